import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from '../../../components/colors';

interface NoticeFilterPanelProps {
  fromText: string;
  toText: string;
  classText: string;
  error: string | null;
  onFrom: () => void;
  onTo: () => void;
  onClass: () => void;
  onApply: () => void;
  onClear: () => void;
}

export default function NoticeFilterPanel({
  fromText,
  toText,
  classText,
  error,
  onFrom,
  onTo,
  onClass,
  onApply,
  onClear,
}: NoticeFilterPanelProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.heading}>
        <FontAwesome5 name="filter" size={14} color={colors.primaryDark} />
        <Text style={styles.headingText}>Filter Notifications</Text>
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
      <View style={styles.row}>
        <Field label="From: " value={fromText} icon="calendar-alt" onPress={onFrom} />
        <Field label="To: " value={toText} icon="calendar-alt" onPress={onTo} />
      </View>
      <Field label="Class: " value={classText} icon="chalkboard" onPress={onClass} />
      {error ? (
        <View style={styles.error} accessibilityRole="alert">
          <FontAwesome5 name="exclamation-triangle" size={13} color={colors.danger} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
      <Pressable
        onPress={onApply}
        accessibilityRole="button"
        accessibilityLabel="Apply Filters"
        style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
      >
        <Text style={styles.applyText}>Apply Filters</Text>
      </Pressable>
    </View>
  );
}

function Field({
  label,
  value,
  icon,
  onPress,
}: {
  label: string;
  value: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}${value}`}
      style={({ pressed }) => [styles.field, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} size={13} color={colors.primary} />
      <Text style={styles.fieldText} numberOfLines={1}>
        <Text style={styles.fieldLabel}>{label}</Text>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clearButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    margin: 16,
    gap: 10,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { flex: 1, color: colors.primaryDark, fontSize: 16, fontWeight: '700' },
  clear: { color: textColors.danger, fontWeight: '600', fontSize: 14 },
  row: { flexDirection: 'row', gap: 10 },
  field: {
    minHeight: 44,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.background,
  },
  fieldText: { flex: 1, color: colors.secondary, fontSize: 14 },
  fieldLabel: { color: textColors.gray },
  error: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  errorText: { color: textColors.danger, fontSize: 14, flex: 1 },
  apply: {
    minHeight: 44,
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  applyText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
