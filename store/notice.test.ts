import { baseUrl } from '../api/config';
import { answerAll as answerAllOf, http, schoolServer } from '../test/msw';
import { setupStore } from './index';
import reducer, {
  fetchNotic,
  fetchStudentForNotice,
  initialNoticeState,
  resetAllStudents,
  resetSelectedStudents,
  toggleSelectAll,
  toggleStudentSelection,
  type NoticeState,
} from './notice';
import { listedStudentsOf, noticeListOf, noticeRangeOf } from './notice.selectors';

const server = schoolServer();

/** Answers every request with the given reply; the requests asked for, as "METHOD path". */
const answerAll = (status: number, body: string) => {
  const seen = answerAllOf(server, status, body);
  return { asked: () => seen.map(({ method, path }) => `${method} ${path}`) };
};

const students = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `S${i}` }));
const ids = (count: number) => students(count).map((s) => s.id);
const withState = (patch: Partial<NoticeState>): NoticeState => ({ ...initialNoticeState, ...patch });

describe('section actions', () => {
  it.each([
    [
      'toggle appends a new id at the end',
      withState({ selectedStudent: [3, 1] }),
      toggleStudentSelection(2),
      [3, 1, 2],
    ],
    [
      'toggle removes a chosen id',
      withState({ selectedStudent: [3, 1, 2] }),
      toggleStudentSelection(1),
      [3, 2],
    ],
    [
      'select all with 29 of 30 chosen chooses all 30 in list order',
      withState({ studentForNotice: students(30), selectedStudent: ids(29).reverse() }),
      toggleSelectAll(),
      ids(30),
    ],
    [
      'select all with 30 of 30 chosen empties the choice',
      withState({ studentForNotice: students(30), selectedStudent: ids(30) }),
      toggleSelectAll(),
      [],
    ],
    ['select all with none offered and none chosen stays empty', withState({}), toggleSelectAll(), []],
    [
      'select all compares counts only, not which ids',
      withState({ studentForNotice: students(2), selectedStudent: [7, 8] }),
      toggleSelectAll(),
      [],
    ],
    [
      'select all with none chosen chooses all',
      withState({ studentForNotice: students(3) }),
      toggleSelectAll(),
      [1, 2, 3],
    ],
    ['reset empties the choice', withState({ selectedStudent: [1, 2] }), resetSelectedStudents(), []],
  ] as const)('%s', (_label, state, action, expected) => {
    expect(reducer(state, action).selectedStudent).toEqual(expected);
  });

  it('toggling the same id twice leaves the choice as it was', () => {
    const start = withState({ selectedStudent: [5, 9] });
    const once = reducer(start, toggleStudentSelection(4));
    expect(reducer(once, toggleStudentSelection(4)).selectedStudent).toEqual([5, 9]);
  });

  it('resetAllStudents empties the offered students and keeps the choice', () => {
    const next = reducer(
      withState({ studentForNotice: students(2), selectedStudent: [1] }),
      resetAllStudents(),
    );
    expect(next.studentForNotice).toEqual([]);
    expect(next.selectedStudent).toEqual([1]);
  });
});

