import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, HomeworkRecord } from '../../lib/navigation';
import { showPlainAlert } from '../../components/alert';
import { colors, textColors } from '../../components/colors';
import RefreshableList from '../../components/RefreshableList';
import StateView from '../../components/StateView';
import { useTimedRefresh } from '../../components/useTimedRefresh';
import { selectAcademicId, selectUserId } from '../../store/auth.selectors';
import { assignGradeToStudent, getHomeWorkAssignedStudent } from '../../store/homeWork';
import { useAppDispatch, useAppSelector, useOfflineReason } from '../../store/hooks';
import { selectAssignedStudents } from '../../store/homeWork.selectors';
import { idOf, recordOf, textOf } from '../../store/read';
import { studentsOf, type Grade, type GradedStudent } from './parts/gradeScale';
import ScreenHeader from '../../components/ScreenHeader';
import { createGradeBook, useGradedCount, type GradeBook } from './parts/gradeBook';
import { createSendingMarker } from './parts/sendingMarker';
import StudentGradeRow from './parts/StudentGradeRow';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';
import StudentSearch, { NoStudentsMatch, useStudentSearch } from '../../components/StudentSearch';
import { useScreenEnd } from '../../components/insets';

const keyOf = (item: GradedStudent) => String(item.id);
const searchFieldsOf = (item: GradedStudent) => ({ name: item.student_name, roll: item.roll_no });

/** The homework record of the route, when it is one (a web reload may leave none). */
function homeworkOf(value: unknown): HomeworkRecord | undefined {
  return idOf(recordOf(value)?.id) === undefined ? undefined : (value as HomeworkRecord);
}

export default function HomeWorkGradeAssign({ navigation, route }: AppScreenProps<'HomeWorkGradeAssign'>) {
  const homeWork = homeworkOf(route.params?.homeWork);
  useListWhenReloaded(homeWork !== undefined, () => navigation.replace('ReviewHomeWork'));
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
  const withOfflineReason = useOfflineReason();
  const teacherId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);
  // Field by field: a grade on its way changes other fields of the section, and must not redraw the list.
  const loading = useAppSelector((state) => state.homeWork.homeworkAssiignedStudentLoading);
  const error = useAppSelector((state) => state.homeWork.homeworkAssiignedStudentError);
  const assigned = useAppSelector(selectAssignedStudents);

  const [students, setStudents] = useState<GradedStudent[]>([]);
  // A grade taken redraws its row only: the list keeps its data (see ./parts/gradeBook).
  const [grades, setGrades] = useState(() => createGradeBook([]));
  // Pressing a grade redraws that row only: the list, its header and the other
  // rows keep their props (see ./parts/sendingMarker).
  const [sending] = useState(createSendingMarker);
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
    if (assigned) {
      const list = studentsOf(assigned);
      setStudents(list);
      setGrades(createGradeBook(list));
    }
  }

  // Hidden students keep their grades: the search filters a copy of the list, never the list itself.
  const { shown, noMatch, search } = useStudentSearch(students, searchFieldsOf, homeWorkId);

  const handleGradeSelect = useCallback(
    async (studentId: GradedStudent['id'], grade: Grade) => {
      sending.set(studentId, grade.label);
      const outcome = await dispatch(
        assignGradeToStudent({ studentId, grade: grade.label, marks: grade.points }),
      );
      if (assignGradeToStudent.fulfilled.match(outcome)) {
        grades.set(studentId, grade);
      } else {
        showPlainAlert(withOfflineReason(`Failed to assign grade: ${outcome.payload ?? ''}`));
      }
      sending.clear();
    },
    [dispatch, sending, grades],
  );

  const onGrade = useCallback(
    (studentId: GradedStudent['id'], grade: Grade) => void handleGradeSelect(studentId, grade),
    [handleGradeSelect],
  );

  const renderItem = useCallback(
    ({ item }: { item: GradedStudent }) => (
      <StudentGradeRow student={item} sending={sending} grades={grades} onGrade={onGrade} />
    ),
    [sending, grades, onGrade],
  );

  const spinner = loading && !refreshing;
  const title = textOf(homeWork.title) ?? '';
  const subject = textOf(homeWork.subject) ?? '';
  const description = textOf(homeWork.description) ?? '';

  const status = textOf(homeWork.status) ?? '';
  const count = students.length;
  const searchable = count > 0 && !spinner && error === null;
  const header = useMemo(
    () => (
      <View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Homework Details</Text>
          <Text style={styles.detail}>Subject: {subject}</Text>
          <Text style={styles.detail}>Status: {status}</Text>
          {description ? (
            <View style={styles.description}>
              <Text style={styles.descriptionTitle}>Description</Text>
              <Text style={styles.detail}>{description}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.studentsHead}>
          <Text style={[styles.cardTitle, styles.headTitle]}>Students to Grade</Text>
          <Text style={styles.count} accessibilityLabel={`${count} students`}>
            {count}
          </Text>
          {count > 0 ? <GradedCount grades={grades} count={count} /> : null}
        </View>
        {searchable ? <StudentSearch {...search} /> : null}
      </View>
    ),
    [subject, status, description, count, searchable, search, grades],
  );

  const empty = spinner ? (
    <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
  ) : error !== null ? (
    <StateView state="error" text={`Error loading students: ${error}`} onRetry={load} />
  ) : noMatch ? (
    <NoStudentsMatch />
  ) : (
    <Text style={styles.stateText}>No students found</Text>
  );

  const end = useScreenEnd();
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Grade Homework" subtitle={`${title} • ${subject}`} onBack={onBack} />
      <RefreshableList
        data={spinner || error !== null ? [] : shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={end}
        refreshing={refreshing}
        onRefresh={onRefresh}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/** What is left to grade: its own small reader of the grade book, so a grade redraws only it. */
function GradedCount({ grades, count }: { grades: GradeBook; count: number }) {
  const graded = useGradedCount(grades);
  return <Text style={styles.graded}>{`${graded} of ${count} graded`}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 10,
  },
  headTitle: { flexShrink: 1 },
  count: {
    flexShrink: 0,
    backgroundColor: colors.primaryDark,
    color: colors.white,
    fontWeight: '700',
    fontSize: 13,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  graded: { color: textColors.gray, fontSize: 13, fontWeight: '600' },
  spinner: { marginTop: 24 },
  state: { alignItems: 'center', padding: 32, gap: 12 },
  stateText: {
    color: textColors.gray,
    fontSize: 14,
    textAlign: 'center',
    marginHorizontal: 16,
    marginTop: 16,
  },
  fallbackButton: {
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 20,
  },
  fallbackText: { color: colors.white, fontWeight: '700' },
});
