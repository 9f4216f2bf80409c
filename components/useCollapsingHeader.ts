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

// A header that shrinks changes its layout (heights, font sizes), which only the JS driver can animate.
const LAYOUT_DISTANCE = 80;

export interface CollapsingScroll {
  scrollY: Animated.Value;
  onScroll: ReturnType<typeof Animated.event>;
  /** 0 at rest, 1 once the list has scrolled `distance` points: what `CollapsingHeader` shrinks by. */
  shrink: Animated.AnimatedInterpolation<number>;
  /** Back to the top, e.g. when another list takes the place of the one scrolled. */
  reset: () => void;
}

/** The scroll position of a screen's list and the shrinking of the header above it. */
export function useCollapsingHeader(distance = LAYOUT_DISTANCE): CollapsingScroll {
  const [scrollY] = useState(() => new Animated.Value(0));
  return useMemo(
    () => ({
      scrollY,
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
      shrink: follow(scrollY, distance, 0, 1),
      reset: () => scrollY.setValue(0),
    }),
    [scrollY, distance],
  );
}
