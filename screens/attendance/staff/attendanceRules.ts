import { distanceInMetres, type Position } from '../../../components/distance';
import { idOf, numberOf, textOf } from '../../../store/read';
import { markColors } from '../../../components/theme';
import type {
  AttendanceDay,
  DayStatus,
  MonthRecord,
  TodayState,
} from '../../../store/teacherAttendence.selectors';

export type { DayStatus, MonthRecord };

export const MONTH_ABBREVIATIONS = [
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

export const NO_TIME = '--:--';

/** Seconds as a whole, positive number; anything else counts as no time worked. */
function wholeSeconds(value: unknown): number {
  const seconds = numberOf(value);
  return seconds !== undefined && seconds > 0 ? Math.floor(seconds) : 0;
}

/** Today's work hours: "{h}h {m}m", unpadded. */
export function formatWorkHours(duration: unknown): string {
  const seconds = wholeSeconds(duration);
  return `${Math.floor(seconds / 3600)}h ${Math.floor((seconds % 3600) / 60)}m`;
}

/** A log row's hours: "{HH}:{MM} hrs", padded to two digits but never cut. */
export function formatLogHours(duration: unknown): string {
  const seconds = wholeSeconds(duration);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))} hrs`;
}

export interface Badge {
  letter: 'P' | 'A' | 'H';
  tint?: string;
}

/** The status badge of a log row; an unknown type reads as "H" without a tint. */
export function badgeOf(type: unknown): Badge {
  if (type === 'P') return { letter: 'P', tint: markColors.presentTint };
  if (type === 'A') return { letter: 'A', tint: markColors.absentTint };
  if (type === 'H') return { letter: 'H', tint: markColors.holidayTint };
  return { letter: 'H' };
}

export function currentMonthAbbreviation(now: Date = new Date()): string {
  return MONTH_ABBREVIATIONS[now.getMonth()]!;
}

/** The current calendar month's record, or the first one; none for an empty list. */
export function chooseMonth(months: MonthRecord[], now: Date = new Date()): MonthRecord | undefined {
  const current = currentMonthAbbreviation(now);
  return months.find((record) => record.month === current) ?? months[0];
}

export const monthLabel = (record: MonthRecord | undefined) => textOf(record?.month) ?? '';

export const monthKey = (record: MonthRecord, index: number) => `${String(idOf(record.id) ?? '')}-${index}`;

export interface SchoolPosition extends Position {
  /** Allowed distance in metres. */
  distance: number;
}

export const UNKNOWN_SCHOOL: SchoolPosition = { latitude: 0, longitude: 0, distance: 0 };

/**
 * The distance between phone and school, or none while either position is
 * missing or has a zero coordinate (a position that was never really read).
 */
export function measureDistance(device: Position | undefined, school: SchoolPosition): number | undefined {
  if (!device || !device.latitude || !device.longitude || !school.latitude || !school.longitude) {
    return undefined;
  }
  return distanceInMetres(device, school);
}

/** Marking is allowed at the allowed distance itself; the unrounded distance decides. */
export function isWithinAllowed(distance: number | undefined, allowed: number): boolean {
  return distance !== undefined && distance <= allowed;
}

/** Whole metres, halves upward. */
export const metresText = (distance: number | undefined) =>
  distance === undefined ? 'Calculating...' : `${Math.round(distance)}m`;

/** The radius a position is good to, beside the distance measured from it. */
export const accuracyText = (accuracy: number) => `accuracy ±${Math.round(accuracy)} m`;

/**
 * Why the position could not be read, as the last read reported it; or that
 * it was read, but only as the approximate position the phone allows.
 */
export type LocationProblem =
  | { kind: 'approximate' }
  | { kind: 'servicesOff' }
  | { kind: 'denied'; forGood: boolean }
  | { kind: 'failed'; message: string };

export const PERMISSION_DENIED = 'Permission to access location was denied';
export const SERVICES_OFF = 'Location services are turned off. Turn them on, then press LOCATE ME.';
export const PRECISE_LOCATION_OFF =
  'Precise location is turned off for this app, so your position is only approximate. Turn on precise location in Settings, then press LOCATE ME.';

export interface LocationNotice {
  text: string;
  /** Offer the way to the app's settings (a permission refused for good, or precise location off). */
  settings: boolean;
}

/**
 * What the location panel says under the distance: the last read's problem,
 * or, after a good read, a fix too rough to tell inside from outside the
 * allowed distance. The distance rule itself does not change.
 */
export function locationNoticeOf(
  problem: LocationProblem | undefined,
  accuracy: number | undefined,
  allowed: number,
  blockedText: string,
): LocationNotice | undefined {
  if (problem?.kind === 'servicesOff') return { text: SERVICES_OFF, settings: false };
  if (problem?.kind === 'approximate') return { text: PRECISE_LOCATION_OFF, settings: true };
  if (problem?.kind === 'denied')
    return problem.forGood
      ? { text: blockedText, settings: true }
      : { text: PERMISSION_DENIED, settings: false };
  if (problem?.kind === 'failed') return { text: problem.message, settings: false };
  if (accuracy !== undefined && allowed > 0 && accuracy > allowed) {
    return {
      text: `Your position is only good to ±${Math.round(accuracy)} m, more than the allowed distance. Move near a window or outdoors and press LOCATE ME.`,
      settings: false,
    };
  }
  return undefined;
}

export interface LogRow {
  key: string;
  date: string;
  badge: Badge;
  inTime: string;
  outTime: string;
  hours: string;
}

/** The rows of the log as shown, in the order received. */
export function logRowsOf(days: readonly AttendanceDay[]): LogRow[] {
  return days.map((day) => ({
    key: day.key,
    date: day.date,
    badge: badgeOf(day.type),
    inTime: day.inTime ?? NO_TIME,
    outTime: day.outTime ?? NO_TIME,
    hours: formatLogHours(day.duration),
  }));
}

export const NOT_MARKED: TodayState = { status: undefined };

export type MarkAction = 'in' | 'out' | 'none';

export function markActionOf(status: DayStatus): MarkAction {
  if (!status) return 'in';
  return status === 1 ? 'out' : 'none';
}

export function markLabelOf(status: DayStatus): string {
  const action = markActionOf(status);
  return action === 'in' ? 'MARK IN' : action === 'out' ? 'MARK OUT' : 'COMPLETED';
}

// The log's columns and the width each needs for its longest text ("2026-12-01",
// "08:55:47", "100:00 hrs" is the rare exception), at the phone's text scale.
export const LOG_COLUMNS = [
  ['Date', 66],
  ['Status', 40],
  ['In Time', 54],
  ['Out Time', 54],
  ['Hours', 58],
] as const;
export const LOG_ROW_MARGIN = 16;
export const LOG_ROW_PADDING = 8;
const COLUMN_ROOM = LOG_COLUMNS.reduce((sum, [, points]) => sum + points, 0);

export interface LogLayout {
  /** The row no longer holds every column on one line: date and status first, the times below. */
  card: boolean;
  widths: { flexBasis: number }[];
}

/**
 * One layout for the headings and every row, so the columns stay aligned: one line
 * while the window holds all five columns, else a two-line card in every row at once
 * (a column dropping onto a line of its own in some rows only reads as a jumble).
 */
export function logLayoutOf(windowWidth: number, fontScale: number): LogLayout {
  const room = windowWidth - 2 * (LOG_ROW_MARGIN + LOG_ROW_PADDING);
  return {
    card: COLUMN_ROOM * fontScale > room,
    widths: LOG_COLUMNS.map(([, points]) => ({ flexBasis: points * fontScale })),
  };
}
