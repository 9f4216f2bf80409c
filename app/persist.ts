import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { tokenOf } from '../api/session';
import { addAppListener, type AppStore } from '../store';

export const PERSIST_KEY = 'auth';
/** Where phones keep the session token: the system's keychain or keystore, never the "auth" record. */
export const TOKEN_KEY = 'auth.token';
/**
 * The token stays on this phone: not in a backup restored to another one, nor
 * moved to a new phone (iOS's default, WHEN_UNLOCKED, does both). Android's
 * keystore key never leaves the phone anyway.
 */
const TOKEN_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const devLog = (...args: unknown[]) => {
  if (__DEV__) console.warn(...args);
};

/** Phones keep the token in secure storage; the web keeps it with the record. */
const tokenInSecureStore = (): boolean => Platform.OS === 'ios' || Platform.OS === 'android';

/** The record without its token, as phones store it. */
function withoutToken(user: unknown): unknown {
  if (tokenOf(user) === null) return user;
  const { token: _token, ...data } = (user as { data: Record<string, unknown> }).data;
  return { ...(user as object), data };
}

function withToken(user: unknown, token: string | null): unknown {
  if (token === null || user === null || typeof user !== 'object') return user;
  const data = (user as { data?: unknown }).data;
  if (data === null || typeof data !== 'object') return user;
  return { ...user, data: { ...data, token } };
}

/** The user of a stored "auth" entry: null for none, or for an entry that is not one of ours. */
export function userOfEntry(raw: string | null): unknown {
  if (raw === null) return null;
  const stored = JSON.parse(raw) as unknown;
  if (stored !== null && typeof stored === 'object' && 'user' in stored)
    return (stored as { user: unknown }).user ?? null;
  return null;
}

/** Whether the entry was written with its token put in secure storage. */
function tokenWasKept(raw: string | null): boolean {
  const stored = raw === null ? null : (JSON.parse(raw) as unknown);
  return (
    stored !== null && typeof stored === 'object' && (stored as { tokenKept?: unknown }).tokenKept === true
  );
}

/** Reads back the signed-in user as it was stored; null when nothing usable is there. */
export async function restoreUser(): Promise<unknown> {
  try {
    const raw = await AsyncStorage.getItem(PERSIST_KEY);
    const user = userOfEntry(raw);
    if (user === null || !tokenInSecureStore()) return user;
    const token = await SecureStore.getItemAsync(TOKEN_KEY, TOKEN_OPTIONS);
    // A phone restored from a backup (or a reset keychain) has the record but
    // not the token: every call would be refused without ending the session,
    // so that user signs in again.
    if (token === null && tokenWasKept(raw)) return null;
    return withToken(user, token);
  } catch (error) {
    devLog('Could not restore the signed-in user', error);
    return null;
  }
}

async function storeToken(token: string | null): Promise<void> {
  if (token === null) await SecureStore.deleteItemAsync(TOKEN_KEY, TOKEN_OPTIONS);
  else await SecureStore.setItemAsync(TOKEN_KEY, token, TOKEN_OPTIONS);
}

/**
 * Writes `auth.user` to the device whenever it changes; nothing else is kept.
 * The requests read the session token from the store itself.
 */
export function persistUser(store: AppStore): () => void {
  return store.dispatch(
    addAppListener({
      predicate: (_action, state, previous) => state.auth.user !== previous.auth.user,
      effect: (_action, { getState }) => {
        const user = getState().auth.user;
        const token = tokenOf(user);
        const entry = tokenInSecureStore()
          ? { user: withoutToken(user), ...(token !== null && { tokenKept: true }) }
          : { user };
        const writes: Promise<void>[] = [AsyncStorage.setItem(PERSIST_KEY, JSON.stringify(entry))];
        if (tokenInSecureStore()) writes.push(storeToken(token));
        Promise.all(writes).catch((error: unknown) => devLog('Could not store the signed-in user', error));
      },
    }),
  );
}
