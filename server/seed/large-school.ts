// A big school on top of the demo one, for measuring the server at size:
// every class in five sections of forty (2,000 students), twenty more
// teachers, the demo teacher's bank of 20,000 questions, and a year of staff
// and class attendance, homework, tests and notices leading up to today.
//
// Chosen with SEED_SCALE=large when the database file is created. The rows
// depend only on the day the school is first started: the same day gives the
// same school. Everything goes in one transaction through a few prepared
// statements.
import { daysFrom, localDate, pad } from '../calendar.js';
import type { SchoolDb } from '../records.js';
import { DEMO_STAFF, DEMO_TEACHER, TEACHER_ROLE } from '../demo-accounts.js';

export interface SchoolSize {
  sectionsPerClass: number;
  studentsPerSection: number;
  /** Other teachers besides the demo ones. */
  teachers: number;
  /** Questions of the demo teacher's bank, the demo ones included. */
  questions: number;
  /** Days of history before today. */
  days: number;
}

export const LARGE_SCHOOL: SchoolSize = {
  sectionsPerClass: 5,
  studentsPerSection: 40,
  teachers: 20,
  questions: 20_000,
  days: 365,
};

export type SeedScale = 'small' | 'large';

export const SEED_SCALES: readonly SeedScale[] = ['small', 'large'];

const SECTION_NAMES = 'ABCDEFGHIJ';
const FIRST_NAMES = [
  'AARAV',
  'ADITI',
  'ANANYA',
  'ARJUN',
  'DIYA',
  'ISHAAN',
  'KAVYA',
  'KABIR',
  'MEERA',
  'NIKHIL',
  'PRIYA',
  'RAHUL',
  'RIYA',
  'ROHAN',
  'SANYA',
  'SAHIL',
  'TANVI',
  'VIVAAN',
  'ZARA',
  'YASH',
];
const SURNAMES = ['SHARMA', 'VERMA', 'GUPTA', 'SINGH', 'MEHTA', 'IYER', 'REDDY', 'KHAN', 'JOSHI', 'NAIR'];
const TEACHER_NAMES = ['Anita', 'Deepak', 'Farah', 'Gopal', 'Harpreet', 'Jaya', 'Manoj', 'Nandini', 'Omar'];

/** A small fixed-seed generator (mulberry32): the same numbers on every run. */
function numbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Section {
  id: number;
  class_id: number;
}

