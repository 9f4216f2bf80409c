// Creates carrying an attachment, committed by the worker thread on its own
// connection to the same database file.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Hono } from 'hono';
import { currentAcademicYear } from '../records.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { PART_BYTES, sha256 } from '../stored-file.js';
import { writesElsewhere, type Writes } from '../write-worker.js';
import { API, ManualClock, testSchool, type TestSchool } from './helpers.js';

const NOW = new Date(2026, 11, 23, 10, 30, 0);
let school: TestSchool;
let writes: Writes;
let app: Hono;
let academic: number;

// The school comes first because the worker opens the database file inside its directory. Passing
// writes to the app is what sends these creates to the worker; the tests then check the outcome
// through the school's own connection.
before(() => {
  school = testSchool();
  writes = writesElsewhere(join(school.dir, 'school.db'));
  app = school.app({ now: new ManualClock(NOW).now, writes });
  academic = currentAcademicYear(school.db, NOW).id;
});
// The worker is stopped and awaited before the school is closed, since it holds its own connection
// to the same file.
after(async () => {
  await writes.stop();
  school.close();
});

/**
 * Takes the section with the lowest id and one subject of its class, so the form names a
 * combination that exists. class_size is the number of students the homework should reach.
 */
function lesson() {
  return school.db
    .prepare<[], { class_id: number; section_id: number; subject_id: number; class_size: number }>(
      `SELECT s.class_id, s.id AS section_id, cs.subject_id,
              (SELECT COUNT(*) FROM students st WHERE st.section_id = s.id) AS class_size
       FROM sections s JOIN class_subjects cs ON cs.class_id = s.class_id ORDER BY s.id LIMIT 1`,
    )
    .get()!;
}

/**
 * Posts a homework form with the file attached. Without a key the idempotency header is left out.
 * Numbers are turned into text because form fields carry text.
 */
function homework(file: File, key?: string) {
  const { class_id, section_id, subject_id } = lesson();
  const form = new FormData();
  const fields = {
    id: DEMO_TEACHER.id,
    academic,
    class: class_id,
    section: section_id,
    subject: subject_id,
    title: 'Scan',
    date: '2026-12-25',
    description: 'Worksheet',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  form.append('attach_file', file, file.name);
  return app.request(`${API}/addhomework`, {
    method: 'POST',
    body: form,
    headers: key ? { 'Idempotency-Key': key } : {},
  });
}

/**
 * The query must name its result n, as that is the column read back.
 */
const count = (sql: string) => school.db.prepare<[], { n: number }>(sql).get()!.n;

describe('creates committed on the worker thread', () => {
  it('stores the homework, its attachment in parts with its checksum, its students and its key, in one commit', async () => {
    // Three parts, the last a short one.
    const bytes = new Uint8Array(2 * PART_BYTES + 100).map((_, i) => i % 251);
    const file = new File([bytes], 'scan.pdf', { type: 'application/pdf' });
    const first = await homework(file, 'scan-1');
    assert.equal(first.status, 200);
    const reply = (await first.json()) as { status: boolean; data: { id: number } };
    assert.equal(reply.status, true);
    const id = reply.data.id;

    const row = school.db
      .prepare<
        [number],
        { stored_name: string; size: number; sha256: string }
      >('SELECT stored_name, size, sha256 FROM homework_attachments WHERE homework_id = ?')
      .get(id)!;
    assert.equal(row.size, bytes.length);
    // The checksum covers the whole file and not its separate parts.
    assert.equal(row.sha256, sha256(bytes));
    // Two full parts and one of 100 bytes.
    assert.equal(count(`SELECT COUNT(*) AS n FROM homework_attachment_parts WHERE homework_id = ${id}`), 3);
    assert.equal(
      count(`SELECT COUNT(*) AS n FROM homework_students WHERE homework_id = ${id}`),
      lesson().class_size,
    );
    const served = await app.request(`${API}/homework_attachment/${row.stored_name}`);
    assert.equal(served.status, 200);
    // Comparing the bytes shows that the parts are joined again in the right order, which a count
    // or a size would not.
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), bytes);

    // The key's reply names the record the worker made.
    const again = await homework(file, 'scan-1');
    assert.equal(again.headers.get('idempotent-replayed'), 'true');
    assert.deepEqual(await again.json(), reply);
    // A single row proves that the repeat was answered from the key and made no second homework.
    assert.equal(count(`SELECT COUNT(*) AS n FROM homework WHERE title = 'Scan'`), 1);
  });

  it('leaves nothing behind when a step of the create fails, and the failure keeps its code', async () => {
    const before = ['homework', 'homework_attachments', 'homework_attachment_parts', 'homework_students'].map(
      (table) => count(`SELECT COUNT(*) AS n FROM ${table}`),
    );
    // Fails after the homework and its parts are written, in the worker's connection too.
    school.db.exec(
      "CREATE TRIGGER refuse_students BEFORE INSERT ON homework_students BEGIN SELECT RAISE(ABORT, 'injected'); END",
    );
    try {
      const reply = await homework(new File([new Uint8Array(PART_BYTES + 1)], 'scan.pdf'));
      assert.equal(reply.status, 500);
      // Sent straight to the worker, past the app, to look at the error itself. Structured cloning
      // of an Error between threads drops extra properties such as code, so its arrival here has
      // to be checked.
      await assert.rejects(
        writes.commit([
          { sql: 'INSERT INTO homework_students (homework_id, student_id) VALUES (1, 1)', values: [] },
        ]),
        (error: Error & { code?: string }) => error.code === 'SQLITE_CONSTRAINT_TRIGGER',
      );
    } finally {
      // The trigger would outlive the test in the shared file and make later homework inserts
      // fail.
      school.db.exec('DROP TRIGGER refuse_students');
    }
    assert.deepEqual(
      ['homework', 'homework_attachments', 'homework_attachment_parts', 'homework_students'].map((table) =>
        count(`SELECT COUNT(*) AS n FROM ${table}`),
      ),
      before,
    );
  });

  it("holds the write lock from a transaction's start, so another connection's commit cannot come between its read and its write", () => {
    const other = new Database(join(school.dir, 'school.db'));
    // Both connections run on this one thread, so waiting could never end: the transaction can't
    // finish while the other call blocks. A zero timeout makes it fail at once.
    other.pragma('busy_timeout = 0');
    try {
      const title = school.db.transaction(() => {
        const read = school.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM homework').get()!.n;
        // The other connection (the worker's, in the server) has to wait: here it is told busy.
        assert.throws(
          () =>
            other
              .prepare("UPDATE homework SET title = 'Other' WHERE id = (SELECT MIN(id) FROM homework)")
              .run(),
          (error: Error & { code?: string }) => error.code === 'SQLITE_BUSY',
        );
        school.db
          .prepare("UPDATE homework SET title = 'Counted' WHERE id = (SELECT MIN(id) FROM homework)")
          .run();
        return read;
      })();
      // Despite its name, title holds the homework count returned by the transaction. At least one
      // row must exist, or the update would have had nothing to change.
      assert.ok(title >= 1);
      assert.equal(count("SELECT COUNT(*) AS n FROM homework WHERE title = 'Counted'"), 1);
    } finally {
      other.close();
    }
  });
});
