// Each rule as a table: the attack is refused, and the legitimate request
// beside it still works.
import assert from 'node:assert/strict';
import crypto, { createHash, randomBytes, scryptSync } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { createConnection, type Socket } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import Database from 'better-sqlite3';
import { addressGroup } from '../client-address.js';
import { startServer, type RunningServer } from '../main.js';
import { storeAttachment } from '../stored-file.js';
import { Cancelled, Limiter } from '../limiter.js';
import { SIGN_IN_BODY_LIMIT } from '../routes/auth.js';
import { DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import { DEFAULT_THROTTLE, LoginThrottle } from '../login-throttle.js';
import { ReplyCache } from '../reply-cache.js';
import { hashPasswordSync } from '../passwords.js';
import { IDLE_LIMIT_MS, LIFETIME_LIMIT_MS } from '../sessions.js';
import {
  API,
  ManualClock,
  json,
  loginForm,
  schoolOn,
  signIn,
  tempDir,
  withToken,
  type TestSchool,
} from './helpers.js';

// Counts the password hashes run (the real scrypt still does the work).
const scryptCalls = { count: 0 };
const realScrypt = crypto.scrypt;
mock.method(crypto, 'scrypt', (...args: Parameters<typeof realScrypt>) => {
  scryptCalls.count++;
  return (realScrypt as (...a: unknown[]) => void)(...args);
});

const NOW = new Date(2026, 11, 23, 10, 30, 0);
const { school, academic } = schoolOn(NOW);

const T = DEMO_TEACHER.id;

describe('a session is needed', () => {
  const closed = [
    `/staffprofile?id=${T}`,
    `/studentlist?academic=5&class=6`,
    `/examlist/1`,
    `/homeworkdelete?id=1`,
    `/todayStatus`,
  ];
  const open = ['/academiclist', '/getmonth', '/getclass'];
  const bad: [string, Record<string, string>][] = [
    ['no credential', {}],
    ['a made-up token', { Authorization: `Bearer ${'A'.repeat(43)}` }],
    ['another scheme', { Authorization: 'Basic dGVhY2hlcjp0ZWFjaGVyMTIz' }],
  ];
  it('refuses every closed endpoint without a valid token, and answers it with one', async () => {
    const anonymous = school.app({ as: null, now: () => NOW });
    const signedIn = school.app({ now: () => NOW });
    for (const path of closed) {
      for (const [name, headers] of bad) {
        const res = await anonymous.request(API + path, { headers });
        assert.equal(res.status, 401, `${path} with ${name}`);
        assert.equal((await res.json()).status, false);
      }
      assert.notEqual((await signedIn.request(API + path)).status, 401, path);
    }
    for (const path of open) assert.equal((await anonymous.request(API + path)).status, 200, path);
  });

  it('gives a token at sign-in that is kept only as its SHA-256 and works as Bearer', async () => {
    const res = await signIn(school.app({ as: null }), DEMO_TEACHER.email, DEMO_TEACHER.password);
    const { data } = await res.json();
    assert.match(data.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(data.id, T);
    const hash = createHash('sha256').update(data.token).digest('hex');
    const stored = school.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    assert.ok(stored.some((row) => row.token_hash === hash));
    assert.ok(!stored.some((row) => row.token_hash === data.token));
    const app = withToken(school.app({ as: null }), data.token);
    assert.equal((await app.request(`${API}/staffprofile?id=${T}`)).status, 200);
  });

  it('ends a session 30 days after its last use and 90 days after the sign-in', async () => {
    const clock = new ManualClock(NOW);
    const token = school.token(DEMO_TEACHER, clock.now);
    const app = withToken(school.app({ as: null, now: clock.now }), token);
    const profile = async () => (await app.request(`${API}/staffprofile?id=${T}`)).status;
    // Used every 29 days: alive until the lifetime is over.
    for (let used = 0; used + 29 < 90; used += 29) {
      clock.advance(29 * 24 * 3600 * 1000);
      assert.equal(await profile(), 200, `day ${used + 29}`);
    }
    clock.set(new Date(NOW.getTime() + LIFETIME_LIMIT_MS + 1));
    assert.equal(await profile(), 401);

    const idle = new ManualClock(NOW);
    const other = withToken(school.app({ as: null, now: idle.now }), school.token(DEMO_TEACHER, idle.now));
    idle.advance(IDLE_LIMIT_MS + 1);
    assert.equal((await other.request(`${API}/staffprofile?id=${T}`)).status, 401);
  });
});

describe("another staff member's records", () => {
  // [what, path, request]: sent by the teacher in the non-teaching member's name.
  const foreign: [string, string, RequestInit?][] = [
    ['a profile', `/staffprofile?id=${DEMO_STAFF.id}`],
    ['an attendance log', `/attendancelist?id=${DEMO_STAFF.id}&month=2026-12`],
    ['a mark-in', '/attendancein', loginForm({ id: String(DEMO_STAFF.id) })],
    ['a dashboard', `/teacherdashboard?id=${DEMO_STAFF.id}&academic=5`],
    ['a question list', `/getquestion?id=${DEMO_STAFF.id}&page=1`],
    ['a test list', `/gettests?id=${DEMO_STAFF.id}&academic=5&page=1`],
  ];
  it('answers 403 for an id naming someone else, and the same request for oneself', async () => {
    const app = school.app({ now: () => NOW });
    for (const [what, path, init] of foreign) {
      assert.equal((await app.request(API + path, init)).status, 403, what);
      const own = path.replace(`id=${DEMO_STAFF.id}`, `id=${T}`);
      const ownInit = init && loginForm({ id: String(T) });
      assert.equal((await app.request(API + own, ownInit)).status, 200, `own ${what}`);
    }
  });

  it('keeps the non-teaching portal to its own attendance, profile and home screen', async () => {
    const staff = school.app({ as: DEMO_STAFF, now: () => NOW });
    const allowed = [`/staffprofile?id=${DEMO_STAFF.id}`, `/teacherdashboard?id=${DEMO_STAFF.id}&academic=5`];
    const teaching = [
      `/studentlist?academic=5&class=6`,
      `/homeworklist?id=${DEMO_STAFF.id}&academic=5`,
      `/notices?id=${DEMO_STAFF.id}&academic=5`,
      `/gettests?id=${DEMO_STAFF.id}&academic=5`,
    ];
    for (const path of allowed) assert.equal((await staff.request(API + path)).status, 200, path);
    for (const path of teaching) assert.equal((await staff.request(API + path)).status, 403, path);
    const homework = new FormData();
    for (const [key, value] of Object.entries({ id: DEMO_STAFF.id, academic, class: 6, section: 1 }))
      homework.append(key, String(value));
    const assign = await staff.request(`${API}/addhomework`, { method: 'POST', body: homework });
    assert.equal(assign.status, 403);
  });
});

describe('bodies', () => {
  const question = (overrides: Record<string, unknown> = {}) => {
    const lesson = school.db
      .prepare(
        'SELECT l.id AS lesson, t.id AS topic FROM lessons l JOIN topics t ON t.lesson_id = l.id WHERE l.class_id = 6 AND l.subject_id = (SELECT id FROM subjects WHERE name = ?) LIMIT 1',
      )
      .get('Mathematics') as { lesson: number; topic: number };
    const subject = (
      school.db.prepare("SELECT id FROM subjects WHERE name = 'Mathematics'").get() as { id: number }
    ).id;
    return {
      id: T,
      class: 6,
      subject,
      chapter: lesson.lesson,
      topic: lesson.topic,
      marks: 2,
      question: 'What is 2 + 2?',
      option: ['3', '4', '5', '6'].map((option, i) => ({ option, is_answer: i === 1 })),
      ...overrides,
    };
  };

  it('takes JSON only as application/json (415 otherwise)', async () => {
    const app = school.app({ now: () => NOW });
    const body = JSON.stringify(question());
    for (const type of [
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
    ]) {
      const res = await app.request(`${API}/addquestion`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
      assert.equal(res.status, 415, type);
    }
    assert.equal((await app.request(`${API}/addquestion`, json(question()))).status, 200);
  });

  const limits: [string, Record<string, unknown>, RegExp][] = [
    ['a question of 2,001 characters', { question: 'x'.repeat(2001) }, /question may have at most 2000/],
    [
      'an option of 501 characters',
      { option: question().option.map((o, i) => ({ ...o, option: i ? 'x'.repeat(501) : 'a' })) },
      /option may have at most 500/,
    ],
    ['marks of Infinity (as 1e999)', { marks: '1e999' }, /marks/],
    ['marks above 1,000', { marks: 1001 }, /marks/],
    ['a lone surrogate', { question: 'What is \ud800?' }, /well-formed/],
  ];
  it('refuses texts and numbers out of bounds, naming the field, and takes them at the bound', async () => {
    const app = school.app({ now: () => NOW });
    for (const [name, overrides, message] of limits) {
      const res = await app.request(`${API}/addquestion`, json(question(overrides)));
      const body = await res.json();
      assert.equal(body.success, false, name);
      assert.ok(res.status === 400 || res.status === 422, name);
      assert.match(body.message, message, name);
    }
    const atBound = await app.request(
      `${API}/addquestion`,
      json(question({ question: 'x'.repeat(2000), marks: 1000 })),
    );
    assert.equal(atBound.status, 200);
  });

  it('refuses a test of 1e308 minutes or outside its academic year, and takes a real one', async () => {
    const app = school.app({ now: () => NOW });
    const subject = (
      school.db.prepare("SELECT id FROM subjects WHERE name = 'Mathematics'").get() as { id: number }
    ).id;
    const test = (overrides: Record<string, unknown>) =>
      json({
        id: T,
        academic,
        class: 6,
        subject,
        title: 'Quiz',
        description: 'd',
        test_date: '2026-12-30',
        test_time: '09:00',
        duration: 40,
        pass_percentage: 33,
        ...overrides,
      });
    for (const bad of [
      { duration: 1e308 },
      { duration: 601 },
      { duration: 0 },
      { test_date: '2030-01-10' },
    ]) {
      assert.equal((await app.request(`${API}/createtest`, test(bad))).status, 422, JSON.stringify(bad));
    }
    assert.equal((await app.request(`${API}/createtest`, test({}))).status, 200);
  });

  it('refuses a form with more parts than the endpoint can use, or two files', async () => {
    const app = school.app({ now: () => NOW });
    const many = new FormData();
    many.append('id', String(T));
    for (let i = 0; i < 5000; i++) many.append('students[]', '1');
    assert.equal((await app.request(`${API}/addnotice`, { method: 'POST', body: many })).status, 400);
    const two = new FormData();
    for (const [key, value] of Object.entries({
      id: T,
      academic,
      class: 6,
      section: 1,
      subject: 1,
      title: 't',
      description: 'd',
      date: '2026-12-30',
    }))
      two.append(key, String(value));
    two.append('attach_file', new Blob(['a']), 'a.txt');
    two.append('attach_file', new Blob(['b']), 'b.txt');
    const res = await app.request(`${API}/addhomework`, { method: 'POST', body: two });
    assert.equal(res.status, 400);
    assert.match((await res.json()).message, /one file/);
  });

  it("refuses an upload beyond the teacher's quota with 413, and takes one within it", async () => {
    const app = school.app({ now: () => NOW, uploadQuotaBytes: 1500 });
    const section = (
      school.db.prepare('SELECT id FROM sections WHERE class_id = 6 ORDER BY name LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const subject = (
      school.db.prepare("SELECT id FROM subjects WHERE name = 'Mathematics'").get() as { id: number }
    ).id;
    const upload = (bytes: number) => {
      const form = new FormData();
      for (const [key, value] of Object.entries({
        id: T,
        academic,
        class: 6,
        section,
        subject,
        title: 't',
        description: 'd',
        date: '2026-12-30',
      }))
        form.append(key, String(value));
      form.append('attach_file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), 'a.pdf');
      return app.request(`${API}/addhomework`, { method: 'POST', body: form });
    };
    assert.equal((await upload(1000)).status, 200);
    assert.equal((await upload(1000)).status, 413);
  });
});

describe('integrity', () => {
  // The phone's browser opens an attachment without a token: its address must be one nobody can
  // guess (192 random bits, the extension only saying the kind of file), given only to its sender.
  const sendNotice = async (file: Blob) => {
    const student = school.db.prepare('SELECT id FROM students WHERE class_id = 4 LIMIT 1').get() as {
      id: number;
    };
    const form = new FormData();
    const fields = { id: T, academic, class: 4, title: 'Note', date: '2026-12-23', description: 'd' };
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    form.append('attach_file', file, 'note.pdf');
    form.append('students[]', String(student.id));
    // Sent as bytes: the form reader stops at the last delimiter and cancels the rest, which a
    // FormData body streamed in process answers with an error after the test has ended.
    const encoded = new Response(form);
    const reply = await school.app({ now: () => NOW }).request(`${API}/addnotice`, {
      method: 'POST',
      body: await encoded.arrayBuffer(),
      headers: { 'Content-Type': encoded.headers.get('content-type')! },
    });
    return ((await reply.json()) as { data: { id: number } }).data.id;
  };
  for (const [kind, table, owner] of [
    ['homework', 'homework_attachments', 'homework_id'],
    ['notice', 'notice_attachments', 'notice_id'],
  ] as const) {
    it(`serves a ${kind} attachment at its unguessable address without a token, and nothing beside it`, async () => {
      if (kind === 'notice') await sendNotice(new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
      const names = (
        school.db.prepare(`SELECT stored_name FROM ${table} ORDER BY ${owner} DESC LIMIT 2`).all() as {
          stored_name: string;
        }[]
      ).map((row) => row.stored_name);
      assert.ok(names.length > 0, 'an attachment was stored above');
      for (const name of names) assert.match(name, /^[A-Za-z0-9_-]{32}\.[a-z]+$/);
      const open = school.app({ as: null });
      const served = await open.request(`${API}/${kind}_attachment/${names[0]}`);
      assert.equal(served.status, 200);
      await served.arrayBuffer();
      for (const near of [
        names[0]!.toUpperCase(),
        `${names[0]}/`,
        `..%2F${names[0]}`,
        `${names[0]!.slice(0, -4)}`,
      ])
        assert.equal((await open.request(`${API}/${kind}_attachment/${near}`)).status, 404, near);
      // The open prefix opens nothing else.
      assert.equal(
        (await open.request(`${API}/${kind}_attachment/../notices?id=${T}&academic=${academic}`)).status,
        401,
      );
    });
  }

  it("locks a marked test's questions (409) and keeps an unmarked one open", async () => {
    const app = school.app({ now: () => NOW });
    const marked = school.db.prepare('SELECT DISTINCT exam_id AS id FROM exam_results LIMIT 1').get() as {
      id: number;
    };
    const unmarked = school.db
      .prepare(
        'SELECT id, class_id, subject_id FROM exams WHERE id NOT IN (SELECT exam_id FROM exam_results) AND class_id = 6 LIMIT 1',
      )
      .get() as { id: number };
    const q = school.db
      .prepare('SELECT question_id AS id FROM exam_questions WHERE exam_id = ? LIMIT 1')
      .get(marked.id) as { id: number };
    const form = (exam: number) => {
      const body = new FormData();
      body.append('exam_id', String(exam));
      body.append('q_id[]', String(q.id));
      return { method: 'POST', body };
    };
    assert.equal((await app.request(`${API}/createexamquestion`, form(marked.id))).status, 409);
    assert.equal((await app.request(`${API}/createexamquestion`, form(unmarked.id))).status, 200);
  });

  it('never gives a deleted homework id to a new one', async () => {
    const max = (school.db.prepare('SELECT MAX(id) AS id FROM homework').get() as { id: number }).id;
    const app = school.app({ now: () => NOW });
    assert.equal((await app.request(`${API}/homeworkdelete?id=${max}`)).status, 200);
    school.db
      .prepare(
        "INSERT INTO homework (teacher_id, academic_id, class_id, section_id, subject_id, title, description, assigned_at, due_date) SELECT teacher_id, academic_id, class_id, section_id, subject_id, 't', 'd', assigned_at, due_date FROM homework LIMIT 1",
      )
      .run();
    const next = (school.db.prepare('SELECT MAX(id) AS id FROM homework').get() as { id: number }).id;
    assert.equal(next, max + 1);
  });
});

describe('headers', () => {
  it('sends nosniff, no referrer and a narrow permissions policy on every reply', async () => {
    for (const path of [`${API}/getclass`, `${API}/staffprofile?id=${T}`, '/media/logo.png']) {
      const res = await school.app().request(path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.match(
        res.headers.get('permissions-policy') ?? '',
        /^camera=\(self\), geolocation=\(self\), microphone=\(\)/,
      );
    }
  });

  it('keeps every API reply out of caches, kept replies and refusals too', async () => {
    const app = school.app();
    const replies = [
      await app.request(`${API}/getclass`),
      // Kept between requests: the second is the kept bytes.
      await app.request(`${API}/getquestion?id=${T}&page=1`),
      await app.request(`${API}/getquestion?id=${T}&page=1`),
      await app.request(`${API}/staffprofile?id=${T + 1000}`),
      await school.app({ as: null }).request(`${API}/teacherdashboard?id=${T}`),
      await app.request(`${API}/nothing-here`),
    ];
    assert.deepEqual(
      replies.map((res) => [res.status, res.headers.get('cache-control')]),
      [200, 200, 200, 403, 401, 404].map((status) => [status, 'no-store']),
    );
  });
});

describe('what a determined attacker tried', () => {
  const signInParts = (boundary: string, extra: number) =>
    new TextEncoder().encode(
      [
        ['email', DEMO_TEACHER.email],
        ['password', DEMO_TEACHER.password],
        ...Array.from({ length: extra }, (_, i) => [`x${i}`, '1']),
      ]
        .map(
          ([name, value]) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        )
        .join('') + `--${boundary}--\r\n`,
    );
  const post = (app: ReturnType<TestSchool['app']>, type: string, body: Uint8Array<ArrayBuffer>) =>
    app.request(`${API}/teacherlogin`, { method: 'POST', headers: { 'Content-Type': type }, body });

  it('counts a form by the one boundary the parser reads, however Content-Type hides it', async () => {
    const app = school.app({ as: null, now: () => NOW });
    const hidden = [
      'multipart/form-data; xboundary=none; boundary=real',
      'multipart/form-data; note="boundary=none"; boundary=real',
      'multipart/form-data; boundary=real; boundary=none',
      'multipart/form-data; boundary=none; BOUNDARY=real',
      'multipart/form-data',
    ];
    for (const type of hidden) {
      const res = await post(app, type, signInParts('real', 50));
      assert.equal(res.status, 400, type);
    }
    for (const type of ['multipart/form-data; boundary=real', 'multipart/form-data; boundary="real"']) {
      assert.equal((await post(app, type, signInParts('real', 0))).status, 200, type);
      assert.equal((await post(app, type, signInParts('real', 50))).status, 400, `${type}, 50 parts`);
    }
  });
});

describe('sign-in under a flood', () => {
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
  const attempt = (app: ReturnType<TestSchool['app']>, address: string, email: string, password: string) =>
    Promise.resolve(app.request(`${API}/teacherlogin`, loginForm({ email, password }), from(address)));

  it("gives one client's flood of sign-ins no turns of another client's", async () => {
    const app = school.app({ as: null, now: () => NOW, hashConcurrency: 1 });
    const finished: string[] = [];
    const flood = Array.from({ length: 30 }, (_, i) =>
      attempt(app, '10.0.0.1', `nobody${i}@example.com`, 'guess').then((res) => {
        if (res.status !== 503) finished.push('flood');
        return res.status;
      }),
    );
    const real = attempt(app, '10.0.0.2', DEMO_TEACHER.email, DEMO_TEACHER.password).then((res) => {
      finished.push('teacher');
      return res.status;
    });
    const statuses = await Promise.all(flood);
    assert.equal(await real, 200);
    // The flood keeps a few places in the line, the rest is told to come back.
    assert.ok(statuses.filter((status) => status === 503).length >= 20);
    assert.ok(finished.indexOf('teacher') <= 1, finished.join(', '));
  });
});

describe('guesses from many addresses', () => {
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
  it('slows guessing at one account from 20 addresses, and never locks the real user out', async () => {
    const clock = new ManualClock(NOW);
    const app = school.app({ as: null, now: clock.now, loginThrottle: { accountFreeTries: 3 } });
    const attempt = (address: string, password: string) =>
      Promise.resolve(
        app.request(`${API}/teacherlogin`, loginForm({ email: DEMO_TEACHER.email, password }), from(address)),
      );
    assert.equal((await attempt('10.1.0.1', DEMO_TEACHER.password)).status, 200, 'her usual address');
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, i) => attempt(`10.2.0.${i + 1}`, `guess${i}`)),
    );
    const statuses = guesses.map((res) => res.status);
    assert.equal(statuses.filter((status) => status === 401).length, 3, statuses.join(' '));
    assert.equal(statuses.filter((status) => status === 429).length, 17, statuses.join(' '));

    // From elsewhere she waits a little; where she signed in before she is not held up.
    const elsewhere = await attempt('10.4.0.1', DEMO_TEACHER.password);
    assert.equal(elsewhere.status, 429);
    assert.ok(Number(elsewhere.headers.get('retry-after')) <= 60);
    assert.equal((await attempt('10.1.0.1', DEMO_TEACHER.password)).status, 200);
  });

  it('doubles the wait of each further try at the account, up to a minute', () => {
    let now = 0;
    const throttle = new LoginThrottle(() => now, { ...DEFAULT_THROTTLE, accountFreeTries: 3 });
    const waits: number[] = [];
    for (let i = 0; i < 12; i++) {
      const wait = throttle.accountBlockedFor('a@b.c', `10.0.0.${i}`);
      waits.push(wait / 1000);
      now += wait;
      throttle.recordAccountTry('a@b.c');
    }
    assert.deepEqual(waits, [0, 0, 0, 1, 2, 4, 8, 16, 32, 60, 60, 60]);
    throttle.signedIn('a@b.c', '10.0.0.1');
    assert.equal(throttle.accountBlockedFor('a@b.c', '10.9.9.9'), 0);
  });
});

describe('uploads', () => {
  const fields = () => {
    const section = (
      school.db.prepare('SELECT id FROM sections WHERE class_id = 6 ORDER BY name LIMIT 1').get() as {
        id: number;
      }
    ).id;
    const subject = (
      school.db.prepare("SELECT id FROM subjects WHERE name = 'Mathematics'").get() as { id: number }
    ).id;
    return { id: T, academic, class: 6, section, subject, title: 't', description: 'd', date: '2026-12-30' };
  };
  const homeworkForm = (bytes: number, name = 'a.pdf') => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields())) form.append(key, String(value));
    form.append('attach_file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), name);
    return form;
  };
  /** The form's bytes, sent as a stream that counts what the server read of it. */
  const streamed = async (form: FormData, options: { declare?: number; stall?: boolean } = {}) => {
    const framed = new Request('http://x', { method: 'POST', body: form });
    const bytes = new Uint8Array(await framed.arrayBuffer());
    const sent = { bytes: 0 };
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(stream) {
        if (options.stall && at >= 64 * 1024) return new Promise(() => {});
        if (at >= bytes.length) return stream.close();
        const chunk = bytes.subarray(at, at + 64 * 1024);
        at += chunk.length;
        sent.bytes = at;
        stream.enqueue(chunk);
      },
    });
    const headers: Record<string, string> = { 'Content-Type': framed.headers.get('content-type')! };
    if (options.declare !== undefined) headers['Content-Length'] = String(options.declare);
    return {
      init: { method: 'POST', body, headers, duplex: 'half' } as RequestInit,
      sent,
      size: bytes.length,
    };
  };
  const uploadsLeft = () => readdirSync(join(school.dir, 'uploads-in-progress'));

  it('refuses an upload its headers show to be over the quota or too large, before reading it', async () => {
    const app = school.app({ now: () => NOW, uploadQuotaBytes: 1024 * 1024 });
    for (const declare of [3 * 1024 * 1024, 11 * 1024 * 1024]) {
      // The body stalls after 64 KB: only a refusal from the headers can answer.
      const { init, sent } = await streamed(homeworkForm(3 * 1024 * 1024), { declare, stall: true });
      const res = await app.request(`${API}/addhomework`, init);
      assert.equal(res.status, 413, String(declare));
      assert.ok(sent.bytes <= 64 * 1024, `${sent.bytes} bytes read`);
    }
    const { init, size } = await streamed(homeworkForm(1000));
    const fits = await app.request(`${API}/addhomework`, {
      ...init,
      headers: { ...init.headers, 'Content-Length': String(size) },
    });
    assert.equal(fits.status, 200);
  });

  it('reads nothing of a body without a session', async () => {
    const app = school.app({ as: null, now: () => NOW });
    for (const declare of [undefined, 3 * 1024 * 1024]) {
      for (const path of ['/addhomework', '/addquestion']) {
        const { init, sent } = await streamed(homeworkForm(3 * 1024 * 1024), { declare, stall: true });
        assert.equal((await app.request(API + path, init)).status, 401, path);
        assert.ok(sent.bytes <= 64 * 1024, `${path}: ${sent.bytes} bytes read`);
      }
    }
  });

  it('stops reading an upload without a length once it passes the limit, and keeps nothing of it', async () => {
    const app = school.app({ now: () => NOW, uploadQuotaBytes: 2 * 1024 * 1024 });
    // [file bytes, what passes: the quota or the size limit, what]
    for (const [bytes, limit, name] of [
      [3 * 1024 * 1024, 2 * 1024 * 1024, 'over the quota'],
      [12 * 1024 * 1024, 10 * 1024 * 1024, 'over the size limit'],
    ] as const) {
      const { init, sent } = await streamed(homeworkForm(bytes));
      const res = await app.request(`${API}/addhomework`, init);
      assert.equal(res.status, 413, name);
      assert.ok(sent.bytes <= limit + 256 * 1024, `${name}: ${sent.bytes} bytes read`);
    }
    assert.deepEqual(uploadsLeft(), []);
  });

  it('lets parallel uploads together store no more than the quota', async () => {
    const app = school.app({ now: () => NOW, uploadQuotaBytes: 5 * 1024 * 1024 });
    const stored = () =>
      (
        school.db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM homework_attachments').get() as {
          bytes: number;
        }
      ).bytes;
    const before = stored();
    const statuses = await Promise.all(
      Array.from({ length: 10 }, () =>
        Promise.resolve(
          app.request(`${API}/addhomework`, { method: 'POST', body: homeworkForm(1024 * 1024) }),
        ).then((res) => res.status),
      ),
    );
    const taken = statuses.filter((status) => status === 200).length;
    assert.ok(taken >= 1 && statuses.every((status) => status === 200 || status === 413), statuses.join(' '));
    assert.ok(before + taken * 1024 * 1024 <= 5 * 1024 * 1024);
    assert.equal(stored(), before + taken * 1024 * 1024);
    assert.deepEqual(uploadsLeft(), []);
  });

  it("keeps a phone's percent-encoded file name as the name it meant", async () => {
    const app = school.app({ now: () => NOW });
    for (const [sent, kept] of [
      ['my%20notes.txt', 'my notes.txt'],
      ['%E0%A4%97%E0%A4%A3%E0%A4%BF%E0%A4%A4.pdf', 'गणित.pdf'],
      ['100%.pdf', '100%.pdf'],
      ['plain.pdf', 'plain.pdf'],
    ]) {
      const res = await app.request(`${API}/addhomework`, { method: 'POST', body: homeworkForm(10, sent) });
      const { data } = await res.json();
      const row = school.db
        .prepare('SELECT original_name FROM homework_attachments WHERE homework_id = ?')
        .get(data.id) as {
        original_name: string;
      };
      assert.equal(row.original_name, kept, sent);
    }
  });
});

