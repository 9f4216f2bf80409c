import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CameraParams } from './attachment';

/** A homework item of the review list, passed whole to the grading screen. */
export type HomeworkRecord = Record<string, unknown>;
/** A test record of the test list, passed whole to the screens that work on it. */
export type TestRecord = Record<string, unknown>;

export type AuthStackParamList = {
  LoginPage: undefined;
};

export type AppStackParamList = {
  TeachersDashBoard: undefined;
  Camera: CameraParams;
  AssignHomeworkPage: undefined;
  TeacherAttendencePage: undefined;
  /** Opened from a period of today's schedule: that class and section, chosen by name. */
  ClassAttendence: { className?: string; sectionName?: string } | undefined;
  TestDashBoard: undefined;
  CreateQuestionBank: undefined;
  CreateNoticePage: undefined;
  ViewNoticePage: undefined;
  ReviewHomeWork: undefined;
  HomeWorkGradeAssign: { homeWork: HomeworkRecord };
  TeacherTimeTable: undefined;
  SelectQuestionForTest: { testDetails: TestRecord };
  CreateAndUpdateTest: { testDetails?: TestRecord } | undefined;
  TestReviewPage: { testDetails: TestRecord };
  TeacherProfile: undefined;
};

export type NonTeachingStackParamList = {
  NonTeachingDashBoard: undefined;
  ProfilePage: undefined;
};

export type RootParamList = AuthStackParamList & AppStackParamList & NonTeachingStackParamList;

export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  R
>;
export type AppScreenProps<R extends keyof AppStackParamList> = NativeStackScreenProps<AppStackParamList, R>;
export type NonTeachingScreenProps<R extends keyof NonTeachingStackParamList> = NativeStackScreenProps<
  NonTeachingStackParamList,
  R
>;

/** The id of a record passed as a route parameter: only ids go into a web address. */
/** A parameter that is never written into a web address (React Navigation drops "undefined"). */
const leftOut = (): string => 'undefined';

export function recordId(record: unknown): string {
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** A route parameter read back from a web address is an id text, not the record the screen needs. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Only one stack is mounted at a time, so one flat table of paths serves all three.
// Records passed as parameters are written into the address as their id only; a
// reload there finds no record and goes back to the screen's list.
export const linking: LinkingOptions<RootParamList> = {
  prefixes: ['schoolstaff://'],
  config: {
    screens: {
      LoginPage: 'login',
      TeachersDashBoard: 'teacher',
      AssignHomeworkPage: 'teacher/homework/assign',
      TeacherAttendencePage: 'teacher/attendance',
      ClassAttendence: 'teacher/class-attendance',
      TestDashBoard: 'teacher/tests',
      CreateQuestionBank: 'teacher/question-bank',
      CreateNoticePage: 'teacher/notices/new',
      ViewNoticePage: 'teacher/notices',
      ReviewHomeWork: 'teacher/homework',
      TeacherTimeTable: 'teacher/timetable',
      TeacherProfile: 'teacher/profile',
      // The camera hands its photo back through a function: nothing of it goes into the address.
      Camera: { path: 'teacher/homework/camera', stringify: { setSelectedFile: leftOut } },
      HomeWorkGradeAssign: { path: 'teacher/homework/grade', stringify: { homeWork: recordId } },
      SelectQuestionForTest: { path: 'teacher/tests/questions', stringify: { testDetails: recordId } },
      CreateAndUpdateTest: { path: 'teacher/tests/edit', stringify: { testDetails: recordId } },
      TestReviewPage: { path: 'teacher/tests/results', stringify: { testDetails: recordId } },
      NonTeachingDashBoard: 'staff',
      ProfilePage: 'staff/profile',
    },
  },
};

/** The browser tab's title on each screen: the screen's own heading, then the app. */
export const SCREEN_TITLES: Record<keyof RootParamList, string> = {
  LoginPage: 'Sign In',
  TeachersDashBoard: 'Teacher Portal',
  Camera: 'Camera',
  AssignHomeworkPage: 'Assign Homework',
  TeacherAttendencePage: 'Teacher Attendance',
  ClassAttendence: 'Class Attendance',
  TestDashBoard: 'Test Management',
  CreateQuestionBank: 'Question Bank',
  CreateNoticePage: 'Create Notice',
  ViewNoticePage: 'School Notifications',
  ReviewHomeWork: 'Homework Assignments',
  HomeWorkGradeAssign: 'Grade Homework',
  TeacherTimeTable: 'Teacher Time Table',
  SelectQuestionForTest: 'Select Questions',
  CreateAndUpdateTest: 'Create New Test',
  TestReviewPage: 'Test Review',
  TeacherProfile: 'Teacher Profile',
  NonTeachingDashBoard: 'Staff Portal',
  ProfilePage: 'My Profile',
};

export const APP_TITLE = 'School Staff';

/** The document title of a route on web: "{screen} · School Staff", or the app's name alone. */
export function documentTitleOf(routeName: string | undefined): string {
  const screen =
    routeName !== undefined && Object.prototype.hasOwnProperty.call(SCREEN_TITLES, routeName)
      ? SCREEN_TITLES[routeName as keyof RootParamList]
      : undefined;
  return screen === undefined ? APP_TITLE : `${screen} · ${APP_TITLE}`;
}

/**
 * The element of the login screen and the teacher dashboard that shows the
 * school's name: in the browser, the page's own script may write the name into
 * it before the app's code arrives (app/boot/frame.ts).
 */
export const SCHOOL_NAME_ID = 'school-name';
