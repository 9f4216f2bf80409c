import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Hono } from 'hono';
import { currentAcademicYear } from '../records.js';
import { DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import { PAGE_SIZE } from '../routes/tests.js';
import { API, ManualClock, getJson, newTest, testSchool, type TestSchool } from './helpers.js';

let school: TestSchool;
let app: Hono;
let clock: ManualClock;
let academic: number;
before(() => {
  school = testSchool();
  clock = new ManualClock(new Date());
  app = school.app({ now: clock.now });
  academic = currentAcademicYear(school.db, new Date()).id;
});
after(() => school.close());

const T = DEMO_TEACHER.id;

function post(path: string, body: unknown) {
  return app.request(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function postJson(path: string, body: unknown) {
  const res = await post(path, body);
  return { status: res.status, body: JSON.parse(await res.text()) };
}

async function firstChoices() {
  const lessons = (await getJson(app, `${API}/getlesson?class_id=6&subject_id=3`)).body.data;
  const topics = (await getJson(app, `${API}/gettopic?class_id=6&subject_id=3&lesson_id=${lessons[0].id}`))
    .body.data;
  return { chapter: lessons[0].id, topic: topics[0].id };
}

const options = (answer = 1) =>
  ['one', ' two ', 'three', 'four'].map((option, i) => ({ option, is_answer: i === answer }));

async function questionBody(extra: Record<string, unknown> = {}) {
  const { chapter, topic } = await firstChoices();
  return {
    id: T,
    class: 6,
    subject: 3,
    chapter,
    topic,
    marks: '2',
    question: 'Which is two?',
    option: options(),
    ...extra,
  };
}

const testBody = (extra: Record<string, unknown> = {}) => ({ ...newTest(academic), ...extra });

describe('lessons and topics', () => {
  it('lists the lessons of a class and subject, and the topics of a lesson', async () => {
    const lessons = await getJson(app, `${API}/getlesson?class_id=6&subject_id=3`);
    assert.equal(lessons.status, 200);
    assert.ok(lessons.body.data.length >= 3);
    assert.ok(lessons.body.data.every((l: any) => typeof l.id === 'number' && typeof l.name === 'string'));
    const topics = await getJson(
      app,
      `${API}/gettopic?class_id=6&subject_id=3&lesson_id=${lessons.body.data[0].id}`,
    );
    assert.ok(topics.body.data.length >= 3);
    // A lesson of another class gives no topics.
    const other = await getJson(
      app,
      `${API}/gettopic?class_id=7&subject_id=3&lesson_id=${lessons.body.data[0].id}`,
    );
    assert.deepEqual(other.body.data, []);
  });

  it('refuses missing ids with a text', async () => {
    const res = await app.request(`${API}/getlesson?class_id=6`);
    assert.equal(res.status, 400);
  });
});

describe('the question bank', () => {
  it('pages the seeded questions newest first, three pages of Class 6', async () => {
    const page1 = await getJson(app, `${API}/getquestion?id=${T}&page=1&class=6`);
    assert.equal(page1.body.success, true);
    const { pagination, data } = page1.body.message;
    assert.equal(pagination.current_page, 1);
    assert.equal(pagination.last_page, 3);
    assert.equal(data.length, PAGE_SIZE);
    const q = data[0];
    assert.equal(q.options.length, 4);
    assert.equal(typeof q.correctOption, 'number');
    assert.deepEqual(Object.keys(q.class), ['id', 'name']);
    assert.ok(q.subject.name && q.chapter.name && q.topic.name);
    const page3 = await getJson(app, `${API}/getquestion?id=${T}&page=3&class=6`);
    assert.equal(page3.body.message.pagination.current_page, 3);
    assert.ok(page3.body.message.data.length > 0);
    const all = await getJson(app, `${API}/getquestion?id=${T}&page=1`);
    assert.ok(all.body.message.pagination.total > page1.body.message.pagination.total);
  });

  it('adds a question with its options as typed, then updates it', async () => {
    const added = await postJson('/addquestion', await questionBody());
    assert.equal(added.status, 200);
    assert.equal(added.body.success, true);
    const id = added.body.data.id;
    const listed = (await getJson(app, `${API}/getquestion?id=${T}&page=1&class=6`)).body.message.data[0];
    assert.equal(listed.id, id);
    assert.deepEqual(listed.options, ['one', ' two ', 'three', 'four']);
    assert.equal(listed.correctOption, 1);
    assert.equal(listed.marks, 2);

    const updated = await postJson(
      `/updatequestion/${id}`,
      await questionBody({ marks: '5', option: options(3) }),
    );
    assert.equal(updated.body.success, true);
    const again = (await getJson(app, `${API}/getquestion?id=${T}&page=1&class=6`)).body.message.data[0];
    assert.equal(again.marks, 5);
    assert.equal(again.correctOption, 3);
  });

  it('refuses bad question bodies with success false and a message', async () => {
    const cases: [string, unknown][] = [
      ['not JSON', '{"id":'],
      ['marks of spaces', await questionBody({ marks: '  ' })],
      ['three options', await questionBody({ option: options().slice(0, 3) })],
      ['two answers', await questionBody({ option: options().map((o) => ({ ...o, is_answer: true })) })],
      ['a topic of another lesson', await questionBody({ topic: 999999 })],
      ['an empty question', await questionBody({ question: '   ' })],
    ];
    for (const [name, body] of cases) {
      const reply = await postJson('/addquestion', body);
      assert.equal(reply.status, 422, name);
      assert.equal(reply.body.success, false, name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
  });

  it("does not let a teacher change another teacher's question", async () => {
    const first = (await getJson(app, `${API}/getquestion?id=${T}&page=1`)).body.message.data[0];
    const reply = await postJson(`/updatequestion/${first.id}`, await questionBody({ id: DEMO_STAFF.id }));
    assert.equal(reply.status, 403);
  });
});

describe('tests', () => {
  it('pages the seeded tests of the year with a status from the clock', async () => {
    const page1 = await getJson(app, `${API}/gettests?id=${T}&academic=${academic}&page=1`);
    assert.equal(page1.body.success, true);
    assert.equal(page1.body.message.pagination.last_page, 3);
    const test = page1.body.message.data[0];
    assert.equal(test.title, 'Unit Test 1: Integers');
    assert.equal(test.status, 'Completed');
    for (const key of ['id', 'title', 'description', 'class', 'subject', 'date', 'time', 'duration'])
      assert.ok(key in test, key);
    assert.equal(typeof test.minimumPercentageRequiredToPass, 'number');
    const page2 = await getJson(app, `${API}/gettests?id=${T}&academic=${academic}&page=2`);
    const statuses = new Set(
      [...page1.body.message.data, ...page2.body.message.data].map((t: any) => t.status),
    );
    assert.ok(statuses.has('Completed') && statuses.has('Upcoming'));
    const none = await getJson(app, `${API}/gettests?id=${T}&academic=1&page=1`);
    assert.deepEqual(none.body.message.data, []);
    const missing = await getJson(app, `${API}/gettests?id=${T}&page=1`);
    assert.equal(missing.status, 400);
    assert.equal(missing.body.message, 'Academic ID is required');
  });

  it('creates a test whose status follows the clock, then updates it', async () => {
    const created = await postJson('/createtest', testBody());
    assert.equal(created.status, 200);
    assert.equal(created.body.success, true);
    const id = created.body.data.id;
    const at = (moment: Date) => {
      clock.set(moment);
      return getJson(app, `${API}/gettests?id=${T}&academic=${academic}&page=1`).then(
        (r) => r.body.message.data.find((t: any) => t.id === id).status,
      );
    };
    try {
      assert.equal(await at(new Date(2026, 11, 30, 9, 0)), 'Upcoming');
      assert.equal(await at(new Date(2026, 11, 30, 9, 5)), 'Ongoing');
      assert.equal(await at(new Date(2026, 11, 30, 9, 50)), 'Completed');
    } finally {
      clock.set(new Date());
    }
    const updated = await postJson(
      `/updatetest/${id}`,
      testBody({ title: 'Mid-term (moved)', duration: 60 }),
    );
    assert.equal(updated.body.success, true);
    assert.equal(updated.body.data.title, 'Mid-term (moved)');
    assert.equal(updated.body.data.time, '09:05:00');
    const other = await postJson(`/updatetest/${id}`, testBody({ id: DEMO_STAFF.id }));
    assert.equal(other.status, 403);
  });

  it('refuses bad test bodies', async () => {
    const cases: Record<string, unknown>[] = [
      { duration: null },
      { pass_percentage: 101 },
      { test_date: '2026-2-30' },
      { test_time: '24:00' },
      { title: ' ' },
      { subject: 999 },
      { academic: 999 },
    ];
    for (const extra of cases) {
      const reply = await postJson('/createtest', testBody(extra));
      assert.equal(reply.status, 422, JSON.stringify(extra));
      assert.equal(reply.body.success, false);
    }
  });

  it("offers the teacher's questions of the test's class and subject, and attaches them in order", async () => {
    const created = (await postJson('/createtest', testBody())).body.data.id;
    const offered = await getJson(app, `${API}/examquestion?id=${T}&exam_id=${created}&page=1`);
    assert.equal(offered.body.success, true);
    assert.equal(offered.body.message.pagination.last_page, 3);
    const ids = offered.body.message.data.slice(0, 3).map((q: any) => q.id);
    const form = new FormData();
    form.append('exam_id', String(created));
    for (const id of [ids[2], ids[0], ids[1]]) form.append('q_id[]', String(id));
    const res = await app.request(`${API}/createexamquestion`, { method: 'POST', body: form });
    const body = JSON.parse(await res.text());
    assert.equal(body.success, true);
    const stored = school.db
      .prepare('SELECT question_id FROM exam_questions WHERE exam_id = ? ORDER BY position')
      .all(created)
      .map((r: any) => r.question_id);
    assert.deepEqual(stored, [ids[2], ids[0], ids[1]]);

    const empty = new FormData();
    empty.append('exam_id', String(created));
    const refused = await app.request(`${API}/createexamquestion`, { method: 'POST', body: empty });
    assert.equal(refused.status, 422);
    assert.equal(JSON.parse(await refused.text()).success, false);
  });
});

describe('results', () => {
  it('lists every student of the class, ranked results and the summary', async () => {
    const test = (await getJson(app, `${API}/gettests?id=${T}&academic=${academic}&page=3`)).body.message.data
      .concat((await getJson(app, `${API}/gettests?id=${T}&academic=${academic}&page=1`)).body.message.data)
      .find((t: any) => t.title === 'Unit Test 1: Integers');
    const { body } = await getJson(app, `${API}/examlist/${test.id}`);
    assert.equal(body.success, true);
    const { exam, students, summary } = body.data;
    assert.equal(exam.title, 'Unit Test 1: Integers');
    assert.ok(exam.total_marks > 0);
    assert.equal(students.length, summary.total_students);
    const done = students.filter((s: any) => s.result !== null);
    assert.equal(done.length, summary.attempted);
    assert.ok(summary.attempted > 0 && summary.not_attempted > 0);
    for (const s of done) {
      const better = done.filter((o: any) => o.result.marks > s.result.marks).length;
      assert.equal(s.result.rank, better + 1);
    }
    // The seeded marks reach both sides of every grade boundary.
    const gradeAt = (percentage: number) => [
      ...new Set(done.filter((s: any) => s.result.percentage === percentage).map((s: any) => s.result.grade)),
    ];
    for (const [percentage, grade] of [
      [100, 'A+'],
      [90, 'A+'],
      [87.5, 'A'],
      [80, 'A'],
      [77.5, 'B'],
      [70, 'B'],
      [67.5, 'C'],
      [60, 'C'],
      [57.5, 'D'],
      [50, 'D'],
      [47.5, 'F'],
      [0, 'F'],
    ] as const) {
      assert.deepEqual(gradeAt(percentage), [grade], `grade at ${percentage}%`);
    }
    const missing = await getJson(app, `${API}/examlist/999999`);
    assert.equal(missing.status, 404);
    assert.equal(missing.body.success, false);
  });
});
