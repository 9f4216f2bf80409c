import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNTS, DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import type { Hono } from 'hono';
import { DEFAULT_THROTTLE, LoginThrottle } from '../login-throttle.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { API, ManualClock, loginForm, signIn, testSchool, type TestSchool } from './helpers.js';

let school: TestSchool;
before(() => {
  school = testSchool();
});
after(() => school.close());

const FIFTEEN_MINUTES = 15 * 60 * 1000;

describe('sign-in', () => {
  for (const account of DEMO_ACCOUNTS) {
    it(`signs in the ${account.label} account with its role and no secret in the reply`, async () => {
      const res = await signIn(school.app(), account.email, account.password);
      assert.equal(res.status, 200);
      const text = await res.text();
      const body = JSON.parse(text);
      assert.equal(body.status, true);
      assert.deepEqual(
        { id: body.data.id, role: body.data.role, name: body.data.name, email: body.data.email },
        { id: account.id, role: account.role, name: account.name, email: account.email },
      );
      assert.ok(!text.includes(account.password), 'reply holds the password');
      assert.ok(!text.includes('scrypt'), 'reply holds the password hash');
      assert.ok(!Object.keys(body.data).some((key) => /pass|hash/i.test(key)));
    });
  }

  const encodings: [string, () => RequestInit][] = [
    ['multipart form', () => loginForm({ email: DEMO_TEACHER.email, password: DEMO_TEACHER.password })],
    [
      'urlencoded form',
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email: DEMO_TEACHER.email, password: DEMO_TEACHER.password }).toString(),
      }),
    ],
    [
      'JSON body',
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_TEACHER.email, password: DEMO_TEACHER.password }),
      }),
    ],
    [
      'e-mail typed with capitals and spaces',
      () => loginForm({ email: `  ${DEMO_TEACHER.email.toUpperCase()} `, password: DEMO_TEACHER.password }),
    ],
  ];
  for (const [name, init] of encodings) {
    it(`accepts a ${name}`, async () => {
      const res = await school.app().request(`${API}/teacherlogin`, init());
      assert.equal(res.status, 200, await res.clone().text());
      assert.equal((await res.json()).data.id, DEMO_TEACHER.id);
    });
  }

  const rejected: [string, string, string][] = [
    ['a wrong password', DEMO_TEACHER.email, 'teacher124'],
    ['the password in other letter case', DEMO_TEACHER.email, DEMO_TEACHER.password.toUpperCase()],
    ["another account's password", DEMO_STAFF.email, DEMO_TEACHER.password],
    ['an unknown e-mail', 'nobody@demo.school', DEMO_TEACHER.password],
    ['an SQL-looking e-mail', "' OR 1=1 --", 'x'],
    ['an SQL-looking e-mail naming a real account', `${DEMO_TEACHER.email}' --`, 'x'],
    ['an SQL-looking password', DEMO_TEACHER.email, "' OR '1'='1"],
  ];
  for (const [name, email, password] of rejected) {
    it(`answers ${name} with 401 and a plain-text reason`, async () => {
      const res = await signIn(school.app(), email, password);
      assert.equal(res.status, 401);
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
      assert.equal(await res.text(), 'Invalid email or password');
    });
  }

  const incomplete: [string, () => RequestInit][] = [
    ['only an e-mail', () => loginForm({ email: DEMO_TEACHER.email })],
    ['only a password', () => loginForm({ password: DEMO_TEACHER.password })],
    ['empty fields', () => loginForm({ email: '', password: '' })],
    ['a blank e-mail', () => loginForm({ email: '   ', password: DEMO_TEACHER.password })],
    ['the e-mail as a file part', () => loginForm({ email: new Blob([DEMO_TEACHER.email]), password: 'x' })],
    [
      'a broken multipart body',
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=zzz' },
        body: 'not multipart',
      }),
    ],
    [
      'broken JSON',
      () => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":' }),
    ],
  ];
  for (const [name, init] of incomplete) {
    it(`answers ${name} with 400 text`, async () => {
      const res = await school.app().request(`${API}/teacherlogin`, init());
      assert.equal(res.status, 400);
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
      assert.ok((await res.text()).length > 0);
    });
  }

  const notForms: [string, RequestInit][] = [
    ['no body', { method: 'POST' }],
    ['a plain-text body', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'email=a' }],
  ];
  for (const [name, init] of notForms) {
    it(`answers ${name} with 415`, async () => {
      assert.equal((await school.app().request(`${API}/teacherlogin`, init)).status, 415);
    });
  }
});

