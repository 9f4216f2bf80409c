// Runs after jest-expo's setup: put Node's fetch back (see test/env.js).
const saved = globalThis.__nodeFetch;
if (saved) {
  for (const [name, value] of Object.entries(saved)) {
    if (value) globalThis[name] = value;
  }
}

// expo-secure-store's own JS over a stand-in for its native module (test/keychain.ts).
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: require('./keychain').nativeSecureStore,
}));

// Expo's development link to the bundler (hot reload and its message socket) opens
// WebSockets to a bundler that is not there under test.
jest.mock('expo/build/async-require/setup', () => ({}));
