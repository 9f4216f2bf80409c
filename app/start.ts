// Imported first by the entry module: the store is built and the requests the
// first screen waits for are sent before the rest of the app's code (React
// Native for the web, navigation, the screens) is evaluated.

// Expo's loader of code split from the first bundle, which Expo would install
// a little later: start-up may ask for a portal's code right away.
import 'expo/build/async-require/index';

import { beginStartup } from './startup';

beginStartup();
