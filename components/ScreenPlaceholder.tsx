/*
 * Fills a whole screen with a centred title, a fixed notice and, where the navigator has somewhere
 * to return to, a back button. The title comes from the caller, while the way back comes from the
 * surrounding navigation context.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, textColors } from './colors';
import { heading } from './a11y';

/** Stands in for a screen that is still being built. */
export default function ScreenPlaceholder({ title }: { title: string }) {
  // The hook needs a navigation context, so this component must be rendered inside a navigator.
  const navigation = useNavigation();
  // canGoBack is asked on each render; on the first screen of a stack it gives false and the
  // button is left out.
  return (
    <View style={styles.container}>
      <Text style={styles.title} {...heading(1)}>
        {title}
      </Text>
      <Text style={styles.text}>This screen is not available yet.</Text>
      {navigation.canGoBack() ? (
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.button}
        >
          <Text style={styles.buttonText}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: colors.primaryDark },
  text: { fontSize: 15, color: textColors.gray },
  button: {
    backgroundColor: colors.primaryDark,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  buttonText: { color: colors.white, fontWeight: '700' },
});
