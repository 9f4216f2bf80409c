import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { AppScreenProps } from '../../lib/navigation';
import { colors, textColors } from '../../components/colors';
import { spacing } from '../../components/theme';
import { testReviewforSelectedTest } from '../../store/createTest';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  selectTestReview,
  type ExamField,
  type StudentRow,
  type TestReview,
  testRecordOf,
} from '../../store/createTest.selectors';
import { idOf, textOf } from '../../store/read';
import { formStyles } from './parts/ChoiceField';
import ScreenHeader from '../../components/ScreenHeader';
import { heading } from '../../components/a11y';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';
import { sharesRow, useWrapWidth, wrapRow } from '../../components/sizing';
import StudentSearch, { NoStudentsMatch, useStudentSearch } from '../../components/StudentSearch';
import StudentResultRow from './parts/StudentResultRow';
import { useScreenEnd } from '../../components/insets';

const keyOf = (row: StudentRow, index: number) => `${textOf(row.id) ?? ''}-${index}`;
const searchFieldsOf = (row: StudentRow) => ({ name: row.name, roll: row.rollNo });

/** Each detail from the reply's exam, or from the record passed in when the exam lacks it. */
function detailsOf(
  exam: TestReview['exam'],
  record: Record<string, unknown> | null,
): Record<ExamField, string> {
  const details = {} as Record<ExamField, string>;
  for (const key of Object.keys(exam) as ExamField[]) {
    details[key] = exam[key] ?? textOf(record?.[key]) ?? '';
  }
  return details;
}

export default function TestReviewPage({ navigation, route }: AppScreenProps<'TestReviewPage'>) {
  const dispatch = useAppDispatch();
  const record = testRecordOf(route.params?.testDetails);
  useListWhenReloaded(record !== null, () => navigation.replace('TestDashBoard'));
  const testId = idOf(record?.id);
  const { exam, totalMarks, attempted, notAttempted, totalStudents, rows, average } =
    useAppSelector(selectTestReview);
  const loading = useAppSelector((state) => state.createTest.testReviewResponseLoading);
  const error = useAppSelector((state) => state.createTest.testReviewResponseError);
  const end = useScreenEnd();

  useEffect(() => {
    void dispatch(testReviewforSelectedTest({ testId }));
  }, [dispatch, testId]);
  const load = () => void dispatch(testReviewforSelectedTest({ testId }));
  // The figures and the badge stay those of the whole class; the search only hides rows.
  const { shown, noMatch, search } = useStudentSearch(rows, searchFieldsOf, testId);
  const renderItem: ListRenderItem<StudentRow> = useCallback(
    ({ item }) => <StudentResultRow row={item} totalMarks={totalMarks} />,
    [totalMarks],
  );

  const details = detailsOf(exam, record);

  const header = (
    <ScreenHeader
      backLabel="Go back"
      title="Test Review"
      subtitle={`${details.title} • ${details.class}`}
      onBack={() => navigation.goBack()}
    />
  );

  if (loading) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      </View>
    );
  }
  if (error !== null && error !== undefined) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.center}>
          <FontAwesome5 name="exclamation-triangle" size={40} color={colors.danger} />
          <Text style={styles.errorText}>{textOf(error) ?? 'Something went wrong'}</Text>
          <Pressable
            onPress={load}
            accessibilityRole="button"
            accessibilityLabel="Retry"
            style={styles.retry}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {header}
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
            <View style={styles.card}>
              <Text style={styles.cardTitle} {...heading(2)}>
                Test Information
              </Text>
              <Text style={styles.info}>Subject: {details.subject}</Text>
              <Text style={styles.info}>
                Date: {details.date} at {details.time}
              </Text>
              <Text style={styles.info}>Duration: {details.duration} minutes</Text>
              <Text style={styles.info}>Pass Percentage: {details.minimumPercentageRequiredToPass}%</Text>
            </View>
            <View style={[styles.card, styles.resultsHead]}>
              <Text style={styles.cardTitle} {...heading(2)}>
                Student Results
              </Text>
              <Text style={styles.completedBadge}>
                {attempted}/{totalStudents} Completed
              </Text>
            </View>
            {rows.length > 0 ? (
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
          <View style={styles.card}>
            <Text style={styles.cardTitle} {...heading(2)}>
              Class Statistics
            </Text>
            <View style={styles.stats}>
              <Stat label="Attempted" value={attempted} />
              <Stat label="Not Attempted" value={notAttempted} />
              <Stat label="Average %" value={`${average}%`} />
            </View>
          </View>
        }
      />
    </View>
  );
}

function Stat({ label, value }: { label: string; value: string }) {
  const width = useWrapWidth(80);
  return (
    <View style={[styles.stat, width]} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  errorText: { fontSize: 15, color: colors.secondary, textAlign: 'center' },
  retry: {
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingHorizontal: 28,
    paddingVertical: 11,
  },
  retryText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  list: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.primaryDark, marginBottom: 6 },
  info: { fontSize: 14, color: colors.secondary, marginTop: 3 },
  search: { marginHorizontal: -spacing.lg, marginTop: -spacing.lg, marginBottom: spacing.xs },
  resultsHead: { ...wrapRow, justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  completedBadge: {
    fontSize: 12,
    fontWeight: '600',
    color: textColors.primary,
    backgroundColor: colors.primaryDark + '15',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  stats: { ...wrapRow, justifyContent: 'space-around', gap: 8, marginTop: 6 },
  stat: { ...sharesRow, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '700', color: textColors.primary },
  statLabel: { fontSize: 12, color: textColors.gray, marginTop: 2, textAlign: 'center' },
});
