import { useEffect } from 'react';

import { loadUnlessEarly } from '../../../store/earlyLoads';
import { useAppDispatch } from '../../../store/hooks';
import type { Id } from '../../../store/read';
import { getTeacherProfile, getTeachersDashboardData } from '../../../store/teacherDashBoard';

/**
 * Today's attendance report and the staff profile, asked for on opening and
 * again whenever the signed-in staff member or the academic year changes. A
 * request start-up already sent for this very load is not sent again.
 */
export function useDashboardLoad(userId: Id | undefined, academic: Id | undefined) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Nothing to ask for without the signed-in id: the server would only answer 400.
    if (userId === undefined) return;
    dispatch(loadUnlessEarly(getTeachersDashboardData, { teacherId: userId, academic }));
    dispatch(loadUnlessEarly(getTeacherProfile, { teacherId: userId }));
  }, [dispatch, userId, academic]);
}
