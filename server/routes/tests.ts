// Tests: the teacher's list, creating and changing a test, and choosing its
// questions from the teacher's own question bank.
import { Hono } from 'hono';
import { z } from 'zod';
import { notYours } from '../guard.js';
import { boundedNumber, calendarDate, idText, jsonId, requiredText, validate } from '../validation.js';
import type { ApiContext, ApiModule } from './context.js';
import {
  EXAM_COLUMNS,
  PAGE_SIZE,
  QUESTION_COLUMNS,
  examQueries,
  bodyFail,
  fail,
  pageField,
  paged,
  questionRecords,
  statusOf,
  type ExamRow,
  type QuestionRow,
} from './exam-records.js';

export { PAGE_SIZE } from './exam-records.js';
export { gradeOf } from './results.js';

export const TITLE_LIMIT = 200;
export const DESCRIPTION_LIMIT = 5000;
/** A test lasts from one minute to ten hours. */
export const DURATION_LIMIT = 600;
/** More questions than any test of the school needs. */
const QUESTIONS_PER_TEST = 200;

/**
 * Checks the shape only, two digits each with optional seconds; isClockTime checks the ranges.
 */
const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Missing seconds count as 0. "23:59" and "23:59:59" pass, "24:00" fails on the hour, and "9:30"
 * fails because the pattern wants two digits.
 */
function isClockTime(text: string): boolean {
  const match = TIME.exec(text);
  return !!match && Number(match[1]) < 24 && Number(match[2]) < 60 && Number(match[3] ?? 0) < 60;
}

/**
 * Used for both creating and updating; `id` is the teacher's, not the test's. A time that passes
 * isClockTime has either 5 or 8 characters, so the length tells whether seconds are missing:
 * "09:30" is stored as "09:30:00" and "09:30:15" stays as it is.
 */
const examBody = z.object(
  {
    id: jsonId('id'),
    academic: jsonId('academic'),
    class: jsonId('class'),
    subject: jsonId('subject'),
    title: requiredText('title', TITLE_LIMIT, 'The title is empty'),
    description: requiredText('description', DESCRIPTION_LIMIT, 'The description is empty'),
    test_date: calendarDate('test_date'),
    test_time: z
      .string({ error: 'test_time must be HH:MM' })
      .refine(isClockTime, 'test_time must be HH:MM')
      .transform((time) => (time.length === 5 ? `${time}:00` : time)),
    duration: boundedNumber('duration', 1, DURATION_LIMIT, { integer: true }).pipe(z.number()),
    pass_percentage: boundedNumber('pass_percentage', 0, 100, { integer: true }),
  },
  { error: 'The request body must be a JSON object' },
);

const testParam = z.object({ id: idText('id') });
const testListQuery = z.object({
  id: idText('id', 'Teacher ID is required'),
  academic: idText('academic', 'Academic ID is required'),
  page: pageField,
});
const examQuestionQuery = z.object({
  id: idText('id', 'Teacher ID is required'),
  exam_id: idText('exam_id', 'Test ID is required'),
  page: pageField,
});
/**
 * The brackets are part of the form field's name. Repeated ids are refused here because (exam_id,
 * question_id) is the primary key of exam_questions, and a second insert of the same pair would
 * fail.
 */