describe('query building', () => {
  it.each([
    [
      'a section',
      { academic: 5, classId: 7, sectionId: 12 },
      'GET /studentlist?academic=5&class=7&section=12',
    ],
    ['section 0 (All)', { academic: 5, classId: 7, sectionId: 0 }, 'GET /studentlist?academic=5&class=7'],
    ['no section', { academic: 5, classId: 7 }, 'GET /studentlist?academic=5&class=7'],
    ['an empty section', { academic: 5, classId: 7, sectionId: '' }, 'GET /studentlist?academic=5&class=7'],
  ])('fetchStudentForNotice with %s', async (_label, arg, expected) => {
    const seen = answerAll(200, '{"data":[]}');
    await setupStore().dispatch(fetchStudentForNotice(arg));
    expect(seen.asked()).toEqual([expected]);
  });

  it.each([
    ['only user and year', { userId: 101, academic: 5 }, 'GET /notices?id=101&academic=5'],
    ['only a class', { userId: 101, academic: 5, classId: 3 }, 'GET /notices?id=101&academic=5&class=3'],
    [
      'both dates and no class',
      { userId: 101, academic: 5, fromdate: '2026-12-01', todate: '2026-12-31' },
      'GET /notices?id=101&academic=5&from_date=2026-12-01&to_date=2026-12-31',
    ],
    [
      'everything',
      { userId: 101, academic: 5, classId: 3, fromdate: '2026-12-01', todate: '2026-12-31' },
      'GET /notices?id=101&academic=5&class=3&from_date=2026-12-01&to_date=2026-12-31',
    ],
    [
      'empty and zero filters',
      { userId: 101, academic: 5, classId: 0, fromdate: '', todate: null },
      'GET /notices?id=101&academic=5',
    ],
  ])('fetchNotic with %s', async (_label, arg, expected) => {
    const seen = answerAll(200, '{"data":{"notice":[]}}');
    await setupStore().dispatch(fetchNotic(arg));
    expect(seen.asked()).toEqual([expected]);
  });

  it('a value cannot add a key of its own', async () => {
    const seen = answerAll(200, '{}');
    await setupStore().dispatch(fetchNotic({ userId: 101, academic: 5, fromdate: '2026-01-01&id=7' }));
    expect(seen.asked()).toEqual(['GET /notices?id=101&academic=5&from_date=2026-01-01%26id%3D7']);
  });
});

describe('fetchStudentForNotice outcomes', () => {
  const state = (store: ReturnType<typeof setupStore>) => store.getState().notice;
  const arg = { academic: 5, classId: 7, sectionId: 12 };

  it("stores only the reply's data list; loading while under way", async () => {
    const store = setupStore();
    answerAll(200, '{"status":true,"data":[{"id":1,"name":"A","roll_no":"1"}]}');
    const pending = store.dispatch(fetchStudentForNotice(arg));
    expect(state(store).studentForNoticeLoading).toBe(true);
    await pending;
    expect(state(store).studentForNotice).toEqual([{ id: 1, name: 'A', roll_no: '1' }]);
    expect(state(store).studentForNoticeLoading).toBe(false);
    expect(state(store).studentForNoticeError).toBeNull();
  });

  it.each([
    ['no data', '{"status":true}'],
    ['data that is not a list', '{"data":{"id":1}}'],
    ['null', 'null'],
  ])('a reply with %s yields no students', async (_label, body) => {
    const store = setupStore();
    answerAll(200, body);
    await store.dispatch(fetchStudentForNotice(arg));
    expect(state(store).studentForNotice).toEqual([]);
  });

  it.each([
    ['a reply text', 'Class not found', 'Fetch failed: Class not found'],
    ['an empty body', '', 'Fetch failed: '],
  ])('a failure with %s keeps the previous students and the choice', async (_label, body, text) => {
    const store = setupStore();
    answerAll(200, '{"data":[{"id":1,"name":"A"}]}');
    await store.dispatch(fetchStudentForNotice(arg));
    store.dispatch(toggleStudentSelection(1));
    answerAll(404, body);
    const outcome = await store.dispatch(fetchStudentForNotice(arg));
    expect(outcome.payload).toBe(text);
    expect(state(store).studentForNoticeError).toBe(text);
    expect(state(store).studentForNotice).toEqual([{ id: 1, name: 'A' }]);
    expect(state(store).selectedStudent).toEqual([1]);
    expect(state(store).studentForNoticeLoading).toBe(false);
  });

  it('loading another section keeps the chosen ids', async () => {
    const store = setupStore();
    store.dispatch(toggleStudentSelection(4));
    answerAll(200, '{"data":[{"id":9,"name":"Z"}]}');
    await store.dispatch(fetchStudentForNotice({ ...arg, sectionId: 13 }));
    expect(state(store).selectedStudent).toEqual([4]);
  });

  it("an HTML page with a success status fails with the decoder's message", async () => {
    const store = setupStore();
    answerAll(200, '<html>oops</html>');
    const outcome = await store.dispatch(fetchStudentForNotice(arg));
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(state(store).studentForNoticeError).toEqual(expect.any(String));
    expect(state(store).studentForNoticeError).not.toMatch(/^Fetch failed/);
  });
});

