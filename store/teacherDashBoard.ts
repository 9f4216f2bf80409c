import { createSlice } from '@reduxjs/toolkit';

import { withId, withQuery, type FailureText, type SchoolClient } from '../api/request';
import { serverOperation, trackOperation } from './operation';
import type { Id } from './read';

export interface TeacherDashBoardState {
  teacherDashBoardData: unknown;
  teacherDashBoardLoading: boolean;
  teacherDashBoardError: string | null;
  academicMonth: unknown;
  academicMonthLoading: boolean;
  academicMonthError: string | null;
  classes: unknown;
  classLoading: boolean;
  classError: string | null;
  sections: unknown;
  sectionLoading: boolean;
  sectionError: string | null;
  subjects: unknown;
  subjectLoading: boolean;
  subjectError: string | null;
  teacherTimeTable: unknown;
  teacherTimeTableLoading: boolean;
  teacherTimeTableError: string | null;
  todayTimeTable: unknown;
  todayTimeTableLoading: boolean;
  todayTimeTableError: string | null;
  teacherProfile: unknown;
  teacherProfileLoading: boolean;
  teacherProfileError: string | null;
  pendingWork: unknown;
  pendingWorkLoading: boolean;
  pendingWorkError: string | null;
  teacherProfileDetailsData: unknown;
  teacherProfileDetailsLoading: boolean;
  teacherProfileDetailsError: string | null;
}

export const initialTeacherDashBoardState: TeacherDashBoardState = {
  teacherDashBoardData: null,
  teacherDashBoardLoading: false,
  teacherDashBoardError: null,
  academicMonth: null,
  academicMonthLoading: false,
  academicMonthError: null,
  classes: null,
  classLoading: false,
  classError: null,
  sections: null,
  sectionLoading: false,
  sectionError: null,
  subjects: null,
  subjectLoading: false,
  subjectError: null,
  teacherTimeTable: null,
  teacherTimeTableLoading: false,
  teacherTimeTableError: null,
  todayTimeTable: null,
  todayTimeTableLoading: false,
  todayTimeTableError: null,
  teacherProfile: null,
  teacherProfileLoading: false,
  teacherProfileError: null,
  pendingWork: null,
  pendingWorkLoading: false,
  pendingWorkError: null,
  teacherProfileDetailsData: null,
  teacherProfileDetailsLoading: false,
  teacherProfileDetailsError: null,
};

const dashboardFailure: FailureText = { prefix: 'Dashboard fetch failed: ' };

const get = (school: SchoolClient, endpoint: string, failure: FailureText = dashboardFailure) =>
  school.json(endpoint, undefined, failure);

export const getTeachersDashboardData = serverOperation<{ teacherId: Id; academic: Id | undefined }>(
  'teacherDashBoard/getTeachersDashboardData',
  ({ teacherId, academic }, school) =>
    get(
      school,
      withQuery('/teacherdashboard', [
        ['id', teacherId],
        ['academic', academic],
      ]),
    ),
);

export const getAcdamicMonth = serverOperation<void>('teacherDashBoard/getAcdamicMonth', (_arg, school) =>
  get(school, '/getmonth'),
);

export const fetchClass = serverOperation<void>('teacherDashBoard/fetchClass', (_arg, school) =>
  get(school, '/getclass'),
);

export const getSectionOfSelectedClass = serverOperation<{ classId: Id }>(
  'teacherDashBoard/getSectionOfSelectedClass',
  ({ classId }, school) => get(school, withId('/getsection', classId)),
);

export const getSubjectForSelectedClass = serverOperation<{ classId: Id }>(
  'teacherDashBoard/getSubjectForSelectedClass',
  ({ classId }, school) => get(school, withId('/getsubject', classId)),
);

export const teacherTimeTable = serverOperation<{ teacherid: Id; academicId: Id | undefined }>(
  'teacherDashBoard/teacherTimeTable',
  ({ teacherid, academicId }, school) =>
    get(
      school,
      withQuery('/teachertimetable', [
        ['id', teacherid],
        ['academic_id', academicId],
      ]),
    ),
);

// The server answers for its own current day; nothing about the user is sent.
export const getTodayTimeTableForTeacher = serverOperation<void>(
  'teacherDashBoard/getTodayTimeTableForTeacher',
  (_arg, school) => get(school, '/todayStatus'),
);

export const getTeacherProfile = serverOperation<{ teacherId: Id }>(
  'teacherDashBoard/getTeacherProfile',
  ({ teacherId }, school) => get(school, withQuery('/staffprofile', [['id', teacherId]])),
);

export const getPendingWorkOfTeacher = serverOperation<{ teacherId: Id }>(
  'teacherDashBoard/getPendingWorkOfTeacher',
  ({ teacherId }, school) =>
    get(school, withQuery('/homework_count', [['teacher_id', teacherId]]), {
      fallback: 'Something went wrong while fetching homework.',
    }),
);

// Same endpoint as getTeacherProfile, but the profile screens keep their own copy.
export const getTeacherProfileDetails = serverOperation<{ teacherId: Id }>(
  'teacherDashBoard/getTeacherProfileDetails',
  ({ teacherId }, school) =>
    get(school, withQuery('/staffprofile', [['id', teacherId]]), { prefix: 'Profile fetch failed: ' }),
);

const teacherDashBoardSlice = createSlice({
  name: 'teacherDashBoard',
  initialState: initialTeacherDashBoardState,
  reducers: {},
  extraReducers: (builder) => {
    trackOperation(builder, getTeachersDashboardData, {
      result: 'teacherDashBoardData',
      loading: 'teacherDashBoardLoading',
      error: 'teacherDashBoardError',
    });
    trackOperation(builder, getAcdamicMonth, {
      result: 'academicMonth',
      loading: 'academicMonthLoading',
      error: 'academicMonthError',
    });
    trackOperation(builder, fetchClass, { result: 'classes', loading: 'classLoading', error: 'classError' });
    trackOperation(builder, getSectionOfSelectedClass, {
      result: 'sections',
      loading: 'sectionLoading',
      error: 'sectionError',
    });
    trackOperation(builder, getSubjectForSelectedClass, {
      result: 'subjects',
      loading: 'subjectLoading',
      error: 'subjectError',
    });
    trackOperation(builder, teacherTimeTable, {
      result: 'teacherTimeTable',
      loading: 'teacherTimeTableLoading',
      error: 'teacherTimeTableError',
    });
    trackOperation(builder, getTodayTimeTableForTeacher, {
      result: 'todayTimeTable',
      loading: 'todayTimeTableLoading',
      error: 'todayTimeTableError',
    });
    trackOperation(builder, getTeacherProfile, {
      result: 'teacherProfile',
      loading: 'teacherProfileLoading',
      error: 'teacherProfileError',
    });
    trackOperation(builder, getPendingWorkOfTeacher, {
      result: 'pendingWork',
      loading: 'pendingWorkLoading',
      error: 'pendingWorkError',
    });
    trackOperation(builder, getTeacherProfileDetails, {
      result: 'teacherProfileDetailsData',
      loading: 'teacherProfileDetailsLoading',
      error: 'teacherProfileDetailsError',
    });
  },
});

export default teacherDashBoardSlice.reducer;
