/*
 * Exercises the teacher attendance screen through what a user sees and presses, with a mocked
 * location module and an msw server in place of the phone and the backend. A test first sets the
 * position and the server's answers, then calls open, because the screen reads the position and
 * loads the log as it mounts. Results are checked in three places: the text and buttons on screen,
 * the alerts raised, and the traffic record of marks sent and log months requested. The two large
 * tables cover how distance, accuracy, permissions and location services combine into a notice and
 * a decision to mark or refuse.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';

import { textColors } from '../../components/colors';

import { setupStore } from '../../store';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import { http, HttpResponse } from 'msw';

import { schoolServer, url } from '../../test/msw';
import {
  alerts,
  attendanceServer,
  loadStore,
  mockedLocation,
  northOfSchool,
  NOT_MARKED,
  OTHER_MONTH,
  refuseLocation,
  SCHOOL,
  standAt,
  switchOffLocation,
} from '../../test/fixtures/staffAttendance';
import TeacherAttendencePage from './TeacherAttendencePage';
import { watchAlerts } from '../../test/alerts';

// Jest hoists this call above the imports, so the factory loads its fixture with require instead
// of using an imported name that would not be ready yet.
jest.mock('expo-location', () => require('../../test/fixtures/expoLocation').mockedReads());

const server = schoolServer();

beforeEach(() => {
  // The navigation object and the location mocks are shared by the tests, so their recorded calls
  // are cleared here. Without this, checks such as toHaveBeenCalledTimes(1) would count calls from
  // earlier tests.
  jest.clearAllMocks();
  watchAlerts();
  // Opened without the home screen's report, the screen asks for today's state: not marked yet.
  server.use(http.get(url('/teacherdashboard'), () => HttpResponse.json(NOT_MARKED)));
});
// Puts back spied functions such as Linking.openSettings, so a replacement made in one test does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * canGoBack is a plain function that returns true, so clearing mocks leaves it alone and the back
 * button takes the goBack branch instead of navigating to the dashboard.
 */
const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };

/**
 * Fills the store before rendering, since the screen reads it on its first render. Call it after
 * arranging the position and server. The upper-case name lets a test check that the screen shows
 * "Anita Sharma".
 */
async function open(options: Parameters<typeof loadStore>[1] = {}) {
  const store = setupStore(fakeUser({ name: 'ANITA SHARMA' }));
  loadStore(store, options);
  await renderWithStore(
    <TeacherAttendencePage
      navigation={navigation as never}
      route={{ key: 'a', name: 'TeacherAttendencePage' }}
    />,
    { store },
  );
  return store;
}

/**
 * getByRole throws when there is no match or more than one, so each use also asserts that exactly
 * one such button is present. Despite its name it finds any button by label, including LOCATE ME,
 * Back and the months.
 */
const markButton = (name: string) => screen.getByRole('button', { name });
const NOT_WITHIN = 'You are not within the allowed distance from school';

