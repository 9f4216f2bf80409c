import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, textColors } from '../../../components/colors';
import { LabelledField, labelledName } from '../../../components/LabelledField';
import { sharesRow, useWrapWidth } from '../../../components/sizing';
import { formStyles } from './ChoiceField';

/** One half of the test's date and time row: what was picked, or the placeholder in gray. */
export function PickerField({
  label,
  icon,
  shown,
  placeholder,
  onPress,
}: {
  label: string;
  icon: 'calendar-alt' | 'clock';
  shown: string | undefined;
  placeholder: string;
  onPress: () => void;
}) {
  // Side by side at ordinary sizes; each on its own line when large text needs the room.
  const width = useWrapWidth(130);
  return (
    <LabelledField label={label} style={[sharesRow, width]}>
      <Pressable
        style={[formStyles.input, styles.picker]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={labelledName(label, shown ?? placeholder)}
      >
        <FontAwesome5 name={icon} size={14} color={colors.primary} />
        <Text style={[styles.text, !shown && styles.placeholder]}>{shown ?? placeholder}</Text>
      </Pressable>
    </LabelledField>
  );
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flexShrink: 1, fontSize: 15, color: colors.secondary },
  placeholder: { color: textColors.gray },
});
