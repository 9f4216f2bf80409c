// The numbered migrations of the school's database, tracked in PRAGMA
// user_version: a fresh file runs them all, an existing demo database only
// the new ones. A migration that adds tables also seeds them (./seed/), so
// every fresh database holds the same school.
import { createHash } from 'node:crypto';
import type { SchoolDb } from './records.js';
import {
  HOMEWORK_ATTACHMENT_PARTS,
  HOMEWORK_CHANGES,
  IDEMPOTENCY_KEYS,
  INDEXES,
  LIST_CHANGES,
  LIST_INDEXES,
  NOTICE_ATTACHMENT_PARTS,
  SCHEMA_V1,
  SCHEMA_V2,
  SESSIONS_END_WITH_PASSWORD,
  TABLES,
  type TableSpec,
} from './schema.js';
import { writeParts } from './stored-file.js';
import { seedAttendanceHistory } from './seed/attendance.js';
import { seedHomework } from './seed/homework.js';
import { seedNotices } from './seed/notices.js';
import { seedQuestionBank } from './seed/questions.js';
import { seedSchool } from './seed/school.js';
import { seedStudents } from './seed/students.js';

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

export function migrateListIndexes(db: SchoolDb): void {
  db.exec(LIST_INDEXES);
}

export function migrateHomeworkChanges(db: SchoolDb): void {
  db.exec(HOMEWORK_CHANGES);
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

/**
 * Each attachment's SHA-256, checked whenever it is served: damaged bytes are
 * refused, never sent as if they were the file. Attachments stored before
 * get theirs now, from the bytes as they are. Homework attachments (the ones
 * served) move into parts, so a download reads its file a part at a time.
 */
function attachmentChecksums(db: SchoolDb): void {
  db.exec(HOMEWORK_ATTACHMENT_PARTS);
  for (const table of ['homework_attachments', 'notice_attachments']) {
    addColumn(db, table, 'sha256 TEXT');
    const rows = db
      .prepare<[], { rowid: number }>(`SELECT rowid AS rowid FROM ${table} WHERE sha256 IS NULL`)
      .all();
    const read = db.prepare<[number], { content: Buffer }>(`SELECT content FROM ${table} WHERE rowid = ?`);
    const store = db.prepare(`UPDATE ${table} SET sha256 = ? WHERE rowid = ?`);
    for (const { rowid } of rows) {
      const content = read.get(rowid)!.content;
      store.run(createHash('sha256').update(content).digest('hex'), rowid);
      if (table === 'homework_attachments') {
        writeParts(db, 'homework', rowid, content);
        db.prepare("UPDATE homework_attachments SET content = X'' WHERE homework_id = ?").run(rowid);
      }
    }
  }
}

/**
 * Notice attachments are served too, so they move into parts like homework's.
 * Their checksum stays the one stored with them: bytes damaged before the
 * move are still refused when served.
 */
function noticeAttachmentParts(db: SchoolDb): void {
  db.exec(NOTICE_ATTACHMENT_PARTS);
  const rows = db
    .prepare<[], { notice_id: number }>('SELECT notice_id FROM notice_attachments WHERE length(content) > 0')
    .all();
  const read = db.prepare<[number], { content: Buffer }>(
    'SELECT content FROM notice_attachments WHERE notice_id = ?',
  );
  const empty = db.prepare("UPDATE notice_attachments SET content = X'' WHERE notice_id = ?");
  for (const { notice_id: id } of rows) {
    writeParts(db, 'notice', id, read.get(id)!.content);
    empty.run(id);
  }
}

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
    seedSchool(db);
  },
  (db) => {
    db.exec(SCHEMA_V2);
    seedStudents(db);
  },
  (db, now) => migrateAreaTables(db, now),
  (db) => migrateListIndexes(db),
  (db) => migrateHomeworkChanges(db),
  (db) => plainClassNames(db),
  (db) => db.exec(SESSIONS_END_WITH_PASSWORD),
  // When a class's marks were submitted; marked_by already says by whom. Older rows do not know.
  (db) => addColumn(db, 'student_attendance', 'marked_at TEXT'),
  (db) => attachmentChecksums(db),
  (db) => db.exec(IDEMPOTENCY_KEYS),
  (db) => db.exec(LIST_CHANGES),
  (db) => noticeAttachmentParts(db),
];

/**
 * Runs the migrations this file has not had yet, each in its own transaction.
 * Foreign keys are off meanwhile (SQLite's procedure for rebuilding a table)
 * and checked before the database is used.
 */
export function migrate(db: SchoolDb, now: Date): void {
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