describe("the homework list's kept replies", () => {
  it("hold one teacher's many filters to that teacher's share, and everyone's to the total", () => {
    const cache = new ReplyCache({ totalBytes: 10_000, perOwnerBytes: 4_000 });
    cache.set(2, 'other teacher', 'y'.repeat(1000));
    for (let i = 0; i < 100; i++) cache.set(1, `dates ${i}`, 'x'.repeat(500));
    assert.ok(cache.size <= 4_000 + 2_000, String(cache.size));
    assert.equal(cache.get('other teacher'), 'y'.repeat(1000));
    assert.equal(cache.get('dates 99')?.length, 500);
    assert.equal(cache.get('dates 0'), undefined);
    cache.set(3, 'too big to keep', 'z'.repeat(2001));
    assert.equal(cache.get('too big to keep'), undefined);
    for (let owner = 10; owner < 30; owner++) cache.set(owner, `teacher ${owner}`, 'w'.repeat(1500));
    assert.ok(cache.size <= 10_000);
    assert.equal(cache.get('teacher 29')?.length, 1500);
  });
});

describe('ending sessions', () => {
  const profile = (app: ReturnType<TestSchool['app']>) =>
    Promise.resolve(app.request(`${API}/staffprofile?id=${T}`)).then((res) => res.status);

  it('ends the presented session at /logout, and only that one', async () => {
    const [phone, laptop] = [school.token(DEMO_TEACHER), school.token(DEMO_TEACHER)];
    const onPhone = withToken(school.app({ as: null }), phone);
    const onLaptop = withToken(school.app({ as: null }), laptop);
    const out = await onPhone.request(`${API}/logout`, { method: 'POST' });
    assert.equal(out.status, 200);
    assert.equal(await profile(onPhone), 401);
    assert.equal((await onPhone.request(`${API}/logout`, { method: 'POST' })).status, 401);
    assert.equal(await profile(onLaptop), 200);
    const staff = withToken(school.app({ as: null }), school.token(DEMO_STAFF));
    assert.equal((await staff.request(`${API}/logout`, { method: 'POST' })).status, 200);
  });

  it("ends every session of a staff member whose password changes, and no one else's", async () => {
    const teacher = withToken(school.app({ as: null }), school.token(DEMO_TEACHER));
    const staff = withToken(school.app({ as: null }), school.token(DEMO_STAFF));
    const hash = (
      school.db.prepare('SELECT password_hash FROM staff WHERE id = ?').get(T) as { password_hash: string }
    ).password_hash;
    // The same hash written again is no change.
    school.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, T);
    assert.equal(await profile(teacher), 200);
    school.db
      .prepare('UPDATE staff SET password_hash = ? WHERE id = ?')
      .run(hashPasswordSync('new secret'), T);
    assert.equal(await profile(teacher), 401);
    assert.equal((await staff.request(`${API}/staffprofile?id=${DEMO_STAFF.id}`)).status, 200);
    school.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, T);
  });

  it('keeps the sessions when a good sign-in makes an older hash of the same password again', async () => {
    const salt = randomBytes(16);
    const key = scryptSync(DEMO_TEACHER.password, salt, 32, { N: 2 ** 14, r: 8, p: 1 });
    const older = ['scrypt', 2 ** 14, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    const hashOf = () =>
      (school.db.prepare('SELECT password_hash FROM staff WHERE id = ?').get(T) as { password_hash: string })
        .password_hash;
    const current = hashOf();
    school.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(older, T);
    const phone = withToken(school.app({ as: null }), school.token(DEMO_TEACHER));
    assert.equal(
      (await signIn(school.app({ as: null }), DEMO_TEACHER.email, DEMO_TEACHER.password)).status,
      200,
    );
    assert.notEqual(hashOf(), older);
    assert.equal(await profile(phone), 200);
    school.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(current, T);
  });

  it('removes expired sessions as staff sign in', async () => {
    const later = NOW.getTime() + LIFETIME_LIMIT_MS + 60_000;
    const expired = () =>
      (
        school.db
          .prepare('SELECT COUNT(*) AS n FROM sessions WHERE created_at <= ? OR last_used_at <= ?')
          .get(later - LIFETIME_LIMIT_MS, later - IDLE_LIMIT_MS) as { n: number }
      ).n;
    school.token(DEMO_TEACHER, () => NOW);
    assert.ok(expired() > 0);
    const app = school.app({ as: null, now: () => new Date(later) });
    const res = await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password);
    assert.equal(expired(), 0);
    const { data } = await res.json();
    assert.equal(
      await profile(withToken(school.app({ as: null, now: () => new Date(later) }), data.token)),
      200,
    );
  });
});

