/*
 * Exercises the homework routes over HTTP: listing, adding with and without a file, grading,
 * deleting and downloading, plus the header that names a download. One database and one app,
 * created before the first test, serve the whole file, so homework added by one test is still
 * there for later ones. For that reason tests find their own entry by the id the server returned,
 * or compare row counts before and after. Most of them build a valid form, change the one field
 * under test, post it and read the result back through the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Hono } from 'hono';
import { currentAcademicYear } from '../records.js';
import { DEMO_TEACHER } from '../demo-accounts.js';
import { HOMEWORK_UPLOAD_LIMIT } from '../routes/homework.js';
import { dispositionOf } from '../stored-file.js';
import { API, ManualClock, PUBLIC_URL, getJson, testSchool, type TestSchool } from './helpers.js';

let school: TestSchool;
let app: Hono;
let academic: number;
// A Wednesday in the 2026-2027 academic year, local time.
const NOW = new Date(2026, 11, 23, 10, 30, 0);

// The app's clock stands still at NOW, so the dates expected below are fixed texts. The academic
// year is looked up for the same moment, because the due dates in the forms have to fall inside
// it.
before(() => {
  school = testSchool();
  app = school.app({ now: new ManualClock(NOW).now });
  academic = currentAcademicYear(school.db, NOW).id;
});
after(() => school.close());

/**
 * Returns a class, one of its sections and a subject taught in that class, so the three fit
 * together. A form with ids picked separately could be refused for a mismatch the test did not
 * intend. The seeded data must hold at least one such row.
 */
function firstLesson() {
  return school.db
    .prepare<[], { class_id: number; section_id: number; subject_id: number }>(
      `SELECT s.class_id, s.id AS section_id, cs.subject_id FROM sections s
       JOIN class_subjects cs ON cs.class_id = s.class_id ORDER BY s.id LIMIT 1`,
    )
    .get()!;
}

/**
 * Gives a form the server accepts, with overrides laid over the defaults. A null override leaves
 * the field out altogether: { description: null } sends no description, while { title: '   ' }
 * sends a blank one.
 */
function homeworkForm(overrides: Record<string, string | Blob | null> = {}): FormData {
  const lesson = firstLesson();
  const fields: Record<string, string | Blob | null> = {
    id: String(DEMO_TEACHER.id),
    academic: String(academic),
    class: String(lesson.class_id),
    section: String(lesson.section_id),
    subject: String(lesson.subject_id),
    title: 'Reading log',
    date: '2026-12-25',
    description: 'Read chapter 2',
    ...overrides,
  };
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    // Appending null would send the text "null", which counts as a present field.
    if (value === null) continue;
    if (value instanceof File) form.append(key, value, value.name);
    else form.append(key, value);
  }
  return form;
}

/**
 * Sets no Content-Type, since the request derives it from the FormData together with the boundary;
 * a hand-written header would lack that boundary. Refusals are parsed too, so an error answer that
 * is not JSON makes the test throw.
 */
async function addHomework(form: FormData) {
  const res = await app.request(`${API}/addhomework`, { method: 'POST', body: form });
  return { status: res.status, body: JSON.parse(await res.text()) };
}

/**
 * Extra filters must begin with "&", because the path already carries a query.
 */
const list = (query = '') =>
  getJson(app, `${API}/homeworklist?id=${DEMO_TEACHER.id}&academic=${academic}${query}`);

