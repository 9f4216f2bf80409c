import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setupStore, type AppStore } from '../store';
import { getTeacherProfile } from '../store/teacherDashBoard';
import { sendHomework } from '../store/uploads';
import { loginApi, logOut, SESSION_ENDED_MESSAGE } from '../store/auth';
import { deviceFile } from '../test/deviceFile';
import { loseSecureStore } from '../test/keychain';
import { runOnExpoFetch } from '../test/expoFetch';
import { http, HttpResponse, schoolServer, url } from '../test/msw';
import { createBoot } from './boot/boot';
import { PERSIST_KEY, persistUser, restoreUser, TOKEN_KEY } from './persist';

const server = schoolServer();
// Requests go out as on a phone (Expo's fetch and FormData encoder) where the test runs as one.
runOnExpoFetch();
const TOKEN = 'tK3n_0f-the-session_aaaaaaaaaaaaaaaaaaaaaaa';

/** The School server: sign-in answers with `token` (or none); every other call is recorded and answered `status`. */
function school(token: string | undefined, status = 200) {
  const seen: { path: string; authorization: string | null; cookie: string | null }[] = [];
  server.use(
    http.post(url('/teacherlogin'), () =>
      HttpResponse.json({ status: true, data: { id: 101, role: 4, name: 'A', ...(token ? { token } : {}) } }),
    ),
    http.all(`${url('')}/*`, ({ request }) => {
      seen.push({
        path: new URL(request.url).pathname,
        authorization: request.headers.get('authorization'),
        cookie: request.headers.get('cookie'),
      });
      return HttpResponse.json({ status: status === 200 }, { status });
    }),
  );
  return seen;
}

async function signedIn() {
  const store = setupStore();
  const stop = persistUser(store);
  await store.dispatch(loginApi({ email: 'teacher@demo.school', password: 'x' }));
  return { store, stop };
}

/** One plain request and one upload, as the app sends them. */
async function someCalls(store: AppStore) {
  await store.dispatch(getTeacherProfile({ teacherId: 101 }));
  await store.dispatch(
    sendHomework({
      userId: 101,
      academic: 5,
      classId: 1,
      sectionId: 1,
      subjectId: 1,
      title: 'T',
      description: 'D',
      attachment: { ...deviceFile('a.txt', 'a'), name: 'a.txt', mimeType: 'text/plain', size: 1 },
    }),
  );
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  await AsyncStorage.clear();
});

describe('the session token', () => {
  const servers: [string, string | undefined, string | null][] = [
    ['a server that hands out a token gets it on every call, uploads included', TOKEN, `Bearer ${TOKEN}`],
    ['a server that hands out none gets no credential at all', undefined, null],
    ['an empty token counts as none', '', null],
  ];
  it.each(servers)('%s', async (_name, token, expected) => {
    const seen = school(token);
    const { store, stop } = await signedIn();
    await someCalls(store);
    stop();
    expect(seen.map((call) => call.path)).toEqual(['/TEVLORA/api/staffprofile', '/TEVLORA/api/addhomework']);
    expect(seen.map((call) => call.authorization)).toEqual([expected, expected]);
    expect(seen.every((call) => call.cookie === null)).toBe(true);
  });

  it('is forgotten on sign-out: the server is told with it once, later calls carry nothing', async () => {
    const seen = school(TOKEN);
    const { store, stop } = await signedIn();
    store.dispatch(logOut());
    await flush();
    await someCalls(store);
    stop();
    expect(seen.map((call) => [call.path, call.authorization])).toEqual([
      ['/TEVLORA/api/logout', `Bearer ${TOKEN}`],
      ['/TEVLORA/api/staffprofile', null],
      ['/TEVLORA/api/addhomework', null],
    ]);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
  });

  it('signs the user out with the message when the server answers 401 to it', async () => {
    school(TOKEN, 401);
    const { store, stop } = await signedIn();
    await someCalls(store);
    stop();
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().auth.sessionNotice).toBe(SESSION_ENDED_MESSAGE);
  });

  it('leaves the user of a server without tokens signed in after a 401 (nothing was refused)', async () => {
    school(undefined, 401);
    const { store, stop } = await signedIn();
    await someCalls(store);
    stop();
    expect(store.getState().auth.user).not.toBeNull();
    expect(store.getState().auth.sessionNotice).toBeNull();
  });
});

describe('where the token is kept', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each(['ios', 'android'] as const)('on %s: in secure storage, never in the "auth" record', async (os) => {
    Platform.OS = os;
    school(TOKEN);
    const { stop } = await signedIn();
    await flush();
    stop();
    const record = (await AsyncStorage.getItem(PERSIST_KEY)) ?? '';
    expect(record).toContain('"id":101');
    expect(record).not.toContain(TOKEN);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBe(TOKEN);
    expect(await restoreUser()).toEqual({
      status: true,
      data: { id: 101, role: 4, name: 'A', token: TOKEN },
    });
  });

  it.each(['ios', 'android'] as const)(
    'on %s: a record restored without its token (a phone restored from a backup) is signed out',
    async (os) => {
      Platform.OS = os;
      school(TOKEN);
      const { stop } = await signedIn();
      await flush();
      stop();
      loseSecureStore();
      expect(await AsyncStorage.getItem(PERSIST_KEY)).toContain('"id":101');
      expect(await restoreUser()).toBeNull();
    },
  );

  it.each(['ios', 'android'] as const)(
    'on %s: a user of a server without tokens is restored with no token to lose',
    async (os) => {
      Platform.OS = os;
      school(undefined);
      const { stop } = await signedIn();
      await flush();
      stop();
      loseSecureStore();
      expect(await restoreUser()).toEqual({ status: true, data: { id: 101, role: 4, name: 'A' } });
    },
  );

  it('the token key is one the keychain accepts (it refuses "auth:token")', async () => {
    await expect(SecureStore.setItemAsync('auth:token', TOKEN)).rejects.toThrow(/Invalid key/);
    await SecureStore.setItemAsync(TOKEN_KEY, TOKEN);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBe(TOKEN);
  });

  it('on the web: with the record', async () => {
    Platform.OS = 'web';
    school(TOKEN);
    const { stop } = await signedIn();
    await flush();
    stop();
    expect(await AsyncStorage.getItem(PERSIST_KEY)).toContain(TOKEN);
    expect(await SecureStore.getItemAsync(TOKEN_KEY)).toBeNull();
  });
});

// The browser reads its stored user at once (app/startup.test.web.tsx); phones wait for their storage.
(Platform.OS === 'web' ? describe.skip : describe)('after a restart', () => {
  it('every request start-up makes carries the stored token, the first one included', async () => {
    // A new process: the token is only in the keychain.
    const seen = school(TOKEN);
    await AsyncStorage.setItem(
      PERSIST_KEY,
      JSON.stringify({ user: { status: true, data: { id: 101, role: 4 } } }),
    );
    await SecureStore.setItemAsync(TOKEN_KEY, TOKEN);
    const boot = createBoot();
    await boot.whenRestored;
    const paths = () => seen.map((call) => call.path.replace(/^.*\/api/, ''));
    await waitFor(() =>
      expect(paths()).toEqual(
        expect.arrayContaining([
          '/academiclist',
          '/getmonth',
          '/getclass',
          '/homework_count',
          '/staffprofile',
          '/todayStatus',
          '/teacherdashboard',
        ]),
      ),
    );
    expect(seen.filter((call) => call.authorization !== `Bearer ${TOKEN}`)).toEqual([]);
  });
});
