import { createSelector } from '@reduxjs/toolkit';

import { placeholderAvatarUrl } from '../api/config';
import type { RootState } from './index';
import { localDay } from '../lib/deviceStore';
import { failureSentence, latestLoad, selectCopy, type LoadView, type SavedCopy } from './loads';
import { dataChoices, field, listOf, numberOf, recordOf, textOf } from './read';
import { savedCopyLabel } from './savedCopies';
import { getTeacherProfileDetails, getTodayTimeTableForTeacher, teacherTimeTable } from './teacherDashBoard';

// What the screens show of the dashboard section's stored replies.

const section = (state: RootState) => state.teacherDashBoard;

export const selectClassChoices = createSelector([(state: RootState) => section(state).classes], dataChoices);
export const selectSectionChoices = createSelector(
  [(state: RootState) => section(state).sections],
  dataChoices,
);
export const selectSubjectChoices = createSelector(
  [(state: RootState) => section(state).subjects],
  dataChoices,
);

/** The signed-in staff member as the home screens' headers show them; all absent after a failed load. */
export interface ProfileHeader {
  picture: string | undefined;
  /** As sent: the header formats it. */
  name: unknown;
  designation: string | undefined;
  department: string | undefined;
}

export const selectProfileHeader = createSelector(
  [(state: RootState) => section(state).teacherProfile],
  (reply): ProfileHeader => {
    const profile = field(reply, 'data');
    return {
      picture: textOf(field(profile, 'pic')) || undefined,
      name: field(profile, 'name'),
      designation: textOf(field(profile, 'designation')),
      department: textOf(field(profile, 'department')),
    };
  },
);

/** The pending-homework counter as a text; empty when the reply gives none. */
export const selectPendingHomework = (state: RootState) =>
  textOf(field(section(state).pendingWork, 'data', 'pending_homework_count')) ?? '';

const todayLoad = (state: RootState) => latestLoad(state, getTodayTimeTableForTeacher);
const weekLoad = (state: RootState) => latestLoad(state, teacherTimeTable);
const todayReply = (state: RootState) => section(state).todayTimeTable;
const weekReply = (state: RootState) => section(state).teacherTimeTable;

/**
 * The "Classes Today" count, or null when it is not known: while neither
 * record has loaded yet, or when a load of either failed (a failed load wipes
 * its record, and 0 would then read as a free day).
 */
export const selectClassesTodayCount = createSelector(
  [todayLoad, weekLoad, todayReply, weekReply],
  (today, week, todayValue, weekValue): number | null => {
    if (today.status === 'failed' || week.status === 'failed') return null;
    if (today.status !== 'loaded' && todayValue == null) return null;
    if (week.status === 'pending' && weekValue == null) return null;
    return todaysEntries(todayValue, weekValue).length;
  },
);

export const selectTodaysPeriods = createSelector([todayReply, weekReply], (today, week) =>
  todaysEntries(today, week).map(periodEntryOf),
);

/** Whether the last load of the week failed: "Try Again" on today's schedule then asks for it too. */
export const selectTimetableFailed = (state: RootState) => weekLoad(state).status === 'failed';

const todayCopy = (state: RootState) => selectCopy(state, 'today');
const weekCopy = (state: RootState) => selectCopy(state, 'timetable');

/** What "Today's Schedule" shows: one card, and under an error the saved copy when there is one. */
export const selectTodaysSchedule = createSelector(
  [
    todayLoad,
    weekLoad,
    todayReply,
    weekReply,
    todayCopy,
    weekCopy,
    (state: RootState) => state.auth.academicLoading,
  ],
  (today, week, todayValue, weekValue, savedToday, savedWeek, schoolLoading) =>
    scheduleOf({ today, week, todayValue, weekValue, savedToday, savedWeek, schoolLoading }),
);

export interface ProfileDetails {
  summary: ProfileSummary;
  sections: ProfileSection[];
}

/** The profile screen's summary and sections; undefined when the reply's `data` is not a record. */
export const selectProfileDetails = createSelector(
  [(state: RootState) => section(state).teacherProfileDetailsData],
  (reply): ProfileDetails | undefined => {
    const profile = recordOf(field(reply, 'data'));
    return profile && { summary: profileSummary(profile), sections: profileSections(profile) };
  },
);

export type ProfileView =
  | { state: 'loading' }
  | { state: 'error'; sentence: string }
  | { state: 'none' }
  | { state: 'profile'; details: ProfileDetails };

