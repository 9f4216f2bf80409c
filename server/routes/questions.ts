// The question bank: lessons and topics of a class and subject, and the
// teacher's multiple-choice questions.
import { Hono } from 'hono';
import { z } from 'zod';
import { notYours } from '../guard.js';
import { VersionedReplies } from '../reply-cache.js';
import { boundedNumber, idText, jsonId, optionalIdText, requiredText, validate } from '../validation.js';
import type { ApiContext, ApiModule } from './context.js';
import {
  PAGE_SIZE,
  QUESTION_FIELDS,
  QUESTION_NAMES,
  bodyFail,
  fail,
  pageField,
  pageBody,
  questionRecords,
  type QuestionRow,
} from './exam-records.js';

export const QUESTION_LIMIT = 2000;
export const OPTION_LIMIT = 500;
export const MARKS_LIMIT = 1000;

const lessonQuery = z.object({ class_id: idText('class_id'), subject_id: idText('subject_id') });
/**
 * Topics are asked for with the class and subject as well as the lesson, because the handler
 * matches the lesson against both.
 */
const topicQuery = lessonQuery.extend({ lesson_id: idText('lesson_id') });

/**
 * One body serves both adding and updating. Its `id` is the teacher's, which the handlers pass to
 * notYours; an update takes the question's own id from the path. Of the four options exactly one
 * must have `is_answer` true, and a missing flag counts as false: one true and three missing pass,
 * two trues or none are refused.
 */
const questionBody = z.object(
  {
    id: jsonId('id'),
    class: jsonId('class'),
    subject: jsonId('subject'),
    chapter: jsonId('chapter'),
    topic: jsonId('topic'),
    marks: boundedNumber('marks', 0, MARKS_LIMIT),
    question: requiredText('question', QUESTION_LIMIT, 'The question is empty'),
    option: z
      .array(
        z.object(
          {
            option: requiredText('option', OPTION_LIMIT, 'Every option needs a text'),
            is_answer: z.boolean().optional(),
          },
          { error: 'Every option needs a text' },
        ),
        { error: 'A question needs four options' },
      )
      .length(4, 'A question needs four options')
      .refine(
        (options) => options.filter((o) => o.is_answer === true).length === 1,
        'Exactly one option must be the answer',
      ),
  },
  { error: 'The request body must be a JSON object' },
);

const questionParam = z.object({ id: idText('id') });

/**
 * The handler takes a null `class` as the teacher's whole bank and a number as that class alone.
 */
const questionListQuery = z.object({
  id: idText('id', 'Teacher ID is required'),
  page: pageField,
  class: optionalIdText('class'),
});

/**
 * Statements prepared directly in this function are compiled once and shared by later requests, so
 * the tables they name must exist before it runs. The reply cache further down is shared in the
 * same way.
 */
