// The school's database as the routes, the seeds and the tests share it: its
// type, and the few reads and writes more than one of them needs.
import type Database from 'better-sqlite3';
import { academicStartYear, academicYearSpan, localDate } from './calendar.js';

export type SchoolDb = Database.Database;

export interface SchoolLocation {
  latitude: number;
  longitude: number;
  /** Greatest distance from the school, in metres, at which attendance may be marked. */
  distance: number;
}

export const DEFAULT_SCHOOL_LOCATION: SchoolLocation = {
  latitude: 28.6139,
  longitude: 77.209,
  distance: 200,
};

export interface AcademicYearRow {
  id: number;
  name: string;
  start_date: string;
  end_date: string;
}

/**
 * The academic year containing `today`. A demo database outlives the years it
 * was seeded with, so the year is added when the calendar reaches it.
 */
export function currentAcademicYear(db: SchoolDb, today: Date): AcademicYearRow {
  const date = localDate(today);
  const find = db.prepare<[string, string], AcademicYearRow>(
    'SELECT id, name, start_date, end_date FROM academic_years WHERE start_date <= ? AND end_date >= ? ORDER BY id DESC LIMIT 1',
  );
  const found = find.get(date, date);
  if (found) return found;
  const span = academicYearSpan(academicStartYear(today));
  db.prepare('INSERT OR IGNORE INTO academic_years (name, start_date, end_date) VALUES (?, ?, ?)').run(
    span.name,
    span.startDate,
    span.endDate,
  );
  return find.get(date, date)!;
}

/** Marks a date ("YYYY-MM-DD") as a school holiday, replacing any name it had. */
export function addHoliday(db: SchoolDb, date: string, name: string): void {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Error(`holiday date must be YYYY-MM-DD, got ${date}`);
  db.prepare(
    'INSERT INTO holidays (date, name) VALUES (?, ?) ON CONFLICT (date) DO UPDATE SET name = excluded.name',
  ).run(date, name);
}

export interface AttendanceRecord {
  staffId: number;
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:MM:SS", or null when not marked in */
  inTime: string | null;
  /** "HH:MM:SS", or null when not marked out */
  outTime: string | null;
}

/** Writes one staff member's attendance for one day, replacing what was there. */
export function recordAttendance(db: SchoolDb, record: AttendanceRecord): void {
  db.prepare(
    `INSERT INTO staff_attendance (staff_id, date, in_time, out_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (staff_id, date) DO UPDATE SET in_time = excluded.in_time, out_time = excluded.out_time`,
  ).run(record.staffId, record.date, record.inTime, record.outTime);
}

/** One staff member's in and out times on one day, as stored. */
export interface DayMark {
  in_time: string | null;
  out_time: string | null;
}

/** The staff member's mark for `date` ("YYYY-MM-DD"); undefined when the day has none. */
export function todayMark(db: SchoolDb, staffId: number, date: string): DayMark | undefined {
  return db
    .prepare<
      [number, string],
      DayMark
    >('SELECT in_time, out_time FROM staff_attendance WHERE staff_id = ? AND date = ?')
    .get(staffId, date);
}

/** Tells school days (not a Sunday, not a holiday) apart, with one statement for all the days asked about. */
export function schoolDays(db: SchoolDb): (day: Date) => boolean {
  const holiday = db.prepare<[string]>('SELECT 1 FROM holidays WHERE date = ?');
  return (day) => day.getDay() !== 0 && holiday.get(localDate(day)) === undefined;
}

/** Enrols every student of the section in the homework. */
/** Gives homework (the first value) to every student of a section (the second). */
export const enrolStatement = `INSERT INTO homework_students (homework_id, student_id)
     SELECT ?, id FROM students WHERE section_id = ? ORDER BY id`;

export function enrolSection(db: SchoolDb, homeworkId: number, sectionId: number): void {
  db.prepare(enrolStatement).run(homeworkId, sectionId);
}

export function staffExists(db: SchoolDb, id: number): boolean {
  return db.prepare('SELECT 1 FROM staff WHERE id = ?').get(id) !== undefined;
}
