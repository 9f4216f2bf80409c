import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { chosenState } from './a11y';
import { colors } from './colors';

export interface ChipProps {
  text: string;
  /** What a screen reader says, when it is more than the text ("Class 6"). */
  label?: string;
  chosen: boolean;
  onPress: () => void;
  onLayout?: Parameters<typeof Pressable>[0]['onLayout'];
  /** Drawn over the chip, e.g. the mark of the current month. */
  children?: ReactNode;
}

/** One choice of a row of choices (class, section, subject, month): the chosen one filled dark. */
export default function Chip({ text, label, chosen, onPress, onLayout, children }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      {...chosenState(chosen)}
      style={({ pressed }) => [styles.chip, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <Text style={[styles.text, chosen && styles.chosenText]}>{text}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    // A one-digit class name ("6") would leave the chip narrower than a fingertip.
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  pressed: { opacity: 0.8 },
  text: { fontSize: 14, color: colors.secondary, fontWeight: '600' },
  chosenText: { color: colors.white },
});
