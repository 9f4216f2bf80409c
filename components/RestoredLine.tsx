import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

/** The line that says unsent work was put back after the app was closed. */
export default function RestoredLine({ text }: { text: string }) {
  return (
    <View style={styles.line} accessibilityLiveRegion="polite" aria-live="polite" role="status">
      <FontAwesome5 name="history" size={12} color={colors.primaryDark} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.primaryVeryLight,
  },
  text: { flex: 1, color: colors.primaryDark, fontSize: 13 },
});
