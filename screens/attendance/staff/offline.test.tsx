/*
 * Checks the teacher screen without a connection: the month's log comes back from the copy kept on
 * the device, and a failed mark-in explains itself and is not repeated. Requests fail through the
 * mocked server, while the device's online state is switched separately, so a test can set either
 * one alone. That state and the device storage outlive a test, so both are reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE_REASON } from '../../../lib/offline';
import { setupStore } from '../../../store';
import { setDeviceOnline } from '../../../test/connection';
import {
  attendanceServer,
  loadStore,
  northOfSchool,
  NOT_MARKED,
  standAt,
} from '../../../test/fixtures/staffAttendance';
import { http, HttpResponse, schoolServer, url } from '../../../test/msw';
import { lastAlert, watchAlerts } from '../../../test/alerts';
import { fakeUser, renderWithStore } from '../../../test/renderWithStore';
import { stopTheApp } from '../../../test/restart';
import TeacherAttendencePage from '../TeacherAttendencePage';

jest.mock('expo-location', () => require('../../../test/fixtures/expoLocation').mockedReads());

const server = schoolServer();
const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };

beforeEach(async () => {
  await AsyncStorage.clear();
  watchAlerts();
  standAt(northOfSchool(120));
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Switched inside act because a screen still mounted may redraw when the connection changes.
  await act(async () => setDeviceOnline(true));
});

/**
 * Builds a new store on every call and hands back the render result, whose unmount the restart
 * test needs.
 */
async function open() {
  const store = setupStore(fakeUser({ name: 'ANITA SHARMA' }));
  loadStore(store, { dashboard: NOT_MARKED });
  return await renderWithStore(
    <TeacherAttendencePage
      navigation={navigation as never}
      route={{ key: 'a', name: 'TeacherAttendencePage' }}
    />,
    { store },
  );
}

// The fixture's log names its days after the month asked for.
const firstDay = 'this-month-01';

describe('the attendance screen offline', () => {
  it("shows the month's log as last loaded, labelled, when it cannot be loaded", async () => {
    attendanceServer(server);
    const first = await open();
    expect(await screen.findByText(firstDay)).toBeTruthy();
    await stopTheApp(first.unmount);

    // Takes precedence over the fixture's log, so the second opening cannot reach the server.
    server.use(http.get(url('/attendancelist'), () => HttpResponse.error()));
    await open();
    expect(await screen.findByText(/^Saved copy from /)).toBeTruthy();
    // The second store starts without the log, so this row can only come from the device.
    expect(screen.getByText(firstDay)).toBeTruthy();
  });

  it('a mark-in that fails offline keeps its alert and adds why; it is not sent again once back', async () => {
    const traffic = attendanceServer(server);
    server.use(http.post(url('/attendancein'), () => HttpResponse.error()));
    await open();
    // Waiting for the distance means the press is judged from a known position and goes straight
    // to the post.
    await screen.findByText('You are 120m away from your required location');
    // The failing handler makes the post fail; this switch is what lets the alert give being
    // offline as the reason.
    await act(async () => setDeviceOnline(false));
    await fireEvent.press(screen.getByRole('button', { name: 'MARK IN' }));
    await waitFor(() => expect(lastAlert()).toBeDefined());
    const [title, message] = lastAlert() as [string, string];
    expect(title).toBe('Error');
    expect(message.endsWith(`\n\n${OFFLINE_REASON}`)).toBe(true);
    // The 2 stands for the two line breaks, so anything longer proves the failure's own sentence
    // is still there before the reason.
    expect(message.length).toBeGreaterThan(OFFLINE_REASON.length + 2);

    const marksBefore = traffic.marks.length;
    await act(async () => setDeviceOnline(true));
    expect(traffic.marks.length).toBe(marksBefore);
    // The label follows today's status, which a failed mark leaves as it was, so the user can
    // press again.
    expect(screen.getByRole('button', { name: 'MARK IN' })).toBeTruthy();
  });
});
