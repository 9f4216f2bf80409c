export { formatDate, getTodayDate } from '../lib/dates';

/**
 * Lower-cases the name and capitalises the first character after every single
 * space; two spaces in a row stay two spaces.
 */
export function formatName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  return name
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** What a hidden value shows, and what a screen reader says for it instead of the dots. */
export interface MaskedText {
  text: string;
  spoken: string;
}

const HIDDEN: MaskedText = { text: '••••••', spoken: 'hidden' };

// Spaces and dashes only group the characters of a number; they are not part of it.
const SEPARATORS = /[\s\-\u2010-\u2015\u2212]/gu;

/**
 * A private value as it shows while hidden: with `keepLast` 4, "•••• •••• "
 * and the value's last four characters, whatever its length, so the mask hints
 * at no length. A value with no more characters than it would keep shows none
 * of them. With `keepLast` 0 (or below) nothing shows. Null when there is
 * nothing to hide (empty or blank), so the caller shows its fallback.
 */
export function maskValue(value: string, keepLast = 4): MaskedText | null {
  // Whole characters, not UTF-16 halves of one.
  const characters = Array.from(value.replace(SEPARATORS, ''));
  if (characters.length === 0) return value.trim() === '' ? null : HIDDEN;
  if (keepLast <= 0 || characters.length <= keepLast) return HIDDEN;
  const tail = characters.slice(-keepLast).join('');
  return { text: `•••• •••• ${tail}`, spoken: `ending in ${tail}` };
}
