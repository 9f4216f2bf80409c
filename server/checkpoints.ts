// WAL checkpoints on a thread of their own. SQLite copies the write-ahead log
// back into the database file (and syncs it) in whichever connection's commit
// passes a thousand pages: on the server's one thread, in the middle of a
// request (a 10 MB attachment's commit took some 20 ms more for it). The
// server's connection leaves that to a worker thread, with a connection of
// its own, which checkpoints every moment without waiting for anyone; each
// commit still reaches the disk before it is acknowledged (synchronous=FULL).
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { SchoolDb } from './records.js';

/** How often the worker copies the log back, in ms. */
export const CHECKPOINT_EVERY_MS = 500;

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = FULL');
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy (another checkpoint) or the disk is full: the next one tries again.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.postMessage('closed');
});
`;

export interface Checkpoints {
  /** Stops the worker after a last checkpoint. */
  stop(): Promise<void>;
}

/** Moves the checkpoints of `db` (a WAL database in `file`) to a worker thread. */
export function checkpointElsewhere(db: SchoolDb, file: string, everyMs = CHECKPOINT_EVERY_MS): Checkpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { file, driver, everyMs } });
  db.pragma('wal_autocheckpoint = 0');
  let exited = false;
  const ended = new Promise<void>((done) =>
    worker.once('exit', () => {
      exited = true;
      done();
    }),
  );
  worker.once('error', () => {
    // Without the worker the connection checkpoints for itself again.
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  worker.unref();
  return {
    stop() {
      if (!exited) {
        worker.once('message', () => void worker.terminate());
        worker.postMessage('stop');
      }
      return ended;
    },
  };
}
