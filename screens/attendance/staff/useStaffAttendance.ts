import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { messageOf } from '../../../api/request';
import { showAlert } from '../../../components/alert';
import { formatName } from '../../../components/format';
import { readFreshPosition, settings, type Fix } from '../../../components/location';
import {
  selectAcademicId,
  selectSchoolLocation,
  selectUserId,
  selectUserName,
} from '../../../store/auth.selectors';
import { useAppDispatch, useAppSelector, useOfflineReason } from '../../../store/hooks';
import { GENERIC_FAILURE } from '../../../store/operation';
import { getTeachersDashboardData } from '../../../store/teacherDashBoard';
import {
  getAttendenceListOfTeacher,
  makeAttendenceIn,
  makeAttendenceOut,
} from '../../../store/teacherAttendence';
import {
  selectAcademicMonths,
  selectAttendanceDays,
  selectDashboardToday,
  selectLogLoading,
  selectMarkedIn,
  selectMarkedOut,
  selectMarking,
  type MonthRecord,
  type TodayState,
} from '../../../store/teacherAttendence.selectors';
import {
  chooseMonth,
  formatWorkHours,
  isWithinAllowed,
  locationNoticeOf,
  logRowsOf,
  markActionOf,
  measureDistance,
  NOT_MARKED,
  PERMISSION_DENIED,
  SERVICES_OFF,
  UNKNOWN_SCHOOL,
  type LocationProblem,
  type SchoolPosition,
} from './attendanceRules';
import { logCopyName, savedCopyLabel } from '../../../store/savedCopies';
import { useSavedCopy } from '../../../store/hooks';
import { attendanceDaysOf } from '../../../store/teacherAttendence.selectors';

