// Opening the school's database: the file, its settings, its migrations
// (./migrations.ts) and a compiled-statement cache.
import { mkdirSync } from 'node:fs';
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
