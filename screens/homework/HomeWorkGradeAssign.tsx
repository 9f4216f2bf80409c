import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps, HomeworkRecord } from '../../lib/navigation';
import { colors, textColors } from '../../components/colors';
import RefreshableList from '../../components/RefreshableList';
import StateView from '../../components/StateView';
import { idOf, recordOf, textOf } from '../../store/read';
import type { GradedStudent } from './parts/gradeScale';
import ScreenHeader from '../../components/ScreenHeader';
import { useGradedCount, type GradeBook } from './parts/gradeBook';
import HomeworkDetails from './parts/HomeworkDetails';
import StudentGradeRow from './parts/StudentGradeRow';
import { useGrading } from './parts/useGrading';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';
import StudentSearch, { NoStudentsMatch, useStudentSearch } from '../../components/StudentSearch';
import { useScreenEnd } from '../../components/insets';

const keyOf = (item: GradedStudent) => String(item.id);
const NO_STUDENTS: GradedStudent[] = [];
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
  const homeWorkId = idOf(homeWork.id);
  const { state, grades, sending, handleGradeSelect, refreshing, onRefresh, retry } = useGrading(homeWorkId);
  const students = state.kind === 'students' ? state.students : NO_STUDENTS;
  // Hidden students keep their grades: the search filters a copy of the list, never the list itself.
  const { shown, noMatch, search } = useStudentSearch(students, searchFieldsOf, homeWorkId);

  const renderItem = useCallback(
    ({ item }: { item: GradedStudent }) => (
      <StudentGradeRow student={item} sending={sending} grades={grades} onGrade={handleGradeSelect} />
    ),
    [sending, grades, handleGradeSelect],
  );

  const title = textOf(homeWork.title) ?? '';
  const subject = textOf(homeWork.subject) ?? '';
  // No number while the list is not known: a failed load is not 0 students.
  const count = state.kind === 'students' ? students.length : null;
  const header = useMemo(
    () => (
      <View>
        <HomeworkDetails
          subject={subject}
          status={textOf(homeWork.status) ?? ''}
          description={textOf(homeWork.description) ?? ''}
        />
        <View style={styles.studentsHead}>
          <Text style={[styles.cardTitle, styles.headTitle]}>Students to Grade</Text>
          {count !== null ? (
            <Text style={styles.count} accessibilityLabel={`${count} students`}>
              {count}
            </Text>
          ) : null}
          {count ? <GradedCount grades={grades} count={count} /> : null}
        </View>
        {count ? <StudentSearch {...search} /> : null}
      </View>
    ),
    [subject, homeWork.status, homeWork.description, count, search, grades],
  );

  const empty =
    state.kind === 'loading' ? (
      <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
    ) : state.kind === 'failed' ? (
      <StateView state="error" title="Error loading students" text={state.sentence} onRetry={retry} />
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
        data={state.kind === 'students' ? shown : NO_STUDENTS}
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
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  studentsHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 8,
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
