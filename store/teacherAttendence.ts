/*
 * Defines the requests for marking a teacher in, marking them out and fetching a month's
 * attendance log, plus the slice that stores their outcomes. Each request is built by
 * `serverOperation` and then handed to `trackOperation` with the names of its own result, loading
 * and error fields, so the three never share a field. Signing out returns the whole slice to its
 * initial state.
 */
import { createSlice } from '@reduxjs/toolkit';

import { formOf, withQuery, type FailureText, type SchoolClient } from '../api/request';
import { logOut } from './auth';
import { serverOperation, trackOperation } from './operation';
import type { Id } from './read';

export interface TeacherAttendenceState {
  teacherAttendenceInData: unknown;
  teacherAttendenceInDataLoading: boolean;
  teacherAttendenceInDataError: string | null;
  teacherAttendenceOutData: unknown;
  teacherAttendenceOutDataLoading: boolean;
  teacherAttendenceOutDataError: string | null;
  teacherAttendenceListData: unknown;
  teacherAttendenceListDataLoading: boolean;
  teacherAttendenceListDataError: string | null;
}

/**
 * Serves both as the starting state and as what a sign-out returns to, so a field added here is
 * cleared for the next person too.
 */
export const initialTeacherAttendenceState: TeacherAttendenceState = {
  teacherAttendenceInData: null,
  teacherAttendenceInDataLoading: false,
  teacherAttendenceInDataError: null,
  teacherAttendenceOutData: null,
  teacherAttendenceOutDataLoading: false,
  teacherAttendenceOutDataError: null,
  teacherAttendenceListData: null,
  teacherAttendenceListDataLoading: false,
  teacherAttendenceListDataError: null,
};

const markFailure: FailureText = { prefix: 'Attendance failed: ' };

/**
 * Both marks post the same form, holding just the teacher's id; the endpoint alone tells in from
 * out.
 */
const markAttendance = (school: SchoolClient, endpoint: string, teacherId: Id) =>
  school.json(endpoint, { method: 'POST', body: formOf([['id', teacherId]]) }, markFailure);

// The type names below are the app's protocol as it stands, odd ones included.
export const makeAttendenceIn = serverOperation<{ teacherId: Id }>(
  'teacherAttendence/makeAttendence',
  ({ teacherId }, school) => markAttendance(school, '/attendancein', teacherId),
);

export const makeAttendenceOut = serverOperation<{ teacherId: Id }>(
  'teacherAttendence/makeAttendenceOut',
  ({ teacherId }, school) => markAttendance(school, '/attendanceout', teacherId),
);

/**
 * `selectLogView` looks a load up by this operation and an argument of the same shape, `{
 * teacherId, month }`, so a change to the argument here has to be made in `logArgOf` as well.
 */
export const getAttendenceListOfTeacher = serverOperation<{ teacherId: Id; month: unknown }>(
  'teacherDashBoard/getAttendenceListOfTeacher',
  ({ teacherId, month }, school) =>
    school.json(
      withQuery('/attendancelist', [
        ['id', teacherId],
        ['month', month],
      ]),
      undefined,
      { prefix: 'Dashboard fetch failed: ' },
    ),
);

const teacherAttendenceSlice = createSlice({
  name: 'teacherAttendence',
  initialState: initialTeacherAttendenceState,
  reducers: {},
  extraReducers: (builder) => {
    trackOperation(builder, makeAttendenceIn, {
      result: 'teacherAttendenceInData',
      loading: 'teacherAttendenceInDataLoading',
      error: 'teacherAttendenceInDataError',
    });
    trackOperation(builder, makeAttendenceOut, {
      result: 'teacherAttendenceOutData',
      loading: 'teacherAttendenceOutDataLoading',
      error: 'teacherAttendenceOutDataError',
    });
    // The stored log is not keyed by month, which is why the log view checks the load of the
    // requested month before showing these days.
    trackOperation(builder, getAttendenceListOfTeacher, {
      result: 'teacherAttendenceListData',
      loading: 'teacherAttendenceListDataLoading',
      error: 'teacherAttendenceListDataError',
    });
    // The screens read the stored mark replies as today's state: the next
    // person to sign in on this phone must not start with the last one's day.
    builder.addCase(logOut, () => initialTeacherAttendenceState);
  },
});

export default teacherAttendenceSlice.reducer;
