/*
 * Checks what the dashboard and timetable screens show when their loads fail, with and without
 * copies kept from an earlier run. The saved-copy tests load once with answers, stop the app, cut
 * the two requests off and open the screen again with a new store, so what appears must come from
 * device storage. The last test covers recovery after the connection returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { setDeviceOnline } from '../../test/connection';
import { answerDemoDay, renderPortal, storeWithSchool } from '../../test/fixtures/dashboard';
import { http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { keptKeys, stopTheApp } from '../../test/restart';

const server = schoolServer();

// Copies outlive a render, so one left by an earlier test would change which keys are found and
// what is shown.
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(async () => {
  server.events.removeAllListeners();
  // The connection state is shared between tests; a test that ends offline would otherwise start
  // the next one offline.
  await act(async () => setDeviceOnline(true));
});

/** The timetable and today's status stop answering: the network is gone, or the server refuses. */
function cutOff(how: 'network' | 'server') {
  const answer = () => (how === 'network' ? HttpResponse.error() : reply(503, 'Down for maintenance'));
  // Handlers added with use() are tried before the earlier ones, so these override the working
  // answers.
  server.use(http.get(url('/teachertimetable'), answer), http.get(url('/todayStatus'), answer));
}

async function loadOnceOnline(
  initial: 'TeachersDashBoard' | 'TeacherTimeTable',
  shown: string,
  kept: string[],
) {
  answerDemoDay(server);
  const first = await renderPortal(storeWithSchool(), initial);
  expect(await screen.findByText(shown)).toBeTruthy();
  // Copies are written apart from the drawing of the screen. Stopping before the expected keys
  // exist could leave nothing to restore.
  await waitFor(async () => expect(await keptKeys()).toEqual(kept));
  await stopTheApp(first.unmount);
}

describe('saved copies on a phone without a connection', () => {
  it("today's schedule: the error card, then the schedule as last loaded, labelled", async () => {
    await loadOnceOnline('TeachersDashBoard', 'Algebra', ['copy.101.timetable', 'copy.101.today']);
    await act(async () => setDeviceOnline(false));
    cutOff('network');
    await renderPortal(storeWithSchool(), 'TeachersDashBoard');
    expect(await screen.findByText("Couldn't Load Schedule")).toBeTruthy();
    expect(await screen.findByText(/^Saved copy from \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByTestId('saved-schedule')).toBeTruthy();
    expect(screen.getByText('Algebra')).toBeTruthy();
  });

  it('the timetable: its error text, then the week as last loaded, labelled', async () => {
    await loadOnceOnline('TeacherTimeTable', 'Monday', ['copy.101.timetable']);
    cutOff('network');
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    expect(await screen.findByText('Error Loading Time Table')).toBeTruthy();
    expect(await screen.findByText(/^Saved copy from /)).toBeTruthy();
    expect(screen.getByText('Monday')).toBeTruthy();
    expect(screen.getByText('Geometry')).toBeTruthy();
  });

  it('a refusal from the server shows the error alone', async () => {
    await loadOnceOnline('TeacherTimeTable', 'Monday', ['copy.101.timetable']);
    cutOff('server');
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    // Waiting for the error first matters: the absence checks below would also pass on a screen
    // that is still loading.
    expect(await screen.findByText('Dashboard fetch failed: Down for maintenance')).toBeTruthy();
    expect(screen.queryByText(/^Saved copy from /)).toBeNull();
    expect(screen.queryByText('Monday')).toBeNull();
  });
});

describe('a screen whose load failed offline', () => {
  it('loads again by itself once the device is back online', async () => {
    await act(async () => setDeviceOnline(false));
    answerDemoDay(server);
    cutOff('network');
    await renderPortal(storeWithSchool(), 'TeachersDashBoard');
    expect(await screen.findByText("Couldn't Load Schedule")).toBeTruthy();

    // Answers must work again before the device goes online, because the reconnection itself sets
    // off the reload and no retry is pressed.
    answerDemoDay(server);
    await act(async () => setDeviceOnline(true));
    expect(await screen.findByText('Algebra')).toBeTruthy();
    expect(screen.queryByText("Couldn't Load Schedule")).toBeNull();
  });
});
