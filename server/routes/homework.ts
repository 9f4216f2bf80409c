// Homework: assigning it to a class section with an optional attachment, the
// teacher's list, deletion, and one grade per student.
import { Hono } from 'hono';
import { z } from 'zod';
import { localDate, localTime } from '../calendar.js';
import { enrolSection, enrolStatement } from '../records.js';
import { notYours } from '../guard.js';
import { ReplyCache } from '../reply-cache.js';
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
import {
  attachmentParam,
  attachmentReply,
  attachmentUrl as attachmentUrlOf,
  extensionFor,
} from '../stored-file.js';
import { storedUploadBytes } from '../uploads.js';
import { unguessableName, uploadRules, type ApiContext, type ApiModule } from './context.js';

/**
 * Used twice: as the limit handed to `uploadRules` for the attached file and as the body limit of
 * `/addhomework` in `homeworkModule`. A change here moves both.
 */
export const HOMEWORK_UPLOAD_LIMIT = 10 * 1024 * 1024;

/** The labels the app's grade scale sends, with the most points each may carry. */
export const GRADE_LABELS = ['Excellent', 'Very Good', 'Good', 'Needs Work', 'Not Submitted'] as const;

/** Texts of a homework: long enough for a page of instructions, short enough to list quickly. */
export const TITLE_LIMIT = 200;
/**
 * Checked on the form and applied again by `substr` in the list query, so a longer stored text is
 * cut when listed.
 */
export const DESCRIPTION_LIMIT = 5000;
/** The most homework one list answers with, newest first. */
export const HOMEWORK_LIST_LIMIT = 200;
/** Replies of `/homeworklist` kept between changes: in all, and for one teacher's filters. */
const LIST_REPLIES_KEPT = { totalBytes: 32 * 1024 * 1024, perOwnerBytes: 4 * 1024 * 1024 };
/**
 * A whole reply longer than this is not kept: it is joined again from the
 * kept items (a copy of bytes), and keeping it would push those out.
 */
const WHOLE_REPLY_KEPT_BYTES = 256 * 1024;
/**
 * Lines are searched as bytes. In UTF-8 this byte never occurs inside a longer character, so a
 * match is a real line end.
 */
const NEWLINE = 0x0a;
const COMMA = Buffer.from(',');

/**
 * The pattern in `gradeQuery` admits two digits at most, so a limit above 99 needs that pattern
 * changed as well.
 */
const GRADE_MARK_LIMIT = 10;

/**
 * Checks each field alone. Rules that span fields or need the database (the date within the year,
 * the section within the class, the subject taught there) are left to the handler.
 */
const homeworkForm = z.object({
  id: idText('id'),
  academic: idText('academic'),
  class: idText('class'),
  section: idText('section'),
  subject: idText('subject'),
  title: requiredText('title', TITLE_LIMIT, 'Homework title is required.'),
  description: requiredText('description', DESCRIPTION_LIMIT, 'Homework description is required.'),
  date: calendarDate('date'),
  attach_file: formFile('attach_file').optional(),
});

/**
 * `id` is the teacher here. A class or section left out becomes null, which the list query takes
 * as no filter.
 */
const listQuery = z.object({
  id: idText('id'),
  academic: idText('academic'),
  class: optionalIdText('class'),
  section: optionalIdText('section'),
  from_date: optionalDate('from_date'),
  to_date: optionalDate('to_date'),
});

/**
 * Here `id` is the homework itself; the owner is looked up from it.
 */
const homeworkQuery = z.object({ id: idText('id') });

const studentListQuery = z.object({
  id: idText('id'),
  homework_id: idText('homework_id'),
  academic: idText('academic'),
});

/**
 * `id` is a student's entry in `homework_students`, neither the student nor the homework. The mark
 * arrives as text: "07" becomes 7, "3.5" and "100" fail the pattern, and "12" passes the pattern
 * but is refused by the last check.
 */