describe('/homeworklist', () => {
  it('lists the seeded homework, newest first, with the default dates', async () => {
    const { status, body } = await list();
    assert.equal(status, 200);
    const { homework, from_date, to_date } = body.data;
    assert.ok(homework.length >= 3);
    // With no dates given, the range ends on the day of the app's clock, 23 December 2026, and
    // begins on 1 April.
    assert.equal(to_date, '2026-12-23');
    assert.match(from_date, /^2026-04-01$/);
    for (const key of [
      'id',
      'subject',
      'class',
      'section',
      'status',
      'title',
      'date',
      'due_date',
      'description',
    ])
      assert.ok(key in homework[0], key);
    // The dates are fixed-width texts from year down to second, so sorting them as text sorts them
    // by time. The copy matters because sort changes its array, which would otherwise be the very
    // one it is compared with. Entries with equal dates cannot upset the comparison, as only the
    // dates are compared.
    const dates = homework.map((h: any) => h.date);
    assert.deepEqual([...dates].sort().reverse(), dates);
    // Comparing sets demands that both states occur in the seeded data and that no third one does.
    assert.deepEqual(new Set(homework.map((h: any) => h.status)), new Set(['completed', 'pending']));
  });

  it('filters by dates, class and section and echoes the dates', async () => {
    const all = (await list()).body.data.homework;
    // The list is newest first, so the last entry is the oldest.
    const oldest = all[all.length - 1];
    const day = oldest.date.slice(0, 10);
    // Using one day for both ends shows that the range includes them: an entry at 10:30 on that
    // day must be found although to_date carries no time.
    const byDay = (await list(`&from_date=${day}&to_date=${day}`)).body;
    assert.deepEqual(
      byDay.data.homework.map((h: any) => h.id),
      all.filter((h: any) => h.date.startsWith(day)).map((h: any) => h.id),
    );
    assert.equal(byDay.data.from_date, day);
    // The filter takes a class id, whereas the test compares the class value shown in the list, so
    // the id is read from the database.
    const classId = school.db
      .prepare<[number], { class_id: number }>('SELECT class_id FROM homework WHERE id = ?')
      .get(oldest.id)!.class_id;
    const byClass = (await list(`&class=${classId}`)).body.data.homework;
    assert.ok(byClass.length > 0 && byClass.every((h: any) => h.class === oldest.class));
    // An unknown but well-formed class id is an empty result, not an error.
    assert.equal((await list('&class=99999')).body.data.homework.length, 0);
  });

  it('answers bad input with 400 and a text', async () => {
    // A month 13, a class that is not a number, and a date with SQL text after it each have to be
    // refused as input.
    for (const query of ['&from_date=2026-13-01', '&class=abc', "&to_date=1' OR 1=1"]) {
      const res = await app.request(`${API}/homeworklist?id=${DEMO_TEACHER.id}&academic=${academic}${query}`);
      assert.equal(res.status, 400, query);
    }
    assert.equal((await app.request(`${API}/homeworklist?academic=${academic}`)).status, 400);
  });
});

