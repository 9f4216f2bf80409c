/*
 * Renders the non-teaching staff dashboard on a real store, with HTTP answered by a mock server
 * and positions by a mocked expo-location, then checks what the screen shows, asks for and alerts.
 * A test first sets up its server replies and, where it matters, a position, because opening the
 * screen already sends requests and reads the location. Only then does it render, press buttons
 * and wait for the results. The server handlers record what reached them, so tests can compare
 * requests and marks as well as text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { colors } from '../../components/colors';
import { setupStore } from '../../store';
import { fetchAcdamicDetails } from '../../store/auth';
import { http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { listsSettled } from '../../test/frames';
import { fakeUser, renderWithStore } from '../../test/renderWithStore';
import NonTeachingDashBoard from './NonTeachingDashBoard';
import {
  alerts,
  attendanceServer,
  details,
  loadStore,
  mockedLocation,
  northOfSchool,
  NOT_MARKED,
  refuseLocation,
  standAt,
  switchOffLocation,
} from '../../test/fixtures/staffAttendance';
import { watchAlerts } from '../../test/alerts';

// Jest hoists this call above the imports, so the factory has to require its fixture itself: an
// imported name would not be ready yet.
jest.mock('expo-location', () => require('../../test/fixtures/expoLocation').mockedReads());

const server = schoolServer();
const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => false };

// The location mocks live as long as the module, so they are reset here; otherwise a position or
// refusal arranged by one test would answer in the next.
beforeEach(() => {
  watchAlerts();
  mockedLocation.hasServicesEnabledAsync.mockReset();
  mockedLocation.requestForegroundPermissionsAsync.mockReset();
  mockedLocation.getCurrentPositionAsync.mockReset();
  navigation.navigate.mockReset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A status other than 200 makes that endpoint fail with it. The returned array is live: it is
 * empty at first and fills as requests arrive, so a test takes it before opening the screen and
 * reads it after waiting.
 */
function staffServer({ dashboard = 200, profile = 200 } = {}) {
  const asked: string[] = [];
  server.use(
    http.get(url('/teacherdashboard'), ({ request }) => {
      // Keeps the last path segment and the query, such as "teacherdashboard?id=102&academic=5",
      // so the checks don't depend on the server's base address.
      asked.push(new URL(request.url).pathname.split('/').pop() + new URL(request.url).search);
      return dashboard === 200 ? HttpResponse.json(NOT_MARKED) : reply(dashboard, 'down');
    }),
    http.get(url('/staffprofile'), ({ request }) => {
      asked.push(new URL(request.url).pathname.split('/').pop() + new URL(request.url).search);
      return profile === 200
        ? HttpResponse.json({
            data: { pic: null, designation: 'Office Assistant', department: 'Administration' },
          })
        : reply(profile, 'down');
    }),
  );
  return asked;
}

/**
 * The store is filled before the first render, so the screen opens with its user and school data
 * in place. Tests use the returned store to dispatch later changes or to read state the screen
 * doesn't show.
 */
async function open(options: Parameters<typeof loadStore>[1] = {}) {
  const store = setupStore(fakeUser({ id: 102, name: 'RAJESH KUMAR', role: 5 }));
  loadStore(store, options);
  await renderWithStore(
    <NonTeachingDashBoard
      navigation={navigation as never}
      route={{ key: 'n', name: 'NonTeachingDashBoard' }}
    />,
    { store },
  );
  return store;
}

