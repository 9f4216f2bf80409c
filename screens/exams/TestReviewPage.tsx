import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../app/navigation';
import { colors, textColors } from '../../components/colors';
import { formatName } from '../../components/format';
import { testReviewforSelectedTest } from '../../store/createTest';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  roundHalfUp,
  selectTestReview,
  type ExamField,
  type StudentRow,
  type TestReview,
  testRecordOf,
} from '../../store/createTest.selectors';
import { idOf, textOf } from '../../store/read';
import { gradeColor, gradeTextColor } from './parts/examColors';
import { formStyles } from './parts/ChoiceField';
import ScreenHeader from '../../components/ScreenHeader';
import { heading } from '../../components/a11y';
import { useListWhenReloaded } from '../../components/useListWhenReloaded';
import { sharesRow, useWrapWidth, wrapRow } from '../../components/sizing';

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

  useEffect(() => {
    void dispatch(testReviewforSelectedTest({ testId }));
  }, [dispatch, testId]);
  const load = () => void dispatch(testReviewforSelectedTest({ testId }));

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
        data={rows}
        keyExtractor={(row, index) => `${textOf(row.id) ?? ''}-${index}`}
        renderItem={({ item }) => <StudentItem row={item} totalMarks={totalMarks} />}
        contentContainerStyle={styles.list}
        // The results hold no control: the list itself takes the focus, so keys scroll it.
        focusable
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
          </View>
        }
        ListEmptyComponent={
          <View style={formStyles.empty}>
            <Text style={formStyles.emptyHint}>No students found</Text>
          </View>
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

const StudentItem = memo(function StudentItem({ row, totalMarks }: { row: StudentRow; totalMarks: string }) {
  const completed = row.status === 'Completed';
  const statusColor = completed ? colors.success : colors.danger;
  const statusText = completed ? textColors.success : textColors.danger;
  const grade = textOf(row.grade) ?? '-';
  const namesWidth = useWrapWidth(120);
  const boxWidth = useWrapWidth(BOX_WIDTH);
  return (
    <View style={styles.row} testID="student-row">
      <View style={styles.rowTop}>
        <View style={[styles.rowNames, namesWidth]}>
          <Text style={styles.name}>{formatName(row.name)}</Text>
          <Text style={styles.roll}>Roll No: {textOf(row.rollNo) ?? '0'}</Text>
        </View>
        <Text style={[styles.status, { color: statusText, backgroundColor: statusColor + '20' }]}>
          {row.status}
        </Text>
      </View>
      {completed ? (
        <View style={styles.boxes}>
          <Box label="Marks" value={`${roundHalfUp(row.marks)}/${totalMarks}`} />
          <Box label="Percentage" value={`${roundHalfUp(row.percentage)}%`} />
          <View style={[styles.box, boxWidth]}>
            <Text style={styles.boxLabel}>Grade</Text>
            <Text
              style={[
                styles.grade,
                { color: gradeTextColor(row.grade), backgroundColor: gradeColor(row.grade) + '20' },
              ]}
            >
              {grade}
            </Text>
          </View>
        </View>
      ) : (
        <View style={styles.incomplete}>
          <FontAwesome5 name="times-circle" size={14} color={colors.danger} />
          <Text style={styles.incompleteText}>Test not completed</Text>
        </View>
      )}
    </View>
  );
});

const BOX_WIDTH = 70;

function Box({ label, value }: { label: string; value: string }) {
  const width = useWrapWidth(BOX_WIDTH);
  return (
    <View style={[styles.box, width]}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Text style={styles.boxValue}>{value}</Text>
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
  list: { padding: 12, paddingBottom: 32 },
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
  row: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  rowTop: { ...wrapRow, justifyContent: 'space-between', alignItems: 'center', gap: 6 },
  rowNames: sharesRow,
  name: { fontSize: 15, fontWeight: '600', color: colors.secondary },
  roll: { fontSize: 12, color: textColors.gray, marginTop: 2 },
  status: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  boxes: { ...wrapRow, gap: 8, marginTop: 10 },
  box: {
    ...sharesRow,
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 8,
    paddingVertical: 8,
  },
  boxLabel: { fontSize: 11, color: textColors.gray, textAlign: 'center' },
  boxValue: { fontSize: 15, fontWeight: '700', color: colors.secondary, marginTop: 2 },
  grade: {
    fontSize: 14,
    fontWeight: '700',
    marginTop: 2,
    paddingHorizontal: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
  incomplete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.danger + '10',
  },
  incompleteText: { color: textColors.danger, fontWeight: '600' },
  stats: { ...wrapRow, justifyContent: 'space-around', gap: 8, marginTop: 6 },
  stat: { ...sharesRow, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '700', color: textColors.primary },
  statLabel: { fontSize: 12, color: textColors.gray, marginTop: 2, textAlign: 'center' },
});
