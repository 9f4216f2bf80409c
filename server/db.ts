// Opening the school's database: the file, its settings, its migrations
// (./migrations.ts) and a compiled-statement cache.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrations.js';
import type { SchoolDb } from './records.js';
import { seedLargeSchool, type SeedScale } from './seed/large-school.js';

export interface OpenOptions {
  /** The school's clock, on which a fresh database's history is seeded. */
  now?: () => Date;
  /** "large" adds a big school's rows when the file is created (see seed/large-school.ts); "small" by default. */
  scale?: SeedScale;
  /**
   * An existing file of 0 bytes is refused (a copy or restore that failed
   * must not quietly become a fresh demo school) unless this is set.
   */
  seedEmpty?: boolean;
}

/** Why the database cannot be used, in one line that names its file. */
export class DatabaseRefused extends Error {
  constructor(file: string, reason: string) {
    super(`The school database ${file} ${reason}`);
    this.name = 'DatabaseRefused';
  }
}

const code = (error: unknown): string => String((error as { code?: unknown }).code ?? '');

/**
 * A database SQLite could open only for reading (the file, or its folder
 * where the journal files go, cannot be written) takes no write: found at
 * start, not as a failure of every sign-in. A write transaction that changes
 * nothing is the probe.
 */
export function refuseReadOnly(db: Database.Database, file: string): void {
  try {
    db.exec('BEGIN IMMEDIATE; CREATE TABLE __write_probe (x); ROLLBACK');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    if (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(code(error)) || /readonly/i.test(String(error)))
      throw new DatabaseRefused(file, `cannot be written (${code(error) || String(error)})`);
    throw error;
  }
}

/** A damaged file is found at start: SQLite's quick check of every page and table. */
function refuseDamaged(db: Database.Database, file: string): void {
  const problems = db.pragma('quick_check(3)', { simple: false }) as { quick_check: string }[];
  if (problems.length !== 1 || problems[0]!.quick_check !== 'ok')
    throw new DatabaseRefused(
      file,
      `is damaged (${problems.map((p) => p.quick_check.replace(/\s*\n\s*/g, ' ')).join('; ')}); restore it from a backup`,
    );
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

/**
 * Every transaction takes the write lock when it begins (BEGIN IMMEDIATE).
 * Another connection writes too (the worker committing attachments): a
 * transaction begun deferred that read first and wrote after that one's
 * commit would fail with SQLITE_BUSY_SNAPSHOT instead of waiting its turn.
 */
function writeLockFirst(db: SchoolDb): void {
  const make = db.transaction.bind(db);
  db.transaction = ((fn: (...args: never[]) => unknown) => {
    const made = make(fn);
    return Object.assign((...args: never[]) => made.immediate(...args), {
      default: made.immediate,
      deferred: made.deferred,
      immediate: made.immediate,
      exclusive: made.exclusive,
    });
  }) as SchoolDb['transaction'];
}

/** Opens (creating folder and file when needed) and brings the schema up to date. */
export function openDatabase(file: string, options: OpenOptions = {}): SchoolDb {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    if (existsSync(file) && statSync(file).size === 0 && !options.seedEmpty)
      throw new DatabaseRefused(
        file,
        'is an empty file (a copy or restore that failed?); remove it, or set SEED_EMPTY_DB=1 to make a new school in it',
      );
  }
  let db: SchoolDb;
  try {
    db = new Database(file);
  } catch (error) {
    throw new DatabaseRefused(file, `cannot be opened (${code(error) || String(error)})`);
  }
  try {
    prepare(db, file, options);
  } catch (error) {
    db.close();
    if (error instanceof DatabaseRefused) throw error;
    if (/^SQLITE_(CORRUPT|NOTADB)/.test(code(error)))
      throw new DatabaseRefused(
        file,
        `is damaged or not a database (${code(error)}); restore it from a backup`,
      );
    if (/^SQLITE_READONLY/.test(code(error)))
      throw new DatabaseRefused(file, `cannot be written (${code(error)})`);
    throw error;
  }
  return db;
}

function prepare(db: SchoolDb, file: string, options: OpenOptions): void {
  if (file !== ':memory:') refuseDamaged(db, file);
  if (file !== ':memory:') refuseReadOnly(db, file);
  cacheStatements(db);
  writeLockFirst(db);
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
}
