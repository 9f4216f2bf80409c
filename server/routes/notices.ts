// Notices a teacher publishes to chosen students of one class, with an
// optional attachment, and the teacher's list of them.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { isCalendarDate } from '../calendar.js';
import type { SchoolDb } from '../db.js';
import { TEACHER_ROLE } from '../demo-accounts.js';
import { optionalQueryId, parseId, requireQueryId, type ApiContext, type ApiModule } from './context.js';

/** Largest attachment accepted, in bytes. */
export const NOTICE_FILE_LIMIT = 10 * 1024 * 1024;
// The whole form may carry a little more than the file: the text fields and the multipart framing.
const NOTICE_BODY_LIMIT = NOTICE_FILE_LIMIT + 256 * 1024;
const TITLE_LIMIT = 200;
const DESCRIPTION_LIMIT = 5000;
const STUDENT_LIMIT = 2000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  academic_id INTEGER NOT NULL REFERENCES academic_years(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  title TEXT NOT NULL,
  date TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notices_by_teacher ON notices (staff_id, academic_id, date);

-- The file's content is kept here under a name the server chose; the name the
-- phone reported is metadata only (a BLOB, so no text of it is ever trusted).
CREATE TABLE IF NOT EXISTS notice_attachments (
  notice_id INTEGER PRIMARY KEY REFERENCES notices(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL UNIQUE,
  original_name BLOB,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  content BLOB NOT NULL
);

CREATE TABLE IF NOT EXISTS notice_students (
  notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (notice_id, student_id)
);
`;

interface SeedNotice {
  classId: number;
  date: string;
  title: string;
  description: string;
}

const SEED: SeedNotice[] = [
  {
    classId: 6,
    date: '2026-11-16',
    title: 'Mathematics Olympiad Registration',
    description:
      'Students who wish to take part in the Mathematics Olympiad should hand in the registration form by Friday.',
  },
  {
    classId: 7,
    date: '2026-12-07',
    title: 'Winter Uniform',
    description: 'From Monday the winter uniform is compulsory: navy blazer, grey trousers or skirt.',
  },
  {
    classId: 8,
    date: '2026-12-18',
    title: 'Parent-Teacher Meeting',
    description:
      'The parent-teacher meeting for the half-yearly results is on Saturday from 9 am to 12 noon.',
  },
];

function setup(db: SchoolDb): void {
  db.exec(SCHEMA);
  if (db.prepare('SELECT 1 FROM notices LIMIT 1').get() !== undefined) return;
  const teacher = db
    .prepare<[number], { id: number }>('SELECT id FROM staff WHERE role = ? ORDER BY id LIMIT 1')
    .get(TEACHER_ROLE);
  if (!teacher) return;
  const yearOf = db.prepare<[string, string], { id: number }>(
    'SELECT id FROM academic_years WHERE start_date <= ? AND end_date >= ? ORDER BY id DESC LIMIT 1',
  );
  const addNotice = db.prepare(
    `INSERT INTO notices (staff_id, academic_id, class_id, title, date, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const firstStudents = db.prepare<[number], { id: number }>(
    'SELECT id FROM students WHERE class_id = ? ORDER BY section_id, CAST(roll_no AS INTEGER) LIMIT 3',
  );
  const addStudent = db.prepare(
    'INSERT INTO notice_students (notice_id, student_id, position) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const notice of SEED) {
      const year = yearOf.get(notice.date, notice.date);
      if (!year) continue;
      const noticeId = Number(
        addNotice.run(
          teacher.id,
          year.id,
          notice.classId,
          notice.title,
          notice.date,
          notice.description,
          `${notice.date}T08:00:00`,
        ).lastInsertRowid,
      );
      firstStudents.all(notice.classId).forEach((student, position) => {
        addStudent.run(noticeId, student.id, position + 1);
      });
    }
  })();
}

interface NoticeRow {
  id: number;
  title: string;
  date: string;
  description: string;
  class_id: number;
  class_name: string;
  student_count: number;
  attachment_type: string | null;
  attachment_size: number | null;
  attachment_name: Buffer | null;
}

interface YearRow {
  id: number;
  start_date: string;
  end_date: string;
}

const failure = (c: Context, status: 400 | 403 | 404 | 413, message: string) =>
  c.json({ status: false, message }, status);