describe('a test with results', () => {
  it('cannot be moved to another class or day (409), while a test without results can', async () => {
    const app = school.app({ now: () => NOW });
    const examOf = (where: string) =>
      school.db
        .prepare(`SELECT id, subject_id, academic_id FROM exams WHERE teacher_id = ? AND ${where} LIMIT 1`)
        .get(T) as { id: number; subject_id: number; academic_id: number };
    const marked = examOf('id IN (SELECT exam_id FROM exam_results)');
    const unmarked = examOf('id NOT IN (SELECT exam_id FROM exam_results)');
    const results = () =>
      school.db.prepare('SELECT COUNT(*) AS n FROM exam_results WHERE exam_id = ?').get(marked.id);
    const before = results();
    const moved = (exam: typeof marked) =>
      json({
        id: T,
        academic: exam.academic_id,
        class: 7,
        subject: exam.subject_id,
        title: 'Moved',
        description: 'd',
        test_date: '2027-01-20',
        test_time: '09:00',
        duration: 40,
        pass_percentage: 33,
      });
    const refused = await app.request(`${API}/updatetest/${marked.id}`, moved(marked));
    assert.equal(refused.status, 409);
    assert.equal((await refused.json()).success, false);
    assert.deepEqual(results(), before);
    assert.equal((await app.request(`${API}/updatetest/${unmarked.id}`, moved(unmarked))).status, 200);
  });
});

