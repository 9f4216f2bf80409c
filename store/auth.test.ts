/*
 * Drives the auth slice through stores built by `setupStore`, with HTTP answers coming from
 * handlers that the tests add to one shared mock server. The load tests dispatch an operation,
 * look at its loading flag before awaiting it, then compare the stored reply or error text. The
 * sign-out tests start from a store already holding a user and check both what the state loses and
 * what is sent. The last group calls the reading functions directly on well-formed and malformed
 * records, with no store involved.
 */
import { waitFor } from '@testing-library/react-native';

import { baseUrl } from '../api/config';
import { formFields, held, http, HttpResponse, reply, schoolServer, url } from '../test/msw';
import {
  academicIdOf,
  academicYearNameOf,
  fetchAcdamicDetails,
  isTeacher,
  loginApi,
  logOut,
  schoolLocationOf,
  schoolNameOf,
} from './auth';
import { setupStore } from './index';
import { fetchClass } from './teacherDashBoard';

const server = schoolServer();

/**
 * A whole sign-in reply, the shape `user` is stored in. It carries no token, and the sign-out
 * tests rely on that: used as it stands, it must cause no `/logout` request.
 */
const teacher = { status: true, data: { id: 101, name: 'ANITA SHARMA', role: 4 } };

describe('loginApi', () => {
  it('posts a multipart form with email then password, as typed, and keeps the whole reply as user', async () => {
    let fields: [string, unknown][] = [];
    server.use(
      http.post(url('/teacherlogin'), async ({ request }) => {
        fields = await formFields(request);
        return HttpResponse.json(teacher);
      }),
    );
    const store = setupStore();
    const pending = store.dispatch(loginApi({ email: ' a@b.co', password: 'secret 1' }));
    // Read before the await: the pending action is already reduced when `dispatch` returns, and
    // the flag is down again once the reply is in.
    expect(store.getState().auth).toMatchObject({ userLoading: true, userError: null });
    await pending;
    // The prefix is a string separate from the constant's name, so renaming the constant would not
    // change it; this pins the string itself.
    expect(loginApi.typePrefix).toBe('auth/loginApi');
    // Pairs in a list rather than an object, so the order of the fields is compared too. The
    // leading space in the address must survive: nothing is trimmed on the way out.
    expect(fields).toEqual([
      ['email', ' a@b.co'],
      ['password', 'secret 1'],
    ]);
    expect(store.getState().auth).toMatchObject({ user: teacher, userLoading: false, userError: null });
  });

  // The kept text is the operation's prefix followed by the server's message, so an empty body
  // leaves the bare prefix with its trailing space.
  it.each([
    [
      'wrong credentials',
      () => reply(401, 'Invalid email or password'),
      'Login failed: Invalid email or password',
    ],
    ['an empty error body', () => reply(500, ''), 'Login failed: '],
  ])('%s: user stays null and the failure text is kept', async (_label, answer, text) => {
    server.use(http.post(url('/teacherlogin'), answer));
    const store = setupStore();
    await store.dispatch(loginApi({ email: 'a@b.co', password: 'secret' }));
    expect(store.getState().auth).toMatchObject({ user: null, userLoading: false, userError: text });
  });

  it('without a network the platform message is kept', async () => {
    // Makes the request itself fail, as opposed to an answer with an error status, so there is no
    // server message to put the prefix before.
    server.use(http.post(url('/teacherlogin'), () => HttpResponse.error()));
    const store = setupStore();
    await store.dispatch(loginApi({ email: 'a@b.co', password: 'secret' }));
    const { user, userError } = store.getState().auth;
    expect(user).toBeNull();
    // The wording depends on the platform's fetch, so only its being a text without the prefix is
    // checked.
    expect(userError).toEqual(expect.any(String));
    expect(userError).not.toMatch(/^Login failed/);
  });
});

describe('fetchAcdamicDetails', () => {
  it('stores the reply whole', async () => {
    const details = {
      data: { academic: 5, name: 'Green Valley', academiclist: [{ id: 5, name: '2026-2027' }] },
    };
    server.use(http.get(url('/academiclist'), () => HttpResponse.json(details)));
    const store = setupStore();
    const pending = store.dispatch(fetchAcdamicDetails());
    expect(store.getState().auth.academicLoading).toBe(true);
    await pending;
    expect(fetchAcdamicDetails.typePrefix).toBe('auth/fetchAcdamicDetails');
    expect(store.getState().auth).toMatchObject({
      academicDetails: details,
      academicLoading: false,
      academicError: null,
    });
  });

  it('a failed load leaves an empty list, so every field reads as missing', async () => {
    server.use(http.get(url('/academiclist'), () => reply(503, 'Maintenance')));
    const store = setupStore();
    await store.dispatch(fetchAcdamicDetails());
    const { academicDetails, academicError } = store.getState().auth;
    // `failedResult` puts an empty list here, not the initial null. It has no `data`, so the
    // readers below find nothing and return undefined.
    expect(academicDetails).toEqual([]);
    expect(academicError).toBe('Fetching failed: Maintenance');
    expect(schoolNameOf(academicDetails)).toBeUndefined();
    expect(academicIdOf(academicDetails)).toBeUndefined();
  });
});

