import { useCallback, useEffect, useMemo, useState } from 'react';

import { selectAcademicId } from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { failureSentence } from '../../../store/loads';
import { idOf } from '../../../store/read';
import { getAllStudents, type StudentListArgs } from '../../../store/studentAttendance';
import { selectRoster } from '../../../store/studentAttendance.selectors';
import { longDateText } from './attendance';
import type { Choice } from './parts';

/**
 * The chosen section's student list, fetched whenever the class or section
 * changes. Each view calls it itself, so switching tabs (which mounts the
 * other view) fetches the list again. A list that failed to load is a
 * failure with its sentence and a retry, never an empty class.
 */
export function useSectionStudents(selectedClass: Choice | null, selectedSection: Choice | null) {
  const dispatch = useAppDispatch();
  const academic = useAppSelector(selectAcademicId);
  const classId = idOf(selectedClass?.id);
  const sectionId = idOf(selectedSection?.id);
  const chosen = selectedClass !== null && selectedSection !== null;
  const args = useMemo<StudentListArgs | null>(
    () => (classId === undefined || sectionId === undefined ? null : { academic, classId, sectionId }),
    [academic, classId, sectionId],
  );
  const roster = useAppSelector((state) => selectRoster(state, args));

  // Fixed at mount: a view left open past midnight keeps the day it was opened on.
  const [today] = useState(() => longDateText(new Date()));

  const load = useCallback(() => {
    if (args) void dispatch(getAllStudents(args));
  }, [dispatch, args]);
  useEffect(load, [load]);

  return {
    // Until this section's first request is under way, it is as good as loading.
    studentListLoading: args !== null && (roster.status === 'pending' || roster.status === 'idle'),
    failure: roster.status === 'failed' ? failureSentence(roster.failure) : undefined,
    records: roster.records,
    retry: load,
    academic,
    classId,
    sectionId,
    chosen,
    today,
  };
}
