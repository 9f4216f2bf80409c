import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { Id } from './read';
import {
  getPendingWorkOfTeacher,
  getTeacherProfile,
  getTeachersDashboardData,
  getTodayTimeTableForTeacher,
  teacherTimeTable,
} from './teacherDashBoard';

/** One load the teacher dashboard makes on opening: its operation and argument. */
export interface DashboardLoad {
  operation: ((arg: never) => ThunkAction<unknown, any, any, UnknownAction>) & {
    typePrefix: string;
    pending: (requestId: string, arg: never) => UnknownAction;
  };
  arg: unknown;
  /** Needs the current academic year: sent once the school's academic details have settled. */
  byYear: boolean;
  /** Sent again each time the dashboard comes back into view. */
  onEveryView: boolean;
}

/**
 * The teacher dashboard's first loads, with the arguments it uses: the one
 * list start-up sends ahead and the dashboard's own hooks send, so that the
 * two always agree key for key (store/earlyLoads.ts).
 */
export function dashboardFirstLoads(teacherId: Id | undefined, academic: Id | undefined): DashboardLoad[] {
  const load = (operation: unknown, arg: unknown, byYear = false, onEveryView = false): DashboardLoad => ({
    operation: operation as DashboardLoad['operation'],
    arg,
    byYear,
    onEveryView,
  });
  // Today's status is the school's; the rest needs the signed-in id (the server would only answer 400).
  const today = load(getTodayTimeTableForTeacher, undefined);
  if (teacherId === undefined) return [today];
  return [
    load(getPendingWorkOfTeacher, { teacherId }, false, true),
    load(getTeacherProfile, { teacherId }),
    today,
    load(getTeachersDashboardData, { teacherId, academic }, true),
    ...(academic === undefined
      ? []
      : [load(teacherTimeTable, { teacherid: teacherId, academicId: academic }, true)]),
  ];
}