const gradeQuery = z.object({
  id: idText('id'),
  grade: z.enum(GRADE_LABELS, { error: 'Unknown grade' }),
  mark: z
    .string({ error: `mark must be a whole number from 0 to ${GRADE_MARK_LIMIT}` })
    .regex(/^\d{1,2}$/, `mark must be a whole number from 0 to ${GRADE_MARK_LIMIT}`)
    .transform(Number)
    .refine((mark) => mark <= GRADE_MARK_LIMIT, `mark must be a whole number from 0 to ${GRADE_MARK_LIMIT}`),
});

interface HomeworkRow {
  id: number;
  title: string;
  description: string;
  /**
   * Day, a space, then the time. The first ten characters are the day, and both date filters rely
   * on that.
   */
  assigned_at: string;
  due_date: string;
  class_name: string;
  section_name: string;
  subject_name: string;
  /** 1 while a student of the homework has no grade yet. */
  pending: number;
  /**
   * Null, like `original_name`, when the homework has no attachment, because the table is
   * left-joined.
   */
  stored_name: string | null;
  original_name: string | null;
}

/**
 * The statements, the reply cache and `listVersion` are made once per call and shared by the
 * handlers below through closure, so they outlive single requests.
 */
function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  // Attachments are served from the API itself, next to the pictures' public address.
  const attachmentUrl = (name: string) => attachmentUrlOf(ctx.mediaUrl, 'homework', name);

  // The JSON refusal of `/addhomework`, used by its guard, its validation and its handler alike.
  // The other routes answer their own refusals as plain text.
  const fail: Refusal = (c, message, status) => c.json({ status: false, message }, status);
  const yearById = db.prepare<[number], { start_date: string; end_date: string }>(
    'SELECT start_date, end_date FROM academic_years WHERE id = ?',
  );

  // The teacher's list is read again and again between changes (each visit, each
  // filter): its reply text is kept until homework, a grade or an attachment changes.
  const listReplies = new ReplyCache(LIST_REPLIES_KEPT);
  // Starts at a value the fallback count of 0 does not equal, so the first list request adopts the
  // stored version.
  let listVersion = -1;
  // Read on every list request. Kept replies are only as fresh as this count: a change to anything
  // the list shows must move it, or the old text goes on being sent.
  const homeworkVersion = () =>
    db.prepare<[], { version: number }>("SELECT version FROM change_counts WHERE area = 'homework'").get()
      ?.version ?? 0;

  // Both ways of adding homework use this statement: one runs it, the other passes on its `source`
  // text. The columns must stay in the order of the `homework` array in the handler.
  const insertHomework = db.prepare(
    `INSERT INTO homework (teacher_id, academic_id, class_id, section_id, subject_id, title, description, assigned_at, due_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const upload = uploadRules(ctx, HOMEWORK_UPLOAD_LIMIT, {
    tooLarge: 'The attached file is too large.',
    overQuota: 'Your attachments have used up your storage on the server.',
  });
  app.post(
    '/addhomework',
    ctx.idempotency.guard(fail),
    validate('form', homeworkForm, { refuse: fail, maxParts: 20, upload }),
    async (c) => {
      const form = c.req.valid('form');
      const [teacherId, academicId, classId, sectionId, subjectId] = [
        form.id,
        form.academic,
        form.class,
        form.section,
        form.subject,
      ];
      const { title, description, date: dueDate, attach_file: file } = form;
      // `form.id` is only what the request claims, so it is checked before anything is looked up
      // or written in that teacher's name.
      const denied = notYours(c, teacherId, fail);
      if (denied) return denied;
      const year = yearById.get(academicId);
      if (!year) return fail(c, 'Unknown academic year.', 400);
      // Dates are compared as text, which works because year, month and day come in that order at
      // fixed width. Both ends count: in a year ending 2025-03-31 that day is accepted and
      // 2025-04-01 is refused.
      if (dueDate < year.start_date || dueDate > year.end_date)
        return fail(c, 'date must be a day of the academic year.', 400);
      if (!db.prepare('SELECT 1 FROM classes WHERE id = ?').get(classId))
        return fail(c, 'Unknown class.', 400);
      if (!db.prepare('SELECT 1 FROM sections WHERE id = ? AND class_id = ?').get(sectionId, classId))
        return fail(c, 'The section does not belong to this class.', 400);
      if (
        !db
          .prepare('SELECT 1 FROM class_subjects WHERE class_id = ? AND subject_id = ?')
          .get(classId, subjectId)
      )
        return fail(c, 'The subject is not taught in this class.', 400);
      if (file && file.size === 0) return fail(c, 'The attached file is empty.', 400);
      // Filling the quota exactly is allowed: with 90 of 100 bytes used, a file of 10 passes and
      // one of 11 gets 413.
      if (file && storedUploadBytes(db, teacherId) + file.size > ctx.uploads.quotaBytes)
        return fail(c, upload.overQuota, 413);

      // Read once, so the day and the time of `assigned_at` belong to the same instant even around
      // midnight.
      const now = ctx.now();
      const homework = [
        teacherId,
        academicId,
        classId,
        sectionId,
        subjectId,
        title,
        description,
        `${localDate(now)} ${localTime(now)}`,
        dueDate,
      ];
      if (file) {
        // The file's commit is the long one: it is made off the server's thread, the request awaiting it.
        const mimeType = file.type || 'application/octet-stream';
        // Builds the reply twice: with '$id' for the copy stored before the id exists, and with
        // the real id for the answer.
        const made = (id: number | string) => ({
          status: true,
          message: 'Homework added successfully',
          data: { id },
        });
        // The homework insert must stay first: `ownerOf: 0`, `idOf: 0` and the final 0 refer to it
        // by position, and its id is the first value returned.
        const [homeworkId] = await ctx.writes.commit([
          { sql: insertHomework.source, values: homework },
          {
            file: {
              kind: 'homework',
              ownerOf: 0,
              path: file.path,
              size: file.size,
              storedName: unguessableName(extensionFor(mimeType)),
              originalName: file.name.slice(0, 255),
              mimeType,
            },
          },
          { sql: enrolStatement, values: [{ idOf: 0 }, sectionId] },
          ...ctx.idempotency.steps(c, JSON.stringify(made('$id')), 0),
        ]);
        return c.json(made(homeworkId!));
      }
      // Without a file the same writes run at once in one transaction. If one throws, none
      // remains, so no reply is remembered for a homework that was not saved.
      const reply = db.transaction(() => {
        const homeworkId = Number(insertHomework.run(...homework).lastInsertRowid);
        enrolSection(db, homeworkId, sectionId);
        const made = { status: true, message: 'Homework added successfully', data: { id: homeworkId } };
        ctx.idempotency.remember(c, made);
        return made;
      })();
      return c.json(reply);
    },
  );

  // A null parameter switches its filter off. Only the day part of `assigned_at` is compared: the
  // full text "2025-01-10 09:30" sorts after "2025-01-10", so a whole comparison would drop the
  // last day of the range.
  const listQueryRows = db.prepare<[Record<string, number | string | null>], HomeworkRow>(
    `SELECT h.id, h.title, substr(h.description, 1, ${DESCRIPTION_LIMIT}) AS description, h.assigned_at, h.due_date,
            c.name AS class_name, s.name AS section_name, sub.name AS subject_name,
            EXISTS (SELECT 1 FROM homework_students hs WHERE hs.homework_id = h.id AND hs.grade = '') AS pending,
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
     ORDER BY h.id DESC LIMIT @limit`,
  );
  /** The teacher's homework, newest first; `limit` -1 for all of it. */
  const listRows = (
    teacher: number,
    academic: number,
    classId: number | null,
    section: number | null,
    from: string | null,
    to: string | null,
    limit: number,
  ) => listQueryRows.all({ teacher, academic, class: classId, section, from, to, limit });
  // Completed means that no entry has an empty grade, so a homework without any students counts as
  // completed too.
  const listItem = (row: HomeworkRow) => ({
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
  });

  // Tries three sources in turn: the whole reply kept for these exact filters, the teacher's kept
  // item lines cut to the dates, and last the database.
  app.get('/homeworklist', validate('query', listQuery), (c) => {
    const query = c.req.valid('query');
    const [teacherId, academicId, classId, sectionId] = [
      query.id,
      query.academic,
      query.class,
      query.section,
    ];
    const [fromDate, toDate] = [query.from_date, query.to_date];
    const denied = notYours(c, teacherId);
    if (denied) return denied;
    const year = yearById.get(academicId);
    if (!year) return c.text('Unknown academic year', 404);

    // The version is taken before any rows are read. A change landing in between leaves a higher
    // count, so the next request clears what was kept here.
    const version = homeworkVersion();
    if (version !== listVersion) {
      listReplies.clear();
      listVersion = version;
    }
    // Part of the key because the reply shows today when `to_date` is absent; without it,
    // yesterday's reply would be sent with the wrong day.
    const today = localDate(ctx.now());
    const key = JSON.stringify([
      teacherId,
      academicId,
      classId,
      sectionId,
      fromDate,
      toDate,
      today,
      attachmentUrl(''),
    ]);
    const kept = listReplies.getBytes(key);
    if (kept !== undefined)
      return c.body(kept as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });

    // Absent dates stay null and filter nothing. The year's start and today are only shown in the
    // head.
    const from = fromDate ?? null;
    const to = toDate ?? null;
    const head = Buffer.from(
      `{"status":true,"data":{"from_date":${JSON.stringify(fromDate ?? year.start_date)},"to_date":${JSON.stringify(toDate ?? today)},"homework":[`,
    );
    // Another range of dates is mostly the same homework: each item is kept
    // as it goes out (UTF-8), one line per homework (its day, a tab, its
    // JSON, which never holds a line break), and a range picks its lines;
    // the reply is a copy of their bytes, not made or encoded anew.
    const itemsKey = `items ${JSON.stringify([teacherId, academicId, classId, sectionId, attachmentUrl('')])}`;
    // Kept as the Buffer made below.
    let lines = listReplies.getBytes(itemsKey) as Buffer | undefined;
    // The lines cover all dates, without a limit. The cache may decline to hold them, so it is
    // asked again after `set`; if they are not there, `lines` stays undefined and the database
    // branch answers.
    if (lines === undefined) {
      const all = Buffer.from(
        listRows(teacherId, academicId, classId, sectionId, null, null, -1)
          .map((row) => `${row.assigned_at.slice(0, 10)}\t${JSON.stringify(listItem(row))}\n`)
          .join(''),
      );
      listReplies.set(teacherId, itemsKey, all);
      if (listReplies.getBytes(itemsKey) !== undefined) lines = all;
    }
    const parts: Uint8Array[] = [head];
    if (lines !== undefined) {
      let count = 0;
      // With a line starting at 0 and its break at 250, bytes 0 to 9 are the day, 10 is the tab,
      // 11 to 249 are the JSON, and the next line starts at 251. Lines run newest first, so
      // stopping at the limit keeps the newest matches.
      for (let at = 0; at < lines.length && count < HOMEWORK_LIST_LIMIT; ) {
        const end = lines.indexOf(NEWLINE, at);
        const day = lines.toString('latin1', at, at + 10);
        if (!((from !== null && day < from) || (to !== null && day > to))) {
          // The count is tested before it rises, so the first match gets no comma.
          if (count++ > 0) parts.push(COMMA);
          parts.push(lines.subarray(at + 11, end));
        }
        at = end + 1;
      }
    } else {
      // Too many to keep: the range is read from the database.
      const items = listRows(teacherId, academicId, classId, sectionId, from, to, HOMEWORK_LIST_LIMIT);
      parts.push(Buffer.from(items.map((row) => JSON.stringify(listItem(row))).join(',')));
    }
    // Closes the array and the two objects opened in `head`; the two texts must change together.
    parts.push(Buffer.from(']}}'));
    const body = Buffer.concat(parts);
    if (body.length <= WHOLE_REPLY_KEPT_BYTES) listReplies.set(teacherId, key, body);
    return c.body(body as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });
  });

  app.get('/homework_attachment/:name', validate('param', attachmentParam), (c) =>
    attachmentReply(c, 'homework', c.req.valid('param').name, ctx),
  );

  const homeworkOwner = db.prepare<[number], { teacher_id: number }>(
    'SELECT teacher_id FROM homework WHERE id = ?',
  );

  app.get('/homeworkdelete', validate('query', homeworkQuery), (c) => {
    const { id } = c.req.valid('query');
    const owner = homeworkOwner.get(id);
    if (!owner) return c.text('Homework not found', 404);
    const denied = notYours(c, owner.teacher_id);
    if (denied) return denied;
    // The three deletes succeed or fail together, so no student entries or attachment row are left
    // without their homework.
    const removed = db.transaction(() => {
      db.prepare('DELETE FROM homework_students WHERE homework_id = ?').run(id);
      db.prepare('DELETE FROM homework_attachments WHERE homework_id = ?').run(id);
      return db.prepare('DELETE FROM homework WHERE id = ?').run(id).changes;
    })();
    if (removed === 0) return c.text('Homework not found', 404);
    return c.json({ status: true, message: 'Homework deleted successfully' });
  });

  app.get('/homework_student_list', validate('query', studentListQuery), (c) => {
    const { id: teacherId, homework_id: homeworkId, academic: academicId } = c.req.valid('query');
    const denied = notYours(c, teacherId);
    if (denied) return denied;
    // Only the teacher who assigned the homework sees its students.
    const owned = db
      .prepare('SELECT 1 FROM homework WHERE id = ? AND teacher_id = ? AND academic_id = ?')
      .get(homeworkId, teacherId, academicId);
    if (!owned) return c.text('Homework not found', 404);
    const data = db
      .prepare<
        [number],
        {
          /**
           * The id `/homework_status` expects, not to be confused with `student_id`.
           */
          id: number;
          student_id: number;
          student_name: string;
          roll_no: string;
          /**
           * Empty until graded, which is what the list's `pending` looks for.
           */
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

  app.post('/homework_status', validate('query', gradeQuery), (c) => {
    const { id, grade, mark } = c.req.valid('query');
    // The request names only the entry, so the teacher to check is found through its homework.
    const entry = db
      .prepare<
        [number],
        { teacher_id: number }
      >('SELECT h.teacher_id FROM homework_students hs JOIN homework h ON h.id = hs.homework_id WHERE hs.id = ?')
      .get(id);
    if (!entry) return c.text('Student entry not found', 404);
    const denied = notYours(c, entry.teacher_id);
    if (denied) return denied;
    // Grading again overwrites the earlier grade and mark. Once the last empty grade is replaced,
    // the list shows the homework as completed.
    const changed = db
      .prepare('UPDATE homework_students SET grade = ?, marks = ? WHERE id = ?')
      .run(grade, mark, id).changes;
    if (changed === 0) return c.text('Student entry not found', 404);
    return c.json({ success: true, message: 'Grade saved', data: { id, grade, marks: mark } });
  });

  return app;
}

/**
 * The key in `bodyLimits` repeats the route's path and must be changed with it.
 */
export const homeworkModule: ApiModule = {
  routes,
  bodyLimits: { '/addhomework': HOMEWORK_UPLOAD_LIMIT },
};
