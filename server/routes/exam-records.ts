// What the question bank, the tests and their results share: the rows as
// read, the records as sent, the paged-list reply and the area's failure shape.
import type { Context } from 'hono';
import type { SchoolDb } from '../records.js';
import { idText, type Refusal } from '../validation.js';
import { z } from 'zod';

/** Items per page of the three paged lists. */
export const PAGE_SIZE = 10;

/**
 * One row of a SELECT built on QUESTION_COLUMNS. The names must match the columns and aliases
 * there, since the type is asserted rather than checked at run time.
 */
export interface QuestionRow {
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

export interface ExamRow {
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
  /**
   * Minutes: statusOf multiplies it by 60,000 to get milliseconds.
   */
  duration: number;
  pass_percentage: number;
}

export const QUESTION_FIELDS = `q.id, q.marks, q.question, q.class_id, c.name AS class_name, q.subject_id,
  s.name AS subject_name, q.lesson_id, l.name AS lesson_name, q.topic_id, t.name AS topic_name`;

/** The names of a question's class, subject, lesson and topic, joined to \`questions q\`. */
export const QUESTION_NAMES = `JOIN classes c ON c.id = q.class_id JOIN subjects s ON s.id = q.subject_id
  JOIN lessons l ON l.id = q.lesson_id JOIN topics t ON t.id = q.topic_id`;

export const QUESTION_COLUMNS = `${QUESTION_FIELDS} FROM questions q ${QUESTION_NAMES}`;

/**
 * Used the same way as QUESTION_COLUMNS; conditions added after it refer to the exam as e, as
 * examById does.
 */
export const EXAM_COLUMNS = `e.id, e.teacher_id, e.class_id, e.subject_id, e.title, e.description, c.name AS class_name,
  s.name AS subject_name, e.test_date, e.test_time, e.duration, e.pass_percentage
  FROM exams e JOIN classes c ON c.id = e.class_id JOIN subjects s ON s.id = e.subject_id`;

/**
 * The running time includes its start and excludes its end. A test at 10:00 with duration 30 is
 * Upcoming at 09:59:59, Ongoing from 10:00:00 and Completed from 10:30:00.
 */
export function statusOf(exam: ExamRow, now: Date): 'Upcoming' | 'Ongoing' | 'Completed' {
  const [y, m, d] = exam.test_date.split('-').map(Number) as [number, number, number];
  // Seconds may be missing: "10:30" gives 10, 30 and the default 0.
  const [h, min, sec = 0] = exam.test_time.split(':').map(Number) as [number, number, number?];
  // Date counts months from 0, hence m - 1, and reads the parts in the server's local time zone.
  const start = new Date(y, m - 1, d, h, min, sec).getTime();
  const end = start + exam.duration * 60_000;
  if (now.getTime() < start) return 'Upcoming';
  return now.getTime() < end ? 'Ongoing' : 'Completed';
}

/** This area explains every failure in a JSON body. */
export const fail: Refusal = (c, message, status) => c.json({ success: false, message }, status);

/** A request body this area cannot take is answered 422, as it always was. */
export const bodyFail: Refusal = (c, message, status) => fail(c, message, status === 400 ? 422 : status);

/** `page` of a paged list: 1 when absent. */
export const pageField = z
  .string()
  .optional()
  .transform((raw) => (raw === undefined || raw === '' ? '1' : raw))
  .pipe(idText('page'));

/** The reply of one page of a list, as the app reads it. */
export function pageBody(data: unknown[], total: number, page: number) {
  return {
    success: true,
    message: {
      data,
      pagination: { current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), total },
    },
  };
}

export function paged(c: Context, data: unknown[], total: number, page: number) {
  return c.json(pageBody(data, total, page));
}

/**
 * Prepares the statements when called, so keep the returned object and reuse it. Both look up by
 * exam id, and hasResults stops at the first result found.
 */
export function examQueries(db: SchoolDb) {
  return {
    examById: db.prepare<[number], ExamRow>(`SELECT ${EXAM_COLUMNS} WHERE e.id = ?`),
    hasResults: db.prepare<[number], { one: number }>(
      'SELECT 1 AS one FROM exam_results WHERE exam_id = ? LIMIT 1',
    ),
  };
}

/**
 * Prepares the options query once and returns the converter, which runs that query again for every
 * question row it is given.
 */
export function questionRecords(db: SchoolDb) {
  const optionsOf = db.prepare<[number], { text: string; is_answer: number }>(
    'SELECT text, is_answer FROM question_options WHERE question_id = ? ORDER BY position',
  );
  // The texts and correctOption come from one array sorted by position, so the index fits the list
  // sent. It counts from 0, takes the first option flagged 1, and is -1 when none is flagged.
  return (row: QuestionRow, withChoices: boolean) => {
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
}
