import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextScale, useWrapWidth } from './sizing';
import { colors, fontSizes, radii, spacing, textColors } from './theme';

/** What a list screen hands its filter panel: a date range and a class, then apply or clear. */
export interface RangeFilterProps {
  fromText: string;
  toText: string;
  onFrom: () => void;
  onTo: () => void;
  onClass: () => void;
  onApply: () => void;
  onClear: () => void;
}

export interface FilterPanelProps {
  title: string;
  onClear: () => void;
  children: ReactNode;
  /** The range check's message, shown under the fields. */
  error?: string | null;
  /** Without it the panel filters as each field changes and has no "Apply Filters". */
  onApply?: () => void;
  /** The message takes the place of "Apply Filters" instead of standing above it. */
  errorHidesApply?: boolean;
}

/** The card above a list: its heading with "Clear", the filter fields, the range message and "Apply Filters". */
export default function FilterPanel({
  title,
  onClear,
  children,
  error,
  onApply,
  errorHidesApply,
}: FilterPanelProps) {
  const titleWidth = useWrapWidth(HEADING_MIN_WIDTH);
  const message = error ? (
    <View style={styles.error} accessibilityRole="alert">
      <FontAwesome5 name="exclamation-triangle" size={13} color={colors.danger} />
      <Text style={styles.errorText}>{error}</Text>
    </View>
  ) : null;
  const apply =
    onApply && !(message && errorHidesApply) ? (
      <Pressable
        onPress={onApply}
        accessibilityRole="button"
        accessibilityLabel="Apply Filters"
        style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
      >
        <Text style={styles.applyText}>Apply Filters</Text>
      </Pressable>
    ) : null;
  return (
    <View style={styles.panel}>
      <View style={styles.heading}>
        <View style={[styles.headingTitle, titleWidth]}>
          <FontAwesome5 name="filter" size={13} color={colors.primaryDark} />
          <Text style={styles.headingText}>{title}</Text>
        </View>
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={8}
          style={styles.clearButton}
        >
          <Text style={styles.clear}>Clear</Text>
        </Pressable>
      </View>
      {children}
      {message}
      {apply}
    </View>
  );
}

// Room a heading or a field needs before what sits beside it moves to a line of its
// own, at the phone's text scale.
const HEADING_MIN_WIDTH = 140;
const FIELD_MIN_WIDTH = 130;

/** Fields side by side, sharing the width; each on its own line where they would not fit. */
export function FilterRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** The width a field of a `FilterRow` asks for before the row wraps. */
export function useFilterFieldWidth() {
  return useWrapWidth(FIELD_MIN_WIDTH);
}

/** A field that opens a date picker or a choice dialog; `label` leads in gray when a `value` follows. */
export function FilterField({
  label,
  value,
  icon,
  onPress,
  disabled = false,
}: {
  label: string;
  value?: string;
  icon: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const width = useFilterFieldWidth();
  // With large text the icon's room goes to the text, so a date keeps to one line.
  const { large } = useTextScale();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}${value ?? ''}`}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.field, width, disabled && styles.dimmed, pressed && styles.pressed]}
    >
      {large ? null : <FontAwesome5 name={icon} size={12} color={colors.primary} />}
      <Text style={styles.fieldText}>
        {value === undefined ? (
          label
        ) : (
          <>
            <Text style={styles.fieldLabel}>{label}</Text>
            {value}
          </>
        )}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Open above a list, the panel keeps to a quarter of a 390 × 844 phone: four rows of
  // 44 pt targets, with as little around them as reads well.
  panel: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    paddingVertical: 8,
    paddingHorizontal: 12,
    margin: spacing.lg,
    marginBottom: spacing.sm,
    gap: 6,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.sm },
  headingTitle: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headingText: { flexShrink: 1, color: colors.primaryDark, fontSize: fontSizes.label, fontWeight: '700' },
  // On a line of its own, "Clear" keeps to the right.
  clearButton: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: { color: textColors.danger, fontWeight: '600', fontSize: fontSizes.body },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // "From: 2026-04-01" and "Class: All Classes" keep to one line in half of a 360 pt screen.
  field: {
    minHeight: 44,
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: colors.primaryVeryLight,
  },
  dimmed: { opacity: 0.45 },
  fieldText: { flex: 1, fontSize: fontSizes.small, color: colors.secondary },
  fieldLabel: { color: textColors.gray },
  error: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  errorText: { flex: 1, color: textColors.danger, fontSize: fontSizes.body, fontWeight: '600' },
  apply: {
    minHeight: 44,
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: colors.white, fontSize: fontSizes.label, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
