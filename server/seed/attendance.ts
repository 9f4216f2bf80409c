// The demo staff's own attendance before the day the school is first started.
import { academicStartYear, academicYearSpan, localDate, pad } from '../calendar.js';
import { DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import { schoolDays, type SchoolDb } from '../records.js';

/**
 * The demo staff's history from the start of the academic year up to
 * yesterday: mostly present, now and then absent or a half day. The pattern
 * depends only on the date and the staff id, so every fresh database of the
 * same day holds the same history. Today is never seeded: marking in is the
 * visitor's to try.
 */
export function seedAttendanceHistory(db: SchoolDb, today: Date): void {
  const add = db.prepare(
    'INSERT OR IGNORE INTO staff_attendance (staff_id, date, in_time, out_time) VALUES (?, ?, ?, ?)',
  );
  // A date-time without an offset is read as local time, the school's own.
  const start = new Date(`${academicYearSpan(academicStartYear(today)).startDate}T00:00:00`);
  const todayText = localDate(today);
  const isSchoolDay = schoolDays(db);
  for (const staffId of [DEMO_TEACHER.id, DEMO_STAFF.id]) {
    for (
      let day = start;
      localDate(day) < todayText;
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    ) {
      if (!isSchoolDay(day)) continue;
      const n = day.getFullYear() * 372 + day.getMonth() * 31 + day.getDate() + staffId * 7;
      const pick = n % 13;
      if (pick === 0) continue; // absent
      const inMinute = 30 + (n % 29);
      const inTime = `08:${pad(inMinute)}:${pad((n * 7) % 60)}`;
      const outTime =
        pick === 1
          ? `12:${pad((n * 3) % 60)}:${pad((n * 11) % 60)}` // a half day
          : `${15 + (n % 2)}:${pad((n * 5) % 60)}:${pad((n * 13) % 60)}`;
      add.run(staffId, localDate(day), inTime, outTime);
    }
  }
}
