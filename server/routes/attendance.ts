// A staff member's own attendance: marking in and out for today, and the log
// of one month. Marks live in the shared staff_attendance table, which the
// dashboard reads for today's state.
import { Hono } from 'hono';
import { z } from 'zod';
import { localDate, localTime, secondsBetween } from '../calendar.js';
import { recordAttendance, schoolDays, todayMark, type DayMark, type SchoolDb } from '../records.js';
import { notYours } from '../guard.js';
import { idText, validate } from '../validation.js';
import type { ApiContext, ApiModule } from './context.js';

/** Worked less than this on a day that was marked out, the day counts as a half day. */
const HALF_DAY_SECONDS = 5 * 3600;

interface DayRow extends DayMark {
  date: string;
}

export interface LogDay {
  date: string;
  type: 'P' | 'A' | 'H';
  in_time: string;
  out_time: string;
  duration: number | null;
}

const MONTH_YEAR = /^(\d{4})-(0[1-9]|1[0-2])$/;

function dayType(row: DayMark): LogDay['type'] {
  if (!row.in_time) return 'A';
  const worked = secondsBetween(row.in_time, row.out_time);
  return worked !== null && worked < HALF_DAY_SECONDS ? 'H' : 'P';
}

/**
 * The days of one month as the log shows them, oldest first: every day with a
 * mark, and every past school day without one (absent). Today without a mark
 * is left out, the day is not over yet; so are days before the staff member
 * joined.
 */
export function monthLog(db: SchoolDb, staffId: number, year: number, month: number, today: Date): LogDay[] {
  const first = new Date(year, month - 1, 1);
  const last = new Date(year, month, 0);
  const rows = db
    .prepare<[number, string, string], DayRow>(
      `SELECT date, in_time, out_time FROM staff_attendance
       WHERE staff_id = ? AND date BETWEEN ? AND ? ORDER BY date`,
    )
    .all(staffId, localDate(first), localDate(last));
  const byDate = new Map(rows.map((row) => [row.date, row]));
  const joined =
    db.prepare<[number], { doj: string | null }>('SELECT doj FROM staff WHERE id = ?').get(staffId)?.doj ??
    '';
  const todayText = localDate(today);
  const isSchoolDay = schoolDays(db);

  const days: LogDay[] = [];
  for (let day = first; day <= last; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
    const date = localDate(day);
    const row = byDate.get(date);
    if (!row) {
      if (date >= todayText || date < joined || !isSchoolDay(day)) continue;
      days.push({ date, type: 'A', in_time: '', out_time: '', duration: null });
      continue;
    }
    days.push({
      date,
      type: dayType(row),
      in_time: row.in_time ?? '',
      out_time: row.in_time ? (row.out_time ?? '') : '',
      duration: secondsBetween(row.in_time, row.out_time),
    });
  }
  return days;
}

const staffForm = z.object({ id: idText('id') });
const monthQuery = z.object({
  id: idText('id'),
  month: z.string({ error: 'month must be YYYY-MM' }).trim().regex(MONTH_YEAR, 'month must be YYYY-MM'),
});

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.post('/attendancein', validate('form', staffForm, { maxParts: 4 }), (c) => {
    const { id } = c.req.valid('form');
    const denied = notYours(c, id);
    if (denied) return denied;
    const now = ctx.now();
    const date = localDate(now);
    const inTime = localTime(now);
    const marked = db.transaction(() => {
      if (todayMark(db, id, date)?.in_time) return false;
      recordAttendance(db, { staffId: id, date, inTime, outTime: null });
      return true;
    })();
    if (!marked) return c.text('Attendance already marked in today', 409);
    return c.json({
      status: true,
      message: 'Attendance marked in',
      data: { date, in_time: inTime, out_time: null, duration: null },
    });
  });

  app.post('/attendanceout', validate('form', staffForm, { maxParts: 4 }), (c) => {
    const { id } = c.req.valid('form');
    const denied = notYours(c, id);
    if (denied) return denied;
    const now = ctx.now();
    const date = localDate(now);
    const outcome = db.transaction((): DayMark | string => {
      const row = todayMark(db, id, date);
      if (!row?.in_time) return 'You have not marked in today';
      if (row.out_time) return 'Attendance already marked out today';
      // A clock set back after marking in must not give a day that ends before it began.
      const outTime = localTime(now) < row.in_time ? row.in_time : localTime(now);
      db.prepare('UPDATE staff_attendance SET out_time = ? WHERE staff_id = ? AND date = ?').run(
        outTime,
        id,
        date,
      );
      return { in_time: row.in_time, out_time: outTime };
    })();
    if (typeof outcome === 'string') return c.text(outcome, 409);
    return c.json({
      status: true,
      message: 'Attendance marked out',
      data: { date, ...outcome, duration: secondsBetween(outcome.in_time, outcome.out_time) ?? 0 },
    });
  });

  app.get('/attendancelist', validate('query', monthQuery), (c) => {
    const { id, month } = c.req.valid('query');
    const denied = notYours(c, id);
    if (denied) return denied;
    const match = MONTH_YEAR.exec(month)!;
    return c.json({
      status: true,
      data: monthLog(db, id, Number(match[1]), Number(match[2]), ctx.now()),
    });
  });

  return app;
}

export const attendanceModule: ApiModule = { routes };
