import { colors } from '../../../components/colors';
import {
  field,
  idOf,
  listOf,
  numberOf,
  recordOf,
  textOf,
  type ChoiceItem,
  type Id,
} from '../../../store/read';

/** More pages exist while the latest reply's `current_page` is below its `last_page`. */
export function hasMorePages(pagination: unknown): boolean {
  const current = numberOf(field(pagination, 'current_page'));
  const last = numberOf(field(pagination, 'last_page'));
  return current !== undefined && last !== undefined && current < last;
}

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

/** Halves go up: 66.5 → 67, 7.5 → 8. */
export function roundHalfUp(value: unknown): number {
  const n = numberOf(value);
  return n === undefined ? 0 : Math.floor(n + 0.5);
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

// Test list

export type StatusFilter = 'all' | 'Upcoming' | 'Ongoing' | 'Completed';

/** The loaded tests that pass the three filters, compared exactly. */
export function filterTests(
  tests: readonly unknown[],
  classFilter: ChoiceItem | null,
  subjectFilter: ChoiceItem | null,
  status: StatusFilter,
): unknown[] {
  return tests.filter(
    (test) =>
      (!classFilter || field(test, 'class') === classFilter.name) &&
      (!subjectFilter || field(test, 'subject') === subjectFilter.name) &&
      (status === 'all' || field(test, 'status') === status),
  );
}

// Question choice for a test

/** Takes a chosen id off (the rest keep their order) or appends a new one. */
export function toggleChoice(chosen: readonly Id[], id: Id): Id[] {
  return chosen.includes(id) ? chosen.filter((other) => other !== id) : [...chosen, id];
}

/** Sum of the marks of the held questions whose id is chosen. */
export function chosenTotal(questions: readonly unknown[], chosen: readonly Id[]): number {
  return questions.reduce<number>((sum, question) => {
    const id = idOf(field(question, 'id'));
    return id !== undefined && chosen.includes(id) ? sum + (numberOf(field(question, 'marks')) ?? 0) : sum;
  }, 0);
}

// Test review

export interface StudentRow {
  id: unknown;
  name: string;
  rollNo: unknown;
  status: 'Completed' | 'Incomplete';
  marks: unknown;
  percentage: unknown;
  grade: unknown;
  rank: unknown;
}

/** One row per student; a student has a result when `result` is there and its `marks` is not null. */
export function formatStudentData(students: unknown): StudentRow[] {
  return listOf(students).map((student) => {
    const result = field(student, 'result');
    const completed = recordOf(result) !== undefined && field(result, 'marks') !== null;
    const roll = field(student, 'roll_no');
    return {
      id: field(student, 'student_id'),
      name: textOf(field(student, 'student_name')) ?? '',
      rollNo: roll === undefined || roll === null || roll === '' || roll === 0 ? 0 : roll,
      status: completed ? 'Completed' : 'Incomplete',
      marks: completed ? field(result, 'marks') : 0,
      percentage: completed ? field(result, 'percentage') : 0,
      grade: completed ? field(result, 'grade') : '-',
      rank: completed ? field(result, 'rank') : undefined,
    };
  });
}

/**
 * Completed rows by rank (a missing rank counts as 0), then the incomplete
 * ones by name in the device's order. The sort is stable, so ties keep the
 * reply's order.
 */
export function sortStudentsByRank(rows: readonly StudentRow[]): StudentRow[] {
  return [...rows].sort((a, b) => {
    if (a.status !== b.status) return a.status === 'Completed' ? -1 : 1;
    if (a.status === 'Completed') return (numberOf(a.rank) ?? 0) - (numberOf(b.rank) ?? 0);
    return a.name.localeCompare(b.name);
  });
}

/** Sum of the completed percentages over the server's `attempted` count, halves up. */
export function averagePercentage(rows: readonly StudentRow[], attempted: unknown): number {
  const count = numberOf(attempted) ?? 0;
  if (rows.length === 0 || count === 0) return 0;
  const sum = rows
    .filter((row) => row.status === 'Completed')
    .reduce((total, row) => total + (numberOf(row.percentage) ?? 0), 0);
  return roundHalfUp(sum / count);
}
