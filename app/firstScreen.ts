import type { AppStackParamList } from './navigation';
import { linking } from './navigation';

/**
 * The path part of the address the app was opened at: `teacher/attendance`
 * for `schoolstaff://teacher/attendance` or `https://host/teacher/attendance/`;
 * empty for the bare app.
 */
export function pathOf(address: string): string {
  let rest = address;
  const prefix = linking.prefixes.find((candidate) => rest.startsWith(candidate));
  if (prefix) rest = rest.slice(prefix.length);
  else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(rest)) rest = rest.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return rest.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
}

const dashboardPath = linking.config?.screens?.TeachersDashBoard;

// Every screen of the teacher stack (a new one must be added here); those with an
// address of their own, other than the dashboard's, are the addresses below.
const teacherScreens: Record<keyof AppStackParamList, true> = {
  TeachersDashBoard: true,
  Camera: true,
  AssignHomeworkPage: true,
  TeacherAttendencePage: true,
  ClassAttendence: true,
  TestDashBoard: true,
  CreateQuestionBank: true,
  CreateNoticePage: true,
  ViewNoticePage: true,
  ReviewHomeWork: true,
  HomeWorkGradeAssign: true,
  TeacherTimeTable: true,
  SelectQuestionForTest: true,
  CreateAndUpdateTest: true,
  TestReviewPage: true,
  TeacherProfile: true,
};
export const otherTeacherPaths = new Set(
  Object.entries(linking.config?.screens ?? {})
    .filter(([name, path]) => name in teacherScreens && typeof path === 'string' && path !== dashboardPath)
    .map(([, path]) => path as string),
);

/**
 * Whether a teacher opening the app at `path` sees the dashboard first: every
 * address does except those of the teacher stack's other screens (an address
 * the teacher stack does not know opens its first screen, the dashboard).
 */
export function opensTeacherDashboard(path: string): boolean {
  return !otherTeacherPaths.has(path);
}
