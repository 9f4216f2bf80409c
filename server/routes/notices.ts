// Notices a teacher publishes to chosen students of one class, with an
// optional attachment, and the teacher's list of them.
import { Hono } from 'hono';
import { VersionedReplies } from '../reply-cache.js';
import {
  attachmentParam,
  attachmentReply,
  attachmentUrl as attachmentUrlOf,
  extensionFor,
} from '../stored-file.js';
import { z } from 'zod';
import type { UploadedFile } from '../multipart.js';
import { notYours } from '../guard.js';
import {
  calendarDate,
  formFile,
  idText,
  optionalDate,
  optionalIdText,
  requiredText,
  validate,
  type Refusal,
} from '../validation.js';
import { storedUploadBytes } from '../uploads.js';
import { unguessableName, uploadRules, type ApiContext, type ApiModule } from './context.js';

/** Largest attachment accepted, in bytes. */
export const NOTICE_FILE_LIMIT = 10 * 1024 * 1024;
// The whole form may carry a little more than the file: the text fields and the multipart framing.
const NOTICE_BODY_LIMIT = NOTICE_FILE_LIMIT + 256 * 1024;
const TITLE_LIMIT = 200;
const DESCRIPTION_LIMIT = 5000;
/** The form's fields besides the students: id, academic, class, title, date, description, attach_file. */
const FIELD_PARTS = 7;

const listQuery = z.object({
  id: idText('id'),
  academic: idText('academic'),
  class: optionalIdText('class'),
  from_date: optionalDate('from_date'),
  to_date: optionalDate('to_date'),
});

/**
 * The brackets in 'students[]' are part of the field name and must be kept when reading the form.
 * Repeated ids pass here and are dropped in the handler, which also checks that the students
 * belong to the class.
 */
const noticeForm = z.object({
  id: idText('id'),
  academic: idText('academic'),
  class: idText('class'),
  title: requiredText('title', TITLE_LIMIT, 'Notice title is required.'),
  description: requiredText('description', DESCRIPTION_LIMIT, 'Notice description is required.'),
  date: calendarDate('date'),
  'students[]': z
    .array(idText('students[]'), { error: 'Please select at least one student.' })
    .min(1, 'Please select at least one student.'),
  attach_file: formFile('attach_file').optional(),
});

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
  attachment_stored: string | null;
}

interface YearRow {
  id: number;
  start_date: string;
  end_date: string;
}

/**
 * Refusals of /addnotice go out as JSON in this shape, while /notices answers an unknown year in
 * plain text.
 */
const failure: Refusal = (c, message, status) => c.json({ status: false, message }, status);