describe('/addhomework', () => {
  it('stores the homework, enrols the section and shows it in the list without an attachment', async () => {
    // The blanks around the title must survive: the title check rejects blank titles, but what is
    // stored is the text as sent.
    const { status, body } = await addHomework(homeworkForm({ title: '  Spaced title  ' }));
    assert.equal(status, 200);
    assert.equal(body.status, true);
    const entry = (await list()).body.data.homework.find((h: any) => h.id === body.data.id);
    assert.equal(entry.title, '  Spaced title  ');
    assert.equal(entry.due_date, '2026-12-25');
    // The assignment date comes from the app's clock, while the due date above comes from the
    // form's date field.
    assert.equal(entry.date, '2026-12-23 10:30:00');
    assert.equal(entry.status, 'pending');
    assert.equal(entry.attachment, null);
    const students = await getJson(
      app,
      `${API}/homework_student_list?id=${DEMO_TEACHER.id}&homework_id=${body.data.id}&academic=${academic}`,
    );
    // The form names no students; these entries come from the section.
    assert.ok(students.body.data.length >= 25);
  });

  it('stores an attachment under a generated name and serves it back', async () => {
    // The bytes include values that are not valid UTF-8, so a file passed through a text
    // conversion on its way would come back changed.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const file = new File([bytes], '../../x.jpg', { type: 'image/jpeg' });
    const { body } = await addHomework(homeworkForm({ attach_file: file }));
    const row = school.db
      .prepare<
        [number],
        { stored_name: string; original_name: string }
      >('SELECT stored_name, original_name FROM homework_attachments WHERE homework_id = ?')
      .get(body.data.id)!;
    // The name on disk keeps the extension and nothing else of the sent name. The path in the sent
    // name survives purely as data in original_name.
    assert.match(row.stored_name, /^[A-Za-z0-9_-]{32}\.jpg$/);
    assert.equal(row.original_name, '../../x.jpg');
    const entry = (await list()).body.data.homework.find((h: any) => h.id === body.data.id);
    assert.equal(entry.attachment, `${PUBLIC_URL}/TEVLORA/api/homework_attachment/${row.stored_name}`);
    const served = await app.request(`${API}/homework_attachment/${row.stored_name}`);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), bytes);
    // The slashes are encoded because URL parsing would resolve a plain "../" before routing. In
    // this form the whole text stays one path segment.
    assert.equal((await app.request(`${API}/homework_attachment/..%2F..%2Fschool.db`)).status, 404);
  });

  it('stores and lists a percent-encoded file name (as a phone sends it) decoded', async () => {
    const file = new File(['%PDF'], 'G%C3%B6del_%C3%BCber.pdf', { type: 'application/pdf' });
    const { body } = await addHomework(homeworkForm({ attach_file: file }));
    const entry = (await list()).body.data.homework.find((h: any) => h.id === body.data.id);
    assert.equal(entry.attachment_name, 'Gödel_über.pdf');
  });

  it('serves an HTML upload only as a download', async () => {
    // Shown as HTML, the script would run in the browser as part of the server's own site. Hence
    // the neutral type and the attachment disposition, whatever type the upload declared.
    const file = new File(['<script>alert(1)</script>'], 'page.html', { type: 'text/html' });
    const { body } = await addHomework(homeworkForm({ attach_file: file }));
    const url: string = (await list()).body.data.homework.find((h: any) => h.id === body.data.id).attachment;
    // The list gives absolute URLs; taking off the public address leaves the path that app.request
    // needs.
    const served = await app.request(url.replace(PUBLIC_URL, ''));
    assert.equal(served.headers.get('content-type'), 'application/octet-stream');
    assert.match(served.headers.get('content-disposition')!, /^attachment/);
  });

  it('saves a download under the name the teacher sent, encoded so that it stays one header value', async () => {
    const file = new File(['%PDF'], 'G%C3%B6del_%C3%BCber.pdf', { type: 'application/pdf' });
    const { body } = await addHomework(homeworkForm({ attach_file: file }));
    const url: string = (await list()).body.data.homework.find((h: any) => h.id === body.data.id).attachment;
    const served = await app.request(url.replace(PUBLIC_URL, ''));
    // A PDF may open in the browser, so the disposition is inline. The plain filename is a
    // fallback, and filename* carries the real name as percent-encoded UTF-8, in which ö is
    // %C3%B6.
    assert.match(
      served.headers.get('content-disposition')!,
      /^inline; filename="[^"]+\.pdf"; filename\*=UTF-8''G%C3%B6del_%C3%BCber\.pdf$/,
    );
  });

  it('refuses a body above the limit with 413', async () => {
    // One byte over the limit in the file alone; the other fields and the boundaries add to the
    // body.
    const big = new File([new Uint8Array(HOMEWORK_UPLOAD_LIMIT + 1)], 'big.bin');
    const res = await app.request(`${API}/addhomework`, {
      method: 'POST',
      body: homeworkForm({ attach_file: big }),
    });
    assert.equal(res.status, 413);
  });

  it("refuses homework in another teacher's name with 403, storing nothing", async () => {
    const before = school.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM homework').get()!.n;
    // The session still belongs to the demo teacher, so the id in the form contradicts it.
    const { status, body } = await addHomework(homeworkForm({ id: '99999' }));
    assert.deepEqual([status, body.status], [403, false]);
    assert.equal(school.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM homework').get()!.n, before);
  });

  // Each row spoils one field of a valid form and gives a pattern for the message, so a refusal
  // for some other reason fails the test. The lengths sit just past their limits, 201 against 200
  // and 5001 against 5000. 30 February has the right shape but is no real day, and the 2031 date
  // is real but lies outside the year. "[object Object]" is what FormData sends when given a plain
  // object instead of a file.
  const rejected: [string, Record<string, string | Blob | null>, RegExp][] = [
    ['blank title', { title: '   ' }, /title is required/],
    ['missing description', { description: null }, /description is required/],
    ['section of another class', { section: '999999' }, /section/],
    ['subject not in the class', { subject: '999999' }, /subject/],
    ['bad date', { date: '2026-02-30' }, /date/],
    ['a due date outside the academic year', { date: '2031-01-10' }, /academic year/],
    ['a title over 200 characters', { title: 'x'.repeat(201) }, /title may have at most 200/],
    [
      'a description over 5,000 characters',
      { description: 'x'.repeat(5001) },
      /description may have at most 5000/,
    ],
    ['a text in place of the file', { attach_file: '[object Object]' }, /attach_file/],
  ];
  for (const [name, overrides, message] of rejected) {
    it(`rejects ${name} with 400 and a message`, async () => {
      // Counted anew in each test, as earlier tests have added homework to the same database.
      const before = school.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM homework').get()!.n;
      const { status, body } = await addHomework(homeworkForm(overrides));
      assert.equal(status, 400);
      assert.equal(body.status, false);
      assert.match(body.message, message);
      assert.equal(
        school.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM homework').get()!.n,
        before,
      );
    });
  }
});

