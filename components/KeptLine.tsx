import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';

/** A line about what the phone kept: the same look for both uses, sized to where it stands. */
function KeptLine({ text, announce, style }: { text: string; announce: boolean; style: object }) {
  const live = announce
    ? ({ accessibilityLiveRegion: 'polite', 'aria-live': 'polite', role: 'status' } as const)
    : {};
  return (
    <View style={[styles.line, style]} {...live}>
      <FontAwesome5 name="history" size={12} color={colors.primaryDark} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** Says that unsent work was put back after the app was closed; read out as it appears. */
export function RestoredLine({ text }: { text: string }) {
  return <KeptLine text={text} announce style={styles.restored} />;
}

/** The label over a saved copy shown because the latest load could not reach the server. */
export function SavedCopyLine({ text }: { text: string }) {
  return <KeptLine text={text} announce={false} style={styles.savedCopy} />;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.primaryVeryLight,
  },
  restored: { marginHorizontal: 16, paddingVertical: 8 },
  savedCopy: { paddingVertical: 6, alignSelf: 'flex-start' },
  text: { flexShrink: 1, color: colors.primaryDark, fontSize: 13 },
});
