import { answerAll as answerAllOf, schoolServer } from '../test/msw';
import { setupStore } from './index';
import {
  addStudentAttendance,
  getAllStudents,
  initialStudentAttendanceState,
  markSectionTaken,
  restoreTakenSections,
  type StudentAttendanceBody,
} from './studentAttendance';
import { logOut } from './auth';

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

const NOTHING_TAKEN = { day: '', sections: [] };

test('the section starts with its six fields empty, and no section taken', () => {
  expect(setupStore().getState().studentAttendance).toEqual({
    studentAttendanceData: null,
    studentAttendanceLoading: false,
    studentAttendanceError: null,
    studentList: null,
    studentListLoading: false,
    studentListError: null,
    attendanceTaken: NOTHING_TAKEN,
  });
  expect(Object.keys(initialStudentAttendanceState)).toEqual([
    'studentAttendanceData',
    'studentAttendanceLoading',
    'studentAttendanceError',
    'studentList',
    'studentListLoading',
    'studentListError',
    'attendanceTaken',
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
    attendanceTaken: NOTHING_TAKEN,
  });
});

describe('sections taken today', () => {
  const A = { classId: '1', sectionId: '11', className: '5', sectionName: 'A' };
  const B = { classId: '1', sectionId: '12', className: '5', sectionName: 'B' };
  const monday = new Date(2025, 2, 3, 9, 0);
  const tuesday = new Date(2025, 2, 4, 9, 0);

  it('keeps each section once, and a new day starts the list afresh', () => {
    const store = setupStore({ data: { id: 101 } });
    store.dispatch(markSectionTaken(A, monday));
    store.dispatch(markSectionTaken(B, monday));
    store.dispatch(markSectionTaken(A, monday));
    expect(store.getState().studentAttendance.attendanceTaken).toEqual({
      day: '2025-03-03',
      sections: [A, B],
    });
    store.dispatch(markSectionTaken(B, tuesday));
    expect(store.getState().studentAttendance.attendanceTaken).toEqual({ day: '2025-03-04', sections: [B] });
  });

  it('comes back from the device for the same user and day only, merged with what is known', async () => {
    const first = setupStore({ data: { id: 101 } });
    first.dispatch(markSectionTaken(A, monday));
    await new Promise((resolve) => setTimeout(resolve, 0));

    const later = setupStore({ data: { id: 101 } });
    later.dispatch(markSectionTaken(B, monday));
    await later.dispatch(restoreTakenSections(monday));
    expect(later.getState().studentAttendance.attendanceTaken.sections).toEqual([B, A]);

    const nextDay = setupStore({ data: { id: 101 } });
    await nextDay.dispatch(restoreTakenSections(tuesday));
    expect(nextDay.getState().studentAttendance.attendanceTaken).toEqual(NOTHING_TAKEN);

    const colleague = setupStore({ data: { id: 102 } });
    await colleague.dispatch(restoreTakenSections(monday));
    expect(colleague.getState().studentAttendance.attendanceTaken).toEqual(NOTHING_TAKEN);
  });

  it('goes with the user at sign-out', () => {
    const store = setupStore({ data: { id: 101 } });
    store.dispatch(markSectionTaken(A, monday));
    store.dispatch(logOut());
    expect(store.getState().studentAttendance.attendanceTaken).toEqual(NOTHING_TAKEN);
  });
});
