// The sections the two portals bring with them. Importing this module adds them
// to the store, in their fixed order after `auth` and `teacherDashBoard`.
import createTestSection from './createTest';
import homeWork from './homeWork';
import { addSection } from './index';
import notice from './notice';
import studentAttendance from './studentAttendance';
import teacherAttendence from './teacherAttendence';

addSection('teacherAttendence', teacherAttendence);
addSection('studentAttendance', studentAttendance);
addSection('notice', notice);
addSection('homeWork', homeWork);
addSection('createTest', createTestSection);