describe('control characters in text', () => {
  const subject = () =>
    (school.db.prepare("SELECT id FROM subjects WHERE name = 'Mathematics'").get() as { id: number }).id;
  const question = (text: string) => {
    const lesson = school.db
      .prepare(
        'SELECT l.id AS lesson, t.id AS topic FROM lessons l JOIN topics t ON t.lesson_id = l.id WHERE l.class_id = 6 AND l.subject_id = ? LIMIT 1',
      )
      .get(subject()) as { lesson: number; topic: number };
    return json({
      id: T,
      class: 6,
      subject: subject(),
      chapter: lesson.lesson,
      topic: lesson.topic,
      marks: 1,
      question: text,
      option: ['3', '4', '5', '6'].map((option, i) => ({ option, is_answer: i === 1 })),
    });
  };
  const homework = (description: string) => {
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
      subject: subject(),
      title: 't',
      description,
      date: '2026-12-30',
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    return { method: 'POST', body: form };
  };

  it('refuses NUL and other control characters in every text field, and takes tabs and line breaks', async () => {
    const app = school.app({ now: () => NOW });
    for (const bad of ['cut\u0000here', 'bell\u0007', 'esc\u001b[2J', 'lone\rreturn']) {
      const asked = await app.request(`${API}/addquestion`, question(bad));
      assert.ok(asked.status === 400 || asked.status === 422, JSON.stringify(bad));
      assert.match((await asked.json()).message, /control characters/);
      // A form's encoder writes every line break as CRLF, a lone CR included.
      if (bad.includes('\r')) continue;
      const assigned = await app.request(`${API}/addhomework`, homework(bad));
      assert.equal(assigned.status, 400, JSON.stringify(bad));
    }
    const signIn = await app.request(
      `${API}/teacherlogin`,
      loginForm({ email: 'teacher@demo.school\u0000', password: 'x' }),
    );
    assert.equal(signIn.status, 400);
    for (const good of ['a\tb', 'line\nbreak', 'windows\r\nbreak']) {
      assert.equal(
        (await app.request(`${API}/addquestion`, question(good))).status,
        200,
        JSON.stringify(good),
      );
      assert.equal(
        (await app.request(`${API}/addhomework`, homework(good))).status,
        200,
        JSON.stringify(good),
      );
    }
  });
});

