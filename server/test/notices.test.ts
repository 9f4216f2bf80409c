import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_STAFF, DEMO_TEACHER } from '../demo-accounts.js';
import { NOTICE_FILE_LIMIT } from '../routes/notices.js';
import { PART_BYTES, storeAttachment } from '../stored-file.js';
import { API, ManualClock, PUBLIC_URL, getJson, testSchool, type TestSchool } from './helpers.js';

let school: TestSchool;
before(() => {
  school = testSchool();
});
after(() => school.close());

const NOW = new Date(2026, 11, 23, 10, 30, 0);
const app = () => school.app({ now: new ManualClock(NOW).now });
const YEAR = 5; // 2026-2027

const studentsOf = (classId: number, count: number): number[] =>
  (
    school.db
      .prepare(
        'SELECT id FROM students WHERE class_id = ? ORDER BY section_id, CAST(roll_no AS INTEGER) LIMIT ?',
      )
      .all(classId, count) as { id: number }[]
  ).map((row) => row.id);

interface NoticeFields {
  id?: string;
  academic?: string;
  class?: string;
  title?: string;
  date?: string;
  description?: string;
  students?: number[] | (() => number[]);
  file?: Blob | string;
  fileName?: string;
}

function noticeForm(fields: NoticeFields = {}): FormData {
  const classId = fields.class ?? '4';
  const form = new FormData();
  form.append('id', fields.id ?? String(DEMO_TEACHER.id));
  form.append('academic', fields.academic ?? String(YEAR));
  form.append('class', classId);
  form.append('title', fields.title ?? 'Field Trip');
  form.append('date', fields.date ?? '2026-12-23');
  form.append('description', fields.description ?? 'Bring a packed lunch.');
  if (typeof fields.file === 'string') form.append('attach_file', fields.file);
  else if (fields.file) form.append('attach_file', fields.file, fields.fileName ?? 'letter.pdf');
  const students = typeof fields.students === 'function' ? fields.students() : fields.students;
  for (const id of students ?? studentsOf(Number(classId) || 4, 2)) form.append('students[]', String(id));
  return form;
}

async function post(form: FormData | string, headers: Record<string, string> = {}) {
  const res = await app().request(`${API}/addnotice`, { method: 'POST', body: form, headers });
  const text = await res.text();
  let body: any = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: res.status, body };
}

