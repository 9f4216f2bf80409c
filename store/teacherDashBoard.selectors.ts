import { createSelector } from '@reduxjs/toolkit';

import { placeholderAvatarUrl } from '../api/config';
import type { RootState } from './index';
import { dataChoices, field, listOf, numberOf, recordOf, textOf } from './read';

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

export const selectClassesTodayCount = (state: RootState) =>
  todaysEntries(section(state).todayTimeTable, section(state).teacherTimeTable).length;

export const selectTodaysPeriods = createSelector(
  [
    (state: RootState) => section(state).todayTimeTable,
    (state: RootState) => section(state).teacherTimeTable,
  ],
  (today, week) => todaysEntries(today, week).map(periodEntryOf),
);

export const selectPanelCard = (state: RootState) => panelCardOf(section(state));

/** What the holiday card shows of today's record. */
export const selectHoliday = createSelector(
  [(state: RootState) => section(state).todayTimeTable],
  (today) => ({
    date: textOf(field(today, 'date')) ?? '',
    dayName: textOf(field(today, 'day_name')) ?? '',
    holidayName: textOf(field(today, 'holiday_name')) ?? '',
  }),
);

/** The days of the week that have periods, Monday first. */
export const selectTimetableDays = createSelector(
  [(state: RootState) => section(state).teacherTimeTable],
  (week) => weekOf(week).filter(({ entries }) => entries.length > 0),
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