describe('the list between changes', () => {
  it('a list read before each change shows the change at once: adding, grading, an attachment, deleting', async () => {
    const entryOf = async (id: number) =>
      (await list()).body.data.homework.find((h: any) => h.id === id) as Record<string, unknown> | undefined;
    const { body } = await addHomework(homeworkForm({ title: 'Between changes' }));
    const id = body.data.id as number;
    assert.equal((await entryOf(id))?.status, 'pending');
    // Reading twice with no change between covers a repeated answer too; the grading that follows
    // must still show in the next read.
    assert.equal((await entryOf(id))?.status, 'pending');
    const path = `${API}/homework_student_list?id=${DEMO_TEACHER.id}&homework_id=${id}&academic=${academic}`;
    // The id sent is that of the student's entry for this homework, as returned by the student
    // list. The status turns to completed when no entry is left ungraded.
    for (const student of (await getJson(app, path)).body.data)
      await app.request(`${API}/homework_status?id=${student.id}&grade=Good&mark=6`, { method: 'POST' });
    assert.equal((await entryOf(id))?.status, 'completed');
    const file = new File(['abc'], 'b.txt', { type: 'text/plain' });
    const withFile = (await addHomework(homeworkForm({ attach_file: file }))).body.data.id as number;
    assert.equal((await entryOf(withFile))?.attachment_name, 'b.txt');
    await app.request(`${API}/homeworkdelete?id=${id}`);
    assert.equal(await entryOf(id), undefined);
  });
});

