import { field, listOf, numberOf, textOf } from '../../../store/read';

/** One period of the teacher's week, read safely from the stored reply. */
export interface PeriodEntry {
  period: string;
  subject: string;
  className: string;
  section: string;
  isBreak: boolean;
}

const WEEK_DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

export function periodEntryOf(entry: unknown): PeriodEntry {
  return {
    period: textOf(field(entry, 'period')) ?? '',
    subject: textOf(field(entry, 'subject')) ?? '',
    className: textOf(field(entry, 'class')) ?? '',
    section: textOf(field(entry, 'section')) ?? '',
    isBreak: field(entry, 'break') === true,
  };
}

/**
 * The entries listed under today's day name. Empty when either record is
 * missing or there is nothing under that name; breaks count as entries.
 */
export function todaysEntries(todayTimeTable: unknown, teacherTimeTable: unknown): unknown[] {
  const dayName = textOf(field(todayTimeTable, 'day_name'));
  if (dayName === undefined) return [];
  // An own-property read, so a day name like "constructor" finds nothing.
  const timetable = field(teacherTimeTable, 'timetable');
  if (timetable === null || typeof timetable !== 'object' || Array.isArray(timetable)) return [];
  if (!Object.prototype.hasOwnProperty.call(timetable, dayName)) return [];
  return listOf((timetable as Record<string, unknown>)[dayName]);
}

export interface WeekDayList {
  day: WeekDay;
  entries: PeriodEntry[];
}

/** The seven English days, Monday first, whatever order or extra keys the reply has. */
export function weekOf(teacherTimeTable: unknown): WeekDayList[] {
  return WEEK_DAYS.map((day) => ({
    day,
    entries: listOf(field(teacherTimeTable, 'timetable', day)).map(periodEntryOf),
  }));
}

export type PanelCard = 'loading' | 'error' | 'holiday' | 'periods' | 'empty';

export interface PanelInputs {
  todayTimeTable: unknown;
  todayTimeTableLoading: boolean;
  todayTimeTableError: string | null;
  teacherTimeTable: unknown;
  teacherTimeTableLoading: boolean;
  teacherTimeTableError: string | null;
}

/** Which one card today's schedule shows; the first rule that holds wins. */
export function panelCardOf(inputs: PanelInputs): PanelCard {
  if (inputs.todayTimeTableLoading || inputs.teacherTimeTableLoading) return 'loading';
  if (inputs.todayTimeTableError || inputs.teacherTimeTableError) return 'error';
  if (numberOf(field(inputs.todayTimeTable, 'status')) === 1) return 'holiday';
  if (todaysEntries(inputs.todayTimeTable, inputs.teacherTimeTable).length > 0) return 'periods';
  return 'empty';
}
