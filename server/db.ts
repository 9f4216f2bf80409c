// The school's database: schema, the demo school's seed, and the few writes
// that tests and later features share.
//
// Every table is made by a numbered migration, tracked in PRAGMA user_version:
// a fresh file runs them all, an existing demo database only the new ones. A
// migration that adds tables also seeds them, so every fresh database holds
// the same school. The areas' own tables are migration 3 (area-schema.ts).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { academicStartYear, academicYearSpan, localDate } from './calendar.js';
import { DEMO_STAFF, DEMO_TEACHER } from './demo-accounts.js';
import { hashPasswordSync } from './passwords.js';
import { migrateAreaTables, migrateHomeworkChanges, migrateListIndexes } from './area-schema.js';
import { seedLargeSchool, type SeedScale } from './large-school.js';

export type SchoolDb = Database.Database;

export interface SchoolLocation {
  latitude: number;
  longitude: number;
  /** Greatest distance from the school, in metres, at which attendance may be marked. */
  distance: number;
}

const SCHEMA_V1 = `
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

export const DEFAULT_SCHOOL_LOCATION: SchoolLocation = {
  latitude: 28.6139,
  longitude: 77.209,
  distance: 200,
};

const CLASS_COUNT = 10;
const PRIMARY_SUBJECTS = [
  'English',
  'Hindi',
  'Mathematics',
  'Environmental Studies',
  'Computer Science',
  'Art Education',
];
const MIDDLE_SUBJECTS = [
  'English',
  'Hindi',
  'Mathematics',
  'Science',
  'Social Science',
  'Sanskrit',
  'Computer Science',
];
const SECONDARY_SUBJECTS = [
  'English',
  'Hindi',
  'Mathematics',
  'Science',
  'Social Science',
  'Information Technology',
];

function subjectsOfClass(classNumber: number): string[] {
  if (classNumber <= 5) return PRIMARY_SUBJECTS;
  if (classNumber <= 8) return MIDDLE_SUBJECTS;
  return SECONDARY_SUBJECTS;
}

function sectionsOfClass(classNumber: number): string[] {
  return classNumber <= 5 ? ['A', 'B'] : ['A', 'B', 'C'];
}

interface BellSlot {
  slot: number;
  period: number | null;
  start: string;
  end: string;
}

// Weekdays have eight periods with a break after the fourth; Saturday is a
// half day of four periods with a short break after the second.
const WEEKDAY_BELLS: BellSlot[] = [
  { slot: 1, period: 1, start: '08:00', end: '08:40' },
  { slot: 2, period: 2, start: '08:40', end: '09:20' },
  { slot: 3, period: 3, start: '09:20', end: '10:00' },
  { slot: 4, period: 4, start: '10:00', end: '10:40' },
  { slot: 5, period: null, start: '10:40', end: '11:00' },
  { slot: 6, period: 5, start: '11:00', end: '11:40' },
  { slot: 7, period: 6, start: '11:40', end: '12:20' },
  { slot: 8, period: 7, start: '12:20', end: '13:00' },
  { slot: 9, period: 8, start: '13:00', end: '13:40' },
];
const SATURDAY_BELLS: BellSlot[] = [
  { slot: 1, period: 1, start: '08:00', end: '08:40' },
  { slot: 2, period: 2, start: '08:40', end: '09:20' },
  { slot: 3, period: null, start: '09:20', end: '09:35' },
  { slot: 4, period: 3, start: '09:35', end: '10:15' },
  { slot: 5, period: 4, start: '10:15', end: '10:55' },
];

/** The demo teacher's lessons: weekday (1 = Monday) → period → "class-section". She teaches Mathematics. */
const TEACHER_WEEK: Record<number, Record<number, string>> = {
  1: { 1: '6-A', 2: '6-B', 4: '7-A', 5: '8-A', 7: '9-A' },
  2: { 1: '7-A', 2: '8-A', 3: '6-A', 6: '9-A', 7: '6-B', 8: '8-B' },
  3: { 2: '6-A', 3: '9-A', 4: '7-B', 5: '6-B', 6: '8-A' },
  4: { 1: '8-A', 3: '7-A', 4: '6-A', 5: '9-A', 7: '7-B' },
  5: { 1: '6-A', 2: '9-A', 4: '8-B', 5: '7-A', 6: '6-B', 8: '8-A' },
  6: { 1: '6-A', 2: '7-B', 3: '9-A', 4: '8-B' },
};

const HOLIDAYS: [string, string][] = [
  ['2025-08-15', 'Independence Day'],
  ['2025-10-02', 'Gandhi Jayanti'],
  ['2025-10-20', 'Diwali'],
  ['2025-12-25', 'Christmas'],
  ['2026-01-26', 'Republic Day'],
  ['2026-03-04', 'Holi'],
  ['2026-08-15', 'Independence Day'],
  ['2026-10-02', 'Gandhi Jayanti'],
  ['2026-11-08', 'Diwali'],
  ['2026-12-25', 'Christmas'],
  ['2027-01-26', 'Republic Day'],
  ['2027-03-22', 'Holi'],
];

function seedV1(db: SchoolDb): void {
  db.prepare(
    `INSERT INTO school (id, name, logo, latitude, longitude, allowed_distance_m)
     VALUES (1, 'Green Valley Public School', 'logo.png', ?, ?, ?)`,
  ).run(
    DEFAULT_SCHOOL_LOCATION.latitude,
    DEFAULT_SCHOOL_LOCATION.longitude,
    DEFAULT_SCHOOL_LOCATION.distance,
  );

  const addYear = db.prepare(
    'INSERT INTO academic_years (id, name, start_date, end_date) VALUES (?, ?, ?, ?)',
  );
  for (let id = 1; id <= 5; id++) {
    const span = academicYearSpan(2021 + id);
    addYear.run(id, span.name, span.startDate, span.endDate);
  }

  const addStaff = db.prepare(
    `INSERT INTO staff (id, role, name, email, password_hash, pic, designation, staff_no, blood_group, gender,
       staff_type, department, doj, salary, dob, contact, alt_contact, category, qualification, current_address,
       permanent_address, aadhar, experience, bank_name, branch_name, account_number, ifsc_code)
     VALUES (@id, @role, @name, @email, @password_hash, @pic, @designation, @staff_no, @blood_group, @gender,
       @staff_type, @department, @doj, @salary, @dob, @contact, @alt_contact, @category, @qualification,
       @current_address, @permanent_address, @aadhar, @experience, @bank_name, @branch_name, @account_number,
       @ifsc_code)`,
  );
  addStaff.run({
    id: DEMO_TEACHER.id,
    role: DEMO_TEACHER.role,
    name: DEMO_TEACHER.name,
    email: DEMO_TEACHER.email,
    password_hash: hashPasswordSync(DEMO_TEACHER.password),
    pic: 'avatar-teacher.png',
    designation: 'TGT Mathematics',
    staff_no: 'GVPS/T/0101',
    blood_group: 'B+',
    gender: 'Female',
    staff_type: 'Teaching',
    department: 'Mathematics',
    doj: '2016-07-01',
    salary: 58000,
    dob: '1988-03-14',
    contact: '9810012345',
    alt_contact: '9810067890',
    category: 'General',
    qualification: 'M.Sc. Mathematics, B.Ed.',
    current_address: 'B-42, Sector 15, Rohini, New Delhi 110089',
    permanent_address: '17 Civil Lines, Jaipur, Rajasthan 302006',
    aadhar: '5123 4567 8901',
    experience: '10 years',
    bank_name: 'State Bank of India',
    branch_name: 'Rohini Sector 15',
    account_number: '30123456789',
    ifsc_code: 'SBIN0001234',
  });
  // Several fields are left empty on purpose: real records are often
  // incomplete, and the app has to show its fallbacks for them.
  addStaff.run({
    id: DEMO_STAFF.id,
    role: DEMO_STAFF.role,
    name: DEMO_STAFF.name,
    email: DEMO_STAFF.email,
    password_hash: hashPasswordSync(DEMO_STAFF.password),
    pic: null,
    designation: 'Office Assistant',
    staff_no: 'GVPS/N/0102',
    blood_group: 'O+',
    gender: 'Male',
    staff_type: 'Non-Teaching',
    department: 'Administration',
    doj: '2019-04-01',
    salary: 24000,
    dob: '1985-11-02',
    contact: null,
    alt_contact: '9871234560',
    category: 'OBC',
    qualification: 'B.Com.',
    current_address: 'C-9, Pitampura, New Delhi 110034',
    permanent_address: null,
    aadhar: '6234 5678 9012',
    experience: null,
    bank_name: 'Punjab National Bank',
    branch_name: null,
    account_number: '0123000100456789',
    ifsc_code: 'PUNB0012300',
  });

  const addClass = db.prepare('INSERT INTO classes (id, name, position) VALUES (?, ?, ?)');
  const addSection = db.prepare('INSERT INTO sections (class_id, name) VALUES (?, ?)');
  const addSubject = db.prepare('INSERT INTO subjects (name) VALUES (?)');
  const addClassSubject = db.prepare(
    'INSERT INTO class_subjects (class_id, subject_id, position) VALUES (?, ?, ?)',
  );
  const subjectIds = new Map<string, number>();
  const sectionIds = new Map<string, number>();
  // A class is named by its number alone: the screens write "Class " before it.
  for (let n = 1; n <= CLASS_COUNT; n++) {
    addClass.run(n, String(n), n);
    for (const section of sectionsOfClass(n)) {
      sectionIds.set(`${n}-${section}`, Number(addSection.run(n, section).lastInsertRowid));
    }
    subjectsOfClass(n).forEach((subject, position) => {
      let subjectId = subjectIds.get(subject);
      if (subjectId === undefined) {
        subjectId = Number(addSubject.run(subject).lastInsertRowid);
        subjectIds.set(subject, subjectId);
      }
      addClassSubject.run(n, subjectId, position + 1);
    });
  }

  const addSlot = db.prepare(
    `INSERT INTO timetable (staff_id, weekday, slot, period, is_break, label, start_time, end_time, class_id, section_id, subject_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const mathematics = subjectIds.get('Mathematics')!;
  for (const [weekday, lessons] of Object.entries(TEACHER_WEEK)) {
    const bells = Number(weekday) === 6 ? SATURDAY_BELLS : WEEKDAY_BELLS;
    for (const bell of bells) {
      if (bell.period === null) {
        addSlot.run(
          DEMO_TEACHER.id,
          weekday,
          bell.slot,
          null,
          1,
          'Break',
          bell.start,
          bell.end,
          null,
          null,
          null,
        );
        continue;
      }
      const classSection = lessons[bell.period];
      if (!classSection) continue; // a free period
      const classId = Number(classSection.split('-')[0]);
      addSlot.run(
        DEMO_TEACHER.id,
        weekday,
        bell.slot,
        bell.period,
        0,
        null,
        bell.start,
        bell.end,
        classId,
        sectionIds.get(classSection)!,
        mathematics,
      );
    }
  }

  for (const [date, name] of HOLIDAYS) addHoliday(db, date, name);

  db.prepare('INSERT INTO pending_homework_reviews (teacher_id, pending_count) VALUES (?, ?)').run(
    DEMO_TEACHER.id,
    3,
  );
}