/**
 * The two screens share one flow and differ in a few points: the teacher
 * screen reads the position on opening, keeps the distance in step with both
 * positions and stays quiet about location problems; the non-teaching
 * dashboard reads the position only on request, measures only then or on a
 * mark press, and says what went wrong.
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
  const days = useAppSelector(selectAttendanceDays);
  const busy = useAppSelector(selectMarking);
  const logLoading = useAppSelector(selectLogLoading);
  // A month's log has come back (a failure leaves no reply and no message).
  const logAnswered = useAppSelector(
    (state) =>
      state.teacherAttendence.teacherAttendenceListData !== null &&
      state.teacherAttendence.teacherAttendenceListDataError === null,
  );

  const academic = useAppSelector(selectAcademicId);
  const dashboardLoading = useAppSelector((state) => state.teacherDashBoard.teacherDashBoardLoading);
  const dashboardError = useAppSelector((state) => state.teacherDashBoard.teacherDashBoardError);
  const displayName = variant === 'teacher' ? formatName(name) : name;

  const [school, setSchool] = useState<SchoolPosition>(UNKNOWN_SCHOOL);
  const [device, setDevice] = useState<Fix>();
  const [problem, setProblem] = useState<LocationProblem>();
  const [distance, setDistance] = useState<number>();
  const [today, setToday] = useState<TodayState>(NOT_MARKED);
  const [chosenMonth, setChosenMonth] = useState<MonthRecord>();
  // The teacher screen reads the position as soon as it opens.
  const [locating, setLocating] = useState(variant === 'teacher');
  const [markerShown, setMarkerShown] = useState(true);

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
  const todayKnown = dashboardToday !== undefined;
  const askedForToday = useRef(false);
  useEffect(() => {
    if (variant !== 'teacher' || todayKnown || askedForToday.current || userId === undefined) return;
    askedForToday.current = true;
    void dispatch(getTeachersDashboardData({ teacherId: userId, academic }));
  }, [variant, todayKnown, userId, academic, dispatch]);
  // Until the report answers; after a failure the marks are offered and the server decides.
  const todayPending = variant === 'teacher' && !todayKnown && (dashboardLoading || !dashboardError);

  // The teacher screen keeps the distance in step with both positions.
  const [measuredFrom, setMeasuredFrom] = useState<{ device?: Fix; school: SchoolPosition }>({
    school: UNKNOWN_SCHOOL,
  });
  if (variant === 'teacher' && (measuredFrom.device !== device || measuredFrom.school !== school)) {
    setMeasuredFrom({ device, school });
    const measured = measureDistance(device, school);
    if (measured !== undefined) setDistance(measured);
  }

  // Handlers run after awaits and must see the latest values, not those of
  // the render that created them.
  const latest = useRef({ school, device, today, chosenMonth, todayPending });
  useEffect(() => {
    latest.current = { school, device, today, chosenMonth, todayPending };
  });

  const requestLog = useCallback(
    (month: MonthRecord | undefined) => {
      if (!month || userId === undefined) return;
      void dispatch(getAttendenceListOfTeacher({ teacherId: userId, month: month.month_year }));
    },
    [dispatch, userId],
  );
  useEffect(() => requestLog(chosenMonth), [chosenMonth, requestLog]);

  const readPosition = useCallback(async () => {
    const loud = variant === 'nonTeaching';
    try {
      const outcome = await readFreshPosition();
      if (outcome.kind === 'servicesOff') {
        setProblem(outcome);
        if (loud) showAlert('Error', SERVICES_OFF);
        return;
      }
      if (outcome.kind === 'denied') {
        setProblem(outcome);
        if (loud) showAlert('Error', PERMISSION_DENIED);
        return;
      }
      setProblem(outcome.approximate ? { kind: 'approximate' } : undefined);
      setDevice(outcome.fix);
      if (loud) {
        const measured = measureDistance(outcome.fix, latest.current.school);
        if (measured !== undefined) setDistance(measured);
      }
    } catch (error) {
      const message = messageOf(error) || 'Could not read your location';
      setProblem({ kind: 'failed', message });
      if (loud) showAlert('Error', message);
    } finally {
      setLocating(false);
    }
  }, [variant]);

  // Once, on opening (`locating` starts true for this screen).
  useEffect(() => {
    if (variant === 'teacher') void Promise.resolve().then(readPosition);
  }, [variant, readPosition]);

  const locateMe = useCallback(async () => {
    setMarkerShown(false);
    setLocating(true);
    await readPosition();
    setMarkerShown(true);
  }, [readPosition]);

  // No try/catch: the operation reports a failure as its outcome and never throws.
  const mark = useCallback(async () => {
    const { school: schoolNow, device: deviceNow, today: todayNow, todayPending: pending } = latest.current;
    if (pending) return;
    const measured = measureDistance(deviceNow, schoolNow);
    if (measured !== undefined) setDistance(measured);
    if (!isWithinAllowed(measured, schoolNow.distance)) {
      showAlert('Error', NOT_WITHIN_DISTANCE);
      return;
    }
    const action = markActionOf(todayNow.status);
    if (action === 'none') return;
    const operation = action === 'in' ? makeAttendenceIn : makeAttendenceOut;
    const outcome = await dispatch(operation({ teacherId: userId ?? '' }));
    if (!operation.fulfilled.match(outcome)) {
      showAlert('Error', withOfflineReason(outcome.payload || GENERIC_FAILURE));
      return;
    }
    showAlert(
      'Success',
      action === 'in' ? 'Attendance marked in successfully!' : 'Attendance marked out successfully!',
    );
    requestLog(latest.current.chosenMonth);
  }, [dispatch, requestLog, userId]);

  // Offline, the month as this user last loaded it stands in for the rows a failed load leaves empty.
  const savedLog = useSavedCopy(chosenMonth ? logCopyName(chosenMonth.month_year) : null);
  const rows = useMemo(() => logRowsOf(savedLog ? attendanceDaysOf(savedLog.reply) : days), [savedLog, days]);
  const savedLogLabel = savedLog ? savedCopyLabel(savedLog.savedAt) : undefined;
  // The accuracy goes with the distance shown, so only once one is.
  const accuracy = distance === undefined ? undefined : device?.accuracy;
  const notice = locationNoticeOf(problem, accuracy, school.distance, settings.blockedText);

  return {
    userId,
    displayName,
    school,
    distance,
    today,
    months,
    chosenMonth,
    chooseMonth: setChosenMonth,
    rows,
    savedLogLabel,
    logLoading,
    logAnswered,
    busy: busy || todayPending,
    locating,
    markerShown,
    accuracy,
    notice,
    openSettings: settings.canOpen ? settings.open : undefined,
    locateMe,
    mark,
  };
}
