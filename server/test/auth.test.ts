import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNTS, DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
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
    ['no body', () => ({ method: 'POST' })],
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
    [
      'a plain-text body',
      () => ({ method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'email=a' }),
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
});

describe('sign-in throttle', () => {
  const clockedApp = () => {
    const clock = new ManualClock(new Date(2026, 11, 23, 9, 0, 0));
    return { clock, app: school.app({ now: clock.now }) };
  };

  it('refuses even the right password after five failures, for that e-mail only, until the window passes', async () => {
    const { clock, app } = clockedApp();
    for (let i = 0; i < 5; i++) {
      // Letter case and spaces do not make a new address to guess under.
      const email = i % 2 ? DEMO_TEACHER.email.toUpperCase() : ` ${DEMO_TEACHER.email}`;
      assert.equal((await signIn(app, email, `wrong-${i}`)).status, 401);
      clock.advance(60_000);
    }
    const blocked = await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password);
    assert.equal(blocked.status, 429);
    assert.match(blocked.headers.get('content-type') ?? '', /^text\/plain/);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    assert.match(await blocked.text(), /too many/i);

    assert.equal((await signIn(app, DEMO_STAFF.email, DEMO_STAFF.password)).status, 200);

    // The first failure leaves the window 15 minutes after it was made.
    clock.advance(FIFTEEN_MINUTES - 5 * 60_000 - 1);
    assert.equal((await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 429);
    clock.advance(1);
    assert.equal((await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 200);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const { app } = clockedApp();
    for (let i = 0; i < 4; i++) assert.equal((await signIn(app, DEMO_TEACHER.email, 'wrong')).status, 401);
    assert.equal((await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 200);
    for (let i = 0; i < 4; i++) assert.equal((await signIn(app, DEMO_TEACHER.email, 'wrong')).status, 401);
    assert.equal((await signIn(app, DEMO_TEACHER.email, DEMO_TEACHER.password)).status, 200);
  });

  it('counts a burst of simultaneous guesses', async () => {
    const { app } = clockedApp();
    const statuses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        signIn(app, DEMO_TEACHER.email, `guess-${i}`).then((r) => r.status),
      ),
    );
    assert.equal(statuses.filter((s) => s === 401).length, 5);
    assert.equal(statuses.filter((s) => s === 429).length, 7);
  });

  it('keeps a separate count for each app', async () => {
    const first = clockedApp().app;
    for (let i = 0; i < 5; i++) await signIn(first, DEMO_TEACHER.email, 'wrong');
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
