import { useCallback, useEffect, useState } from 'react';

import { showPlainAlert } from '../../../components/alert';
import { useLoadSinceOpened } from '../../../components/useLoadSinceOpened';
import { useTimedRefresh } from '../../../components/useTimedRefresh';
import { selectAcademicId, selectUserId } from '../../../store/auth.selectors';
import { assignGradeToStudent, getHomeWorkAssignedStudent } from '../../../store/homeWork';
import { selectAssignedStudents, selectAssignedStudentsLoad } from '../../../store/homeWork.selectors';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { failureSentence } from '../../../store/loads';
import type { Id } from '../../../store/read';
import { createGradeBook } from './gradeBook';
import { studentsOf, type Grade, type GradedStudent } from './gradeScale';
import { createSendingMarker } from './sendingMarker';

/** What the student list of the grading screen shows in place of its rows, if anything. */
export type StudentsState =
  | { kind: 'loading' }
  | { kind: 'failed'; sentence: string }
  | { kind: 'students'; students: GradedStudent[] };

/**
 * The students of one homework and their grading: loaded on opening (and on a
 * pull), a failure told as its kind, and each grade sent with its outcome.
 */
export function useGrading(homeWorkId: Id | undefined) {
  const dispatch = useAppDispatch();
  const teacherId = useAppSelector(selectUserId);
  const academicId = useAppSelector(selectAcademicId);
  const studentsLoad = useLoadSinceOpened(useAppSelector(selectAssignedStudentsLoad));
  const assigned = useAppSelector(selectAssignedStudents);

  const [students, setStudents] = useState<GradedStudent[] | null>(null);
  // A grade taken redraws its row only: the list keeps its data (see ./gradeBook).
  const [grades, setGrades] = useState(() => createGradeBook([]));
  // Pressing a grade redraws that row only (see ./sendingMarker).
  const [sending] = useState(createSendingMarker);

  const load = useCallback(() => {
    if (teacherId === undefined || homeWorkId === undefined || academicId === undefined) return;
    dispatch(getHomeWorkAssignedStudent({ teacherId, homeWorkId, academicId }));
  }, [dispatch, teacherId, homeWorkId, academicId]);
  useEffect(load, [load]);
  const { refreshing, onRefresh } = useTimedRefresh(load);

  // The store still holds the students of the homework opened before; only
  // replies that arrive while this screen is open are taken.
  const [seenAssigned, setSeenAssigned] = useState(assigned);
  if (assigned !== seenAssigned) {
    setSeenAssigned(assigned);
    if (assigned) {
      const list = studentsOf(assigned);
      setStudents(list);
      setGrades(createGradeBook(list));
    }
  }

  const handleGradeSelect = useCallback(
    async (studentId: GradedStudent['id'], grade: Grade) => {
      sending.set(studentId, grade.label);
      const outcome = await dispatch(
        assignGradeToStudent({ studentId, grade: grade.label, marks: grade.points }),
      );
      if (assignGradeToStudent.fulfilled.match(outcome)) grades.set(studentId, grade);
      else showPlainAlert(`Failed to assign grade: ${failureSentence(outcome.meta.failure)}`);
      sending.clear();
    },
    [dispatch, sending, grades],
  );

  const { status } = studentsLoad;
  let state: StudentsState;
  if (studentsLoad.status === 'failed')
    state = { kind: 'failed', sentence: failureSentence(studentsLoad.failure) };
  else if (students !== null && !(status === 'pending' && !refreshing))
    state = { kind: 'students', students };
  else if (status === 'loaded') {
    // The server answered, but not with a list it vouches for (`success` not true).
    state = { kind: 'failed', sentence: failureSentence('refused') };
  } else state = { kind: 'loading' };

  return { state, grades, sending, handleGradeSelect, refreshing, onRefresh, retry: load };
}
