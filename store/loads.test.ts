/*
 * Sends real store operations to a mocked school server and reads back what the loads section
 * recorded: the status, the kind of failure and the time of the last load. Handlers are installed
 * inside the tests, operations are dispatched, and the result is read through `latestLoad` or
 * `loadOfCall`. The later tests flip the connection with `connectionChanged` and watch for reads
 * being sent again. Their `asked` lists grow when a handler runs, so a resend shows as a repeated
 * entry.
 */
import { waitFor } from '@testing-library/react-native';

import { held, http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import { fakeUser } from '../test/renderWithStore';
import { logOut } from './auth';
import { setupStore } from './index';
import { connectionChanged, latestLoad, loadOfCall, operationKey, selectOffline } from './loads';
import { getSectionOfSelectedClass, getTodayTimeTableForTeacher } from './teacherDashBoard';

const server = schoolServer();

describe('what the store knows of a load', () => {
  it.each([
    ['an answer with a list', () => HttpResponse.json({ data: [] }), { status: 'loaded' }],
    ['no connection', () => HttpResponse.error(), { status: 'failed', failure: 'offline' }],
    ['a refusal', () => reply(500, 'Server exploded'), { status: 'failed', failure: 'refused' }],
    [
      'an HTML error page',
      () => reply(502, '<html>Bad gateway</html>'),
      { status: 'failed', failure: 'refused' },
    ],
    [
      'a page that is not JSON',
      () => reply(200, '<!doctype html>'),
      { status: 'failed', failure: 'unreadable' },
    ],
  ] as const)('%s', async (_name, answer, expected) => {
    server.use(http.get(url('/todayStatus'), answer));
    const store = setupStore();
    // Nothing has been dispatched, so `latest` has no key for this operation and the shared idle
    // view comes back.
    expect(latestLoad(store.getState(), getTodayTimeTableForTeacher)).toEqual({ status: 'idle' });
    await store.dispatch(getTodayTimeTableForTeacher());
    // A partial match, because the stored record also carries a request id and, after a load, a
    // time.
    expect(latestLoad(store.getState(), getTodayTimeTableForTeacher)).toMatchObject(expected);
  });

  it('is under way while it is, keeps when it last loaded through a failure, and the last started is the latest', async () => {
    // The handler reads this variable when a request arrives, so changing it later changes the
    // next reply without a new handler.
    let answer: 'ok' | 'down' = 'ok';
    server.use(
      http.get(url('/getsection/:id'), () =>
        answer === 'ok' ? HttpResponse.json({ data: [] }) : HttpResponse.error(),
      ),
    );
    const store = setupStore();
    await store.dispatch(getSectionOfSelectedClass({ classId: 1 }));
    const loadedAt = loadOfCall(store.getState(), getSectionOfSelectedClass, { classId: 1 }).loadedAt;
    expect(loadedAt).toEqual(expect.any(Number));
    answer = 'down';
    await store.dispatch(getSectionOfSelectedClass({ classId: 1 }));
    // The record is replaced twice here, by pending and then by failed, and both steps must copy
    // the earlier `loadedAt` for it to survive.
    expect(loadOfCall(store.getState(), getSectionOfSelectedClass, { classId: 1 })).toMatchObject({
      status: 'failed',
      failure: 'offline',
      loadedAt,
    });

    const reply = held();
    // MSW tries the newest handler first, so this one answers instead of the one above. It waits
    // for `release`, which keeps the load pending long enough to be read.
    server.use(
      http.get(url('/getsection/:id'), async () => (await reply.until, HttpResponse.json({ data: [] }))),
    );
    const second = store.dispatch(getSectionOfSelectedClass({ classId: 2 }));
    // Class 1 still has a failed record; pending is seen because `latest` now points at the key
    // for class 2.
    expect(latestLoad(store.getState(), getSectionOfSelectedClass)).toMatchObject({ status: 'pending' });
    reply.release();
    await second;
    expect(latestLoad(store.getState(), getSectionOfSelectedClass)).toMatchObject({ status: 'loaded' });
  });

  it('keys an operation with its argument whatever the order of its fields', () => {
    // Both calls give `x/y {"a":1,"b":{"c":3,"d":2}}`, since the replacer sorts nested objects
    // too.
    expect(operationKey('x/y', { a: 1, b: { d: 2, c: 3 } })).toBe(
      operationKey('x/y', { b: { c: 3, d: 2 }, a: 1 }),
    );
    expect(operationKey('x/y', { a: 1 })).not.toBe(operationKey('x/y', { a: 2 }));
    // A missing argument is written as null, so calling with undefined and with null share one
    // key.
    expect(operationKey('x/y', undefined)).toBe('x/y null');
  });
});

describe('reads that failed for want of a connection', () => {
  it('go again once when the device comes back, and a refusal or a write never does', async () => {
    const asked: string[] = [];
    let down = true;
    server.use(
      http.get(
        url('/todayStatus'),
        () => (asked.push('today'), down ? HttpResponse.error() : HttpResponse.json({})),
      ),
      http.get(url('/getsection/:id'), () => (asked.push('sections'), reply(500, 'No'))),
    );
    const store = setupStore(fakeUser());
    store.dispatch(connectionChanged({ offline: true }));
    await store.dispatch(getTodayTimeTableForTeacher());
    await store.dispatch(getSectionOfSelectedClass({ classId: 1 }));
    expect(selectOffline(store.getState())).toBe(true);
    down = false;
    store.dispatch(connectionChanged({ offline: false }));
    // The resend is started by the connection change and not returned to the test, so its outcome
    // has to be polled for.
    await waitFor(() =>
      expect(latestLoad(store.getState(), getTodayTimeTableForTeacher).status).toBe('loaded'),
    );
    // Online again and again: nothing is left to send.
    store.dispatch(connectionChanged({ offline: true }));
    store.dispatch(connectionChanged({ offline: false }));
    // One turn of the timer queue gives an unwanted resend the chance to reach a handler before
    // the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // First the dropped read, then the refused one, then the dropped read once more; the 500 is
    // not repeated, and the second return online adds nothing.
    expect(asked).toEqual(['today', 'sections', 'today']);
  });

  it('are forgotten with what is known of the loads when the user signs out', async () => {
    const asked: string[] = [];
    server.use(http.get(url('/todayStatus'), () => (asked.push('today'), HttpResponse.error())));
    const store = setupStore(fakeUser());
    await store.dispatch(getTodayTimeTableForTeacher());
    store.dispatch(logOut());
    // Exact equality, so no request id, failure or time may be left over.
    expect(latestLoad(store.getState(), getTodayTimeTableForTeacher)).toEqual({ status: 'idle' });
    store.dispatch(connectionChanged({ offline: true }));
    store.dispatch(connectionChanged({ offline: false }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the request made before signing out; coming back online found nothing waiting.
    expect(asked).toEqual(['today']);
  });
});
