import { baseUrl } from '../api/config';
import { answerAll as answerAllOf, http, HttpResponse, schoolServer } from '../test/msw';
import { setupStore } from './index';
import {
  addStudentAttendance,
  getAllStudents,
  initialStudentAttendanceState,
  type StudentAttendanceBody,
} from './studentAttendance';

const server = schoolServer();
type Store = ReturnType<typeof setupStore>;

const answerAll = (status: number, body: string) => answerAllOf(server, status, body);

const submission: StudentAttendanceBody = {
  id: 101,
  academic: '5',
  class_id: 3,
  attendense: [
    { studentId: 11, attendenseStatus: '1' },
    { studentId: '12', attendenseStatus: '2' },
  ],
};

const cases = [
  {
    name: 'addStudentAttendance',
    operation: addStudentAttendance,
    run: (store: Store) => store.dispatch(addStudentAttendance(submission)),
    fields: ['studentAttendanceData', 'studentAttendanceLoading', 'studentAttendanceError'] as const,
    prefix: 'Attendance failed: ',
  },
  {
    name: 'getAllStudents',
    operation: getAllStudents,
    run: (store: Store) => store.dispatch(getAllStudents({ academic: 5, classId: 3, sectionId: 7 })),
    fields: ['studentList', 'studentListLoading', 'studentListError'] as const,
    prefix: 'Dashboard fetch failed: ',
  },
];

test('the section starts with its six fields empty', () => {
  expect(setupStore().getState().studentAttendance).toEqual({
    studentAttendanceData: null,
    studentAttendanceLoading: false,
    studentAttendanceError: null,
    studentList: null,
    studentListLoading: false,
    studentListError: null,
  });
  expect(Object.keys(initialStudentAttendanceState)).toEqual([
    'studentAttendanceData',
    'studentAttendanceLoading',
    'studentAttendanceError',
    'studentList',
    'studentListLoading',
    'studentListError',
  ]);
});

describe('requests', () => {
  it('addStudentAttendance posts the body as JSON, keys in order, unchanged', async () => {
    expect(addStudentAttendance.typePrefix).toBe('studentAttendance/addStudentAttendance');
    const seen = answerAll(200, '{"message":"ok"}');
    await setupStore().dispatch(addStudentAttendance(submission));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/addstudentattendance',
      contentType: 'application/json',
    });
    expect(seen[0]!.body).toBe(
      '{"id":101,"academic":"5","class_id":3,"attendense":[{"studentId":11,"attendenseStatus":"1"},{"studentId":"12","attendenseStatus":"2"}]}',
    );
  });

  it('a class of no students sends an empty attendense list', async () => {
    const seen = answerAll(200, '{"message":"ok"}');
    await setupStore().dispatch(addStudentAttendance({ ...submission, attendense: [] }));
    expect(JSON.parse(seen[0]!.body!)).toEqual({ id: 101, academic: '5', class_id: 3, attendense: [] });
  });

  it('getAllStudents asks for academic, class and section in that order', async () => {
    expect(getAllStudents.typePrefix).toBe('studentAttendance/getAllStudents');
    const seen = answerAll(200, '{"data":[]}');
    await setupStore().dispatch(getAllStudents({ academic: 5, classId: 3, sectionId: 7 }));
    expect(seen).toEqual([
      { method: 'GET', path: '/studentlist?academic=5&class=3&section=7', contentType: null, body: null },
    ]);
  });
});

describe.each(cases)('$name outcomes', ({ run, fields, prefix }) => {
  const [result, loading, error] = fields;
  const section = (store: ReturnType<typeof setupStore>) =>
    store.getState().studentAttendance as unknown as Record<string, unknown>;

  it('keeps the previous reply while loading, then stores the new one whole', async () => {
    const store = setupStore();
    answerAll(200, '{"data":[{"id":1}]}');
    await run(store);
    answerAll(200, '{"message":"attendance already exists for today."}');
    const pending = run(store);
    expect(section(store)).toMatchObject({ [result]: { data: [{ id: 1 }] }, [loading]: true, [error]: null });
    const outcome = await pending;
    expect(outcome.payload).toEqual({ message: 'attendance already exists for today.' });
    expect(section(store)).toMatchObject({
      [result]: { message: 'attendance already exists for today.' },
      [loading]: false,
      [error]: null,
    });
  });

  it.each([
    ['a reply text', 'Class not found', `${prefix}Class not found`],
    ['an empty body', '', prefix],
  ])('a non-success status with %s fails, clearing the reply', async (_label, text, expected) => {
    const store = setupStore();
    answerAll(200, '{"data":[]}');
    await run(store);
    answerAll(500, text);
    const outcome = await run(store);
    expect(outcome.payload).toBe(expected);
    expect(section(store)).toMatchObject({ [result]: null, [loading]: false, [error]: expected });
  });

  it('a success reply that is not JSON fails with the decoder message', async () => {
    const store = setupStore();
    answerAll(200, '<html>oops</html>');
    const outcome = await run(store);
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(typeof section(store)[error]).toBe('string');
    expect(section(store)[error]).not.toBe('');
  });

  it('a dropped connection fails with a non-empty text', async () => {
    server.use(http.all(`${baseUrl}/*`, () => HttpResponse.error()));
    const store = setupStore();
    await run(store);
    const text = section(store)[error];
    expect(typeof text).toBe('string');
    expect(text).not.toBe('');
    expect(section(store)[loading]).toBe(false);
  });
});

test('each operation touches only its own three fields', async () => {
  const store = setupStore();
  answerAll(200, '{"data":[{"id":1}]}');
  await store.dispatch(getAllStudents({ academic: 5, classId: 3, sectionId: 7 }));
  answerAll(500, 'nope');
  await store.dispatch(addStudentAttendance(submission));
  expect(store.getState().studentAttendance).toEqual({
    studentAttendanceData: null,
    studentAttendanceLoading: false,
    studentAttendanceError: 'Attendance failed: nope',
    studentList: { data: [{ id: 1 }] },
    studentListLoading: false,
    studentListError: null,
  });
});
