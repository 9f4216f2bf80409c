import { useCallback, useEffect } from 'react';

import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { dashboardFirstLoads } from '../../../store/dashboardLoads';
import { loadUnlessEarly } from '../../../store/earlyLoads';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

/**
 * Everything the teacher's home screen shows, asked for on opening and again
 * when the user or the academic year changes: the attendance report and
 * profile, the week's timetable and today's status (the list start-up sends
 * ahead, store/dashboardLoads.ts). Returns the pending count's load, which the
 * screen runs each time it is shown. A load start-up already sent is not sent
 * again (store/earlyLoads.ts).
 */
export function useTeacherDashboardLoad(): () => void {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);

  useEffect(() => {
    for (const load of dashboardFirstLoads(userId, academicId))
      if (!load.onEveryView) dispatch(loadUnlessEarly(load.operation, load.arg as never));
  }, [dispatch, userId, academicId]);

  return useCallback(() => {
    for (const load of dashboardFirstLoads(userId, academicId))
      if (load.onEveryView) dispatch(loadUnlessEarly(load.operation, load.arg as never));
  }, [dispatch, userId, academicId]);
}
