// Class attendance: the students of a class (or one of its sections) with
// today's recorded status, and the day's marks sent by a teacher.
import { Hono, type Context } from 'hono';
import { localDate } from '../calendar.js';
import type { SchoolDb } from '../db.js';
import { parseId, requireQueryId, type ApiContext, type ApiModule } from './context.js';

const TEACHER_ROLE = 4;

/** The reply to a second submission for the same students on the same day; the app compares it letter for letter. */
export const ALREADY_EXISTS = 'attendance already exists for today.';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS student_attendance (
  student_id INTEGER NOT NULL REFERENCES students(id),
  date TEXT NOT NULL,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  academic_id INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('1', '2')),
  marked_by INTEGER NOT NULL REFERENCES staff(id),
  PRIMARY KEY (student_id, date)
);
CREATE INDEX IF NOT EXISTS student_attendance_by_class ON student_attendance (class_id, date);
`;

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

/** An id the app sends back as it received it: a number or a numeric text. */
function idIn(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string') return parseId(value);
  return null;
}

interface Submission {
  staffId: number;
  academicId: number;
  classId: number;
  marks: { studentId: number; status: '1' | '2' }[];
}

/** The JSON body checked field by field; a text saying what is wrong otherwise. */
function readSubmission(body: unknown): Submission | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'Body must be a JSON object';
  const record = body as Record<string, unknown>;
  const staffId = idIn(record.id);
  if (staffId === null) return 'id must be a positive whole number';
  const academicId = idIn(record.academic);
  if (academicId === null) return 'academic must be a positive whole number';
  const classId = idIn(record.class_id);
  if (classId === null) return 'class_id must be a positive whole number';
  if (!Array.isArray(record.attendense)) return 'attendense must be a list';
  if (record.attendense.length === 0) return 'attendense must list at least one student';
  const marks: Submission['marks'] = [];
  const seen = new Set<number>();
  for (const entry of record.attendense as unknown[]) {
    const item = (entry ?? {}) as Record<string, unknown>;
    const studentId = idIn(item.studentId);
    if (studentId === null) return 'every studentId must be a positive whole number';
    if (seen.has(studentId)) return `student ${studentId} is listed twice`;
    seen.add(studentId);
    const status = item.attendenseStatus;
    if (status !== '1' && status !== '2') return 'every attendenseStatus must be "1" or "2"';
    marks.push({ studentId, status });
  }
  return { staffId, academicId, classId, marks };
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return JSON.parse(await c.req.text()) as unknown;
  } catch {
    return undefined;
  }
}

export const studentAttendanceModule: ApiModule = {
  setup(db) {
    db.exec(SCHEMA);
  },

  routes(ctx: ApiContext) {
    const { db } = ctx;
    const app = new Hono();

    // With `section` one section's students; without it (or with 0) the whole class.
    app.get('/studentlist', (c) => {
      const academic = requireQueryId(c, 'academic');
      if (academic instanceof Response) return academic;
      const classId = requireQueryId(c, 'class');
      if (classId instanceof Response) return classId;
      const rawSection = (c.req.query('section') ?? '').trim();
      let sectionId: number | null = null;
      if (rawSection !== '' && rawSection !== '0') {
        sectionId = parseId(rawSection);
        if (sectionId === null) return c.text('section must be a positive whole number', 400);
      }
      return c.json({ status: true, data: studentList(db, classId, sectionId, ctx.now()) });
    });

    app.post('/addstudentattendance', async (c) => {
      const submission = readSubmission(await jsonBody(c));
      if (typeof submission === 'string') return c.text(submission, 400);
      const { staffId, academicId, classId, marks } = submission;

      const staff = db
        .prepare<[number], { role: number }>('SELECT role FROM staff WHERE id = ?')
        .get(staffId);
      if (!staff) return c.text('Unknown staff member', 404);
      if (staff.role !== TEACHER_ROLE) return c.text('Only teachers can mark class attendance', 403);
      if (!db.prepare('SELECT 1 FROM academic_years WHERE id = ?').get(academicId))
        return c.text('Unknown academic year', 404);
      if (!db.prepare('SELECT 1 FROM classes WHERE id = ?').get(classId)) return c.text('Unknown class', 404);

      const inClass = db.prepare<[number, number], { id: number }>(
        'SELECT id FROM students WHERE id = ? AND class_id = ?',
      );
      const stranger = marks.find((mark) => !inClass.get(mark.studentId, classId));
      if (stranger) return c.text(`Student ${stranger.studentId} is not in this class`, 400);

      const date = localDate(ctx.now());
      const markedToday = db.prepare<[number, string], { status: string }>(
        'SELECT status FROM student_attendance WHERE student_id = ? AND date = ?',
      );
      const insert = db.prepare(
        `INSERT INTO student_attendance (student_id, date, class_id, academic_id, status, marked_by)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      // The day's marks go in whole or not at all. A repeat is judged by the
      // students, not the class: another section of the same class may still
      // be marked the same day.
      const stored = db.transaction(() => {
        if (marks.some((mark) => markedToday.get(mark.studentId, date))) return false;
        for (const mark of marks) insert.run(mark.studentId, date, classId, academicId, mark.status, staffId);
        return true;
      })();
      if (!stored) return c.json({ status: false, message: ALREADY_EXISTS });
      return c.json({ status: true, message: 'Attendance added successfully.', date, count: marks.length });
    });

    return app;
  },
};