describe('POST /addnotice', () => {
  it('stores the notice, its attachment under a server-made name, and its students in order', async () => {
    const [a, b, c] = studentsOf(4, 3);
    const content = new Blob(['%PDF-1.4 notice'], { type: 'application/pdf' });
    const { status, body } = await post(
      noticeForm({ students: [c!, a!, b!, a!], file: content, fileName: '../../etc/passwd' }),
    );
    assert.equal(status, 200);
    assert.equal(body.status, true);
    const id = body.data.id;
    const stored = school.db
      .prepare(
        'SELECT stored_name, original_name, mime_type, size, content FROM notice_attachments WHERE notice_id = ?',
      )
      .get(id) as any;
    assert.match(stored.stored_name, /^[A-Za-z0-9_-]{32}\.pdf$/);
    assert.equal(Buffer.from(stored.original_name).toString(), '../../etc/passwd');
    assert.equal(stored.mime_type, 'application/pdf');
    // The bytes are kept in parts, as homework's are.
    assert.equal(stored.content.length, 0);
    const parts = school.db
      .prepare('SELECT bytes FROM notice_attachment_parts WHERE notice_id = ? ORDER BY seq')
      .all(id) as { bytes: Buffer }[];
    assert.equal(Buffer.concat(parts.map((part) => part.bytes)).toString(), '%PDF-1.4 notice');
    const chosen = school.db
      .prepare('SELECT student_id FROM notice_students WHERE notice_id = ? ORDER BY position')
      .all(id) as { student_id: number }[];
    assert.deepEqual(
      chosen.map((row) => row.student_id),
      [c, a, b],
    );
  });

  it('stores a notice without an attachment', async () => {
    const { status, body } = await post(noticeForm());
    assert.equal(status, 200);
    const count = school.db
      .prepare('SELECT COUNT(*) AS n FROM notice_attachments WHERE notice_id = ?')
      .get(body.data.id) as {
      n: number;
    };
    assert.equal(count.n, 0);
  });

  const rejected: [string, NoticeFields, number, RegExp][] = [
    ['a missing teacher id', { id: '' }, 400, /id/],
    ['an unknown teacher', { id: '999' }, 403, /your own/],
    ['another staff member', { id: String(DEMO_STAFF.id) }, 403, /your own/],
    ['a date outside the academic year', { date: '2031-01-10' }, 400, /academic year/],
    ['a title over 200 characters', { title: 'x'.repeat(201) }, 400, /title may have at most 200/],
    ['an unknown academic year', { academic: '99' }, 400, /academic/],
    ['an unknown class', { class: '77', students: [1] }, 400, /class/],
    ['a blank title', { title: '   ' }, 400, /title/],
    ['a blank description', { description: '' }, 400, /description/],
    ['an impossible date', { date: '2026-02-30' }, 400, /date/],
    ['no students', { students: [] }, 400, /at least one student/],
    ['a student of another class', { students: () => studentsOf(5, 1) }, 400, /class/],
    ['a student id that is not a number', { students: [Number.NaN] }, 400, /students/],
    ['a text in place of the file', { file: 'not a file' }, 400, /file/],
    ['a file of 0 bytes', { file: new Blob([], { type: 'application/pdf' }) }, 400, /empty/],
  ];
  for (const [label, fields, status, message] of rejected) {
    it(`answers ${status} with a JSON message for ${label}, storing nothing`, async () => {
      const before = (school.db.prepare('SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n;
      const reply = await post(noticeForm(fields));
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, false);
      assert.match(reply.body.message, message);
      assert.equal((school.db.prepare('SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n, before);
    });
  }

  it('answers 415 for a body that is not a form', async () => {
    const reply = await post('{"id":101}', { 'Content-Type': 'application/json' });
    assert.equal(reply.status, 415);
    assert.equal(reply.body.status, false);
  });

  it('refuses an attachment above the limit with 413', async () => {
    const big = new Blob([new Uint8Array(NOTICE_FILE_LIMIT + 1)]);
    const reply = await post(noticeForm({ file: big }));
    assert.equal(reply.status, 413);
  });

  it('refuses a body far above the limit before reading it', async () => {
    const big = new Blob([new Uint8Array(NOTICE_FILE_LIMIT + 1024 * 1024)]);
    const reply = await post(noticeForm({ file: big }));
    assert.equal(reply.status, 413);
  });
});

describe('GET /notices', () => {
  const list = (query: string) => getJson(app(), `${API}/notices?${query}`);

  it("lists the teacher's notices of the year, newest first, with the year as the range", async () => {
    const { status, body } = await list(`id=${DEMO_TEACHER.id}&academic=${YEAR}`);
    assert.equal(status, 200);
    assert.equal(body.data.from_date, '2026-04-01');
    assert.equal(body.data.to_date, '2027-03-31');
    const dates = body.data.notice.map((n: any) => n.date);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(body.data.notice.some((n: any) => n.title === 'Winter Uniform'));
    for (const notice of body.data.notice) {
      assert.deepEqual(
        ['id', 'title', 'date', 'description'].map((key) => typeof notice[key]),
        ['number', 'string', 'string', 'string'],
      );
    }
  });

  it('filters by class and by dates (both ends included)', async () => {
    await post(
      noticeForm({ class: '9', date: '2026-12-10', title: 'Class nine', students: studentsOf(9, 1) }),
    );
    const byClass = await list(`id=${DEMO_TEACHER.id}&academic=${YEAR}&class=9`);
    assert.deepEqual(
      byClass.body.data.notice.map((n: any) => n.title),
      ['Class nine'],
    );
    const byDates = await list(
      `id=${DEMO_TEACHER.id}&academic=${YEAR}&from_date=2026-12-07&to_date=2026-12-10`,
    );
    assert.deepEqual(
      byDates.body.data.notice.map((n: any) => n.date),
      ['2026-12-10', '2026-12-07'],
    );
    assert.equal(byDates.body.data.from_date, '2026-12-07');
    assert.equal(byDates.body.data.to_date, '2026-12-10');
  });

  it('stores and lists a file name as the teacher chose it, percent-encoded by the phone or not', async () => {
    // Expo's fetch on a phone writes filename="my%20notes.txt"; a browser writes the name itself.
    for (const [sent, shown] of [
      ['my%20notes.txt', 'my notes.txt'],
      ['G%C3%B6del_%C3%BCber.pdf', 'Gödel_über.pdf'],
      ['Gödel über.pdf', 'Gödel über.pdf'],
    ]) {
      const file = new Blob(['x'], { type: 'text/plain' });
      const title = `Named ${sent}`;
      assert.equal((await post(noticeForm({ title, file, fileName: sent }))).status, 200);
      const { body } = await list(`id=${DEMO_TEACHER.id}&academic=${YEAR}`);
      const notice = body.data.notice.find((n: any) => n.title === title);
      assert.equal(notice.attachment.name, shown, sent);
    }
  });

  it("lists nothing for another year, and refuses another staff member's list", async () => {
    assert.equal((await app().request(`${API}/notices?id=${DEMO_STAFF.id}&academic=${YEAR}`)).status, 403);
    assert.deepEqual((await list(`id=${DEMO_TEACHER.id}&academic=1`)).body.data.notice, []);
  });

  for (const [query, status] of [
    ['academic=5', 400],
    [`id=${DEMO_TEACHER.id}`, 400],
    [`id=${DEMO_TEACHER.id}&academic=5&class=x`, 400],
    [`id=${DEMO_TEACHER.id}&academic=5&from_date=2026-13-01`, 400],
    [`id=${DEMO_TEACHER.id}&academic=5&to_date=yesterday`, 400],
    [`id=999&academic=5`, 403],
    [`id=${DEMO_TEACHER.id}&academic=99`, 404],
  ] as const) {
    it(`answers ${status} as text for ${query}`, async () => {
      const res = await app().request(`${API}/notices?${query}`);
      assert.equal(res.status, status);
      assert.ok((await res.text()).length > 0);
    });
  }
});

describe('notice attachments', () => {
  const listed = async (title: string, from = app()) => {
    const { body } = await getJson(from, `${API}/notices?id=${DEMO_TEACHER.id}&academic=${YEAR}`);
    return body.data.notice.find((n: any) => n.title === title);
  };
  const storedNameOf = (id: number) =>
    (
      school.db.prepare('SELECT stored_name FROM notice_attachments WHERE notice_id = ?').get(id) as {
        stored_name: string;
      }
    ).stored_name;

  // Bytes over two parts, so that the reply is joined from more than one.
  const BIG = Buffer.alloc(PART_BYTES + 1000, 'notice ');
  const served: [string, Blob, string, RegExp, Buffer][] = [
    ['a PDF, in place', new Blob([BIG], { type: 'application/pdf' }), 'application/pdf', /^inline/, BIG],
    [
      'a photo, in place',
      new Blob(['jpeg'], { type: 'image/jpeg' }),
      'image/jpeg',
      /^inline/,
      Buffer.from('jpeg'),
    ],
    [
      'an HTML page, only as a download',
      new Blob(['<script>alert(1)</script>'], { type: 'text/html' }),
      'application/octet-stream',
      /^attachment/,
      Buffer.from('<script>alert(1)</script>'),
    ],
  ];
  for (const [label, file, type, disposition, bytes] of served) {
    it(`lists the address of ${label} and serves its bytes there`, async () => {
      const title = `Served ${label}`;
      const { body } = await post(noticeForm({ title, file, fileName: 'Letter to parents.pdf' }));
      const notice = await listed(title);
      const name = storedNameOf(body.data.id);
      assert.deepEqual(notice.attachment, {
        name: 'Letter to parents.pdf',
        type: file.type,
        size: bytes.length,
        url: `${PUBLIC_URL}/TEVLORA/api/notice_attachment/${name}`,
      });
      // Opened by the phone's browser, which sends no token.
      const res = await school.app({ as: null }).request(new URL(notice.attachment.url).pathname);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), type);
      assert.match(res.headers.get('content-disposition')!, disposition);
      assert.equal(res.headers.get('content-length'), String(bytes.length));
      assert.equal(res.headers.get('content-security-policy'), "default-src 'none'; sandbox");
      assert.ok(Buffer.from(await res.arrayBuffer()).equals(bytes));
    });
  }

  it('lists no attachment for a notice sent without one', async () => {
    await post(noticeForm({ title: 'Without a file' }));
    assert.equal((await listed('Without a file')).attachment, null);
  });

  it('answers 404 for a name nothing is stored under, a homework name and a path trick', async () => {
    // A homework's file is not a notice's, though both are stored the same way.
    const homework = school.db.prepare('SELECT id FROM homework LIMIT 1').get() as { id: number };
    school.db.prepare('DELETE FROM homework_attachments WHERE homework_id = ?').run(homework.id);
    storeAttachment(school.db, 'homework', {
      ownerId: homework.id,
      storedName: 'homework-only.pdf',
      originalName: 'h.pdf',
      mimeType: 'application/pdf',
      content: Buffer.from('%PDF'),
    });
    assert.equal((await app().request(`${API}/homework_attachment/homework-only.pdf`)).status, 200);
    const names = [
      'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.pdf',
      '..%2F..%2Fschool.db',
      '%2e%2e',
      'homework-only.pdf',
    ];
    for (const name of names) {
      const res = await app().request(`${API}/notice_attachment/${name}`);
      assert.equal(res.status, 404, name);
    }
  });

  it('refuses with 503, and logs, an attachment whose stored part was damaged', async () => {
    const logged: unknown[] = [];
    const title = 'To be damaged';
    const file = new Blob([BIG], { type: 'application/pdf' });
    const { body } = await post(noticeForm({ title, file }));
    const path = new URL((await listed(title)).attachment.url).pathname;
    school.db
      .prepare(
        `UPDATE notice_attachment_parts SET bytes = CAST(substr(bytes, 1, 10) || X'00' || substr(bytes, 12) AS BLOB)
         WHERE notice_id = ? AND seq = 1`,
      )
      .run(body.data.id);
    const res = await school.app({ logError: (entry) => logged.push(entry) }).request(path);
    assert.equal(res.status, 503);
    assert.match((await res.json()).message, /damaged/);
    assert.equal(logged.length, 1);
    assert.match(String(logged[0]), /does not match its checksum: notice \d+/);
  });

  it('goes with its notice: the row, its parts and its address', async () => {
    const title = 'To be removed';
    const { body } = await post(noticeForm({ title, file: new Blob([BIG], { type: 'application/pdf' }) }));
    const path = new URL((await listed(title)).attachment.url).pathname;
    school.db.prepare('DELETE FROM notices WHERE id = ?').run(body.data.id);
    for (const table of ['notice_attachments', 'notice_attachment_parts'])
      assert.deepEqual(
        school.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE notice_id = ?`).get(body.data.id),
        { n: 0 },
        table,
      );
    assert.equal((await app().request(path)).status, 404);
  });

  it('a kept list gives the server address of the moment, not the one it was kept with', async () => {
    let address = 'http://first.test:8080';
    const running = school.app({ now: new ManualClock(NOW).now, publicUrl: () => address });
    const title = 'Kept with an address';
    await post(noticeForm({ title, file: new Blob(['x'], { type: 'text/plain' }) }));
    assert.match(
      (await listed(title, running)).attachment.url,
      /^http:\/\/first\.test:8080\/TEVLORA\/api\/notice_attachment\//,
    );
    address = 'http://second.test:9090';
    assert.match((await listed(title, running)).attachment.url, /^http:\/\/second\.test:9090\//);
  });
});