/** What a profile screen shows, from its load and the reply. */
export const selectProfileView = createSelector(
  [(state: RootState) => latestLoad(state, getTeacherProfileDetails), selectProfileDetails],
  (load, details): ProfileView => {
    if (load.status === 'pending') return { state: 'loading' };
    if (load.status === 'failed') return { state: 'error', sentence: failureSentence(load.failure) };
    return details ? { state: 'profile', details } : { state: 'none' };
  },
);

// Timetable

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

export interface HolidayText {
  date: string;
  dayName: string;
  holidayName: string;
}

const holidayOf = (today: unknown): HolidayText => ({
  date: textOf(field(today, 'date')) ?? '',
  dayName: textOf(field(today, 'day_name')) ?? '',
  holidayName: textOf(field(today, 'holiday_name')) ?? '',
});

/** A schedule that loaded (now, or when its saved copy was kept). */
export type LoadedSchedule =
  | { card: 'holiday'; holiday: HolidayText }
  | { card: 'periods'; entries: PeriodEntry[] }
  | { card: 'empty' };

export type TodaysSchedule =
  | { card: 'loading' }
  | {
      card: 'error';
      /** What went wrong, in plain words. */
      sentence: string;
      /** The schedule as last loaded, when a load failed for want of a connection. */
      saved: { label: string; schedule: LoadedSchedule } | null;
    }
  | LoadedSchedule;

export interface ScheduleInputs {
  today: LoadView;
  week: LoadView;
  todayValue: unknown;
  weekValue: unknown;
  savedToday?: SavedCopy | null;
  savedWeek?: SavedCopy | null;
  /** The school's academic details still loading: the week has not been asked for yet. */
  schoolLoading?: boolean;
  now?: Date;
}

function loadedScheduleOf(today: unknown, week: unknown): LoadedSchedule {
  if (numberOf(field(today, 'status')) === 1) return { card: 'holiday', holiday: holidayOf(today) };
  const entries = todaysEntries(today, week).map(periodEntryOf);
  return entries.length > 0 ? { card: 'periods', entries } : { card: 'empty' };
}

/**
 * Today's schedule from its two loads, the first rule that holds winning:
 * either under way, either failed, a holiday, periods, nothing. Only these two
 * loads decide: a failure elsewhere never turns a loaded schedule into an error.
 * Under an error, the saved copies stand in for what failed: today's status
 * only if it was kept today (it says nothing of another day), the week as
 * last kept; what did load now is used as it is.
 */
export function scheduleOf(inputs: ScheduleInputs): TodaysSchedule {
  const { today, week, now = new Date() } = inputs;
  if (today.status === 'pending' || week.status === 'pending') return { card: 'loading' };
  // The week is asked for once the school's year is known: until then an empty day means nothing yet.
  if (inputs.schoolLoading && week.status === 'idle') return { card: 'loading' };
  const failed = today.status === 'failed' ? today : week.status === 'failed' ? week : null;
  if (failed) {
    const savedToday =
      inputs.savedToday && localDay(new Date(inputs.savedToday.savedAt)) === localDay(now)
        ? inputs.savedToday
        : null;
    const savedWeek = inputs.savedWeek ?? null;
    const todayValue = savedToday ? savedToday.reply : inputs.todayValue;
    const weekValue = savedWeek ? savedWeek.reply : inputs.weekValue;
    const kept = (savedToday || savedWeek) && todayValue != null && weekValue != null;
    const savedAt = Math.min(savedToday?.savedAt ?? Infinity, savedWeek?.savedAt ?? Infinity);
    return {
      card: 'error',
      sentence: failureSentence(failed.failure),
      saved: kept
        ? { label: savedCopyLabel(savedAt, now), schedule: loadedScheduleOf(todayValue, weekValue) }
        : null,
    };
  }
  return loadedScheduleOf(inputs.todayValue, inputs.weekValue);
}

export interface WeekDaySection {
  day: WeekDay;
  data: PeriodEntry[];
}

const daysWithPeriods = (week: unknown): WeekDaySection[] =>
  weekOf(week)
    .filter(({ entries }) => entries.length > 0)
    .map(({ day, entries }) => ({ day, data: entries }));

export type TimetableView =
  | { state: 'loading' }
  | { state: 'error'; sentence: string; saved: { label: string; days: WeekDaySection[] } | null }
  | { state: 'empty' }
  | { state: 'week'; days: WeekDaySection[] };

/** What the timetable screen shows: under a failed load, the week as last kept when there is one. */
export function timetableViewOf(load: LoadView, week: unknown, saved: SavedCopy | null): TimetableView {
  if (load.status === 'pending') return { state: 'loading' };
  if (load.status === 'failed') {
    return {
      state: 'error',
      sentence: failureSentence(load.failure),
      saved: saved ? { label: savedCopyLabel(saved.savedAt), days: daysWithPeriods(saved.reply) } : null,
    };
  }
  const days = daysWithPeriods(week);
  return days.length === 0 ? { state: 'empty' } : { state: 'week', days };
}

