/*
 * Draws the filter box: two date fields, a class and a section field, a Clear button and an Apply
 * button. It keeps no state, so each press goes out through a callback and the new texts and
 * choices come back as props. The section field opens up only after a class is chosen, and an
 * error message takes the place of Apply for as long as one is passed.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { textOf, type ChoiceItem } from '../../../store/read';

/**
 * The owner holds all filter values; the panel only displays them and reports presses.
 */
export interface FilterPanelProps {
  /**
   * Ready to show, as it is placed after "From: " without any formatting.
   */
  fromText: string;
  toText: string;
  /**
   * Null means no class is chosen, which also locks the section field.
   */
  filterClass: ChoiceItem | null;
  filterSection: ChoiceItem | null;
  /**
   * While this holds text, Apply is not rendered, so the owner must set it back to null to let the
   * user apply again.
   */
  filterError: string | null;
  onFrom: () => void;
  onTo: () => void;
  onClass: () => void;
  onSection: () => void;
  onApply: () => void;
  onClear: () => void;
}

export default function FilterPanel(props: FilterPanelProps) {
  const { fromText, toText, filterClass, filterSection, filterError } = props;
  // With no choice, or one without a usable name, the label falls back to "All Classes"; a class
  // named "5" gives "Class: 5".
  const className = textOf(filterClass?.name) ?? 'All Classes';
  const sectionName = textOf(filterSection?.name) ?? 'All Sections';
  // The error view has the alert role, so a screen reader can announce the message that replaces
  // the button. Clear stays available in both cases.
  return (
    <View style={styles.panel}>
      <View style={styles.head}>
        <View style={styles.headTitle}>
          <FontAwesome5 name="filter" size={13} color={colors.primaryDark} />
          <Text style={styles.heading}>Filter Assignments</Text>
        </View>
        <Pressable
          onPress={props.onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={8}
          style={styles.clearButton}
        >
          <Text style={styles.clear}>Clear</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <Field label={`From: ${fromText}`} icon="calendar-alt" onPress={props.onFrom} />
        <Field label={`To: ${toText}`} icon="calendar-alt" onPress={props.onTo} />
      </View>
      <View style={styles.row}>
        <Field label={`Class: ${className}`} icon="school" onPress={props.onClass} />
        <Field
          label={`Section: ${sectionName}`}
          icon="layer-group"
          onPress={props.onSection}
          disabled={!filterClass}
        />
      </View>
      {filterError ? (
        <View style={styles.error} accessibilityRole="alert">
          <FontAwesome5 name="exclamation-triangle" size={13} color={colors.danger} />
          <Text style={styles.errorText}>{filterError}</Text>
        </View>
      ) : (
        <Pressable
          onPress={props.onApply}
          accessibilityRole="button"
          accessibilityLabel="Apply Filters"
          style={styles.apply}
        >
          <Text style={styles.applyText}>Apply Filters</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * One pressable filter field. The label is both the visible text and the accessible name, so a
 * value cut off on a narrow screen is still read out in full.
 */
function Field({
  label,
  icon,
  onPress,
  disabled = false,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  // When disabled it ignores presses, tells assistive technology so through aria-disabled, and is
  // dimmed for the eye.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={[styles.field, disabled && styles.dimmed]}
    >
      <FontAwesome5 name={icon} size={12} color={colors.primary} />
      <Text style={styles.fieldText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Pressable parts are at least 44 high to stay easy to hit. The fields in a row share its width
 * equally through flex: 1, whatever the length of their texts.
 */
const styles = StyleSheet.create({
  clearButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    margin: 16,
    marginBottom: 8,
    gap: 10,
    elevation: 2,
    shadowColor: colors.secondary,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 15, fontWeight: '700', color: colors.primaryDark },
  clear: { color: textColors.danger, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10 },
  field: {
    minHeight: 44,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: colors.primaryVeryLight,
  },
  dimmed: { opacity: 0.45 },
  fieldText: { flex: 1, fontSize: 13, color: colors.secondary },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  errorText: { color: textColors.danger, fontWeight: '600' },
  apply: {
    minHeight: 44,
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingVertical: 11,
    alignItems: 'center',
  },
  applyText: { color: colors.white, fontWeight: '700' },
});
