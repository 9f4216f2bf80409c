import type { UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '../../store';
import auth, { fetchAcdamicDetails, userIdOf } from '../../store/auth';
import { dashboardFirstLoads } from '../../store/dashboardLoads';
import teacherDashBoard from '../../store/teacherDashBoard';
import { opensTeacherDashboard } from '../firstScreen';
import { stackFor } from '../stackFor';

/**
 * How a start begins, decided once from the stored user and the address:
 * nobody stored, a teacher opening the dashboard, a teacher opening another
 * screen's address, or a non-teaching staff member.
 */
export type LaunchKind = 'signIn' | 'teacherDashboard' | 'teacherElsewhere' | 'staff';

/** The first screens the page itself shows before any script (scripts/prerender.mjs). */
export type PageFrame = 'login' | 'dashboard';

export function launchKindOf(user: unknown, path: string): LaunchKind {
  const stack = stackFor(user);
  if (stack === 'AuthStack') return 'signIn';
  if (stack === 'NonTeachingStack') return 'staff';
  return opensTeacherDashboard(path) ? 'teacherDashboard' : 'teacherElsewhere';
}

/** The page's frame for a start; null where the page stays plain and the app draws the first screen. */
export function frameOf(kind: LaunchKind): PageFrame | null {
  if (kind === 'signIn') return 'login';
  if (kind === 'teacherDashboard') return 'dashboard';
  return null;
}

/**
 * The store's state a frame is drawn from: `restored` (the store as built,
 * with the user back) with the start's first loads under way and none
 * arrived. The page's frame is drawn from it at build time, and the app's
 * first drawing in the browser reads it too, so that the two match whatever
 * has arrived meanwhile.
 */
export function frameState(frame: PageFrame, restored: RootState): RootState {
  const actions: UnknownAction[] = [fetchAcdamicDetails.pending('frame', undefined)];
  const teacherId = userIdOf(restored.auth.user);
  if (frame === 'dashboard' && teacherId !== undefined)
    for (const { operation, arg, byYear } of dashboardFirstLoads(teacherId, undefined))
      if (!byYear) actions.push(operation.pending('frame', arg as never));
  return actions.reduce<RootState>(
    (state, action) => ({
      ...state,
      auth: auth(state.auth, action),
      teacherDashBoard: teacherDashBoard(state.teacherDashBoard, action),
    }),
    restored,
  );
}
