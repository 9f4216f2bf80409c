/*
 * Checks which failed requests go out again when the device comes back online, and how often. Each
 * test makes a mocked endpoint fail, runs an operation, then switches the connection on and
 * compares the number of requests with what is expected. The kept loads live in module state that
 * outlasts a single store, so the setup and cleanup around each test must subscribe, unsubscribe
 * and empty it in order.
 */
import { act, waitFor } from '@testing-library/react-native';

import { setDeviceOnline } from '../test/connection';
import { http, HttpResponse, schoolServer, url } from '../test/msw';
import { setupStore } from './index';
import { forgetFailedLoads, reloadWhenBackOnline } from './reloadOnline';
import { makeAttendenceIn } from './teacherAttendence';
import { getTodayTimeTableForTeacher } from './teacherDashBoard';

const server = schoolServer();
/**
 * An empty async `act` lets queued promise work and React updates run before the test goes on.
 */
const settle = () => act(async () => {});

/** Counts the requests to an endpoint; fails them while `down` says so. */
function endpoint(method: 'get' | 'post', path: string, body: Record<string, unknown>) {
  // Handed back by reference: the handler reads `down` at each request, so a test can flip it
  // midway and watch `calls` grow.
  const state = { calls: 0, down: true };
  server.use(
    http[method](url(path), () => {
      // Counted before the outcome is chosen, so failed requests are included in the totals.
      state.calls += 1;
      // `HttpResponse.error()` breaks the connection instead of answering. A failing status would
      // not do here, because `serverOperation` keeps a reload only for a `ConnectionFailure`.
      return state.down ? HttpResponse.error() : HttpResponse.json(body);
    }),
  );
  return state;
}

let stop: () => void;
beforeEach(async () => {
  stop = reloadWhenBackOnline();
  setDeviceOnline(false);
  await settle();
});
afterEach(async () => {
  // The listener goes and the kept loads are dropped before the device is set online, so the
  // cleanup itself sends nothing.
  stop();
  forgetFailedLoads();
  setDeviceOnline(true);
  await settle();
});

describe('loads that failed for want of a connection', () => {
  it('a load is sent again once when the device is back online, and then no more', async () => {
    const store = setupStore();
    const today = endpoint('get', '/todayStatus', { day_name: 'Monday' });
    await store.dispatch(getTodayTimeTableForTeacher());
    expect(store.getState().teacherDashBoard.todayTimeTableError).toBeTruthy();

    // Must come before going online, because the reload starts at once and would otherwise fail
    // again.
    today.down = false;
    setDeviceOnline(true);
    // Sent at once (its loading flag is up), as "Try Again" would.
    expect(store.getState().teacherDashBoard.todayTimeTableLoading).toBe(true);
    await waitFor(() => expect(today.calls).toBe(2));
    await waitFor(() => expect(store.getState().teacherDashBoard.todayTimeTableLoading).toBe(false));
    expect(store.getState().teacherDashBoard).toMatchObject({
      todayTimeTable: { day_name: 'Monday' },
      todayTimeTableError: null,
    });

    setDeviceOnline(false);
    setDeviceOnline(true);
    expect(store.getState().teacherDashBoard.todayTimeTableLoading).toBe(false);
    await settle();
    expect(today.calls).toBe(2);
  });

  it('a load that failed twice is sent again once; one already retried by hand is not', async () => {
    const store = setupStore();
    const today = endpoint('get', '/todayStatus', { day_name: 'Monday' });
    await store.dispatch(getTodayTimeTableForTeacher());
    await store.dispatch(getTodayTimeTableForTeacher());
    today.down = false;
    setDeviceOnline(true);
    // Both failures share one operation and argument, hence one key and one kept reload: two
    // failed requests plus one resend make 3.
    await waitFor(() => expect(today.calls).toBe(3));
    await waitFor(() => expect(store.getState().teacherDashBoard.todayTimeTableLoading).toBe(false));

    setDeviceOnline(false);
    await settle();
    today.down = true;
    // Request 4 fails and is kept, then request 5 succeeds and removes it, so coming online finds
    // nothing to send and the count stays at 5.
    await store.dispatch(getTodayTimeTableForTeacher());
    today.down = false;
    await store.dispatch(getTodayTimeTableForTeacher());
    setDeviceOnline(true);
    expect(store.getState().teacherDashBoard.todayTimeTableLoading).toBe(false);
    await settle();
    expect(today.calls).toBe(5);
  });

  it('a write is never sent again by itself', async () => {
    const store = setupStore();
    const markIn = endpoint('post', '/attendancein', { data: { in_time: '09:00' } });
    await store.dispatch(makeAttendenceIn({ teacherId: 101 }));
    expect(store.getState().teacherAttendence.teacherAttendenceInDataError).toBeTruthy();
    markIn.down = false;
    setDeviceOnline(true);
    // Read straight after going online: a resend would raise the loading flag synchronously,
    // before any request could be counted.
    expect(store.getState().teacherAttendence.teacherAttendenceInDataLoading).toBe(false);
    await settle();
    expect(markIn.calls).toBe(1);
  });

  it('nothing is sent again after sign-out', async () => {
    const store = setupStore();
    const today = endpoint('get', '/todayStatus', {});
    await store.dispatch(getTodayTimeTableForTeacher());
    forgetFailedLoads();
    setDeviceOnline(true);
    expect(store.getState().teacherDashBoard.todayTimeTableLoading).toBe(false);
    await settle();
    expect(today.calls).toBe(1);
  });
});
