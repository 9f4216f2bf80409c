// The palette lives in the theme; this name stays for the many screens that import it.
export { colors, onPrimaryText, textColors, type ColorRole } from './theme';
