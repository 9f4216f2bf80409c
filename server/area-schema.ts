// The tables of the app's areas (class attendance, homework, notices, the
// question bank and tests) and the sign-in sessions: one numbered migration,
// run by openDatabase like the others.
//
// Ids of rows the app creates are never reused after a deletion
// (AUTOINCREMENT), and every teacher's list has an index that serves its order.
import type { SchoolDb } from './db.js';
import { seedAttendanceHistory } from './routes/attendance.js';
import { seedHomework } from './routes/homework.js';
import { seedNotices } from './routes/notices.js';
import { seedQuestionBank } from './routes/questions.js';

interface TableSpec {
  name: string;
  ddl: string;
}

const TABLES: TableSpec[] = [
  {
    name: 'sessions',
    ddl: `CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      staff_id INTEGER NOT NULL REFERENCES staff(id),
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    )`,
  },
  {
    name: 'student_attendance',
    ddl: `CREATE TABLE student_attendance (
      student_id INTEGER NOT NULL REFERENCES students(id),
      date TEXT NOT NULL,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      academic_id INTEGER NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('1', '2')),
      marked_by INTEGER NOT NULL REFERENCES staff(id),
      PRIMARY KEY (student_id, date)
    )`,
  },
  {
    name: 'homework',
    ddl: `CREATE TABLE homework (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      teacher_id INTEGER NOT NULL REFERENCES staff(id),
      academic_id INTEGER NOT NULL REFERENCES academic_years(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      section_id INTEGER NOT NULL REFERENCES sections(id),
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      assigned_at TEXT NOT NULL,
      due_date TEXT NOT NULL
    )`,
  },
  {
    name: 'homework_attachments',
    ddl: `CREATE TABLE homework_attachments (
      homework_id INTEGER PRIMARY KEY REFERENCES homework(id) ON DELETE CASCADE,
      stored_name TEXT NOT NULL UNIQUE,
      original_name TEXT NOT NULL,
      mime_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      content BLOB NOT NULL
    )`,
  },
  {
    name: 'homework_students',
    ddl: `CREATE TABLE homework_students (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      homework_id INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id),
      grade TEXT NOT NULL DEFAULT '',
      marks INTEGER,
      UNIQUE (homework_id, student_id)
    )`,
  },
  {
    name: 'notices',
    ddl: `CREATE TABLE notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      staff_id INTEGER NOT NULL REFERENCES staff(id),
      academic_id INTEGER NOT NULL REFERENCES academic_years(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      title TEXT NOT NULL,
      date TEXT NOT NULL,
      description TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`,
  },
  {
    // The file's content under a name the server chose; the name the phone
    // reported is metadata only (a BLOB, so no text of it is ever trusted).
    name: 'notice_attachments',
    ddl: `CREATE TABLE notice_attachments (
      notice_id INTEGER PRIMARY KEY REFERENCES notices(id) ON DELETE CASCADE,
      stored_name TEXT NOT NULL UNIQUE,
      original_name BLOB,
      mime_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      content BLOB NOT NULL
    )`,
  },
  {
    name: 'notice_students',
    ddl: `CREATE TABLE notice_students (
      notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (notice_id, student_id)
    )`,
  },
  {
    name: 'lessons',
    ddl: `CREATE TABLE lessons (
      id INTEGER PRIMARY KEY,
      class_id INTEGER NOT NULL REFERENCES classes(id),
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      position INTEGER NOT NULL,
      name TEXT NOT NULL
    )`,
  },
  {
    name: 'topics',
    ddl: `CREATE TABLE topics (
      id INTEGER PRIMARY KEY,
      lesson_id INTEGER NOT NULL REFERENCES lessons(id),
      position INTEGER NOT NULL,
      name TEXT NOT NULL
    )`,
  },
  {
    name: 'questions',
    ddl: `CREATE TABLE questions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      teacher_id INTEGER NOT NULL REFERENCES staff(id),
      class_id INTEGER NOT NULL REFERENCES classes(id),
      subject_id INTEGER NOT NULL REFERENCES subjects(id),
      lesson_id INTEGER NOT NULL REFERENCES lessons(id),
      topic_id INTEGER NOT NULL REFERENCES topics(id),
      marks REAL NOT NULL CHECK (marks >= 0),
      question TEXT NOT NULL
    )`,
  },
  {
    name: 'question_options',
    ddl: `CREATE TABLE question_options (
      question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      text TEXT NOT NULL,
      is_answer INTEGER NOT NULL CHECK (is_answer IN (0, 1)),
      PRIMARY KEY (question_id, position)
    )`,
  },
  {
    name: 'exams',
    ddl: `CREATE TABLE exams (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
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
    )`,
  },
  {
    name: 'exam_questions',
    ddl: `CREATE TABLE exam_questions (
      exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      position INTEGER NOT NULL,
      PRIMARY KEY (exam_id, question_id)
    )`,
  },
  {
    name: 'exam_results',
    ddl: `CREATE TABLE exam_results (
      exam_id INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
      student_id INTEGER NOT NULL REFERENCES students(id),
      marks REAL NOT NULL,
      PRIMARY KEY (exam_id, student_id)
    )`,
  },
];

