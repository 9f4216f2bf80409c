// The tables of the school's database, as the numbered migrations make them
// (./migrations.ts): the school and its staff, the students, the areas' tables
// and the sign-in sessions, the indexes the lists need, and the triggers that
// keep counts and sessions right.

export const SCHEMA_V1 = `
CREATE TABLE school (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  allowed_distance_m REAL NOT NULL
);

CREATE TABLE academic_years (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  role INTEGER NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  pic TEXT,
  designation TEXT,
  staff_no TEXT,
  blood_group TEXT,
  gender TEXT,
  staff_type TEXT,
  department TEXT,
  doj TEXT,
  salary INTEGER,
  dob TEXT,
  contact TEXT,
  alt_contact TEXT,
  category TEXT,
  qualification TEXT,
  current_address TEXT,
  permanent_address TEXT,
  aadhar TEXT,
  experience TEXT,
  bank_name TEXT,
  branch_name TEXT,
  account_number TEXT,
  ifsc_code TEXT
);

CREATE TABLE classes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE sections (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  name TEXT NOT NULL,
  UNIQUE (class_id, name)
);

CREATE TABLE subjects (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE class_subjects (
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (class_id, subject_id)
);

-- One row per slot of a teacher's standing week. Breaks are rows too, so the
-- week reads in order; they carry no class, section or subject.
CREATE TABLE timetable (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  slot INTEGER NOT NULL,
  period INTEGER,
  is_break INTEGER NOT NULL DEFAULT 0 CHECK (is_break IN (0, 1)),
  label TEXT,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  class_id INTEGER REFERENCES classes(id),
  section_id INTEGER REFERENCES sections(id),
  subject_id INTEGER REFERENCES subjects(id),
  UNIQUE (staff_id, weekday, slot),
  CHECK (is_break = 1 OR (period IS NOT NULL AND class_id IS NOT NULL AND section_id IS NOT NULL AND subject_id IS NOT NULL))
);

CREATE TABLE holidays (
  date TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE staff_attendance (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  date TEXT NOT NULL,
  in_time TEXT,
  out_time TEXT,
  PRIMARY KEY (staff_id, date)
);

-- Stands in for the homework tables until they exist: how many submissions
-- each teacher still has to review.
CREATE TABLE pending_homework_reviews (
  teacher_id INTEGER PRIMARY KEY REFERENCES staff(id),
  pending_count INTEGER NOT NULL CHECK (pending_count >= 0)
);
`;

// Students of every class section. Roll numbers are kept as text: schools
// write them as they like, and the app sorts them numerically itself.
export const SCHEMA_V2 = `
CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  roll_no TEXT NOT NULL,
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  father_name TEXT NOT NULL,
  UNIQUE (section_id, roll_no)
);
CREATE INDEX students_by_class ON students (class_id, section_id);
`;

export interface TableSpec {
  name: string;
  ddl: string;
}

