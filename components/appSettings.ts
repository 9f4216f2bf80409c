import { Linking } from 'react-native';

/** Opens the app's own page in the phone's settings, where a refused permission can be given again. */
export const openAppSettings: (() => Promise<void>) | undefined = () => Linking.openSettings();
