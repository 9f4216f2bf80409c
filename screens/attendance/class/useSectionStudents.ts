import { useEffect, useState } from 'react';

import { selectAcademicId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { idOf } from '../../../store/read';
import { getAllStudents } from '../../../store/studentAttendance';
import { longDateText } from './attendance';
import type { Choice } from './parts';

/**
 * The chosen section's student list, fetched whenever the class or section
 * changes. Each view calls it itself, so switching tabs (which mounts the
 * other view) fetches the list again.
 */
export function useSectionStudents(selectedClass: Choice | null, selectedSection: Choice | null) {
  const dispatch = useAppDispatch();
  const studentListLoading = useAppSelector((state) => state.studentAttendance.studentListLoading);

  const academic = useAppSelector(selectAcademicId);
  const classId = idOf(selectedClass?.id);
  const sectionId = idOf(selectedSection?.id);
  const chosen = selectedClass !== null && selectedSection !== null;

  // Fixed at mount: a view left open past midnight keeps the day it was opened on.
  const [today] = useState(() => longDateText(new Date()));

  useEffect(() => {
    if (classId === undefined || sectionId === undefined) return;
    dispatch(getAllStudents({ academic, classId, sectionId }));
  }, [dispatch, academic, classId, sectionId]);

  return { studentListLoading, academic, classId, sectionId, chosen, today };
}
