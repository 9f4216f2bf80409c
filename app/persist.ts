import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppStore } from '../store';

export const PERSIST_KEY = 'auth';

const devLog = (...args: unknown[]) => {
  if (__DEV__) console.warn(...args);
};

/** Reads back the signed-in user as it was stored; null when nothing usable is there. */
export async function restoreUser(): Promise<unknown> {
  try {
    const raw = await AsyncStorage.getItem(PERSIST_KEY);
    if (raw === null) return null;
    const stored = JSON.parse(raw) as unknown;
    if (stored !== null && typeof stored === 'object' && 'user' in stored) {
      return (stored as { user: unknown }).user ?? null;
    }
    return null;
  } catch (error) {
    devLog('Could not restore the signed-in user', error);
    return null;
  }
}

/** Writes `auth.user` to the device whenever it changes; nothing else is kept. */
export function persistUser(store: AppStore): () => void {
  let last = store.getState().auth.user;
  return store.subscribe(() => {
    const user = store.getState().auth.user;
    if (user === last) return;
    last = user;
    AsyncStorage.setItem(PERSIST_KEY, JSON.stringify({ user })).catch((error: unknown) =>
      devLog('Could not store the signed-in user', error),
    );
  });
}
