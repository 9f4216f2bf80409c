// The teacher's home screen and the school's shared lists: months, classes,
// sections, subjects, the timetable, today's status and staff profiles.
import { Hono } from 'hono';
import {
  DAY_NAMES,
  academicMonths,
  academicStartYear,
  dayName,
  localDate,
  secondsBetween,
  workHours,
} from '../calendar.js';
import { currentAcademicYear, todayMark } from '../records.js';
import { z } from 'zod';
import { notYours } from '../guard.js';
import { idText, validate } from '../validation.js';
import { parseId, type ApiContext, type ApiModule } from './context.js';

/**
 * One slot of a teacher's week. The class, section and subject names come from outer joins, so
 * they are null when the slot points to no such row.
 */
interface TimetableRow {
  /**
   * Counts from 1, Monday, to 7, the last entry of WEEK_ORDER; the timetable route subtracts 1 to
   * index that list.
   */
  weekday: number;
  period: number | null;
  is_break: number;
  /**
   * Read only for breaks, where it takes the place of the period number.
   */
  label: string | null;
  start_time: string;
  end_time: string;
  class_name: string | null;
  section_name: string | null;
  subject_name: string | null;
}

/**
 * The staff columns the profile route selects. Only `name` and `email` are typed as always
 * present; the route drops the others from its reply when they are null.
 */
interface ProfileRow {
  pic: string | null;
  name: string;
  designation: string | null;
  staff_no: string | null;
  blood_group: string | null;
  gender: string | null;
  staff_type: string | null;
  department: string | null;
  doj: string | null;
  salary: number | null;
  dob: string | null;
  contact: string | null;
  alt_contact: string | null;
  email: string;
  category: string | null;
  qualification: string | null;
  current_address: string | null;
  permanent_address: string | null;
  aadhar: string | null;
  experience: string | null;
  bank_name: string | null;
  branch_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
}

/** Monday first, the order in which the school's week is read. */
const WEEK_ORDER = [...DAY_NAMES.slice(1), DAY_NAMES[0]];

/** Queries naming the signed-in staff member under `key`; other keys (`academic`, ...) are not read. */
const staffQuery = <K extends string>(key: K) =>
  z.object({ [key]: idText(key) } as Record<K, ReturnType<typeof idText>>);

/** A class id in the path; anything else lists nothing. */
const classParam = z.object({ classId: z.string().transform((raw) => parseId(raw)) });

/**
 * Routes that take a staff id run `notYours` before their first query and return its response if
 * there is one. The class, month and day lists hold nothing personal and skip that check.
 */
