// What the server does when the storage under it fails: a full disk, a
// database that cannot be written or is damaged, a missing upload folder.
// Faults are made in SQLite itself where it can make them (a page limit
// stands in for a full disk, query_only for a read-only file) and injected
// into the statements where it cannot.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { DatabaseRefused, openDatabase, refuseReadOnly } from '../db.js';
import { startServer } from '../main.js';
import { storageFailure } from '../storage-errors.js';
import { PART_BYTES, storeAttachment } from '../stored-file.js';
import { createApp } from '../app.js';
import { API, json, newQuestion, schoolOn, signIn, tempDir, type TestSchool } from './helpers.js';

/**
 * A fixed local time, passed to the apps as their clock, so results do not depend on the day the
 * tests run.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
/**
 * One school database serves most tests in this file. A test that breaks it has to restore it in a
 * finally block, or the tests after it fail for the wrong reason.
 */
const { school, academic } = schoolOn(NOW);

const T = DEMO_TEACHER.id;
const question = (text?: string) => newQuestion(school.db, text);

/** Makes every run of statements whose SQL holds `marker` throw `error` until the returned undo is called. */
function failStatements(db: TestSchool['db'], marker: string, error: Error): () => void {
  // Kept both to create the real statements and to put back on undo. Statements prepared before
  // the replacement are not affected.
  const prepare = db.prepare;
  db.prepare = ((source: string) => {
    const statement = prepare.call(db, source);
    if (!source.includes(marker)) return statement;
    // The SQL is still compiled by SQLite, so a mistake in it surfaces as usual; only running the
    // statement fails. Just `run`, `get` and `all` are replaced, and `iterate` would still reach
    // the database.
    return new Proxy(statement, {
      get(target, key) {
        if (key === 'run' || key === 'get' || key === 'all') {
          return () => {
            throw error;
          };
        }
        const value = Reflect.get(target, key, target) as unknown;
        // Methods are bound to the real statement because the native ones reject a proxy as
        // `this`.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }) as typeof db.prepare;
  return () => {
    db.prepare = prepare;
  };
}

describe('storage failures at request time', () => {
  it('answers a full disk with a JSON 507, keeps reading, and writes again once there is room', async () => {
    const app = school.app({ now: () => NOW, logError: () => {} });
    const pages = school.db.pragma('page_count', { simple: true }) as number;
    // Capping the file at its present size stops it growing, but free space inside existing pages
    // can still take rows. That is why the loop below keeps adding questions instead of expecting
    // the first to fail.
    school.db.pragma(`max_page_count = ${pages}`);
    try {
      const statuses: number[] = [];
      // Each question takes room; the first that does not fit is refused.
      for (let i = 0; i < 500 && !statuses.includes(507); i++) {
        const res = await app.request(`${API}/addquestion`, json(question(`${'x'.repeat(1500)} ${i}`)));
        statuses.push(res.status);
        if (res.status === 507) {
          assert.match(res.headers.get('content-type') ?? '', /application\/json/);
          const body = await res.json();
          assert.equal(body.status, false);
          assert.match(body.message, /storage is full/);
        }
      }
      // If the limit were never hit, the loop would end after 500 questions with 200 as its last
      // status and fail here. The next check rules out any other error before the 507.
      assert.equal(statuses.at(-1), 507, statuses.join(' '));
      assert.ok(statuses.slice(0, -1).every((status) => status === 200));
      assert.equal((await app.request(`${API}/getquestion?id=${T}&page=1`)).status, 200);
    } finally {
      // This is SQLite's largest page limit, so it lifts the cap. It belongs in finally because
      // the following tests write to the same database.
      school.db.pragma('max_page_count = 4294967294');
    }
    assert.equal((await app.request(`${API}/addquestion`, json(question()))).status, 200);
  });

  it('answers a database that cannot be written with a JSON 503, sign-in included, until it can', async () => {
    const app = school.app({ as: null, now: () => NOW, logError: () => {} });
    // Makes this connection refuse writes with SQLITE_READONLY while reads go on working, which is
    // why the academic list further down still answers 200.
    school.db.pragma('query_only = ON');
    try {
      // Signing in needs a write as well, so correct credentials get a 503 here instead of a reply
      // that looks like a wrong password.
      const res = await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password);
      assert.equal(res.status, 503);
      assert.match((await res.json()).message, /cannot be written/);
      assert.equal((await app.request(`${API}/academiclist`)).status, 200);
    } finally {
      school.db.pragma('query_only = OFF');
    }
    assert.equal((await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 200);
  });

  it('tells each storage failure by its status, and a fault of the server by a bare 500', async () => {
    // The disk-full case comes in two shapes: SQLite's own SQLITE_FULL and a plain file system
    // error with code ENOSPC. Both must give 507, so the status depends on the error's code and
    // not on its class alone.
    const rows: [string, Error, number][] = [
      ['damaged', new Database.SqliteError('database disk image is malformed', 'SQLITE_CORRUPT'), 503],
      ['an I/O error', new Database.SqliteError('disk I/O error', 'SQLITE_IOERR_WRITE'), 503],
      ['full', new Database.SqliteError('database or disk is full', 'SQLITE_FULL'), 507],
      ['a full upload folder', Object.assign(new Error('no space left'), { code: 'ENOSPC' }), 507],
      ['a bug', new TypeError('undefined is not a function'), 500],
    ];
    for (const [what, error, status] of rows) {
      const logged: unknown[] = [];
      const app = school.app({ now: () => NOW, logError: (entry) => logged.push(entry) });
      // Every row goes through the same insert, so the injected error is the only thing that
      // differs between the runs.
      const undo = failStatements(school.db, 'INSERT INTO questions', error);
      try {
        const res = await app.request(`${API}/addquestion`, json(question()));
        assert.equal(res.status, status, what);
        // Storage failures keep the JSON shape with `status: false`, whereas a bug gives plain
        // text that reveals nothing of the error's message.
        if (status !== 500) assert.equal((await res.json()).status, false, what);
        else assert.equal(await res.text(), 'Internal server error');
        // One log entry per failure: a storage error turned into a 503 or 507 is still reported,
        // and nothing is logged twice.
        assert.equal(logged.length, 1, what);
      } finally {
        undo();
      }
    }
    // Null means the error does not come from storage, which leaves the caller to treat it as an
    // ordinary fault.
    assert.equal(storageFailure(new Error('plain')), null);
  });
});

describe('the database at start', () => {
  const dir = tempDir();
  after(() => dir.remove());
  const start = (file: string, options: { seedEmpty?: boolean } = {}) =>
    startServer({ port: 0, dbFile: file, staticDir: null, ...options });

  it('refuses an empty, damaged or foreign file in one line naming it, and starts on a sound one', async () => {
    const sound = join(dir.path, 'sound.db');
    // Closing the only connection folds the write-ahead log into the main file, so the bytes read
    // on the next line are a complete database.
    openDatabase(sound).close();
    const damaged = Buffer.from(readFileSync(sound));
    // Overwrites bytes 16,384 up to 32,768 and leaves the file header intact. The file still looks
    // like SQLite, so the damage is found only by checking its contents; `notes.db` below covers a
    // file with no valid header.
    damaged.fill(0x55, 4096 * 4, 4096 * 8);
    const rows: [string, Buffer | string, RegExp][] = [
      ['empty.db', '', /is an empty file.*SEED_EMPTY_DB=1/],
      ['damaged.db', damaged, /is damaged .*restore it from a backup/],
      ['notes.db', 'shopping list: milk, eggs\n'.repeat(300), /is damaged or not a database/],
    ];
    for (const [name, content, reason] of rows) {
      const file = join(dir.path, name);
      writeFileSync(file, content);
      // `assert.rejects` requires the callback to return true, hence the last line. The message
      // must fit on one line and contain the full path, so that whoever starts the server can see
      // which file to deal with.
      await assert.rejects(start(file), (error: Error) => {
        assert.ok(error instanceof DatabaseRefused, name);
        assert.ok(error.message.includes(file), error.message);
        assert.ok(!error.message.includes('\n'), error.message);
        assert.match(error.message, reason);
        return true;
      });
    }
    // The damaged copy was made in a separate buffer, so the original must still start: the checks
    // do not reject a good file.
    const running = await start(sound);
    await running.close();
  });

  it('seeds an empty file only when told to', async () => {
    const file = join(dir.path, 'restored.db');
    // The same zero-byte file that is refused by default in the test above; `seedEmpty` is the
    // only difference.
    writeFileSync(file, '');
    const running = await start(file, { seedEmpty: true });
    const res = await fetch(`${running.url}${API}/academiclist`);
    assert.equal(res.status, 200);
    await running.close();
  });

  it('refuses a database SQLite can open only for reading', () => {
    const file = join(dir.path, 'read-only.db');
    openDatabase(file).close();
    // What SQLite does with a file or folder it may not write: it opens it for reading.
    const readOnly = new Database(file, { readonly: true });
    try {
      // Calls the check directly on a connection opened read-only, which avoids relying on file
      // permissions that a privileged user could bypass.
      assert.throws(
        () => refuseReadOnly(readOnly, file),
        /read-only\.db cannot be written \(SQLITE_READONLY\)/,
      );
    } finally {
      readOnly.close();
    }
    const writable = new Database(file);
    try {
      // On a writable database the call must simply return; a throw here would fail the test.
      refuseReadOnly(writable, file);
      // The probe leaves nothing behind.
      assert.deepEqual(
        writable.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = '__write_probe'").get(),
        { n: 0 },
      );
    } finally {
      writable.close();
    }
  });
});

describe('attachments', () => {
  const homework = () =>
    (school.db.prepare('SELECT id FROM homework WHERE teacher_id = ? LIMIT 1').get(T) as { id: number }).id;
  const store = (id: number, content: Buffer, name: string) => {
    // Clears what the homework already has, so the stored file is its only attachment and the test
    // can run against seeded or reused rows.
    school.db.prepare('DELETE FROM homework_attachments WHERE homework_id = ?').run(id);
    storeAttachment(school.db, 'homework', {
      ownerId: id,
      storedName: name,
      originalName: 'scan.pdf',
      mimeType: 'application/pdf',
      content,
    });
  };

  it('serves an attachment whose bytes match its checksum, and refuses one whose bytes changed', async () => {
    const app = school.app({ now: () => NOW, logError: () => {} });
    // Large enough to span several parts, so the damage below can hit the second one. The bytes
    // alternate between 'a' and 'b' and are never zero, so writing a zero byte is certain to
    // change the content.
    const content = Buffer.alloc(1_300_000, 'ab');
    store(homework(), content, 'checked.pdf');
    const good = await app.request(`${API}/homework_attachment/checked.pdf`);
    assert.equal(good.status, 200);
    assert.equal(good.headers.get('content-length'), String(content.length));
    assert.ok(Buffer.from(await good.arrayBuffer()).equals(content));

    // One byte of the stored file's second part flipped on the disk.
    school.db
      .prepare(
        `UPDATE homework_attachment_parts SET bytes = CAST(substr(bytes, 1, 1000) || X'00' || substr(bytes, 1002) AS BLOB)
         WHERE seq = 1 AND homework_id = (SELECT homework_id FROM homework_attachments WHERE stored_name = 'checked.pdf')`,
      )
      .run();
    // The update replaced byte 1001 of part 1 and kept the length: 1000 bytes, the zero, then
    // everything from byte 1002. A size check would pass, so only the checksum can reveal it, and
    // it must do so before a 200 is sent.
    const damaged = await app.request(`${API}/homework_attachment/checked.pdf`);
    assert.equal(damaged.status, 503);
    assert.match((await damaged.json()).message, /damaged/);
    // Removes the damaged attachment so that it does not linger in the shared school.
    school.db.prepare("DELETE FROM homework_attachments WHERE stored_name = 'checked.pdf'").run();
  });

  it('gives attachments stored before checksums existed theirs, in parts, when the database is opened', () => {
    const dir = tempDir();
    try {
      const file = join(dir.path, 'old.db');
      const db = openDatabase(file);
      const id = (db.prepare('SELECT id FROM homework LIMIT 1').get() as { id: number }).id;
      // The row is written in the old shape: the three bytes sit in `content` and no `sha256` is
      // given.
      db.prepare(
        `INSERT INTO homework_attachments (homework_id, stored_name, original_name, mime_type, size, content)
         VALUES (?, 'old.pdf', 'old.pdf', 'application/pdf', 3, X'010203')`,
      ).run(id);
      // As a database of the version before checksums (the ninth migration).
      db.pragma('user_version = 8');
      db.close();
      // Opening compares `user_version` with the known migrations. At 8 the ninth and later ones
      // run again, and they have to cope with tables that already have the newer layout.
      const reopened = openDatabase(file);
      const row = reopened
        .prepare(
          "SELECT sha256, length(content) AS left FROM homework_attachments WHERE stored_name = 'old.pdf'",
        )
        .get();
      const digest = createHash('sha256')
        .update(Buffer.from([1, 2, 3]))
        .digest('hex');
      // `left` is the number of bytes still in the row. Zero shows that the content was moved into
      // parts and not merely copied there.
      assert.deepEqual(row, { sha256: digest, left: 0 });
      const parts = reopened.prepare(
        'SELECT seq, bytes FROM homework_attachment_parts WHERE homework_id = ?',
      );
      assert.deepEqual(parts.all(id), [{ seq: 0, bytes: Buffer.from([1, 2, 3]) }]);
      reopened.close();
    } finally {
      dir.remove();
    }
  });

  it('moves notice attachments stored whole into parts, keeping their checksum, when the database is opened', async () => {
    const dir = tempDir();
    try {
      const file = join(dir.path, 'old.db');
      const db = openDatabase(file);
      const notice = (db.prepare('SELECT id FROM notices LIMIT 1').get() as { id: number }).id;
      // Three bytes more than one part holds, so the split must give exactly two parts, of
      // PART_BYTES and 3 bytes. This catches a migration that drops the remainder.
      const content = Buffer.alloc(PART_BYTES + 3, 'old notice ');
      // As the version before parts stored them: the bytes in the row itself.
      db.prepare(
        `INSERT INTO notice_attachments (notice_id, stored_name, original_name, mime_type, size, content, sha256)
         VALUES (?, 'old-notice.pdf', X'6f6c642e706466', 'application/pdf', ?, ?, ?)`,
      ).run(notice, content.length, content, createHash('sha256').update(content).digest('hex'));
      // The older layout had no parts table, so the migration has to create it as well as fill it.
      db.exec('DROP TABLE notice_attachment_parts');
      // The twelfth migration moved them.
      db.pragma('user_version = 11');
      db.close();
      const reopened = openDatabase(file);
      try {
        assert.deepEqual(
          reopened
            .prepare(
              "SELECT length(content) AS left FROM notice_attachments WHERE stored_name = 'old-notice.pdf'",
            )
            .get(),
          { left: 0 },
        );
        const parts = reopened
          .prepare('SELECT bytes FROM notice_attachment_parts WHERE notice_id = ? ORDER BY seq')
          .all(notice) as { bytes: Buffer }[];
        assert.deepEqual(
          parts.map((part) => part.bytes.length),
          [PART_BYTES, 3],
        );
        // Serving through an app on the migrated database ties it together: the parts must join in
        // order and still match the checksum stored with the old row, or the request would not
        // return 200.
        const app = createApp({ db: reopened, publicUrl: 'http://x', staticDir: null });
        const served = await app.request(`${API}/notice_attachment/old-notice.pdf`);
        assert.equal(served.status, 200);
        assert.ok(Buffer.from(await served.arrayBuffer()).equals(content));
      } finally {
        reopened.close();
      }
    } finally {
      dir.remove();
    }
  });

  it('makes the upload folder again when it was removed while the server runs', async () => {
    const app = school.app({ now: () => NOW });
    const section = (
      school.db.prepare('SELECT id FROM sections WHERE class_id = 6 ORDER BY name LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const subject = (
      school.db.prepare("SELECT id FROM subjects WHERE name = 'Mathematics'").get() as { id: number }
    ).id;
    // Builds a new form on every call, so the two uploads are independent requests with the same
    // content.
    const upload = () => {
      const form = new FormData();
      const fields = {
        id: T,
        academic,
        class: 6,
        section,
        subject,
        title: 't',
        description: 'd',
        date: '2026-12-30',
      };
      for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
      form.append('attach_file', new Blob([new Uint8Array(2048)], { type: 'application/pdf' }), 'a.pdf');
      return app.request(`${API}/addhomework`, { method: 'POST', body: form });
    };
    // The first upload shows that the request itself is valid, so a failure of the second can only
    // come from the missing folder.
    assert.equal((await upload()).status, 200);
    // The app keeps running while its folder disappears, so creating the folder once at start is
    // not enough; it has to be ensured again when an upload arrives.
    rmSync(join(school.dir, 'uploads-in-progress'), { recursive: true, force: true });
    assert.equal((await upload()).status, 200);
  });
});
