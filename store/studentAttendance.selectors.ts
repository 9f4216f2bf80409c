import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './index';
import { field, listOf, recordOf } from './read';
import { ALREADY_EXISTS_MESSAGE } from './studentAttendance';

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
