/*
 * Checks, through the rendered portal and a mocked school server, that a failed load is told apart
 * from an empty answer. Failures crossed with screens cover the error display; the later groups
 * cover saved copies and loading again once the connection returns. The cases share one server and
 * one connection state, so hooks put storage, clock and connection back around them. Starting
 * replies are set before the portal is rendered, and copies must reach storage before the app is
 * stopped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { READ_TIMEOUT } from '../../api/timeouts';
import { failureSentence, type FailureKind } from '../../store/loads';
import { setDeviceOnline } from '../../test/connection';
import { answerDemoDay, renderPortal, storeWithSchool, week } from '../../test/fixtures/dashboard';
import { held, http, HttpResponse, reply, schoolServer, url } from '../../test/msw';
import { keptKeys, stopTheApp } from '../../test/restart';

const server = schoolServer();

beforeEach(async () => {
  // Saved copies outlive a case, so one left behind would give the next case a schedule it never
  // loaded.
  await AsyncStorage.clear();
});
afterEach(async () => {
  server.events.removeAllListeners();
  jest.useRealTimers();
  await act(async () => setDeviceOnline(true));
});

/**
 * One hold shared by the timed-out cases: their handler gets no further until afterAll releases
 * it, so the app's own limit has to end the load.
 */
const never = held();
afterAll(() => never.release());

/** Each way a load fails, as the School server or the network gives it. */
const FAILURES: Record<FailureKind, () => Response | Promise<Response>> = {
  offline: () => HttpResponse.error(),
  // Held past the read limit; the clock is moved on by the case.
  timedOut: async () => {
    await never.until;
    return HttpResponse.json({});
  },
  refused: () => reply(500, 'Internal Server Error: SQLSTATE[HY000]'),
  unreadable: () => reply(200, '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>'),
};

interface ScreenCase {
  route: 'TeachersDashBoard' | 'TeacherTimeTable' | 'TeacherProfile';
  endpoint: string;
  title: string;
  /** What the screen shows when the server answers with nothing: never for a failure. */
  empty: string;
}

const SCREENS: Record<string, ScreenCase> = {
  "today's schedule": {
    route: 'TeachersDashBoard',
    endpoint: '/teachertimetable',
    title: "Couldn't Load Schedule",
    empty: 'No Classes Today',
  },
  timetable: {
    route: 'TeacherTimeTable',
    endpoint: '/teachertimetable',
    title: 'Error Loading Time Table',
    empty: 'No Time Table Available',
  },
  profile: {
    route: 'TeacherProfile',
    endpoint: '/staffprofile',
    title: 'Failed to load teacher profile',
    empty: 'No profile data available',
  },
};

/**
 * Three screens by four failure kinds make twelve cases. The name and the kind come first because
 * the two %s in the test title take the arguments in order.
 */
const cases = Object.entries(SCREENS).flatMap(([name, shown]) =>
  (Object.keys(FAILURES) as FailureKind[]).map((kind) => [name, kind, shown] as const),
);