// Students of every class section. Roll numbers are kept as text: schools
// write them as they like, and the app sorts them numerically itself.
const SCHEMA_V2 = `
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

const FIRST_NAMES: [string, string][] = [
  ['AARAV', 'M'],
  ['ADITI', 'F'],
  ['ANANYA', 'F'],
  ['ARJUN', 'M'],
  ['DIYA', 'F'],
  ['ISHAAN', 'M'],
  ['KAVYA', 'F'],
  ['KABIR', 'M'],
  ['MEERA', 'F'],
  ['NIKHIL', 'M'],
  ['PRIYA', 'F'],
  ['RAHUL', 'M'],
  ['RIYA', 'F'],
  ['ROHAN', 'M'],
  ['SANYA', 'F'],
  ['SAHIL', 'M'],
  ['TANVI', 'F'],
  ['VIVAAN', 'M'],
  ['ZARA', 'F'],
  ['YASH', 'M'],
  ['NEHA', 'F'],
  ['AMAN', 'M'],
  ['POOJA', 'F'],
  ['KUNAL', 'M'],
];
const SURNAMES = [
  'SHARMA',
  'VERMA',
  'GUPTA',
  'SINGH',
  'MEHTA',
  'IYER',
  'REDDY',
  'KHAN',
  'JOSHI',
  'NAIR',
  'DAS',
  'BOSE',
];
const FATHERS = ['RAMESH', 'SURESH', 'MAHESH', 'DINESH', 'RAJIV', 'ANIL', 'VIJAY', 'SANJAY'];

function seedV2(db: SchoolDb): void {
  const sections = db.prepare('SELECT id, class_id FROM sections ORDER BY class_id, name').all() as {
    id: number;
    class_id: number;
  }[];
  const add = db.prepare(
    'INSERT INTO students (class_id, section_id, roll_no, name, gender, father_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  let n = 0;
  for (const section of sections) {
    // 25 to 40 students, the same every time.
    const size = 25 + ((section.id * 7 + section.class_id * 3) % 16);
    for (let roll = 1; roll <= size; roll++, n++) {
      const [first, gender] = FIRST_NAMES[(n * 5 + section.id) % FIRST_NAMES.length]!;
      const surname = SURNAMES[(n * 7 + roll) % SURNAMES.length]!;
      const father = FATHERS[(n + section.id) % FATHERS.length]!;
      add.run(
        section.class_id,
        section.id,
        String(roll),
        `${first} ${surname}`,
        gender,
        `${father} ${surname}`,
      );
    }
  }
}

/**
 * Demo databases made before classes were named by their number alone hold
 * "Class 1", "Class 2"...: each such name becomes its number. Any other name
 * is the school's own and stays, as does a "Class 6" whose "6" another class
 * already has (names are unique).
 */
function plainClassNames(db: SchoolDb): void {
  const numbered = db
    .prepare<[], { id: number; name: string }>("SELECT id, name FROM classes WHERE name GLOB 'Class [0-9]*'")
    .all();
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM classes WHERE name = ?');
  const rename = db.prepare('UPDATE classes SET name = ? WHERE id = ?');
  for (const { id, name } of numbered) {
    const number = /^Class (\d+)$/.exec(name)?.[1];
    if (number !== undefined && !taken.get(number)) rename.run(number, id);
  }
}

// A new password ends every session of its owner, however it was changed.
const SESSIONS_END_WITH_PASSWORD = `
CREATE TRIGGER IF NOT EXISTS staff_password_changed AFTER UPDATE OF password_hash ON staff
  WHEN OLD.password_hash IS NOT NEW.password_hash
