import { PERSIST_KEY, userOfEntry } from './persist';

/**
 * The stored user, read at once: in the browser the device storage is the
 * page's localStorage (the same entry AsyncStorage reads), so start-up can
 * start the portal's code and first loads before the rest of the app's code
 * has been evaluated. Undefined when the storage cannot be read here; start-up
 * then waits for the ordinary reading.
 */
export function storedUserNow(): unknown {
  try {
    return userOfEntry(window.localStorage.getItem(PERSIST_KEY));
  } catch {
    return undefined;
  }
}
