import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, HomeworkRecord } from '../../app/navigation';
import { showPlainAlert } from '../../components/alert';
import { colors } from '../../components/colors';
import RefreshableList from '../../components/RefreshableList';
import { useTimedRefresh } from '../../components/useTimedRefresh';
import { selectAcademicId, selectUserId } from '../../store/auth.selectors';
import { assignGradeToStudent, getHomeWorkAssignedStudent } from '../../store/homeWork';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectAssignedStudents } from '../../store/homeWork.selectors';
import { idOf, recordOf, textOf } from '../../store/read';
import { studentsOf, type Grade, type GradedStudent } from './parts/gradeScale';
import ScreenHeader from '../../components/ScreenHeader';
import StudentGradeRow from './parts/StudentGradeRow';

interface Marker {
  studentId: GradedStudent['id'] | null;
  label: string | null;
}
const NO_MARKER: Marker = { studentId: null, label: null };

/** The homework record of the route, when it is one (a web reload may leave none). */
function homeworkOf(value: unknown): HomeworkRecord | undefined {
  return idOf(recordOf(value)?.id) === undefined ? undefined : (value as HomeworkRecord);
}

export default function HomeWorkGradeAssign({ navigation, route }: AppScreenProps<'HomeWorkGradeAssign'>) {
  const homeWork = homeworkOf(route.params?.homeWork);
  if (!homeWork) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Grade Homework" onBack={() => navigation.goBack()} />
        <View style={styles.state}>
          <Text style={styles.stateText}>
            This homework could not be opened. Go back and choose it again.
          </Text>
          <Pressable
            onPress={() => navigation.navigate('ReviewHomeWork')}
            accessibilityRole="button"
            accessibilityLabel="Open homework list"
            style={styles.fallbackButton}
          >
            <Text style={styles.fallbackText}>Open homework list</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return <Grading homeWork={homeWork} onBack={() => navigation.goBack()} />;
}

function Grading({ homeWork, onBack }: { homeWork: HomeworkRecord; onBack: () => void }) {
  const dispatch = useAppDispatch();
  const teacherId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);
  const { homeworkAssiignedStudentLoading: loading, homeworkAssiignedStudentError: error } = useAppSelector(
    (state) => state.homeWork,
  );
  const assigned = useAppSelector(selectAssignedStudents);

  const [students, setStudents] = useState<GradedStudent[]>([]);
  const [marker, setMarker] = useState<Marker>(NO_MARKER);
  const homeWorkId = idOf(homeWork.id);

  const load = useCallback(() => {
    if (teacherId === undefined || homeWorkId === undefined || academicId === undefined) return;
    dispatch(getHomeWorkAssignedStudent({ teacherId, homeWorkId, academicId }));
  }, [dispatch, teacherId, homeWorkId, academicId]);

  useEffect(load, [load]);
  const { refreshing, onRefresh } = useTimedRefresh(load);

  // The store still holds the students of the homework opened before; only
  // replies that arrive while this screen is open are taken.
  const [seenAssigned, setSeenAssigned] = useState(assigned);
  if (assigned !== seenAssigned) {
    setSeenAssigned(assigned);
    if (assigned) setStudents(studentsOf(assigned));
  }

  const handleGradeSelect = useCallback(
    async (studentId: GradedStudent['id'], grade: Grade) => {
      setMarker({ studentId, label: grade.label });
      const outcome = await dispatch(
        assignGradeToStudent({ studentId, grade: grade.label, marks: grade.points }),
      );
      if (assignGradeToStudent.fulfilled.match(outcome)) {
        setStudents((list) =>
          list.map((entry) => (entry.id === studentId ? { ...entry, grade, marks: grade.points } : entry)),
        );
      } else {
        showPlainAlert(`Failed to assign grade: ${outcome.payload ?? ''}`);
      }
      setMarker(NO_MARKER);
    },
    [dispatch],
  );

  const onGrade = useCallback(
    (studentId: GradedStudent['id'], grade: Grade) => void handleGradeSelect(studentId, grade),
    [handleGradeSelect],
  );

  const renderItem = useCallback(
    ({ item }: { item: GradedStudent }) => (
      <StudentGradeRow
        student={item}
        sendingLabel={marker.studentId === item.id ? marker.label : null}
        onGrade={onGrade}
      />
    ),
    [marker, onGrade],
  );

  const spinner = loading && !refreshing;
  const title = textOf(homeWork.title) ?? '';
  const subject = textOf(homeWork.subject) ?? '';
  const description = textOf(homeWork.description) ?? '';

  const header = (
    <View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Homework Details</Text>
        <Text style={styles.detail}>Subject: {subject}</Text>
        <Text style={styles.detail}>Status: {textOf(homeWork.status) ?? ''}</Text>
        {description ? (
          <View style={styles.description}>
            <Text style={styles.descriptionTitle}>Description</Text>
            <Text style={styles.detail}>{description}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.studentsHead}>
        <Text style={styles.cardTitle}>Students to Grade</Text>
        <Text style={styles.count} accessibilityLabel={`${students.length} students`}>
          {students.length}
        </Text>
      </View>
    </View>
  );

  const empty = spinner ? (
    <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
  ) : error !== null ? (
    <Text style={[styles.stateText, styles.errorText]}>Error loading students: {error}</Text>
  ) : (
    <Text style={styles.stateText}>No students found</Text>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Grade Homework" subtitle={`${title} • ${subject}`} onBack={onBack} />
      <RefreshableList
        data={spinner || error !== null ? [] : students}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        extraData={marker}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    margin: 16,
    marginBottom: 8,
    gap: 4,
    elevation: 2,
    shadowColor: colors.secondary,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  detail: { fontSize: 14, color: colors.secondary, lineHeight: 20 },
  description: { marginTop: 8, gap: 2 },
  descriptionTitle: { fontSize: 14, fontWeight: '700', color: colors.primaryDark },
  studentsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 10,
  },
  count: {
    backgroundColor: colors.primary,
    color: colors.white,
    fontWeight: '700',
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  spinner: { marginTop: 24 },
  state: { alignItems: 'center', padding: 32, gap: 12 },
  stateText: { color: colors.gray, fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginTop: 16 },
  errorText: { color: colors.danger },
  fallbackButton: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  fallbackText: { color: colors.white, fontWeight: '700' },
});
