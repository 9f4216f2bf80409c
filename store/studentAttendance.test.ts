import { answerAll as answerAllOf, schoolServer } from '../test/msw';
import { setupStore } from './index';
import {
  addStudentAttendance,
  getAllStudents,
  initialStudentAttendanceState,
  type StudentAttendanceBody,
} from './studentAttendance';

const server = schoolServer();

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

// What each operation stores for any reply is checked in operations.property.test.ts.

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