describe('fetchNotic outcomes', () => {
  const state = (store: ReturnType<typeof setupStore>) => store.getState().notice;
  const arg = { userId: 101, academic: 5 };

  it('stores the whole reply, and a failure keeps it with the failure text', async () => {
    const store = setupStore();
    const body = { data: { notice: [{ id: 1 }], from_date: '2026-12-01', to_date: '2026-12-31' } };
    answerAll(200, JSON.stringify(body));
    await store.dispatch(fetchNotic(arg));
    expect(state(store).noticeData).toEqual(body);
    answerAll(500, 'boom');
    const pending = store.dispatch(fetchNotic(arg));
    expect(state(store).noticeLoading).toBe(true);
    expect(state(store).noticeError).toBeNull();
    await pending;
    expect(state(store).noticeData).toEqual(body);
    expect(state(store).noticeError).toBe('Dashboard fetch failed: boom');
    expect(state(store).noticeLoading).toBe(false);
  });

  it('a dropped connection fails with the platform message', async () => {
    const store = setupStore();
    server.use(http.all(`${baseUrl}/*`, () => Response.error()));
    await store.dispatch(fetchNotic(arg));
    expect(state(store).noticeError).toEqual(expect.any(String));
    expect(state(store).noticeError).not.toBe('');
  });
});

describe('readers', () => {
  it('lists notices with an id, and tells a reply without a list apart', () => {
    expect(
      noticeListOf({ data: { notice: [{ id: 1, title: 'T', date: '2026-12-07' }, { title: 'no id' }] } }),
    ).toEqual([{ id: 1, title: 'T', date: '2026-12-07', description: '', file: null }]);
    expect(noticeListOf({ data: {} })).toBeUndefined();
    expect(noticeListOf('<html>')).toBeUndefined();
    expect(noticeRangeOf({ data: { from_date: '2026-12-01', to_date: 5 } })).toEqual({
      from: '2026-12-01',
      to: '5',
    });
    expect(noticeRangeOf(null)).toEqual({ from: undefined, to: undefined });
  });

  it.each([
    ['none', null, null],
    [
      'a name only (what the demo server gives)',
      { name: 'map.pdf', type: 'application/pdf' },
      { name: 'map.pdf', url: null },
    ],
    [
      'a name and a web address',
      { name: 'map.pdf', url: 'https://school.test/files/map.pdf' },
      { name: 'map.pdf', url: 'https://school.test/files/map.pdf' },
    ],
    [
      'an address that is not the web',
      { name: 'map.pdf', url: 'javascript:alert(1)' },
      { name: 'map.pdf', url: null },
    ],
    ['no name', { type: 'text/plain' }, { name: 'Attachment', url: null }],
    [
      'an address alone',
      'https://school.test/files/map.pdf',
      { name: 'Attachment', url: 'https://school.test/files/map.pdf' },
    ],
  ])('a notice with an attachment of %s', (_label, attachment, file) => {
    expect(noticeListOf({ data: { notice: [{ id: 1, attachment }] } })?.[0]?.file).toEqual(file);
  });

  it('lists students with a name only, sorted by roll number as a number', () => {
    const listed = listedStudentsOf([
      { id: 1, name: 'Ten', roll_no: '10' },
      { id: 2, name: 'Two', roll_no: '2' },
      { id: 3, name: '', roll_no: '1' },
      { id: 4, roll_no: '1' },
      { id: 5, name: 'None' },
      { id: 6, name: 'One', roll_no: 1 },
      'junk',
    ]);
    expect(listed.map((s) => s.name)).toEqual(['One', 'Two', 'Ten', 'None']);
  });
});
