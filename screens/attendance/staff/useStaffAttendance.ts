import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { messageOf } from '../../../api/request';
import { showAlert } from '../../../components/alert';
import { formatName } from '../../../components/format';
import { readFreshPosition, settings, type Fix } from '../../../components/location';
import { academicIdOf, schoolLocationOf, userIdOf, userNameOf } from '../../../store/auth';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { GENERIC_FAILURE } from '../../../store/operation';
import { field, textOf } from '../../../store/read';
import { getTeachersDashboardData } from '../../../store/teacherDashBoard';
import {
  getAttendenceListOfTeacher,
  makeAttendenceIn,
  makeAttendenceOut,
} from '../../../store/teacherAttendence';
import {
  chooseMonth,
  formatWorkHours,
  isWithinAllowed,
  locationNoticeOf,
  logRowsOf,
  markActionOf,
  measureDistance,
  monthsOf,
  NOT_MARKED,
  PERMISSION_DENIED,
  SERVICES_OFF,
  todayFromDashboard,
  UNKNOWN_SCHOOL,
  type LocationProblem,
  type MonthRecord,
  type SchoolPosition,
  type TodayState,
} from './attendanceRules';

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
  academicDetails: unknown;
  dashboard: unknown;
  inReply: unknown;
  outReply: unknown;
  academicMonth: unknown;
}

// Differs from every store value, so the first render applies them all.
const UNSEEN = Symbol('unseen');
const NOTHING_SEEN: Seen = {
  academicDetails: UNSEEN,
  dashboard: UNSEEN,
  inReply: UNSEEN,
  outReply: UNSEEN,
  academicMonth: UNSEEN,
};

export function useStaffAttendance(variant: AttendanceVariant) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const academicDetails = useAppSelector((state) => state.auth.academicDetails);
  const dashboard = useAppSelector((state) => state.teacherDashBoard.teacherDashBoardData);
  const academicMonth = useAppSelector((state) => state.teacherDashBoard.academicMonth);
  const dashboardLoading = useAppSelector((state) => state.teacherDashBoard.teacherDashBoardLoading);
  const dashboardError = useAppSelector((state) => state.teacherDashBoard.teacherDashBoardError);
  const inReply = useAppSelector((state) => state.teacherAttendence.teacherAttendenceInData);
  const outReply = useAppSelector((state) => state.teacherAttendence.teacherAttendenceOutData);
  const listReply = useAppSelector((state) => state.teacherAttendence.teacherAttendenceListData);
  const busy = useAppSelector(
    (state) =>
      state.teacherAttendence.teacherAttendenceInDataLoading ||
      state.teacherAttendence.teacherAttendenceOutDataLoading,
  );
  const logLoading = useAppSelector((state) => state.teacherAttendence.teacherAttendenceListDataLoading);

  const userId = userIdOf(user);
  const academic = academicIdOf(academicDetails);
  const name = userNameOf(user) ?? '';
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
    seen.academicDetails !== academicDetails ||
    seen.dashboard !== dashboard ||
    seen.inReply !== inReply ||
    seen.outReply !== outReply ||
    seen.academicMonth !== academicMonth
  ) {
    setSeen({ academicDetails, dashboard, inReply, outReply, academicMonth });
    if (seen.academicDetails !== academicDetails) {
      const location = schoolLocationOf(academicDetails);
      if (location) setSchool(location);
    }
    const data = field(dashboard, 'data');
    if (seen.dashboard !== dashboard && data !== undefined && data !== null) {
      setToday(todayFromDashboard(dashboard));
    }
    if (seen.inReply !== inReply && inReply) {
      const inTime = textOf(field(inReply, 'data', 'in_time')) || undefined;
      setToday((current) => ({ ...current, inTime, status: 1 }));
    }
    if (seen.outReply !== outReply && outReply) {
      const outTime = textOf(field(outReply, 'data', 'out_time')) || undefined;
      const workHours = formatWorkHours(field(outReply, 'data', 'duration'));
      setToday((current) => ({ ...current, outTime, workHours, status: 2 }));
    }
    if (seen.academicMonth !== academicMonth) {
      const chosen = chooseMonth(monthsOf(academicMonth));
      if (chosen) setChosenMonth(chosen);
    }
  }

  // Opened without the home screen's report (a reload, an address, a link),
  // the teacher screen asks for it: offering MARK IN to a teacher who has
  // already marked in would only earn the server's refusal.
  const todayKnown = field(dashboard, 'data') !== undefined && field(dashboard, 'data') !== null;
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

  const months = useMemo(() => monthsOf(academicMonth), [academicMonth]);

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
      setProblem(undefined);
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
      showAlert('Error', outcome.payload || GENERIC_FAILURE);
      return;
    }
    showAlert(
      'Success',
      action === 'in' ? 'Attendance marked in successfully!' : 'Attendance marked out successfully!',
    );
    requestLog(latest.current.chosenMonth);
  }, [dispatch, requestLog, userId]);

  const rows = useMemo(() => logRowsOf(listReply), [listReply]);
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
    logLoading,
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
