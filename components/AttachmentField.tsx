import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Attachment } from '../lib/attachment';
import { colors, fontSizes, spacing, textColors } from './theme';

export interface AttachmentFieldProps {
  attachment: Attachment | null;
  /** Opens the choice of camera or document. */
  onPick: () => void;
  /** The button's text while nothing is attached. */
  pickLabel: string;
  /**
   * With it, an attached file shows with a remove button; without it, the
   * file's name stays on the button, which picks again.
   */
  onRemove?: () => void;
}

/** The optional file of a form: a dashed button to pick one, then the file's name. */
export default function AttachmentField({ attachment, onPick, pickLabel, onRemove }: AttachmentFieldProps) {
  if (attachment && onRemove) {
    return (
      <View style={[styles.field, styles.attached]}>
        <FontAwesome5 name="paperclip" size={14} color={colors.success} />
        <Text style={styles.name} numberOfLines={1}>
          {attachment.name}
        </Text>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel="Remove attachment"
          hitSlop={10}
        >
          <FontAwesome5 name="times-circle" size={18} color={colors.danger} solid />
        </Pressable>
      </View>
    );
  }
  const text = attachment ? attachment.name : pickLabel;
  return (
    <Pressable
      onPress={onPick}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.field,
        styles.pick,
        attachment && styles.attached,
        pressed && styles.pressed,
      ]}
    >
      <FontAwesome5
        name={attachment ? 'check-circle' : 'plus-circle'}
        size={18}
        color={attachment ? colors.success : colors.primary}
      />
      <Text style={[styles.name, !attachment && styles.pickText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: spacing.md,
    borderRadius: 10,
  },
  pick: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.primary },
  attached: { borderColor: colors.success, borderStyle: 'solid', backgroundColor: colors.success + '15' },
  name: { flex: 1, color: colors.secondary, fontSize: fontSizes.body, fontWeight: '600' },
  pickText: { color: textColors.primary, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
