// The sections the two portals bring with them, in their fixed order after
// `auth` and `teacherDashBoard`. Importing this module adds them to the root
// reducer; `joinPortalSections` makes a store built before that hold them at once.
import createTestSection from './createTest';
import homeWork from './homeWork';
import { addSection, sectionsAdded } from './index';
import notice from './notice';
import studentAttendance from './studentAttendance';
import teacherAttendence from './teacherAttendence';

addSection('teacherAttendence', teacherAttendence);
addSection('studentAttendance', studentAttendance);
addSection('notice', notice);
addSection('homeWork', homeWork);
addSection('createTest', createTestSection);

/** Runs one action through the store so that its state holds the portal's sections before any screen reads them. */
export function joinPortalSections(store: { dispatch(action: { type: string }): unknown }): void {
  store.dispatch(sectionsAdded());
}
