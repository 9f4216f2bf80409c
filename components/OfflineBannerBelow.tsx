import { Animated, StyleSheet } from 'react-native';

import { useOffline } from '../lib/offline';
import OfflineBanner from './OfflineBanner';

// Apart from OfflineBanner: the login screen draws that one in the first bundle,
// which must not bring react-native-web's Animated (and the lists it pulls in).

/**
 * The banner for a header drawn over the top of its list: it hangs just below
 * the band (`top`, the band's height) and moves with it (`shift`).
 */
export default function OfflineBannerBelow({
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
});
