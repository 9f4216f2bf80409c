/*
 * Checks that requests end at their time limits, and that timeouts, dropped connections and server
 * answers are told apart. The timeout cases run on a fake clock against a handler that never
 * replies: each starts a request, waits until the server has it, then moves the clock to the limit
 * and looks at the outcome. They cover the client itself, store operations and an upload, which
 * report the same timeout in different shapes. The second block mostly uses real time, with
 * handlers that answer or drop the connection.
 */
import { setImmediate } from 'node:timers';

import { runOnExpoFetch } from '../test/expoFetch';
import { http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import { setupStore } from '../store';
import { loginApi } from '../store/auth';
import { getTodayTimeTableForTeacher } from '../store/teacherDashBoard';
import { testSchool } from '../test/school';
import { failureKindOf } from './request';
import { READ_TIMEOUT, SIGN_IN_TIMEOUT, UPLOAD_TIMEOUT } from './timeouts';
import { addHomework } from './upload';

// On a phone Expo's fetch carries the request (the native side stood in for);
// in the browser project, the platform's fetch.
runOnExpoFetch();
const server = schoolServer();

const failure = { prefix: 'Dashboard fetch failed: ' };
const school = testSchool();
const requestJson: typeof school.json = (...args) => school.json(...args);

/** A server that takes the request and never answers; `arrived` settles once it has it. */
function neverAnswers(method: 'get' | 'post', endpoint: string) {
  // The promise executor runs at once, so `arrived` is assigned before the handler can call it.
  let arrived!: () => void;
  const seen = new Promise<void>((resolve) => (arrived = resolve));
  // Gains one entry per abort event, so a test can check that the request was aborted exactly
  // once.
  const aborted: boolean[] = [];
  server.use(
    http[method](url(endpoint), ({ request }) => {
      request.signal.addEventListener('abort', () => aborted.push(true));
      arrived();
      // Never settles, which leaves the client's own limit as the only way for the request to end.
      return new Promise<never>(() => {});
    }),
  );
  return { seen, aborted };
}

/** Settles what is already due (fetch's own promise steps) without moving the clock. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Moves the clock by `wait` ms and reports what the promise has come to, or undefined while it is
 * pending. Awaiting the promise itself would hang in the pending case. The wrapper object keeps a
 * promise that resolved with undefined distinct from one still open.
 */
async function outcomeAfter<T>(promise: Promise<T>, wait: number) {
  let outcome: { value?: T; error?: unknown } | undefined;
  // Both handlers are attached before the clock moves, so a rejection at the limit is already
  // handled when it comes.
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  await jest.advanceTimersByTimeAsync(wait);
  await settle();
  return outcome;
}

describe('a request that never gets an answer', () => {
  // `setTimeout` is faked because `withTimeout` relies on it. The three exceptions stay real so
  // that promise steps and `settle` can still run while the clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a read', 'get', '/probe', READ_TIMEOUT, () => requestJson('/probe', undefined, failure)],
    [
      'a sign-in',
      'post',
      '/teacherlogin',
      SIGN_IN_TIMEOUT,
      () => requestJson('/teacherlogin', { method: 'POST', body: new FormData() }, failure),
    ],
  ] as const)(
    '%s fails with "The request timed out" at its limit, not before',
    async (_n, method, path, limit, call) => {
      const { seen, aborted } = neverAnswers(method, path);
      const request = call();
      // The limit's timer was set before fetch was called, and the fake clock has not moved since,
      // so the full limit still lies ahead here.
      await seen;
      // For a read this moves 19,999 of the 20,000 ms and finds the request still pending; the 1
      // ms that follows fires the timer.
      expect(await outcomeAfter(request, limit - 1)).toBeUndefined();
      const outcome = await outcomeAfter(request, 1);
      expect(outcome?.error).toHaveProperty('message', 'The request timed out');
      expect(failureKindOf(outcome?.error)).toBe('timedOut');
      // The request itself is ended, not left running behind the failure.
      expect(aborted).toEqual([true]);
    },
  );

  it('a store operation stores the timeout as its failure text and says it was the connection', async () => {
    const store = setupStore();
    const { seen } = neverAnswers('get', '/todayStatus');
    const done = store.dispatch(getTodayTimeTableForTeacher());
    await seen;
    expect(store.getState().teacherDashBoard.todayTimeTableLoading).toBe(true);
    const outcome = await outcomeAfter(done, READ_TIMEOUT);
    const action = outcome?.value as { payload: unknown; meta: { connection?: boolean; failure?: string } };
    // The payload is just the text, so it is `meta` that tells a lost connection from a refusal by
    // the server.
    expect([action.payload, action.meta.connection, action.meta.failure]).toEqual([
      'The request timed out',
      true,
      'timedOut',
    ]);
    // The operation was dispatched without an argument, and its record is looked up under a key
    // ending in `null`.
    expect(store.getState().loads.records['teacherDashBoard/getTodayTimeTableForTeacher null']).toMatchObject(
      {
        status: 'failed',
        failure: 'timedOut',
      },
    );
    expect(store.getState().teacherDashBoard).toMatchObject({
      todayTimeTableLoading: false,
      todayTimeTableError: 'The request timed out',
    });
  });

  it('a sign-in left unanswered ends the busy state with the timeout text', async () => {
    const store = setupStore();
    const { seen } = neverAnswers('post', '/teacherlogin');
    const done = store.dispatch(loginApi({ email: 'a@b.c', password: 'secret' }));
    await seen;
    // The returned outcome is not needed; the wait lets the store reach its final state, which is
    // then checked.
    await outcomeAfter(done, SIGN_IN_TIMEOUT);
    expect(store.getState().auth).toMatchObject({ userLoading: false, userError: 'The request timed out' });
  });

  it('an upload has the long limit, then fails like a dropped connection', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { seen } = neverAnswers('post', '/addhomework');
    const upload = addHomework(school, {
      userId: 1,
      academic: 5,
      classId: 2,
      sectionId: 3,
      subjectId: 4,
      title: 'T',
      description: 'D',
      attachment: null,
    });
    await seen;
    expect(await outcomeAfter(upload, UPLOAD_TIMEOUT - 1)).toBeUndefined();
    // The upload resolves with an outcome instead of rejecting, so the timeout shows up under
    // `value`, not `error`.
    expect(await outcomeAfter(upload, 1)).toEqual({ value: { kind: 'failed' } });
  });
});

