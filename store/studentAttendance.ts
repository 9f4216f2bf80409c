import { createSlice } from '@reduxjs/toolkit';

import { withQuery } from '../api/request';
import { serverOperation, trackOperation } from './operation';
import type { Id } from './read';

export interface StudentAttendanceState {
  /** The last successful /addstudentattendance reply, kept whole. */
  studentAttendanceData: unknown;
  studentAttendanceLoading: boolean;
  studentAttendanceError: string | null;
  /** The last successful /studentlist reply, kept whole. */
  studentList: unknown;
  studentListLoading: boolean;
  studentListError: string | null;
}

export const initialStudentAttendanceState: StudentAttendanceState = {
  studentAttendanceData: null,
  studentAttendanceLoading: false,
  studentAttendanceError: null,
  studentList: null,
  studentListLoading: false,
  studentListError: null,
};

/** "1" present, "2" absent: the server's texts for a mark. */
export type AttendenseStatus = '1' | '2';

export interface AttendenseEntry {
  studentId: unknown;
  attendenseStatus: AttendenseStatus;
}

/** One day's attendance of a class section; the key order is what the server reads. */
export interface StudentAttendanceBody {
  id: Id;
  academic: Id;
  class_id: Id;
  attendense: AttendenseEntry[];
}

export interface StudentListArgs {
  academic: Id | undefined;
  classId: Id;
  sectionId: Id;
}

/** The reply the server gives to a second submission on the same day (with a success status). */
export const ALREADY_EXISTS_MESSAGE = 'attendance already exists for today.';

export const addStudentAttendance = serverOperation<StudentAttendanceBody>(
  'studentAttendance/addStudentAttendance',
  (body, school) =>
    school.json(
      '/addstudentattendance',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      { prefix: 'Attendance failed: ' },
    ),
);

export function studentListPath({ academic, classId, sectionId }: StudentListArgs): string {
  return withQuery('/studentlist', [
    ['academic', academic],
    ['class', classId],
    ['section', sectionId],
  ]);
}

export const getAllStudents = serverOperation<StudentListArgs>(
  'studentAttendance/getAllStudents',
  (args, school) => school.json(studentListPath(args), undefined, { prefix: 'Dashboard fetch failed: ' }),
);

const studentAttendanceSlice = createSlice({
  name: 'studentAttendance',
  initialState: initialStudentAttendanceState,
  reducers: {},
  extraReducers: (builder) => {
    trackOperation(builder, addStudentAttendance, {
      result: 'studentAttendanceData',
      loading: 'studentAttendanceLoading',
      error: 'studentAttendanceError',
    });
    trackOperation(builder, getAllStudents, {
      result: 'studentList',
      loading: 'studentListLoading',
      error: 'studentListError',
    });
  },
});

export default studentAttendanceSlice.reducer;
