import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Attachment } from '../components/attachment';

/** A homework item of the review list, passed whole to the grading screen. */
export type HomeworkRecord = Record<string, unknown>;
/** A test record of the test list, passed whole to the screens that work on it. */
export type TestRecord = Record<string, unknown>;

export type AuthStackParamList = {
  LoginPage: undefined;
};

export type AppStackParamList = {
  TeachersDashBoard: undefined;
  Camera: { setSelectedFile: (file: Attachment) => void };
  AssignHomeworkPage: undefined;
  TeacherAttendencePage: undefined;
  ClassAttendence: undefined;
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

// Only one stack is mounted at a time, so one flat table of paths serves all three.
// Routes whose parameters are records or functions get no path of their own: a
// reload there returns to the portal's first screen.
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
      NonTeachingDashBoard: 'staff',
      ProfilePage: 'staff/profile',
    },
  },
};
