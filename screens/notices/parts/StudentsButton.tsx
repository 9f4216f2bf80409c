/*
 * Draws a button that shows the number of chosen students, or a prompt when there are none. It
 * keeps no state: the count and the press handler both come from the parent.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../../components/colors';

/** Opens the student dialog; says how many students are chosen. */
export default function StudentsButton({ count, onPress }: { count: number; onPress: () => void }) {
  // A count of 3 gives "3 students selected", and 0 gives the prompt. The same string serves as
  // the visible text and the accessibility label, so the two cannot drift apart.
  const text = count > 0 ? `${count} students selected` : 'Tap to select students';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.studentButton, pressed && styles.pressed]}
    >
      <FontAwesome5 name="user-friends" size={15} color={colors.primary} />
      <Text style={styles.studentButtonText}>{text}</Text>
      <FontAwesome5 name="chevron-right" size={13} color={colors.gray} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  studentButton: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.lightGray,
    backgroundColor: colors.primaryVeryLight,
  },
  studentButtonText: { flex: 1, color: colors.secondary, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
