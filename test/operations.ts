import type { ServerOperation } from '../store/operation';
import { fetchAcdamicDetails, loginApi, type AuthState } from '../store/auth';
import {
  fetchClass,
  getAcdamicMonth,
  getPendingWorkOfTeacher,
  getSectionOfSelectedClass,
  getSubjectForSelectedClass,
  getTeacherProfile,
  getTeacherProfileDetails,
  getTeachersDashboardData,
  getTodayTimeTableForTeacher,
  teacherTimeTable,
  type TeacherDashBoardState,
} from '../store/teacherDashBoard';

/** Every store operation with a sample argument, its request and its failure text. */
export type DashboardKey = keyof TeacherDashBoardState;
export interface OperationCase<K> {
  operation: ServerOperation;
  type: string;
  arg?: unknown;
  request: string;
  fields: [result: K, loading: K, error: K];
  failure: (text: string) => string;
}

const dashboard = (text: string) => `Dashboard fetch failed: ${text}`;

export const dashboardCases: OperationCase<DashboardKey>[] = [
  {
    operation: getTeachersDashboardData,
    type: 'teacherDashBoard/getTeachersDashboardData',
    arg: { teacherId: 101, academic: 5 },
    request: '/teacherdashboard?id=101&academic=5',
    fields: ['teacherDashBoardData', 'teacherDashBoardLoading', 'teacherDashBoardError'],
    failure: dashboard,
  },
  {
    operation: getAcdamicMonth,
    type: 'teacherDashBoard/getAcdamicMonth',
    request: '/getmonth',
    fields: ['academicMonth', 'academicMonthLoading', 'academicMonthError'],
    failure: dashboard,
  },
  {
    operation: fetchClass,
    type: 'teacherDashBoard/fetchClass',
    request: '/getclass',
    fields: ['classes', 'classLoading', 'classError'],
    failure: dashboard,
  },
  {
    operation: getSectionOfSelectedClass,
    type: 'teacherDashBoard/getSectionOfSelectedClass',
    arg: { classId: 7 },
    request: '/getsection/7',
    fields: ['sections', 'sectionLoading', 'sectionError'],
    failure: dashboard,
  },
  {
    operation: getSubjectForSelectedClass,
    type: 'teacherDashBoard/getSubjectForSelectedClass',
    arg: { classId: '7' },
    request: '/getsubject/7',
    fields: ['subjects', 'subjectLoading', 'subjectError'],
    failure: dashboard,
  },
  {
    operation: teacherTimeTable,
    type: 'teacherDashBoard/teacherTimeTable',
    arg: { teacherid: 101, academicId: 5 },
    request: '/teachertimetable?id=101&academic_id=5',
    fields: ['teacherTimeTable', 'teacherTimeTableLoading', 'teacherTimeTableError'],
    failure: dashboard,
  },
  {
    operation: getTodayTimeTableForTeacher,
    type: 'teacherDashBoard/getTodayTimeTableForTeacher',
    request: '/todayStatus',
    fields: ['todayTimeTable', 'todayTimeTableLoading', 'todayTimeTableError'],
    failure: dashboard,
  },
  {
    operation: getTeacherProfile,
    type: 'teacherDashBoard/getTeacherProfile',
    arg: { teacherId: 101 },
    request: '/staffprofile?id=101',
    fields: ['teacherProfile', 'teacherProfileLoading', 'teacherProfileError'],
    failure: dashboard,
  },
  {
    operation: getPendingWorkOfTeacher,
    type: 'teacherDashBoard/getPendingWorkOfTeacher',
    arg: { teacherId: 101 },
    request: '/homework_count?teacher_id=101',
    fields: ['pendingWork', 'pendingWorkLoading', 'pendingWorkError'],
    failure: (text) => text || 'Something went wrong while fetching homework.',
  },
  {
    operation: getTeacherProfileDetails,
    type: 'teacherDashBoard/getTeacherProfileDetails',
    arg: { teacherId: 101 },
    request: '/staffprofile?id=101',
    fields: ['teacherProfileDetailsData', 'teacherProfileDetailsLoading', 'teacherProfileDetailsError'],
    failure: (text) => `Profile fetch failed: ${text}`,
  },
];

export const authCases: OperationCase<keyof AuthState>[] = [
  {
    operation: loginApi,
    type: 'auth/loginApi',
    arg: { email: 'teacher@demo.school', password: 'teacher123' },
    request: '/teacherlogin',
    fields: ['user', 'userLoading', 'userError'],
    failure: (text) => `Login failed: ${text}`,
  },
  {
    operation: fetchAcdamicDetails,
    type: 'auth/fetchAcdamicDetails',
    request: '/academiclist',
    fields: ['academicDetails', 'academicLoading', 'academicError'],
    failure: (text) => `Fetching failed: ${text}`,
  },
];
