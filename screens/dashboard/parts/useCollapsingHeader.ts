import { useMemo, useState } from 'react';
import { Animated, Platform } from 'react-native';

// react-native-web has no native animation module; there the JS driver runs the same interpolations.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A scroll position shared by a list and the header drawn over it. Only
 * transforms and opacity are driven from it, so phones run the whole
 * animation on the native side and scrolling stays smooth.
 */
export function useScrollPosition() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );
  return { scrollY, onScroll };
}

/** A value that follows the scroll over [0, distance] and holds at the ends. */
export function follow(scrollY: Animated.Value, distance: number, from: number, to: number) {
  return scrollY.interpolate({ inputRange: [0, distance], outputRange: [from, to], extrapolate: 'clamp' });
}