describe("a class's attendance", () => {
  it('keeps who submitted the day and when, and a second submission changes neither', async () => {
    const clock = new ManualClock(NOW);
    const app = school.app({ now: clock.now });
    const students = school.db
      .prepare(
        'SELECT id FROM students WHERE class_id = 9 AND id NOT IN (SELECT student_id FROM student_attendance WHERE date = ?) ORDER BY id LIMIT 3',
      )
      .all('2026-12-23') as { id: number }[];
    const submit = () =>
      app.request(
        `${API}/addstudentattendance`,
        json({
          id: T,
          academic,
          class_id: 9,
          attendense: students.map((s) => ({ studentId: s.id, attendenseStatus: '1' })),
        }),
      );
    const first = await (await submit()).json();
    assert.equal(first.message, 'Attendance added successfully.');
    clock.advance(3600 * 1000);
    assert.equal((await (await submit()).json()).message, 'attendance already exists for today.');
    const rows = school.db
      .prepare(
        `SELECT DISTINCT marked_by, marked_at FROM student_attendance WHERE date = ? AND student_id IN (${students.map((s) => s.id).join(',')})`,
      )
      .all('2026-12-23');
    assert.deepEqual(rows, [{ marked_by: T, marked_at: '2026-12-23 10:30:00' }]);
  });
});

