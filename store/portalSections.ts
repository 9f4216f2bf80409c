// The sections the two portals bring with them, in their fixed order after
// `auth` and `teacherDashBoard`. Importing this module adds them to the root
// reducer; `joinPortalSections` makes a store built before that hold them at once.
import createTestSection from './createTest';
import homeWork from './homeWork';
import { addAppListener, addSection, sectionsAdded, type AppStore, type RootState } from './index';
import notice from './notice';
import studentAttendance, { restoreTakenSections } from './studentAttendance';
import { selectUserId } from './auth.selectors';
import teacherAttendence from './teacherAttendence';

addSection('teacherAttendence', teacherAttendence);
addSection('studentAttendance', studentAttendance);
addSection('notice', notice);
addSection('homeWork', homeWork);
addSection('createTest', createTestSection);

// One listener per store however many portals join it (the listener middleware keeps one of each).
const signedInAnother = (_action: unknown, state: RootState, previous: RootState) =>
  selectUserId(state) !== undefined && selectUserId(state) !== selectUserId(previous);
const restoreTaken = (_action: unknown, api: { dispatch: AppStore['dispatch'] }) =>
  void api.dispatch(restoreTakenSections());

/**
 * Runs one action through the store so that its state holds the portal's
 * sections before any screen reads them. What the device kept of today's class
 * attendance comes back now, and with each sign-in after.
 */
export function joinPortalSections(store: AppStore): void {
  store.dispatch(sectionsAdded());
  void store.dispatch(restoreTakenSections());
  store.dispatch(addAppListener({ predicate: signedInAnother, effect: restoreTaken }));
}
