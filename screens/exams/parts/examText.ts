/**
 * The whole number a text begins with (leading white space and a sign
 * allowed, the rest ignored), or null when it does not begin with digits.
 */
export function leadingInteger(text: string): number | null {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}

const SUBJECT_LIMIT = 8;

/** Subject names longer than 8 characters are cut to 8 and "...". */
export function truncateSubject(name: string): string {
  return name.length > SUBJECT_LIMIT ? `${name.slice(0, SUBJECT_LIMIT)}...` : name;
}

/** Every word starting with a capital letter, the rest as sent. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM", 24-hour, of the local time. */
export const timeText = (moment: Date) => `${two(moment.getHours())}:${two(moment.getMinutes())}`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** US English medium form: "Dec 3, 2026". */
export const mediumDate = (moment: Date) =>
  `${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${moment.getFullYear()}`;
