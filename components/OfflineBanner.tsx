import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useOffline } from '../lib/offline';
import { colors } from './colors';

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
      <FontAwesome5 name="wifi" size={12} color={colors.white} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/**
 * The banner for a header drawn over the top of its list: it hangs just below
 * the band (`top`, the band's height) and moves with it (`shift`).
 */
export function OfflineBannerBelow({
  top,
  shift,
}: {
  top: number;
  shift?: Animated.Value | Animated.AnimatedInterpolation<number>;
}) {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <Animated.View style={[styles.hanging, { top, transform: shift ? [{ translateY: shift }] : [] }]}>
      <OfflineBanner />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  hanging: { position: 'absolute', left: 0, right: 0, zIndex: 3, elevation: 5, pointerEvents: 'none' },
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
