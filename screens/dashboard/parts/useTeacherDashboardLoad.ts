import { useCallback, useEffect } from 'react';

import { takenOverFromStart } from '../../../app/loadAhead';
import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store/hooks';
import {
  getPendingWorkOfTeacher,
  getTodayTimeTableForTeacher,
  teacherTimeTable,
} from '../../../store/teacherDashBoard';
import { loadKeys } from './loadKeys';
import { useDashboardLoad } from './useDashboardLoad';

/**
 * Everything the teacher's home screen shows, asked for on opening: the
 * attendance report and profile, the week's timetable and today's status.
 * Returns the pending count's load, which the screen runs each time it is
 * shown. A load start-up already sent is not sent again (app/loadAhead.ts).
 */
export function useTeacherDashboardLoad(): () => void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);

  useDashboardLoad(userId, academicId);

  useEffect(() => {
    if (
      userId !== undefined &&
      academicId !== undefined &&
      !takenOverFromStart(store, loadKeys.week(userId, academicId))
    ) {
      dispatch(teacherTimeTable({ teacherid: userId, academicId }));
    }
    if (!takenOverFromStart(store, loadKeys.today())) dispatch(getTodayTimeTableForTeacher());
  }, [dispatch, store, userId, academicId]);

  return useCallback(() => {
    if (userId !== undefined && !takenOverFromStart(store, loadKeys.pending(userId)))
      dispatch(getPendingWorkOfTeacher({ teacherId: userId }));
  }, [dispatch, store, userId]);
}