describe('grading and deleting', () => {
  it('stores a grade with its mark, and completes the homework when everyone is graded', async () => {
    const { body } = await addHomework(homeworkForm());
    const path = `${API}/homework_student_list?id=${DEMO_TEACHER.id}&homework_id=${body.data.id}&academic=${academic}`;
    const students = (await getJson(app, path)).body;
    assert.equal(students.success, true);
    // An empty text marks an entry that has not been graded yet.
    assert.ok(students.data.every((s: any) => s.grade === '' && typeof s.student_name === 'string'));
    const [first, ...rest] = students.data;
    const res = await app.request(`${API}/homework_status?id=${first.id}&grade=Very%20Good&mark=8`, {
      method: 'POST',
    });
    assert.equal(res.status, 200);
    const after = (await getJson(app, path)).body.data.find((s: any) => s.id === first.id);
    assert.equal(after.grade, 'Very Good');
    assert.equal(after.marks, 8);
    // "Not Submitted" with mark 0 counts as a grade, so the homework is completed even though most
    // students handed in nothing.
    for (const student of rest)
      await app.request(`${API}/homework_status?id=${student.id}&grade=Not%20Submitted&mark=0`, {
        method: 'POST',
      });
    const entry = (await list()).body.data.homework.find((h: any) => h.id === body.data.id);
    assert.equal(entry.status, 'completed');
  });

  it('rejects unknown grades, marks and entries', async () => {
    // Marks of 11 and -1 fall outside the range, an entry that does not exist gives 404, and a
    // missing id is a plain input error.
    const cases: [string, number][] = [
      ['id=1&grade=Great&mark=8', 400],
      ['id=1&grade=Good&mark=11', 400],
      ['id=1&grade=Good&mark=-1', 400],
      ['id=99999999&grade=Good&mark=7', 404],
      ['grade=Good&mark=7', 400],
    ];
    for (const [query, status] of cases) {
      const res = await app.request(`${API}/homework_status?${query}`, { method: 'POST' });
      assert.equal(res.status, status, query);
    }
  });

  it('shows the students only to the teacher who assigned the homework', async () => {
    const { body } = await addHomework(homeworkForm());
    // The homework belongs to the demo teacher, whose session the request carries; asking under id
    // 102 is refused.
    const res = await app.request(
      `${API}/homework_student_list?id=102&homework_id=${body.data.id}&academic=${academic}`,
    );
    assert.equal(res.status, 403);
  });

  it('deletes a homework with its students and attachment; a second delete is 404', async () => {
    const file = new File(['abc'], 'a.txt', { type: 'text/plain' });
    const { body } = await addHomework(homeworkForm({ attach_file: file }));
    const res = await app.request(`${API}/homeworkdelete?id=${body.data.id}`);
    assert.equal(res.status, 200);
    assert.equal(
      (await list()).body.data.homework.some((h: any) => h.id === body.data.id),
      false,
    );
    // The list would hide leftover rows, so the dependent tables are counted directly.
    for (const table of ['homework_students', 'homework_attachments'])
      assert.equal(
        school.db
          .prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE homework_id = ?`)
          .get(body.data.id)!.n,
        0,
      );
    // A well-formed id with nothing behind it is 404, whereas text that is no id is 400.
    assert.equal((await app.request(`${API}/homeworkdelete?id=${body.data.id}`)).status, 404);
    assert.equal((await app.request(`${API}/homeworkdelete?id=abc`)).status, 400);
  });

  it('seeds once: a second app over the same database adds nothing', async () => {
    const count = () => school.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM homework').get()!.n;
    const before = count();
    // Creating the app is the whole step under test, so its return value is not needed.
    school.app({ now: new ManualClock(NOW).now });
    assert.equal(count(), before);
  });
});

describe('the name a download is saved under', () => {
  // The stored name s.bin stays the plain fallback in each case, and the original name appears
  // solely in encoded form. In the second case the line break is dropped, the quote becomes %22
  // and the colon %3A, so no new header can begin. encodeURIComponent leaves the apostrophe,
  // brackets and asterisk alone, so those need encoding of their own. Without an original name
  // there is no filename* part.
  for (const [name, original, expected] of [
    ['a plain name', 'plan.pdf', `attachment; filename="s.bin"; filename*=UTF-8''plan.pdf`],
    [
      'quotes and a line break cannot leave the value',
      'a"b\r\nX-Evil: 1.txt',
      `attachment; filename="s.bin"; filename*=UTF-8''a%22bX-Evil%3A%201.txt`,
    ],
    [
      'a path keeps its last part',
      '../../etc/passwd',
      `attachment; filename="s.bin"; filename*=UTF-8''passwd`,
    ],
    [
      "RFC 5987's reserved marks are encoded",
      "it's (1)*.txt",
      `attachment; filename="s.bin"; filename*=UTF-8''it%27s%20%281%29%2A.txt`,
    ],
    ['no name falls back to the stored one', null, 'attachment; filename="s.bin"'],
  ] as const) {
    it(name, () => assert.equal(dispositionOf(false, 's.bin', original), expected));
  }
});
