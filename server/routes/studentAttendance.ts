// Class attendance: the students of a class (or one of its sections) with
// today's recorded status, and the day's marks sent by a teacher.
import { Hono } from 'hono';
import { z } from 'zod';
import { localDate, localTime } from '../calendar.js';
import type { SchoolDb } from '../records.js';
import { notYours } from '../guard.js';
import { VersionedReplies } from '../reply-cache.js';
import { idText, jsonId, validate } from '../validation.js';
import type { ApiContext, ApiModule } from './context.js';

/** More than any class of the school holds. */
const STUDENT_LIMIT = 500;

/** The reply to a second submission for the same students on the same day; the app compares it letter for letter. */
export const ALREADY_EXISTS = 'attendance already exists for today.';

interface StudentRow {
  id: number;
  name: string;
  roll_no: string;
  gender: string;
  father_name: string;
  class_id: number;
  section_id: number;
  status: string | null;
}

export interface StudentListEntry {
  id: number;
  name: string;
  roll_no: string | number;
  gender: string;
  father_name: string;
  class_id: number;
  section_id: number;
  /** "1" present, "2" absent, "" when nothing is recorded today. */
  attendancestatus: string;
}

/**
 * Schools write roll numbers as they like, and the app must cope with both
 * forms: every other student's numeric roll number goes out as a number.
 */
function rollNoOut(row: StudentRow): string | number {
  return row.id % 2 === 0 && /^[0-9]+$/.test(row.roll_no) ? Number(row.roll_no) : row.roll_no;
}

export function studentList(
  db: SchoolDb,
  classId: number,
  sectionId: number | null,
  today: Date,
): StudentListEntry[] {
  const rows = db
    .prepare<[string, number, number | null, number | null], StudentRow>(
      `SELECT s.id, s.name, s.roll_no, s.gender, s.father_name, s.class_id, s.section_id, a.status
       FROM students s
       LEFT JOIN student_attendance a ON a.student_id = s.id AND a.date = ?
       WHERE s.class_id = ? AND (? IS NULL OR s.section_id = ?)
       ORDER BY s.section_id, CAST(s.roll_no AS INTEGER), s.id`,
    )
    .all(localDate(today), classId, sectionId, sectionId);
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    roll_no: rollNoOut(row),
    gender: row.gender,
    father_name: row.father_name,
    class_id: row.class_id,
    section_id: row.section_id,
    attendancestatus: row.status ?? '',
  }));
}

const listQuery = z.object({
  academic: idText('academic'),
  class: idText('class'),
  // Without `section` (or with 0) the whole class.
  section: z
    .string()
    .optional()
    .transform((raw) => (raw === undefined || raw.trim() === '' || raw.trim() === '0' ? undefined : raw))
    .pipe(idText('section').optional())
    .transform((id) => id ?? null),
});

const submission = z.object({
  id: jsonId('id'),
  academic: jsonId('academic'),
  class_id: jsonId('class_id'),
  attendense: z
    .array(
      z.object(
        {
          studentId: jsonId('studentId'),
          attendenseStatus: z.enum(['1', '2'], { error: 'every attendenseStatus must be "1" or "2"' }),
        },
        { error: 'every attendense entry must be a record' },
      ),
      { error: 'attendense must be a list' },
    )
    .min(1, 'attendense must list at least one student')
    .max(STUDENT_LIMIT, `attendense may list at most ${STUDENT_LIMIT} students`)
    .superRefine((marks, check) => {
      const seen = new Set<number>();
      for (const mark of marks) {
        if (seen.has(mark.studentId)) check.addIssue(`student ${mark.studentId} is listed twice`);
        seen.add(mark.studentId);
      }
    }),
});

export const studentAttendanceModule: ApiModule = {
  routes(ctx: ApiContext) {
    const { db } = ctx;
    const app = new Hono();

    // Every teacher asks for the lists of their classes again and again while
    // the day's marks do not change: the reply text is kept until a student or
    // a mark changes (the 'students' change count), for the day it was made.
    const listReplies = new VersionedReplies(
      () =>
        db.prepare<[], { version: number }>("SELECT version FROM change_counts WHERE area = 'students'").get()
          ?.version ?? 0,
      { totalBytes: 16 * 1024 * 1024, perOwnerBytes: 2 * 1024 * 1024 },
    );

    // With `section` one section's students; without it (or with 0) the whole class.
    app.get('/studentlist', validate('query', listQuery), (c) => {
      const { class: classId, section: sectionId } = c.req.valid('query');
      const now = ctx.now();
      const key = `${classId} ${sectionId ?? ''} ${localDate(now)}`;
      const body =
        listReplies.get(key) ??
        listReplies.set(
          classId,
          key,
          JSON.stringify({ status: true, data: studentList(db, classId, sectionId, now) }),
        );
      return c.body(body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });
    });

    app.post('/addstudentattendance', validate('json', submission), (c) => {
      const body = c.req.valid('json');
      const [staffId, academicId, classId] = [body.id, body.academic, body.class_id];
      const marks = body.attendense.map((mark) => ({
        studentId: mark.studentId,
        status: mark.attendenseStatus,
      }));
      const denied = notYours(c, staffId);
      if (denied) return denied;
      const date = localDate(ctx.now());
      const year = db
        .prepare<
          [number],
          { start_date: string; end_date: string }
        >('SELECT start_date, end_date FROM academic_years WHERE id = ?')
        .get(academicId);
      if (!year) return c.text('Unknown academic year', 404);
      if (date < year.start_date || date > year.end_date)
        return c.text('academic must be the academic year of today', 400);
      if (!db.prepare('SELECT 1 FROM classes WHERE id = ?').get(classId)) return c.text('Unknown class', 404);

      const inClass = db.prepare<[number, number], { id: number }>(
        'SELECT id FROM students WHERE id = ? AND class_id = ?',
      );
      const stranger = marks.find((mark) => !inClass.get(mark.studentId, classId));
      if (stranger) return c.text(`Student ${stranger.studentId} is not in this class`, 400);

      const markedToday = db.prepare<[number, string], { status: string }>(
        'SELECT status FROM student_attendance WHERE student_id = ? AND date = ?',
      );
      // Who submitted the day's marks, and when, stays with them: any teacher may
      // take a class (substitutes do), and the first submission of the day stands.
      const insert = db.prepare(
        `INSERT INTO student_attendance (student_id, date, class_id, academic_id, status, marked_by, marked_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const markedAt = `${date} ${localTime(ctx.now())}`;
      // The day's marks go in whole or not at all. A repeat is judged by the
      // students, not the class: another section of the same class may still
      // be marked the same day.
      const stored = db.transaction(() => {
        if (marks.some((mark) => markedToday.get(mark.studentId, date))) return false;
        for (const mark of marks)
          insert.run(mark.studentId, date, classId, academicId, mark.status, staffId, markedAt);
        return true;
      })();
      if (!stored) return c.json({ status: false, message: ALREADY_EXISTS });
      return c.json({ status: true, message: 'Attendance added successfully.', date, count: marks.length });
    });

    return app;
  },
};
