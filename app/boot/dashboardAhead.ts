import { addAppListener, type AppStore } from '../../store';
import { academicIdOf, fetchAcdamicDetails, userIdOf } from '../../store/auth';
import { loadEarly } from '../../store/earlyLoads';
import {
  getPendingWorkOfTeacher,
  getTeacherProfile,
  getTeachersDashboardData,
  getTodayTimeTableForTeacher,
  teacherTimeTable,
} from '../../store/teacherDashBoard';

/** The teacher dashboard's first loads, with the arguments the dashboard itself uses. */
export function loadDashboardAhead(store: AppStore, user: unknown): void {
  const teacherId = userIdOf(user);
  if (teacherId === undefined) return;
  const { dispatch } = store;
  dispatch(loadEarly(getPendingWorkOfTeacher, { teacherId }));
  dispatch(loadEarly(getTeacherProfile, { teacherId }));
  dispatch(loadEarly(getTodayTimeTableForTeacher, undefined));

  // The other two need the academic year. They start the moment its details
  // settle, from the store's own listener, so before the dashboard (which
  // waits for the same moment) can draw.
  whenAcademicSettled(store, () => {
    const academic = academicIdOf(store.getState().auth.academicDetails);
    dispatch(loadEarly(getTeachersDashboardData, { teacherId, academic }));
    if (academic !== undefined)
      dispatch(loadEarly(teacherTimeTable, { teacherid: teacherId, academicId: academic }));
  });
}

/** Runs `run` once the school's academic details have settled (at once if they have). */
export function whenAcademicSettled(store: AppStore, run: () => void): void {
  if (!store.getState().auth.academicLoading) return run();
  const stop = store.dispatch(
    addAppListener({
      predicate: (action) =>
        fetchAcdamicDetails.fulfilled.match(action) || fetchAcdamicDetails.rejected.match(action),
      effect: () => {
        stop();
        run();
      },
    }),
  );
}
