/*
 * Provides the pieces of a student pick list: a tick box, a memoised row, and a layout function
 * that lets a list compute row positions instead of measuring them. Row styles and layout share
 * ROW_HEIGHT, so they hold together only while the names stay on one line.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import type { StudentRecord } from '../../../store/notice.selectors';
import type { Id } from '../../../store/read';

// Rows have one height, so the list can place them without measuring; with large
// text names wrap instead and rows grow to fit them.
const ROW_HEIGHT = 58;

/**
 * Row 3 is placed at 58 × 3 = 174. The 58 is the row's 50 plus its bottom margin of 8, so a change
 * to either in the styles must keep that sum, or the list scrolls to and draws the wrong rows.
 */
export const rowLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * light is for a box on a dark, chosen row: its style comes last, so it overrides the ticked fill
 * with white, and the check mark turns coloured to stay visible.
 */
export function TickBox({ ticked, light = false }: { ticked: boolean; light?: boolean }) {
  return (
    <View style={[styles.box, ticked && styles.boxTicked, light && styles.boxLight]}>
      {ticked ? <FontAwesome5 name="check" size={11} color={light ? colors.primary : colors.white} /> : null}
    </View>
  );
}

/**
 * The memo relies on onToggle being stable and selected being a boolean; ticking one student then
 * redraws one row.
 */
export const StudentRow = memo(function StudentRow({
  student,
  selected,
  onToggle,
  wrap,
}: {
  student: StudentRecord;
  selected: boolean;
  onToggle: (id: Id) => void;
  /**
   * Set for large text: lifts the one-line limit and the fixed height together, and must not be
   * combined with rowLayout.
   */
  wrap: boolean;
}) {
  return (
    <Pressable
      onPress={() => onToggle(student.id)}
      accessibilityRole="checkbox"
      accessibilityLabel={`${student.name}, roll ${student.rollNo}`}
      aria-checked={selected}
      style={[styles.row, wrap && styles.rowGrowing, selected && styles.rowChosen]}
    >
      <TickBox ticked={selected} light={selected} />
      <Text style={[styles.name, selected && styles.nameChosen]} numberOfLines={wrap ? undefined : 1}>
        {student.name}
      </Text>
      <View style={[styles.roll, selected && styles.rollChosen]}>
        <Text style={[styles.rollText, selected && styles.nameChosen]}>{student.rollNo}</Text>
      </View>
    </Pressable>
  );
});

/**
 * rowGrowing has to follow row in the style array: its undefined height cancels the fixed one,
 * while minHeight keeps 50 as the floor.
 */
const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxTicked: { backgroundColor: colors.primaryDark },
  boxLight: { backgroundColor: colors.white, borderColor: colors.white },
  row: {
    height: ROW_HEIGHT - 8,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  rowGrowing: { height: undefined, minHeight: ROW_HEIGHT - 8, paddingVertical: 8, gap: 8 },
  rowChosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  name: { flex: 1, fontSize: 15, color: colors.secondary, fontWeight: '600' },
  nameChosen: { color: colors.white },
  roll: {
    minWidth: 34,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.primaryDark + '15',
    alignItems: 'center',
  },
  rollChosen: { backgroundColor: colors.white + '20' },
  rollText: { color: textColors.primary, fontWeight: '700', fontSize: 13 },
});