const examQuestionForm = z.object({
  exam_id: idText('exam_id', 'Test ID is required'),
  'q_id[]': z
    .array(idText('q_id[]'), { error: 'Choose at least one question' })
    .min(1, 'Choose at least one question')
    .refine((ids) => new Set(ids).size === ids.length, 'Question ids must be distinct whole numbers'),
});

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  const questionRecord = questionRecords(db);
  const { examById, hasResults } = examQueries(db);
  // Turns a joined row into the shape the replies use. The status is worked out from the current
  // time on each call and is not stored, so the same unchanged row may give another status later.
  const examRecord = (row: ExamRow) => ({
    id: row.id,
    title: row.title,
    description: row.description,
    class: row.class_name,
    subject: row.subject_name,
    date: row.test_date,
    time: row.test_time,
    duration: row.duration,
    minimumPercentageRequiredToPass: row.pass_percentage,
    status: statusOf(row, ctx.now()),
  });
  const subjectOfClass = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM class_subjects WHERE class_id = ? AND subject_id = ?',
  );
  const yearById = db.prepare<[number], { start_date: string; end_date: string }>(
    'SELECT start_date, end_date FROM academic_years WHERE id = ?',
  );
  /** A text when the test's year, class and subject do not fit its records. */
  const misfit = (exam: z.output<typeof examBody>): string | null => {
    // The year is fetched first because its bounds are needed for the date check below. The first
    // mismatch found decides the text, and null means that everything fits.
    const year = yearById.get(exam.academic);
    if (!year) return 'Unknown academic year';
    if (!subjectOfClass.get(exam.class, exam.subject)) return 'Unknown class or subject';
    // Dates are compared as text, which follows the calendar as long as they are written year
    // first with padded months and days. Both the first and the last day of the year are accepted.
    if (exam.test_date < year.start_date || exam.test_date > year.end_date)
      return 'test_date must be a day of the academic year';
    return null;
  };

  app.get('/gettests', validate('query', testListQuery, { refuse: fail }), (c) => {
    const { id: teacherId, academic: academicId, page } = c.req.valid('query');
    const denied = notYours(c, teacherId, fail);
    if (denied) return denied;
    // COUNT without grouping yields one row even when the teacher has no tests, which is why the
    // result is used without a check.
    const { total } = db
      .prepare<
        [number, number],
        { total: number }
      >('SELECT COUNT(*) AS total FROM exams WHERE teacher_id = ? AND academic_id = ?')
      .get(teacherId, academicId)!;
    // EXAM_COLUMNS brings the FROM clause and the alias `e` along with the columns, so WHERE can
    // follow it directly. The highest ids come first, and page 3 skips two pages' worth of rows.
    const rows = db
      .prepare<
        [number, number, number, number],
        ExamRow
      >(`SELECT ${EXAM_COLUMNS} WHERE e.teacher_id = ? AND e.academic_id = ? ORDER BY e.id DESC LIMIT ? OFFSET ?`)
      .all(teacherId, academicId, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return paged(c, rows.map(examRecord), total, page);
  });

  app.post(
    '/createtest',
    ctx.idempotency.guard(fail),
    validate('json', examBody, { refuse: bodyFail }),
    (c) => {
      const exam = c.req.valid('json');
      const denied = notYours(c, exam.id, fail);
      if (denied) return denied;
      const wrong = misfit(exam);
      if (wrong) return fail(c, wrong, 422);
      // The test and its remembered reply are committed together, so a failure in building or
      // remembering the reply also undoes the insert.
      const reply = db.transaction(() => {
        const id = Number(
          db
            .prepare(
              `INSERT INTO exams (teacher_id, academic_id, class_id, subject_id, title, description, test_date,
             test_time, duration, pass_percentage) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              exam.id,
              exam.academic,
              exam.class,
              exam.subject,
              exam.title,
              exam.description,
              exam.test_date,
              exam.test_time,
              exam.duration,
              exam.pass_percentage,
            ).lastInsertRowid,
        );
        // The row is read back because the reply needs the class and subject names, while the body
        // has only their ids. Inside the transaction the new row is already visible.
        const made = {
          success: true,
          message: 'Test created successfully',
          data: examRecord(examById.get(id)!),
        };
        ctx.idempotency.remember(c, made);
        return made;
      })();
      return c.json(reply);
    },
  );

  app.post(
    '/updatetest/:id',
    validate('param', testParam, { refuse: fail }),
    validate('json', examBody, { refuse: bodyFail }),
    (c) => {
      const exam = c.req.valid('json');
      // Checks the teacher id the body claims; the stored owner of the test is checked separately
      // once the row is loaded.
      const denied = notYours(c, exam.id, fail);
      if (denied) return denied;
      const current = examById.get(c.req.valid('param').id);
      if (!current) return fail(c, 'Test not found', 404);
      // Only the teacher who set a test may change it.
      const notOwned = notYours(c, current.teacher_id, fail);
      if (notOwned) return notOwned;
      // Its results belong to this class, subject and day: a test with results stays as it is.
      if (hasResults.get(current.id))
        return fail(c, 'The test already has results; it can no longer be changed', 409);
      // This comes after the ownership and results checks, so a test that is not the caller's or
      // is already marked is refused for that reason, whatever the new values are.
      const wrong = misfit(exam);
      if (wrong) return fail(c, wrong, 422);
      // teacher_id is not among the columns, so a test keeps its owner. One statement either
      // applies whole or not at all, so no transaction is needed around it.
      db.prepare(
        `UPDATE exams SET academic_id = ?, class_id = ?, subject_id = ?, title = ?, description = ?, test_date = ?,
         test_time = ?, duration = ?, pass_percentage = ? WHERE id = ?`,
      ).run(
        exam.academic,
        exam.class,
        exam.subject,
        exam.title,
        exam.description,
        exam.test_date,
        exam.test_time,
        exam.duration,
        exam.pass_percentage,
        current.id,
      );
      // `current` still holds the values from before the UPDATE, so the row is read again for the
      // reply.
      return c.json({
        success: true,
        message: 'Test updated successfully',
        data: examRecord(examById.get(current.id)!),
      });
    },
  );

  // Lists the questions a teacher may choose from for the test; it does not tell which ones are
  // already in it. The test supplies the class and subject, so the caller sends neither.
  app.get('/examquestion', validate('query', examQuestionQuery, { refuse: fail }), (c) => {
    const { id: teacherId, exam_id: testId, page } = c.req.valid('query');
    const denied = notYours(c, teacherId, fail);
    if (denied) return denied;
    const exam = examById.get(testId);
    if (!exam) return fail(c, 'Test not found', 404);
    const notOwned = notYours(c, exam.teacher_id, fail);
    if (notOwned) return notOwned;
    // The teacher's own questions of the test's class and subject.
    const where = 'q.teacher_id = ? AND q.class_id = ? AND q.subject_id = ?';
    // The order must match the placeholders in `where`. The same list serves the count and the
    // page, so the total describes the same set of questions as the rows.
    const params = [teacherId, exam.class_id, exam.subject_id];
    const { total } = db
      .prepare<number[], { total: number }>(`SELECT COUNT(*) AS total FROM questions q WHERE ${where}`)
      .get(...params)!;
    // Lower ids come first here, unlike the list of tests above, so a question added meanwhile
    // lands at the end and does not shift earlier pages.
    const rows = db
      .prepare<
        number[],
        QuestionRow
      >(`SELECT ${QUESTION_COLUMNS} WHERE ${where} ORDER BY q.id LIMIT ? OFFSET ?`)
      .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return paged(
      c,
      rows.map((row) => questionRecord(row, false)),
      total,
      page,
    );
  });

  // The part limit allows one `exam_id` and up to 200 `q_id[]` fields, 201 parts in all.
  app.post(
    '/createexamquestion',
    validate('form', examQuestionForm, { refuse: bodyFail, maxParts: QUESTIONS_PER_TEST + 1 }),
    (c) => {
      const { exam_id: testId, 'q_id[]': ids } = c.req.valid('form');
      const exam = examById.get(testId);
      if (!exam) return fail(c, 'Test not found', 404);
      // The form carries no teacher id, so ownership rests on the one stored with the test.
      const notOwned = notYours(c, exam.teacher_id, fail);
      if (notOwned) return notOwned;
      // The results were marked against these questions: they stay as they are.
      if (hasResults.get(testId))
        return fail(c, 'The test already has results; its questions are fixed', 409);
      const fits = db.prepare<[number, number, number, number], { one: number }>(
        'SELECT 1 AS one FROM questions WHERE id = ? AND teacher_id = ? AND class_id = ? AND subject_id = ?',
      );
      // Every id is checked before anything is deleted, so a refused submission leaves the test's
      // present questions untouched. The search stops at the first id that does not fit.
      if (ids.some((id) => !fits.get(id, exam.teacher_id, exam.class_id, exam.subject_id)))
        return fail(c, "Every question must be the teacher's own, of the test's class and subject", 422);
      // A submission replaces the test's questions, in the order chosen.
      db.transaction(() => {
        // Removes only the links to the test; the questions stay in the bank. It has to precede
        // the inserts, since a question chosen again would collide with its old link.
        db.prepare('DELETE FROM exam_questions WHERE exam_id = ?').run(testId);
        const add = db.prepare(
          'INSERT INTO exam_questions (exam_id, question_id, position) VALUES (?, ?, ?)',
        );
        // Positions start at 1 here: ids 12 and 5, sent in that order, get positions 1 and 2.
        ids.forEach((id, position) => add.run(testId, id, position + 1));
      })();
      // The number is the size of the new set, not the growth: replacing five questions with three
      // reports 3.
      return c.json({ success: true, message: `${ids.length} questions added to the test` });
    },
  );

  return app;
}

export const testsModule: ApiModule = { routes };