describe('the log', () => {
  it('says in one line that a client dropped its upload', async () => {
    const logged: unknown[] = [];
    const app = school.app({ now: () => NOW, logError: (entry) => logged.push(entry) });
    const dropped = new ReadableStream<Uint8Array>({
      start(stream) {
        stream.enqueue(new TextEncoder().encode('--b\r\nContent-Disposition: form-data; name="id"\r\n\r\n1'));
        stream.error(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
      },
    });
    await app.request(`${API}/addhomework`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      body: dropped,
      duplex: 'half',
    } as RequestInit);
    assert.deepEqual(logged, ['request aborted by the client: POST /TEVLORA/api/addhomework']);
  });
});

/** A line of the hashing whose tasks the test can watch: `onStart` is told when each task has begun. */
class WatchedLimiter extends Limiter {
  tasksStarted = 0;
  onStart: ((n: number) => void) | undefined;
  busy = false;
  constructor(concurrency = 2) {
    super({ concurrency, perClient: 4, clients: 256 });
  }
  override full(client: string): boolean {
    return this.busy || super.full(client);
  }
  override run<T>(client: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return super.run(
      client,
      () => {
        const running = task();
        this.tasksStarted++;
        this.onStart?.(this.tasksStarted);
        return running;
      },
      signal,
    );
  }
}

const fromAddress = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
const hashOf = (id: number) =>
  (school.db.prepare('SELECT password_hash FROM staff WHERE id = ?').get(id) as { password_hash: string })
    .password_hash;
const setHash = (id: number, hash: string) =>
  school.db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, id);

describe('a password reset during a sign-in', () => {
  it('issues no session to a sign-in whose check began before the reset, and one to a sign-in after it', async () => {
    const current = hashOf(T);
    const hashing = new WatchedLimiter();
    const app = school.app({ as: null, now: () => NOW, hashing });
    const sessions = school.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE staff_id = ?');
    const count = () => (sessions.get(T) as { n: number }).n;
    const reset = hashPasswordSync('brand new secret');
    hashing.onStart = () => setHash(T, reset);
    // A session from earlier, which the reset ends like the one being made.
    school.token(DEMO_TEACHER);
    assert.ok(count() > 0);
    try {
      const raced = await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password);
      assert.equal(raced.status, 401);
      assert.equal(count(), 0, 'the reset ended every session, and none was started after it');
      hashing.onStart = undefined;
      const after = await app.request(
        `${API}/teacherlogin`,
        loginForm({ email: DEMO_TEACHER.email, password: 'brand new secret' }),
        fromAddress('10.4.3.1'),
      );
      assert.equal(after.status, 200);
      assert.equal(count(), 1);
    } finally {
      setHash(T, current);
    }
  });

  it('never writes the rehash of the old password over a reset made meanwhile', async () => {
    const current = hashOf(T);
    const salt = randomBytes(16);
    const key = scryptSync(DEMO_TEACHER.password, salt, 32, { N: 2 ** 14, r: 8, p: 1 });
    setHash(T, ['scrypt', 2 ** 14, 8, 1, salt.toString('base64'), key.toString('base64')].join('$'));
    const hashing = new WatchedLimiter();
    const app = school.app({ as: null, now: () => NOW, hashing });
    const reset = hashPasswordSync('reset by the office');
    // The second task is the rehash: the office resets the password while it runs.
    hashing.onStart = (n) => {
      if (n === 2) setHash(T, reset);
    };
    try {
      assert.equal((await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 401);
      assert.equal(hashOf(T), reset);
      hashing.onStart = undefined;
      const fresh = school.app({ as: null, now: () => NOW });
      const from = (address: string, password: string) =>
        fresh.request(
          `${API}/teacherlogin`,
          loginForm({ email: DEMO_TEACHER.email, password }),
          fromAddress(address),
        );
      assert.equal((await from('10.4.4.1', DEMO_TEACHER.password)).status, 401);
      assert.equal((await from('10.4.4.2', 'reset by the office')).status, 200);
    } finally {
      setHash(T, current);
    }
  });
});

