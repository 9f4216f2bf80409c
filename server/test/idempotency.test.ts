// A create sent again with the same Idempotency-Key (its reply was lost)
// answers what the first answered and creates nothing new.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_TEACHER, type DemoAccount } from '../demo-accounts.js';
import { IDEMPOTENCY_KEYS_PER_STAFF, IDEMPOTENCY_WINDOW_MS } from '../idempotency.js';
import {
  API,
  ManualClock,
  json,
  lessonOfClass6,
  newQuestion,
  newTest,
  schoolOn,
  withToken,
} from './helpers.js';

/**
 * Months count from zero, so 11 is December. Each app here runs on this instant, or on a manual
 * clock started from it, so the age of a key does not depend on when the suite runs.
 */
const NOW = new Date(2026, 11, 23, 10, 30, 0);
/**
 * All the tests below share this one database, and records and keys left by one are still there
 * for the next. So they compare counts with a `before` value, and each test uses key names of its
 * own.
 */
const { school, academic } = schoolOn(NOW);

const T = DEMO_TEACHER.id;
/**
 * SQL cannot bind a table name as a parameter, so it is spliced into the text; callers pass only
 * the fixed names in this file.
 */
const count = (table: string) =>
  (school.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Each create endpoint: its path, a fresh request for it, and the table its records go to. */
const creates: [string, () => RequestInit, string][] = [
  [
    '/addhomework',
    () => {
      const section = (
        school.db.prepare('SELECT id FROM sections WHERE class_id = 6 ORDER BY name LIMIT 1').get() as {
          id: number;
        }
      ).id;
      const form = new FormData();
      const fields = {
        id: T,
        academic,
        class: 6,
        section,
        subject: lessonOfClass6(school.db).subject,
        title: 'Worksheet',
        description: 'Page 4',
        date: '2026-12-30',
      };
      for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
      // The file alone fills ten chunks of 100 bytes, which the slow upload further down needs in
      // order to stay unfinished after its first chunk.
      form.append('attach_file', new Blob([new Uint8Array(1000)], { type: 'application/pdf' }), 'a.pdf');
      return { method: 'POST', body: form };
    },
    'homework',
  ],
  [
    '/addnotice',
    () => {
      const form = new FormData();
      const student = (
        school.db.prepare('SELECT id FROM students WHERE class_id = 4 LIMIT 1').get() as { id: number }
      ).id;
      const fields = { id: T, academic, class: 4, title: 'Trip', date: '2026-12-23', description: 'Lunch' };
      for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
      form.append('students[]', String(student));
      return { method: 'POST', body: form };
    },
    'notices',
  ],
  ['/addquestion', () => json(newQuestion(school.db)), 'questions'],
  ['/createtest', () => json(newTest(academic)), 'exams'],
];

/**
 * The spread works on a plain object of headers; a `Headers` instance would lose its entries here.
 * A form request has none, and spreading undefined adds nothing, so fetch still sets the multipart
 * type with its boundary.
 */
const keyed = (init: RequestInit, key: string): RequestInit => ({
  ...init,
  headers: { ...(init.headers as Record<string, string>), 'Idempotency-Key': key },
});

describe('Idempotency-Key on the creates', () => {
  it('answers a repeat with the first reply and creates nothing; another key or none creates anew', async () => {
    const app = school.app({ now: () => NOW });
    for (const [path, request, table] of creates) {
      const before = count(table);
      const first = await app.request(API + path, keyed(request(), `${path}-1`));
      assert.equal(first.status, 200, path);
      const firstBody = await first.text();
      // The request is built afresh, so a form gets a new multipart boundary and its bytes differ
      // from the first send. The key has to be what ties the two together.
      const again = await app.request(API + path, keyed(request(), `${path}-1`));
      assert.equal(again.status, 200, path);
      assert.equal(again.headers.get('idempotent-replayed'), 'true', path);
      assert.deepEqual(JSON.parse(await again.text()), JSON.parse(firstBody), path);
      assert.equal(count(table), before + 1, `${path}: one record for the key`);

      assert.equal((await app.request(API + path, keyed(request(), `${path}-2`))).status, 200, path);
      assert.equal((await app.request(API + path, request())).status, 200, path);
      // With 12 rows before, the first send makes 13, the repeat leaves 13, the second key makes
      // 14 and the request without a key makes 15, which is `before + 3`.
      assert.equal(count(table), before + 3, `${path}: a record for each other key, and one without`);
    }
  });

  it("keeps one staff member's keys apart from another's", async () => {
    school.db
      .prepare(
        "INSERT INTO staff (id, role, name, email, password_hash) VALUES (901, 4, 'SECOND TEACHER', 'second@demo.school', '!')",
      )
      .run();
    const second: DemoAccount = {
      ...DEMO_TEACHER,
      id: 901,
      email: 'second@demo.school',
      name: 'SECOND TEACHER',
    };
    const mine = school.app({ now: () => NOW });
    // Both apps work on the same database; this one starts with no account and carries the second
    // teacher's token instead.
    const theirs = withToken(school.app({ as: null, now: () => NOW }), school.token(second));
    const before = count('questions');
    // Tests pick requests out of `creates` by position: 0 is the homework, 2 the question and 3
    // the test. Reordering that table would pair a path with another endpoint's body.
    assert.equal((await mine.request(`${API}/addquestion`, keyed(creates[2]![1](), 'shared'))).status, 200);
    // The same key from the other teacher is theirs: their own create, refused as it names someone else.
    const other = await theirs.request(`${API}/addquestion`, keyed(creates[2]![1](), 'shared'));
    assert.equal(other.status, 403);
    // Without this header the 403 came from handling the request itself; a key shared between
    // staff would have replayed the 200 above.
    assert.equal(other.headers.get('idempotent-replayed'), null);
    assert.equal(count('questions'), before + 1);
  });

  it('refuses a malformed key, and a key used before on another endpoint', async () => {
    const app = school.app({ now: () => NOW });
    // `Headers` accepts all four values, so they reach the server and are refused there: an empty
    // key, 256 characters, an inner space and an inner tab.
    for (const bad of ['', 'a'.repeat(256), 'two words', 'a\tb']) {
      const res = await app.request(`${API}/addquestion`, keyed(creates[2]![1](), bad));
      assert.equal(res.status, 400, JSON.stringify(bad));
    }
    assert.equal((await app.request(`${API}/addquestion`, keyed(creates[2]![1](), 'used-once'))).status, 200);
    const elsewhere = await app.request(`${API}/createtest`, keyed(creates[3]![1](), 'used-once'));
    assert.equal(elsewhere.status, 422);
    assert.equal((await elsewhere.json()).success, false);
  });

  it('answers 409 to a repeat that arrives while the first is still being read', async () => {
    const app = school.app({ now: () => NOW });
    // Wrapping the form in a Request encodes it once, so the bytes and the content type sent below
    // carry the same boundary. The URL is only there because the constructor wants one.
    const framed = new Request('http://x', creates[0]![1]());
    const bytes = new Uint8Array(await framed.arrayBuffer());
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(stream) {
        // The first pull sends 100 bytes at once; later pulls wait for `release`. A body of 1,750
        // bytes would then go out as 17 full chunks and one of 50, and the next pull would close
        // the stream.
        if (sent > 0) await held;
        if (sent >= bytes.length) return stream.close();
        stream.enqueue(bytes.subarray(sent, sent + 100));
        sent += 100;
      },
    });
    const before = count('homework');
    // Awaiting here would hang, since the body cannot end before `release()` is called further
    // down. A streamed request body also requires `duplex: 'half'`.
    const first = Promise.resolve(
      app.request(`${API}/addhomework`, {
        method: 'POST',
        headers: { 'Content-Type': framed.headers.get('content-type')!, 'Idempotency-Key': 'slow' },
        body,
        duplex: 'half',
      } as RequestInit),
    );
    const repeat = await app.request(`${API}/addhomework`, keyed(creates[0]![1](), 'slow'));
    assert.equal(repeat.status, 409);
    release();
    assert.equal((await first).status, 200);
    assert.equal(count('homework'), before + 1);
  });

  it('stores the reply in the same transaction as the record: a failure leaves neither', async () => {
    const app = school.app({ now: () => NOW, logError: () => {} });
    const before = count('questions');
    // The key's row cannot be written.
    school.db.exec(
      "CREATE TEMP TRIGGER refuse_keys BEFORE INSERT ON idempotency_keys BEGIN SELECT RAISE(ABORT, 'injected'); END",
    );
    // The trigger must go even when the assertion fails, or later creates with a key on this
    // shared database would fail too.
    try {
      const failed = await app.request(`${API}/addquestion`, keyed(creates[2]![1](), 'atomic'));
      assert.equal(failed.status, 500);
    } finally {
      school.db.exec('DROP TRIGGER temp.refuse_keys');
    }
    assert.equal(count('questions'), before, 'no question without its key');
    // Sending the same key again has to create the question: the failed attempt rolled back and
    // left no reply to replay.
    assert.equal((await app.request(`${API}/addquestion`, keyed(creates[2]![1](), 'atomic'))).status, 200);
    assert.equal(count('questions'), before + 1);
  });

  it('forgets a key after a day, and keeps at most its bound of keys per staff member', async () => {
    const clock = new ManualClock(NOW);
    const app = school.app({ now: clock.now });
    const create = (key: string) => app.request(`${API}/addquestion`, keyed(creates[2]![1](), key));
    assert.equal((await create('daily')).status, 200);
    const before = count('questions');
    clock.advance(IDEMPOTENCY_WINDOW_MS + 1);
    assert.equal((await create('daily')).status, 200);
    assert.equal(count('questions'), before + 1, 'a day later the key names a new create');

    // The loop runs one past the bound, and each key gets its own millisecond so that the oldest
    // is never in doubt. With a bound of 3 it would send bulk-0 to bulk-3 and keep bulk-1 to
    // bulk-3.
    for (let i = 0; i <= IDEMPOTENCY_KEYS_PER_STAFF; i++) {
      clock.advance(1);
      assert.equal((await create(`bulk-${i}`)).status, 200);
    }
    const kept = school.db
      .prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE staff_id = ?')
      .get(T) as {
      n: number;
    };
    assert.equal(kept.n, IDEMPOTENCY_KEYS_PER_STAFF);
    const oldest = count('questions');
    // This key was pushed out, so it creates a question again. Storing it pushes out the next
    // oldest, not the newest, which is why the last key still replays and the total rises by only
    // one.
    assert.equal((await create('bulk-0')).headers.get('idempotent-replayed'), null);
    assert.equal(
      (await create(`bulk-${IDEMPOTENCY_KEYS_PER_STAFF}`)).headers.get('idempotent-replayed'),
      'true',
    );
    assert.equal(count('questions'), oldest + 1);
  });
});
