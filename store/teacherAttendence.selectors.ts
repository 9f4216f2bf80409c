import { createSelector } from '@reduxjs/toolkit';

import { selectUserId } from './auth.selectors';
import type { RootState } from './index';
import { loadOfCall, selectCopy, type FailureKind } from './loads';
import { field, listOf, numberOf, recordOf, textOf, type Id } from './read';
import { logCopyName, savedCopyLabel } from './savedCopies';
import { getAttendenceListOfTeacher } from './teacherAttendence';

// What the staff attendance screens show of the attendance replies, the
// dashboard's report of today and the academic months.

/** 0 or none: not marked in; 1: marked in; anything else: the day is completed. */
export type DayStatus = number | undefined;

export interface TodayState {
  inTime?: string;
  outTime?: string;
  workHours?: string;
  status: DayStatus;
}

function dayStatusOf(value: unknown): DayStatus {
  if (value === undefined || value === null) return undefined;
  if (value === '' || value === false) return 0;
  // Any other value that is no number still means the day is done.
  return numberOf(value) ?? 2;
}

/** Today's state as the dashboard reply reports it; empty texts read as none. */
export function todayFromDashboard(dashboard: unknown): TodayState {
  const data = field(dashboard, 'data');
  return {
    inTime: textOf(field(data, 'intime')) || undefined,
    outTime: textOf(field(data, 'outtime')) || undefined,
    workHours: textOf(field(data, 'duration')) || undefined,
    status: dayStatusOf(field(data, 'todayatten')),
  };
}

/** Today's state, once the dashboard reply holds its `data`; none before. */
export const selectDashboardToday = createSelector(
  [(state: RootState) => state.teacherDashBoard.teacherDashBoardData],
  (dashboard): TodayState | undefined => {
    const data = field(dashboard, 'data');
    return data === undefined || data === null ? undefined : todayFromDashboard(dashboard);
  },
);

/** The time of this session's mark-in, once its reply arrived (empty reads as none). */
export const selectMarkedIn = createSelector(
  [(state: RootState) => state.teacherAttendence.teacherAttendenceInData],
  (reply) => (reply ? { inTime: textOf(field(reply, 'data', 'in_time')) || undefined } : undefined),
);

/** The time and worked duration of this session's mark-out, once its reply arrived. */
export const selectMarkedOut = createSelector(
  [(state: RootState) => state.teacherAttendence.teacherAttendenceOutData],
  (reply) =>
    reply
      ? {
          outTime: textOf(field(reply, 'data', 'out_time')) || undefined,
          duration: field(reply, 'data', 'duration'),
        }
      : undefined,
);

export interface MonthRecord {
  id?: Id;
  month?: string;
  month_year?: unknown;
  [extra: string]: unknown;
}

/** The records of the academic months reply; entries that are not records are dropped. */
export function monthsOf(academicMonth: unknown): MonthRecord[] {
  return listOf(field(academicMonth, 'data')).filter(
    (entry): entry is MonthRecord => recordOf(entry) !== undefined,
  );
}

export const selectAcademicMonths = createSelector(
  [(state: RootState) => state.teacherDashBoard.academicMonth],
  monthsOf,
);

/** One day of the attendance log as received; texts absent when missing or empty. */
export interface AttendanceDay {
  key: string;
  date: string;
  type?: string;
  inTime?: string;
  outTime?: string;
  duration: unknown;
}

/** The days of a stored log reply, in the order received. */
export function attendanceDaysOf(listReply: unknown): AttendanceDay[] {
  return listOf(field(listReply, 'data')).map((day, index) => ({
    key: `${textOf(field(day, 'date')) ?? ''}-${index}`,
    date: textOf(field(day, 'date')) ?? '',
    type: textOf(field(day, 'type')),
    inTime: textOf(field(day, 'in_time')) || undefined,
    outTime: textOf(field(day, 'out_time')) || undefined,
    duration: field(day, 'duration'),
  }));
}

export const selectAttendanceDays = createSelector(
  [(state: RootState) => state.teacherAttendence.teacherAttendenceListData],
  attendanceDaysOf,
);

/** A mark in or out is under way. */
export const selectMarking = (state: RootState) =>
  state.teacherAttendence.teacherAttendenceInDataLoading ||
  state.teacherAttendence.teacherAttendenceOutDataLoading;

export const selectLogLoading = (state: RootState) =>
  state.teacherAttendence.teacherAttendenceListDataLoading;

/** What the log of one month may show: under way, loaded, or failed with why and the saved copy. */
export interface LogView {
  status: 'idle' | 'pending' | 'loaded' | 'failed';
  failure?: FailureKind;
  /** The month's days: as loaded, or the saved copy's after a failure (empty without one). */
  days: AttendanceDay[];
  /** "Saved copy from 09:12" when the days are a saved copy. */
  savedLabel?: string;
}

const NO_DAYS: AttendanceDay[] = [];

const logArgOf = (state: RootState, month: unknown) => ({ teacherId: selectUserId(state), month });

/**
 * The log of the month whose `month_year` is `month`. A failed load is a
 * failure, never a month without records; offline, the copy this user last
 * loaded of that month comes with it, labelled with when it was loaded.
 */
export const selectLogView = createSelector(
  [
    (state: RootState, month: unknown) =>
      month === undefined ? undefined : loadOfCall(state, getAttendenceListOfTeacher, logArgOf(state, month)),
    (state: RootState, month: unknown) =>
      month === undefined ? null : selectCopy(state, logCopyName(month)),
    selectLogLoading,
    selectAttendanceDays,
  ],
  (load, copy, loading, days): LogView => {
    if (load === undefined || load.status === 'idle') return { status: 'idle', days: NO_DAYS };
    if (loading || load.status === 'pending') return { status: 'pending', days: NO_DAYS };
    if (load.status === 'failed')
      return copy
        ? {
            status: 'failed',
            failure: load.failure,
            days: attendanceDaysOf(copy.reply),
            savedLabel: savedCopyLabel(copy.savedAt),
          }
        : { status: 'failed', failure: load.failure, days: NO_DAYS };
    return { status: 'loaded', days };
  },
);

/**
 * Whether today's state is still to come from the dashboard's report: it is
 * under way, or has not been asked for yet. After a failure the marks are
 * offered and the server decides.
 */
export const selectTodayAwaited = (state: RootState): boolean =>
  selectDashboardToday(state) === undefined &&
  (state.teacherDashBoard.teacherDashBoardLoading || state.teacherDashBoard.teacherDashBoardError === null);
