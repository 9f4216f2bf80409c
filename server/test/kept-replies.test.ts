// Replies the server keeps between changes (class lists, pages of the question
// bank) must never outlive a change to their rows, however it is made.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { API, getJson, schoolOn } from './helpers.js';

const NOW = new Date(2026, 11, 23, 10, 30, 0);
/**
 * The tests share this school, so each one takes its own starting state from a first read and does
 * not assume the seeded one.
 */
const { school, academic } = schoolOn(NOW);

const T = DEMO_TEACHER.id;

describe('kept replies', () => {
  it("show a class's marks as soon as they are sent, and a student added with sqlite3", async () => {
    const app = school.app({ now: () => NOW });
    const list = async () =>
      (await getJson(app, `${API}/studentlist?academic=${academic}&class=7`)).body.data;
    const before = await list();
    assert.ok(before.every((s: { attendancestatus: string }) => s.attendancestatus === ''));
    // A second read with nothing changed in between gives the server a reply to keep, so the marks
    // sent next have something to make stale.
    assert.deepEqual(await list(), before);
    const marks = before.map((s: { id: number }) => ({ studentId: s.id, attendenseStatus: '1' }));
    const sent = await app.request(`${API}/addstudentattendance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: T, academic, class_id: 7, attendense: marks }),
    });
    assert.equal((await sent.json()).status, true);
    assert.ok((await list()).every((s: { attendancestatus: string }) => s.attendancestatus === '1'));

    const section = (before[0] as { section_id: number }).section_id;
    // Writing straight to the database runs none of the app's handlers, so a reply dropped only by
    // a handler would still show the old list here.
    school.db
      .prepare(
        "INSERT INTO students (class_id, section_id, roll_no, name, gender, father_name) VALUES (7, ?, '99', 'NEW PUPIL', 'Female', 'PARENT')",
      )
      .run(section);
    assert.equal((await list()).length, before.length + 1);
  });

  it('show a question changed or removed outside the app on the next page read', async () => {
    const app = school.app({ now: () => NOW });
    const page = async () => (await getJson(app, `${API}/getquestion?id=${T}&page=1`)).body.message;
    const first = await page();
    const top = first.data[0] as { id: number };
    school.db.prepare("UPDATE questions SET question = 'Changed by the office' WHERE id = ?").run(top.id);
    assert.equal(JSON.stringify((await page()).data[0]).includes('Changed by the office'), true);
    // Only the options table changes here, not the question's own row, so the kept page has to
    // depend on both tables.
    school.db
      .prepare("UPDATE question_options SET text = 'Another option' WHERE question_id = ?")
      .run(top.id);
    assert.equal(JSON.stringify((await page()).data[0]).includes('Another option'), true);
    // The options go first, so that none is left pointing at a deleted question.
    school.db.prepare('DELETE FROM question_options WHERE question_id = ?').run(top.id);
    school.db.prepare('DELETE FROM questions WHERE id = ?').run(top.id);
    const after = await page();
    // A stale page would still start with the deleted question, and a stale total would still
    // count it.
    assert.notEqual((after.data[0] as { id: number }).id, top.id);
    assert.equal(after.pagination.total, first.pagination.total - 1);
  });

  it('show a notice as soon as it is published, and one removed with sqlite3 gone', async () => {
    const app = school.app({ now: () => NOW });
    const list = async () =>
      (await getJson(app, `${API}/notices?id=${T}&academic=${academic}`)).body.data.notice as {
        id: number;
      }[];
    const before = await list();
    const student = (
      school.db.prepare('SELECT id FROM students WHERE class_id = 4 LIMIT 1').get() as { id: number }
    ).id;
    const form = new FormData();
    const fields = { id: T, academic, class: 4, title: 'Trip', date: '2026-12-23', description: 'Lunch' };
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    form.append('students[]', String(student));
    const added = await (await app.request(`${API}/addnotice`, { method: 'POST', body: form })).json();
    const shown = await list();
    assert.equal(shown.length, before.length + 1);
    school.db.prepare('DELETE FROM notice_students WHERE notice_id = ?').run(added.data.id);
    school.db.prepare('DELETE FROM notices WHERE id = ?').run(added.data.id);
    // Comparing the ids in order shows that the list is back to exactly what it was, not merely to
    // the same length.
    assert.deepEqual(
      (await list()).map((n) => n.id),
      before.map((n) => n.id),
    );
  });

  it('answer each range of dates of the homework list with the homework of those days, newest first', async () => {
    const app = school.app({ now: () => NOW });
    // The first ten characters of the timestamp are its date, and dates written year first sort as
    // text in calendar order.
    const days = (
      school.db
        .prepare(
          'SELECT DISTINCT substr(assigned_at, 1, 10) AS day FROM homework WHERE teacher_id = ? ORDER BY day',
        )
        .all(T) as { day: string }[]
    ).map((row) => row.day);
    // The fourth range runs from the second day to the last but one. With three days both are the
    // middle day; with two the range would run backwards and match nothing.
    assert.ok(days.length >= 3, days.join(' '));
    const middle = days[Math.floor(days.length / 2)]!;
    // A null bound is left open. The cases are no bounds, only a start, only an end, both, and a
    // single day, which works because both ends are inclusive.
    const ranges: [string | null, string | null][] = [
      [null, null],
      [middle, null],
      [null, middle],
      [days[1]!, days.at(-2)!],
      [middle, middle],
    ];
    // The ranges are asked for twice: in the second round replies may already be kept, and each
    // must still answer its own range and not another's.
    for (const [from, to] of [...ranges, ...ranges]) {
      const query = `${from ? `&from_date=${from}` : ''}${to ? `&to_date=${to}` : ''}`;
      const { body } = await getJson(app, `${API}/homeworklist?id=${T}&academic=${academic}${query}`);
      // Each bound is passed twice, once for the null test that switches its condition off and
      // once for the comparison. The order and the limit of 200 are part of what the endpoint is
      // held to.
      const expected = (
        school.db
          .prepare(
            `SELECT id FROM homework WHERE teacher_id = ? AND academic_id = ?
               AND (? IS NULL OR substr(assigned_at, 1, 10) >= ?) AND (? IS NULL OR substr(assigned_at, 1, 10) <= ?)
             ORDER BY id DESC LIMIT 200`,
          )
          .all(T, academic, from, from, to, to) as { id: number }[]
      ).map((row) => row.id);
      assert.deepEqual(
        body.data.homework.map((h: { id: number }) => h.id),
        expected,
        query,
      );
      // Two empty lists would also compare equal, so a range that matches nothing would prove
      // nothing.
      assert.ok(expected.length > 0, query);
    }
  });
});
