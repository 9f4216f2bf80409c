// Local calendar helpers. The school works on local time: "today", in and out
// times and the academic year all follow the clock of the machine it runs on.

export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;
export type DayName = (typeof DAY_NAMES)[number];

const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The academic year starts in April (month index 3) and ends in March. */
const FIRST_MONTH = 3;

/** Two digits, as dates and times are written. */
export const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function localDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/**
 * A real calendar day written as "YYYY-MM-DD". Checked in UTC so that a day a
 * local time-zone change skipped still counts as a day.
 */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The same local time of day, `days` calendar days later (earlier when negative). */
export function daysFrom(moment: Date, days: number): Date {
  const next = new Date(moment);
  next.setDate(next.getDate() + days);
  return next;
}

/** "HH:MM:SS" of the local time, 24-hour clock. */
export function localTime(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

export function dayName(moment: Date): DayName {
  return DAY_NAMES[moment.getDay()]!;
}

/** ISO weekday, Monday 1 to Sunday 7, as stored in the timetable. */
export function isoWeekday(name: DayName): number {
  const index = DAY_NAMES.indexOf(name);
  return index === 0 ? 7 : index;
}

/** Calendar year in which the academic year containing `moment` began. */
export function academicStartYear(moment: Date): number {
  return moment.getMonth() >= FIRST_MONTH ? moment.getFullYear() : moment.getFullYear() - 1;
}

export interface AcademicYearSpan {
  name: string;
  startDate: string;
  endDate: string;
}

export function academicYearSpan(startYear: number): AcademicYearSpan {
  return {
    name: `${startYear}-${startYear + 1}`,
    startDate: `${startYear}-04-01`,
    endDate: `${startYear + 1}-03-31`,
  };
}

export interface AcademicMonth {
  id: number;
  month: string;
  month_year: string;
}

/** The twelve months of an academic year, April first. */
export function academicMonths(startYear: number): AcademicMonth[] {
  return Array.from({ length: 12 }, (_, i) => {
    const monthIndex = (FIRST_MONTH + i) % 12;
    const year = startYear + (FIRST_MONTH + i >= 12 ? 1 : 0);
    return {
      id: i + 1,
      month: MONTH_ABBREVIATIONS[monthIndex]!,
      month_year: `${year}-${pad(monthIndex + 1)}`,
    };
  });
}

/** Seconds between two "HH:MM:SS" times of one day; null when either is missing or out is before in. */
export function secondsBetween(inTime: string | null, outTime: string | null): number | null {
  if (!inTime || !outTime) return null;
  const toSeconds = (t: string): number => {
    const [h = 0, m = 0, s = 0] = t.split(':').map(Number);
    return h * 3600 + m * 60 + s;
  };
  const seconds = toSeconds(outTime) - toSeconds(inTime);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

/** The app shows this text as it comes, so it matches the app's own "{h}h {m}m". */
export function workHours(seconds: number): string {
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m`;
}
