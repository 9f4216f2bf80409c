// The question bank: lessons and topics of a class and subject, and the
// teacher's multiple-choice questions.
import { Hono } from 'hono';
import { z } from 'zod';
import { daysFrom, localDate } from '../calendar.js';
import { currentAcademicYear, type SchoolDb } from '../db.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { notYours } from '../guard.js';
import { boundedNumber, idText, jsonId, optionalIdText, requiredText, validate } from '../validation.js';
import type { ApiContext, ApiModule } from './context.js';
import {
  PAGE_SIZE,
  QUESTION_COLUMNS,
  bodyFail,
  fail,
  pageField,
  paged,
  questionRecords,
  type QuestionRow,
} from './exam-records.js';

export const QUESTION_LIMIT = 2000;
export const OPTION_LIMIT = 500;
export const MARKS_LIMIT = 1000;

/**
 * The seeding loops address these lessons and topics by zero-based index: n % 4 picks a lesson and
 * n % 3 or 0 a topic. Shortening the list to three lessons would leave index 3 without an entry,
 * and seeding would throw when it reads that lesson's id.
 */
const MATHS_LESSONS: [string, string[]][] = [
  ['Knowing Our Numbers', ['Comparing Numbers', 'Large Numbers', 'Estimation']],
  ['Integers', ['Negative Numbers', 'Addition of Integers', 'Subtraction of Integers']],
  ['Fractions', ['Proper Fractions', 'Equivalent Fractions', 'Adding Fractions']],
  ['Basic Geometrical Ideas', ['Points and Lines', 'Angles', 'Polygons']],
];

/** Twenty-eight questions for Class 6 Mathematics: [lesson, topic, marks, question, options, answer]. */
const CLASS_6_QUESTIONS: [number, number, number, string, [string, string, string, string], number][] = [];
// Fixed arithmetic stands in for random numbers, so each start yields the same questions. For n =
// 1, a is 3 + 7 = 10, b is 2 + 5 = 7 and the sum 17, giving the options 16, 17, 19 and 27 with the
// answer at index 1.
for (let n = 1; n <= 28; n++) {
  const a = 3 + ((n * 7) % 17);
  const b = 2 + ((n * 5) % 11);
  const sum = a + b;
  // Four and three share no factor, so twelve consecutive values of n reach all twelve pairs of
  // lesson and topic. The 28 questions thus cover each pair at least twice, with marks running
  // from 1 to 3.
  CLASS_6_QUESTIONS.push([
    n % 4,
    n % 3,
    1 + (n % 3),
    `Q${n}. What is ${a} + ${b}?`,
    [String(sum - 1), String(sum), String(sum + 2), String(sum + 10)],
    1,
  ]);
}

/**
 * The demo question bank: lessons and topics of every class and subject, the
 * teacher's questions, and tests around the day the school is first started
 * (the newest one done, with its questions and results).
 */
