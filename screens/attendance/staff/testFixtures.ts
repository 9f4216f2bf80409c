/*
 * Prepares the surroundings of a staff attendance test: store contents, the phone's location
 * answers and the server's endpoints. `loadStore` dispatches fulfilled actions directly, so
 * school, months and today's report arrive without a request. `standAt`, `refuseLocation` and
 * `switchOffLocation` set answers on the one shared expo-location mock, where they stay until set
 * again or reset. `attendanceServer` answers the log and mark requests and records them in the
 * `Traffic` it returns.
 */
import * as Location from 'expo-location';
import { Alert } from 'react-native';

import { fetchAcdamicDetails } from '../../../store/auth';
import type { AppStore } from '../../../store';
import { getAcdamicMonth, getTeachersDashboardData } from '../../../store/teacherDashBoard';
import { http, HttpResponse, reply, url, type schoolServer } from '../../../test/msw';
import { currentMonthAbbreviation, MONTH_ABBREVIATIONS } from './attendanceRules';

/**
 * Both coordinates are non-zero because `measureDistance` gives no distance for a zero one. The
 * limit is inclusive: `isWithinAllowed` accepts exactly 200.
 */
export const SCHOOL = { latitude: 28.6139, longitude: 77.209, distance: 200 };
/** A point this many metres north of the school. */
export const northOfSchool = (metres: number) => ({
  latitude: SCHOOL.latitude + metres / 111195.08,
  longitude: SCHOOL.longitude,
});

const current = currentMonthAbbreviation();
/**
 * Gives Jan, or Feb while the current month is Jan, so the two months in `MONTHS` always differ.
 */
const other = MONTH_ABBREVIATIONS.find((month) => month !== current)!;
/** Another month first, then the current one: the current one must be chosen. */
export const MONTHS = [
  { id: 1, month: other, month_year: 'other-month' },
  { id: 2, month: current, month_year: 'this-month' },
];
export const CURRENT_MONTH = current;
export const OTHER_MONTH = other;

/**
 * `location` is unknown so that a test can pass a malformed one; undefined falls back to `SCHOOL`.
 */
export const details = (location: unknown = SCHOOL) => ({
  data: { academic: 5, name: 'Green Valley Public School', location },
});

/** Fills the store as start-up and the dashboard would have. */
export function loadStore(
  store: AppStore,
  { location = SCHOOL as unknown, dashboard = undefined as unknown, months = MONTHS as unknown } = {},
) {
  store.dispatch(fetchAcdamicDetails.fulfilled(details(location), 'start'));
  store.dispatch(getAcdamicMonth.fulfilled({ data: months }, 'start'));
  if (dashboard !== undefined)
    store.dispatch(getTeachersDashboardData.fulfilled(dashboard, 'start', { teacherId: 1, academic: 5 }));
}

/**
 * The cast changes the type alone: the test must have Jest mock expo-location, or the
 * `mockResolvedValue` calls below fail.
 */
export const mockedLocation = Location as jest.Mocked<typeof Location>;

/** The phone's answer to a read: a position good to `accuracy` metres, or the read's error. */
export function standAt(position: { latitude: number; longitude: number } | Error, accuracy = 5) {
  mockedLocation.hasServicesEnabledAsync.mockResolvedValue(true);
  mockedLocation.requestForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  } as Location.LocationPermissionResponse);
  // Services and permission have already answered yes, so a rejection here stands for a failure of
  // the read itself. The default accuracy of 5 is within the 200 allowed and brings no notice; 250
  // would bring the one about a rough position.
  if (position instanceof Error) mockedLocation.getCurrentPositionAsync.mockRejectedValue(position);
  else
    mockedLocation.getCurrentPositionAsync.mockResolvedValue({
      coords: {
        ...position,
        altitude: null,
        accuracy,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    });
}

/** The permission refused; `forGood` when the phone will not ask again. */
export function refuseLocation({ forGood = false } = {}) {
  mockedLocation.hasServicesEnabledAsync.mockResolvedValue(true);
  // `forGood` turns `canAskAgain` off, which tells a lasting refusal from one the phone may ask
  // about again.
  mockedLocation.requestForegroundPermissionsAsync.mockResolvedValue({
    status: 'denied',
    granted: false,
    canAskAgain: !forGood,
  } as Location.LocationPermissionResponse);
}

/** Location switched off for the whole phone: nothing else is asked. */
export function switchOffLocation() {
  mockedLocation.hasServicesEnabledAsync.mockResolvedValue(false);
}

export interface Traffic {
  logMonths: string[];
  marks: string[];
}

/** The School server's attendance endpoints, with what was asked of them. */
export function attendanceServer(
  server: ReturnType<typeof schoolServer>,
  { markIn = 200, markOut = 200 }: { markIn?: number; markOut?: number } = {},
): Traffic {
  // The handlers push into these same arrays after the function has returned, so a test reads them
  // after its actions.
  const traffic: Traffic = { logMonths: [], marks: [] };
  server.use(
    http.get(url('/attendancelist'), ({ request }) => {
      const month = new URL(request.url).searchParams.get('month') ?? '';
      // Recorded before the answer is chosen, so a failed request for `broken-month` is listed
      // too.
      traffic.logMonths.push(month);
      if (month === 'broken-month') return reply(500, 'Server error');
      // Through `formatLogHours`, 26400 seconds read "07:20 hrs" and 0 reads "00:00 hrs". Type L
      // is unknown to `badgeOf`, which gives the letter H without a tint.
      return HttpResponse.json({
        data: [
          { date: `${month}-01`, type: 'P', in_time: '08:40:00', out_time: '16:00:00', duration: 26400 },
          { date: `${month}-02`, type: 'A', in_time: '', out_time: '', duration: null },
          { date: `${month}-03`, type: 'L', in_time: '09:00:00', out_time: '', duration: 0 },
        ],
      });
    }),
    http.post(url('/attendancein'), () => {
      traffic.marks.push('in');
      return markIn === 200
        ? HttpResponse.json({ status: true, data: { in_time: '08:50:00' } })
        : reply(markIn, 'Attendance already marked in today');
    }),
    http.post(url('/attendanceout'), () => {
      traffic.marks.push('out');
      // Through `formatWorkHours`, 25325 seconds read "7h 2m": the 5 seconds left over are
      // dropped.
      return markOut === 200
        ? HttpResponse.json({ status: true, data: { out_time: '15:52:05', duration: 25325 } })
        : reply(markOut, '');
    }),
  );
  return traffic;
}

/**
 * Keeps the title and message of each recorded alert and drops further arguments such as buttons.
 * `Alert.alert` must be mocked beforehand.
 */
export const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => [call[0], call[1]]);
