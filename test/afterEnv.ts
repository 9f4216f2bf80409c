jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons do not update themselves after a test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// NetInfo's native module, stood in for on phones (the device starts online).
// eslint-disable-next-line import/first
import './connection';

// Screens under test run outside their portal's stack, which is what adds the
// portal's store sections in the app: add them here once for every test.
// eslint-disable-next-line import/first
import '../store/portalSections';

// A list's own window timer runs inside act (test/listTimers.ts).
// eslint-disable-next-line import/first
import './listTimers';

// A cold transform cache on a busy machine makes the first renders slow; the
// default 1 s wait for findBy*/waitFor is too tight for that.
// eslint-disable-next-line import/first
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

// The same wait for the web twins' tests, drawn with Testing Library for React (its own default is 1 s).
// eslint-disable-next-line import/first
import { Platform } from 'react-native';

if (Platform.OS === 'web') {
  require('@testing-library/react').configure({ asyncUtilTimeout: 5000 });
}

// Each test starts with an empty keychain, as after a fresh install.
// eslint-disable-next-line import/first
import { loseSecureStore } from './keychain';

afterEach(loseSecureStore);
