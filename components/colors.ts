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
