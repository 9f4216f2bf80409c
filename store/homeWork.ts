import { createSlice } from '@reduxjs/toolkit';

import { isBlank, optionalPairs, RequestFailure, withQuery, type FailureText } from '../api/request';
import { serverOperation, trackOperation } from './operation';
import type { Id } from './read';

export interface HomeWorkState {
  homeworkData: unknown;
  homeworkLoading: boolean;
  homeworkError: string | null;
  deleteHomeWorkLoading: boolean;
  deleteHomeWorkError: string | null;
  deleteHomeWork: unknown;
  homeworkAssiignedStudentData: unknown;
  homeworkAssiignedStudentLoading: boolean;
  homeworkAssiignedStudentError: string | null;
  assignGradeToStudentData: unknown;
  assignGradeToStudentLoading: boolean;
  assignGradeToStudentError: string | null;
}

export const initialHomeWorkState: HomeWorkState = {
  homeworkData: [],
  homeworkLoading: false,
  homeworkError: null,
  deleteHomeWorkLoading: false,
  deleteHomeWorkError: null,
  deleteHomeWork: null,
  homeworkAssiignedStudentData: null,
  homeworkAssiignedStudentLoading: false,
  homeworkAssiignedStudentError: null,
  assignGradeToStudentData: null,
  assignGradeToStudentLoading: false,
  assignGradeToStudentError: null,
};

const FETCH_FAILURE: FailureText = { fallback: 'Something went wrong while fetching homework.' };
const DELETE_FAILURE: FailureText = { fallback: 'Something went wrong while deleting homework.' };

export interface HomeworkFilter {
  teacherId: Id;
  academic: Id | undefined;
  classId?: Id | null;
  sectionId?: Id | null;
  fromDate?: string | null;
  toDate?: string | null;
}

/** The /homeworklist request: the teacher and year always, each filter only when it is set. */
export function homeworkListPath({
  teacherId,
  academic,
  classId,
  sectionId,
  fromDate,
  toDate,
}: HomeworkFilter) {
  return withQuery('/homeworklist', [
    ['id', teacherId],
    ['academic', academic],
    ...optionalPairs([
      ['class', classId],
      ['section', sectionId],
      ['from_date', fromDate],
      ['to_date', toDate],
    ]),
  ]);
}

export const fetchHomeWork = serverOperation<HomeworkFilter>('homeWork/fetchHomeWork', (filter, school) =>
  school.json(homeworkListPath(filter), undefined, FETCH_FAILURE),
);

export const deleteHomeWork = serverOperation<{ homeWorkId: Id }>(
  'homeWork/deleteHomeWork',
  ({ homeWorkId }, school) =>
    school.json(withQuery('/homeworkdelete', [['id', homeWorkId]]), undefined, DELETE_FAILURE),
);

export const getHomeWorkAssignedStudent = serverOperation<{
  teacherId: Id | undefined;
  homeWorkId: Id | undefined;
  academicId: Id | undefined;
}>('homeWork/getHomeWorkAssignedStudent', async ({ teacherId, homeWorkId, academicId }, school) => {
  if (isBlank(teacherId)) throw new RequestFailure('Teacher ID is required');
  if (isBlank(homeWorkId)) throw new RequestFailure('HomeWork ID is required');
  if (isBlank(academicId)) throw new RequestFailure('Academic ID is required');
  return school.json(
    withQuery('/homework_student_list', [
      ['id', teacherId],
      ['homework_id', homeWorkId],
      ['academic', academicId],
    ]),
    undefined,
    FETCH_FAILURE,
  );
});

export const assignGradeToStudent = serverOperation<{ studentId: Id; grade: string; marks: number }>(
  'homeWork/assignGradeToStudent',
  ({ studentId, grade, marks }, school) =>
    school.json(
      withQuery('/homework_status', [
        ['id', studentId],
        ['grade', grade],
        ['mark', marks],
      ]),
      { method: 'POST' },
      FETCH_FAILURE,
    ),
);

// A failure keeps the previous reply: the screens test the error field before
// showing data.
const homeWorkSlice = createSlice({
  name: 'homeWork',
  initialState: initialHomeWorkState,
  reducers: {},
  extraReducers: (builder) => {
    trackOperation(builder, fetchHomeWork, {
      result: 'homeworkData',
      loading: 'homeworkLoading',
      error: 'homeworkError',
      keepResult: true,
    });
    trackOperation(builder, deleteHomeWork, {
      result: 'deleteHomeWork',
      loading: 'deleteHomeWorkLoading',
      error: 'deleteHomeWorkError',
      keepResult: true,
    });
    trackOperation(builder, getHomeWorkAssignedStudent, {
      result: 'homeworkAssiignedStudentData',
      loading: 'homeworkAssiignedStudentLoading',
      error: 'homeworkAssiignedStudentError',
      keepResult: true,
    });
    trackOperation(builder, assignGradeToStudent, {
      result: 'assignGradeToStudentData',
      loading: 'assignGradeToStudentLoading',
      error: 'assignGradeToStudentError',
      keepResult: true,
    });
  },
});

export default homeWorkSlice.reducer;