function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  const questionRecord = questionRecords(db);

  // The foreign keys of `questions` prove that a class and a subject exist, but not that they
  // belong together; a row here does.
  const subjectOfClass = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM class_subjects WHERE class_id = ? AND subject_id = ?',
  );
  const lessonOf = db.prepare<[number, number, number], { one: number }>(
    'SELECT 1 AS one FROM lessons WHERE id = ? AND class_id = ? AND subject_id = ?',
  );
  const topicOf = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM topics WHERE id = ? AND lesson_id = ?',
  );
  /** A text when the body's class, subject, chapter and topic do not fit together. */
  const misfit = (body: z.output<typeof questionBody>): string | null => {
    // The checks go from wide to narrow, and each leans on the one before: the lesson is tied to
    // the class and subject, the topic only to its lesson. A lesson of class 3 sent with class 4
    // therefore stops at 'Unknown chapter', and its topic is not looked up.
    if (!subjectOfClass.get(body.class, body.subject)) return 'Unknown class or subject';
    if (!lessonOf.get(body.chapter, body.class, body.subject)) return 'Unknown chapter';
    if (!topicOf.get(body.topic, body.chapter)) return 'Unknown topic';
    return null;
  };

  // Replaces a question's whole set of options. Call it inside a transaction, as both callers do:
  // a failure between the delete and the last insert would otherwise leave the question with too
  // few options.
  const writeOptions = (questionId: number, options: z.output<typeof questionBody>['option']) => {
    // The old rows go first because (question_id, position) is the primary key, so new rows at the
    // same positions would collide. For a question just added this deletes nothing.
    db.prepare('DELETE FROM question_options WHERE question_id = ?').run(questionId);
    const add = db.prepare(
      'INSERT INTO question_options (question_id, position, text, is_answer) VALUES (?, ?, ?, ?)',
    );
    // Positions run from 0 to 3 in the order sent. The flag becomes 1 or 0 to suit the integer
    // column and its CHECK.
    options.forEach((o, position) => add.run(questionId, position, o.option, o.is_answer === true ? 1 : 0));
  };

  app.get('/getlesson', validate('query', lessonQuery), (c) => {
    const { class_id: classId, subject_id: subjectId } = c.req.valid('query');
    // An unknown class or subject is not an error here: it matches no lesson and gives an empty
    // list with status true.
    const data = db
      .prepare<
        [number, number],
        { id: number; name: string }
      >('SELECT id, name FROM lessons WHERE class_id = ? AND subject_id = ? ORDER BY position')
      .all(classId, subjectId);
    return c.json({ status: true, data });
  });

  app.get('/gettopic', validate('query', topicQuery), (c) => {
    const { class_id: classId, subject_id: subjectId, lesson_id: lessonId } = c.req.valid('query');
    // The join ties the lesson to the class and subject asked for, so a lesson id of another class
    // gives an empty list instead of that class's topics.
    const data = db
      .prepare<[number, number, number], { id: number; name: string }>(
        `SELECT t.id, t.name FROM topics t JOIN lessons l ON l.id = t.lesson_id
         WHERE t.lesson_id = ? AND l.class_id = ? AND l.subject_id = ? ORDER BY t.position`,
      )
      .all(lessonId, classId, subjectId);
    return c.json({ status: true, data });
  });

  app.post(
    '/addquestion',
    ctx.idempotency.guard(fail),
    validate('json', questionBody, { refuse: bodyFail }),
    (c) => {
      const input = c.req.valid('json');
      const denied = notYours(c, input.id, fail);
      if (denied) return denied;
      const wrong = misfit(input);
      if (wrong) return fail(c, wrong, 422);
      // The question, its options and the remembered reply are committed together. If any of these
      // steps throws, none is kept, so a retry cannot meet a question without its reply.
      const reply = db.transaction(() => {
        const questionId = Number(
          db
            .prepare(
              `INSERT INTO questions (teacher_id, class_id, subject_id, lesson_id, topic_id, marks, question)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              input.id,
              input.class,
              input.subject,
              input.chapter,
              input.topic,
              input.marks,
              input.question,
            ).lastInsertRowid,
        );
        writeOptions(questionId, input.option);
        const made = { success: true, message: 'Question added successfully', data: { id: questionId } };
        ctx.idempotency.remember(c, made);
        return made;
      })();
      return c.json(reply);
    },
  );

  const questionOwner = db.prepare<[number], { teacher_id: number }>(
    'SELECT teacher_id FROM questions WHERE id = ?',
  );
  // A question of a test that has results is part of those results: changing
  // its marks or its answer would change marks already given.
  const inMarkedTest = db.prepare<[number], { one: number }>(
    `SELECT 1 AS one FROM exam_questions eq WHERE eq.question_id = ?
       AND EXISTS (SELECT 1 FROM exam_results r WHERE r.exam_id = eq.exam_id) LIMIT 1`,
  );

  app.post(
    '/updatequestion/:id',
    validate('param', questionParam, { refuse: fail }),
    validate('json', questionBody, { refuse: bodyFail }),
    (c) => {
      const { id: questionId } = c.req.valid('param');
      const input = c.req.valid('json');
      // There are two ownership checks: this one is on the teacher id the body claims, the later
      // one on the teacher id stored with the question. The body alone says nothing about who owns
      // the question in the path.
      const denied = notYours(c, input.id, fail);
      if (denied) return denied;
      const owner = questionOwner.get(questionId);
      if (!owner) return fail(c, 'Question not found', 404);
      // Only the teacher who wrote a question may change it.
      const notOwned = notYours(c, owner.teacher_id, fail);
      if (notOwned) return notOwned;
      if (inMarkedTest.get(questionId))
        return fail(c, 'The question belongs to a test that already has results', 409);
      const wrong = misfit(input);
      if (wrong) return fail(c, wrong, 422);
      // The new text and the new options must appear together. The UPDATE leaves teacher_id alone,
      // so ownership never moves here. When the class changes from 3 to 4, a trigger takes one
      // from the teacher's count for class 3 and adds one for class 4.
      db.transaction(() => {
        db.prepare(
          `UPDATE questions SET class_id = ?, subject_id = ?, lesson_id = ?, topic_id = ?, marks = ?, question = ?
           WHERE id = ?`,
        ).run(
          input.class,
          input.subject,
          input.chapter,
          input.topic,
          input.marks,
          input.question,
          questionId,
        );
        writeOptions(questionId, input.option);
      })();
      return c.json({ success: true, message: 'Question updated successfully', data: { id: questionId } });
    },
  );

  // A page is found on the (teacher, class, id) index alone, and only its ten
  // questions are joined to their names. The bank's size comes from the
  // counts the triggers keep (question_counts), not from counting the bank.
  const bankPage = (classFilter: string) =>
    db.prepare<number[], QuestionRow>(
      // CROSS JOIN keeps the page the outer loop: a bank of one teacher's
      // questions would otherwise look to the planner like a table to scan.
      `SELECT ${QUESTION_FIELDS}
       FROM (SELECT id FROM questions WHERE teacher_id = ?${classFilter} ORDER BY id DESC LIMIT ? OFFSET ?) page
       CROSS JOIN questions q ON q.id = page.id ${QUESTION_NAMES}
       ORDER BY q.id DESC`,
    );
  // Without a class filter this sums the teacher's rows over the classes; with one, the primary
  // key leaves at most a single row. A teacher with no rows gets 0 through COALESCE, since SUM
  // over nothing is null.
  const bankSize = (classFilter: string) =>
    db.prepare<number[], { total: number }>(
      `SELECT COALESCE(SUM(total), 0) AS total FROM question_counts WHERE teacher_id = ?${classFilter}`,
    );
  // The filter text and the parameters must stay in step: teacher first, then the class if
  // filtered, then limit and offset for the page.
  const wholeBank = { page: bankPage(''), size: bankSize('') };
  const classBank = { page: bankPage(' AND class_id = ?'), size: bankSize(' AND class_id = ?') };

  // A teacher pages through the bank far more often than it changes: each
  // page's reply text is kept until a question, an option, a lesson or a topic
  // changes (the 'questions' change count).
  const pageReplies = new VersionedReplies(
    () =>
      db.prepare<[], { version: number }>("SELECT version FROM change_counts WHERE area = 'questions'").get()
        ?.version ?? 0,
    { totalBytes: 16 * 1024 * 1024, perOwnerBytes: 2 * 1024 * 1024 },
  );

  app.get('/getquestion', validate('query', questionListQuery, { refuse: fail }), (c) => {
    const { id: teacherId, page, class: classId } = c.req.valid('query');
    // This has to come before the cache lookup, because a kept page is sent without any further
    // check.
    const denied = notYours(c, teacherId, fail);
    if (denied) return denied;
    // The key holds everything that selects a page. Teacher 7, class 3, page 2 gives "7 3 2";
    // without a class the middle part is empty, so the two cannot be confused.
    const key = `${teacherId} ${classId ?? ''} ${page}`;
    const kept = pageReplies.get(key);
    if (kept !== undefined)
      return c.body(kept as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });
    const bank = classId === null ? wholeBank : classBank;
    const params = classId === null ? [teacherId] : [teacherId, classId];
    const { total } = bank.size.get(...params)!;
    // The offset skips the earlier pages: page 1 skips none, page 3 skips two pages' worth.
    const rows = bank.page.all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    const body = JSON.stringify(
      pageBody(
        rows.map((row) => questionRecord(row, true)),
        total,
        page,
      ),
    );
    // The teacher id is handed over as the owner, apart from the key, so one teacher's pages count
    // together towards the per-owner limit.
    const sent = pageReplies.set(teacherId, key, body);
    return c.body(sent as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'application/json' });
  });

  return app;
}

export const questionsModule: ApiModule = { routes };
