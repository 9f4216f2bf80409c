// The demo question bank and the tests around the day the school is first started.
import { daysFrom, localDate } from '../calendar.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { currentAcademicYear, type SchoolDb } from '../records.js';

/**
 * Each entry is a lesson name with its topics, and the order matters: questions pick a lesson by n
 * % 4 and a topic by n % 3, counted from 0. With fewer than four lessons, or fewer than three
 * topics in one, those lookups would find nothing.
 */
const MATHS_LESSONS: [string, string[]][] = [
  ['Knowing Our Numbers', ['Comparing Numbers', 'Large Numbers', 'Estimation']],
  ['Integers', ['Negative Numbers', 'Addition of Integers', 'Subtraction of Integers']],
  ['Fractions', ['Proper Fractions', 'Equivalent Fractions', 'Adding Fractions']],
  ['Basic Geometrical Ideas', ['Points and Lines', 'Angles', 'Polygons']],
];

/** Twenty-eight questions for Class 6 Mathematics: [lesson, topic, marks, question, options, answer]. */
const CLASS_6_QUESTIONS: [number, number, number, string, [string, string, string, string], number][] = [];
// The remainders spread the questions evenly: any twelve in a row touch each of the twelve lesson
// and topic pairs once. For n = 1, a = 10 and b = 7, so the options are 16, 17, 19 and 27, and the
// answer is index 1. That question goes to lesson index 1 (Integers), topic index 1 (Addition of
// Integers), for 2 marks.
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

/**
 * The demo question bank: lessons and topics of every class and subject, the
 * teacher's questions, and tests around the day the school is first started
 * (the newest one done, with its questions and results).
 */
export function seedQuestionBank(db: SchoolDb, today: Date): void {
  // Classes, subjects and the links between them must be stored before this runs; a class without
  // links gets no lessons.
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
    // Subjects other than Mathematics get generated names, such as "Science Lesson 2" with topics
    // "Science 2.1" to "Science 2.3".
    const lessons: [string, string[]][] = maths
      ? MATHS_LESSONS
      : [1, 2, 3].map((n) => [`${name} Lesson ${n}`, [1, 2, 3].map((t) => `${name} ${n}.${t}`)]);
    // Ids are collected in list order, so index 0 here is the lesson stored at position 1.
    const ids: { lesson: number; topics: number[] }[] = [];
    lessons.forEach(([lessonName, topics], position) => {
      const lesson = Number(addLesson.run(class_id, subject_id, position + 1, lessonName).lastInsertRowid);
      const topicIds = topics.map((topic, i) => Number(addTopic.run(lesson, i + 1, topic).lastInsertRowid));
      ids.push({ lesson, topics: topicIds });
    });
    // Each class that has Mathematics gets an entry, though only those of classes 6 and 7 are read
    // below.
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
  // Stores one Mathematics question with its options. The lesson, topic and answer are indexes
  // from 0, and the class must already have its entry in mathsTopics, or the lookup throws. The id
  // and marks are returned so that a test can attach the question and add up its total.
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
    // Option positions are stored from 0, unlike those of lessons, topics and test questions,
    // which start at 1.
    options.forEach((option, position) => addOption.run(id, position, option, position === answer ? 1 : 0));
    return { id, marks };
  };
  const class6 = CLASS_6_QUESTIONS.map(([lesson, topic, marks, text, options, answer]) =>
    question(6, lesson, topic, marks, text, options, answer),
  );
  // One question for each of the four lessons, all in the first topic. For n = 2 it asks 2 × 8,
  // with options 16, 8, 2 and 0 and the answer at index 0.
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
  // Tests lie three days apart, from 37 days before today (n = 1) to 32 days after it (n = 24), so
  // thirteen are past, eleven are ahead and none falls on today. For n = 5: Class 7, 25 days ago,
  // at 10:00:00, for 60 minutes with a pass mark of 43 percent. These tests get no questions or
  // results.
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
  // The first ten questions carry 2, 3, 1, 2, 3, 1, 2, 3, 1 and 2 marks, so the total is 20.
  const total = attached.reduce((sum, q) => sum + q.marks, 0);
  const students = db
    .prepare<[], { id: number }>('SELECT id FROM students WHERE class_id = 6 ORDER BY section_id, id')
    .all();
  const addResult = db.prepare('INSERT INTO exam_results (exam_id, student_id, marks) VALUES (?, ?, ?)');
  // Marks come from the student's place in the list, so the same list gives the same results. With
  // a total of 20 the remainder of 41 runs from 0 to 40, and halving it gives 0 to 20 in half
  // marks: i = 3 gives 21 / 2 = 10.5. Every fifth student gets no row at all, rather than a zero.
  students.forEach((student, i) => {
    if (i % 5 === 4) return; // absent that day
    addResult.run(done, student.id, Math.min(total, ((i * 7) % (total * 2 + 1)) / 2));
  });
}