/** The original file name, as far as it is readable text; never used to name anything. */
function nameOf(raw: Buffer | null): string | null {
  if (!raw) return null;
  return raw.toString('utf8').replace(/[\u0000-\u001f\u007f]/g, '');
}

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  const staffRole = db.prepare<[number], { role: number }>('SELECT role FROM staff WHERE id = ?');
  const yearById = db.prepare<[number], YearRow>(
    'SELECT id, start_date, end_date FROM academic_years WHERE id = ?',
  );
  const classExists = db.prepare<[number], { id: number }>('SELECT id FROM classes WHERE id = ?');

  app.get('/notices', (c) => {
    const staffId = requireQueryId(c, 'id');
    if (staffId instanceof Response) return staffId;
    const academicId = requireQueryId(c, 'academic');
    if (academicId instanceof Response) return academicId;
    if (!staffRole.get(staffId)) return c.text('Staff member not found', 404);
    const year = yearById.get(academicId);
    if (!year) return c.text('Academic year not found', 404);

    const classId = optionalQueryId(c, 'class');
    if (classId instanceof Response) return classId;
    const dates: Record<'from_date' | 'to_date', string | null> = { from_date: null, to_date: null };
    for (const key of ['from_date', 'to_date'] as const) {
      const raw = c.req.query(key)?.trim();
      if (!raw) continue;
      if (!isCalendarDate(raw)) return c.text(`${key} must be a date written as YYYY-MM-DD`, 400);
      dates[key] = raw;
    }
    // Without dates the whole academic year is listed, and the reply says so.
    const from = dates.from_date ?? year.start_date;
    const to = dates.to_date ?? year.end_date;

    const rows = db
      .prepare<[number, number, string, string, number | null, number | null], NoticeRow>(
        `SELECT n.id, n.title, n.date, n.description, n.class_id, cl.name AS class_name,
           (SELECT COUNT(*) FROM notice_students ns WHERE ns.notice_id = n.id) AS student_count,
           a.mime_type AS attachment_type, a.size AS attachment_size, a.original_name AS attachment_name
         FROM notices n
         JOIN classes cl ON cl.id = n.class_id
         LEFT JOIN notice_attachments a ON a.notice_id = n.id
         WHERE n.staff_id = ? AND n.academic_id = ? AND n.date >= ? AND n.date <= ?
           AND (? IS NULL OR n.class_id = ?)
         ORDER BY n.date DESC, n.id DESC`,
      )
      .all(staffId, academicId, from, to, classId, classId);

    return c.json({
      status: true,
      data: {
        from_date: from,
        to_date: to,
        notice: rows.map((row) => ({
          id: row.id,
          title: row.title,
          date: row.date,
          description: row.description,
          class_id: row.class_id,
          class_name: row.class_name,
          students: row.student_count,
          attachment:
            row.attachment_type === null
              ? null
              : { name: nameOf(row.attachment_name), type: row.attachment_type, size: row.attachment_size },
        })),
      },
    });
  });

  const studentOfClass = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM students WHERE id = ? AND class_id = ?',
  );
  const addNotice = db.prepare(
    `INSERT INTO notices (staff_id, academic_id, class_id, title, date, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addAttachment = db.prepare(
    `INSERT INTO notice_attachments (notice_id, stored_name, original_name, mime_type, size, content)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addStudent = db.prepare(
    'INSERT INTO notice_students (notice_id, student_id, position) VALUES (?, ?, ?)',
  );

  app.post('/addnotice', async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return failure(c, 400, 'The notice must be sent as a multipart form');
    }
    const text = (key: string): string => {
      const value = form.get(key);
      return typeof value === 'string' ? value : '';
    };

    const staffId = parseId(text('id'));
    if (staffId === null) return failure(c, 400, 'id must be a positive whole number');
    const staff = staffRole.get(staffId);
    if (!staff) return failure(c, 404, 'Staff member not found');
    if (staff.role !== TEACHER_ROLE) return failure(c, 403, 'Only teachers can publish notices');
    const academicId = parseId(text('academic'));
    if (academicId === null || !yearById.get(academicId)) return failure(c, 400, 'Unknown academic year');
    const classId = parseId(text('class'));
    if (classId === null || !classExists.get(classId)) return failure(c, 400, 'Unknown class');

    const title = text('title');
    const description = text('description');
    const date = text('date').trim();
    if (title.trim() === '') return failure(c, 400, 'Notice title is required.');
    if (title.length > TITLE_LIMIT)
      return failure(c, 400, `The title may have at most ${TITLE_LIMIT} characters`);
    if (description.trim() === '') return failure(c, 400, 'Notice description is required.');
    if (description.length > DESCRIPTION_LIMIT)
      return failure(c, 400, `The description may have at most ${DESCRIPTION_LIMIT} characters`);
    if (!isCalendarDate(date)) return failure(c, 400, 'date must be a date written as YYYY-MM-DD');

    const rawStudents = form.getAll('students[]');
    if (rawStudents.length === 0) return failure(c, 400, 'Please select at least one student.');
    if (rawStudents.length > STUDENT_LIMIT) return failure(c, 400, 'Too many students');
    const studentIds: number[] = [];
    for (const raw of rawStudents) {
      const id = typeof raw === 'string' ? parseId(raw) : null;
      if (id === null || !studentOfClass.get(id, classId))
        return failure(c, 400, 'Every student must belong to the chosen class');
      if (!studentIds.includes(id)) studentIds.push(id);
    }

    const file = form.get('attach_file');
    let attachment: { name: Buffer; type: string; content: Buffer } | null = null;
    if (file !== null) {
      if (typeof file === 'string') return failure(c, 400, 'attach_file must be a file');
      if (file.size > NOTICE_FILE_LIMIT) return failure(c, 413, 'The attachment is too large');
      attachment = {
        name: Buffer.from(file.name || 'file', 'utf8'),
        // Only a plain type/subtype is kept; anything else is stored as unknown bytes.
        type: /^[\w.+-]+\/[\w.+-]+$/.test(file.type) ? file.type : 'application/octet-stream',
        content: Buffer.from(await file.arrayBuffer()),
      };
    }

    const noticeId = db.transaction(() => {
      const id = Number(
        addNotice.run(staffId, academicId, classId, title, date, description, ctx.now().toISOString())
          .lastInsertRowid,
      );
      if (attachment) {
        addAttachment.run(
          id,
          `notice-${id}-${randomUUID()}`,
          attachment.name,
          attachment.type,
          attachment.content.length,
          attachment.content,
        );
      }
      studentIds.forEach((studentId, position) => addStudent.run(id, studentId, position + 1));
      return id;
    })();

    return c.json({ status: true, message: 'Notice successfully uploaded.', data: { id: noticeId } });
  });

  return app;
}

export const noticesModule: ApiModule = {
  setup,
  routes,
  largeBodies: { '/addnotice': NOTICE_BODY_LIMIT },
};