function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get('/teacherdashboard', validate('query', staffQuery('id')), (c) => {
    // `academic` is sent too, but a day's attendance belongs to the date alone.
    const { id } = c.req.valid('query');
    // Must come before the database read: a response here ends the request with nothing looked up.
    const denied = notYours(c, id);
    if (denied) return denied;
    const today = localDate(ctx.now());
    const row = todayMark(db, id, today);
    const inTime = row?.in_time ?? null;
    // An out time counts only beside an in time, so a row holding just an out time reads as not
    // marked at all. The month log blanks it in the same way.
    const outTime = inTime ? (row?.out_time ?? null) : null;
    const seconds = secondsBetween(inTime, outTime);
    // `todayatten` is 0 with no in time, 1 once marked in and 2 once marked out as well: in at
    // 09:00 with no out time gives 1. An unknown duration goes out as null, not as a formatted
    // zero.
    return c.json({
      status: true,
      data: {
        date: today,
        intime: inTime,
        outtime: outTime,
        duration: seconds === null ? null : workHours(seconds),
        todayatten: !inTime ? 0 : outTime ? 2 : 1,
      },
    });
  });

  app.get('/getmonth', (c) => {
    const today = ctx.now();
    currentAcademicYear(db, today);
    // The months are worked out from the clock's date alone; no stored year is part of the reply.
    return c.json({ status: true, data: academicMonths(academicStartYear(today)) });
  });

  app.get('/getclass', (c) =>
    c.json({
      status: true,
      data: db
        .prepare<[], { id: number; name: string }>('SELECT id, name FROM classes ORDER BY position')
        .all(),
    }),
  );

  app.get('/getsection/:classId', validate('param', classParam), (c) => {
    const { classId } = c.req.valid('param');
    // A path id such as "abc" or "0" has become null by now and gives an empty list with status
    // 200, just as a class without sections does.
    const data =
      classId === null
        ? []
        : db
            .prepare<
              [number],
              { id: number; name: string }
            >('SELECT id, name FROM sections WHERE class_id = ? ORDER BY name')
            .all(classId);
    return c.json({ status: true, data });
  });

  app.get('/getsubject/:classId', validate('param', classParam), (c) => {
    const { classId } = c.req.valid('param');
    // The order is the class's own, from the link table, so the same subject can stand at
    // different places in two classes.
    const data =
      classId === null
        ? []
        : db
            .prepare<[number], { id: number; name: string }>(
              `SELECT s.id, s.name FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
               WHERE cs.class_id = ? ORDER BY cs.position`,
            )
            .all(classId);
    return c.json({ status: true, data });
  });

  app.get('/teachertimetable', validate('query', staffQuery('id')), (c) => {
    // The school keeps one standing week per teacher; `academic_id` does not
    // select an archived one.
    const { id } = c.req.valid('query');
    const denied = notYours(c, id);
    if (denied) return denied;
    // Outer joins keep breaks and slots without a class, section or subject; inner joins would
    // lose them. The sort fixes the order of entries within a day, because the loop below only
    // appends.
    const rows = db
      .prepare<[number], TimetableRow>(
        `SELECT t.weekday, t.period, t.is_break, t.label, t.start_time, t.end_time,
                c.name AS class_name, s.name AS section_name, sub.name AS subject_name
         FROM timetable t
         LEFT JOIN classes c ON c.id = t.class_id
         LEFT JOIN sections s ON s.id = t.section_id
         LEFT JOIN subjects sub ON sub.id = t.subject_id
         WHERE t.staff_id = ?
         ORDER BY t.weekday, t.slot`,
      )
      .all(id);
    // A day gets its key with its first row, so days without slots are absent and a teacher
    // without any gets an empty object.
    const timetable: Record<string, unknown[]> = {};
    for (const row of rows) {
      // For a break, `period` carries the label text instead of a number; clients tell the two
      // apart by `break`.
      const entry = row.is_break
        ? { period: row.label ?? 'Break', subject: '', class: '', section: '', break: true }
        : {
            period: row.period,
            subject: row.subject_name ?? '',
            class: row.class_name ?? '',
            section: row.section_name ?? '',
            break: false,
          };
      // Weekday 1 takes index 0, Monday, and weekday 7 takes index 6, which is DAY_NAMES[0]. The
      // stored value has to stay within 1 to 7 for the lookup to find a name.
      (timetable[WEEK_ORDER[row.weekday - 1]!] ??= []).push({
        ...entry,
        start_time: row.start_time,
        end_time: row.end_time,
      });
    }
    return c.json({ status: true, timetable });
  });

  app.get('/todayStatus', (c) => {
    const today = ctx.now();
    const date = localDate(today);
    // Only the holidays table decides the status: a weekly day off that is not listed there still
    // gives 0.
    const holiday = db
      .prepare<[string], { name: string }>('SELECT name FROM holidays WHERE date = ?')
      .get(date);
    return c.json({
      day_name: dayName(today),
      status: holiday ? 1 : 0,
      date,
      holiday_name: holiday?.name ?? null,
    });
  });

  app.get('/staffprofile', validate('query', staffQuery('id')), (c) => {
    const { id } = c.req.valid('query');
    const denied = notYours(c, id);
    if (denied) return denied;
    const row = db
      .prepare<[number], ProfileRow>(
        `SELECT pic, name, designation, staff_no, blood_group, gender, staff_type, department, doj, salary, dob,
                contact, alt_contact, email, category, qualification, current_address, permanent_address, aadhar,
                experience, bank_name, branch_name, account_number, ifsc_code
         FROM staff WHERE id = ?`,
      )
      .get(id);
    // Passing the ownership check does not prove that the row exists, so a missing one is answered
    // here before its fields are read.
    if (!row) return c.text('Staff member not found', 404);
    // Keys are the reply's names, not always the column's: `staff_no` goes out as `staff_id` and
    // `staff_type` as `type`.
    const profile: Record<string, unknown> = {
      pic: row.pic ? ctx.mediaUrl(row.pic) : null,
      name: row.name,
      designation: row.designation,
      staff_id: row.staff_no,
      blood_group: row.blood_group,
      gender: row.gender,
      type: row.staff_type,
      department: row.department,
      doj: row.doj,
      salary: row.salary,
      dob: row.dob,
      contact: row.contact,
      alt_contact: row.alt_contact,
      email: row.email,
      category: row.category,
      qualification: row.qualification,
      current_address: row.current_address,
      permanent_address: row.permanent_address,
      aadhar: row.aadhar,
      experience: row.experience,
      bank_name: row.bank_name,
      branch_name: row.branch_name,
      account_number: row.account_number,
      ifsc_code: row.ifsc_code,
    };
    // Fields the school has no value for are left out rather than sent empty.
    for (const [key, value] of Object.entries(profile)) {
      // Tests for exactly null and the empty string, so a salary of 0 stays. Deleting does not
      // disturb the loop, which walks a list made beforehand.
      if (value === null || value === '') delete profile[key];
    }
    return c.json({ status: true, data: profile });
  });

  app.get('/homework_count', validate('query', staffQuery('teacher_id')), (c) => {
    const { teacher_id: id } = c.req.valid('query');
    const denied = notYours(c, id);
    if (denied) return denied;
    const row = db
      .prepare<
        [number],
        { pending_count: number }
      >('SELECT pending_count FROM pending_homework_reviews WHERE teacher_id = ?')
      .get(id);
    // A teacher without a row in `pending_homework_reviews` has a count of 0, not an error.
    return c.json({ status: true, data: { pending_homework_count: row?.pending_count ?? 0 } });
  });

  return app;
}

/**
 * Sets no `bodyLimits`, so the API's default limit holds for these paths.
 */
export const dashboardModule: ApiModule = { routes };
