/*
 * Follows a reply from a successful load to the device and back onto the screen when a later load
 * cannot connect. The stores are real and the server is mocked, while AsyncStorage outlives each
 * store and so plays the part of the device. Copies are written and read in the background, so the
 * tests wait for a storage key or a state change before relying on it. The last test checks the
 * label wording separately, with fixed times.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { createDeviceStore } from '../lib/deviceStore';
import { http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import { fakeUser } from '../test/renderWithStore';
import { logOut } from './auth';
import { setupStore } from './index';
import { selectCopy } from './loads';
import { logCopyName, savedCopyLabel } from './savedCopies';
import { getAttendenceListOfTeacher } from './teacherAttendence';
import { teacherTimeTable } from './teacherDashBoard';

const server = schoolServer();
const WEEK = { timetable: { Monday: [{ period: 1, subject: 'Maths', class: '5', section: 'A' }] } };

beforeEach(async () => {
  // Storage is shared by the tests, and a `copy.101.timetable` left by one would satisfy another's
  // wait before anything new was written.
  await AsyncStorage.clear();
});

/** A read of the device that queues behind any the store started. */
const readEntry = (key: string) => createDeviceStore().read(key);
/**
 * Turns null into undefined, so `toBeUndefined` covers either form of absence.
 */
const shownCopy = (store: ReturnType<typeof setupStore>, name: string) =>
  selectCopy(store.getState(), name) ?? undefined;

/** The timetable endpoint answering as `answer` says, each call. */
function timetable(answer: { current: 'ok' | 'down' | 'refused' }) {
  // The handler looks at `answer.current` on each request, so a test changes the server's
  // behaviour by assigning to it. 'down' gives no reply at all, while 'refused' is a complete
  // reply with status 500; only the first may bring up a copy.
  server.use(
    http.get(url('/teachertimetable'), () =>
      answer.current === 'ok'
        ? HttpResponse.json(WEEK)
        : answer.current === 'down'
          ? HttpResponse.error()
          : reply(500, 'Maintenance'),
    ),
  );
}

/**
 * The argument is the same whichever user is signed in, so in the test with two users only the
 * signed-in id can keep their copies apart.
 */
const loadWeek = (store: ReturnType<typeof setupStore>) =>
  store.dispatch(teacherTimeTable({ teacherid: 101, academicId: 5 }));

describe('saved copies', () => {
  it("a failed load for want of a connection shows this user's last copy; a load that works takes it away", async () => {
    const answer = { current: 'ok' as 'ok' | 'down' | 'refused' };
    timetable(answer);
    const store = setupStore(fakeUser());
    await loadWeek(store);
    // The load may resolve before its copy reaches the device, so the next step waits until the
    // stored text holds the subject from `WEEK`.
    await waitFor(async () => expect(await AsyncStorage.getItem('copy.101.timetable')).toContain('Maths'));

    answer.current = 'down';
    await loadWeek(store);
    await waitFor(() => expect(shownCopy(store, 'timetable')?.reply).toEqual(WEEK));
    // The failure is stored as it always was.
    expect(store.getState().teacherDashBoard).toMatchObject({ teacherTimeTable: null });
    expect(store.getState().teacherDashBoard.teacherTimeTableError).toBeTruthy();

    answer.current = 'ok';
    await loadWeek(store);
    // Checked without waiting: the copy must be gone by the time the successful load resolves.
    expect(shownCopy(store, 'timetable')).toBeUndefined();
  });

  it('a refusal from the server shows no copy', async () => {
    const answer = { current: 'ok' as 'ok' | 'down' | 'refused' };
    timetable(answer);
    const store = setupStore(fakeUser());
    await loadWeek(store);
    answer.current = 'refused';
    await loadWeek(store);
    // Any read of the copy that the failure started has finished by now.
    await readEntry('copy.101.timetable');
    // Waiting for an absence would pass immediately and prove nothing, which is why the queued
    // device read comes first.
    expect(shownCopy(store, 'timetable')).toBeUndefined();
  });

  it("another user on the same device never sees the first one's copy", async () => {
    const answer = { current: 'ok' as 'ok' | 'down' | 'refused' };
    timetable(answer);
    await loadWeek(setupStore(fakeUser({ id: 101 })));
    await waitFor(async () => expect(await AsyncStorage.getItem('copy.101.timetable')).not.toBeNull());
    answer.current = 'down';
    // A new store for user 102 shares only the device with the first one, where
    // `copy.101.timetable` is already present.
    const store = setupStore(fakeUser({ id: 102 }));
    await loadWeek(store);
    await readEntry('copy.102.timetable');
    expect(shownCopy(store, 'timetable')).toBeUndefined();
  });

  it('a month is kept under its own name, and everything goes at sign-out', async () => {
    let down = false;
    server.use(
      http.get(url('/attendancelist'), () =>
        down ? HttpResponse.error() : HttpResponse.json({ data: [{ date: '03-03-2025', type: 'P' }] }),
      ),
    );
    const store = setupStore(fakeUser());
    await store.dispatch(getAttendenceListOfTeacher({ teacherId: 101, month: '2025-03' }));
    down = true;
    await store.dispatch(getAttendenceListOfTeacher({ teacherId: 101, month: '2025-03' }));
    await waitFor(() => expect(shownCopy(store, logCopyName('2025-03'))).toBeDefined());
    // April has never loaded successfully, so a copy shown under its name could only be March's.
    await store.dispatch(getAttendenceListOfTeacher({ teacherId: 101, month: '2025-04' }));
    expect(shownCopy(store, logCopyName('2025-04'))).toBeUndefined();

    store.dispatch(logOut());
    expect(shownCopy(store, logCopyName('2025-03'))).toBeUndefined();
    // The state drops its copy at once, but the device is emptied in the background. The empty key
    // list means that nothing at all stays in storage, not just no copies.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
  });

  it.each([
    [new Date(2025, 2, 3, 9, 5), new Date(2025, 2, 3, 13, 0), 'Saved copy from 09:05'],
    [new Date(2025, 2, 3, 0, 30), new Date(2025, 2, 3, 13, 0), 'Saved copy from 00:30'],
    [new Date(2025, 2, 3, 14, 40), new Date(2025, 2, 4, 8, 0), 'Saved copy from 3 Mar, 14:40'],
    [new Date(2024, 2, 4, 14, 40), new Date(2025, 2, 4, 8, 0), 'Saved copy from 4 Mar, 14:40'],
  ])('the label of a copy loaded at %s, read at %s', (savedAt, now, label) => {
    // Months count from 0, so `new Date(2025, 2, 3)` is 3 March. A copy from the same day shows
    // only its time, with zeros kept as in 09:05; any other day adds day and month. The last row
    // has the same day and month one year apart, so comparing without the year would wrongly give
    // the short form.
    expect(savedCopyLabel(savedAt.getTime(), now)).toBe(label);
  });
});