BEGIN
  DELETE FROM sessions WHERE staff_id = NEW.id;
END;
`;

/** Adds a column unless the table has it already. */
function addColumn(db: SchoolDb, table: string, column: string): void {
  const name = column.split(' ')[0]!;
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (!columns.some((existing) => existing.name === name))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column}`);
}

const MIGRATIONS: ((db: SchoolDb, now: Date) => void)[] = [
  (db) => {
    db.exec(SCHEMA_V1);
    seedV1(db);
  },
  (db) => {
    db.exec(SCHEMA_V2);
    seedV2(db);
  },
  (db, now) => migrateAreaTables(db, now),
  (db) => migrateListIndexes(db),
  (db) => migrateHomeworkChanges(db),
  (db) => plainClassNames(db),
  (db) => db.exec(SESSIONS_END_WITH_PASSWORD),
  // When a class's marks were submitted; marked_by already says by whom. Older rows do not know.
  (db) => addColumn(db, 'student_attendance', 'marked_at TEXT'),
];

export interface OpenOptions {
  /** The school's clock, on which a fresh database's history is seeded. */
  now?: () => Date;
  /** "large" adds a big school's rows when the file is created (see large-school.ts); "small" by default. */
  scale?: SeedScale;
}

/** Distinct SQL texts kept compiled; the server has far fewer, so the cache never has to drop one. */
export const STATEMENT_CACHE_LIMIT = 1000;

