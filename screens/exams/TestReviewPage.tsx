/*
 * Shows the review of one test: its details, a searchable list of student results and the class
 * figures. The record in the route params supplies the test's id, and that id ties the rest
 * together: the effect dispatches the request with it, the selector reads the matching view from
 * the store, and the search hook receives it too. The view's `show` then picks the spinner, the
 * failure with a retry, or the list, so nothing is passed back from the request directly.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import { colors } from '../../components/colors';
import { useScreenEnd } from '../../components/insets';
import ScreenHeader from '../../components/ScreenHeader';
import StateView from '../../components/StateView';
import StudentSearch, { NoStudentsMatch, useStudentSearch } from '../../components/StudentSearch';
import { spacing } from '../../components/theme';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';
import { testReviewforSelectedTest } from '../../store/createTest';
import {
  EXAM_FIELDS,
  selectTestReviewView,
  testRecordOf,
  type ExamField,
  type StudentRow,
  type TestReview,
} from '../../store/createTest.selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { failureSentence } from '../../store/loads';
import { idOf, textOf } from '../../store/read';
import { formStyles } from './parts/ChoiceField';
import { ClassStatistics, ResultsHead, TestInformation } from './parts/ReviewCards';
import StudentResultRow from './parts/StudentResultRow';

/**
 * The index keeps keys distinct when ids are missing or repeated: a row without an id at index 3
 * gets "-3", and id 7 at index 0 gets "7-0". The index counts the rows shown, so a search can
 * change a row's key and remount it.
 */
const keyOf = (row: StudentRow, index: number) => `${textOf(row.id) ?? ''}-${index}`;
const searchFieldsOf = (row: StudentRow) => ({ name: row.name, roll: row.rollNo });
/**
 * One shared array, so the search hook gets the same empty input on every render before the review
 * is in; a literal `[]` in the component would be a new array each time.
 */
const NO_ROWS: StudentRow[] = [];

/** Each detail from the reply's exam, or from the record passed in when the exam lacks it. */
function detailsOf(
  exam: TestReview['exam'] | undefined,
  record: Record<string, unknown> | null,
): Record<ExamField, string> {
  // The cast is true only after the loop has filled in each key of EXAM_FIELDS.
  const details = {} as Record<ExamField, string>;
  // `??` passes over null and undefined only, so an empty string in the exam is kept and does not
  // fall back to the record. With no exam and a record titled "Algebra", the title is "Algebra";
  // with neither, it is ''.
  for (const key of EXAM_FIELDS) details[key] = exam?.[key] ?? textOf(record?.[key]) ?? '';
  return details;
}

export default function TestReviewPage({ navigation, route }: AppScreenProps<'TestReviewPage'>) {
  const dispatch = useAppDispatch();
  const record = testRecordOf(route.params?.testDetails);
  // `replace` puts the list in this screen's place, so going back from there does not return to a
  // page without a record.
  useListWhenReloaded(record !== null, () => navigation.replace('TestDashBoard'));
  const testId = idOf(record?.id);
  const view = useAppSelector((state) => selectTestReviewView(state, testId));
  // Until this test's review is in, the header shows the record's details.
  const review = view.show === 'review' ? view.review : undefined;
  const end = useScreenEnd();

  // Runs on mount and again when the id changes. `void` drops the promise, because the outcome is
  // read through `view`.
  useEffect(() => {
    void dispatch(testReviewforSelectedTest({ testId }));
  }, [dispatch, testId]);
  // The retry sends the same request as the effect, with the id of the current render.
  const load = () => void dispatch(testReviewforSelectedTest({ testId }));
  // The figures and the badge stay those of the whole class; the search only hides rows.
  const { shown, noMatch, search } = useStudentSearch(review?.rows ?? NO_ROWS, searchFieldsOf, testId);
  const totalMarks = review?.totalMarks ?? '-';
  // Keeps its identity until `totalMarks` changes, for example from '-' to the real total; the new
  // function then makes the list redraw its rows with that total.
  const renderItem: ListRenderItem<StudentRow> = useCallback(
    ({ item }) => <StudentResultRow row={item} totalMarks={totalMarks} />,
    [totalMarks],
  );
  const details = detailsOf(review?.exam, record);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        backLabel="Go back"
        title="Test Review"
        subtitle={`${details.title} • ${details.class}`}
        onBack={() => navigation.goBack()}
      />
      {view.show === 'loading' ? (
        <StateView state="loading" label="Loading test review" style={styles.center} />
      ) : view.show === 'failed' ? (
        <StateView state="error" text={failureSentence(view.failure)} onRetry={load} style={styles.center} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={[styles.list, end]}
          // The result rows hold no control: the list itself takes the focus, so keys scroll it.
          focusable
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View>
              <TestInformation details={details} />
              <ResultsHead attempted={view.review.attempted} totalStudents={view.review.totalStudents} />
              {view.review.rows.length > 0 ? (
                // The panel brings its own margins; here it lines up with the cards around it.
                <View style={styles.search}>
                  <StudentSearch {...search} />
                </View>
              ) : null}
            </View>
          }
          ListEmptyComponent={
            noMatch ? (
              <NoStudentsMatch />
            ) : (
              <View style={formStyles.empty}>
                <Text style={formStyles.emptyHint}>No students found</Text>
              </View>
            )
          }
          ListFooterComponent={
            <ClassStatistics
              attempted={view.review.attempted}
              notAttempted={view.review.notAttempted}
              average={view.review.average}
            />
          }
        />
      )}
    </View>
  );
}

/**
 * The negative margins of `search` cancel `spacing.lg` at the sides and top, so they have to
 * change together with the panel's own margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, justifyContent: 'center' },
  list: { padding: 12 },
  search: { marginHorizontal: -spacing.lg, marginTop: -spacing.lg, marginBottom: spacing.xs },
});
