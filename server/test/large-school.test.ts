/*
 * Seeds a reduced version of the generated large school and checks its sizes, references,
 * repeatability, change counts and question paging against direct SQL queries. The first suite
 * seeds one school before its tests and closes it after them. The paging test adds a question to
 * that school, so it has to stay behind the tests that rely on the seeded contents. Tests that
 * need an untouched school build and close their own. The last suite only reads the seed setting
 * from an environment object and needs no database.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { SchoolDb } from '../records.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { LARGE_SCHOOL, seedLargeSchool, type SchoolSize } from '../seed/large-school.js';
import { settingsFromEnv } from '../main.js';
import { API, getJson, testSchool, type TestSchool } from './helpers.js';

const NOW = new Date(2026, 11, 16, 10, 0, 0);
// The generator of SEED_SCALE=large, at a size the suite builds in a moment.
const SMALL: SchoolSize = {
  sectionsPerClass: 4,
  studentsPerSection: 45,
  teachers: 2,
  questions: 300,
  days: 30,
};

/**
 * The query has to name its single result column `n`; under another name the helper would return
 * undefined.
 */
const count = (db: SchoolDb, sql: string, ...params: unknown[]): number =>
  (db.prepare(sql).get(...params) as { n: number }).n;

/** A digest of the tables the generator fills, to tell two schools apart. */
function fingerprint(db: SchoolDb): string {
  const hash = createHash('sha256');
  for (const table of [
    'students',
    'staff',
    'questions',
    'question_options',
    'homework',
    'homework_students',
  ]) {
    // The digest depends on the order of rows, so a fixed order is needed. Ids are hashed as well,
    // so two schools match only if their records also got the same ids.
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()) {
      // The password hash is left out, so two schools may differ there and still count as the
      // same.
      const { password_hash: _, ...rest } = row as Record<string, unknown>;
      hash.update(JSON.stringify(rest));
    }
  }
  for (const table of ['student_attendance', 'staff_attendance', 'exam_results', 'notice_students'])
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()));
  return hash.digest('hex');
}

