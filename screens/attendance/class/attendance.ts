import { textColors } from '../../../components/colors';
import { idOf, numberOf, textOf, type Id } from '../../../store/read';
import type { StudentRecord } from '../../../store/studentAttendance.selectors';
import type { AttendenseEntry } from '../../../store/studentAttendance';
import { markColors } from '../../../components/theme';

export type { StudentRecord };

/** 1 present, 2 absent. */
export type Mark = 1 | 2;

export interface MarkedStudent {
  record: StudentRecord;
  mark: Mark;
}

const rollValue = (record: StudentRecord): number => numberOf(record.roll_no) ?? Number.POSITIVE_INFINITY;

/**
 * Ascending by the numeric value of `roll_no` (texts and numbers alike), so
 * "2", "9", "10" keep that order; a roll number that is not a number goes last.
 * The sort is stable: equal roll numbers keep the server's order.
 */
export function sortByRollNo<T extends StudentRecord>(records: readonly T[]): T[] {
  return records
    .map((record, index) => ({ record, index, roll: rollValue(record) }))
    .sort((a, b) => (a.roll === b.roll ? a.index - b.index : a.roll < b.roll ? -1 : 1))
    .map(({ record }) => record);
}

/** Every student present, in roll-number order: how each marking starts. */
export function markingListOf(records: readonly StudentRecord[]): MarkedStudent[] {
  return sortByRollNo(records).map((record) => ({ record, mark: 1 }));
}

/** Whole-number percentage, halves rounded upward; 0 when there is nothing to count. */
export function percentage(part: number, whole: number): number {
  if (whole <= 0) return 0;
  // Integer arithmetic: 7 of 8 is exactly 87.5 and must become 88.
  return Math.floor((200 * part + whole) / (2 * whole));
}

export interface MarkingCounts {
  total: number;
  present: number;
  absent: number;
  presentPercentage: number;
}

export function markingCounts(list: readonly MarkedStudent[]): MarkingCounts {
  const present = list.filter((entry) => entry.mark === 1).length;
  const absent = list.filter((entry) => entry.mark === 2).length;
  return { total: list.length, present, absent, presentPercentage: percentage(present, list.length) };
}

export function attendenseOf(list: readonly MarkedStudent[]): AttendenseEntry[] {
  return list.map((entry) => ({
    studentId: entry.record.id,
    attendenseStatus: entry.mark === 1 ? '1' : '2',
  }));
}

/** A recorded status: only the texts "1" and "2" are marks. */
export type RecordedStatus = 'present' | 'absent' | 'notRecorded' | 'other';

export function recordedStatusOf(record: StudentRecord): RecordedStatus {
  const status = record.attendancestatus;
  if (status === '1') return 'present';
  if (status === '2') return 'absent';
  if (status === undefined || status === null || status === '') return 'notRecorded';
  return 'other';
}

export interface ReviewStats {
  total: number;
  present: number;
  absent: number;
  notRecorded: number;
  marked: number;
  /** Present among the marked students; undefined while nobody is marked. */
  presentPercentage: number | undefined;
}

export function reviewStats(records: readonly StudentRecord[]): ReviewStats {
  let present = 0;
  let absent = 0;
  let notRecorded = 0;
  for (const record of records) {
    const status = recordedStatusOf(record);
    if (status === 'present') present++;
    else if (status === 'absent') absent++;
    else if (status === 'notRecorded') notRecorded++;
  }
  const marked = present + absent;
  return {
    total: records.length,
    present,
    absent,
    notRecorded,
    marked,
    presentPercentage: marked > 0 ? percentage(present, marked) : undefined,
  };
}

export function notCompletedWarning(count: number): string {
  return `Attendance not completed for ${count} student${count === 1 ? '' : 's'}`;
}

export interface RowLook {
  background: string;
  badge: 'P' | 'A' | '?';
  badgeColor: string;
  /** Colour of the name (and the roll number); undefined keeps the normal text colour. */
  textColor: string | undefined;
  /** Tint of the roll-number box; undefined keeps the normal box. */
  rollTint: string | undefined;
}

export const PRESENT_COLOR = markColors.green;
export const ABSENT_COLOR = markColors.red;

const LOOKS: Record<'present' | 'absent' | 'unknown', RowLook> = {
  present: {
    background: markColors.presentTint,
    badge: 'P',
    badgeColor: PRESENT_COLOR,
    textColor: undefined,
    rollTint: undefined,
  },
  absent: {
    background: markColors.absentTint,
    badge: 'A',
    badgeColor: ABSENT_COLOR,
    textColor: markColors.absentText,
    rollTint: markColors.absentRollTint,
  },
  unknown: {
    background: markColors.unknownTint,
    badge: '?',
    badgeColor: markColors.orange,
    // The deep orange of the palette reads under 4.5:1 on the row's tint; a darker amber for text.
    textColor: textColors.warning,
    rollTint: markColors.unknownRollTint,
  },
};

export function markLook(mark: Mark): RowLook {
  return mark === 1 ? LOOKS.present : LOOKS.absent;
}

export function recordedLook(status: RecordedStatus): RowLook {
  if (status === 'present') return LOOKS.present;
  if (status === 'absent') return LOOKS.absent;
  return LOOKS.unknown;
}

/** "Monday, March 3, 2025": the long US English form. */
export function longDateText(day: Date): string {
  return day.toLocaleDateString('en-US', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
}

/** The roll number as shown: texts and numbers as they came, anything else blank. */
export function rollText(record: StudentRecord): string {
  return textOf(record.roll_no) ?? '';
}

/** A key for a list row: the student's id, made unique by its place in the list. */
export function rowKey(record: StudentRecord, index: number): string {
  const id: Id | undefined = idOf(record.id);
  return `${id ?? 'row'}-${index}`;
}