/**
 * Makes `db.prepare` compile each SQL text once: a route can write its query
 * where it uses it without paying for the compiler on every request. A
 * statement is used by one caller at a time (the server answers one request
 * after the other, and no route iterates lazily or changes a statement's
 * mode), so sharing is safe. Texts beyond the limit are compiled each time.
 */
function cacheStatements(db: SchoolDb): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      if (compiled.size < STATEMENT_CACHE_LIMIT) compiled.set(source, statement);
    }
    return statement;
  }) as SchoolDb['prepare'];
}

/** Opens (creating folder and file when needed) and brings the schema up to date. */
export function openDatabase(file: string, options: OpenOptions = {}): SchoolDb {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged: a power cut after
  // "Attendance marked in" must not lose the mark.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  const now = (options.now ?? (() => new Date()))();
  const fresh = (db.pragma('user_version', { simple: true }) as number) === 0;
  migrate(db, now);
  if (fresh && options.scale === 'large') seedLargeSchool(db, now);
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Runs the migrations this file has not had yet, each in its own transaction.
 * Foreign keys are off meanwhile (SQLite's procedure for rebuilding a table)
 * and checked before the database is used.
 */
function migrate(db: SchoolDb, now: Date): void {
  db.pragma('foreign_keys = OFF');
  const current = db.pragma('user_version', { simple: true }) as number;
  MIGRATIONS.slice(current).forEach((migration, i) => {
    db.transaction(() => {
      migration(db, now);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0)
        throw new Error(`migration ${current + i + 1} broke ${broken.length} references`);
      // PRAGMA takes no bound parameters; the value is our own integer.
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
}

export interface AcademicYearRow {
  id: number;
  name: string;
  start_date: string;
  end_date: string;
}

/**
 * The academic year containing `today`. A demo database outlives the years it
 * was seeded with, so the year is added when the calendar reaches it.
 */
export function currentAcademicYear(db: SchoolDb, today: Date): AcademicYearRow {
  const date = localDate(today);
  const find = db.prepare<[string, string], AcademicYearRow>(
    'SELECT id, name, start_date, end_date FROM academic_years WHERE start_date <= ? AND end_date >= ? ORDER BY id DESC LIMIT 1',
  );
  const found = find.get(date, date);
  if (found) return found;
  const span = academicYearSpan(academicStartYear(today));
  db.prepare('INSERT OR IGNORE INTO academic_years (name, start_date, end_date) VALUES (?, ?, ?)').run(
    span.name,
    span.startDate,
    span.endDate,
  );
  return find.get(date, date)!;
}

/** Marks a date ("YYYY-MM-DD") as a school holiday, replacing any name it had. */
export function addHoliday(db: SchoolDb, date: string, name: string): void {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new Error(`holiday date must be YYYY-MM-DD, got ${date}`);
  db.prepare(
    'INSERT INTO holidays (date, name) VALUES (?, ?) ON CONFLICT (date) DO UPDATE SET name = excluded.name',
  ).run(date, name);
}

export interface AttendanceRecord {
  staffId: number;
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:MM:SS", or null when not marked in */
  inTime: string | null;
  /** "HH:MM:SS", or null when not marked out */
  outTime: string | null;
}

/** Writes one staff member's attendance for one day, replacing what was there. */
export function recordAttendance(db: SchoolDb, record: AttendanceRecord): void {
  db.prepare(
    `INSERT INTO staff_attendance (staff_id, date, in_time, out_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (staff_id, date) DO UPDATE SET in_time = excluded.in_time, out_time = excluded.out_time`,
  ).run(record.staffId, record.date, record.inTime, record.outTime);
}

/** One staff member's in and out times on one day, as stored. */
export interface DayMark {
  in_time: string | null;
  out_time: string | null;
}

/** The staff member's mark for `date` ("YYYY-MM-DD"); undefined when the day has none. */
export function todayMark(db: SchoolDb, staffId: number, date: string): DayMark | undefined {
  return db
    .prepare<
      [number, string],
      DayMark
    >('SELECT in_time, out_time FROM staff_attendance WHERE staff_id = ? AND date = ?')
    .get(staffId, date);
}
