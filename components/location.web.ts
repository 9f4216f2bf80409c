import * as Location from 'expo-location';

import type { PositionOutcome } from './location.types';

export type { Fix, PositionOutcome } from './location.types';

const READ_TIMEOUT_MS = 30000;

/**
 * Browsers: expo-location hands the browser a "maximumAge" of Infinity, so a
 * position cached from an earlier visit would do; this asks for a new one. A
 * browser that has blocked the site never asks again, although expo-location
 * reports that it could.
 */
export async function readFreshPosition(): Promise<PositionOutcome> {
  if (!(await Location.hasServicesEnabledAsync())) return { kind: 'servicesOff' };
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') return { kind: 'denied', forGood: await blockedBySite() };
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Highest,
    // Passed on to navigator.geolocation as they are.
    maximumAge: 0,
    timeout: READ_TIMEOUT_MS,
  } as Location.LocationOptions);
  return {
    kind: 'position',
    fix: { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? undefined },
  };
}

async function blockedBySite(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'denied';
  } catch {
    return false;
  }
}

/** A web page cannot open the browser's settings: the text says where to go instead. */
export const settings = {
  canOpen: false,
  open: async (): Promise<void> => undefined,
  blockedText:
    "Location access is blocked for this site. Allow it in the browser's site settings, then press LOCATE ME.",
};