describe('the line for password hashing', () => {
  /** A task that runs until released. */
  const held = () => {
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    return { task: () => done, release };
  };

  it('takes turns between clients from their first request, in the order they came', async () => {
    const line = new Limiter({ concurrency: 1, perClient: 4, clients: 256 });
    const blocker = held();
    const running = line.run('first', blocker.task);
    const order: string[] = [];
    const queued = ['a', 'a', 'a', 'b', 'c', 'b'].map((client) =>
      line.run(client, async () => void order.push(client)),
    );
    blocker.release();
    await Promise.all([running, ...queued]);
    assert.deepEqual(order, ['a', 'b', 'c', 'a', 'b', 'a']);
  });

  it('drops a waiting task whose requester gave up, so it never runs and frees its place', async () => {
    const line = new Limiter({ concurrency: 1, perClient: 1, clients: 3 });
    const blocker = held();
    const running = line.run('busy', blocker.task);
    let ran = 0;
    const quitters = ['q1', 'q2', 'q3'].map((client) => {
      const gone = new AbortController();
      const waiting = line.run(client, async () => void ran++, gone.signal);
      return { gone, waiting };
    });
    assert.equal(line.full('teacher'), true, 'three clients wait: the line is full');
    for (const { gone } of quitters) gone.abort();
    for (const { waiting } of quitters) await assert.rejects(waiting, Cancelled);
    assert.equal(line.waitingCount, 0);
    const teacher = line.run('teacher', async () => 'signed in');
    blocker.release();
    assert.equal(await teacher, 'signed in');
    await running;
    assert.equal(ran, 0);
  });

  it('cancels a sign-in whose client hung up before its hash ran', async () => {
    const hashing = new WatchedLimiter(1);
    const app = school.app({ as: null, now: () => NOW, hashing });
    const first = signIn(app, DEMO_STAFF.email, DEMO_STAFF.password);
    const gone = new AbortController();
    const abandoned = Promise.resolve(
      app.request(
        `${API}/teacherlogin`,
        { ...loginForm({ email: 'nobody@example.com', password: 'x' }), signal: gone.signal },
        fromAddress('10.5.0.1'),
      ),
    ).catch(() => null);
    // Waits for its turn behind the first; then its client goes away.
    await new Promise((resolve) => setImmediate(resolve));
    gone.abort();
    await abandoned;
    assert.equal((await first).status, 200);
    assert.equal(hashing.tasksStarted, 1, 'only the sign-in that stayed was hashed');
  });

  it('counts an IPv6 client by its /64, an IPv4 one by its address', () => {
    const rows: [string, string, boolean][] = [
      ['2001:db8:1:2::5', '2001:db8:1:2:ffff:ffff:ffff:1', true],
      ['2001:db8:1:2::5', '2001:db8:1:3::5', false],
      ['2001:DB8:0001:0002::1', '2001:db8:1:2::9', true],
      ['::1', '::2', true],
      ['10.0.0.1', '10.0.0.2', false],
    ];
    for (const [one, other, same] of rows)
      assert.equal(addressGroup(one) === addressGroup(other), same, `${one} / ${other}`);
  });
});

describe("the account's guessing budget", () => {
  const guess = (app: ReturnType<TestSchool['app']>, address: string, email: string, password: string) =>
    Promise.resolve(app.request(`${API}/teacherlogin`, loginForm({ email, password }), fromAddress(address)));

  it('is not spent by sign-ins turned away as busy', async () => {
    const hashing = new WatchedLimiter();
    const app = school.app({ as: null, now: () => NOW, hashing, loginThrottle: { accountFreeTries: 2 } });
    hashing.busy = true;
    for (let i = 0; i < 20; i++)
      assert.equal((await guess(app, `10.6.0.${i}`, DEMO_TEACHER.email, `junk${i}`)).status, 503);
    hashing.busy = false;
    assert.equal(hashing.tasksStarted, 0);
    // Two tries are free: the budget is whole.
    assert.equal((await guess(app, '10.6.1.1', DEMO_TEACHER.email, 'guess')).status, 401);
    assert.equal((await guess(app, '10.6.1.2', DEMO_TEACHER.email, 'guess')).status, 401);
    assert.equal((await guess(app, '10.6.1.3', DEMO_TEACHER.email, 'guess')).status, 429);
  });

  it('cannot be pushed out of memory by sign-ins at made-up accounts', async () => {
    const app = school.app({
      as: null,
      now: () => NOW,
      loginThrottle: { accountFreeTries: 1, maxEntries: 3 },
    });
    assert.equal((await guess(app, '10.7.0.1', DEMO_TEACHER.email, 'guess')).status, 401);
    const junk = await Promise.all(
      Array.from({ length: 6 }, (_, i) => guess(app, `10.7.1.${i}`, `made-up${i}@example.com`, 'x')),
    );
    assert.deepEqual(
      junk.map((res) => res.status),
      Array<number>(6).fill(401),
    );
    assert.equal((await guess(app, '10.7.2.1', DEMO_TEACHER.email, 'guess')).status, 429);
  });
});

describe('behind a proxy or a shared address', () => {
  const guess = (app: ReturnType<TestSchool['app']>, peer: string, password: string, forwarded?: string) =>
    Promise.resolve(
      app.request(
        `${API}/teacherlogin`,
        {
          ...loginForm({ email: DEMO_TEACHER.email, password }),
          headers: forwarded ? { 'X-Forwarded-For': forwarded } : {},
        },
        fromAddress(peer),
      ),
    );

  it('takes the client from X-Forwarded-For only when a listed proxy sends it', async () => {
    const plain = school.app({ as: null, now: () => NOW });
    // Not listed: the header is anyone's word, and both requests are the peer's.
    assert.equal((await guess(plain, '10.8.0.1', 'wrong', '203.0.113.5')).status, 401);
    assert.equal((await guess(plain, '10.8.0.1', DEMO_TEACHER.password, '198.51.100.7')).status, 429);

    const proxied = school.app({ as: null, now: () => NOW, trustedProxies: ['10.8.0.0/24'] });
    assert.equal((await guess(proxied, '10.8.0.1', 'wrong', '203.0.113.5')).status, 401);
    assert.equal((await guess(proxied, '10.8.0.1', DEMO_TEACHER.password, '203.0.113.5')).status, 429);
    // Another client behind the same proxy; an address the client wrote itself further left proves nothing.
    assert.equal(
      (await guess(proxied, '10.8.0.1', DEMO_TEACHER.password, '203.0.113.5, 198.51.100.7')).status,
      200,
    );
    const spoofed = await guess(proxied, '10.8.0.1', DEMO_TEACHER.password, '198.51.100.7, 203.0.113.5');
    assert.equal(spoofed.status, 429);
  });

  it("lets the real user sign in from her usual shared address after others' wrong guesses from it", async () => {
    const clock = new ManualClock(NOW);
    const app = school.app({ as: null, now: clock.now });
    const school_nat = '192.0.2.50';
    assert.equal((await guess(app, school_nat, DEMO_TEACHER.password)).status, 200);
    for (let i = 0; i < 5; i++) assert.equal((await guess(app, school_nat, `wrong${i}`)).status, 401);
    assert.equal((await guess(app, school_nat, DEMO_TEACHER.password)).status, 200);
    // From an address she never used, the same five guesses hold the pair up.
    for (let i = 0; i < 5; i++) {
      await guess(app, '192.0.2.99', `wrong${i}`);
      clock.advance(60 * 60 * 1000);
    }
    assert.equal((await guess(app, '192.0.2.99', 'wrong')).status, 401);
    assert.equal((await guess(app, '192.0.2.99', DEMO_TEACHER.password)).status, 429);
  });
});

