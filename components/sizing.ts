import { useMemo } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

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

/** Below this many points of window width per unit of text scale, text is large for the window. */
export const LARGE_TEXT_WIDTH = 300;

export interface TextScale {
  /** How much the phone enlarges text (its accessibility setting); 1 in a browser, whose zoom scales everything. */
  fontScale: number;
  /**
   * Text is large for the window (a big text setting, or a zoomed or narrow browser):
   * layouts then stack what would otherwise sit side by side.
   */
  large: boolean;
}

export function textScaleOf(windowWidth: number, fontScale: number): TextScale {
  const scale = Math.max(fontScale, 1);
  return { fontScale: scale, large: windowWidth / scale < LARGE_TEXT_WIDTH };
}

/** The phone's text scale and whether text is large for the current window. */
export function useTextScale(): TextScale {
  const { width } = useWindowDimensions();
  const fontScale = PixelRatio.getFontScale();
  return useMemo(() => textScaleOf(width, fontScale), [width, fontScale]);
}

/**
 * For an item of a wrapping row: the width it asks for before the row wraps,
 * `points` at the phone's text scale, so larger text moves items to lines of their own.
 */
export function useWrapWidth(points: number): { flexBasis: number } {
  const { fontScale } = useTextScale();
  return useMemo(() => ({ flexBasis: points * fontScale }), [points, fontScale]);
}

/** A row whose items move to further lines when they do not fit. */
export const wrapRow = { flexDirection: 'row', flexWrap: 'wrap' } as const;

/** An item of a wrapping row: grows into the line's spare room, shrinks on a line of its own. */
export const sharesRow = { flexGrow: 1, flexShrink: 1 } as const;
