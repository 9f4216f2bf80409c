import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { PositionOutcome } from './location.types';

export type { Fix, PositionOutcome } from './location.types';

/** As long as a browser is given: indoors a fix may never come, and "locating" must end. */
export const READ_TIMEOUT_MS = 30000;
export const READ_TIMED_OUT =
  'Your position could not be found in time. Move near a window or outdoors, then press LOCATE ME.';

/**
 * The read, or a failure once the time is up. The platform's read cannot be
 * called off: one that answers later is ignored.
 */
async function withinTime<T>(read: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(READ_TIMED_OUT)), READ_TIMEOUT_MS);
  });
  try {
    return await Promise.race([read, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A fresh fix at the best accuracy the phone has, never a remembered one: at
 * "Highest" Android accepts a reading at most a second old, and iOS asks its
 * best receiver. A reading that fails throws with the platform's message, and
 * one that has not come within READ_TIMEOUT_MS with READ_TIMED_OUT.
 */
export async function readFreshPosition(): Promise<PositionOutcome> {
  if (!(await Location.hasServicesEnabledAsync()) && !(await turnedOnFromDialog()))
    return { kind: 'servicesOff' };
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') return { kind: 'denied', forGood: permission.canAskAgain === false };
  const { coords } = await withinTime(
    Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      // Android: offer the system's "turn on location" dialog when its network provider is off.
      mayShowUserSettingsDialog: true,
    }),
  );
  return {
    kind: 'position',
    fix: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? undefined },
    // Such a fix is kilometres wide whatever the teacher does: only precise location helps.
    approximate: permission.android?.accuracy === 'coarse' || permission.ios?.accuracy === 'reduced',
  };
}

/**
 * Android offers its own "turn on location?" dialog, one tap away from a
 * fix; only when the teacher declines it does the panel ask in words. iOS
 * has no such dialog.
 */
async function turnedOnFromDialog(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    await Location.enableNetworkProviderAsync();
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/** The app's own page in the phone's settings, where a refused permission can be given again. */
export const settings = {
  canOpen: true,
  open: (): Promise<void> => Linking.openSettings(),
  blockedText: 'Location access is turned off for this app. Allow it in Settings, then press LOCATE ME.',
};
