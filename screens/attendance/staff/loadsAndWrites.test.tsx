/*
 * Runs both staff attendance screens against a mocked school server, to check what a month log
 * shows when its load fails and that one mark is posted however it is pressed. Each test sets up
 * its handlers, opens a screen on a fresh store that already holds today's report, then works the
 * buttons and reads the texts, alerts and posted marks. The handlers and the position must be in
 * place before the screen opens, because mounting it starts both the log request and the position
 * read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { TestInstance } from 'test-renderer';

import { READ_TIMEOUT } from '../../../api/timeouts';
import { setupStore } from '../../../store';
import { failureSentence, type FailureKind } from '../../../store/loads';
import { entryKey } from '../../../lib/deviceStore';
import { logCopyName } from '../../../store/savedCopies';
import {
  alerts,
  attendanceServer,
  loadStore,
  mockedLocation,
  northOfSchool,
  NOT_MARKED,
  standAt,
} from '../../../test/fixtures/staffAttendance';
import { watchAlerts } from '../../../test/alerts';
import { held, http, HttpResponse, reply, schoolServer, url } from '../../../test/msw';
import { fakeUser, renderWithStore } from '../../../test/renderWithStore';
import NonTeachingDashBoard from '../NonTeachingDashBoard';
import TeacherAttendencePage from '../TeacherAttendencePage';

// Jest lifts this call above the imports, so the factory has to require its fixture itself instead
// of using an imported name.
jest.mock('expo-location', () => require('../../../test/fixtures/expoLocation').mockedReads());

const server = schoolServer();
const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };

/**
 * One loose type lets two screens with different props share a table. With both props typed never,
 * whatever a test passes has to be cast.
 */
type StaffScreen = ComponentType<{ navigation: never; route: never }>;
const screens: [string, StaffScreen][] = [
  ['TeacherAttendencePage', TeacherAttendencePage as unknown as StaffScreen],
  ['NonTeachingDashBoard', NonTeachingDashBoard as unknown as StaffScreen],
];

beforeEach(async () => {
  // The saved copy lives in device storage, so one test's copy would otherwise show up in the
  // next.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  watchAlerts();
  standAt(northOfSchool(40));
  server.use(
    http.get(url('/teacherdashboard'), () => HttpResponse.json(NOT_MARKED)),
    http.get(url('/staffprofile'), () => HttpResponse.json({ data: {} })),
  );
});
afterEach(() => {
  // The timed-out cases install fake timers; left in place they would stall the waits of later
  // tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(Screen: StaffScreen) {
  const store = setupStore(fakeUser({ id: 101, name: 'ANITA SHARMA' }));
  // With today's report in the store the teacher screen need not ask for it, and MARK IN is not
  // held back waiting for it.
  loadStore(store, { dashboard: NOT_MARKED });
  await renderWithStore(<Screen navigation={navigation as never} route={{ key: 's' } as never} />, { store });
  return store;
}

// A copy of this month as the user loaded it this morning.
async function keepCopy() {
  // The day is named kept-01 while the server's log starts at this-month-01, so the row on screen
  // tells which source it came from.
  const reply = {
    data: [{ date: 'kept-01', type: 'P', in_time: '08:57:24', out_time: '15:00:36', duration: 21792 }],
  };
  // Built from local date parts, where month 0 is January, so the label reads 5 Jan, 09:12 in any
  // time zone.
  const savedAt = new Date(2026, 0, 5, 9, 12).getTime();
  // The id in the key must match the user that open signs in, 101, or the screen finds no copy.
  await AsyncStorage.setItem(
    entryKey('copy', 101, logCopyName('this-month')),
    JSON.stringify({ savedAt, reply }),
  );
}

/**
 * Two activations before the button can redraw: Pressable's own click path
 * (as a screen reader's double tap arrives), both in one turn.
 */
async function activate(element: TestInstance, times = 1) {
  const click = { nativeEvent: {}, target: element, currentTarget: element, stopPropagation() {} };
  // The work a press starts is not waited for here: a test holds its reply and checks what shows meanwhile.
  await act(async () => {
    // The loop is synchronous, so no render falls between the calls and the second one meets the
    // same handler as the first.
    for (let i = 0; i < times; i += 1) element.props.onClick(click);
  });
}

/**
 * Sent with status 200, so the request itself succeeds and only reading the body as JSON fails.
 */
const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
// Only a load that never reached the server shows the saved copy; a refusal is the server's answer.
const kinds: [string, FailureKind, () => Response | Promise<Response>, boolean][] = [
  ['offline', 'offline', () => HttpResponse.error() as Response, true],
  ['timed out', 'timedOut', () => new Promise<Response>(() => {}), true],
  ['refused (500)', 'refused', () => reply(500, 'Internal Server Error') as Response, false],
  ['an HTML page', 'unreadable', () => reply(200, HTML) as Response, false],
];
/**
 * Two screens times four failures gives eight cases. Name and kind come first because the test
 * title fills its two %s from the start of the row.
 */
const cases = screens.flatMap(([name, Screen]) =>
  kinds.map(([kind, failure, answer, copy]) => [name, kind, Screen, failure, answer, copy] as const),
);

describe('a month log that cannot be loaded', () => {
  it.each(cases)('%s, %s: says so with Try Again, and the saved copy where one counts', async (...row) => {
    const [, , Screen, failure, answer, copyShown] = row;
    // The fake clock must be in before the screen opens, so that the request's time limit is set
    // on it. The three functions left real let promises and the mocked network go on.
    if (failure === 'timedOut')
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await keepCopy();
    const traffic = attendanceServer(server);
    // The handler added last is tried first, so this answer replaces the fixture's log.
    server.use(http.get(url('/attendancelist'), answer));
    await open(Screen);
    if (failure === 'timedOut') await act(() => jest.advanceTimersByTimeAsync(READ_TIMEOUT));

    expect(await screen.findByText(failureSentence(failure))).toBeTruthy();
    // A failed load must not pass for an empty month: the hook reports empty only once a load has
    // succeeded.
    expect(screen.queryByText('No attendance records for this month')).toBeNull();
    if (copyShown) {
      expect(await screen.findByText('Saved copy from 5 Jan, 09:12')).toBeTruthy();
      expect(screen.getByText('kept-01')).toBeTruthy();
    } else {
      expect(screen.queryByText(/^Saved copy from/)).toBeNull();
      expect(screen.queryByLabelText(/^Status /)).toBeNull();
    }

    // Registering the fixture again puts its working log ahead of the failing handler, so Try
    // Again succeeds.
    attendanceServer(server);
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('this-month-01')).toBeTruthy();
    expect(screen.queryByText(failureSentence(failure))).toBeNull();
    expect(screen.queryByText(/^Saved copy from/)).toBeNull();
    expect(traffic.marks).toEqual([]);
  });
});

