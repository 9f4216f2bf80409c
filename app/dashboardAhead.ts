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
  whenAcademicSettled(store, () => {
    const academic = academicIdOf(store.getState().auth.academicDetails);
    loadAhead(store, loadKeys.report(teacherId, academic), () =>
      dispatch(getTeachersDashboardData({ teacherId, academic })),
    );
    if (academic !== undefined)
      loadAhead(store, loadKeys.week(teacherId, academic), () =>
        dispatch(teacherTimeTable({ teacherid: teacherId, academicId: academic })),
      );
  });
}

/** Runs `run` once the school's academic details have settled (at once if they have). */
export function whenAcademicSettled(store: AppStore, run: () => void): void {
  const settled = () => !store.getState().auth.academicLoading;
  if (settled()) return run();
  const stop = store.subscribe(() => {
    if (!settled()) return;
    stop();
    run();
  });
}
