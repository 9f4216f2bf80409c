/*
 * Draws a filter panel with a class field, a subject field and a row of status buttons. It keeps
 * no choices of its own: the parent passes the current ones in `filters`, each press goes out
 * through a callback, and the panel shows a change once the parent passes new props. The class and
 * subject fields only ask the parent to open a dialog, while a status button reports its value
 * directly.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chosenState } from '../../../components/a11y';
import { colors } from '../../../components/colors';
import FilterPanel, { FilterRow, useFilterFieldWidth } from '../../../components/FilterPanel';
import { useWrapWidth } from '../../../components/sizing';
import type { StatusFilter } from '../../../store/createTest.selectors';
import { textOf, type ChoiceItem } from '../../../store/read';
import { ChoiceField } from './ChoiceField';
import { truncateSubject } from './examText';

// Two status buttons share a line before they stack, at the phone's text scale.
const STATUS_MIN_WIDTH = 60;

/**
 * Each pair holds the value passed to `onStatus` and the label shown and read aloud. The value is
 * compared with `statusFilter` by strict equality, so its casing matters: 'all' is lower case, the
 * others are capitalised.
 */
const STATUS_BUTTONS: [StatusFilter, string][] = [
  ['all', 'All Tests'],
  ['Upcoming', 'Upcoming'],
  ['Ongoing', 'Ongoing'],
  ['Completed', 'Completed'],
];

export interface TestFilterState {
  /**
   * Null means no class is chosen, which also disables the subject field.
   */
  classFilter: ChoiceItem | null;
  subjectFilter: ChoiceItem | null;
  statusFilter: StatusFilter;
}

/** The test dashboard's filters: class, subject (once a class is chosen) and status. */
export function TestFilters({
  filters,
  onStatus,
  onChoose,
  onClear,
}: {
  filters: TestFilterState;
  onStatus: (status: StatusFilter) => void;
  /**
   * Names the list the parent should open; the item picked there comes back through `filters`.
   */
  onChoose: (dialog: 'class' | 'subject') => void;
  onClear: () => void;
}) {
  const { classFilter, subjectFilter, statusFilter } = filters;
  // The name may be undefined, and `truncateSubject` reads its length, so it is checked before
  // being cut. "Mathematics" has 11 letters and shows as "Mathemat...", while undefined is passed
  // on.
  const subjectName = textOf(subjectFilter?.name);
  const fieldWidth = useFilterFieldWidth();
  const statusWidth = useWrapWidth(STATUS_MIN_WIDTH);
  return (
    <FilterPanel title="Filter Tests" onClear={onClear}>
      <FilterRow>
        <View style={[styles.half, fieldWidth]}>
          <ChoiceField
            label="Class filter"
            value={textOf(classFilter?.name)}
            placeholder="All Classes"
            onPress={() => onChoose('class')}
          />
        </View>
        <View style={[styles.half, fieldWidth]}>
          <ChoiceField
            label="Subject filter"
            value={subjectName === undefined ? undefined : truncateSubject(subjectName)}
            placeholder="All Subjects"
            onPress={() => onChoose('subject')}
            disabled={!classFilter}
          />
        </View>
      </FilterRow>
      <View style={styles.statusRow}>
        {STATUS_BUTTONS.map(([value, label]) => {
          // One comparison drives the accessibility state, the button's colours and the text
          // style, so they cannot disagree.
          const active = statusFilter === value;
          return (
            <Pressable
              key={value}
              onPress={() => onStatus(value)}
              accessibilityRole="button"
              accessibilityLabel={label}
              {...chosenState(active)}
              style={[styles.statusButton, statusWidth, active && styles.statusActive]}
            >
              <Text style={[styles.statusText, active && styles.statusTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </FilterPanel>
  );
}

const styles = StyleSheet.create({
  half: { flexGrow: 1, flexShrink: 1 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  statusButton: {
    minHeight: 44,
    flexGrow: 1,
    flexShrink: 1,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
    alignItems: 'center',
  },
  statusActive: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  statusText: { fontSize: 12, color: colors.secondary, textAlign: 'center' },
  statusTextActive: { color: colors.white, fontWeight: '700' },
});