describe('a failed load never looks like an empty one', () => {
  it.each(cases)('%s, %s: its error title, a plain sentence and Try Again', async (_, kind, shown) => {
    // The fake clock has to be in place before the load starts its timer, or advancing it would
    // have no effect. The three exempted functions stay real so that queued work can still run.
    if (kind === 'timedOut')
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answerDemoDay(server);
    // msw tries the newest handler first, so this reply replaces the demo day's for one endpoint
    // while the others still answer.
    server.use(http.get(url(shown.endpoint), FAILURES[kind]));
    await renderPortal(storeWithSchool(), shown.route);
    // One millisecond past the limit, so its timer has fired while the handler is still held.
    if (kind === 'timedOut') await act(() => jest.advanceTimersByTimeAsync(READ_TIMEOUT + 1));
    expect(await screen.findByText(shown.title)).toBeTruthy();
    expect(screen.getByText(failureSentence(kind))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(screen.queryByText(shown.empty)).toBeNull();
    // Never the stored error text, a status code or the reply.
    expect(screen.queryByText(/Failed to fetch|fetch failed|500|SQLSTATE|Maintenance|timed out/)).toBeNull();
    if (shown.route === 'TeachersDashBoard') {
      // The count depends on the failed load: no number, not 0.
      expect(screen.getByTestId('classes-today-count')).toHaveTextContent('');
      expect(screen.queryByText(/\d+ scheduled/)).toBeNull();
    }
  });

  it('a failure of another load leaves a loaded schedule as it is', async () => {
    answerDemoDay(server);
    server.use(
      http.get(url('/staffprofile'), () => reply(500, 'down')),
      http.get(url('/homework_count'), () => HttpResponse.error()),
      http.get(url('/teacherdashboard'), () => reply(200, '<html></html>')),
    );
    await renderPortal();
    expect(await screen.findByText('Geometry')).toBeTruthy();
    expect(screen.getByText('4 scheduled')).toBeTruthy();
    expect(screen.queryByText("Couldn't Load Schedule")).toBeNull();
  });
});

/** The timetable and today's status stop answering: the network is gone, or the server refuses. */
function cutOff(how: 'network' | 'server') {
  // Built anew for each request, as a Response body can be read only once.
  const answer = () => (how === 'network' ? HttpResponse.error() : reply(503, 'Down for maintenance'));
  server.use(http.get(url('/teachertimetable'), answer), http.get(url('/todayStatus'), answer));
}

/**
 * Leaves the device with saved copies, as an earlier run of the app would. `shown` proves that the
 * load succeeded; `kept` is the exact list of storage keys to expect, two for the dashboard and
 * one for the timetable.
 */
async function loadOnceOnline(
  initial: 'TeachersDashBoard' | 'TeacherTimeTable',
  shown: string,
  kept: string[],
) {
  answerDemoDay(server);
  const first = await renderPortal(storeWithSchool(), initial);
  expect(await screen.findByText(shown)).toBeTruthy();
  // The text may appear before the copy is written, so storage is polled; stopping the app earlier
  // could lose the copy the case depends on.
  await waitFor(async () => expect(await keptKeys()).toEqual(kept));
  await stopTheApp(first.unmount);
}

describe('saved copies on a phone without a connection', () => {
  it("today's schedule: the error and its sentence, then the schedule as last loaded, labelled in 24-hour time", async () => {
    await loadOnceOnline('TeachersDashBoard', 'Algebra', ['copy.101.timetable', 'copy.101.today']);
    await act(async () => setDeviceOnline(false));
    cutOff('network');
    await renderPortal(storeWithSchool(), 'TeachersDashBoard');
    expect(await screen.findByText("Couldn't Load Schedule")).toBeTruthy();
    expect(screen.getByText(failureSentence('offline'))).toBeTruthy();
    expect(await screen.findByText(/^Saved copy from \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByTestId('saved-schedule')).toBeTruthy();
    expect(screen.getByText('Algebra')).toBeTruthy();
    // The copy lists four entries, but the count's own loads failed: no number, never 0.
    expect(screen.getByTestId('classes-today-count')).toHaveTextContent('');
    expect(screen.queryByText('0 scheduled')).toBeNull();
  });

  it('opening the timetable offline after a loaded dashboard: the dashboard shows the error and the copy, no 0', async () => {
    await loadOnceOnline('TeachersDashBoard', 'Algebra', ['copy.101.timetable', 'copy.101.today']);
    answerDemoDay(server);
    await renderPortal(storeWithSchool(), 'TeachersDashBoard');
    expect(await screen.findByText('Algebra')).toBeTruthy();
    // Only the timetable endpoint starts failing, after the dashboard has loaded from it; the
    // device itself is not set offline. The failure met on the other screen must then show on the
    // dashboard too.
    server.use(http.get(url('/teachertimetable'), () => HttpResponse.error()));
    await fireEvent.press(screen.getByRole('button', { name: 'Timetable' }));
    expect(await screen.findByText('Error Loading Time Table')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText("Couldn't Load Schedule")).toBeTruthy();
    expect(await screen.findByTestId('saved-schedule')).toBeTruthy();
    expect(screen.queryByText('0 scheduled')).toBeNull();
  });

  it('the timetable: its error and sentence, then the week as last loaded, labelled', async () => {
    await loadOnceOnline('TeacherTimeTable', 'Monday', ['copy.101.timetable']);
    cutOff('network');
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    expect(await screen.findByText('Error Loading Time Table')).toBeTruthy();
    expect(screen.getByText(failureSentence('offline'))).toBeTruthy();
    expect(await screen.findByText(/^Saved copy from \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText('Monday')).toBeTruthy();
    expect(screen.getByText('Geometry')).toBeTruthy();
  });

  it('a refusal from the server shows the error alone', async () => {
    await loadOnceOnline('TeacherTimeTable', 'Monday', ['copy.101.timetable']);
    // 503 here and 500 in the table above both have to give the `refused` sentence. A copy is on
    // the device at this point, so it is the kind of failure that keeps it off the screen.
    cutOff('server');
    await renderPortal(storeWithSchool(), 'TeacherTimeTable');
    expect(await screen.findByText(failureSentence('refused'))).toBeTruthy();
    expect(screen.queryByText(/^Saved copy from /)).toBeNull();
    expect(screen.queryByText('Monday')).toBeNull();
  });
});

describe('a screen whose load failed offline', () => {
  it('loads again by itself once the device is back online', async () => {
    // Storage was cleared before the case, so the schedule seen at the end must come from a new
    // load.
    await act(async () => setDeviceOnline(false));
    answerDemoDay(server);
    cutOff('network');
    await renderPortal(storeWithSchool(), 'TeachersDashBoard');
    expect(await screen.findByText("Couldn't Load Schedule")).toBeTruthy();

    // The good replies go in before the connection returns: coming online starts the reload, with
    // no press on Try Again, and it must not meet the failing handlers.
    answerDemoDay(server);
    server.use(http.get(url('/teachertimetable'), () => HttpResponse.json(week)));
    await act(async () => setDeviceOnline(true));
    expect(await screen.findByText('Algebra')).toBeTruthy();
    expect(screen.queryByText("Couldn't Load Schedule")).toBeNull();
  });
});