/**
 * Looks the button up anew on each call, since its name changes from MARK IN to MARK OUT to
 * COMPLETED as attendance is marked. It throws if no button has that name.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('NonTeachingDashBoard', () => {
  it('loads the dashboard and profile, shows the name as stored, and reads the position on opening', async () => {
    const asked = staffServer();
    const traffic = attendanceServer(server);
    standAt(northOfSchool(60));
    await open();
    expect(screen.getByText('Green Valley Public School')).toBeTruthy();
    expect(screen.getByText('Non-Teaching Staff Portal')).toBeTruthy();
    expect(screen.getByText('RAJESH KUMAR')).toBeTruthy();
    expect(await screen.findByText('Office Assistant')).toBeTruthy();
    expect(screen.getByText('Administration')).toBeTruthy();
    // Sorted because the two requests may arrive in either order.
    expect(asked.sort()).toEqual(['staffprofile?id=102', 'teacherdashboard?id=102&academic=5']);
    expect(await screen.findByText('this-month-01')).toBeTruthy();
    // Standing in the school, the first press marks: no LOCATE ME needed first.
    expect(await screen.findByText('You are 60m from school')).toBeTruthy();
    await fireEvent.press(button('MARK IN'));
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Attendance marked in successfully!']]));
    expect(traffic.marks).toEqual(['in']);
  });

  // Each row gives a name, how to arrange the failure, the message expected, and whether Open
  // Settings is offered. The arranging is a function so that it runs inside the test, after the
  // mocks have been reset.
  it.each([
    ['a refused permission', () => refuseLocation(), 'Permission to access location was denied', false],
    [
      'a refusal for good',
      () => refuseLocation({ forGood: true }),
      'Permission to access location was denied',
      true,
    ],
    [
      'location switched off',
      switchOffLocation,
      'Location services are turned off. Turn them on, then press LOCATE ME.',
      false,
    ],
    [
      'a failed read',
      () => standAt(new Error('Location request timed out')),
      'Location request timed out',
      false,
    ],
  ])(
    'says so on LOCATE ME after %s, and LOCATE ME can be tried again',
    async (_name, arrange, message, settings) => {
      staffServer();
      attendanceServer(server);
      arrange();
      await open();
      await screen.findByText('Office Assistant');
      await fireEvent.press(button('LOCATE ME'));
      // The whole list is compared, so the read made on opening must fail without an alert of its
      // own; only the press may raise one.
      await waitFor(() => expect(alerts()).toEqual([['Error', message]]));
      await waitFor(() => expect(button('LOCATE ME')).not.toBeDisabled());
      expect(screen.getByText('You are Calculating... from school')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Open Settings' }) !== null).toBe(settings);
    },
  );

  it('shows the accuracy of the fix it measured from', async () => {
    staffServer();
    attendanceServer(server);
    // An accuracy of 7.6 is shown rounded, as ±8 m.
    standAt(northOfSchool(40), 7.6);
    await open();
    expect(await screen.findByText('You are 40m from school')).toBeTruthy();
    expect(screen.getByText('accuracy ±8 m')).toBeTruthy();
  });

  it('marks in and out after LOCATE ME, the button in primary throughout', async () => {
    staffServer();
    const traffic = attendanceServer(server);
    // 0.3 m rounds to 0, which must show as a distance of 0m and not as one still being
    // calculated.
    standAt(northOfSchool(0.3));
    await open();
    await screen.findByText('this-month-01');
    await fireEvent.press(button('LOCATE ME'));
    expect(await screen.findByText('You are 0m from school')).toBeTruthy();

    const colourOf = (name: string) => StyleSheet.flatten(button(name).props.style).backgroundColor;
    expect(colourOf('MARK IN')).toBe(colors.primary);
    await fireEvent.press(button('MARK IN'));
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Attendance marked in successfully!']]));
    expect(screen.getByText('08:50:00')).toBeTruthy();
    expect(colourOf('MARK OUT')).toBe(colors.primary);
    await fireEvent.press(button('MARK OUT'));
    // The mark-in alert is still in the list, so this looks for one entry instead of comparing the
    // whole.
    await waitFor(() => expect(alerts()).toContainEqual(['Success', 'Attendance marked out successfully!']));
    expect(await screen.findByText('15:52:05')).toBeTruthy();
    expect(button('COMPLETED')).toBeDisabled();
    expect(colourOf('COMPLETED')).toBe(colors.primary);
    expect(traffic.marks).toEqual(['in', 'out']);
    // Three loads of this month's log across the opening and the two marks.
    expect(traffic.logMonths).toEqual(['this-month', 'this-month', 'this-month']);
  });

  it('shows a failed mark-out with its failure text', async () => {
    staffServer();
    // Handlers added later are matched first, so this reply replaces the dashboard from
    // staffServer. An in time without an out time makes the screen open on MARK OUT.
    server.use(
      http.get(url('/teacherdashboard'), () =>
        HttpResponse.json({ data: { intime: '09:05:00', outtime: null, duration: null, todayatten: 1 } }),
      ),
    );
    attendanceServer(server, { markOut: 500 });
    standAt(northOfSchool(50));
    await open();
    await screen.findByRole('button', { name: 'MARK OUT' });
    await screen.findByText('You are 50m from school');
    await fireEvent.press(button('MARK OUT'));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', 'Attendance failed: ']));
    // A failed mark-out leaves the button ready for another try and the in time as it was.
    expect(button('MARK OUT')).not.toBeDisabled();
    expect(screen.getByText('09:05:00')).toBeTruthy();
  });

  it('keeps the distance when the school position arrives later, until the next press', async () => {
    staffServer();
    attendanceServer(server);
    standAt(northOfSchool(30));
    // With no school position there is nothing to measure against, so even a successful LOCATE ME
    // leaves the distance at "Calculating...".
    const store = await open({ location: {} });
    await screen.findByText('Office Assistant');
    await fireEvent.press(button('LOCATE ME'));
    await waitFor(() => expect(button('LOCATE ME')).not.toBeDisabled());
    expect(screen.getByText('You are Calculating... from school')).toBeTruthy();
    await act(() => {
      store.dispatch(fetchAcdamicDetails.fulfilled(details(), 'again'));
    });
    expect(screen.getByText('*Allowed Distance: 200m')).toBeTruthy();
    // The allowed distance updates at once, but the new school position alone doesn't measure
    // again; the press on MARK IN below does.
    expect(screen.getByText('You are Calculating... from school')).toBeTruthy();
    await fireEvent.press(button('MARK IN'));
    expect(await screen.findByText('You are 30m from school')).toBeTruthy();
  });

  it('falls back quietly when the dashboard and profile fail', async () => {
    const asked = staffServer({ dashboard: 500, profile: 404 });
    attendanceServer(server);
    const store = await open();
    await waitFor(() => expect(asked).toHaveLength(2));
    // Waits for the profile request to end; checked earlier, the missing designation would prove
    // nothing.
    await waitFor(() => expect(store.getState().teacherDashBoard.teacherProfileLoading).toBe(false));
    expect(button('MARK IN')).toBeTruthy();
    expect(screen.queryByText('Office Assistant')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('opens the profile from the avatar and signs out at once', async () => {
    staffServer();
    attendanceServer(server);
    // With a latitude of 0 the allowed distance shows as 0m, although 200 is stored.
    const store = await open({ location: { latitude: 0, longitude: 77, distance: 200 } });
    expect(screen.getByText('*Allowed Distance: 0m')).toBeTruthy();
    await fireEvent.press(button('Open profile'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProfilePage');
    await screen.findByText('Office Assistant');
    await fireEvent.press(button('Logout'));
    expect(store.getState().auth.user).toBeNull();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('a band made taller by large text shows whole at rest and shrinks to the school lines only', async () => {
    staffServer();
    attendanceServer(server);
    await open();
    await screen.findByText('Office Assistant');
    // Climbs a fixed number of parents from the portal line, so a wrapper added or removed around
    // it in the header breaks this lookup.
    const topRow = screen.getByText('Non-Teaching Staff Portal').parent!.parent!;
    const band = topRow.parent!;
    /** The clipping box the band shrinks in. */
    const shown = () => {
      // Finds the box by its hidden overflow, and afresh on each call, so the height read is the
      // current one.
      let box = band.parent;
      while (box && StyleSheet.flatten(box.props.style)?.overflow !== 'hidden') box = box.parent;
      return StyleSheet.flatten(box?.props.style).height;
    };
    // Large text wraps the school's name over three lines, and the staff block under it.
    await fireEvent(band, 'layout', { nativeEvent: { layout: { y: 0, height: 320 } } });
    // Nothing is laid out under test, so the sizes the header works from are sent by hand.
    await fireEvent(topRow, 'layout', { nativeEvent: { layout: { y: 14, height: 120 } } });
    expect(shown()).toBe(320);
    await fireEvent.scroll(screen.getByText('IN TIME'), { nativeEvent: { contentOffset: { y: 400 } } });
    await listsSettled();
    // The top row's offset of 14, its height of 120 and 14 again below make 148. Shrinking from
    // 320 takes 172 of scrolling, which the 400 above exceeds.
    expect(shown()).toBe(14 + 120 + 14);
  });
});
