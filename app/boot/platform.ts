import { Linking } from 'react-native';

import { pathOf } from './frame';
import Navigation from '../Navigation';
import { restoreUser } from '../persist';
import type { BootPlatform } from './BootPlatform';

// Phones have all of the app's code at hand: the navigation is there from the
// first frame and no screen is ever drawn before it. The stored user is read
// through asynchronous storage (and the keychain for its token).
// Idle time may not come on a busy device: the wait has an end.
const IDLE_WAIT_MS = 1000;

export const bootPlatform = {
  storedUser: restoreUser,
  pageFrame: () => null,
  takePageStart: () => ({ sent: new Map(), schoolName: null }),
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
  afterBoot: (run: () => void) => run(),
  whenIdle(run: () => void) {
    // After the frame being drawn has been painted, when nothing else waits.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    else setTimeout(run, 0);
  },
  loadDashboardFirst: null,
} satisfies BootPlatform;