it('logOut clears the user and nothing else', async () => {
  // Both loads fill other parts of the state first, so that a sign-out clearing too much would
  // show.
  server.use(
    http.get(`${baseUrl}/getclass`, () => HttpResponse.json({ data: [{ id: 1, name: '1' }] })),
    http.get(`${baseUrl}/academiclist`, () => HttpResponse.json({ data: { academic: 5 } })),
  );
  const store = setupStore(teacher);
  await store.dispatch(fetchAcdamicDetails());
  await store.dispatch(fetchClass());
  const before = store.getState();
  store.dispatch(logOut());
  const after = store.getState();
  expect(after.auth).toEqual({ ...before.auth, user: null });
  // `toBe` asks for the same object, not an equal one: sign-out must leave the other section's
  // reference untouched, or selectors memoised on it would recompute.
  expect(after.teacherDashBoard).toBe(before.teacherDashBoard);
});

describe('signing out on the server', () => {
  // Both levels are spread, so `teacher` itself stays without a token for the other tests.
  const withToken = { ...teacher, data: { ...teacher.data, token: 'the-token' } };
  it('posts /logout with the token, without waiting for it, when the sign-in gave one', async () => {
    // Keeps the server's answer back until `release()`; in this test the name hides the imported
    // `reply` helper.
    const reply = held();
    const seen: (string | null)[] = [];
    server.use(
      http.post(url('/logout'), async ({ request }) => {
        // Recorded before the wait, so the header can be checked while the answer is still held.
        seen.push(request.headers.get('authorization'));
        await reply.until;
        return HttpResponse.json({ status: true });
      }),
    );
    const store = setupStore(withToken);
    store.dispatch(logOut());
    // Signed out at once, whatever the server does.
    expect(store.getState().auth.user).toBeNull();
    await waitFor(() => expect(seen).toEqual(['Bearer the-token']));
    reply.release();
  });

  it.each([
    ['a server without /logout', () => reply(404, 'Not found')],
    ['no connection', () => HttpResponse.error()],
  ])('changes nothing else with %s', async (_label, answer) => {
    let asked = 0;
    // The comma expression counts the request, then returns the case's answer.
    server.use(http.post(url('/logout'), () => (asked++, answer())));
    const store = setupStore(withToken);
    const before = store.getState();
    store.dispatch(logOut());
    await waitFor(() => expect(asked).toBe(1));
    expect(store.getState()).toEqual({ ...before, auth: { ...before.auth, user: null } });
  });

  it('sends nothing without a token', () => {
    // A sign-out's request starts within the dispatch, or not at all.
    const sent = jest.spyOn(globalThis, 'fetch');
    const store = setupStore(teacher);
    store.dispatch(logOut());
    expect(sent).not.toHaveBeenCalled();
    expect(store.getState().auth.user).toBeNull();
    sent.mockRestore();
  });
});

describe('reading the records', () => {
  // The role goes through `Number`, so '4' passes, while 'teacher' and a missing role both become
  // NaN, which equals nothing.
  it.each([
    [{ data: { role: 4 } }, true],
    [{ data: { role: '4' } }, true],
    [{ data: { role: 5 } }, false],
    [{ data: { role: 'teacher' } }, false],
    [{ data: {} }, false],
    [{}, false],
    ['just a text', false],
    [[1, 2], false],
  ])('isTeacher(%j) is %s', (user, expected) => {
    expect(isTeacher(user)).toBe(expected);
  });

  // With two entries of id 5 the first one wins, hence '2026-2027' and not 'Dup'. Without
  // `academic` the lookup stops before searching the list.
  it.each([
    [
      {
        data: {
          academic: 5,
          academiclist: [
            { id: 4, name: 'Old' },
            { id: 5, name: '2026-2027' },
            { id: 5, name: 'Dup' },
          ],
        },
      },
      '2026-2027',
    ],
    [{ data: { academic: 5, academiclist: [{ id: 4, name: 'Old' }] } }, undefined],
    [{ data: { academic: 5, academiclist: 'broken' } }, undefined],
    [{ data: { academiclist: [{ id: 5, name: 'x' }] } }, undefined],
    [[], undefined],
  ])('academicYearNameOf(%j) is %s', (details, expected) => {
    expect(academicYearNameOf(details)).toBe(expected);
  });

  // Numeric texts are converted, so '150' gives 150. A zero counts as missing, which is why
  // latitude 0 or distance 0 yields no location at all, never a partial one.
  it.each([
    [
      { latitude: 28.6, longitude: 77.2, distance: 200 },
      { latitude: 28.6, longitude: 77.2, distance: 200 },
    ],
    [
      { latitude: '28.6', longitude: '77.2', distance: '150' },
      { latitude: 28.6, longitude: 77.2, distance: 150 },
    ],
    [{ latitude: 28.6, longitude: 77.2, distance: 0 }, undefined],
    [{ latitude: 0, longitude: 77.2, distance: 100 }, undefined],
    [{ latitude: 28.6, distance: 100 }, undefined],
    [null, undefined],
  ])('schoolLocationOf(%j)', (location, expected) => {
    expect(schoolLocationOf({ data: { location } })).toEqual(expected);
  });
});
