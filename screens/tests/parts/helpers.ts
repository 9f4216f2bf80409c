import { colors } from '../../../components/colors';
import { textOf, type Id } from '../../../store/read';

interface OptionRecord {
  option: string;
  is_answer: boolean;
}

/** The four option texts as sent: untouched texts, `is_answer` only at the correct position. */
export function generateOptionPayload(options: readonly string[], correct: number | null): OptionRecord[] {
  return options.map((option, index) => ({ option, is_answer: index === correct }));
}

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

export function statusTint(status: string): string {
  if (status === 'Ongoing') return colors.primary + '20';
  if (status === 'Upcoming') return colors.warning + '20';
  return colors.success + '20';
}

const GRADE_COLORS: Record<string, string> = {
  'A+': '#4CAF50',
  A: '#8BC34A',
  B: '#FFC107',
  C: '#FF9800',
  D: '#FF5722',
  F: '#F44336',
};

/**
 * Darker shades of the grade colours for the grade's text: on the badge's faint
 * tint of its own colour, also over a tinted card, each reaches 4.5:1; the badge keeps the colour above.
 */
const GRADE_TEXT_COLORS: Record<string, string> = {
  'A+': '#2E6B30',
  A: '#4A6827',
  B: '#7A5C03',
  C: '#8A5200',
  D: '#A63816',
  F: '#A92E25',
};
/** The palette's gray, darker still, for a grade outside the table. */
const OTHER_GRADE_TEXT = '#57585C';

/** The text colour of a grade on its badge. */
export function gradeTextColor(grade: unknown): string {
  const text = textOf(grade);
  return (
    (text !== undefined &&
      Object.prototype.hasOwnProperty.call(GRADE_TEXT_COLORS, text) &&
      GRADE_TEXT_COLORS[text]) ||
    OTHER_GRADE_TEXT
  );
}

export function gradeColor(grade: unknown): string {
  const text = textOf(grade);
  return (
    (text !== undefined && Object.prototype.hasOwnProperty.call(GRADE_COLORS, text) && GRADE_COLORS[text]) ||
    colors.gray
  );
}

/** "A. ", "B. ", ... for the option at this position. */
export const optionLetter = (index: number) => `${String.fromCharCode(65 + index)}. `;

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM", 24-hour, of the local time. */
export const timeText = (moment: Date) => `${two(moment.getHours())}:${two(moment.getMinutes())}`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** US English medium form: "Dec 3, 2026". */
export const mediumDate = (moment: Date) =>
  `${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${moment.getFullYear()}`;

// Question choice for a test

/** Takes a chosen id off (the rest keep their order) or appends a new one. */
export function toggleChoice(chosen: readonly Id[], id: Id): Id[] {
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id];
}
