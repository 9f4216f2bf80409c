import { academicIdOf, userIdOf } from '../store/auth';
import type { AppStore } from '../store';
import {
  getPendingWorkOfTeacher,
  getTeacherProfile,
  getTeachersDashboardData,
  getTodayTimeTableForTeacher,
  teacherTimeTable,
} from '../store/teacherDashBoard';
import { loadKeys } from '../screens/dashboard/parts/loadKeys';
import { loadAhead } from './loadAhead';

/** The teacher dashboard's first loads, with the arguments the dashboard itself would use. */
export function loadDashboardAhead(store: AppStore, user: unknown): void {
  const teacherId = userIdOf(user);
  if (teacherId === undefined) return;
  const { dispatch } = store;
  loadAhead(store, loadKeys.pending(teacherId), () => dispatch(getPendingWorkOfTeacher({ teacherId })));
  loadAhead(store, loadKeys.profile(teacherId), () => dispatch(getTeacherProfile({ teacherId })));
  loadAhead(store, loadKeys.today(), () => dispatch(getTodayTimeTableForTeacher()));

  // The other two need the academic year. They start the moment its details
  // settle, from the store's own notification, so before the dashboard (which
  // waits for the same moment) can draw.
  const withAcademicYear = () => {
    const { auth } = store.getState();
    if (auth.academicLoading) return false;
    const academic = academicIdOf(auth.academicDetails);
    loadAhead(store, loadKeys.report(teacherId, academic), () =>
      dispatch(getTeachersDashboardData({ teacherId, academic })),
    );
    if (academic !== undefined)
      loadAhead(store, loadKeys.week(teacherId, academic), () =>
        dispatch(teacherTimeTable({ teacherid: teacherId, academicId: academic })),
      );
    return true;
  };
  if (withAcademicYear()) return;
  const stop = store.subscribe(() => {
    if (withAcademicYear()) stop();
  });
}
