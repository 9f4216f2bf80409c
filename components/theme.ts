/**
 * The app's design tokens: the palette, text shades, the fixed colours of
 * attendance marks and grades, and the spacing, radii and type sizes that
 * shared parts use. Every colour a screen draws comes from here.
 */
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

/** Colours of marks, statuses and grades, fixed apart from the palette. */
export const markColors = {
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  amber: '#FFC107',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  red: '#F44336',
  presentTint: '#E8F5E9',
  absentTint: '#FFEBEE',
  absentText: '#B71C1C',
  absentRollTint: '#EF9A9A',
  unknownTint: '#FFF8E1',
  unknownRollTint: '#FFB74D',
  holidayTint: '#FFF3E0',
  warningBorder: '#FFE0B2',
} as const;

/** Darker shades of the grade colours, for grade names as text (4.5:1 on white). */
export const gradeTextColors = {
  green: '#357A38',
  lightGreen: '#56782D',
  amber: '#896803',
  orange: '#9E5E00',
  red: '#BE342A',
} as const;

/**
 * Darker still, for an exam grade's text on its badge's faint tint of its own
 * colour, also over a tinted card: each reaches 4.5:1.
 */
export const examGradeTextColors = {
  green: '#2E6B30',
  lightGreen: '#4A6827',
  amber: '#7A5C03',
  orange: '#8A5200',
  deepOrange: '#A63816',
  red: '#A92E25',
  /** The palette's gray, darker still, for a grade outside the table. */
  other: '#57585C',
} as const;

/** Colours outside the palette that the app shell, the camera and shadows need. */
export const baseColors = {
  black: '#000000',
  shell: '#F9F9F9',
} as const;

/** Dimming behind dialogs, by how much of the screen behind still shows. */
export const scrims = {
  light: 'rgba(0,0,0,0.4)',
  medium: 'rgba(0,0,0,0.5)',
  strong: 'rgba(0,0,0,0.6)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const radii = { sm: 8, md: 12, card: 14, lg: 16 } as const;

/** The white block that forms and list rows sit in. */
export const cardSurface = {
  backgroundColor: colors.white,
  borderRadius: radii.card,
  padding: 14,
  marginBottom: spacing.md,
} as const;

export const fontSizes = {
  small: 13,
  body: 14,
  label: 15,
  title: 16,
  heading: 17,
} as const;
