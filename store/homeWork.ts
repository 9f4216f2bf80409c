import { createSlice, type ActionReducerMapBuilder } from '@reduxjs/toolkit';

import { RequestFailure, requestJson, withQuery, type FailureText, type QueryPair } from '../api/request';
import { GENERIC_FAILURE, serverOperation, type ServerOperation } from './operation';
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

/** Absent, empty or zero: an optional key is left out, a required id is missing. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0';
}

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
  const optional: QueryPair[] = (
    [
      ['class', classId],
      ['section', sectionId],
      ['from_date', fromDate],
      ['to_date', toDate],
    ] as const
  ).filter(([, value]) => !isBlank(value));
  return withQuery('/homeworklist', [['id', teacherId], ['academic', academic], ...optional]);
}

export const fetchHomeWork = serverOperation<HomeworkFilter>('homeWork/fetchHomeWork', (filter) =>
  requestJson(homeworkListPath(filter), undefined, FETCH_FAILURE),
);

export const deleteHomeWork = serverOperation<{ homeWorkId: Id }>(
  'homeWork/deleteHomeWork',
  ({ homeWorkId }) =>
    requestJson(withQuery('/homeworkdelete', [['id', homeWorkId]]), undefined, DELETE_FAILURE),
);

export const getHomeWorkAssignedStudent = serverOperation<{
  teacherId: Id | undefined;
  homeWorkId: Id | undefined;
  academicId: Id | undefined;
}>('homeWork/getHomeWorkAssignedStudent', async ({ teacherId, homeWorkId, academicId }) => {
  if (isBlank(teacherId)) throw new RequestFailure('Teacher ID is required');
  if (isBlank(homeWorkId)) throw new RequestFailure('HomeWork ID is required');
  if (isBlank(academicId)) throw new RequestFailure('Academic ID is required');
  return requestJson(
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
  ({ studentId, grade, marks }) =>
    requestJson(
      withQuery('/homework_status', [
        ['id', studentId],
        ['grade', grade],
        ['mark', marks],
      ]),
      { method: 'POST' },
      FETCH_FAILURE,
    ),
);

type Key = keyof HomeWorkState;

// Unlike the shared outcome table, a failure here keeps the previous reply:
// the screens test the error field before showing data.
function keepOnFailure(
  builder: ActionReducerMapBuilder<HomeWorkState>,
  operation: ServerOperation,
  result: Key,
  loading: Key,
  error: Key,
) {
  const write = (state: HomeWorkState, key: Key, value: unknown) => {
    (state as Record<Key, unknown>)[key] = value;
  };
  builder
    .addCase(operation.pending, (state) => {
      write(state, loading, true);
      write(state, error, null);
    })
    .addCase(operation.fulfilled, (state, action) => {
      write(state, result, action.payload);
      write(state, loading, false);
    })
    .addCase(operation.rejected, (state, action) => {
      write(state, loading, false);
      write(state, error, action.payload || action.error.message || GENERIC_FAILURE);
    });
}

const homeWorkSlice = createSlice({
  name: 'homeWork',
  initialState: initialHomeWorkState,
  reducers: {},
  extraReducers: (builder) => {
    keepOnFailure(builder, fetchHomeWork, 'homeworkData', 'homeworkLoading', 'homeworkError');
    keepOnFailure(builder, deleteHomeWork, 'deleteHomeWork', 'deleteHomeWorkLoading', 'deleteHomeWorkError');
    keepOnFailure(
      builder,
      getHomeWorkAssignedStudent,
      'homeworkAssiignedStudentData',
      'homeworkAssiignedStudentLoading',
      'homeworkAssiignedStudentError',
    );
    keepOnFailure(
      builder,
      assignGradeToStudent,
      'assignGradeToStudentData',
      'assignGradeToStudentLoading',
      'assignGradeToStudentError',
    );
  },
});

export default homeWorkSlice.reducer;
