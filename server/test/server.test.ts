/*
 * Starts the real server on temporary database files and talks to it over HTTP, then checks how
 * environment variables become start settings. The server tests ask for port 0 or, in one case, a
 * port already in use, and they reach the server through the address or port that the start call
 * returns. They share one temporary folder but use separate file names, so no test sees another's
 * data. A started server is closed in a finally block or straight after starting, because an open
 * listener would outlive its test. The settings tests are pure: they pass in a plain object and
 * compare the result or the error.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { existsSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../db.js';
import { recordAttendance } from '../records.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { DEFAULTS, schoolLocationFromEnv, settingsFromEnv, startServer } from '../main.js';
import { API, tempDir } from './helpers.js';

const dir = tempDir();
after(() => dir.remove());

describe('startServer', () => {
  it('listens on a free loopback port and builds picture addresses from it', async () => {
    // Neither `nested` nor `folder` exists yet, so the start has to create the parent folders
    // before SQLite can create the file.
    const dbFile = join(dir.path, 'nested', 'folder', 'school.db');
    const server = await startServer({ port: 0, dbFile, staticDir: null });
    try {
      // Port 0 lets the operating system choose, so the returned port must be the one really bound
      // and not the 0 that was asked for.
      assert.ok(server.port > 0);
      assert.equal(server.url, `http://127.0.0.1:${server.port}`);
      assert.ok(existsSync(dbFile), 'database file not created');

      const academic = await (await fetch(`${server.url}${API}/academiclist`)).json();
      // With no `publicUrl` given, picture addresses use `localhost` with the bound port, while
      // `server.url` uses 127.0.0.1. Fetching the logo next shows that the built address really
      // leads back to this server.
      assert.equal(academic.data.logo, `http://localhost:${server.port}/media/logo.png`);
      const logo = await fetch(academic.data.logo);
      assert.equal(logo.status, 200);
      assert.equal(logo.headers.get('content-type'), 'image/png');

      const form = new FormData();
      form.append('email', DEMO_TEACHER.email);
      form.append('password', DEMO_TEACHER.password);
      const login = await fetch(`${server.url}${API}/teacherlogin`, { method: 'POST', body: form });
      assert.equal(login.status, 200);
      assert.equal((await login.json()).data.role, DEMO_TEACHER.role);
    } finally {
      await server.close();
    }
    // Once closed, the port no longer accepts connections, so fetch itself rejects instead of
    // returning an error status.
    await assert.rejects(fetch(`${server.url}${API}/getclass`));
  });

  it('uses the public address it is given', async () => {
    const server = await startServer({
      port: 0,
      dbFile: join(dir.path, 'public.db'),
      staticDir: null,
      publicUrl: 'https://school.example.org/',
    });
    try {
      const academic = await (await fetch(`${server.url}${API}/academiclist`)).json();
      // The given address ends in a slash, yet the result has a single slash before `media`: the
      // two must be joined without doubling it.
      assert.equal(academic.data.logo, 'https://school.example.org/media/logo.png');
    } finally {
      await server.close();
    }
  });

  it(
    'copies the write-ahead log back into the database file on a thread of its own, while it runs',
    {
      timeout: 30_000,
    },
    async () => {
      const dbFile = join(dir.path, 'checkpointed.db');
      const server = await startServer({ port: 0, dbFile, staticDir: null });
      try {
        // Measured after the start, so the tables and rows written while starting are already
        // counted and only later growth matters.
        const before = statSync(dbFile).size;
        // A writer that never checkpoints itself: only the server's worker can move these pages.
        const writer = new Database(dbFile);
        writer.pragma('wal_autocheckpoint = 0');
        writer.exec('CREATE TABLE filler (bytes BLOB)');
        writer.prepare('INSERT INTO filler VALUES (?)').run(Buffer.alloc(8 * 1024 * 1024, 1));
        // SQLite checkpoints when the last connection to a WAL database closes. The running server
        // still has the file open, so this close does not move the pages itself.
        writer.close();
        // The inserted blob alone is 8 MiB, so the file cannot grow this much until its pages have
        // left the log. There is no assertion: if the copy never happens, the loop runs until the
        // 30-second test timeout fails it.
        while (statSync(dbFile).size < before + 8 * 1024 * 1024)
          await new Promise((resolve) => setTimeout(resolve, 20));
      } finally {
        await server.close();
      }
    },
  );

  it('keeps an existing database as it is on the next start', async () => {
    const dbFile = join(dir.path, 'reused.db');
    await (await startServer({ port: 0, dbFile, staticDir: null })).close();

    const db = openDatabase(dbFile);
    // Months count from 0 in `Date`, so 11 is December and this matches the '2026-12-23'
    // attendance row below. Noon keeps the local date well away from midnight.
    const today = new Date(2026, 11, 23, 12);
    recordAttendance(db, { staffId: DEMO_TEACHER.id, date: '2026-12-23', inTime: '08:55:00', outTime: null });
    const staffCount = db.prepare('SELECT COUNT(*) AS n FROM staff').get();
    db.close();

    // The clock is pinned to the day of the attendance row; with the real date the dashboard would
    // look at another day and miss the 08:55:00 entry.
    const server = await startServer({ port: 0, dbFile, staticDir: null, now: () => today });
    try {
      const form = new FormData();
      form.append('email', DEMO_TEACHER.email);
      form.append('password', DEMO_TEACHER.password);
      const login = await fetch(`${server.url}${API}/teacherlogin`, { method: 'POST', body: form });
      const { token } = (await login.json()).data;
      const dashboard = await (
        await fetch(`${server.url}${API}/teacherdashboard?id=${DEMO_TEACHER.id}&academic=5`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).json();
      assert.equal(dashboard.data.intime, '08:55:00');
    } finally {
      await server.close();
    }
    const again = openDatabase(dbFile);
    // An equal staff count shows that the second start did not seed the staff again on top of the
    // existing rows.
    assert.deepEqual(again.prepare('SELECT COUNT(*) AS n FROM staff').get(), staffCount);
    again.close();
  });

  it('seeds the same school into every fresh database', async () => {
    // Opening a path that does not exist creates and fills the database, so each call dumps a
    // fresh seed. Rows are read in a fixed order, since the comparison is sensitive to order.
    const dump = (file: string) => {
      const db = openDatabase(file);
      const tables = [
        'school',
        'academic_years',
        'classes',
        'sections',
        'subjects',
        'class_subjects',
        'timetable',
        'holidays',
      ];
      const rows = Object.fromEntries(
        tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]),
      );
      // `password_hash` is blanked in both dumps, so the hashes may differ between two databases
      // without failing the comparison.
      rows['staff'] = db
        .prepare('SELECT * FROM staff ORDER BY id')
        .all()
        .map((r: any) => ({ ...r, password_hash: undefined }));
      db.close();
      return rows;
    };
    assert.deepEqual(dump(join(dir.path, 'seed-a.db')), dump(join(dir.path, 'seed-b.db')));
  });

  it('passes the school position on to the replies', async () => {
    const server = await startServer({
      port: 0,
      dbFile: join(dir.path, 'located.db'),
      staticDir: null,
      location: schoolLocationFromEnv({ SCHOOL_LAT: '19.076', SCHOOL_LNG: '72.8777', SCHOOL_DISTANCE: '75' }),
    });
    try {
      const academic = await (await fetch(`${server.url}${API}/academiclist`)).json();
      // The environment supplies strings, and the strict comparison accepts only numbers here:
      // '19.076' must arrive as 19.076.
      assert.deepEqual(academic.data.location, { latitude: 19.076, longitude: 72.8777, distance: 75 });
    } finally {
      await server.close();
    }
  });

  it('drops a client that sends its body too slowly, and serves one that does not', async () => {
    const server = await startServer({
      port: 0,
      dbFile: join(dir.path, 'slow.db'),
      staticDir: null,
      headersTimeoutMs: 500,
      requestTimeoutMs: 1000,
    });
    try {
      const socket = connect(server.port, '127.0.0.1');
      await once(socket, 'connect');
      // The headers are complete but promise 100 body bytes, of which 9 are sent. The 500 ms
      // header limit is therefore met, and it is the 1000 ms request limit that ends the
      // connection.
      socket.write(
        `POST ${API}/teacherlogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":`,
      );
      const chunks: Buffer[] = [];
      // The reply has to be consumed: a socket whose data is left unread stays paused and may
      // never emit `close`.
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      await once(socket, 'close');
      assert.match(Buffer.concat(chunks).toString(), /^HTTP\/1\.1 408/);
      assert.equal((await fetch(`${server.url}${API}/getclass`)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('fails to start on a port already taken, leaving nothing open', async () => {
    const first = await startServer({ port: 0, dbFile: join(dir.path, 'taken-a.db'), staticDir: null });
    try {
      await assert.rejects(
        startServer({ port: first.port, dbFile: join(dir.path, 'taken-b.db'), staticDir: null }),
        /EADDRINUSE/,
      );
    } finally {
      await first.close();
    }
  });
});

describe('settings from the environment', () => {
  it('falls back to the defaults', () => {
    // Strict equality also rejects extra keys, even undefined ones, so settings without a variable
    // must be left out of the object altogether.
    assert.deepEqual(settingsFromEnv({}), {
      port: 8080,
      host: '127.0.0.1',
      dbFile: DEFAULTS.dbFile,
      staticDir: DEFAULTS.staticDir,
      location: {},
    });
    assert.ok(DEFAULTS.dbFile.endsWith(join('server', 'data', 'school.db')));
  });

  it('reads every setting', () => {
    const settings = settingsFromEnv({
      PORT: '0',
      HOST: '0.0.0.0',
      SCHOOL_DB: '/tmp/x/school.db',
      STATIC_DIR: '/srv/web',
      PUBLIC_URL: 'http://192.168.1.20:8080',
      SCHOOL_LAT: '-33.8688',
      SCHOOL_LNG: '151.2093',
      SCHOOL_DISTANCE: '150',
      ALLOWED_ORIGINS: 'http://localhost:8081, https://staff.school.example',
      UPLOAD_QUOTA_MB: '50',
      HEADERS_TIMEOUT_S: '5',
      BODY_TIMEOUT_S: '20',
      SEND_TIMEOUT_S: '45',
      TRUSTED_PROXIES: '10.0.0.5, 10.1.0.0/16,fd00::/8',
      MAX_CONNECTIONS: '500',
      MAX_CONNECTIONS_PER_ADDRESS: '50',
      REQUESTS_PER_ADDRESS: '4',
      WAITING_PER_ADDRESS: '0',
      SEED_EMPTY_DB: '1',
    });
    // Units change on the way: 50 MB becomes 52,428,800 bytes and '5' seconds becomes 5000 ms.
    // Lists are split at commas with surrounding spaces removed, and a waiting count of 0 is
    // accepted.
    assert.deepEqual(settings, {
      port: 0,
      host: '0.0.0.0',
      dbFile: '/tmp/x/school.db',
      staticDir: '/srv/web',
      publicUrl: 'http://192.168.1.20:8080',
      location: { latitude: -33.8688, longitude: 151.2093, distance: 150 },
      allowedOrigins: ['http://localhost:8081', 'https://staff.school.example'],
      uploadQuotaBytes: 50 * 1024 * 1024,
      headersTimeoutMs: 5000,
      requestTimeoutMs: 20000,
      sendTimeoutMs: 45000,
      trustedProxies: ['10.0.0.5', '10.1.0.0/16', 'fd00::/8'],
      maxConnections: 500,
      maxConnectionsPerAddress: 50,
      fairTurns: { inFlight: 4, waiting: 0 },
      seedEmpty: true,
    });
  });

  // Each row sets exactly one variable, because the loop below takes the first key as the name the
  // error must mention. Several values sit just past a limit, such as latitude 91 and prefix
  // length 33.
  const invalid: [string, Record<string, string>][] = [
    ['a port that is not a number', { PORT: 'eighty' }],
    ['a port out of range', { PORT: '70000' }],
    ['a fractional port', { PORT: '80.5' }],
    ['a latitude past the pole', { SCHOOL_LAT: '91' }],
    ['a longitude out of range', { SCHOOL_LNG: '-181' }],
    ['a latitude that is not a number', { SCHOOL_LAT: '28.6N' }],
    ['a zero distance', { SCHOOL_DISTANCE: '0' }],
    ['a negative distance', { SCHOOL_DISTANCE: '-5' }],
    ['any origin at all', { ALLOWED_ORIGINS: '*' }],
    ['an origin with a path', { ALLOWED_ORIGINS: 'http://localhost:8081/app' }],
    ['a negative quota', { UPLOAD_QUOTA_MB: '-1' }],
    ['a zero body timeout', { BODY_TIMEOUT_S: '0' }],
    ['a zero send timeout', { SEND_TIMEOUT_S: '0' }],
    ['a proxy that is not an address', { TRUSTED_PROXIES: 'proxy.school.example' }],
    ['a proxy range past 32 bits', { TRUSTED_PROXIES: '10.0.0.0/33' }],
    ['a fractional connection cap', { MAX_CONNECTIONS: '10.5' }],
    ['no connections at all from an address', { MAX_CONNECTIONS_PER_ADDRESS: '0' }],
    ['a seeding switch that is neither 1 nor 0', { SEED_EMPTY_DB: 'yes' }],
    ['no request at all in flight from an address', { REQUESTS_PER_ADDRESS: '0' }],
    ['a negative number of waiting requests', { WAITING_PER_ADDRESS: '-1' }],
  ];
  for (const [name, env] of invalid) {
    it(`refuses ${name}, naming the setting`, () => {
      assert.throws(() => settingsFromEnv(env), new RegExp(Object.keys(env)[0]!));
    });
  }
});
