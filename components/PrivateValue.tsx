import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { textColors } from './colors';
import { maskValue } from './format';
import { useSizing, type Sizing } from './sizing';

const MIN_TARGET = 44;

interface ToggleProps {
  /** The title of the section whose values it shows, for the spoken label. */
  section: string;
  shown: boolean;
  onToggle: () => void;
}

/** "Show" / "Hide" for the private values of one titled section. */
export function ShowHideButton({ section, shown, onToggle }: ToggleProps) {
  const sizing = useSizing();
  const styles = useMemo(() => makeStyles(sizing), [sizing]);
  const word = shown ? 'Hide' : 'Show';
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={`${word} ${section}`}
      aria-expanded={shown}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <FontAwesome5 name={shown ? 'eye-slash' : 'eye'} size={sizing.ms(13)} color={textColors.primary} />
      <Text style={styles.toggleText}>{word}</Text>
    </Pressable>
  );
}

interface ValueProps {
  value: string;
  /** How many last characters stay readable while hidden; 0 hides it whole. */
  keepLast: number;
  shown: boolean;
  style?: StyleProp<TextStyle>;
}

/**
 * A value that stays masked until its section is shown. Screen readers hear
 * "ending in 1234" or "hidden" rather than every dot.
 */
export function PrivateValue({ value, keepLast, shown, style }: ValueProps) {
  const masked = shown ? null : maskValue(value, keepLast);
  if (!masked) return <Text style={style}>{value}</Text>;
  if (Platform.OS === 'web') {
    // A browser's reader ignores a label on plain text: the dots are hidden
    // from it and it reads a twin that is out of sight instead.
    return (
      <Text style={style}>
        <Text aria-hidden>{masked.text}</Text>
        <Text style={offscreen.text}>{masked.spoken}</Text>
      </Text>
    );
  }
  return (
    <Text style={style} accessibilityLabel={masked.spoken}>
      {masked.text}
    </Text>
  );
}

const offscreen = StyleSheet.create({
  text: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

function makeStyles({ ms }: Sizing) {
  return StyleSheet.create({
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: ms(6),
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      paddingHorizontal: ms(8),
    },
    pressed: { opacity: 0.6 },
    toggleText: { fontSize: ms(14), fontWeight: '600', color: textColors.primary },
  });
}
