import { Linking } from 'react-native';

import { pathOf } from '../firstScreen';
import Navigation from '../Navigation';
import type { BootPlatform } from './BootPlatform';

// Phones have all of the app's code at hand: the navigation is there from the
// first frame and no screen is ever drawn before it. The stored user is read
// through asynchronous storage (and the keychain for its token).
export const bootPlatform = {
  storedUserNow: () => undefined,
  pageFrame: () => null,
  async initialPath() {
    try {
      const url = await Linking.getInitialURL();
      return url ? pathOf(url) : '';
    } catch {
      return '';
    }
  },
  splitsCode: false,
  navigationNow: Navigation,
  loadNavigation: () => Promise.resolve(Navigation),
  loadDashboardFirst: null,
} satisfies BootPlatform;
