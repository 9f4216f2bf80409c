import { Linking } from 'react-native';

import { pathOf } from './firstScreen';

/** The path of the link the app was started from; empty when it was started by its icon. */
export async function initialPath(): Promise<string> {
  try {
    const url = await Linking.getInitialURL();
    return url ? pathOf(url) : '';
  } catch {
    return '';
  }
}
