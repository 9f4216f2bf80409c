import { textOf } from '../lib/values';

/** What a list row offers the student search: its name, roll number and, where the reply has one, section. */
export interface SearchFields {
  name: unknown;
  roll: unknown;
  section?: unknown;
}

export type ReadSearchFields<T> = (row: T) => SearchFields;

export interface StudentFilter {
  query: string;
  /** A section name, or null for every section. */
  section: string | null;
}

/**
 * Text as the search compares it: lower case, accents and other combining
 * marks dropped ("José" and "JOSE" meet), compatibility forms folded (a
 * full-width digit is a digit), runs of blanks made one, ends trimmed.
 */
export function foldText(value: string): string {
  return value
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** "007" and "7" are one roll number; a lone "0" stays "0". */
const withoutLeadingZeros = (digits: string) => digits.replace(/^0+(?=\d)/, '');

const DIGITS = /^\d+$/;

/**
 * Builds the test for one query. A query of digits only looks at roll
 * numbers: a roll number matches when it starts with those digits, so each
 * digit typed narrows the list (1, then 12). Any other query is a part of the
 * name. A blank query matches everyone.
 */
export function queryMatcher(query: string): (fields: SearchFields) => boolean {
  const folded = foldText(query);
  if (folded === '') return () => true;
  if (DIGITS.test(folded)) {
    const wanted = withoutLeadingZeros(folded);
    return (fields) => {
      const roll = foldText(textOf(fields.roll) ?? '');
      return DIGITS.test(roll) && withoutLeadingZeros(roll).startsWith(wanted);
    };
  }
  return (fields) => foldText(textOf(fields.name) ?? '').includes(folded);
}

const sectionName = (fields: SearchFields): string | undefined => {
  const name = textOf(fields.section)?.trim();
  return name ? name : undefined;
};

const NO_SECTIONS: readonly string[] = [];

/** The sections the rows belong to, in natural order (A before B, 2 before 10); empty when rows carry none. */
export function sectionsOf<T>(rows: readonly T[], read: ReadSearchFields<T>): readonly string[] {
  const seen = new Set<string>();
  for (const row of rows) {
    const name = sectionName(read(row));
    if (name !== undefined) seen.add(name);
  }
  if (seen.size === 0) return NO_SECTIONS;
  return [...seen].sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
}

/**
 * The rows that match, in their own order. With nothing to filter by, the
 * very same list comes back, so a list that was not filtered is not redrawn.
 */
export function filterStudents<T>(
  rows: readonly T[],
  { query, section }: StudentFilter,
  read: ReadSearchFields<T>,
): readonly T[] {
  if (section === null && foldText(query) === '') return rows;
  const matches = queryMatcher(query);
  return rows.filter((row) => {
    const fields = read(row);
    return (section === null || sectionName(fields) === section) && matches(fields);
  });
}
