/**
 * The native side of expo-secure-store (the iOS keychain, Android's
 * keystore-encrypted preferences), for the library's own JS to run over:
 * its key and value rules apply as on a phone, so `auth:token` throws here
 * too. test/setup.js puts it in place for every test file.
 */
type Options = { keychainService?: string; keychainAccessible?: number };

const entries = new Map<string, string>();
/** When each entry may be read (iOS's keychain accessibility), as it was last written. */
const accessibility = new Map<string, number | undefined>();
const slot = (key: string, options?: Options) => `${options?.keychainService ?? ''}/${key}`;

export const nativeSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getValueWithKeyAsync: async (key: string, options?: Options) => entries.get(slot(key, options)) ?? null,
  getValueWithKeySync: (key: string, options?: Options) => entries.get(slot(key, options)) ?? null,
  setValueWithKeyAsync: async (value: string, key: string, options?: Options) => {
    entries.set(slot(key, options), value);
    accessibility.set(slot(key, options), options?.keychainAccessible);
  },
  setValueWithKeySync: (value: string, key: string, options?: Options) => {
    entries.set(slot(key, options), value);
    accessibility.set(slot(key, options), options?.keychainAccessible);
  },
  deleteValueWithKeyAsync: async (key: string, options?: Options) => {
    entries.delete(slot(key, options));
    accessibility.delete(slot(key, options));
  },
  canUseBiometricAuthentication: () => false,
};

/**
 * What a phone restored from a backup has: the app's data came back, the
 * keystore key did not, so every entry reads as null (the library deletes
 * what it cannot decrypt). Also the state every test starts from.
 */
export function loseSecureStore(): void {
  entries.clear();
  accessibility.clear();
}

/**
 * The accessibility the entry was written with, by the native constant's name
 * (undefined: the keychain's default, WHEN_UNLOCKED).
 */
export function keychainAccessibleOf(key: string, keychainService = ''): string | undefined {
  const value = accessibility.get(`${keychainService}/${key}`);
  return Object.entries(nativeSecureStore).find(([, constant]) => constant === value)?.[0];
}
