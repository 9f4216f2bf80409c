import { createSelector } from '@reduxjs/toolkit';

import { localDay } from '../lib/deviceStore';
import type { RootState } from './index';
import { loadOfCall, type FailureKind } from './loads';
import { field, listOf, recordOf } from './read';
import {
  ALREADY_EXISTS_MESSAGE,
  getAllStudents,
  type StudentListArgs,
  type TakenSection,
} from './studentAttendance';

// What the screens show of the class attendance section's stored replies.

/** A student record of the /studentlist reply, as the server sent it. */
export type StudentRecord = Record<string, unknown>;

/** The student records of a stored /studentlist reply; anything that is not a record is skipped. */
export function studentRecordsOf(reply: unknown): StudentRecord[] {
  return listOf(field(reply, 'data')).filter(
    (entry): entry is StudentRecord => recordOf(entry) !== undefined,
  );
}

export const selectStudentRecords = createSelector(
  [(state: RootState) => state.studentAttendance.studentList],
  studentRecordsOf,
);

/** A second submission on the same day is answered with a success status and this message. */
export const saysAlreadyMarked = (reply: unknown) => field(reply, 'message') === ALREADY_EXISTS_MESSAGE;

/** What the views may show of the chosen section's student list: under way, loaded, or failed and why. */
export interface RosterView {
  status: 'idle' | 'pending' | 'loaded' | 'failed';
  failure?: FailureKind;
  records: StudentRecord[];
}

const NO_RECORDS: StudentRecord[] = [];

/**
 * The roster of `args`' section as its last request left it. A failed request
 * (offline, timed out, refused, unreadable) is a failure, never an empty class:
 * only a list the server sent, empty or not, comes with records.
 */
export const selectRoster = createSelector(
  [
    (state: RootState, args: StudentListArgs | null) =>
      args === null ? undefined : loadOfCall(state, getAllStudents, args),
    (state: RootState) => state.studentAttendance.studentListLoading,
    selectStudentRecords,
  ],
  (load, loading, records): RosterView => {
    if (load === undefined) return { status: 'idle', records: NO_RECORDS };
    if (loading || load.status === 'pending') return { status: 'pending', records: NO_RECORDS };
    if (load.status === 'failed') return { status: 'failed', failure: load.failure, records: NO_RECORDS };
    if (load.status === 'idle') return { status: 'idle', records: NO_RECORDS };
    return { status: 'loaded', records };
  },
);

const takenToday = (state: Partial<Pick<RootState, 'studentAttendance'>>, now: Date) => {
  const taken = state.studentAttendance?.attendanceTaken;
  return taken && taken.day === localDay(now) ? taken.sections : NO_SECTIONS;
};
const NO_SECTIONS: TakenSection[] = [];

/**
 * Whether the school holds today's attendance of this class and section (by
 * the names today's schedule gives them). The class attendance section joins
 * the store with the teacher portal: before that, nothing is known as taken.
 */
export function selectAttendanceTaken(
  state: Partial<Pick<RootState, 'studentAttendance'>>,
  className: string,
  sectionName: string,
  now: Date = new Date(),
): boolean {
  return takenToday(state, now).some(
    (section) => section.className === className && section.sectionName === sectionName,
  );
}

/** Whether today's attendance of this section (by its ids) is with the school. */
export function selectSectionTaken(
  state: RootState,
  classId: unknown,
  sectionId: unknown,
  now: Date = new Date(),
): boolean {
  if (classId === undefined || sectionId === undefined) return false;
  return takenToday(state, now).some(
    (section) => section.classId === String(classId) && section.sectionId === String(sectionId),
  );
}

/** A submission is under way. */
export const selectSubmitting = (state: RootState) => state.studentAttendance.studentAttendanceLoading;