export function seedQuestionBank(db: SchoolDb, today: Date): void {
  const classSubjects = db
    .prepare<[], { class_id: number; subject_id: number; name: string }>(
      `SELECT cs.class_id, cs.subject_id, s.name FROM class_subjects cs JOIN subjects s ON s.id = cs.subject_id
       ORDER BY cs.class_id, cs.position`,
    )
    .all();
  const addLesson = db.prepare(
    'INSERT INTO lessons (class_id, subject_id, position, name) VALUES (?, ?, ?, ?)',
  );
  const addTopic = db.prepare('INSERT INTO topics (lesson_id, position, name) VALUES (?, ?, ?)');
  // lesson and topic ids of Class 6 Mathematics and Class 7 Mathematics, by position
  const mathsTopics = new Map<number, { lesson: number; topics: number[] }[]>();
  for (const { class_id, subject_id, name } of classSubjects) {
    // Mathematics is recognised by its exact name, here and in the id lookup further down.
    // Renaming the subject in the seed data would give it the generic lessons and make that lookup
    // throw.
    const maths = name === 'Mathematics';
    const lessons: [string, string[]][] = maths
      ? MATHS_LESSONS
      : [1, 2, 3].map((n) => [`${name} Lesson ${n}`, [1, 2, 3].map((t) => `${name} ${n}.${t}`)]);
    const ids: { lesson: number; topics: number[] }[] = [];
    lessons.forEach(([lessonName, topics], position) => {
      // Positions are stored from 1, while the ids array keeps the same order from 0. The topics
      // need the lesson's row id, so the lesson has to be inserted before them.
      const lesson = Number(addLesson.run(class_id, subject_id, position + 1, lessonName).lastInsertRowid);
      const topicIds = topics.map((topic, i) => Number(addTopic.run(lesson, i + 1, topic).lastInsertRowid));
      ids.push({ lesson, topics: topicIds });
    });
    // Ids are kept for each class that has Mathematics, keyed by class id. The question helper
    // below reads them back for classes 6 and 7, so this loop must finish before the helper is
    // first called.
    if (maths) mathsTopics.set(class_id, ids);
  }

  const mathematics = db
    .prepare<[], { id: number }>("SELECT id FROM subjects WHERE name = 'Mathematics'")
    .get()!.id;
  const addQuestion = db.prepare(
    `INSERT INTO questions (teacher_id, class_id, subject_id, lesson_id, topic_id, marks, question)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addOption = db.prepare(
    'INSERT INTO question_options (question_id, position, text, is_answer) VALUES (?, ?, ?, ?)',
  );
  // Inserts one Mathematics question of the demo teacher with its options. lessonAt, topicAt and
  // answer are zero-based indexes, not row ids. It returns the marks beside the new id so that the
  // finished test can add up its total without reading the rows back.
  const question = (
    classId: number,
    lessonAt: number,
    topicAt: number,
    marks: number,
    text: string,
    options: string[],
    answer: number,
  ) => {
    // A class without seeded Mathematics lessons has no entry in the map, and the seeding stops
    // here with an exception.
    const lesson = mathsTopics.get(classId)![lessonAt]!;
    const id = Number(
      addQuestion.run(
        DEMO_TEACHER.id,
        classId,
        mathematics,
        lesson.lesson,
        lesson.topics[topicAt]!,
        marks,
        text,
      ).lastInsertRowid,
    );
    // Option positions start at 0, unlike those of lessons, topics and a test's questions, which
    // start at 1. writeOptions in the routes numbers options the same way, so demo questions and
    // those added by a teacher agree.
    options.forEach((option, position) => addOption.run(id, position, option, position === answer ? 1 : 0));
    return { id, marks };
  };
  const class6 = CLASS_6_QUESTIONS.map(([lesson, topic, marks, text, options, answer]) =>
    question(6, lesson, topic, marks, text, options, answer),
  );
  // n % 4 runs through 1, 2, 3 and 0, so each of the four lessons of Class 7 gets one question, on
  // its first topic.
  for (let n = 1; n <= 4; n++) {
    question(7, n % 4, 0, 2, `What is ${n} × ${n + 6}?`, [`${n * (n + 6)}`, `${n + 6}`, `${n}`, '0'], 0);
  }

  // Tests of the academic year the demo starts in, around the day it is first started.
  const academic = currentAcademicYear(db, today).id;
  const addExam = db.prepare(
    `INSERT INTO exams (teacher_id, academic_id, class_id, subject_id, title, description, test_date, test_time,
       duration, pass_percentage) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const TOPICS = ['Numbers', 'Integers', 'Fractions', 'Geometry', 'Decimals'];
  // The dates step by three days from 37 days ago (n = 1) to 32 days ahead (n = 24). Test 13 falls
  // yesterday and test 14 in two days, so the list holds both past and coming tests whatever day
  // the school is started.
  for (let n = 1; n <= 24; n++) {
    const classId = 6 + (n % 4);
    const day = localDate(daysFrom(today, n * 3 - 40));
    addExam.run(
      DEMO_TEACHER.id,
      academic,
      classId,
      mathematics,
      `Weekly Test ${n}: ${TOPICS[n % TOPICS.length]}`,
      `Practice test ${n} for Class ${classId}`,
      day,
      `${String(9 + (n % 4)).padStart(2, '0')}:00:00`,
      30 + (n % 3) * 15,
      33 + (n % 3) * 5,
    );
  }
  // The newest test, listed first: done last week, with its questions and results.
  const done = Number(
    addExam.run(
      DEMO_TEACHER.id,
      academic,
      6,
      mathematics,
      'Unit Test 1: Integers',
      'Addition and subtraction of integers',
      localDate(daysFrom(today, -7)),
      '10:00:00',
      40,
      40,
    ).lastInsertRowid,
  );
  // The first ten questions carry 2, 3, 1, 2, 3, 1, 2, 3, 1 and 2 marks, so the total below comes
  // to 20.
  const attached = class6.slice(0, 10);
  const attach = db.prepare('INSERT INTO exam_questions (exam_id, question_id, position) VALUES (?, ?, ?)');
  attached.forEach((q, position) => attach.run(done, q.id, position + 1));
  const total = attached.reduce((sum, q) => sum + q.marks, 0);
  const students = db
    .prepare<[], { id: number }>('SELECT id FROM students WHERE class_id = 6 ORDER BY section_id, id')
    .all();
  const addResult = db.prepare('INSERT INTO exam_results (exam_id, student_id, marks) VALUES (?, ?, ?)');
  students.forEach((student, i) => {
    // Every fifth student gets no row at all instead of a zero, because the results page reads a
    // missing row as not attempted and a zero as a real mark.
    if (i % 5 === 4) return; // absent that day
    // With a total of 20 the remainder is taken modulo 41 and halved, which gives half marks from
    // 0 to 20. The second student (i = 1) gets 7 / 2 = 3.5 and the seventh (i = 6) gets 42 % 41 =
    // 1, halved to 0.5.
    addResult.run(done, student.id, Math.min(total, ((i * 7) % (total * 2 + 1)) / 2));
  });
}

const lessonQuery = z.object({ class_id: idText('class_id'), subject_id: idText('subject_id') });
const topicQuery = lessonQuery.extend({ lesson_id: idText('lesson_id') });

/**
 * Shared by adding and updating. Here id is the teacher's id, not the question's, and chapter is
 * the id of a lesson. An option without is_answer counts as a wrong one, so a body with no option
 * marked true is refused just like a body with two.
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

const questionListQuery = z.object({
  id: idText('id', 'Teacher ID is required'),
  page: pageField,
  class: optionalIdText('class'),
});

/**
 * The statements prepared at this level are compiled once and reused by the handlers. SQLite
 * resolves table names when it prepares, so the tables must exist before the routes are built.
 */
function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  const questionRecord = questionRecords(db);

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
    // Each check relies on the one before: the class teaches the subject, the lesson belongs to
    // that pair, the topic belongs to that lesson. A lesson of Class 7 sent with Class 6 is
    // therefore reported as an unknown chapter, even though its id exists.
    if (!subjectOfClass.get(body.class, body.subject)) return 'Unknown class or subject';
    if (!lessonOf.get(body.chapter, body.class, body.subject)) return 'Unknown chapter';
    if (!topicOf.get(body.topic, body.chapter)) return 'Unknown topic';
    return null;
  };

  // Replaces the whole set of options instead of matching old ones to new ones, so option rows get
  // new ids on an update. Both callers run it inside their transaction; outside one, a failed
  // insert would leave the question with some or none of its options.
  const writeOptions = (questionId: number, options: z.output<typeof questionBody>['option']) => {
    db.prepare('DELETE FROM question_options WHERE question_id = ?').run(questionId);
    const add = db.prepare(
      'INSERT INTO question_options (question_id, position, text, is_answer) VALUES (?, ?, ?, ?)',
    );
    options.forEach((o, position) => add.run(questionId, position, o.option, o.is_answer === true ? 1 : 0));
  };

  app.get('/getlesson', validate('query', lessonQuery), (c) => {
    const { class_id: classId, subject_id: subjectId } = c.req.valid('query');
    const data = db
      .prepare<
        [number, number],
        { id: number; name: string }
      >('SELECT id, name FROM lessons WHERE class_id = ? AND subject_id = ? ORDER BY position')
      .all(classId, subjectId);
    return c.json({ status: true, data });
  });

  // The join ties the lesson to the class and subject of the query. A lesson id from another class
  // gives an empty list, not that lesson's topics.
  app.get('/gettopic', validate('query', topicQuery), (c) => {
    const { class_id: classId, subject_id: subjectId, lesson_id: lessonId } = c.req.valid('query');
    const data = db
      .prepare<[number, number, number], { id: number; name: string }>(
        `SELECT t.id, t.name FROM topics t JOIN lessons l ON l.id = t.lesson_id
         WHERE t.lesson_id = ? AND l.class_id = ? AND l.subject_id = ? ORDER BY t.position`,
      )
      .all(lessonId, classId, subjectId);
    return c.json({ status: true, data });
  });

  app.post('/addquestion', validate('json', questionBody, { refuse: bodyFail }), (c) => {
    const input = c.req.valid('json');
    const denied = notYours(c, input.id, fail);
    if (denied) return denied;
    const wrong = misfit(input);
    if (wrong) return fail(c, wrong, 422);
    // The question and its options are stored together: if an option cannot be written, the
    // question row is rolled back too. db.transaction only wraps the function, and the trailing
    // call runs it and hands back the new id.
    const id = db.transaction(() => {
      const questionId = Number(
        db
          .prepare(
            `INSERT INTO questions (teacher_id, class_id, subject_id, lesson_id, topic_id, marks, question)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(input.id, input.class, input.subject, input.chapter, input.topic, input.marks, input.question)
          .lastInsertRowid,
      );
      writeOptions(questionId, input.option);
      return questionId;
    })();
    return c.json({ success: true, message: 'Question added successfully', data: { id } });
  });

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
      // Two different ids meet here: the path names the question, while the id in the body names
      // the teacher. The first notYours check covers the body's id, so the stored owner has to be
      // checked separately once the question is found.
      const { id: questionId } = c.req.valid('param');
      const input = c.req.valid('json');
      const denied = notYours(c, input.id, fail);
      if (denied) return denied;
      const owner = questionOwner.get(questionId);
      if (!owner) return fail(c, 'Question not found', 404);
      // Only the teacher who wrote a question may change it.
      const notOwned = notYours(c, owner.teacher_id, fail);
      if (notOwned) return notOwned;
      // This comes after the ownership check, so a teacher who does not own the question gets that
      // refusal and does not learn whether the question has results.
      if (inMarkedTest.get(questionId))
        return fail(c, 'The question belongs to a test that already has results', 409);
      const wrong = misfit(input);
      if (wrong) return fail(c, wrong, 422);
      // teacher_id is left out of the update, so a question keeps its owner. The row and its
      // options change together or not at all.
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

  app.get('/getquestion', validate('query', questionListQuery, { refuse: fail }), (c) => {
    const { id: teacherId, page, class: classId } = c.req.valid('query');
    const denied = notYours(c, teacherId, fail);
    if (denied) return denied;
    // The count and the page share this condition, which keeps the total in step with the rows.
    // The values in params must follow the order of the question marks: teacher first, then the
    // class if one was given.
    const where = `q.teacher_id = ?${classId === null ? '' : ' AND q.class_id = ?'}`;
    const params = classId === null ? [teacherId] : [teacherId, classId];
    const { total } = db
      .prepare<number[], { total: number }>(`SELECT COUNT(*) AS total FROM questions q WHERE ${where}`)
      .get(...params)!;
    // QUESTION_COLUMNS has to bring its own FROM clause with the alias q, since only WHERE follows
    // it here. Page 1 has offset 0, and a page past the end gives no rows while the total stays
    // the same.
    const rows = db
      .prepare<
        number[],
        QuestionRow
      >(`SELECT ${QUESTION_COLUMNS} WHERE ${where} ORDER BY q.id DESC LIMIT ? OFFSET ?`)
      .all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return paged(
      c,
      rows.map((row) => questionRecord(row, true)),
      total,
      page,
    );
  });

  return app;
}

export const questionsModule: ApiModule = { routes };