describe('sign-in throttle', () => {
  const clockedApp = () => {
    const clock = new ManualClock(new Date(2026, 11, 23, 9, 0, 0));
    return { clock, app: school.app({ now: clock.now }) };
  };
  /** A sign-in as it arrives from the machine at `address`. */
  const signInFrom = (app: Hono, address: string, email: string, password: string) =>
    Promise.resolve(
      app.request(`${API}/teacherlogin`, loginForm({ email, password }), {
        incoming: { socket: { remoteAddress: address } },
      }),
    );

  it('doubles the wait after each failure, from 1 second up to 15 minutes', () => {
    let now = 0;
    const throttle = new LoginThrottle(() => now);
    const waits: number[] = [];
    for (let failure = 1; failure <= 12; failure++) {
      throttle.recordFailure('key');
      waits.push(throttle.blockedFor('key'));
      now += throttle.blockedFor('key');
      assert.equal(throttle.blockedFor('key'), 0, 'free to try once the wait is over');
    }
    assert.deepEqual(
      waits.map((ms) => ms / 1000),
      [1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 900, 900],
    );
  });

  it('delays the guessing client without locking the real user out from another', async () => {
    const { clock, app } = clockedApp();
    for (let i = 0; i < 8; i++) {
      // Letter case and spaces do not make a new address to guess under.
      const email = i % 2 ? DEMO_TEACHER.email.toUpperCase() : ` ${DEMO_TEACHER.email}`;
      assert.equal((await signInFrom(app, '203.0.113.9', email, `wrong-${i}`)).status, 401);
      clock.advance(FIFTEEN_MINUTES);
    }
    assert.equal((await signInFrom(app, '203.0.113.9', DEMO_TEACHER.email, 'wrong')).status, 401);
    const blocked = await signInFrom(app, '203.0.113.9', DEMO_TEACHER.email, DEMO_TEACHER.password);
    assert.equal(blocked.status, 429);
    assert.match(blocked.headers.get('content-type') ?? '', /^text\/plain/);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    assert.match(await blocked.text(), /too many/i);

    const elsewhere = await signInFrom(app, '198.51.100.4', DEMO_TEACHER.email, DEMO_TEACHER.password);
    assert.equal(elsewhere.status, 200);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const { clock, app } = clockedApp();
    for (let i = 0; i < 3; i++) {
      assert.equal((await signIn(app, DEMO_TEACHER.email, 'wrong')).status, 401);
      clock.advance(FIFTEEN_MINUTES);
    }
    assert.equal((await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 200);
    assert.equal((await signIn(app, DEMO_TEACHER.email, 'wrong')).status, 401);
    clock.advance(1000);
    assert.equal((await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 200);
  });

  it('lets one of a burst of simultaneous guesses through, and every one of a burst of good sign-ins', async () => {
    const { app } = clockedApp();
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        signIn(app, DEMO_TEACHER.email, `guess-${i}`).then((r) => r.status),
      ),
    );
    assert.deepEqual(guesses.sort(), [401, ...Array<number>(11).fill(429)]);

    const good = await Promise.all(
      Array.from({ length: 6 }, () =>
        signIn(app, DEMO_STAFF.email, DEMO_STAFF.password).then((r) => r.status),
      ),
    );
    assert.deepEqual(good, Array<number>(6).fill(200));
  });

  it('remembers a bounded number of clients and accounts, however many e-mails are tried', () => {
    const throttle = new LoginThrottle(() => 0, { ...DEFAULT_THROTTLE, maxEntries: 10_000 });
    for (let i = 0; i < 100_000; i++)
      throttle.recordFailure(LoginThrottle.key('203.0.113.9', `x${i}@example.org`));
    assert.equal(throttle.size, 10_000);
    // The newest are the ones kept.
    assert.ok(throttle.blockedFor(LoginThrottle.key('203.0.113.9', 'x99999@example.org')) > 0);
    assert.equal(throttle.blockedFor(LoginThrottle.key('203.0.113.9', 'x0@example.org')), 0);
  });

  it('keeps a separate count for each app', async () => {
    const first = clockedApp().app;
    await signIn(first, DEMO_TEACHER.email, 'wrong');
    assert.equal((await signIn(first, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 429);
    assert.equal((await signIn(clockedApp().app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 200);
  });
});

describe('stored passwords', () => {
  const SCRYPT_FORMAT = /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/;

  it('keeps every demo password as a salted scrypt hash that checks out', async () => {
    const rows = school.db.prepare('SELECT email, password_hash FROM staff').all() as {
      email: string;
      password_hash: string;
    }[];
    assert.equal(rows.length, DEMO_ACCOUNTS.length);
    for (const account of DEMO_ACCOUNTS) {
      const row = rows.find((r) => r.email === account.email);
      assert.ok(row, `no row for ${account.email}`);
      assert.match(row.password_hash, SCRYPT_FORMAT);
      assert.ok(!row.password_hash.includes(account.password));
      assert.equal(await verifyPassword(account.password, row.password_hash), true);
      assert.equal(await verifyPassword(`${account.password}x`, row.password_hash), false);
    }
    const salts = rows.map((r) => r.password_hash.split('$')[4]);
    assert.equal(new Set(salts).size, salts.length, 'salts repeat');
  });

  it('gives the same password a new salt each time', async () => {
    const [a, b] = [await hashPassword('same'), await hashPassword('same')];
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('same', a), true);
    assert.equal(await verifyPassword('same', b), true);
  });

  const notHashes: [string, string][] = [
    ['an empty value', ''],
    ['a plain password', 'teacher123'],
    ['another scheme', 'bcrypt$10$abc$def$ghi$jkl'],
    ['empty salt and key', 'scrypt$16384$8$1$$'],
    ['cost parameters that are not numbers', 'scrypt$x$8$1$c2FsdA==$a2V5'],
    ['a cost needing gigabytes', 'scrypt$1073741824$8$1$c2FsdA==$a2V5'],
  ];
  for (const [name, stored] of notHashes) {
    it(`rejects ${name} instead of matching or throwing`, async () => {
      assert.equal(await verifyPassword('teacher123', stored), false);
    });
  }
});

describe('a sign-in whose client has gone', () => {
  /** The demo teacher's sign-in as a stream that notes whether anything read it. */
  const signInBody = () => {
    const state = { read: false };
    const text = new TextEncoder().encode(
      `email=${encodeURIComponent(DEMO_TEACHER.email)}&password=${encodeURIComponent(DEMO_TEACHER.password)}`,
    );
    const body = new ReadableStream<Uint8Array>(
      {
        pull(stream) {
          state.read = true;
          stream.enqueue(text);
          stream.close();
        },
      },
      { highWaterMark: 0 },
    );
    const init = {
      method: 'POST',
      body,
      duplex: 'half',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    } as RequestInit;
    return { state, init };
  };

  it('is answered without its form being read or a password checked, while a connected one signs in', async () => {
    const app = school.app({ as: null });
    const cases = [
      { destroyed: true, status: 400, read: false },
      { destroyed: false, status: 200, read: true },
    ];
    for (const { destroyed, status, read } of cases) {
      const { state, init } = signInBody();
      const res = await app.request(`${API}/teacherlogin`, init, {
        incoming: { socket: { remoteAddress: '192.0.2.44', destroyed } },
      });
      assert.equal(res.status, status, `destroyed: ${destroyed}`);
      assert.equal(state.read, read, `destroyed: ${destroyed}`);
    }
  });
});
