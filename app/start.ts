// Imported first by the entry module: the store is built and the requests the
// first screen waits for are sent before the rest of the app's code (React
// Native for the web, navigation, the screens) is evaluated.
import { beginStartup } from './startup';

beginStartup();