describe('the sign-in body', () => {
  const endless = () => {
    const read = { bytes: 0 };
    const body = new ReadableStream<Uint8Array>({
      pull(stream) {
        const chunk = new TextEncoder().encode(
          read.bytes === 0 ? 'email=a%40b.c&password=' : 'x'.repeat(1024),
        );
        read.bytes += chunk.length;
        stream.enqueue(chunk);
      },
    });
    return { body, read };
  };

  it('is refused past 8 KB as it arrives, chunked or announced, and a real one is taken', async () => {
    const app = school.app({ as: null, now: () => NOW });
    const { body, read } = endless();
    const chunked = await app.request(`${API}/teacherlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      duplex: 'half',
    } as RequestInit);
    assert.equal(chunked.status, 413);
    assert.ok(read.bytes <= SIGN_IN_BODY_LIMIT + 4 * 1024, `${read.bytes} bytes read`);
    const announced = await app.request(`${API}/teacherlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': '983000' },
      body: endless().body,
      duplex: 'half',
    } as RequestInit);
    assert.equal(announced.status, 413);
    assert.equal((await signIn(app, DEMO_STAFF.email, DEMO_STAFF.password)).status, 200);
  });
});

describe('accounts that cannot sign in', () => {
  it('cost a hash like any other, so they cannot be told apart by time', async () => {
    const hashing = new WatchedLimiter();
    const app = school.app({ as: null, now: () => NOW, hashing });
    const current = hashOf(DEMO_STAFF.id);
    const runs: number[] = [];
    for (const [i, stored] of ['!', 'disabled', 'scrypt$1$1$1$$', current].entries()) {
      setHash(DEMO_STAFF.id, stored);
      const derived = scryptCalls.count;
      const res = await app.request(
        `${API}/teacherlogin`,
        loginForm({ email: DEMO_STAFF.email, password: 'not it' }),
        fromAddress(`10.3.0.${i}`),
      );
      assert.equal(res.status, 401, stored);
      runs.push(scryptCalls.count - derived);
    }
    assert.deepEqual(runs, [1, 1, 1, 1]);
    setHash(DEMO_STAFF.id, current);
  });
});

describe('the log', () => {
  it('escapes control characters of a path, so a %0A cannot start a forged line', async () => {
    const logged: unknown[] = [];
    const app = school.app({ now: () => NOW, logError: (entry) => logged.push(entry) });
    const dropped = () =>
      new ReadableStream<Uint8Array>({
        start(stream) {
          stream.error(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
        },
      });
    for (const path of ['/addhomework', '/x%0A2027-01-01 admin signed in%1B[2J']) {
      await app.request(`${API}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
        body: dropped(),
        duplex: 'half',
      } as RequestInit);
    }
    assert.equal(logged.length, 2);
    assert.equal(logged[0], 'request aborted by the client: POST /TEVLORA/api/addhomework');
    assert.ok(!/[\n\r\u001b]/.test(String(logged[1])), String(logged[1]));
    assert.match(String(logged[1]), /\\u000a2027-01-01 admin signed in\\u001b\[2J$/);
  });
});

describe('a running server', () => {
  const dir = tempDir();
  let server: RunningServer;
  let token: string;
  let port: number;
  const BIG = Buffer.alloc(24 * 1024 * 1024, 'attachment ');
  const dropped = Promise.withResolvers<void>();
  before(async () => {
    server = await startServer({
      port: 0,
      dbFile: join(dir.path, 'school.db'),
      staticDir: null,
      sendTimeoutMs: 300,
      maxConnectionsPerAddress: 6,
      uploadQuotaBytes: 1024 * 1024,
      logError: (entry) => {
        if (/a download was dropped/.test(String(entry))) dropped.resolve();
      },
    });
    port = server.port;
    const form = loginForm({ email: DEMO_TEACHER.email, password: DEMO_TEACHER.password });
    const reply = await fetch(`${server.url}${API}/teacherlogin`, form);
    token = ((await reply.json()) as { data: { token: string } }).data.token;
    const db = new Database(join(dir.path, 'school.db'));
    const homework = (
      db.prepare('SELECT id FROM homework WHERE teacher_id = ? LIMIT 1').get(T) as { id: number }
    ).id;
    storeAttachment(db, 'homework', {
      ownerId: homework,
      storedName: 'big.pdf',
      originalName: 'big.pdf',
      mimeType: 'application/pdf',
      content: BIG,
    });
    db.close();
  });
  after(async () => {
    await server.close();
    dir.remove();
  });

  /** A raw connection (from a chosen local address); resolves once connected. */
  const connect = (localAddress = '127.0.0.1') =>
    new Promise<Socket>((resolve, reject) => {
      const socket = createConnection({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.once('error', reject);
    });
  /** The reply's head as the socket received it. */
  const head = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      const onData = (chunk: Buffer) => {
        text += chunk.toString('latin1');
        const end = text.indexOf('\r\n\r\n');
        if (end >= 0) {
          socket.off('data', onData);
          resolve(text.slice(0, end));
        }
      };
      socket.on('data', onData);
    });
  /** Resolves when the server has ended the connection (what it still sends is read and dropped). */
  const closed = (socket: Socket) =>
    new Promise<void>((resolve) => {
      if (socket.destroyed) return resolve();
      socket.once('close', () => resolve());
      socket.on('error', () => {});
      socket.resume();
    });

  it('drops a download its client stopped taking, and sends the whole file to one that reads it', async () => {
    const stalled = await connect();
    stalled.write(
      `GET ${API}/homework_attachment/big.pdf HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`,
    );
    assert.match(await head(stalled), /^HTTP\/1\.1 200/);
    // Reads nothing more: the server's sends fill up, and the send timeout ends the reply.
    stalled.pause();
    await dropped.promise;
    let received = 0;
    stalled.on('data', (chunk: Buffer) => (received += chunk.length));
    await closed(stalled);
    assert.ok(received < BIG.length, `${received} bytes of ${BIG.length}`);

    const res = await fetch(`${server.url}${API}/homework_attachment/big.pdf`);
    assert.equal(res.status, 200);
    assert.ok(Buffer.from(await res.arrayBuffer()).equals(BIG));
  });

  it('closes connections past the cap of one address, and answers another address', async () => {
    // An address of this test's own: the others' connections may still be closing.
    const held = await Promise.all(Array.from({ length: 6 }, () => connect('127.0.0.4')));
    const over = await connect('127.0.0.4');
    await closed(over);
    const elsewhere = await connect('127.0.0.2');
    elsewhere.write(`GET ${API}/academiclist HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    assert.match(await head(elsewhere), /^HTTP\/1\.1 200/);
    elsewhere.destroy();
    for (const socket of held) socket.destroy();
    await Promise.all(held.map(closed));
  });

  it('says Connection: close on a reply sent before the body was read, keep-alive on one after it', async () => {
    const refused = await connect('127.0.0.5');
    refused.write(
      `POST ${API}/addhomework HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 50000000\r\n\r\n--b\r\n',
    );
    const refusal = await head(refused);
    assert.match(refusal, /^HTTP\/1\.1 413/);
    assert.match(refusal, /\r\nconnection: close/i);
    await closed(refused);

    const read = await connect('127.0.0.5');
    const body = `email=${encodeURIComponent(DEMO_STAFF.email)}&password=${encodeURIComponent(DEMO_STAFF.password)}`;
    read.write(
      `POST ${API}/teacherlogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body}`,
    );
    const answer = await head(read);
    assert.match(answer, /^HTTP\/1\.1 200/);
    assert.match(answer, /\r\nconnection: keep-alive/i);
    read.destroy();
  });
});
