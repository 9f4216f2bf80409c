import { useCallback, useEffect } from 'react';

import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { loadUnlessEarly } from '../../../store/earlyLoads';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import {
  getPendingWorkOfTeacher,
  getTodayTimeTableForTeacher,
  teacherTimeTable,
} from '../../../store/teacherDashBoard';
import { useDashboardLoad } from './useDashboardLoad';

/**
 * Everything the teacher's home screen shows, asked for on opening: the
 * attendance report and profile, the week's timetable and today's status.
 * Returns the pending count's load, which the screen runs each time it is
 * shown. A load start-up already sent is not sent again (store/earlyLoads.ts).
 */
export function useTeacherDashboardLoad(): () => void {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);

  useDashboardLoad(userId, academicId);

  useEffect(() => {
    if (userId !== undefined && academicId !== undefined)
      dispatch(loadUnlessEarly(teacherTimeTable, { teacherid: userId, academicId }));
    dispatch(loadUnlessEarly(getTodayTimeTableForTeacher, undefined));
  }, [dispatch, userId, academicId]);

  return useCallback(() => {
    if (userId !== undefined) dispatch(loadUnlessEarly(getPendingWorkOfTeacher, { teacherId: userId }));
  }, [dispatch, userId]);
}
