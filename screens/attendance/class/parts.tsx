import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { spacing } from '../../../components/theme';
import { useWrapWidth } from '../../../components/sizing';
import { ABSENT_COLOR, PRESENT_COLOR } from './attendance';

// The three figures share a line while each has this much room, at the phone's text scale.
const FIGURE_MIN_WIDTH = 80;

/** The chosen class and section as the views receive them (either may be none). */
export interface Choice {
  id?: unknown;
  name?: unknown;
  [extra: string]: unknown;
}

export function Figures({ total, present, absent }: { total: number; present: number; absent: number }) {
  return (
    <View style={styles.figures}>
      <Figure label="Total Students" value={total} color={colors.primaryDark} />
      <Figure label="Present" value={present} color={PRESENT_COLOR} />
      <Figure label="Absent" value={absent} color={ABSENT_COLOR} />
    </View>
  );
}

function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  const width = useWrapWidth(FIGURE_MIN_WIDTH);
  return (
    <View style={[styles.figure, width]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

export function PresentBar({ percent }: { percent: number }) {
  const width = `${Math.max(0, Math.min(100, percent))}%` as const;
  return (
    <View style={styles.barBlock}>
      <View
        style={styles.barTrack}
        accessibilityRole="progressbar"
        accessibilityLabel="Present"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.barFill, { width }]} />
      </View>
      <Text style={styles.barText}>{`${percent}% Present`}</Text>
    </View>
  );
}

export function DateLine({ text }: { text: string }) {
  return (
    <View style={styles.dateLine}>
      <FontAwesome5 name="calendar-alt" size={14} color={colors.primary} />
      <Text style={styles.dateText}>{text}</Text>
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
  barBlock: { marginVertical: 8 },
  barTrack: { height: 10, borderRadius: 5, backgroundColor: colors.lightGray, overflow: 'hidden' },
  barFill: { height: 10, borderRadius: 5, backgroundColor: PRESENT_COLOR },
  barText: { marginTop: 6, fontSize: 13, fontWeight: '600', color: colors.secondary, textAlign: 'right' },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateText: { flexShrink: 1, fontSize: 14, color: colors.secondary },
});
