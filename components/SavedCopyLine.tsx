import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

/** The label over a saved copy shown because the latest load could not reach the server. */
export default function SavedCopyLine({ text }: { text: string }) {
  return (
    <View style={styles.line}>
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
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.primaryVeryLight,
    alignSelf: 'flex-start',
  },
  text: { flexShrink: 1, color: colors.primaryDark, fontSize: 13, fontWeight: '600' },
});
