import { createAction, createSlice, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { withQuery } from '../api/request';
import { readDraft, writeDraft } from '../lib/drafts';
import { localDay } from '../lib/deviceStore';
import { logOut, sessionEnded, userIdOf } from './auth';
import { serverOperation, trackOperation, type StoreExtra } from './operation';
import type { Id } from './read';

export interface StudentAttendanceState {
  /** The last successful /addstudentattendance reply, kept whole. */
  studentAttendanceData: unknown;
  studentAttendanceLoading: boolean;
  studentAttendanceError: string | null;
  /** The last successful /studentlist reply, kept whole. */
  studentList: unknown;
  studentListLoading: boolean;
  studentListError: string | null;
  /** The sections whose attendance the school holds for `day`, as this device saw it said. */
  attendanceTaken: AttendanceTaken;
}

/** A class section whose day is taken: by id for the marking view, by name for today's schedule. */
export interface TakenSection {
  classId: string;
  sectionId: string;
  className: string;
  sectionName: string;
}

export interface AttendanceTaken {
  /** The local calendar day ("YYYY-MM-DD") the sections were taken on; another day's list says nothing. */
  day: string;
  sections: TakenSection[];
}

export const initialStudentAttendanceState: StudentAttendanceState = {
  studentAttendanceData: null,
  studentAttendanceLoading: false,
  studentAttendanceError: null,
  studentList: null,
  studentListLoading: false,
  studentListError: null,
  attendanceTaken: { day: '', sections: [] },
};

/** "1" present, "2" absent: the server's texts for a mark. */
export type AttendenseStatus = '1' | '2';

export interface AttendenseEntry {
  studentId: unknown;
  attendenseStatus: AttendenseStatus;
}

/** One day's attendance of a class section; the key order is what the server reads. */
export interface StudentAttendanceBody {
  id: Id;
  academic: Id;
  class_id: Id;
  attendense: AttendenseEntry[];
}

export interface StudentListArgs {
  academic: Id | undefined;
  classId: Id;
  sectionId: Id;
}

/** The reply the server gives to a second submission on the same day (with a success status). */
export const ALREADY_EXISTS_MESSAGE = 'attendance already exists for today.';

export const addStudentAttendance = serverOperation<StudentAttendanceBody>(
  'studentAttendance/addStudentAttendance',
  (body, school) =>
    school.json(
      '/addstudentattendance',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      { prefix: 'Attendance failed: ' },
    ),
);

export function studentListPath({ academic, classId, sectionId }: StudentListArgs): string {
  return withQuery('/studentlist', [
    ['academic', academic],
    ['class', classId],
    ['section', sectionId],
  ]);
}

export const getAllStudents = serverOperation<StudentListArgs>(
  'studentAttendance/getAllStudents',
  (args, school) => school.json(studentListPath(args), undefined, { prefix: 'Dashboard fetch failed: ' }),
);

/** The school holds this section's attendance for `day` (a submission went through, or it said it had one). */
export const sectionTaken = createAction<{ day: string; section: TakenSection }>(
  'studentAttendance/sectionTaken',
);
/** The sections kept on the device as taken today, read back after a restart. */
export const takenRestored = createAction<AttendanceTaken>('studentAttendance/takenRestored');

const sameSection = (a: TakenSection, b: TakenSection) =>
  a.classId === b.classId && a.sectionId === b.sectionId;

function withSections(taken: AttendanceTaken, day: string, sections: TakenSection[]): AttendanceTaken {
  const kept = taken.day === day ? taken.sections : [];
  const added = sections.filter((section) => !kept.some((known) => sameSection(known, section)));
  return { day, sections: [...kept, ...added] };
}

const TAKEN_DRAFT = 'attendanceTaken';

type Thunk<T = void> = ThunkAction<
  T,
  { auth: { user: unknown }; studentAttendance?: StudentAttendanceState },
  StoreExtra,
  UnknownAction
>;

function isTakenSection(entry: unknown): entry is TakenSection {
  if (typeof entry !== 'object' || entry === null) return false;
  const { classId, sectionId, className, sectionName } = entry as Record<string, unknown>;
  return [classId, sectionId, className, sectionName].every((value) => typeof value === 'string');
}

/**
 * Records a section as taken for today, in the store and on the device, so a
 * reload the same day still shows it sent; like every draft it goes at sign-out.
 */
export const markSectionTaken =
  (section: TakenSection, now: Date = new Date()): Thunk =>
  (dispatch, getState, extra) => {
    const day = localDay(now);
    dispatch(sectionTaken({ day, section }));
    const userId = userIdOf(getState().auth.user);
    const taken = getState().studentAttendance?.attendanceTaken;
    if (userId === undefined || !taken) return;
    // What the device kept earlier today may not be read back yet: it is added to, never replaced.
    void readDraft(extra.device, userId, TAKEN_DRAFT, now).then((kept) => {
      const known = Array.isArray(kept) ? kept.filter(isTakenSection) : [];
      const all = withSections({ day, sections: known }, day, taken.sections).sections;
      return writeDraft(extra.device, userId, TAKEN_DRAFT, all, now);
    });
  };

/** Puts back the sections this user's device kept as taken today (another day's list is dropped). */
export const restoreTakenSections =
  (now: Date = new Date()): Thunk<Promise<void>> =>
  async (dispatch, getState, extra) => {
    const userId = userIdOf(getState().auth.user);
    if (userId === undefined) return;
    const kept = await readDraft(extra.device, userId, TAKEN_DRAFT, now);
    // Signed out, or someone else signed in, while the device answered.
    if (!Array.isArray(kept) || userIdOf(getState().auth.user) !== userId) return;
    const sections = kept.filter(isTakenSection);
    if (sections.length > 0) dispatch(takenRestored({ day: localDay(now), sections }));
  };

const studentAttendanceSlice = createSlice({
  name: 'studentAttendance',
  initialState: initialStudentAttendanceState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(sectionTaken, (state, { payload }) => {
        state.attendanceTaken = withSections(state.attendanceTaken, payload.day, [payload.section]);
      })
      .addCase(takenRestored, (state, { payload }) => {
        state.attendanceTaken = withSections(state.attendanceTaken, payload.day, payload.sections);
      })
      // What one teacher sent says nothing about the next one's day.
      .addCase(logOut, (state) => {
        state.attendanceTaken = initialStudentAttendanceState.attendanceTaken;
      })
      .addCase(sessionEnded, (state) => {
        state.attendanceTaken = initialStudentAttendanceState.attendanceTaken;
      });
    trackOperation(builder, addStudentAttendance, {
      result: 'studentAttendanceData',
      loading: 'studentAttendanceLoading',
      error: 'studentAttendanceError',
    });
    trackOperation(builder, getAllStudents, {
      result: 'studentList',
      loading: 'studentListLoading',
      error: 'studentListError',
    });
  },
});

export default studentAttendanceSlice.reducer;
