import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../../components/alert';
import { formatName } from '../../../components/format';
import { useWriteOnce } from '../../../components/useWriteOnce';
import {
  selectAcademicId,
  selectSchoolLocation,
  selectUserId,
  selectUserName,
} from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useOfflineReason } from '../../../store/hooks';
import { failureSentence } from '../../../store/loads';
import { GENERIC_FAILURE } from '../../../store/operation';
import { getTeachersDashboardData } from '../../../store/teacherDashBoard';
import {
  getAttendenceListOfTeacher,
  makeAttendenceIn,
  makeAttendenceOut,
} from '../../../store/teacherAttendence';
import {
  selectAcademicMonths,
  selectDashboardToday,
  selectLogView,
  selectMarkedIn,
  selectMarkedOut,
  selectMarking,
  selectTodayAwaited,
  type MonthRecord,
  type TodayState,
} from '../../../store/teacherAttendence.selectors';
import {
  chooseMonth,
  formatWorkHours,
  isWithinAllowed,
  logRowsOf,
  markActionOf,
  NOT_MARKED,
  UNKNOWN_SCHOOL,
  type SchoolPosition,
} from './attendanceRules';
import { usePosition } from './usePosition';

/**
 * The two screens share one flow and differ in a few points: the teacher
 * screen keeps the distance in step with both positions and stays quiet about
 * location problems; the non-teaching dashboard measures only when it reads
 * the position or a mark is pressed, and says what went wrong.
 */
export type AttendanceVariant = 'teacher' | 'nonTeaching';

const NOT_WITHIN_DISTANCE = 'You are not within the allowed distance from school';

interface Seen {
  location: unknown;
  dashboardToday: unknown;
  markedIn: unknown;
  markedOut: unknown;
  months: unknown;
}

// Differs from every store value, so the first render applies them all.
const UNSEEN = Symbol('unseen');
const NOTHING_SEEN: Seen = {
  location: UNSEEN,
  dashboardToday: UNSEEN,
  markedIn: UNSEEN,
  markedOut: UNSEEN,
  months: UNSEEN,
};

export function useStaffAttendance(variant: AttendanceVariant) {
  const dispatch = useAppDispatch();
  const withOfflineReason = useOfflineReason();
  const userId = useAppSelector(selectUserId);
  const name = useAppSelector(selectUserName) ?? '';
  const location = useAppSelector(selectSchoolLocation);
  const dashboardToday = useAppSelector(selectDashboardToday);
  const months = useAppSelector(selectAcademicMonths);
  const markedIn = useAppSelector(selectMarkedIn);
  const markedOut = useAppSelector(selectMarkedOut);
  const marking = useAppSelector(selectMarking);
  const academic = useAppSelector(selectAcademicId);
  const todayAwaited = useAppSelector(selectTodayAwaited);
  const displayName = variant === 'teacher' ? formatName(name) : name;

  const [school, setSchool] = useState<SchoolPosition>(UNKNOWN_SCHOOL);
  const [today, setToday] = useState<TodayState>(NOT_MARKED);
  const [chosenMonth, setChosenMonth] = useState<MonthRecord>();
  const position = usePosition(variant === 'nonTeaching', variant === 'teacher', school);

  // Store values seen so far: each change is applied once, in the order
  // below, while rendering (the dashboard's report first, then this
  // session's own marks).
  const [seen, setSeen] = useState<Seen>(NOTHING_SEEN);
  if (
    seen.location !== location ||
    seen.dashboardToday !== dashboardToday ||
    seen.markedIn !== markedIn ||
    seen.markedOut !== markedOut ||
    seen.months !== months
  ) {
    setSeen({ location, dashboardToday, markedIn, markedOut, months });
    if (seen.location !== location && location) setSchool(location);
    if (seen.dashboardToday !== dashboardToday && dashboardToday) setToday(dashboardToday);
    if (seen.markedIn !== markedIn && markedIn) {
      const { inTime } = markedIn;
      setToday((current) => ({ ...current, inTime, status: 1 }));
    }
    if (seen.markedOut !== markedOut && markedOut) {
      const { outTime } = markedOut;
      const workHours = formatWorkHours(markedOut.duration);
      setToday((current) => ({ ...current, outTime, workHours, status: 2 }));
    }
    if (seen.months !== months) {
      const chosen = chooseMonth(months);
      if (chosen) setChosenMonth(chosen);
    }
  }

  // Opened without the home screen's report (a reload, an address, a link),
  // the teacher screen asks for it: offering MARK IN to a teacher who has
  // already marked in would only earn the server's refusal.
  const askedForToday = useRef(false);
  const todayKnown = dashboardToday !== undefined;
  useEffect(() => {
    if (variant !== 'teacher' || todayKnown || askedForToday.current || userId === undefined) return;
    askedForToday.current = true;
    void dispatch(getTeachersDashboardData({ teacherId: userId, academic }));
  }, [variant, todayKnown, userId, academic, dispatch]);
  const todayPending = variant === 'teacher' && todayAwaited;

  // Handlers run after awaits and must see the latest values, not those of
  // the render that created them.
  const latest = useRef({ school, today, chosenMonth, todayPending });
  useEffect(() => {
    latest.current = { school, today, chosenMonth, todayPending };
  });

  const requestLog = useCallback(
    (month: MonthRecord | undefined) => {
      if (!month || userId === undefined) return;
      void dispatch(getAttendenceListOfTeacher({ teacherId: userId, month: month.month_year }));
    },
    [dispatch, userId],
  );
  useEffect(() => requestLog(chosenMonth), [chosenMonth, requestLog]);

  // One press, one mark: further presses while it locates or sends are ignored.
  const { busy: writing, run } = useWriteOnce();
  const { distanceForMark } = position;
  // No try/catch: the operation reports a failure as its outcome and never throws.
  const mark = useCallback(
    () =>
      run(async () => {
        if (latest.current.todayPending) return;
        const action = markActionOf(latest.current.today.status);
        if (action === 'none') return;
        // An unknown position is read first, never judged as outside.
        const { measured, unread } = await distanceForMark();
        if (unread !== undefined) return showAlert('Error', unread);
        if (!isWithinAllowed(measured, latest.current.school.distance))
          return showAlert('Error', NOT_WITHIN_DISTANCE);
        const operation = action === 'in' ? makeAttendenceIn : makeAttendenceOut;
        const outcome = await dispatch(operation({ teacherId: userId ?? '' }));
        if (!operation.fulfilled.match(outcome))
          return showAlert('Error', withOfflineReason(outcome.payload || GENERIC_FAILURE));
        showAlert(
          'Success',
          action === 'in' ? 'Attendance marked in successfully!' : 'Attendance marked out successfully!',
        );
        requestLog(latest.current.chosenMonth);
      }),
    [run, distanceForMark, dispatch, requestLog, userId, withOfflineReason],
  );

  const log = useAppSelector((state) => selectLogView(state, chosenMonth?.month_year));
  const rows = useMemo(() => logRowsOf(log.days), [log.days]);
  const retryLog = useCallback(() => requestLog(latest.current.chosenMonth), [requestLog]);

  return {
    userId,
    displayName,
    school,
    today,
    months,
    chosenMonth,
    chooseMonth: setChosenMonth,
    log: {
      rows,
      loading: log.status === 'pending',
      failure: log.status === 'failed' ? failureSentence(log.failure) : undefined,
      savedLabel: log.savedLabel,
      empty: log.status === 'loaded' && rows.length === 0,
      onRetry: retryLog,
    },
    busy: writing || marking || todayPending,
    ...position,
    mark,
  };
}

export type LogState = ReturnType<typeof useStaffAttendance>['log'];
