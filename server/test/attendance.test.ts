import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { recordAttendance } from '../records.js';
import { DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import { API, ManualClock, getJson, testSchool, type TestSchool } from './helpers.js';

let school: TestSchool;
// A Wednesday morning; the app's clock moves through the tests.
const clock = new ManualClock(new Date(2026, 11, 23, 8, 50, 0));
let app: ReturnType<TestSchool['app']>;
let staffApp: ReturnType<TestSchool['app']>;
/** Each staff member's requests go out under their own session. */
const appFor = (id: number | string) => (Number(id) === DEMO_STAFF.id ? staffApp : app);

before(() => {
  school = testSchool({ now: clock.now });
  app = school.app({ now: clock.now });
  staffApp = school.app({ now: clock.now, as: DEMO_STAFF });
});
after(() => school.close());

const form = (fields: Record<string, string>): RequestInit => {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  return { method: 'POST', body };
};

async function mark(direction: 'in' | 'out', id: string | number) {
  const res = await appFor(id).request(`${API}/attendance${direction}`, form({ id: String(id) }));
  const text = await res.text();
  return { status: res.status, text, body: res.ok ? JSON.parse(text) : undefined };
}

const dashboard = async (id: number) =>
  (await getJson(appFor(id), `${API}/teacherdashboard?id=${id}&academic=5`)).body.data;

const log = async (id: number, month: string) =>
  (await getJson(appFor(id), `${API}/attendancelist?id=${id}&month=${month}`)).body.data as any[];

describe('seeded history', () => {
  it('gives both demo staff members present, absent and half days before today', async () => {
    for (const id of [DEMO_TEACHER.id, DEMO_STAFF.id]) {
      const days = await log(id, '2026-11');
      assert.ok(days.length >= 20, `a month of school days for ${id}`);
      assert.deepEqual(new Set(days.map((d) => d.type)), new Set(['P', 'A', 'H']));
      assert.ok(
        days.every((d) => new Date(d.date).getDay() !== 0),
        'no Sundays',
      );
      const present = days.find((d) => d.type === 'P');
      assert.match(present.in_time, /^\d{2}:\d{2}:\d{2}$/);
      assert.ok(present.duration >= 5 * 3600);
      const absent = days.find((d) => d.type === 'A');
      assert.deepEqual(
        { ...absent, date: undefined },
        { date: undefined, type: 'A', in_time: '', out_time: '', duration: null },
      );
    }
  });

  it('leaves today and the days ahead unmarked', async () => {
    assert.equal((await dashboard(DEMO_TEACHER.id)).todayatten, 0);
    const december = await log(DEMO_TEACHER.id, '2026-12');
    assert.ok(december.length > 0);
    assert.ok(december.every((d) => d.date < '2026-12-23'));
    assert.ok(!december.some((d) => d.date === '2026-12-25'), 'a holiday is no absence');
    assert.deepEqual(await log(DEMO_TEACHER.id, '2027-02'), []);
  });

  it('is seeded once: a second app over the same database keeps the marks as they are', async () => {
    const before = await log(DEMO_STAFF.id, '2026-10');
    // Started later, a second seeding would also fill January, which the first never reached.
    const later = school.app({ now: new ManualClock(new Date(2027, 1, 10)).now, as: DEMO_STAFF });
    assert.deepEqual(await log(DEMO_STAFF.id, '2026-10'), before);
    const january = (await getJson(later, `${API}/attendancelist?id=${DEMO_STAFF.id}&month=2027-01`)).body
      .data as any[];
    assert.ok(january.length >= 20, 'the past school days of January are listed');
    assert.ok(
      january.every((d) => d.type === 'A' && d.in_time === ''),
      'January holds no seeded marks',
    );
  });
});

describe('marking in and out', () => {
  beforeEach(() => {
    clock.set(new Date(2026, 11, 23, 8, 50, 0));
    school.db.prepare("DELETE FROM staff_attendance WHERE date = '2026-12-23'").run();
  });

  it('follows a day through mark-in and mark-out, and the dashboard follows it', async () => {
    const marked = await mark('in', DEMO_STAFF.id);
    assert.equal(marked.status, 200);
    assert.equal(marked.body.data.in_time, '08:50:00');
    assert.deepEqual(
      { ...(await dashboard(DEMO_STAFF.id)), date: undefined },
      { date: undefined, intime: '08:50:00', outtime: null, duration: null, todayatten: 1 },
    );

    clock.advance((7 * 3600 + 2 * 60 + 5) * 1000);
    const out = await mark('out', DEMO_STAFF.id);
    assert.equal(out.status, 200);
    assert.deepEqual(
      { ...out.body.data, date: undefined },
      { date: undefined, in_time: '08:50:00', out_time: '15:52:05', duration: 25325 },
    );
    const today = await dashboard(DEMO_STAFF.id);
    assert.equal(today.todayatten, 2);
    assert.equal(today.outtime, '15:52:05');
    assert.equal(today.duration, '7h 2m');
    const row = (await log(DEMO_STAFF.id, '2026-12')).find((d) => d.date === '2026-12-23');
    assert.deepEqual(row, {
      date: '2026-12-23',
      type: 'P',
      in_time: '08:50:00',
      out_time: '15:52:05',
      duration: 25325,
    });
    // The other staff member's day is untouched.
    assert.equal((await dashboard(DEMO_TEACHER.id)).todayatten, 0);
  });

  it('counts a short day as a half day', async () => {
    await mark('in', DEMO_TEACHER.id);
    clock.advance(2 * 3600 * 1000);
    await mark('out', DEMO_TEACHER.id);
    const row = (await log(DEMO_TEACHER.id, '2026-12')).find((d) => d.date === '2026-12-23');
    assert.equal(row.type, 'H');
    assert.equal(row.duration, 7200);
  });

  it('refuses marks out of order with a reason as text', async () => {
    const cases: [string, () => Promise<unknown>, 'in' | 'out', number, string][] = [
      ['out before in', async () => undefined, 'out', 409, 'You have not marked in today'],
      [
        'a second mark-in',
        () => mark('in', DEMO_TEACHER.id),
        'in',
        409,
        'Attendance already marked in today',
      ],
      [
        'a second mark-out',
        async () => {
          await mark('in', DEMO_TEACHER.id);
          await mark('out', DEMO_TEACHER.id);
        },
        'out',
        409,
        'Attendance already marked out today',
      ],
    ];
    for (const [name, prepare, direction, status, text] of cases) {
      school.db.prepare("DELETE FROM staff_attendance WHERE date = '2026-12-23'").run();
      await prepare();
      const before = await dashboard(DEMO_TEACHER.id);
      const answer = await mark(direction, DEMO_TEACHER.id);
      assert.deepEqual([answer.status, answer.text], [status, text], name);
      assert.deepEqual(await dashboard(DEMO_TEACHER.id), before, `${name} changes nothing`);
    }
  });

  it('a mark-in on a new day starts afresh', async () => {
    recordAttendance(school.db, {
      staffId: DEMO_TEACHER.id,
      date: '2026-12-22',
      inTime: '09:00:00',
      outTime: null,
    });
    assert.equal((await mark('in', DEMO_TEACHER.id)).status, 200);
  });

  it("rejects a missing or malformed staff id, and another staff member's", async () => {
    const cases: [string, RequestInit, number][] = [
      ['no body', { method: 'POST' }, 415],
      ['no id field', form({ staff: '101' }), 400],
      ['an id that is no number', form({ id: '101 OR 1=1' }), 400],
      ['a negative id', form({ id: '-3' }), 400],
      ['an unknown staff member', form({ id: '999' }), 403],
      ['another staff member', form({ id: String(DEMO_STAFF.id) }), 403],
      [
        'a broken multipart body',
        {
          method: 'POST',
          headers: { 'content-type': 'multipart/form-data; boundary=x' },
          body: '--x\r\nbroken',
        },
        400,
      ],
    ];
    for (const direction of ['in', 'out']) {
      for (const [name, init, status] of cases) {
        const res = await app.request(`${API}/attendance${direction}`, init);
        assert.equal(res.status, status, `${direction}: ${name}`);
        assert.ok(!(await res.text()).includes('at '), 'no stack trace');
      }
    }
  });
});

describe('the month log', () => {
  it('rejects a bad id or month', async () => {
    const cases: [string, number][] = [
      ['?month=2026-12', 400],
      ['?id=abc&month=2026-12', 400],
      [`?id=${DEMO_TEACHER.id}`, 400],
      [`?id=${DEMO_TEACHER.id}&month=2026-13`, 400],
      [`?id=${DEMO_TEACHER.id}&month=2026-12'--`, 400],
      ['?id=999&month=2026-12', 403],
      [`?id=${DEMO_STAFF.id}&month=2026-12`, 403],
    ];
    for (const [query, status] of cases) {
      const res = await app.request(`${API}/attendancelist${query}`);
      assert.equal(res.status, status, query);
    }
  });

  it('lists no absences before the staff member joined', async () => {
    // The non-teaching demo member joined in April 2019.
    assert.deepEqual(await log(DEMO_STAFF.id, '2019-03'), []);
    const may = await log(DEMO_STAFF.id, '2019-05');
    assert.ok(may.length >= 20);
    assert.ok(may.every((d) => d.type === 'A'));
  });
});