describe.each(screens)('%s: a mark', (_name, Screen) => {
  it('goes once however often MARK IN is pressed while it is under way', async () => {
    const gate = held();
    let sent = 0;
    attendanceServer(server);
    server.use(
      http.post(url('/attendancein'), async () => {
        // Counted before the wait, so a second post would show even while the first reply is held.
        sent += 1;
        await gate.until;
        return HttpResponse.json({ data: { in_time: '08:50:00' } });
      }),
    );
    await open(Screen);
    // Once a distance shows, the position is known and the press goes on to the post without
    // another read.
    await screen.findByText(/^You are 40m /);
    await activate(screen.getByRole('button', { name: 'MARK IN' }), 2);
    await waitFor(() => expect(sent).toBe(1));
    expect(screen.getByRole('button', { name: 'Marking attendance' })).toBeDisabled();
    await act(async () => gate.release());
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Attendance marked in successfully!']]));
    // Checked again after the reply, in case a second press had only been queued behind the first.
    expect(sent).toBe(1);
  });

  it('pressed while the position is still being read, waits for it and then marks: never judged unknown', async () => {
    let answer!: () => void;
    // The read stays open until the test calls answer, which is assigned only when the screen asks
    // for a position.
    mockedLocation.getCurrentPositionAsync.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              coords: {
                ...northOfSchool(40),
                altitude: null,
                accuracy: 5,
                altitudeAccuracy: null,
                heading: null,
                speed: null,
              },
              timestamp: 0,
            });
        }),
    );
    const traffic = attendanceServer(server);
    await open(Screen);
    // The hook starts its read just after mounting, so answer cannot be called before this wait
    // ends.
    await waitFor(() => expect(mockedLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(1));
    expect(screen.getByText(/^You are Calculating\.\.\. /)).toBeTruthy();
    await activate(screen.getByRole('button', { name: 'MARK IN' }));
    // Neither a refusal nor a success yet: the press is waiting on the read already under way.
    expect(alerts()).toEqual([]);
    await act(async () => answer());
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Attendance marked in successfully!']]));
    // The one read served the opening and the press.
    expect(mockedLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(traffic.marks).toEqual(['in']);
  });
});
