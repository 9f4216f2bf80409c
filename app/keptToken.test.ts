import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { setupStore } from '../store';
import { loginApi, logOut } from '../store/auth';
import { keychainAccessibleOf } from '../test/keychain';
import { http, HttpResponse, schoolServer, url } from '../test/msw';
import { persistUser, restoreUser, TOKEN_KEY } from './persist';

// expo-secure-store's own JS over the keychain's stand-in (test/keychain.ts).
const server = schoolServer();
const TOKEN = 'tK3n_0f-the-session_bbbbbbbbbbbbbbbbbbbbbbb';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  await AsyncStorage.clear();
});

(Platform.OS === 'web' ? describe.skip : describe)(`the session token on ${Platform.OS}`, () => {
  it('is kept for this phone only: never in a backup for another one, nor moved to a new one', async () => {
    server.use(
      http.post(url('/teacherlogin'), () =>
        HttpResponse.json({ status: true, data: { id: 101, role: 4, name: 'A', token: TOKEN } }),
      ),
      http.post(url('/logout'), () => HttpResponse.json({ status: true })),
    );
    const store = setupStore();
    const stop = persistUser(store);
    await store.dispatch(loginApi({ email: 'teacher@demo.school', password: 'x' }));
    await flush();
    expect(keychainAccessibleOf(TOKEN_KEY)).toBe('WHEN_UNLOCKED_THIS_DEVICE_ONLY');
    expect(await restoreUser()).toMatchObject({ data: { token: TOKEN } });
    store.dispatch(logOut());
    await flush();
    stop();
    expect(keychainAccessibleOf(TOKEN_KEY)).toBeUndefined();
    expect(await restoreUser()).toBeNull();
  });
});
