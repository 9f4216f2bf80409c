// Homework: assigning it to a class section with an optional attachment, the
// teacher's list, deletion, and one grade per student.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { daysFrom, isCalendarDate, localDate, localTime } from '../calendar.js';
import { currentAcademicYear, type SchoolDb } from '../db.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import {
  optionalQueryId,
  parseId,
  requireQueryId,
  staffExists,
  type ApiContext,
  type ApiModule,
} from './context.js';

export const HOMEWORK_UPLOAD_LIMIT = 10 * 1024 * 1024;

/** The labels the app's grade scale sends, with the most points each may carry. */
export const GRADE_LABELS = ['Excellent', 'Very Good', 'Good', 'Needs Work', 'Not Submitted'] as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES staff(id),
  academic_id INTEGER NOT NULL REFERENCES academic_years(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  assigned_at TEXT NOT NULL,
  due_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS homework_by_teacher ON homework (teacher_id, academic_id);
CREATE TABLE IF NOT EXISTS homework_attachments (
  homework_id INTEGER PRIMARY KEY REFERENCES homework(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  content BLOB NOT NULL
);
CREATE TABLE IF NOT EXISTS homework_students (
  id INTEGER PRIMARY KEY,
  homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id),
  grade TEXT NOT NULL DEFAULT '',
  marks INTEGER,
  UNIQUE (homework_id, student_id)
);
CREATE TABLE IF NOT EXISTS homework_seeded (id INTEGER PRIMARY KEY CHECK (id = 1));
`;

// Stored names come from the server alone; the client's name is only shown.
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};
// Types a browser may show in place; anything else is offered as a download.
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'application/pdf']);

function storedNameFor(mimeType: string, originalName: string): string {
  const fromName = /\.([a-z0-9]{1,8})$/i.exec(originalName)?.[1]?.toLowerCase();
  const extension = EXTENSIONS[mimeType] ?? fromName ?? 'bin';
  return `hw-${randomUUID()}.${extension}`;
}

function enrolSection(db: SchoolDb, homeworkId: number, sectionId: number): void {
  db.prepare(
    `INSERT INTO homework_students (homework_id, student_id)
     SELECT ?, id FROM students WHERE section_id = ? ORDER BY id`,
  ).run(homeworkId, sectionId);
}

/** A few homework of the demo teacher, some of them partly or fully graded. */
function seed(db: SchoolDb, now: Date): void {
  if (db.prepare('SELECT 1 FROM homework_seeded').get()) return;
  db.prepare('INSERT INTO homework_seeded (id) VALUES (1)').run();
  if (!staffExists(db, DEMO_TEACHER.id)) return;
  const year = currentAcademicYear(db, now);
  const lessons = db
    .prepare<[number], { class_id: number; section_id: number; subject_id: number }>(
      `SELECT DISTINCT class_id, section_id, subject_id FROM timetable
       WHERE staff_id = ? AND is_break = 0 ORDER BY class_id, section_id LIMIT 3`,
    )
    .all(DEMO_TEACHER.id);
  const samples = [
    {
      title: 'Fractions worksheet',
      description: 'Solve exercises 3.1 to 3.4 in the notebook.',
      ago: 6,
      graded: 'all',
    },
    {
      title: 'Chapter 4 practice',
      description: 'Questions 1-10 at the end of chapter 4.',
      ago: 3,
      graded: 'some',
    },
    { title: 'Times tables', description: 'Write the tables from 11 to 15 twice.', ago: 1, graded: 'none' },
  ] as const;
  const addHomework = db.prepare(
    `INSERT INTO homework (teacher_id, academic_id, class_id, section_id, subject_id, title, description, assigned_at, due_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const gradeAll = db.prepare(
    `UPDATE homework_students SET grade = CASE id % 3 WHEN 0 THEN 'Excellent' WHEN 1 THEN 'Very Good' ELSE 'Good' END,
       marks = CASE id % 3 WHEN 0 THEN 10 WHEN 1 THEN 8 ELSE 7 END
     WHERE homework_id = ? AND id <= ?`,
  );
  samples.forEach((sample, index) => {
    const lesson = lessons[index];
    if (!lesson) return;
    const assigned = daysFrom(now, -sample.ago);
    const id = Number(
      addHomework.run(
        DEMO_TEACHER.id,
        year.id,
        lesson.class_id,
        lesson.section_id,
        lesson.subject_id,
        sample.title,
        sample.description,
        `${localDate(assigned)} 09:15:00`,
        localDate(daysFrom(assigned, 2)),
      ).lastInsertRowid,
    );
    enrolSection(db, id, lesson.section_id);
    const first = db
      .prepare<
        [number],
        { first: number }
      >('SELECT MIN(id) AS first FROM homework_students WHERE homework_id = ?')
      .get(id)?.first;
    if (first === undefined || sample.graded === 'none') return;
    gradeAll.run(id, sample.graded === 'all' ? Number.MAX_SAFE_INTEGER : first + 4);
  });
}

interface HomeworkRow {
  id: number;
  title: string;
  description: string;
  assigned_at: string;
  due_date: string;
  class_name: string;
  section_name: string;
  subject_name: string;
  pending: number;
  stored_name: string | null;
  original_name: string | null;
}

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  db.transaction(() => seed(db, ctx.now()))();
  const app = new Hono();
  // Attachments are served from the API itself, next to the pictures' public address.
  const attachmentUrl = (name: string) =>
    ctx
      .mediaUrl(name)
      .replace(/\/media\/[^/]*$/, `/TEVLORA/api/homework_attachment/${encodeURIComponent(name)}`);

  const fail = (message: string, status: 400 | 404 = 400) =>
    new Response(JSON.stringify({ status: false, message }), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });

  app.post('/addhomework', async (c) => {
    let body: Record<string, string | File>;
    try {
      body = await c.req.parseBody();
    } catch {
      return fail('The form could not be read.');
    }
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    const teacherId = parseId(text('id'));
    const academicId = parseId(text('academic'));
    const classId = parseId(text('class'));
    const sectionId = parseId(text('section'));
    const subjectId = parseId(text('subject'));
    const title = text('title');
    const description = text('description');
    const dueDate = text('date').trim();
    const file = body.attach_file;

    if (teacherId === null || !staffExists(db, teacherId)) return fail('Unknown teacher.');
    if (academicId === null || !db.prepare('SELECT 1 FROM academic_years WHERE id = ?').get(academicId))
      return fail('Unknown academic year.');
    if (classId === null || !db.prepare('SELECT 1 FROM classes WHERE id = ?').get(classId))
      return fail('Unknown class.');
    if (
      sectionId === null ||
      !db.prepare('SELECT 1 FROM sections WHERE id = ? AND class_id = ?').get(sectionId, classId)
    )
      return fail('The section does not belong to this class.');
    if (
      subjectId === null ||
      !db
        .prepare('SELECT 1 FROM class_subjects WHERE class_id = ? AND subject_id = ?')
        .get(classId, subjectId)
    )
      return fail('The subject is not taught in this class.');
    if (title.trim() === '') return fail('Homework title is required.');
    if (title.length > 200) return fail('The title may have at most 200 characters.');
    if (description.trim() === '') return fail('Homework description is required.');
    if (!isCalendarDate(dueDate)) return fail('date must be a date written as YYYY-MM-DD.');
    if (file !== undefined && !(file instanceof File)) return fail('attach_file must be a file.');
    if (file instanceof File && file.size === 0) return fail('The attached file is empty.');

    const content = file instanceof File ? Buffer.from(await file.arrayBuffer()) : null;
    const now = ctx.now();
    const id = db.transaction(() => {
      const homeworkId = Number(
        db
          .prepare(
            `INSERT INTO homework (teacher_id, academic_id, class_id, section_id, subject_id, title, description, assigned_at, due_date)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            teacherId,
            academicId,
            classId,
            sectionId,
            subjectId,
            title,
            description,
            `${localDate(now)} ${localTime(now)}`,
            dueDate,
          ).lastInsertRowid,
      );
      if (file instanceof File && content) {
        const mimeType = file.type || 'application/octet-stream';
        db.prepare(
          `INSERT INTO homework_attachments (homework_id, stored_name, original_name, mime_type, size, content)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          homeworkId,
          storedNameFor(mimeType, file.name),
          file.name.slice(0, 255),
          mimeType,
          content.length,
          content,
        );
      }
      enrolSection(db, homeworkId, sectionId);
      return homeworkId;
    })();
    return c.json({ status: true, message: 'Homework added successfully', data: { id } });
  });

  app.get('/homeworklist', (c) => {
    const teacherId = requireQueryId(c, 'id');
    if (teacherId instanceof Response) return teacherId;
    const academicId = requireQueryId(c, 'academic');
    if (academicId instanceof Response) return academicId;
    const classId = optionalQueryId(c, 'class');
    if (classId instanceof Response) return classId;
    const sectionId = optionalQueryId(c, 'section');
    if (sectionId instanceof Response) return sectionId;
    const fromDate = c.req.query('from_date')?.trim() || null;
    const toDate = c.req.query('to_date')?.trim() || null;
    if (fromDate !== null && !isCalendarDate(fromDate)) return c.text('from_date must be YYYY-MM-DD', 400);
    if (toDate !== null && !isCalendarDate(toDate)) return c.text('to_date must be YYYY-MM-DD', 400);
    const year = db
      .prepare<
        [number],
        { start_date: string; end_date: string }
      >('SELECT start_date, end_date FROM academic_years WHERE id = ?')
      .get(academicId);
    if (!year) return c.text('Unknown academic year', 404);

    const rows = db
      .prepare<[Record<string, number | string | null>], HomeworkRow>(
        `SELECT h.id, h.title, h.description, h.assigned_at, h.due_date,
                c.name AS class_name, s.name AS section_name, sub.name AS subject_name,
                (SELECT COUNT(*) FROM homework_students hs WHERE hs.homework_id = h.id AND hs.grade = '') AS pending,
                a.stored_name, a.original_name
         FROM homework h
         JOIN classes c ON c.id = h.class_id
         JOIN sections s ON s.id = h.section_id
         JOIN subjects sub ON sub.id = h.subject_id
         LEFT JOIN homework_attachments a ON a.homework_id = h.id
         WHERE h.teacher_id = @teacher AND h.academic_id = @academic
           AND (@class IS NULL OR h.class_id = @class)
           AND (@section IS NULL OR h.section_id = @section)
           AND (@from IS NULL OR substr(h.assigned_at, 1, 10) >= @from)
           AND (@to IS NULL OR substr(h.assigned_at, 1, 10) <= @to)
         ORDER BY h.assigned_at DESC, h.id DESC`,
      )
      .all({
        teacher: teacherId,
        academic: academicId,
        class: classId,
        section: sectionId,
        from: fromDate,
        to: toDate,
      });

    return c.json({
      status: true,
      data: {
        from_date: fromDate ?? year.start_date,
        to_date: toDate ?? localDate(ctx.now()),
        homework: rows.map((row) => ({
          id: row.id,
          subject: row.subject_name,
          class: row.class_name,
          section: row.section_name,
          status: row.pending === 0 ? 'completed' : 'pending',
          title: row.title,
          date: row.assigned_at,
          due_date: row.due_date,
          description: row.description,
          attachment: row.stored_name ? attachmentUrl(row.stored_name) : null,
          attachment_name: row.original_name,
        })),
      },
    });
  });

  app.get('/homework_attachment/:name', (c) => {
    const file = db
      .prepare<
        [string],
        { mime_type: string; content: Buffer; stored_name: string }
      >('SELECT mime_type, content, stored_name FROM homework_attachments WHERE stored_name = ?')
      .get(c.req.param('name'));
    if (!file) return c.text('Not found', 404);
    const inline = INLINE_TYPES.has(file.mime_type);
    return new Response(new Uint8Array(file.content), {
      headers: {
        'Content-Type': inline ? file.mime_type : 'application/octet-stream',
        'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${file.stored_name}"`,
        // Uploaded content never runs as a page of this origin.
        'Content-Security-Policy': "default-src 'none'; sandbox",
      },
    });
  });

  app.get('/homeworkdelete', (c) => {
    const id = requireQueryId(c, 'id');
    if (id instanceof Response) return id;
    const removed = db.transaction(() => {
      db.prepare('DELETE FROM homework_students WHERE homework_id = ?').run(id);
      db.prepare('DELETE FROM homework_attachments WHERE homework_id = ?').run(id);
      return db.prepare('DELETE FROM homework WHERE id = ?').run(id).changes;
    })();
    if (removed === 0) return c.text('Homework not found', 404);
    return c.json({ status: true, message: 'Homework deleted successfully' });
  });

  app.get('/homework_student_list', (c) => {
    const teacherId = requireQueryId(c, 'id');
    if (teacherId instanceof Response) return teacherId;
    const homeworkId = requireQueryId(c, 'homework_id');
    if (homeworkId instanceof Response) return homeworkId;
    const academicId = requireQueryId(c, 'academic');
    if (academicId instanceof Response) return academicId;
    // Only the teacher who assigned the homework sees its students.
    const owned = db
      .prepare('SELECT 1 FROM homework WHERE id = ? AND teacher_id = ? AND academic_id = ?')
      .get(homeworkId, teacherId, academicId);
    if (!owned) return c.text('Homework not found', 404);
    const data = db
      .prepare<
        [number],
        {
          id: number;
          student_id: number;
          student_name: string;
          roll_no: string;
          grade: string;
          marks: number | null;
        }
      >(
        `SELECT hs.id, hs.student_id, st.name AS student_name, st.roll_no, hs.grade, hs.marks
         FROM homework_students hs JOIN students st ON st.id = hs.student_id
         WHERE hs.homework_id = ? ORDER BY hs.id`,
      )
      .all(homeworkId);
    return c.json({ success: true, data });
  });

  app.post('/homework_status', (c) => {
    const id = requireQueryId(c, 'id');
    if (id instanceof Response) return id;
    const grade = c.req.query('grade') ?? '';
    if (!(GRADE_LABELS as readonly string[]).includes(grade)) return c.text('Unknown grade', 400);
    const rawMark = c.req.query('mark') ?? '';
    const mark = /^\d{1,2}$/.test(rawMark) ? Number(rawMark) : NaN;
    if (!(mark >= 0 && mark <= 10)) return c.text('mark must be a whole number from 0 to 10', 400);
    const changed = db
      .prepare('UPDATE homework_students SET grade = ?, marks = ? WHERE id = ?')
      .run(grade, mark, id).changes;
    if (changed === 0) return c.text('Student entry not found', 404);
    return c.json({ success: true, message: 'Grade saved', data: { id, grade, marks: mark } });
  });

  return app;
}

export const homeworkModule: ApiModule = {
  setup(db) {
    db.exec(SCHEMA);
  },
  routes,
  largeBodies: { '/addhomework': HOMEWORK_UPLOAD_LIMIT },
};