const INDEXES = `
CREATE INDEX sessions_by_staff ON sessions (staff_id);
CREATE INDEX student_attendance_by_class ON student_attendance (class_id, date);
CREATE INDEX homework_by_teacher ON homework (teacher_id, id);
CREATE INDEX notices_by_teacher ON notices (staff_id, academic_id, date);
CREATE INDEX lessons_by_class ON lessons (class_id, subject_id);
CREATE INDEX topics_by_lesson ON topics (lesson_id);
CREATE INDEX questions_by_teacher ON questions (teacher_id, id);
CREATE INDEX exams_by_teacher ON exams (teacher_id, academic_id, id);
CREATE INDEX exam_questions_by_question ON exam_questions (question_id);
`;

/** Flags with which an earlier version of the server remembered what it had seeded. */
const OLD_SEED_FLAGS = ['attendance_history_seed', 'homework_seeded', 'tests_seeded'];

const exists = (db: SchoolDb, name: string): boolean =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/**
 * Builds a table anew in its current form, keeping its rows and ids. Needs
 * foreign keys off (openDatabase turns them off while migrating), or dropping
 * the old table would cascade into the rows that refer to it.
 */
function rebuild(db: SchoolDb, table: TableSpec): void {
  const columns = (db.prepare(`PRAGMA table_info(${table.name})`).all() as { name: string }[])
    .map((column) => `"${column.name}"`)
    .join(', ');
  db.exec(table.ddl.replace(`CREATE TABLE ${table.name}`, `CREATE TABLE ${table.name}__new`));
  db.exec(`INSERT INTO ${table.name}__new (${columns}) SELECT ${columns} FROM ${table.name}`);
  db.exec(`DROP TABLE ${table.name}`);
  db.exec(`ALTER TABLE ${table.name}__new RENAME TO ${table.name}`);
}

/**
 * Creates the areas' tables and seeds the demo school's records on the
 * school's clock (so a demo with a pinned day has history leading up to it).
 * A database that an earlier version of the server set up already holds these
 * tables and their rows: they are rebuilt in the current form and not seeded again.
 */
export function migrateAreaTables(db: SchoolDb, now: Date): void {
  const upgrading = exists(db, 'homework') || exists(db, 'notices') || exists(db, 'questions');
  for (const table of TABLES) {
    if (!exists(db, table.name)) db.exec(table.ddl);
    else rebuild(db, table);
  }
  db.exec(INDEXES);
  for (const flag of OLD_SEED_FLAGS) db.exec(`DROP TABLE IF EXISTS ${flag}`);
  if (upgrading) return;
  seedAttendanceHistory(db, now);
  seedHomework(db, now);
  seedNotices(db);
  seedQuestionBank(db, now);
}
