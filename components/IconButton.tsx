import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, type Insets } from 'react-native';

import { colors } from './colors';

export interface IconButtonProps {
  /** A FontAwesome 5 glyph: "arrow-left", "sign-out-alt". */
  icon: string;
  /** What a screen reader says, and what the journeys find the button by. */
  label: string;
  onPress: () => void;
  /**
   * Filled dark, for a button that floats over the content below a header band
   * (the see-through default reads only on the band's gradient).
   */
  solid?: boolean;
  hitSlop?: number | Insets;
}

/** The round 44 pt icon button of the header bands: back, sign out. */
export default function IconButton({ icon, label, onPress, solid = false, hitSlop = 8 }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, solid && styles.solid, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} size={18} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white + '20',
  },
  solid: { backgroundColor: colors.primaryDark, borderWidth: 1, borderColor: colors.white + '40' },
  pressed: { opacity: 0.8 },
});
