import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { gradeTextColors, markColors, spacing } from '../../../components/theme';
import { useWrapWidth } from '../../../components/sizing';
import { PRESENT_COLOR } from './attendance';

// The counts in the marks' own hues, dark enough to read as text on white (the marks'
// green and red fall under 4.5:1 there).
const PRESENT_TEXT = gradeTextColors.green;
const ABSENT_TEXT = markColors.absentText;

// The three figures share a line while each has this much room, at the phone's text scale.
const FIGURE_MIN_WIDTH = 80;

/** The chosen class and section as the views receive them (either may be none). */
export interface Choice {
  id?: unknown;
  name?: unknown;
  [extra: string]: unknown;
}

/** The three counts; compact: each value beside its label, the three on one line. */
export function Figures({
  total,
  present,
  absent,
  compact = false,
}: {
  total: number;
  present: number;
  absent: number;
  compact?: boolean;
}) {
  return (
    <View style={[styles.figures, compact && styles.figuresCompact]}>
      <Figure label="Total Students" value={total} color={colors.primaryDark} compact={compact} />
      <Figure label="Present" value={present} color={PRESENT_TEXT} compact={compact} />
      <Figure label="Absent" value={absent} color={ABSENT_TEXT} compact={compact} />
    </View>
  );
}

function Figure({
  label,
  value,
  color,
  compact,
}: {
  label: string;
  value: number;
  color: string;
  compact: boolean;
}) {
  const width = useWrapWidth(FIGURE_MIN_WIDTH);
  return (
    <View
      style={compact ? styles.figureCompact : [styles.figure, width]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.figureValue, compact && styles.figureValueCompact, { color }]}>{value}</Text>
      <Text style={[styles.figureLabel, compact && styles.figureLabelCompact]}>{label}</Text>
    </View>
  );
}

/** The present share as a bar; compact: the percentage beside the bar. */
export function PresentBar({ percent, compact = false }: { percent: number; compact?: boolean }) {
  const width = `${Math.max(0, Math.min(100, percent))}%` as const;
  return (
    <View style={[styles.barBlock, compact && styles.barBlockCompact]}>
      <View
        style={styles.barTrack}
        accessibilityRole="progressbar"
        accessibilityLabel="Present"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.barFill, { width }]} />
      </View>
      <Text style={[styles.barText, compact && styles.barTextCompact]}>{`${percent}% Present`}</Text>
    </View>
  );
}

export function DateLine({ text, compact = false }: { text: string; compact?: boolean }) {
  return (
    <View style={styles.dateLine}>
      <FontAwesome5 name="calendar-alt" size={compact ? 12 : 14} color={colors.primary} />
      <Text style={[styles.dateText, compact && styles.dateTextCompact]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginVertical: 12 },
  figure: {
    flexGrow: 1,
    flexShrink: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: spacing.xs,
    borderRadius: 12,
    backgroundColor: colors.primaryDark + '05',
  },
  figureValue: { fontSize: 22, fontWeight: '700' },
  figureLabel: { fontSize: 12, color: textColors.gray, marginTop: 2, textAlign: 'center' },
  figuresCompact: { justifyContent: 'space-between', columnGap: 12, rowGap: 2, marginVertical: 6 },
  figureCompact: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  figureValueCompact: { fontSize: 17 },
  figureLabelCompact: { marginTop: 0, fontSize: 13 },
  barBlock: { marginVertical: 8 },
  barBlockCompact: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 2 },
  barTrack: {
    flexGrow: 1,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.lightGray,
    overflow: 'hidden',
  },
  barFill: { height: 10, borderRadius: 5, backgroundColor: PRESENT_COLOR },
  barText: { marginTop: 6, fontSize: 13, fontWeight: '600', color: colors.secondary, textAlign: 'right' },
  barTextCompact: { marginTop: 0 },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateText: { flexShrink: 1, fontSize: 14, color: colors.secondary },
  dateTextCompact: { fontSize: 12, color: textColors.gray },
});
