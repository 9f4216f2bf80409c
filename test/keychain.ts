/**
 * The native side of expo-secure-store (the iOS keychain, Android's
 * keystore-encrypted preferences), for the library's own JS to run over:
 * its key and value rules apply as on a phone, so `auth:token` throws here
 * too. test/setup.js puts it in place for every test file.
 */
type Options = { keychainService?: string };

const entries = new Map<string, string>();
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
  },
  setValueWithKeySync: (value: string, key: string, options?: Options) => {
    entries.set(slot(key, options), value);
  },
  deleteValueWithKeyAsync: async (key: string, options?: Options) => {
    entries.delete(slot(key, options));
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
}
