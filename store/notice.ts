import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { optionalPairs, withQuery } from '../api/request';
import { serverOperation, trackOperation } from './operation';
import { field, idOf, listOf, type Id } from './read';

export interface NoticeState {
  /** The students offered for choice: the `data` list of the last successful /studentlist reply. */
  studentForNotice: unknown[];
  studentForNoticeLoading: boolean;
  studentForNoticeError: string | null;
  /** Ids of the chosen students, in the order they were chosen. */
  selectedStudent: Id[];
  /** The last decoded /notices reply. */
  noticeData: unknown;
  noticeLoading: boolean;
  noticeError: string | null;
}

export const initialNoticeState: NoticeState = {
  studentForNotice: [],
  studentForNoticeLoading: false,
  studentForNoticeError: null,
  selectedStudent: [],
  noticeData: null,
  noticeLoading: false,
  noticeError: null,
};

export interface StudentForNoticeArgs {
  academic: Id | undefined;
  classId: Id;
  /** 0 (or nothing) asks for every section of the class. */
  sectionId?: Id;
}

export function studentListPath({ academic, classId, sectionId }: StudentForNoticeArgs): string {
  return withQuery('/studentlist', [
    ['academic', academic],
    ['class', classId],
    ...optionalPairs([['section', sectionId]]),
  ]);
}

export const fetchStudentForNotice = serverOperation<StudentForNoticeArgs>(
  'notice/fetchStudentForNotice',
  async (args, school) => {
    const reply = await school.json(studentListPath(args), undefined, { prefix: 'Fetch failed: ' });
    return listOf(field(reply, 'data'));
  },
);

export interface FetchNoticArgs {
  userId: Id | undefined;
  academic: Id | undefined;
  classId?: Id;
  /** "YYYY-MM-DD" */
  fromdate?: string | null;
  /** "YYYY-MM-DD" */
  todate?: string | null;
}

export function noticesPath({ userId, academic, classId, fromdate, todate }: FetchNoticArgs): string {
  return withQuery('/notices', [
    ['id', userId],
    ['academic', academic],
    ...optionalPairs([
      ['class', classId],
      ['from_date', fromdate],
      ['to_date', todate],
    ]),
  ]);
}

export const fetchNotic = serverOperation<FetchNoticArgs>('notice/fetchNotic', (args, school) =>
  school.json(noticesPath(args), undefined, { prefix: 'Dashboard fetch failed: ' }),
);

/** Ids of the offered students that can be chosen (those that carry one). */
export function offeredIds(students: readonly unknown[]): Id[] {
  const ids: Id[] = [];
  for (const student of students) {
    const id = idOf(field(student, 'id'));
    if (id !== undefined) ids.push(id);
  }
  return ids;
}

const noticeSlice = createSlice({
  name: 'notice',
  initialState: initialNoticeState,
  reducers: {
    toggleStudentSelection(state, action: PayloadAction<Id>) {
      const at = state.selectedStudent.indexOf(action.payload);
      if (at >= 0) state.selectedStudent.splice(at, 1);
      else state.selectedStudent.push(action.payload);
    },
    // Only the counts are compared: equal counts mean "all chosen".
    toggleSelectAll(state) {
      const ids = offeredIds(state.studentForNotice);
      state.selectedStudent = state.selectedStudent.length === ids.length ? [] : ids;
    },
    resetSelectedStudents(state) {
      state.selectedStudent = [];
    },
    resetAllStudents(state) {
      state.studentForNotice = [];
    },
  },
  // A failure keeps the previous list, so the dialog goes on offering the last
  // students that loaded; the chosen ids are never touched by a load.
  extraReducers: (builder) => {
    trackOperation(builder, fetchStudentForNotice, {
      result: 'studentForNotice',
      loading: 'studentForNoticeLoading',
      error: 'studentForNoticeError',
      keepResult: true,
    });
    trackOperation(builder, fetchNotic, {
      result: 'noticeData',
      loading: 'noticeLoading',
      error: 'noticeError',
      keepResult: true,
    });
  },
});

export const { toggleStudentSelection, toggleSelectAll, resetSelectedStudents, resetAllStudents } =
  noticeSlice.actions;
export default noticeSlice.reducer;
