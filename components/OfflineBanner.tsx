import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
// The login screen is in the first bundle: its icons come without the whole glyph map.
import { LoginIcon } from './loginIcons';

export const OFFLINE_TEXT = 'You are offline';

/**
 * The slim band at the top of every screen while the device has no
 * connection; nothing at all while it has one. It is drawn over the screen,
 * in the top of the header's band, and lets every touch through: nothing
 * under it moves when it comes or goes, and no height the keyboard avoidance
 * works from changes. Read out politely when it appears.
 */
export default function OfflineBanner({ offline }: { offline: boolean }) {
  const { top } = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View style={[styles.overlay, { top }]} pointerEvents="none" testID="offline-band">
      <View style={styles.band} accessibilityLiveRegion="polite" aria-live="polite" role="status">
        <LoginIcon name="wifi" size={10} color={colors.white} />
        <Text style={styles.text} numberOfLines={1}>
          {OFFLINE_TEXT}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 12,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    // Inside the top padding every header keeps (12 px or more), above its titles' letters.
    height: 16,
    maxWidth: '80%',
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: colors.secondary + 'E6',
  },
  text: { color: colors.white, fontSize: 11, lineHeight: 14, fontWeight: '600', flexShrink: 1 },
});
