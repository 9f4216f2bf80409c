import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

// The layouts were drawn on a 350 × 680 point phone.
const DESIGN_WIDTH = 350;
const DESIGN_HEIGHT = 680;

/** A height or vertical distance, in proportion to the window's height. */
export function verticalScale(size: number, windowHeight: number): number {
  return (size * windowHeight) / DESIGN_HEIGHT;
}

/** Widths, fonts, icons and radii: halfway between the fixed size and the width-scaled one. */
export function moderateScale(size: number, windowWidth: number, factor = 0.5): number {
  return size + ((size * windowWidth) / DESIGN_WIDTH - size) * factor;
}

export interface Sizing {
  /** vertical: heights and vertical distances */
  vs(size: number): number;
  /** moderate: everything else */
  ms(size: number): number;
}

/** The two scales for the current window; a new object only when the window changes size. */
export function useSizing(): Sizing {
  const { width, height } = useWindowDimensions();
  return useMemo(
    () => ({
      vs: (size: number) => verticalScale(size, height),
      ms: (size: number) => moderateScale(size, width),
    }),
    [width, height],
  );
}
