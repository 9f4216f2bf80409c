import { Linking } from 'react-native';

import { openAppSettings } from './appSettings';

it("a browser has no settings page of the app's (react-native-web's Linking has none), so nothing offers one", () => {
  expect((Linking as { openSettings?: unknown }).openSettings).toBeUndefined();
  expect(openAppSettings).toBeUndefined();
});
