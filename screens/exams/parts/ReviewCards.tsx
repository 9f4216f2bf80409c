/*
 * Draws the cards that surround the student results on a test's review: the test's details, the
 * heading with the completion count, and the class figures. They hold no state and fetch nothing;
 * the values arrive ready from the caller and are only placed into text. All of them take their
 * frame and title from `reviewStyles`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../../../components/a11y';
import { colors, textColors } from '../../../components/colors';
import { sharesRow, useWrapWidth, wrapRow } from '../../../components/sizing';
import type { ExamField } from '../../../store/createTest.selectors';

/** "Test Information": the details of the test. */
export function TestInformation({ details }: { details: Record<ExamField, string> }) {
  // The details are plain strings, with '' for a missing one, so the fixed words still show around
  // a gap: an empty duration leaves just "minutes" after its label.
  return (
    <View style={reviewStyles.card}>
      <Text style={reviewStyles.cardTitle} {...heading(2)}>
        Test Information
      </Text>
      <Text style={styles.info}>Subject: {details.subject}</Text>
      <Text style={styles.info}>
        Date: {details.date} at {details.time}
      </Text>
      <Text style={styles.info}>Duration: {details.duration} minutes</Text>
      <Text style={styles.info}>Pass Percentage: {details.minimumPercentageRequiredToPass}%</Text>
    </View>
  );
}

/** The head of "Student Results", with how many of the class completed the test. */
export function ResultsHead({ attempted, totalStudents }: { attempted: string; totalStudents: string }) {
  // Both counts are text and are joined as they come, so "18" and "30" read "18/30 Completed".
  return (
    <View style={[reviewStyles.card, styles.resultsHead]}>
      <Text style={reviewStyles.cardTitle} {...heading(2)}>
        Student Results
      </Text>
      <Text style={styles.completedBadge}>
        {attempted}/{totalStudents} Completed
      </Text>
    </View>
  );
}

/** "Class Statistics": attempted, not attempted and the average. */
export function ClassStatistics({
  attempted,
  notAttempted,
  average,
}: {
  attempted: string;
  notAttempted: string;
  /**
   * A number, unlike the two counts, and not rounded here: 72.5 shows as "72.5%", so any rounding
   * has to happen before it is passed in.
   */
  average: number;
}) {
  return (
    <View style={reviewStyles.card}>
      <Text style={reviewStyles.cardTitle} {...heading(2)}>
        Class Statistics
      </Text>
      <View style={styles.stats}>
        <Stat label="Attempted" value={attempted} />
        <Stat label="Not Attempted" value={notAttempted} />
        <Stat label="Average %" value={`${average}%`} />
      </View>
    </View>
  );
}

/**
 * On screen the value stands above its name; the accessibility label turns this round, as in
 * "Attempted: 18", so that the figure is heard after what it means.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const width = useWrapWidth(80);
  return (
    <View style={[styles.stat, width]} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Changing the frame or title here changes every card above, since each adds only its own inner
 * layout.
 */
export const reviewStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.primaryDark, marginBottom: 6 },
});

/**
 * Adding '15' to the colour gives it an alpha of 21/255, about 8%, which works only while
 * `primaryDark` is a six-digit hex value. `wrapRow` and `sharesRow` are spread first, so the keys
 * after them win. `overflow: 'hidden'` makes the badge's background follow its rounded corners.
 */
const styles = StyleSheet.create({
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
  stats: { ...wrapRow, justifyContent: 'space-around', gap: 8, marginTop: 6 },
  stat: { ...sharesRow, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: '700', color: textColors.primary },
  statLabel: { fontSize: 12, color: textColors.gray, marginTop: 2, textAlign: 'center' },
});
