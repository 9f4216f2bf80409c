import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from '../lib/offline';
import { colors } from './colors';
// The login screen is in the first bundle: its icons come without the whole glyph map.
import { LoginIcon } from './loginIcons';

export const OFFLINE_TEXT = 'You are offline';

/**
 * The slim band under a screen's header while the device has no connection;
 * nothing at all while it has one. Read out politely when it appears.
 */
export default function OfflineBanner() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.band} accessibilityLiveRegion="polite" aria-live="polite" role="status">
      <LoginIcon name="wifi" size={12} color={colors.white} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 28,
    marginHorizontal: 16,
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: colors.secondary,
  },
  text: { color: colors.white, fontSize: 13, fontWeight: '600', flexShrink: 1 },
});