describe('connection failures and server answers', () => {
  it('a connection that drops once the request is sent fails as a connection failure', async () => {
    let arrived = false;
    server.use(
      http.post(url('/probe'), async ({ request }) => {
        // Reading the body first makes sure the request was sent in full before the connection
        // drops.
        await request.arrayBuffer();
        arrived = true;
        return HttpResponse.error();
      }),
    );
    const error = await requestJson('/probe', { method: 'POST', body: 'x' }, failure).catch(
      (e: unknown) => e,
    );
    expect(arrived).toBe(true);
    expect(error).not.toHaveProperty('name', 'SyntaxError');
    expect(failureKindOf(error)).toBe('offline');
  });

  // The same kind of HTML page is refused with a 502 but unreadable with a 200, because the status
  // is checked before the body is decoded.
  it.each([
    ['no connection', () => HttpResponse.error(), 'offline'],
    ['a refusal', () => reply(500, 'Server exploded'), 'refused'],
    ['an HTML error page', () => reply(502, '<html>Bad gateway</html>'), 'refused'],
    ['a page that is not JSON', () => reply(200, '<html></html>'), 'unreadable'],
  ])('%s fails as %s', async (_name, answer, kind) => {
    server.use(http.get(url('/probe'), answer));
    const error = await requestJson('/probe', undefined, failure).catch((e: unknown) => e);
    expect(failureKindOf(error)).toBe(kind);
  });

  it('a reply in time clears its timer', async () => {
    // This block has no hooks for the clock, so the test switches it itself; the `finally` brings
    // real timers back even when an expectation fails.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      server.use(http.get(url('/probe'), () => reply(200, '{"ok":1}')));
      const before = jest.getTimerCount();
      await expect(requestJson('/probe', undefined, failure)).resolves.toEqual({ ok: 1 });
      // A timer left running after the reply would make this count one higher than before the
      // request.
      expect(jest.getTimerCount()).toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });
});