export const selectTimetableView = createSelector([weekLoad, weekReply, weekCopy], timetableViewOf);

// Profile

const NOT_AVAILABLE = 'N/A';
const NOT_PROVIDED = 'Not provided';

const two = (n: number) => String(n).padStart(2, '0');

/** A value worth showing: a non-blank text or a number, as text. */
function shown(value: unknown): string | undefined {
  const text = textOf(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * MM/DD/YYYY of a date the server sent. A leading "YYYY-MM-DD" is read as the
 * calendar day it names (not as UTC midnight, which would shift the day west
 * of Greenwich); anything else the platform can read is taken in local time.
 * A value that cannot be read as a date shows "N/A".
 */
export function profileDate(value: unknown): string {
  const text = shown(value);
  if (text === undefined || typeof value !== 'string') return NOT_AVAILABLE;
  const calendar = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  if (calendar) {
    const [year, month, day] = [Number(calendar[1]), Number(calendar[2]), Number(calendar[3])];
    return isRealDate(year, month, day) ? `${two(month)}/${two(day)}/${year}` : NOT_AVAILABLE;
  }
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return NOT_AVAILABLE;
  return `${two(parsed.getMonth() + 1)}/${two(parsed.getDate())}/${parsed.getFullYear()}`;
}

export interface ProfileRow {
  label: string;
  value: string;
  /**
   * Set on a private value that the server sent (never on a fallback): its
   * section hides it until asked, showing only this many last characters.
   */
  keepWhileHidden?: number;
}

export interface ProfileSection {
  title: string;
  rows: ProfileRow[];
}

type RowRule = [label: string, key: string, show?: (value: unknown) => string, keepWhileHidden?: number];

const text = (value: unknown) => shown(value) ?? NOT_AVAILABLE;
const optional = (value: unknown) => shown(value) ?? NOT_PROVIDED;
const money = (value: unknown) => {
  const amount = shown(value);
  return amount === undefined ? NOT_AVAILABLE : `₹${amount}`;
};

const SECTIONS: [title: string, rows: RowRule[]][] = [
  [
    'Professional Details',
    [
      ['Staff Category', 'type'],
      ['Department', 'department'],
      ['Designation', 'designation'],
      ['Staff ID', 'staff_id'],
      ['Date of Joining', 'doj', profileDate],
      ['Salary', 'salary', money, 0],
    ],
  ],
  [
    'Personal Details',
    [
      ['Name', 'name'],
      ['Gender', 'gender'],
      ['Date of Birth', 'dob', profileDate],
      ['Contact Number', 'contact'],
      ['Alternate Contact', 'alt_contact'],
      ['Email', 'email'],
      ['Category', 'category'],
      ['Qualification', 'qualification'],
    ],
  ],
  [
    'Address Details',
    [
      ['Current Address', 'current_address'],
      ['Permanent Address', 'permanent_address', optional],
    ],
  ],
  [
    'Additional Information',
    [
      ['Aadhar Number', 'aadhar', text, 4],
      ['Experience', 'experience', optional],
    ],
  ],
  [
    'Bank Details',
    [
      ['Bank Name', 'bank_name'],
      ['Branch Name', 'branch_name', optional],
      ['Account Number', 'account_number', text, 4],
      ['IFSC Code', 'ifsc_code'],
    ],
  ],
];

/** The five titled sections of the profile, every row with its fallback applied. */
export function profileSections(profile: unknown): ProfileSection[] {
  return SECTIONS.map(([title, rules]) => ({
    title,
    rows: rules.map(([label, key, show = text, keepWhileHidden]) => {
      const value = field(profile, key);
      const row: ProfileRow = { label, value: show(value) };
      if (keepWhileHidden !== undefined && shown(value) !== undefined) row.keepWhileHidden = keepWhileHidden;
      return row;
    }),
  }));
}

export interface ProfileSummary {
  picture: string;
  name: string;
  designation: string;
  staffId: string;
  bloodGroup: string;
  gender: string;
}

export function profileSummary(profile: unknown): ProfileSummary {
  return {
    picture: shown(field(profile, 'pic')) ?? placeholderAvatarUrl,
    name: text(field(profile, 'name')),
    designation: text(field(profile, 'designation')),
    staffId: text(field(profile, 'staff_id')),
    bloodGroup: text(field(profile, 'blood_group')),
    gender: text(field(profile, 'gender')),
  };
}
