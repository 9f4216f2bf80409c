import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Hono } from 'hono';
import { currentAcademicYear } from '../records.js';
import { DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import { ALREADY_EXISTS } from '../routes/studentAttendance.js';
import { API, ManualClock, getJson, testSchool, type TestSchool } from './helpers.js';

let school: TestSchool;
let clock: ManualClock;
let app: Hono;
let academic: number;

// A Wednesday in the 2026-2027 academic year, local time.
const WEDNESDAY = new Date(2026, 11, 23, 10, 30, 0);

before(() => {
  school = testSchool();
  clock = new ManualClock(WEDNESDAY);
  app = school.app({ now: clock.now });
  academic = currentAcademicYear(school.db, WEDNESDAY).id;
});
after(() => school.close());
beforeEach(() => {
  school.db.exec('DELETE FROM student_attendance');
  clock.set(WEDNESDAY);
});

const sectionsOf = (classId: number) =>
  school.db.prepare('SELECT id FROM sections WHERE class_id = ? ORDER BY name').all(classId) as {
    id: number;
  }[];

const list = (classId: number, sectionId?: number | string) =>
  getJson(
    app,
    `${API}/studentlist?academic=${academic}&class=${classId}${sectionId === undefined ? '' : `&section=${sectionId}`}`,
  );

function post(body: unknown): Promise<Response> {
  return Promise.resolve(
    app.request(`${API}/addstudentattendance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
}

async function submitAll(classId: number, sectionId: number, absent: Set<unknown> = new Set()) {
  const { body } = await list(classId, sectionId);
  const attendense = body.data.map((s: any) => ({
    studentId: s.id,
    attendenseStatus: absent.has(s.id) ? '2' : '1',
  }));
  return post({ id: DEMO_TEACHER.id, academic, class_id: classId, attendense });
}

describe('/studentlist', () => {
  it('lists one section with 25 to 40 students, roll numbers as texts and numbers, nothing recorded', async () => {
    const [section] = sectionsOf(3);
    const { status, body } = await list(3, section!.id);
    assert.equal(status, 200);
    assert.ok(body.data.length >= 25 && body.data.length <= 40, `size ${body.data.length}`);
    assert.ok(body.data.every((s: any) => s.section_id === section!.id && s.class_id === 3));
    assert.ok(body.data.every((s: any) => typeof s.id === 'number' && typeof s.name === 'string'));
    assert.ok(body.data.some((s: any) => typeof s.roll_no === 'number'));
    assert.ok(body.data.some((s: any) => typeof s.roll_no === 'string'));
    assert.ok(body.data.every((s: any) => s.attendancestatus === ''));
    const rolls = body.data.map((s: any) => Number(s.roll_no));
    assert.deepEqual(
      rolls,
      [...rolls].sort((a, b) => a - b),
    );
  });

  it('without a section (or with section 0) lists the whole class in the same shape', async () => {
    const sections = sectionsOf(7);
    const parts = await Promise.all(sections.map((s) => list(7, s.id)));
    const expected = parts.flatMap((part) => part.body.data.map((s: any) => s.id));
    for (const whole of [await list(7), await list(7, 0), await list(7, '')]) {
      assert.equal(whole.status, 200);
      assert.deepEqual(
        whole.body.data.map((s: any) => s.id),
        expected,
      );
      assert.deepEqual(Object.keys(whole.body.data[0]).sort(), Object.keys(parts[0]!.body.data[0]).sort());
    }
  });

  it('a section of another class lists nobody', async () => {
    const [other] = sectionsOf(4);
    const { status, body } = await list(3, other!.id);
    assert.equal(status, 200);
    assert.deepEqual(body.data, []);
  });

  const badQueries: [string, string][] = [
    ['no academic', `class=3&section=1`],
    ['no class', `academic=1&section=1`],
    ['class not a number', `academic=1&class=3%20OR%201=1`],
    ['section not a number', `academic=1&class=3&section=abc`],
    ['negative class', `academic=1&class=-3`],
  ];
  for (const [name, query] of badQueries) {
    it(`answers 400 with a text for ${name}`, async () => {
      const res = await app.request(`${API}/studentlist?${query}`);
      assert.equal(res.status, 400);
      assert.match(res.headers.get('content-type') ?? '', /text\/plain/);
      assert.ok((await res.text()).length > 0);
    });
  }
});

describe('/addstudentattendance', () => {
  it("stores the day's marks, shown as today's status; a repeat the same day changes nothing", async () => {
    const [section] = sectionsOf(2);
    const before = (await list(2, section!.id)).body.data;
    const absent = new Set([before[1].id, before[4].id]);

    const first = await submitAll(2, section!.id, absent);
    assert.equal(first.status, 200);
    const firstBody = await first.json();
    assert.notEqual(firstBody.message, ALREADY_EXISTS);

    const after = (await list(2, section!.id)).body.data;
    assert.deepEqual(
      after.map((s: any) => s.attendancestatus),
      before.map((s: any) => (absent.has(s.id) ? '2' : '1')),
    );

    const again = await submitAll(2, section!.id);
    assert.equal(again.status, 200);
    assert.equal((await again.json()).message, 'attendance already exists for today.');
    assert.deepEqual((await list(2, section!.id)).body.data, after);
  });

  it('another section of the same class can still be marked the same day', async () => {
    const [a, b] = sectionsOf(6);
    await submitAll(6, a!.id);
    const second = await submitAll(6, b!.id);
    assert.notEqual((await second.json()).message, ALREADY_EXISTS);
    const whole = (await list(6)).body.data;
    assert.ok(
      whole
        .filter((s: any) => s.section_id !== a!.id && s.section_id !== b!.id)
        .every((s: any) => s.attendancestatus === ''),
    );
    assert.ok(whole.filter((s: any) => s.section_id === b!.id).every((s: any) => s.attendancestatus === '1'));
  });

  it('the next day starts unrecorded and may be marked again', async () => {
    const [section] = sectionsOf(1);
    await submitAll(1, section!.id);
    clock.set(new Date(2026, 11, 24, 9, 0, 0));
    assert.ok((await list(1, section!.id)).body.data.every((s: any) => s.attendancestatus === ''));
    const res = await submitAll(1, section!.id, new Set());
    assert.notEqual((await res.json()).message, ALREADY_EXISTS);
  });

  it('accepts ids sent back as numeric texts', async () => {
    const [section] = sectionsOf(5);
    const students = (await list(5, section!.id)).body.data;
    const res = await post({
      id: String(DEMO_TEACHER.id),
      academic: String(academic),
      class_id: '5',
      attendense: students.map((s: any) => ({ studentId: String(s.id), attendenseStatus: '1' })),
    });
    assert.equal(res.status, 200);
    assert.ok((await list(5, section!.id)).body.data.every((s: any) => s.attendancestatus === '1'));
  });

  const rejected: [string, () => unknown, number][] = [
    ['a body that is not JSON', () => 'id=101', 400],
    ['no class', () => ({ id: DEMO_TEACHER.id, academic, attendense: [] }), 400],
    ['an empty list', () => ({ id: DEMO_TEACHER.id, academic, class_id: 2, attendense: [] }), 400],
    ['a status other than "1" or "2"', () => body(2, [{ studentId: firstOf(2), attendenseStatus: 1 }]), 400],
    ['a student of another class', () => body(2, [{ studentId: firstOf(3), attendenseStatus: '1' }]), 400],
    ['a student listed twice', () => body(2, [mark(firstOf(2)), mark(firstOf(2))]), 400],
    ['an unknown staff member', () => ({ ...(body(2, [mark(firstOf(2))]) as object), id: 999 }), 403],
    ['non-teaching staff', () => ({ ...(body(2, [mark(firstOf(2))]) as object), id: DEMO_STAFF.id }), 403],
    ['an unknown academic year', () => ({ ...(body(2, [mark(firstOf(2))]) as object), academic: 999 }), 404],
    ['an unknown class', () => body(99, [mark(firstOf(2))]), 404],
  ];
  for (const [name, make, status] of rejected) {
    it(`refuses ${name} with ${status} and a text, storing nothing`, async () => {
      const res = await post(make());
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', /text\/plain/);
      const text = await res.text();
      assert.ok(text.length > 0 && !/\n\s+at /.test(text), text);
      const count = school.db.prepare('SELECT COUNT(*) AS n FROM student_attendance').get() as { n: number };
      assert.equal(count.n, 0);
    });
  }
});

function firstOf(classId: number): number {
  return (
    school.db.prepare('SELECT id FROM students WHERE class_id = ? ORDER BY id LIMIT 1').get(classId) as any
  ).id;
}
function mark(studentId: number) {
  return { studentId, attendenseStatus: '1' };
}
function body(classId: number, attendense: unknown[]) {
  return { id: DEMO_TEACHER.id, academic, class_id: classId, attendense };
}
