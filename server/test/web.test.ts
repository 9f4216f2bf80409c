import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_ASSETS_DIR } from '../app.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { API, loginForm, testSchool, type TestSchool } from './helpers.js';

let school: TestSchool;
let distDir: string;
const INDEX = '<!DOCTYPE html><title>School Staff</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle");';
const SECRET = 'this file lies outside the web build';

before(() => {
  school = testSchool();
  distDir = join(school.dir, 'dist');
  mkdirSync(join(distDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), INDEX);
  writeFileSync(join(distDir, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), BUNDLE);
  writeFileSync(join(distDir, 'assets', 'icon.png'), readFileSync(join(DEFAULT_ASSETS_DIR, 'logo.png')));
  writeFileSync(join(distDir, '.env'), SECRET);
  writeFileSync(join(school.dir, 'secret.txt'), SECRET);
});
after(() => school.close());

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('web build', () => {
  const cases: [string, number, RegExp, string | null][] = [
    ['/', 200, /^text\/html/, INDEX],
    ['/index.html', 200, /^text\/html/, INDEX],
    ['/TeacherProfile', 200, /^text\/html/, INDEX],
    ['/TeacherTimeTable/deeper?tab=2', 200, /^text\/html/, INDEX],
    ['/_expo/static/js/web/entry-0123abcd.js', 200, /^text\/javascript/, BUNDLE],
    ['/assets/icon.png', 200, /^image\/png$/, null],
    ['/_expo/static/js/web/entry-missing.js', 404, /^text\/plain/, null],
    ['/assets/missing.png', 404, /^text\/plain/, null],
    // Ways out of the folder: each must end at the app's page, never at the file.
    ['/..%2Fsecret.txt', 200, /^text\/html/, INDEX],
    ['/%2e%2e/%2e%2e/secret.txt', 200, /^text\/html/, INDEX],
    ['/..%5Csecret.txt', 200, /^text\/html/, INDEX],
    ['/.env', 200, /^text\/html/, INDEX],
    ['/index.html%00.js', 200, /^text\/html/, INDEX],
    ['/%E0%A4%A', 200, /^text\/html/, INDEX],
  ];
  for (const [path, status, type, body] of cases) {
    it(`GET ${path} → ${status}`, async () => {
      const res = await school.app({ staticDir: distDir }).request(path);
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', type);
      const text = await res.text();
      if (body !== null) assert.equal(text, body);
      assert.ok(!text.includes(SECRET));
    });
  }

  it('lets bundle files be cached for good but not the page that names them', async () => {
    const app = school.app({ staticDir: distDir });
    assert.match(
      (await app.request('/_expo/static/js/web/entry-0123abcd.js')).headers.get('cache-control') ?? '',
      /immutable/,
    );
    assert.equal((await app.request('/TeacherProfile')).headers.get('cache-control'), 'no-cache');
  });

  it('never answers an API address with the page', async () => {
    const res = await school.app({ staticDir: distDir }).request(`${API}/no-such-endpoint`);
    assert.equal(res.status, 404);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
  });

  const unbuilt: [string, () => string | null][] = [
    ['no folder is set', () => null],
    ['the folder is missing', () => join(school.dir, 'no-dist')],
    ['the folder has no index.html', () => join(distDir, 'assets')],
  ];
  for (const [name, staticDir] of unbuilt) {
    it(`says how to build the app when ${name}`, async () => {
      const app = school.app({ staticDir: staticDir() });
      for (const path of ['/', '/TeacherProfile']) {
        const res = await app.request(path);
        assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
        assert.match(await res.text(), /web:build/);
      }
      assert.equal((await app.request(`${API}/getclass`)).status, 200);
    });
  }
});

describe('media', () => {
  for (const name of ['logo.png', 'avatar-teacher.png']) {
    it(`serves ${name} as a real 128x128 PNG`, async () => {
      const res = await school.app().request(`/media/${name}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.deepEqual(bytes.subarray(0, 8), PNG_SIGNATURE);
      assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [128, 128]);
    });
  }

  const refused = [
    '/media/missing.png',
    '/media/..%2Fapp.ts',
    '/media/..%2F..%2Fpackage.json',
    '/media/%2e%2e%2fdb.ts',
    '/media/..%5Capp.ts',
    '/media/.hidden.png',
    '/media/logo.png%00.ts',
    '/media/sub/logo.png',
    '/media/logo.PNG.ts',
    '/media/',
  ];
  for (const path of refused) {
    it(`refuses ${path}`, async () => {
      const res = await school.app({ staticDir: distDir }).request(path);
      assert.equal(res.status, 404);
      const text = await res.text();
      assert.equal(text, 'Not found');
    });
  }
});

describe('CORS', () => {
  const DEV_ORIGIN = 'http://localhost:8081';
  const preflight = (app: ReturnType<TestSchool['app']>, origin: string) =>
    app.request(`${API}/teacherlogin`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });

  it('lets no other origin read the replies unless the school lists it', async () => {
    const app = school.app();
    assert.equal((await preflight(app, DEV_ORIGIN)).headers.get('access-control-allow-origin'), null);
    const list = await app.request(`${API}/getclass`, { headers: { Origin: DEV_ORIGIN } });
    assert.equal(list.status, 200);
    assert.equal(list.headers.get('access-control-allow-origin'), null);
  });

  it('answers a listed origin, with the token header allowed, and no other', async () => {
    const app = school.app({ allowedOrigins: [DEV_ORIGIN, '*'] });
    const res = await preflight(app, DEV_ORIGIN);
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    const foreign = await app.request(`${API}/getclass`, { headers: { Origin: 'https://evil.example' } });
    assert.notEqual(foreign.headers.get('access-control-allow-origin'), 'https://evil.example');
    assert.notEqual(foreign.headers.get('access-control-allow-origin'), '*');
  });
});

describe('request limits and errors', () => {
  const big = 'x'.repeat(1024 * 1024 + 1);
  const oversized: [string, () => RequestInit][] = [
    ['a multipart form', () => loginForm({ email: DEMO_TEACHER.email, password: big })],
    [
      'an urlencoded body',
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `email=a&password=${big}`,
      }),
    ],
    [
      'a body announced by its length',
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(big.length) },
        body: big,
      }),
    ],
  ];
  for (const [name, init] of oversized) {
    it(`answers ${name} over 1 MB with 413`, async () => {
      const res = await school.app().request(`${API}/teacherlogin`, init());
      assert.equal(res.status, 413);
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
    });
  }

  it('takes a body just under the limit', async () => {
    const app = school.app({ apiBodyLimit: 2000 });
    const body = `email=${encodeURIComponent(DEMO_TEACHER.email)}&password=${'y'.repeat(1000)}&note=${'z'.repeat(900)}`;
    const res = await app.request(`${API}/teacherlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    assert.equal(res.status, 401);
  });

  it('answers an internal failure with a bare 500, and logs it', async () => {
    const logged: unknown[] = [];
    const broken = testSchool();
    const app = broken.app({ logError: (e) => logged.push(e) });
    broken.db.close();
    try {
      for (const path of [`${API}/getclass`, `${API}/staffprofile?id=${DEMO_TEACHER.id}`]) {
        const res = await app.request(path);
        assert.equal(res.status, 500);
        assert.equal(await res.text(), 'Internal server error');
      }
      assert.equal(logged.length, 2);
      assert.ok(logged.every((e) => e instanceof Error));
    } finally {
      broken.close();
    }
  });
});
