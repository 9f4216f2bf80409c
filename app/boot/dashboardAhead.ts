import { addAppListener, type AppStore } from '../../store';
import { academicIdOf, fetchAcdamicDetails, userIdOf } from '../../store/auth';
import { dashboardFirstLoads } from '../../store/dashboardLoads';
import { loadEarly } from '../../store/earlyLoads';
import type { Id } from '../../store/read';

/** The teacher dashboard's first loads (the dashboard's own list), sent ahead of its code. */
export function loadDashboardAhead(store: AppStore, user: unknown): void {
  const teacherId = userIdOf(user);
  if (teacherId === undefined) return;
  const sendAll = (academic: Id | undefined, byYear: boolean) => {
    for (const load of dashboardFirstLoads(teacherId, academic))
      if (load.byYear === byYear) store.dispatch(loadEarly(load.operation, load.arg as never));
  };
  sendAll(undefined, false);
  // Those that need the academic year start the moment its details settle,
  // from the store's own listener, so before the dashboard (which waits for
  // the same moment) can draw.
  whenAcademicSettled(store, () => sendAll(academicIdOf(store.getState().auth.academicDetails), true));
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
