import { useEffect } from 'react';

import { takenOverFromStart } from '../../../app/loadAhead';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import type { Id } from '../../../store/read';
import { getTeacherProfile, getTeachersDashboardData } from '../../../store/teacherDashBoard';
import { loadKeys } from './loadKeys';

/**
 * Today's attendance report and the staff profile, asked for on opening and
 * again whenever the signed-in staff member or the academic year changes. A
 * request start-up already sent for this very load is not sent again.
 */
export function useDashboardLoad(userId: Id | undefined, academic: Id | undefined) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  useEffect(() => {
    // Nothing to ask for without the signed-in id: the server would only answer 400.
    if (userId === undefined) return;
    if (!takenOverFromStart(store, loadKeys.report(userId, academic)))
      void dispatch(getTeachersDashboardData({ teacherId: userId, academic }));
    if (!takenOverFromStart(store, loadKeys.profile(userId)))
      void dispatch(getTeacherProfile({ teacherId: userId }));
  }, [dispatch, store, userId, academic]);
}