export const TABLES: TableSpec[] = [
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

export const INDEXES = `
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

/**
 * Indexes that the teachers' lists need once a school is big, and the size of
 * each teacher's question bank per class, kept up to date by triggers so that
 * a page of the bank does not count the whole bank to say how many pages
 * there are.
 */
export const LIST_INDEXES = `
CREATE INDEX questions_by_teacher_class ON questions (teacher_id, class_id, id);
CREATE INDEX homework_by_teacher_year ON homework (teacher_id, academic_id, id);
CREATE INDEX homework_students_by_grade ON homework_students (homework_id, grade);

CREATE TABLE question_counts (
  teacher_id INTEGER NOT NULL,
  class_id INTEGER NOT NULL,
  total INTEGER NOT NULL CHECK (total >= 0),
  PRIMARY KEY (teacher_id, class_id)
) WITHOUT ROWID;

INSERT INTO question_counts (teacher_id, class_id, total)
  SELECT teacher_id, class_id, COUNT(*) FROM questions GROUP BY teacher_id, class_id;

CREATE TRIGGER question_counted AFTER INSERT ON questions BEGIN
  INSERT INTO question_counts (teacher_id, class_id, total) VALUES (NEW.teacher_id, NEW.class_id, 1)
    ON CONFLICT (teacher_id, class_id) DO UPDATE SET total = total + 1;
END;

CREATE TRIGGER question_uncounted AFTER DELETE ON questions BEGIN
  UPDATE question_counts SET total = total - 1 WHERE teacher_id = OLD.teacher_id AND class_id = OLD.class_id;
END;

CREATE TRIGGER question_recounted AFTER UPDATE OF teacher_id, class_id ON questions
  WHEN OLD.teacher_id IS NOT NEW.teacher_id OR OLD.class_id IS NOT NEW.class_id
BEGIN
  UPDATE question_counts SET total = total - 1 WHERE teacher_id = OLD.teacher_id AND class_id = OLD.class_id;
  INSERT INTO question_counts (teacher_id, class_id, total) VALUES (NEW.teacher_id, NEW.class_id, 1)
    ON CONFLICT (teacher_id, class_id) DO UPDATE SET total = total + 1;
END;
`;

// A counter that moves with every change to homework, its students' grades or its
// attachments: a reply built from those tables stays good while the counter stands.
export const HOMEWORK_CHANGES = `
CREATE TABLE change_counts (
  area TEXT PRIMARY KEY,
  version INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO change_counts (area, version) VALUES ('homework', 0);
${['homework', 'homework_students', 'homework_attachments']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table} BEGIN
  UPDATE change_counts SET version = version + 1 WHERE area = 'homework';
END;`,
    ),
  )
  .join('\n')}
`;

// A new password ends every session of its owner, however it was changed.
export const SESSIONS_END_WITH_PASSWORD = `
CREATE TRIGGER IF NOT EXISTS staff_password_changed AFTER UPDATE OF password_hash ON staff
  WHEN OLD.password_hash IS NOT NEW.password_hash
BEGIN
  DELETE FROM sessions WHERE staff_id = NEW.id;
END;
`;

/**
 * Replies of creates sent with an Idempotency-Key, so that a retry after a
 * lost reply answers what the first answered instead of creating a second
 * record. Written in the same transaction as the record it tells of.
 */
export const IDEMPOTENCY_KEYS = `
CREATE TABLE IF NOT EXISTS idempotency_keys (
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  key TEXT NOT NULL,
  path TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  reply TEXT NOT NULL,
  PRIMARY KEY (staff_id, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (staff_id, created_at);
`;

/** Counters like homework's, for the class lists (students and the day's marks), the question bank and the notices. */
export const LIST_CHANGES = `
INSERT OR IGNORE INTO change_counts (area, version) VALUES ('students', 0), ('questions', 0), ('notices', 0);
${[
  ['students', 'students'],
  ['student_attendance', 'students'],
  ['questions', 'questions'],
  ['question_options', 'questions'],
  ['lessons', 'questions'],
  ['topics', 'questions'],
  ['notices', 'notices'],
  ['notice_students', 'notices'],
  ['notice_attachments', 'notices'],
]
  .flatMap(([table, area]) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (
        event,
      ) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted AFTER ${event} ON ${table} BEGIN
  UPDATE change_counts SET version = version + 1 WHERE area = '${area}';
END;`,
    ),
  )
  .join('\n')}
`;

/**
 * A homework attachment's bytes in parts of 512 KB (the row's own `content`
 * is left empty): a download reads one part at a time, and a part costs only
 * its own pages to read.
 */
export const HOMEWORK_ATTACHMENT_PARTS = `
CREATE TABLE IF NOT EXISTS homework_attachment_parts (
  homework_id INTEGER NOT NULL REFERENCES homework_attachments(homework_id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  PRIMARY KEY (homework_id, seq)
);
`;

/** A notice attachment's bytes in parts, as homework's are (the row's `content` is left empty). */
export const NOTICE_ATTACHMENT_PARTS = `
CREATE TABLE IF NOT EXISTS notice_attachment_parts (
  notice_id INTEGER NOT NULL REFERENCES notice_attachments(notice_id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  PRIMARY KEY (notice_id, seq)
);
`;
