import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { buttonState } from '../../../components/a11y';
import { colors, textColors } from '../../../components/colors';
import { LabelledField, labelledName } from '../../../components/LabelledField';

/**
 * A field that opens a choice dialog: the chosen name, or the placeholder in
 * gray. A form's field shows its `label` above it (`labelled`); a filter's
 * field names its purpose to assistive technology only.
 */
export function ChoiceField({
  label,
  value,
  placeholder,
  onPress,
  labelled = false,
  disabled = false,
  busy = false,
  busyText = false,
}: {
  label: string;
  value: string | undefined;
  placeholder: string;
  onPress: () => void;
  labelled?: boolean;
  disabled?: boolean;
  /** A spinner in place of the arrow. */
  busy?: boolean;
  /** A spinner in place of the text as well. */
  busyText?: boolean;
}) {
  const shown = busyText ? undefined : value || placeholder;
  const name = labelled
    ? labelledName(label, shown)
    : // What the field shows comes first; the field's purpose after it unless it is the same text.
      shown === undefined || shown === label
      ? label
      : `${shown}, ${label}`;
  const field = (
    <Pressable
      onPress={onPress}
      {...buttonState(name, { disabled, busy })}
      style={[styles.field, disabled && styles.dimmed]}
    >
      {busyText ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Text style={[styles.fieldText, !value && styles.placeholder]}>{value || placeholder}</Text>
      )}
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <FontAwesome5 name="chevron-down" size={14} color={colors.gray} />
      )}
    </Pressable>
  );
  return labelled ? <LabelledField label={label}>{field}</LabelledField> : field;
}

export const formStyles = StyleSheet.create({
  input: {
    minHeight: 44,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: colors.secondary,
    marginBottom: 12,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.primaryDark,
    borderRadius: 12,
    paddingVertical: 15,
    marginTop: 8,
  },
  buttonText: { flexShrink: 1, textAlign: 'center', color: colors.white, fontSize: 16, fontWeight: '700' },
  disabled: { opacity: 0.5 },
  empty: { alignItems: 'center', padding: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: colors.secondary, marginTop: 10 },
  emptyHint: { fontSize: 14, color: textColors.gray, marginTop: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  footerText: { color: textColors.gray },
});

const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 13,
    marginBottom: 12,
    gap: 8,
  },
  dimmed: { opacity: 0.5 },
  fieldText: { flex: 1, fontSize: 15, color: colors.secondary },
  placeholder: { color: textColors.gray },
});