/** The original file name, as far as it is readable text; never used to name anything. */
function nameOf(raw: Buffer | null): string | null {
  if (!raw) return null;
  // Bytes that are not valid UTF-8 turn into replacement characters instead of throwing, and
  // control characters are removed: a name with a line break between "a" and "b.pdf" comes out as
  // "ab.pdf".
  return raw.toString('utf8').replace(/[\u0000-\u001f\u007f]/g, '');
}

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  // Served like homework's, at an address only this signed-in list gives out.
  const attachmentUrl = (name: string) => attachmentUrlOf(ctx.mediaUrl, 'notice', name);

  const yearById = db.prepare<[number], YearRow>(
    'SELECT id, start_date, end_date FROM academic_years WHERE id = ?',
  );
  const classExists = db.prepare<[number], { id: number }>('SELECT id FROM classes WHERE id = ?');

  // The teacher's list is read on every visit and changes only with a notice:
  // its reply text is kept until one changes (the 'notices' change count).
  const noticeReplies = new VersionedReplies(
    () =>
      db.prepare<[], { version: number }>("SELECT version FROM change_counts WHERE area = 'notices'").get()
        ?.version ?? 0,
    { totalBytes: 16 * 1024 * 1024, perOwnerBytes: 2 * 1024 * 1024 },
  );

  app.get('/notices', validate('query', listQuery), (c) => {
    const query = c.req.valid('query');
    const [staffId, academicId, classId] = [query.id, query.academic, query.class];
    const denied = notYours(c, staffId);
    if (denied) return denied;
    const year = yearById.get(academicId);
    if (!year) return c.text('Academic year not found', 404);
    const dates = { from_date: query.from_date, to_date: query.to_date };
    // Without dates the whole academic year is listed, and the reply says so.
    const from = dates.from_date ?? year.start_date;
    const to = dates.to_date ?? year.end_date;

    // The server's public address may change while it runs (a port picked at start): the kept
    // reply holds addresses made from it.
    const key = JSON.stringify([staffId, academicId, from, to, classId, attachmentUrl('')]);
    const kept = noticeReplies.get(key);
    if (kept !== undefined)
      return c.body(kept as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });

    const rows = db
      .prepare<[number, number, string, string, number | null, number | null], NoticeRow>(
        `SELECT n.id, n.title, n.date, n.description, n.class_id, cl.name AS class_name,
           (SELECT COUNT(*) FROM notice_students ns WHERE ns.notice_id = n.id) AS student_count,
           a.mime_type AS attachment_type, a.size AS attachment_size, a.original_name AS attachment_name,
           a.stored_name AS attachment_stored
         FROM notices n
         JOIN classes cl ON cl.id = n.class_id
         LEFT JOIN notice_attachments a ON a.notice_id = n.id
         WHERE n.staff_id = ? AND n.academic_id = ? AND n.date >= ? AND n.date <= ?
           AND (? IS NULL OR n.class_id = ?)
         ORDER BY n.date DESC, n.id DESC`,
      )
      .all(staffId, academicId, from, to, classId, classId);

    const reply = JSON.stringify({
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
              : {
                  name: nameOf(row.attachment_name),
                  type: row.attachment_type,
                  size: row.attachment_size,
                  url: attachmentUrl(row.attachment_stored!),
                },
        })),
      },
    });
    const sent = noticeReplies.set(staffId, key, reply);
    return c.body(sent as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });
  });

  const studentOfClass = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM students WHERE id = ? AND class_id = ?',
  );
  const addNotice = db.prepare(
    `INSERT INTO notices (staff_id, academic_id, class_id, title, date, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addStudent = db.prepare(
    'INSERT INTO notice_students (notice_id, student_id, position) VALUES (?, ?, ?)',
  );

  // One part per student of the largest class, and the notice's own fields.
  const largestClass = db.prepare<[], { size: number }>(
    'SELECT COALESCE(MAX(size), 0) AS size FROM (SELECT COUNT(*) AS size FROM students GROUP BY class_id)',
  );
  const classSize = db.prepare<[number], { size: number }>(
    'SELECT COUNT(*) AS size FROM students WHERE class_id = ?',
  );
  const maxParts = () => largestClass.get()!.size + FIELD_PARTS;

  const upload = uploadRules(ctx, NOTICE_FILE_LIMIT, {
    tooLarge: 'The attachment is too large',
    overQuota: 'Your attachments have used up your storage on the server',
  });
  app.post(
    '/addnotice',
    ctx.idempotency.guard(failure),
    validate('form', noticeForm, { refuse: failure, maxParts, upload }),
    async (c) => {
      const form = c.req.valid('form');
      const [staffId, academicId, classId] = [form.id, form.academic, form.class];
      const { title, description, date } = form;
      const denied = notYours(c, staffId, failure);
      if (denied) return denied;
      const year = yearById.get(academicId);
      if (!year) return failure(c, 'Unknown academic year', 400);
      if (date < year.start_date || date > year.end_date)
        return failure(c, 'date must be a day of the academic year', 400);
      if (!classExists.get(classId)) return failure(c, 'Unknown class', 400);

      const rawStudents = form['students[]'];
      if (rawStudents.length > classSize.get(classId)!.size)
        return failure(c, 'More students than the class has', 400);
      const studentIds: number[] = [];
      for (const id of rawStudents) {
        if (!studentOfClass.get(id, classId))
          return failure(c, 'Every student must belong to the chosen class', 400);
        if (!studentIds.includes(id)) studentIds.push(id);
      }

      const file = form.attach_file;
      let attachment: { name: Buffer; type: string; file: UploadedFile } | null = null;
      if (file) {
        // An empty file is a failed pick on the phone, not an attachment.
        if (file.size === 0) return failure(c, 'The attached file is empty', 400);
        if (file.size > NOTICE_FILE_LIMIT) return failure(c, upload.tooLarge, 413);
        if (storedUploadBytes(db, staffId) + file.size > ctx.uploads.quotaBytes)
          return failure(c, upload.overQuota, 413);
        attachment = {
          name: Buffer.from(file.name || 'file', 'utf8'),
          // Only a plain type/subtype is kept; anything else is stored as unknown bytes.
          type: /^[\w.+-]+\/[\w.+-]+$/.test(file.type) ? file.type : 'application/octet-stream',
          file,
        };
      }

      const notice = [staffId, academicId, classId, title, date, description, ctx.now().toISOString()];
      if (attachment) {
        // The file's commit is the long one: it is made off the server's thread, the request awaiting it.
        const made = (id: number | string) => ({
          status: true,
          message: 'Notice successfully uploaded.',
          data: { id },
        });
        const [id] = await ctx.writes.commit([
          { sql: addNotice.source, values: notice },
          {
            file: {
              kind: 'notice',
              ownerOf: 0,
              path: attachment.file.path,
              size: attachment.file.size,
              storedName: unguessableName(extensionFor(attachment.type)),
              originalName: attachment.name,
              mimeType: attachment.type,
            },
          },
          ...studentIds.map((studentId, position) => ({
            sql: addStudent.source,
            values: [{ idOf: 0 }, studentId, position + 1],
          })),
          ...ctx.idempotency.steps(c, JSON.stringify(made('$id')), 0),
        ]);
        return c.json(made(id!));
      }
      const reply = db.transaction(() => {
        const id = Number(addNotice.run(...notice).lastInsertRowid);
        studentIds.forEach((studentId, position) => addStudent.run(id, studentId, position + 1));
        const made = { status: true, message: 'Notice successfully uploaded.', data: { id } };
        ctx.idempotency.remember(c, made);
        return made;
      })();

      return c.json(reply);
    },
  );

  app.get('/notice_attachment/:name', validate('param', attachmentParam), (c) =>
    attachmentReply(c, 'notice', c.req.valid('param').name, ctx),
  );

  return app;
}

export const noticesModule: ApiModule = {
  routes,
  bodyLimits: { '/addnotice': NOTICE_BODY_LIMIT },
};
