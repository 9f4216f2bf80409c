// The order of a start is this file's: Expo's loader of split code first (Expo
// itself installs it a little later, when `expo` is evaluated, and start-up may
// ask for a portal's code at once); then the start-up, which builds the store,
// reads the stored user back and sends the first requests; and only then the
// rest of the app's code (React Native for the web, the screens), evaluated
// while those requests are under way (in the browser, in a task of its own).
import 'expo/build/async-require/index';

import { createBoot } from './app/boot/boot';
import { bootPlatform } from './app/boot/platform';

const boot = createBoot();

bootPlatform.afterBoot(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { mountApp } = require('./app/mount') as typeof import('./app/mount');
  mountApp(boot);
});
