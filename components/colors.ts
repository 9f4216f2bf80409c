export const colors = {
  primaryDark: '#0F4C75',
  primary: '#3282B8',
  secondary: '#1B262C',
  accent: '#BBE1FA',
  background: '#F5F9FF',
  white: '#FFFFFF',
  gray: '#74767B',
  lightGray: '#E3E6EA',
  danger: '#F04B37',
  success: '#5FE154',
  warning: '#FFA41B',
  primaryVeryLight: '#d6f2ff',
} as const;

export type ColorRole = keyof typeof colors;

/**
 * Darker shades of the same hues for text. As small text on white or on the
 * palette's faint tints, primary, danger, success, gray and warning fall under
 * 4.5:1; fills, borders and icons keep the palette values above.
 */
export const textColors = {
  primary: '#296A96',
  danger: '#B63929',
  success: '#31752B',
  gray: '#66676C',
  warning: '#8E5B0F',
} as const;

/** White text on a `primary` fill reaches 3:1 only as large bold text (18.66 px, bold). */
export const onPrimaryText = { color: colors.white, fontSize: 19, fontWeight: '700' } as const;
