// Creates that carry an attachment are committed on a worker thread with a
// connection of its own. Writing a 10 MB file's parts and syncing the log
// takes some 40 ms; on the server's one thread every other request would wait
// for it. The request describes its whole create as a list of statements (the
// file among them, read from where it arrived) and awaits the worker's
// answer: it is one transaction there, synchronous=FULL, so nothing is
// acknowledged before it is on the disk, and a failure leaves nothing behind.
// A database in memory cannot be shared with a thread: its creates run on
// the server's own connection, the same statements in the same way.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { SchoolDb } from './records.js';
import { ATTACHMENT_KINDS, PART_BYTES, type AttachmentKind } from './stored-file.js';

/** A statement's value: given, the row id an earlier step made, or a text with that id put in for `"$id"`. */
export type WriteValue = string | number | null | Buffer | { idOf: number } | { text: string; idOf: number };

export interface FileStep {
  kind: AttachmentKind;
  /** The step whose row id the attachment belongs to. */
  ownerOf: number;
  /** Where the upload was written while it arrived. */
  path: string;
  size: number;
  storedName: string;
  originalName: string | Buffer;
  mimeType: string;
}

/** One step of a create: a statement, or an attachment (its row, its checksum and its parts). */
export type WriteStep = { sql: string; values: WriteValue[] } | { file: FileStep };

/** The placeholder a `{ text, idOf }` value's id replaces. */
export const ID_PLACEHOLDER = '"$id"';

// Plain JavaScript, so that the worker and the server's own connection run the same code.
const RUN = `
const ids = [];
const value = (v) => {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Uint8Array) return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
  if (typeof v.text === 'string') return v.text.split(placeholder).join(String(ids[v.idOf]));
  return ids[v.idOf];
};
db.transaction(() => {
  for (const step of steps) {
    if (!step.file) {
      ids.push(Number(db.prepare(step.sql).run(...step.values.map(value)).lastInsertRowid));
      continue;
    }
    const f = step.file;
    const kind = kinds[f.kind];
    const owner = ids[f.ownerOf];
    const content = readFileSync(f.path);
    if (content.length !== f.size) throw new Error('an upload changed on the disk before it was stored');
    db.prepare(
      'INSERT INTO ' + kind.table + ' (' + kind.owner + ', stored_name, original_name, mime_type, size, content, sha256) ' +
        "VALUES (?, ?, ?, ?, ?, X'', ?)",
    ).run(owner, f.storedName, value(f.originalName), f.mimeType, content.length,
      createHash('sha256').update(content).digest('hex'));
    const add = db.prepare('INSERT INTO ' + kind.parts + ' (' + kind.owner + ', seq, bytes) VALUES (?, ?, ?)');
    for (let seq = 0; seq * partBytes < content.length; seq++)
      add.run(owner, seq, content.subarray(seq * partBytes, (seq + 1) * partBytes));
    ids.push(owner);
  }
}).immediate();
return ids;
`;

type Run = (
  db: SchoolDb,
  steps: WriteStep[],
  kinds: typeof ATTACHMENT_KINDS,
  partBytes: number,
  placeholder: string,
  readFile: typeof readFileSync,
  hash: typeof createHash,
) => number[];
const runHere = new Function(
  'db',
  'steps',
  'kinds',
  'partBytes',
  'placeholder',
  'readFileSync',
  'createHash',
  RUN,
) as Run;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { readFileSync } = require('node:fs');
const { createHash } = require('node:crypto');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
db.pragma('foreign_keys = ON');
db.pragma('wal_autocheckpoint = 0');
const run = new Function('db', 'steps', 'kinds', 'partBytes', 'placeholder', 'readFileSync', 'createHash', workerData.run);
parentPort.on('message', (message) => {
  if (message === 'stop') {
    db.close();
    parentPort.postMessage('closed');
    return;
  }
  try {
    const ids = run(db, message.steps, workerData.kinds, workerData.partBytes, workerData.placeholder, readFileSync, createHash);
    parentPort.postMessage({ n: message.n, ids });
  } catch (error) {
    parentPort.postMessage({ n: message.n, error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

export interface Writes {
  /** Runs the create's steps in one transaction; resolves with the row id of each step once committed. */
  commit(steps: WriteStep[]): Promise<number[]>;
  stop(): Promise<void>;
}

/** Creates on the server's own connection (a database in memory, tests). */
export function writesHere(db: SchoolDb): Writes {
  return {
    commit: (steps) =>
      new Promise((done) =>
        done(runHere(db, steps, ATTACHMENT_KINDS, PART_BYTES, ID_PLACEHOLDER, readFileSync, createHash)),
      ),
    stop: () => Promise.resolve(),
  };
}

/** Creates committed on a worker thread with its own connection to the database in `file`. */
export function writesElsewhere(file: string): Writes {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      file,
      driver,
      run: RUN,
      kinds: ATTACHMENT_KINDS,
      partBytes: PART_BYTES,
      placeholder: ID_PLACEHOLDER,
    },
  });
  const waiting = new Map<number, { done(ids: number[]): void; fail(error: Error): void }>();
  let next = 0;
  let broken: Error | null = null;
  worker.on(
    'message',
    (message: { n: number; ids?: number[]; error?: { message: string; code?: string } }) => {
      const entry = waiting.get(message.n);
      if (!entry) return;
      waiting.delete(message.n);
      if (waiting.size === 0) worker.unref();
      if (message.error) {
        // The code tells a full disk or a read-only database apart from a fault.
        const error = Object.assign(new Error(message.error.message), { code: message.error.code });
        entry.fail(error);
      } else entry.done(message.ids!);
    },
  );
  const failAll = (error: Error) => {
    broken = error;
    for (const entry of waiting.values()) entry.fail(error);
    waiting.clear();
  };
  worker.once('error', failAll);
  worker.once('exit', () => failAll(new Error('the write worker has stopped')));
  worker.unref();
  let exited = false;
  const ended = new Promise<void>((done) =>
    worker.once('exit', () => {
      exited = true;
      done();
    }),
  );
  return {
    commit(steps) {
      if (broken) return Promise.reject(broken);
      const n = next++;
      return new Promise((done, fail) => {
        waiting.set(n, { done, fail });
        // A create awaited keeps the process running until it is answered; an idle worker does not.
        worker.ref();
        worker.postMessage({ n, steps });
      });
    },
    stop() {
      if (!exited) {
        // Held open until it has closed its connection, or the process could end first.
        worker.ref();
        worker.once('message', () => void worker.terminate());
        worker.postMessage('stop');
      }
      return ended;
    },
  };
}