/** Adds the big school's rows to a freshly seeded demo school. */
export function seedLargeSchool(db: SchoolDb, today: Date, size: SchoolSize = LARGE_SCHOOL): void {
  const random = numbers(20_000);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

  db.transaction(() => {
    const counting = withoutInsertCounters(db);
    // Sections and students.
    const classes = db.prepare<[], { id: number }>('SELECT id FROM classes ORDER BY position').all();
    const addSection = db.prepare('INSERT OR IGNORE INTO sections (class_id, name) VALUES (?, ?)');
    for (const { id } of classes) {
      for (let n = 0; n < size.sectionsPerClass; n++) addSection.run(id, SECTION_NAMES[n]);
    }
    const sections = db
      .prepare<[], Section>('SELECT id, class_id FROM sections ORDER BY class_id, name')
      .all();
    const rollsOf = db.prepare<[number], { rolls: number }>(
      'SELECT COUNT(*) AS rolls FROM students WHERE section_id = ?',
    );
    const addStudent = db.prepare(
      'INSERT INTO students (class_id, section_id, roll_no, name, gender, father_name) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const section of sections) {
      for (let roll = rollsOf.get(section.id)!.rolls + 1; roll <= size.studentsPerSection; roll++) {
        const first = pick(FIRST_NAMES);
        const surname = pick(SURNAMES);
        const gender = FIRST_NAMES.indexOf(first) % 2 === 0 ? 'M' : 'F';
        addStudent.run(
          section.class_id,
          section.id,
          String(roll),
          `${first} ${surname}`,
          gender,
          `${pick(TEACHER_NAMES).toUpperCase()} ${surname}`,
        );
      }
    }
    const studentsOf = new Map<number, number[]>();
    for (const row of db
      .prepare<[], { id: number; section_id: number }>('SELECT id, section_id FROM students ORDER BY id')
      .all()) {
      const list = studentsOf.get(row.section_id) ?? [];
      list.push(row.id);
      studentsOf.set(row.section_id, list);
    }

    // More teachers. They cannot sign in: "!" is no password hash.
    const addTeacher = db.prepare(
      `INSERT INTO staff (role, name, email, password_hash, designation, staff_type, department, doj)
       VALUES (?, ?, ?, '!', ?, 'Teaching', ?, '2015-06-01')`,
    );
    const subjects = db
      .prepare<[], { id: number; name: string }>('SELECT id, name FROM subjects ORDER BY id')
      .all();
    const teachers: { id: number; subject: number }[] = [];
    for (let n = 1; n <= size.teachers; n++) {
      const subject = subjects[n % subjects.length]!;
      const id = Number(
        addTeacher.run(
          TEACHER_ROLE,
          `${TEACHER_NAMES[n % TEACHER_NAMES.length]} ${SURNAMES[n % SURNAMES.length]!.toLowerCase()}`,
          `teacher${n}@large.demo.school`,
          `TGT ${subject.name}`,
          subject.name,
        ).lastInsertRowid,
      );
      teachers.push({ id, subject: subject.id });
    }
    const mathematics = db
      .prepare<[], { id: number }>("SELECT id FROM subjects WHERE name = 'Mathematics'")
      .get()!.id;
    const teaches = db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM class_subjects WHERE class_id = ? AND subject_id = ?',
    );
    // The demo teacher's own sections first, then every other one of the classes she teaches.
    const demoSections = db
      .prepare<[number], Section>(
        `SELECT DISTINCT s.id, s.class_id FROM sections s
         WHERE s.class_id IN (SELECT class_id FROM timetable WHERE staff_id = ? AND is_break = 0)
         ORDER BY s.class_id, s.name`,
      )
      .all(DEMO_TEACHER.id);

    // The days of history, oldest first, and the academic year of each.
    const yearOf = db.prepare<[string, string], { id: number }>(
      'SELECT id FROM academic_years WHERE start_date <= ? AND end_date >= ? ORDER BY id DESC LIMIT 1',
    );
    const holiday = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM holidays WHERE date = ?');
    const schoolDays: { date: string; year: number }[] = [];
    for (let back = size.days; back >= 1; back--) {
      const day = daysFrom(today, -back);
      const date = localDate(day);
      const year = yearOf.get(date, date);
      if (day.getDay() === 0 || holiday.get(date) || !year) continue;
      schoolDays.push({ date, year: year.id });
    }

    // Staff attendance: every teacher, the days the demo seed left out.
    const addMark = db.prepare(
      'INSERT OR IGNORE INTO staff_attendance (staff_id, date, in_time, out_time) VALUES (?, ?, ?, ?)',
    );
    for (const staffId of [DEMO_TEACHER.id, DEMO_STAFF.id, ...teachers.map((t) => t.id)]) {
      for (const { date } of schoolDays) {
        if (random() < 0.05) continue; // absent
        const outHour = random() < 0.06 ? 12 : 15 + Math.floor(random() * 2);
        addMark.run(
          staffId,
          date,
          `08:${pad(30 + Math.floor(random() * 29))}:${pad(Math.floor(random() * 60))}`,
          `${outHour}:${pad(Math.floor(random() * 60))}:${pad(Math.floor(random() * 60))}`,
        );
      }
    }

    // Class attendance: every student on every school day, marked by the demo teacher in her sections.
    const demoSectionIds = new Set(demoSections.map((s) => s.id));
    const addAttendance = db.prepare(
      `INSERT INTO student_attendance (student_id, date, class_id, academic_id, status, marked_by, marked_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { date, year } of schoolDays) {
      sections.forEach((section, i) => {
        const by = demoSectionIds.has(section.id)
          ? DEMO_TEACHER.id
          : (teachers[i % teachers.length]?.id ?? DEMO_TEACHER.id);
        for (const student of studentsOf.get(section.id) ?? []) {
          addAttendance.run(
            student,
            date,
            section.class_id,
            year,
            random() < 0.07 ? '2' : '1',
            by,
            `${date} 08:05:00`,
          );
        }
      });
    }

    // Homework: each teacher one a school day, to a section of a class that has the subject.
    const addHomework = db.prepare(
      `INSERT INTO homework (teacher_id, academic_id, class_id, section_id, subject_id, title, description, assigned_at, due_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const enrol = db.prepare(
      'INSERT INTO homework_students (homework_id, student_id, grade, marks) VALUES (?, ?, ?, ?)',
    );
    const GRADES: [string, number][] = [
      ['Excellent', 10],
      ['Very Good', 8],
      ['Good', 6],
      ['Needs Work', 4],
      ['Not Submitted', 0],
    ];
    const gradedBefore = localDate(daysFrom(today, -7));
    const setters = [{ id: DEMO_TEACHER.id, subject: mathematics }, ...teachers];
    const sectionsFor = setters.map((setter) =>
      setter.id === DEMO_TEACHER.id
        ? demoSections
        : sections.filter((s) => teaches.get(s.class_id, setter.subject)),
    );
    schoolDays.forEach(({ date, year }, day) => {
      setters.forEach((setter, t) => {
        const choices = sectionsFor[t]!;
        if (choices.length === 0) return;
        const section = choices[(day + t) % choices.length]!;
        const id = Number(
          addHomework.run(
            setter.id,
            year,
            section.class_id,
            section.id,
            setter.subject,
            `Exercise ${day + 1}`,
            `Work through the exercise of day ${day + 1} in the notebook and bring it to the next lesson.`,
            `${date} ${pad(9 + (t % 6))}:${pad((day * 7) % 60)}:00`,
            localDate(daysFrom(new Date(`${date}T00:00:00`), 2)),
          ).lastInsertRowid,
        );
        const graded = date < gradedBefore;
        for (const student of studentsOf.get(section.id) ?? []) {
          if (graded || random() < 0.3) {
            const [grade, marks] = pick(GRADES);
            enrol.run(id, student, grade, marks);
          } else enrol.run(id, student, '', null);
        }
      });
    });

    // The demo teacher's question bank, over the lessons and topics of her classes' Mathematics.
    const topics = db
      .prepare<[number, number], { class_id: number; lesson_id: number; topic_id: number }>(
        `SELECT l.class_id, l.id AS lesson_id, t.id AS topic_id FROM lessons l JOIN topics t ON t.lesson_id = l.id
         WHERE l.subject_id = ? AND l.class_id IN (SELECT class_id FROM timetable WHERE staff_id = ? AND is_break = 0)
         ORDER BY l.class_id, l.position, t.position`,
      )
      .all(mathematics, DEMO_TEACHER.id);
    const addQuestion = db.prepare(
      `INSERT INTO questions (teacher_id, class_id, subject_id, lesson_id, topic_id, marks, question)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addOption = db.prepare(
      'INSERT INTO question_options (question_id, position, text, is_answer) VALUES (?, ?, ?, ?)',
    );
    const bank = new Map<number, { id: number; marks: number }[]>();
    const existing = db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM questions WHERE teacher_id = ?')
      .get(DEMO_TEACHER.id)!.n;
    for (let n = existing + 1; n <= size.questions && topics.length > 0; n++) {
      const topic = topics[n % topics.length]!;
      const [a, b] = [2 + Math.floor(random() * 90), 2 + Math.floor(random() * 90)];
      const marks = 1 + (n % 4);
      const id = Number(
        addQuestion.run(
          DEMO_TEACHER.id,
          topic.class_id,
          mathematics,
          topic.lesson_id,
          topic.topic_id,
          marks,
          `What is ${a} × ${b}?`,
        ).lastInsertRowid,
      );
      const answer = n % 4;
      for (let position = 0; position < 4; position++) {
        addOption.run(
          id,
          position,
          String(a * b + (position - answer) * (1 + (n % 9))),
          position === answer ? 1 : 0,
        );
      }
      const list = bank.get(topic.class_id) ?? [];
      list.push({ id, marks });
      bank.set(topic.class_id, list);
    }

    // Tests: the demo teacher's, two a week; those already held have ten questions and results.
    const addExam = db.prepare(
      `INSERT INTO exams (teacher_id, academic_id, class_id, subject_id, title, description, test_date, test_time,
         duration, pass_percentage) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const attach = db.prepare('INSERT INTO exam_questions (exam_id, question_id, position) VALUES (?, ?, ?)');
    const addResult = db.prepare('INSERT INTO exam_results (exam_id, student_id, marks) VALUES (?, ?, ?)');
    const classStudents = new Map<number, number[]>();
    for (const section of sections) {
      classStudents.set(section.class_id, [
        ...(classStudents.get(section.class_id) ?? []),
        ...(studentsOf.get(section.id) ?? []),
      ]);
    }
    const testClasses = [...bank.keys()];
    schoolDays.forEach(({ date, year }, day) => {
      if (day % 3 !== 0 || testClasses.length === 0) return;
      const classId = testClasses[(day / 3) % testClasses.length]!;
      const exam = Number(
        addExam.run(
          DEMO_TEACHER.id,
          year,
          classId,
          mathematics,
          `Class test ${day / 3 + 1}`,
          `Practice test of Class ${classId}`,
          date,
          '10:00:00',
          40,
          40,
        ).lastInsertRowid,
      );
      const questions = bank.get(classId)!;
      const chosen = Array.from({ length: 10 }, (_, i) => questions[(day * 10 + i) % questions.length]!);
      const unique = [...new Map(chosen.map((q) => [q.id, q])).values()];
      unique.forEach((q, position) => attach.run(exam, q.id, position + 1));
      const total = unique.reduce((sum, q) => sum + q.marks, 0);
      for (const student of classStudents.get(classId) ?? []) {
        if (random() < 0.1) continue; // absent that day
        addResult.run(exam, student, Math.round(random() * total * 2) / 2);
      }
    });

    // Notices: every teacher one a week, to a part of one class.
    const addNotice = db.prepare(
      `INSERT INTO notices (staff_id, academic_id, class_id, title, date, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addRecipient = db.prepare(
      'INSERT INTO notice_students (notice_id, student_id, position) VALUES (?, ?, ?)',
    );
    schoolDays.forEach(({ date, year }, day) => {
      setters.forEach((setter, t) => {
        if ((day + t) % 6 !== 0) return;
        const choices = sectionsFor[t]!;
        if (choices.length === 0) return;
        const section = choices[(day + t) % choices.length]!;
        const id = Number(
          addNotice.run(
            setter.id,
            year,
            section.class_id,
            `Notice of ${date}`,
            date,
            'Please bring the signed form back by Friday.',
            `${date}T08:00:00`,
          ).lastInsertRowid,
        );
        (studentsOf.get(section.id) ?? [])
          .slice(0, 5 + (day % 20))
          .forEach((student, position) => addRecipient.run(id, student, position + 1));
      });
    });
    counting.restore();
  })();
  // Fresh statistics for the query planner, now that the tables have their size.
  db.exec('ANALYZE');
}

/**
 * The triggers that count inserts (the change counts of the reply caches, the
 * question bank's sizes) fire once a row, and a million rows made them most of
 * the seeding's time. They are set aside while the rows go in, and the counts
 * are then moved on as they would have been: each area's version by the rows
 * added to its tables, each (teacher, class) by the questions added. Call it
 * and `restore` in one transaction, with only inserts between.
 */
function withoutInsertCounters(db: SchoolDb): { restore(): void } {
  const triggers = db
    .prepare<[], { name: string; table: string; sql: string }>(
      `SELECT name, tbl_name AS "table", sql FROM sqlite_master
       WHERE type = 'trigger' AND (name LIKE '%\\_insert\\_counted' ESCAPE '\\' OR name = 'question_counted')
       ORDER BY rowid`,
    )
    .all();
  const rowsOf = (table: string) =>
    db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`).get()!.n;
  const before = new Map(triggers.map((trigger) => [trigger.table, rowsOf(trigger.table)]));
  const lastQuestion =
    db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM questions').get()!.id ?? 0;
  for (const trigger of triggers) db.exec(`DROP TRIGGER "${trigger.name}"`);
  return {
    restore() {
      for (const trigger of triggers) {
        if (trigger.name !== 'question_counted') {
          const area = /area = '(\w+)'/.exec(trigger.sql)?.[1];
          if (area === undefined) throw new Error(`the trigger ${trigger.name} counts no area`);
          db.prepare('UPDATE change_counts SET version = version + ? WHERE area = ?').run(
            rowsOf(trigger.table) - before.get(trigger.table)!,
            area,
          );
        } else
          db.prepare(
            `INSERT INTO question_counts (teacher_id, class_id, total)
             SELECT teacher_id, class_id, COUNT(*) FROM questions WHERE id > ? GROUP BY teacher_id, class_id
             ON CONFLICT (teacher_id, class_id) DO UPDATE SET total = total + excluded.total`,
          ).run(lastQuestion);
        db.exec(trigger.sql);
      }
    },
  };
}