describe('the large school', () => {
  let school: TestSchool;
  before(() => {
    school = testSchool({ now: () => NOW });
    seedLargeSchool(school.db, NOW, SMALL);
  });
  after(() => school.close());

  it('promises 2,000 students and 20,000 questions', () => {
    // Only the constants are checked; the full size is never built here. The same product for the
    // small size is 10 × 4 × 45 = 1,800 students in 40 sections.
    assert.equal(10 * LARGE_SCHOOL.sectionsPerClass * LARGE_SCHOOL.studentsPerSection, 2000);
    assert.equal(LARGE_SCHOOL.questions, 20_000);
    assert.ok(LARGE_SCHOOL.days >= 365);
  });

  it('builds the sizes it is asked for, with sound references', () => {
    const { db } = school;
    assert.equal(count(db, 'SELECT COUNT(*) AS n FROM sections'), 10 * SMALL.sectionsPerClass);
    assert.equal(
      count(db, 'SELECT COUNT(*) AS n FROM students'),
      10 * SMALL.sectionsPerClass * SMALL.studentsPerSection,
    );
    const unevenSections =
      'SELECT COUNT(*) AS n FROM (SELECT 1 FROM students GROUP BY section_id HAVING COUNT(*) <> ?)';
    // A section without students forms no group and would be missed by this query, but then the
    // total of 1,800 above could not be reached with 45 in each of the others.
    assert.equal(count(db, unevenSections, SMALL.studentsPerSection), 0);
    assert.equal(
      count(db, 'SELECT COUNT(*) AS n FROM questions WHERE teacher_id = ?', DEMO_TEACHER.id),
      SMALL.questions,
    );
    assert.equal(
      count(db, 'SELECT COUNT(*) AS n FROM question_options'),
      4 * count(db, 'SELECT COUNT(*) AS n FROM questions'),
    );
    // Every student on every school day of the history, and homework from every teacher.
    const days = count(db, 'SELECT COUNT(DISTINCT date) AS n FROM student_attendance');
    // The size does not say how many of its 30 days are school days, so the number is read from
    // the data and only bounded. With 22 of them, 22 × 1,800 = 39,600 attendance rows are
    // expected.
    assert.ok(days >= 20 && days <= SMALL.days, `${days} school days`);
    assert.equal(
      count(db, 'SELECT COUNT(*) AS n FROM student_attendance'),
      days * count(db, 'SELECT COUNT(*) AS n FROM students'),
    );
    assert.equal(count(db, 'SELECT COUNT(DISTINCT teacher_id) AS n FROM homework'), 1 + SMALL.teachers);
    assert.ok(
      count(db, 'SELECT COUNT(*) AS n FROM exams') > 0 && count(db, 'SELECT COUNT(*) AS n FROM notices') > 0,
    );
    // SQLite returns a row for each reference that points nowhere, including rows inserted while
    // enforcement was off, so an empty list means every reference holds.
    assert.deepEqual(db.pragma('foreign_key_check'), []);
  });

  it('builds the same school on the same day', () => {
    const other = testSchool({ now: () => NOW });
    try {
      seedLargeSchool(other.db, NOW, SMALL);
      assert.equal(fingerprint(other.db), fingerprint(school.db));
    } finally {
      other.close();
    }
  });

  it('leaves the change counts, the bank sizes and the triggers as a row-by-row insert would', () => {
    const other = testSchool({ now: () => NOW });
    try {
      const { db } = other;
      // Each area lists the tables whose inserted rows are expected to raise its change count.
      const AREAS: Record<string, string[]> = {
        students: ['students', 'student_attendance'],
        homework: ['homework', 'homework_students', 'homework_attachments'],
        questions: ['questions', 'question_options', 'lessons', 'topics'],
        notices: ['notices', 'notice_students', 'notice_attachments'],
      };
      const rows = (area: string) =>
        AREAS[area]!.reduce((sum, table) => sum + count(db, `SELECT COUNT(*) AS n FROM ${table}`), 0);
      const version = (area: string) =>
        count(db, 'SELECT version AS n FROM change_counts WHERE area = ?', area);
      // Both name and SQL text are read, so a trigger that is missing after seeding shows up, and
      // so does one that came back altered.
      const triggers = () =>
        db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name").all();
      const before = Object.keys(AREAS).map((area) => [area, version(area), rows(area)] as const);
      const triggersBefore = triggers();
      seedLargeSchool(db, NOW, SMALL);
      // Differences are compared because a count need not equal the rows present. An area at
      // version 7 with 5 rows that gains 100 rows must end at version 107.
      for (const [area, versionBefore, rowsBefore] of before)
        assert.equal(version(area) - versionBefore, rows(area) - rowsBefore, `the ${area} count`);
      // Grouping the questions can never yield a group of zero, so stored totals of zero are left
      // out before the two lists are compared.
      assert.deepEqual(
        db
          .prepare('SELECT teacher_id, class_id, total FROM question_counts WHERE total > 0 ORDER BY 1, 2')
          .all(),
        db
          .prepare(
            'SELECT teacher_id, class_id, COUNT(*) AS total FROM questions GROUP BY 1, 2 ORDER BY 1, 2',
          )
          .all(),
      );
      assert.deepEqual(triggers(), triggersBefore);
    } finally {
      other.close();
    }
  });

  it('pages the bank with its true size as questions are added and moved', async () => {
    const { db } = school;
    const app = school.app({ now: () => NOW });
    // Without a class this counts the whole bank. The class condition and its parameter come and
    // go together, since the number of values must match the placeholders.
    const bankSize = (classId?: number) =>
      count(
        db,
        `SELECT COUNT(*) AS n FROM questions WHERE teacher_id = ?${classId ? ' AND class_id = ?' : ''}`,
        ...(classId ? [DEMO_TEACHER.id, classId] : [DEMO_TEACHER.id]),
      );
    const check = async () => {
      for (const [query, classId] of [
        ['', undefined],
        ['&class=6', 6],
        ['&class=7', 7],
      ] as const) {
        // At ten questions a page, page 3 holds rows 21 to 30, hence the offset of 20 in the query
        // below. The seeded bank of 300 has 30 pages, and one more question makes it 31.
        const { body } = await getJson(app, `${API}/getquestion?id=${DEMO_TEACHER.id}&page=3${query}`);
        const total = bankSize(classId);
        assert.equal(body.message.pagination.total, total, `total${query}`);
        assert.equal(body.message.pagination.last_page, Math.ceil(total / 10));
        const ids = (body.message.data as { id: number }[]).map((q) => q.id);
        const expected = (
          db
            .prepare(
              `SELECT id FROM questions WHERE teacher_id = ?${classId ? ' AND class_id = ?' : ''} ORDER BY id DESC LIMIT 10 OFFSET 20`,
            )
            .all(...(classId ? [DEMO_TEACHER.id, classId] : [DEMO_TEACHER.id])) as { id: number }[]
        ).map((q) => q.id);
        assert.deepEqual(ids, expected, `page 3${query}`);
      }
    };
    await check();
    // Lesson, topic and subject come from one joined row, so they belong together and to the class
    // asked for.
    const topicOf = (classId: number) =>
      db
        .prepare(
          `SELECT l.id AS lesson, t.id AS topic, l.subject_id AS subject FROM lessons l JOIN topics t ON t.lesson_id = l.id
           JOIN subjects s ON s.id = l.subject_id WHERE l.class_id = ? AND s.name = 'Mathematics' LIMIT 1`,
        )
        .get(classId) as { lesson: number; topic: number; subject: number };
    const body = (classId: number) => {
      const { lesson, topic, subject } = topicOf(classId);
      return JSON.stringify({
        id: DEMO_TEACHER.id,
        class: classId,
        subject,
        chapter: lesson,
        topic,
        marks: 1,
        question: 'What is 1 + 1?',
        option: ['1', '2', '3', '4'].map((option, i) => ({ option, is_answer: i === 1 })),
      });
    };
    const post = (path: string, json: string) =>
      app.request(`${API}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: json,
      });
    const added = (await (await post('/addquestion', body(6))).json()) as { data: { id: number } };
    await check();
    // The update moves the question from class 6 to class 7: the whole bank keeps its total, while
    // class 6 loses one and class 7 gains one. `check` reads all three again.
    assert.equal((await post(`/updatequestion/${added.data.id}`, body(7))).status, 200);
    await check();
  });
});

describe('SEED_SCALE', () => {
  // An Error in the second place marks a value that must be refused. ' Small ' shows that
  // surrounding spaces and capitals are ignored.
  const cases: [string | undefined, string | undefined | Error][] = [
    [undefined, undefined],
    ['large', 'large'],
    [' Small ', 'small'],
    ['huge', new Error('SEED_SCALE must be small or large, got "huge"')],
  ];
  for (const [value, expected] of cases) {
    it(`${value ?? 'unset'} → ${expected instanceof Error ? 'refused' : (expected ?? 'the demo school')}`, () => {
      const env = value === undefined ? {} : { SEED_SCALE: value };
      // Given an Error object, `assert.throws` also compares the message, so the refusal has to
      // quote the rejected value.
      if (expected instanceof Error) assert.throws(() => settingsFromEnv(env), expected);
      else assert.equal(settingsFromEnv(env).seedScale, expected);
    });
  }
});
