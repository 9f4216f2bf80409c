// The question bank and tests: lessons and topics of a class and subject, the
// teacher's multiple-choice questions, tests with their questions, and results.
import { Hono, type Context } from 'hono';
import { daysFrom, isCalendarDate, localDate } from '../calendar.js';
import { currentAcademicYear, type SchoolDb } from '../db.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { parseId, staffExists, type ApiContext, type ApiModule } from './context.js';

/** Items per page of the three paged lists. */
export const PAGE_SIZE = 10;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS lessons_by_class ON lessons (class_id, subject_id);
CREATE TABLE IF NOT EXISTS topics (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS topics_by_lesson ON topics (lesson_id);
CREATE TABLE IF NOT EXISTS questions (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES staff(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  topic_id INTEGER NOT NULL REFERENCES topics(id),
  marks REAL NOT NULL CHECK (marks >= 0),
  question TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS questions_by_teacher ON questions (teacher_id, class_id, subject_id);
CREATE TABLE IF NOT EXISTS question_options (
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  is_answer INTEGER NOT NULL CHECK (is_answer IN (0, 1)),
  PRIMARY KEY (question_id, position)
);
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES staff(id),
  academic_id INTEGER NOT NULL REFERENCES academic_years(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  test_date TEXT NOT NULL,
  test_time TEXT NOT NULL,
  duration INTEGER NOT NULL,
  pass_percentage INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS exams_by_teacher ON exams (teacher_id, academic_id);
CREATE TABLE IF NOT EXISTS exam_questions (
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (exam_id, question_id)
);
CREATE TABLE IF NOT EXISTS exam_results (
  exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(id),
  marks REAL NOT NULL,
  PRIMARY KEY (exam_id, student_id)
);
CREATE TABLE IF NOT EXISTS tests_seeded (id INTEGER PRIMARY KEY CHECK (id = 1));
`;

const MATHS_LESSONS: [string, string[]][] = [
  ['Knowing Our Numbers', ['Comparing Numbers', 'Large Numbers', 'Estimation']],
  ['Integers', ['Negative Numbers', 'Addition of Integers', 'Subtraction of Integers']],
  ['Fractions', ['Proper Fractions', 'Equivalent Fractions', 'Adding Fractions']],
  ['Basic Geometrical Ideas', ['Points and Lines', 'Angles', 'Polygons']],
];

/** Twenty-eight questions for Class 6 Mathematics: [lesson, topic, marks, question, options, answer]. */
const CLASS_6_QUESTIONS: [number, number, number, string, [string, string, string, string], number][] = [];
for (let n = 1; n <= 28; n++) {
  const a = 3 + ((n * 7) % 17);
  const b = 2 + ((n * 5) % 11);
  const sum = a + b;
  CLASS_6_QUESTIONS.push([
    n % 4,
    n % 3,
    1 + (n % 3),
    `Q${n}. What is ${a} + ${b}?`,
    [String(sum - 1), String(sum), String(sum + 2), String(sum + 10)],
    1,
  ]);
}

const GRADE_STEPS: [number, string][] = [
  [90, 'A+'],
  [80, 'A'],
  [70, 'B'],
  [60, 'C'],
  [50, 'D'],
];

export function gradeOf(percentage: number): string {
  return GRADE_STEPS.find(([least]) => percentage >= least)?.[1] ?? 'F';
}

const TIME = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

function isClockTime(text: string): boolean {
  const match = TIME.exec(text);
  return !!match && Number(match[1]) < 24 && Number(match[2]) < 60 && Number(match[3] ?? 0) < 60;
}

function seed(db: SchoolDb): void {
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
    const maths = name === 'Mathematics';
    const lessons: [string, string[]][] = maths
      ? MATHS_LESSONS
      : [1, 2, 3].map((n) => [`${name} Lesson ${n}`, [1, 2, 3].map((t) => `${name} ${n}.${t}`)]);
    const ids: { lesson: number; topics: number[] }[] = [];
    lessons.forEach(([lessonName, topics], position) => {
      const lesson = Number(addLesson.run(class_id, subject_id, position + 1, lessonName).lastInsertRowid);
      const topicIds = topics.map((topic, i) => Number(addTopic.run(lesson, i + 1, topic).lastInsertRowid));
      ids.push({ lesson, topics: topicIds });
    });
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
  const question = (
    classId: number,
    lessonAt: number,
    topicAt: number,
    marks: number,
    text: string,
    options: string[],
    answer: number,
  ) => {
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
    options.forEach((option, position) => addOption.run(id, position, option, position === answer ? 1 : 0));
    return { id, marks };
  };
  const class6 = CLASS_6_QUESTIONS.map(([lesson, topic, marks, text, options, answer]) =>
    question(6, lesson, topic, marks, text, options, answer),
  );
  for (let n = 1; n <= 4; n++) {
    question(7, n % 4, 0, 2, `What is ${n} × ${n + 6}?`, [`${n * (n + 6)}`, `${n + 6}`, `${n}`, '0'], 0);
  }

  // Tests of the academic year the demo starts in, around the day it is first started.
  const today = new Date();
  const academic = currentAcademicYear(db, today).id;
  const addExam = db.prepare(
    `INSERT INTO exams (teacher_id, academic_id, class_id, subject_id, title, description, test_date, test_time,
       duration, pass_percentage) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const TOPICS = ['Numbers', 'Integers', 'Fractions', 'Geometry', 'Decimals'];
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
  const attached = class6.slice(0, 10);
  const attach = db.prepare('INSERT INTO exam_questions (exam_id, question_id, position) VALUES (?, ?, ?)');
  attached.forEach((q, position) => attach.run(done, q.id, position + 1));
  const total = attached.reduce((sum, q) => sum + q.marks, 0);
  const students = db
    .prepare<[], { id: number }>('SELECT id FROM students WHERE class_id = 6 ORDER BY section_id, id')
    .all();
  const addResult = db.prepare('INSERT INTO exam_results (exam_id, student_id, marks) VALUES (?, ?, ?)');
  students.forEach((student, i) => {
    if (i % 5 === 4) return; // absent that day
    addResult.run(done, student.id, Math.min(total, ((i * 7) % (total * 2 + 1)) / 2));
  });
}

interface QuestionRow {
  id: number;
  marks: number;
  question: string;
  class_id: number;
  class_name: string;
  subject_id: number;
  subject_name: string;
  lesson_id: number;
  lesson_name: string;
  topic_id: number;
  topic_name: string;
}

interface ExamRow {
  id: number;
  teacher_id: number;
  class_id: number;
  subject_id: number;
  title: string;
  description: string;
  class_name: string;
  subject_name: string;
  test_date: string;
  test_time: string;
  duration: number;
  pass_percentage: number;
}

const QUESTION_COLUMNS = `q.id, q.marks, q.question, q.class_id, c.name AS class_name, q.subject_id,
  s.name AS subject_name, q.lesson_id, l.name AS lesson_name, q.topic_id, t.name AS topic_name
  FROM questions q JOIN classes c ON c.id = q.class_id JOIN subjects s ON s.id = q.subject_id
  JOIN lessons l ON l.id = q.lesson_id JOIN topics t ON t.id = q.topic_id`;

const EXAM_COLUMNS = `e.id, e.teacher_id, e.class_id, e.subject_id, e.title, e.description, c.name AS class_name,
  s.name AS subject_name, e.test_date, e.test_time, e.duration, e.pass_percentage
  FROM exams e JOIN classes c ON c.id = e.class_id JOIN subjects s ON s.id = e.subject_id`;

function statusOf(exam: ExamRow, now: Date): 'Upcoming' | 'Ongoing' | 'Completed' {
  const [y, m, d] = exam.test_date.split('-').map(Number) as [number, number, number];
  const [h, min, sec = 0] = exam.test_time.split(':').map(Number) as [number, number, number?];
  const start = new Date(y, m - 1, d, h, min, sec).getTime();
  const end = start + exam.duration * 60_000;
  if (now.getTime() < start) return 'Upcoming';
  return now.getTime() < end ? 'Ongoing' : 'Completed';
}

const fail = (c: Context, status: 400 | 404 | 422, message: string) =>
  c.json({ success: false, message }, status);

/** `page` from the query: 1 when absent, null when not a positive whole number. */
function pageOf(c: Context): number | null {
  const raw = c.req.query('page');
  return raw === undefined || raw === '' ? 1 : parseId(raw);
}

function paged(c: Context, data: unknown[], total: number, page: number) {
  return c.json({
    success: true,
    message: {
      data,
      pagination: { current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), total },
    },
  });
}

/** A JSON id in a body: a positive whole number or a text holding one. */
function bodyId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' ? parseId(value) : null;
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

interface QuestionInput {
  teacherId: number;
  classId: number;
  subjectId: number;
  lessonId: number;
  topicId: number;
  marks: number;
  question: string;
  options: { text: string; isAnswer: boolean }[];
}

function routes(ctx: ApiContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  const optionsOf = db.prepare<[number], { text: string; is_answer: number }>(
    'SELECT text, is_answer FROM question_options WHERE question_id = ? ORDER BY position',
  );
  const questionRecord = (row: QuestionRow, withChoices: boolean) => {
    const options = optionsOf.all(row.id);
    return {
      id: row.id,
      question: row.question,
      options: options.map((o) => o.text),
      correctOption: options.findIndex((o) => o.is_answer === 1),
      marks: row.marks,
      ...(withChoices
        ? {
            class: { id: row.class_id, name: row.class_name },
            subject: { id: row.subject_id, name: row.subject_name },
            chapter: { id: row.lesson_id, name: row.lesson_name },
            topic: { id: row.topic_id, name: row.topic_name },
          }
        : {}),
    };
  };
  const examById = db.prepare<[number], ExamRow>(`SELECT ${EXAM_COLUMNS} WHERE e.id = ?`);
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

  /** The question body checked field by field; a text says what is wrong. */
  function readQuestion(body: Record<string, unknown> | null): QuestionInput | string {
    if (!body) return 'The request body must be a JSON object';
    const teacherId = bodyId(body.id);
    if (teacherId === null || !staffExists(db, teacherId)) return 'Unknown teacher';
    const classId = bodyId(body.class);
    const subjectId = bodyId(body.subject);
    const lessonId = bodyId(body.chapter);
    const topicId = bodyId(body.topic);
    if (classId === null || subjectId === null || !subjectOfClass.get(classId, subjectId))
      return 'Unknown class or subject';
    const lesson =
      lessonId === null
        ? undefined
        : db
            .prepare<
              [number, number, number],
              { one: number }
            >('SELECT 1 AS one FROM lessons WHERE id = ? AND class_id = ? AND subject_id = ?')
            .get(lessonId, classId, subjectId);
    if (!lesson) return 'Unknown chapter';
    const topic =
      topicId === null
        ? undefined
        : db
            .prepare<
              [number, number],
              { one: number }
            >('SELECT 1 AS one FROM topics WHERE id = ? AND lesson_id = ?')
            .get(topicId, lessonId!);
    if (!topic) return 'Unknown topic';
    const marksText = typeof body.marks === 'number' ? String(body.marks) : body.marks;
    if (typeof marksText !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(marksText))
      return 'Marks must be a number';
    if (typeof body.question !== 'string' || body.question.trim() === '') return 'The question is empty';
    const options = body.option;
    if (!Array.isArray(options) || options.length !== 4) return 'A question needs four options';
    const read = options.map((o: unknown) => {
      const entry = o as { option?: unknown; is_answer?: unknown } | null;
      return { text: entry?.option, isAnswer: entry?.is_answer === true };
    });
    if (read.some((o) => typeof o.text !== 'string' || o.text.trim() === ''))
      return 'Every option needs a text';
    if (read.filter((o) => o.isAnswer).length !== 1) return 'Exactly one option must be the answer';
    return {
      teacherId,
      classId,
      subjectId,
      lessonId: lessonId!,
      topicId: topicId!,
      marks: Number(marksText),
      question: body.question,
      options: read as { text: string; isAnswer: boolean }[],
    };
  }

  const writeOptions = (questionId: number, options: QuestionInput['options']) => {
    db.prepare('DELETE FROM question_options WHERE question_id = ?').run(questionId);
    const add = db.prepare(
      'INSERT INTO question_options (question_id, position, text, is_answer) VALUES (?, ?, ?, ?)',
    );
    options.forEach((o, position) => add.run(questionId, position, o.text, o.isAnswer ? 1 : 0));
  };

  app.get('/getlesson', (c) => {
    const classId = parseId(c.req.query('class_id'));
    const subjectId = parseId(c.req.query('subject_id'));
    if (classId === null || subjectId === null) return c.text('class_id and subject_id are required', 400);
    const data = db
      .prepare<
        [number, number],
        { id: number; name: string }
      >('SELECT id, name FROM lessons WHERE class_id = ? AND subject_id = ? ORDER BY position')
      .all(classId, subjectId);
    return c.json({ status: true, data });
  });

  app.get('/gettopic', (c) => {
    const classId = parseId(c.req.query('class_id'));
    const subjectId = parseId(c.req.query('subject_id'));
    const lessonId = parseId(c.req.query('lesson_id'));
    if (classId === null || subjectId === null || lessonId === null)
      return c.text('class_id, subject_id and lesson_id are required', 400);
    const data = db
      .prepare<[number, number, number], { id: number; name: string }>(
        `SELECT t.id, t.name FROM topics t JOIN lessons l ON l.id = t.lesson_id
         WHERE t.lesson_id = ? AND l.class_id = ? AND l.subject_id = ? ORDER BY t.position`,
      )
      .all(lessonId, classId, subjectId);
    return c.json({ status: true, data });
  });

  app.post('/addquestion', async (c) => {
    const input = readQuestion(await jsonBody(c));
    if (typeof input === 'string') return fail(c, 422, input);
    const id = db.transaction(() => {
      const questionId = Number(
        db
          .prepare(
            `INSERT INTO questions (teacher_id, class_id, subject_id, lesson_id, topic_id, marks, question)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            input.teacherId,
            input.classId,
            input.subjectId,
            input.lessonId,
            input.topicId,
            input.marks,
            input.question,
          ).lastInsertRowid,
      );
      writeOptions(questionId, input.options);
      return questionId;
    })();
    return c.json({ success: true, message: 'Question added successfully', data: { id } });
  });

  app.post('/updatequestion/:id', async (c) => {
    const questionId = parseId(c.req.param('id'));
    if (questionId === null) return fail(c, 404, 'Question not found');
    const input = readQuestion(await jsonBody(c));
    if (typeof input === 'string') return fail(c, 422, input);
    // Only the teacher who wrote a question may change it.
    const owned = db
      .prepare<
        [number, number],
        { one: number }
      >('SELECT 1 AS one FROM questions WHERE id = ? AND teacher_id = ?')
      .get(questionId, input.teacherId);
    if (!owned) return fail(c, 404, 'Question not found');
    db.transaction(() => {
      db.prepare(
        `UPDATE questions SET class_id = ?, subject_id = ?, lesson_id = ?, topic_id = ?, marks = ?, question = ?
         WHERE id = ?`,
      ).run(
        input.classId,
        input.subjectId,
        input.lessonId,
        input.topicId,
        input.marks,
        input.question,
        questionId,
      );
      writeOptions(questionId, input.options);
    })();
    return c.json({ success: true, message: 'Question updated successfully', data: { id: questionId } });
  });

  app.get('/getquestion', (c) => {
    const teacherId = parseId(c.req.query('id'));
    if (teacherId === null) return fail(c, 400, 'Teacher ID is required');
    const page = pageOf(c);
    if (page === null) return fail(c, 400, 'page must be a positive whole number');
    const rawClass = c.req.query('class');
    const classId = rawClass === undefined || rawClass === '' ? null : parseId(rawClass);
    if (rawClass !== undefined && rawClass !== '' && classId === null)
      return fail(c, 400, 'class must be a positive whole number');
    const where = `q.teacher_id = ?${classId === null ? '' : ' AND q.class_id = ?'}`;
    const params = classId === null ? [teacherId] : [teacherId, classId];
    const { total } = db
      .prepare<number[], { total: number }>(`SELECT COUNT(*) AS total FROM questions q WHERE ${where}`)
      .get(...params)!;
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

  /** The exam fields of a test body, checked; a text says what is wrong. */
  function readExam(body: Record<string, unknown> | null) {
    if (!body) return 'The request body must be a JSON object';
    const teacherId = bodyId(body.id);
    if (teacherId === null || !staffExists(db, teacherId)) return 'Unknown teacher';
    const academicId = bodyId(body.academic);
    if (academicId === null || !db.prepare('SELECT 1 FROM academic_years WHERE id = ?').get(academicId))
      return 'Unknown academic year';
    const classId = bodyId(body.class);
    const subjectId = bodyId(body.subject);
    if (classId === null || subjectId === null || !subjectOfClass.get(classId, subjectId))
      return 'Unknown class or subject';
    const { title, description, test_date: date, test_time: time, duration, pass_percentage: pass } = body;
    if (typeof title !== 'string' || title.trim() === '') return 'The title is empty';
    if (typeof description !== 'string' || description.trim() === '') return 'The description is empty';
    if (typeof date !== 'string' || !isCalendarDate(date)) return 'test_date must be YYYY-MM-DD';
    if (typeof time !== 'string' || !isClockTime(time)) return 'test_time must be HH:MM';
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration <= 0)
      return 'duration must be a positive whole number of minutes';
    if (typeof pass !== 'number' || !Number.isInteger(pass) || pass < 0 || pass > 100)
      return 'pass_percentage must be a whole number from 0 to 100';
    return {
      teacherId,
      academicId,
      classId,
      subjectId,
      title,
      description,
      date,
      time: time.length === 5 ? `${time}:00` : time,
      duration,
      pass,
    };
  }

  app.get('/gettests', (c) => {
    const teacherId = parseId(c.req.query('id'));
    if (teacherId === null) return fail(c, 400, 'Teacher ID is required');
    const academicId = parseId(c.req.query('academic'));
    if (academicId === null) return fail(c, 400, 'Academic ID is required');
    const page = pageOf(c);
    if (page === null) return fail(c, 400, 'page must be a positive whole number');
    const { total } = db
      .prepare<
        [number, number],
        { total: number }
      >('SELECT COUNT(*) AS total FROM exams WHERE teacher_id = ? AND academic_id = ?')
      .get(teacherId, academicId)!;
    const rows = db
      .prepare<
        [number, number, number, number],
        ExamRow
      >(`SELECT ${EXAM_COLUMNS} WHERE e.teacher_id = ? AND e.academic_id = ? ORDER BY e.id DESC LIMIT ? OFFSET ?`)
      .all(teacherId, academicId, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return paged(c, rows.map(examRecord), total, page);
  });

  app.post('/createtest', async (c) => {
    const exam = readExam(await jsonBody(c));
    if (typeof exam === 'string') return fail(c, 422, exam);
    const id = Number(
      db
        .prepare(
          `INSERT INTO exams (teacher_id, academic_id, class_id, subject_id, title, description, test_date,
             test_time, duration, pass_percentage) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          exam.teacherId,
          exam.academicId,
          exam.classId,
          exam.subjectId,
          exam.title,
          exam.description,
          exam.date,
          exam.time,
          exam.duration,
          exam.pass,
        ).lastInsertRowid,
    );
    return c.json({
      success: true,
      message: 'Test created successfully',
      data: examRecord(examById.get(id)!),
    });
  });

  app.post('/updatetest/:id', async (c) => {
    const testId = parseId(c.req.param('id'));
    const exam = readExam(await jsonBody(c));
    if (typeof exam === 'string') return fail(c, 422, exam);
    const current = testId === null ? undefined : examById.get(testId);
    // Only the teacher who set a test may change it.
    if (!current || current.teacher_id !== exam.teacherId) return fail(c, 404, 'Test not found');
    db.prepare(
      `UPDATE exams SET academic_id = ?, class_id = ?, subject_id = ?, title = ?, description = ?, test_date = ?,
         test_time = ?, duration = ?, pass_percentage = ? WHERE id = ?`,
    ).run(
      exam.academicId,
      exam.classId,
      exam.subjectId,
      exam.title,
      exam.description,
      exam.date,
      exam.time,
      exam.duration,
      exam.pass,
      current.id,
    );
    return c.json({
      success: true,
      message: 'Test updated successfully',
      data: examRecord(examById.get(current.id)!),
    });
  });

  app.get('/examquestion', (c) => {
    const teacherId = parseId(c.req.query('id'));
    if (teacherId === null) return fail(c, 400, 'Teacher ID is required');
    const testId = parseId(c.req.query('exam_id'));
    if (testId === null) return fail(c, 400, 'Test ID is required');
    const page = pageOf(c);
    if (page === null) return fail(c, 400, 'page must be a positive whole number');
    const exam = examById.get(testId);
    if (!exam || exam.teacher_id !== teacherId) return fail(c, 404, 'Test not found');
    // The teacher's own questions of the test's class and subject.
    const where = 'q.teacher_id = ? AND q.class_id = ? AND q.subject_id = ?';
    const params = [teacherId, exam.class_id, exam.subject_id];
    const { total } = db
      .prepare<number[], { total: number }>(`SELECT COUNT(*) AS total FROM questions q WHERE ${where}`)
      .get(...params)!;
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

  app.post('/createexamquestion', async (c) => {
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody({ all: true });
    } catch {
      return fail(c, 400, 'The request must be a form');
    }
    const rawExam = form.exam_id;
    const testId = typeof rawExam === 'string' ? parseId(rawExam) : null;
    if (testId === null) return fail(c, 400, 'Test ID is required');
    const exam = examById.get(testId);
    if (!exam) return fail(c, 404, 'Test not found');
    const raw = form['q_id[]'];
    const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
    const ids = values.map((value) => (typeof value === 'string' ? parseId(value) : null));
    if (ids.length === 0) return fail(c, 422, 'Choose at least one question');
    if (ids.some((id) => id === null) || new Set(ids).size !== ids.length)
      return fail(c, 422, 'Question ids must be distinct whole numbers');
    const fits = db.prepare<[number, number, number, number], { one: number }>(
      'SELECT 1 AS one FROM questions WHERE id = ? AND teacher_id = ? AND class_id = ? AND subject_id = ?',
    );
    if (ids.some((id) => !fits.get(id!, exam.teacher_id, exam.class_id, exam.subject_id)))
      return fail(c, 422, "Every question must be the teacher's own, of the test's class and subject");
    // A submission replaces the test's questions, in the order chosen.
    db.transaction(() => {
      db.prepare('DELETE FROM exam_questions WHERE exam_id = ?').run(testId);
      const add = db.prepare('INSERT INTO exam_questions (exam_id, question_id, position) VALUES (?, ?, ?)');
      ids.forEach((id, position) => add.run(testId, id!, position + 1));
    })();
    return c.json({ success: true, message: `${ids.length} questions added to the test` });
  });

  app.get('/examlist/:id', (c) => {
    const testId = parseId(c.req.param('id'));
    const exam = testId === null ? undefined : examById.get(testId);
    if (!exam) return fail(c, 404, 'Test not found');
    const { total_marks } = db
      .prepare<[number], { total_marks: number }>(
        `SELECT COALESCE(SUM(q.marks), 0) AS total_marks FROM exam_questions eq
         JOIN questions q ON q.id = eq.question_id WHERE eq.exam_id = ?`,
      )
      .get(exam.id)!;
    const rows = db
      .prepare<
        [number, number],
        {
          id: number;
          name: string;
          roll_no: string;
          father_name: string;
          section: string;
          marks: number | null;
        }
      >(
        `SELECT st.id, st.name, st.roll_no, st.father_name, se.name AS section, r.marks
         FROM students st JOIN sections se ON se.id = st.section_id
         LEFT JOIN exam_results r ON r.student_id = st.id AND r.exam_id = ?
         WHERE st.class_id = ? ORDER BY se.name, CAST(st.roll_no AS INTEGER), st.id`,
      )
      .all(exam.id, exam.class_id);
    const scores = rows.filter((row) => row.marks !== null).map((row) => row.marks!);
    // Equal marks share a rank; the next rank skips the tied places.
    const rankOf = (marks: number) => 1 + scores.filter((other) => other > marks).length;
    const students = rows.map((row) => {
      const percentage =
        row.marks === null || total_marks === 0 ? 0 : Math.round((row.marks / total_marks) * 1000) / 10;
      return {
        student_id: row.id,
        student_name: row.name,
        roll_no: row.roll_no,
        admission_no: `GVPS/${exam.class_id}${row.section}/${row.roll_no.padStart(3, '0')}`,
        father_name: row.father_name,
        result:
          row.marks === null
            ? null
            : { marks: row.marks, percentage, grade: gradeOf(percentage), rank: rankOf(row.marks) },
      };
    });
    return c.json({
      success: true,
      data: {
        exam: {
          id: exam.id,
          title: exam.title,
          class: exam.class_name,
          subject: exam.subject_name,
          date: exam.test_date,
          time: exam.test_time,
          duration: exam.duration,
          minimumPercentageRequiredToPass: exam.pass_percentage,
          total_marks,
          status: statusOf(exam, ctx.now()),
        },
        students,
        summary: {
          attempted: scores.length,
          not_attempted: rows.length - scores.length,
          total_students: rows.length,
        },
      },
    });
  });

  return app;
}

export const testsModule: ApiModule = {
  setup(db) {
    db.exec(SCHEMA);
    if (db.prepare('SELECT 1 FROM tests_seeded').get()) return;
    db.transaction(() => {
      seed(db);
      db.prepare('INSERT INTO tests_seeded (id) VALUES (1)').run();
    })();
  },
  routes,
};