describe('TeacherAttendencePage', () => {
  it('reads the position on opening, marks in and out within the distance, and reloads the log', async () => {
    standAt(northOfSchool(120));
    const traffic = attendanceServer(server);
    // Today's state is put in the store up front here, whereas most tests leave it out and rely on
    // the request answered in beforeEach.
    await open({ dashboard: NOT_MARKED });

    expect(screen.getByText('Teacher Attendance')).toBeTruthy();
    expect(screen.getByText('Anita Sharma')).toBeTruthy();
    // 120 m is inside the 200 m allowance, so the presses below are accepted.
    expect(await screen.findByText('You are 120m away from your required location')).toBeTruthy();
    expect(screen.getByText('*Allowed Distance: 200m')).toBeTruthy();
    expect(mockedLocation.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: 5 }),
    );
    expect(await screen.findByText('this-month-01')).toBeTruthy();
    // The in and out cells both show the placeholder. The check is a lower bound so that further
    // placeholders elsewhere on the screen do not fail it.
    expect(screen.getAllByText('--:--').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('0h 0m')).toBeTruthy();

    await fireEvent.press(markButton('MARK IN'));
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Attendance marked in successfully!']]));
    expect(screen.getByText('08:50:00')).toBeTruthy();
    // One request comes from opening the screen and the second from the reload after marking in.
    expect(traffic.logMonths).toEqual(['this-month', 'this-month']);

    await fireEvent.press(await screen.findByRole('button', { name: 'MARK OUT' }));
    // The first alert is still in the list, so this looks for the new one among them rather than
    // comparing the whole list.
    await waitFor(() => expect(alerts()).toContainEqual(['Success', 'Attendance marked out successfully!']));
    expect(screen.getByText('15:52:05')).toBeTruthy();
    // From 08:50:00 to 15:52:05 is 7 h 2 min 5 s, shown without the seconds.
    expect(screen.getByText('7h 2m')).toBeTruthy();
    const completed = await screen.findByRole('button', { name: 'COMPLETED' });
    expect(completed).toBeDisabled();
    // Pressing the disabled button must send nothing: the marks stay at in and out, and the log
    // stays at three loads, one on opening and one after each mark.
    await fireEvent.press(completed);
    expect(traffic.marks).toEqual(['in', 'out']);
    expect(traffic.logMonths).toHaveLength(3);
  });

  // Each row gives a name, the position setup, the school's location, the text the panel shows and
  // the alert expected on pressing MARK IN.
  it.each([
    [
      'outside the distance',
      () => standAt(northOfSchool(260)),
      SCHOOL,
      'You are 260m away from your required location',
      NOT_WITHIN,
    ],
    // An unknown position is read again at the press, and the alert says why it stays unknown.
    [
      'with the permission refused',
      refuseLocation,
      SCHOOL,
      'You are Calculating... away from your required location',
      'Permission to access location was denied',
    ],
    [
      'when the read fails',
      () => standAt(new Error('Location unavailable')),
      SCHOOL,
      'You are Calculating... away from your required location',
      'Location unavailable',
    ],
    [
      'with no school position',
      () => standAt(northOfSchool(10)),
      { latitude: 28.6, distance: 200 },
      'You are Calculating... away from your required location',
      NOT_WITHIN,
    ],
    [
      'with a zero allowed distance',
      () => standAt(northOfSchool(10)),
      { latitude: 28.6139, longitude: 77.209, distance: 0 },
      'You are Calculating... away from your required location',
      NOT_WITHIN,
    ],
  ])('refuses to mark %s', async (_name, arrange, location, shown, said) => {
    // The setup has to run before open, because the first position read happens on mounting.
    arrange();
    const traffic = attendanceServer(server);
    await open({ location });
    expect(await screen.findByText(shown)).toBeTruthy();
    // Just the complete school location yields 200. The row without a longitude still carries a
    // distance of 200, yet the panel is expected to show 0, so an incomplete location counts as
    // having no allowance.
    const allowed = location === SCHOOL ? 200 : 0;
    expect(screen.getByText(`*Allowed Distance: ${allowed}m`)).toBeTruthy();
    // LOCATE ME is disabled while a read is under way, so this waits for the opening read to
    // finish before pressing MARK IN.
    await waitFor(() => expect(markButton('LOCATE ME')).not.toBeDisabled());
    await fireEvent.press(markButton('MARK IN'));
    // Comparing the whole list also proves that a single alert was raised, with no success message
    // beside it.
    await waitFor(() => expect(alerts()).toEqual([['Error', said]]));
    expect(traffic.marks).toEqual([]);
  });

  const NEAR = 'You are 120m away from your required location';
  const FAR = 'You are 260m away from your required location';
  const UNKNOWN = 'You are Calculating... away from your required location';
  const BLOCKED = 'Location access is turned off for this app. Allow it in Settings, then press LOCATE ME.';
  // Accuracy is shown in whole metres: the row with 899.5 expects ±900 here and in the accuracy
  // line, just as 4.4 becomes ±4.
  const ROUGH =
    'Your position is only good to ±900 m, more than the allowed distance. Move near a window or outdoors and press LOCATE ME.';
  const SERVICES_OFF = 'Location services are turned off. Turn them on, then press LOCATE ME.';
  const IMPRECISE =
    'Precise location is turned off for this app, so your position is only approximate. Turn on precise location in Settings, then press LOCATE ME.';
  // How far the read on opening got, what the panel then says, and whether a mark is sent:
  // the distance alone decides, however rough the fix.
  it.each([
    ['services off', switchOffLocation, 'services', UNKNOWN, undefined, SERVICES_OFF, false],
    [
      'denied once',
      () => refuseLocation(),
      'permission',
      UNKNOWN,
      undefined,
      'Permission to access location was denied',
      false,
    ],
    [
      'denied for good',
      () => refuseLocation({ forGood: true }),
      'permission',
      UNKNOWN,
      undefined,
      BLOCKED,
      false,
    ],
    [
      'a failed read',
      () => standAt(new Error('Location unavailable')),
      'read',
      UNKNOWN,
      undefined,
      'Location unavailable',
      false,
    ],
    [
      'a rough fix in range',
      () => standAt(northOfSchool(120), 899.5),
      'read',
      NEAR,
      'accuracy ±900 m',
      ROUGH,
      true,
    ],
    [
      'a rough fix out of range',
      () => standAt(northOfSchool(260), 900),
      'read',
      FAR,
      'accuracy ±900 m',
      ROUGH,
      false,
    ],
    [
      'a good fix in range',
      () => standAt(northOfSchool(120), 4.4),
      'read',
      NEAR,
      'accuracy ±4 m',
      undefined,
      true,
    ],
    [
      'a good fix out of range',
      () => standAt(northOfSchool(260), 12),
      'read',
      FAR,
      'accuracy ±12 m',
      undefined,
      false,
    ],
    // Android's "approximate" / iOS's "Precise Location" off: the cause, not a window, is named.
    [
      'an approximate fix out of range',
      () => standAt(northOfSchool(260), 2400, { precise: false }),
      'read',
      FAR,
      'accuracy ±2400 m',
      IMPRECISE,
      false,
    ],
    [
      'an approximate fix in range',
      () => standAt(northOfSchool(120), 900, { precise: false }),
      'read',
      NEAR,
      'accuracy ±900 m',
      IMPRECISE,
      true,
    ],
  ])('with %s: shows the distance, accuracy and notice, and marks only in range', async (...row) => {
    // The leading name is used for the test title alone and is skipped here. "reached" says which
    // stage the opening read got to: services, permission or the read itself.
    const [, arrange, reached, distance, accuracy, notice, marks] = row;
    arrange();
    const traffic = attendanceServer(server);
    await open();
    expect(await screen.findByText(distance)).toBeTruthy();
    await waitFor(() => expect(markButton('LOCATE ME')).not.toBeDisabled());
    // Without a fix there must be no accuracy line at all, not an empty or zero one.
    if (accuracy) expect(screen.getByText(accuracy)).toBeTruthy();
    else expect(screen.queryByText(/^accuracy/)).toBeNull();
    // When no notice is expected, the pattern rules out all of the table's notices: four end in
    // "LOCATE ME." and the other two contain "denied" or "unavailable". The button's own label has
    // no full stop, so it does not match.
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(/LOCATE ME\.$|denied|unavailable/)).toBeNull();
    // The settings button belongs to the two notices that tell the user to change something in
    // Settings. A single refusal, a failed read, a rough fix and switched-off services do not
    // offer it.
    expect(screen.queryByRole('button', { name: 'Open Settings' }) !== null).toBe(
      notice === BLOCKED || notice === IMPRECISE,
    );
    // Location on first, then the permission, then a fresh read: never a remembered position.
    expect(mockedLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(
      reached === 'services' ? 0 : 1,
    );
    // A refused permission or switched-off services must stop the sequence before any position is
    // requested.
    expect(mockedLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(reached === 'read' ? 1 : 0);
    expect(mockedLocation.getLastKnownPositionAsync).not.toHaveBeenCalled();

    await fireEvent.press(markButton('MARK IN'));
    // No position: read again at the press, and the alert names why there is none.
    const unread = notice === BLOCKED ? 'Permission to access location was denied' : notice;
    // Three outcomes: a fix at 120 m marks in even with ±900 m accuracy, an unknown position gives
    // its reason, and 260 m gives the distance refusal. The last is checked straight after the
    // press, since a known distance needs no second read.
    if (marks)
      await waitFor(() => expect(alerts()).toEqual([['Success', 'Attendance marked in successfully!']]));
    else if (distance === UNKNOWN) await waitFor(() => expect(alerts()).toEqual([['Error', unread]]));
    else expect(alerts()).toEqual([['Error', NOT_WITHIN]]);
    // The server's record is the final proof: one "in" for an accepted mark, and nothing for a
    // refused one.
    expect(traffic.marks).toEqual(marks ? ['in'] : []);
  });

  it.each([
    ['a refusal for good', () => refuseLocation({ forGood: true })],
    ['an approximate fix', () => standAt(northOfSchool(2000), 3000, { precise: false })],
  ])(
    'opens the app settings after %s, and a precise read on LOCATE ME clears the notice',
    async (_name, arrange) => {
      // The stub keeps the press from reaching the real platform call and lets the test count it.
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      arrange();
      attendanceServer(server);
      await open();
      await fireEvent.press(await screen.findByRole('button', { name: 'Open Settings' }));
      expect(openSettings).toHaveBeenCalledTimes(1);

      // Changing the position after opening affects the next read, which is how the test imitates
      // a user returning from Settings with the problem solved.
      standAt(northOfSchool(120));
      await fireEvent.press(markButton('LOCATE ME'));
      expect(await screen.findByText('You are 120m away from your required location')).toBeTruthy();
      // Both notices start with one of these phrases, so the same check serves both rows.
      expect(screen.queryByText(/^Location access|^Precise location/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
    },
  );

  // The title and the expectations follow Platform.OS, so the one test describes whichever
  // platform it is run under.
  it(`location off on ${Platform.OS}: ${Platform.OS === 'android' ? "the system's dialog is offered before the words" : 'the words alone'}`, async () => {
    switchOffLocation();
    attendanceServer(server);
    await open();
    expect(await screen.findByText(SERVICES_OFF)).toBeTruthy();
    // On Android the system dialog is offered once during the opening read. Elsewhere it must not
    // be requested.
    expect(mockedLocation.enableNetworkProviderAsync).toHaveBeenCalledTimes(
      Platform.OS === 'android' ? 1 : 0,
    );
    // Services come before permission, so the user is not asked for access while location is still
    // off.
    expect(mockedLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    // Accepted on Android, the dialog turns location on and the read goes ahead at once.
    switchOffLocation({ acceptDialog: true, position: northOfSchool(120) });
    await fireEvent.press(markButton('LOCATE ME'));
    if (Platform.OS === 'android') {
      expect(await screen.findByText(NEAR)).toBeTruthy();
      expect(screen.queryByText(SERVICES_OFF)).toBeNull();
    } else {
      // Off Android the dialog setup has no effect: the read ends with services still off, and the
      // same notice remains once the button is enabled again.
      await waitFor(() => expect(markButton('LOCATE ME')).not.toBeDisabled());
      expect(screen.getByText(SERVICES_OFF)).toBeTruthy();
      expect(mockedLocation.enableNetworkProviderAsync).not.toHaveBeenCalled();
    }
  });

  it('shows a failed mark-in as an error and leaves the day as it was', async () => {
    // At 5 m the distance check passes, so the 409 from the server is the sole reason for the
    // refusal.
    standAt(northOfSchool(5));
    const traffic = attendanceServer(server, { markIn: 409 });
    await open();
    await screen.findByText('You are 5m away from your required location');
    await fireEvent.press(markButton('MARK IN'));
    await waitFor(() =>
      expect(alerts()).toEqual([['Error', 'Attendance failed: Attendance already marked in today']]),
    );
    // MARK IN is still offered and enabled, so a failed request neither moves the day forward nor
    // leaves the button stuck as busy.
    expect(markButton('MARK IN')).not.toBeDisabled();
    // Just the opening load is recorded, because a failed mark does not reload the log.
    expect(traffic.logMonths).toEqual(['this-month']);
  });

  it("opened without the home screen's report, loads today's state before offering a mark", async () => {
    standAt(northOfSchool(5));
    const traffic = attendanceServer(server);
    let answer: () => void = () => undefined;
    // The promise holds the server's reply until the test calls answer. Its executor runs at once,
    // so the real resolver has replaced the empty function before any request arrives.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // msw tries the most recently added handler first, so this delayed reply takes precedence over
    // the one from beforeEach.
    server.use(
      http.get(url('/teacherdashboard'), async () => {
        await answered;
        return HttpResponse.json({
          data: { intime: '09:02:11', outtime: '17:07:40', duration: '8h 5m', todayatten: 2 },
        });
      }),
    );
    await open();
    // While the report is on its way, no mark is offered.
    const waiting = await screen.findByRole('button', { name: 'Marking attendance' });
    expect(waiting).toBeDisabled();
    // Pressing during the wait must send no mark, as the day may turn out to be complete already.
    await fireEvent.press(waiting);
    expect(traffic.marks).toEqual([]);
    // Releases the reply, after which the button goes straight to COMPLETED without MARK IN being
    // left on screen.
    answer();
    expect(await screen.findByText('09:02:11')).toBeTruthy();
    expect(markButton('COMPLETED')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'MARK IN' })).toBeNull();
  });

  it("takes today's state from the dashboard, its work hours unchanged", async () => {
    standAt(northOfSchool(5));
    const traffic = attendanceServer(server);
    await open({
      dashboard: { data: { intime: '09:02:11', outtime: '17:07:40', duration: '8h 5m', todayatten: 2 } },
    });
    // 09:02:11 to 17:07:40 is 8 h 5 min 29 s, and the text expected is exactly the duration the
    // report supplied.
    expect(await screen.findByText('8h 5m')).toBeTruthy();
    expect(screen.getByText('09:02:11')).toBeTruthy();
    const completed = markButton('COMPLETED');
    expect(completed).toBeDisabled();
    await fireEvent.press(completed);
    expect(traffic.marks).toEqual([]);
  });

  it('shows the log rows with their badges, and loads another month from the strip', async () => {
    standAt(northOfSchool(5));
    const traffic = attendanceServer(server);
    await open();
    expect(await screen.findByText('this-month-01')).toBeTruthy();
    expect(screen.getByText('07:20 hrs')).toBeTruthy();
    expect(screen.getByLabelText('Status P')).toBeTruthy();
    expect(screen.getByLabelText('Status A')).toBeTruthy();
    // An unknown type shows "H".
    expect(screen.getByLabelText('Status H')).toBeTruthy();
    // The dot is absent while the current month is the chosen one, and must appear after the
    // switch below.
    expect(screen.queryByTestId('current-month-dot')).toBeNull();

    await fireEvent.press(markButton(OTHER_MONTH));
    expect(await screen.findByText('other-month-01')).toBeTruthy();
    // Choosing a month makes one new request and does not repeat the first.
    expect(traffic.logMonths).toEqual(['this-month', 'other-month']);
    // The current month is marked once it is no longer the chosen one.
    expect(screen.getByTestId('current-month-dot')).toBeTruthy();
  });

  it('says so when a month has no records, instead of bare headings', async () => {
    standAt(northOfSchool(5));
    const traffic = attendanceServer(server);
    await open({ months: [{ id: 1, month: 'Xyz', month_year: 'empty-month' }] });
    // Confirms that the empty month was really requested, so the message below is tied to that
    // month's load.
    await waitFor(() => expect(traffic.logMonths).toEqual(['empty-month']));
    expect(await screen.findByText('No attendance records for this month')).toBeTruthy();
  });

  // Against an allowance of 200 m, 120 lies inside and 450 outside.
  it.each([
    ['inside the fence', 120, false],
    ['outside it', 450, true],
  ])(
    '"*Allowed Distance" is a warning only while the phone is not inside the fence: %s',
    async (_where, metres, warns) => {
      standAt(northOfSchool(metres));
      attendanceServer(server);
      await open();
      // Waits for the distance to appear first, so the colour is judged for a known position and
      // not for the state before the read.
      await screen.findByText(`You are ${metres}m away from your required location`);
      const allowed = screen.getByText('*Allowed Distance: 200m');
      // The style may be a nested array, so it is flattened before the final colour is compared.
      expect(StyleSheet.flatten(allowed.props.style).color === textColors.danger).toBe(warns);
    },
  );

  it('goes back with the back button', async () => {
    standAt(northOfSchool(5));
    attendanceServer(server);
    await open();
    await fireEvent.press(markButton('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
    // Lets the read started on opening finish before the test ends, so no state update arrives
    // after it.
    await screen.findByText('You are 5m away from your required location');
  });
});
