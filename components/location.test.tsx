/*
 * Runs readFreshPosition against mocked native calls and fake timers, so a 30-second limit passes
 * at once. Each test sets when the permission or the fix arrives, moves the clock, then looks at
 * the outcome. The mocks are shared and set afresh before each test.
 */
import { Platform } from 'react-native';

import { READ_TIMED_OUT, READ_TIMEOUT_MS, readFreshPosition } from './location';

// expo-location's own JS over a stand-in for its native module.
const native: Record<string, jest.Mock> =
  // The package's exports hide its files: the path from here is the module the library loads.
  require('../node_modules/expo-location/build/ExpoLocation').default;

/**
 * Fine or full accuracy, depending on the platform, makes `approximate` come out false.
 */
const GRANTED = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
  ...(Platform.OS === 'android' ? { android: { accuracy: 'fine' } } : { ios: { accuracy: 'full' } }),
};
const FIX = {
  coords: { latitude: 28.6, longitude: 77.2, accuracy: 8, altitude: 0, heading: 0, speed: 0 },
  timestamp: 1,
};

beforeEach(() => {
  jest.useFakeTimers();
  // Services count as on, so a read goes straight to the permission request without the Android
  // dialog.
  native.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
  native.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  native.getCurrentPositionAsync.mockReset();
});
afterEach(() => jest.useRealTimers());

describe(`reading the position on ${Platform.OS}`, () => {
  it('a fix that never comes (indoors) fails once the time is up, with words that say so', async () => {
    native.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const outcome = jest.fn();
    // One mock takes both success and failure, so "not called" means the read is still pending.
    readFreshPosition().then(outcome, outcome);
    // Stops at 29999 ms; the next single millisecond reaches the limit of 30000.
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(new Error(READ_TIMED_OUT));
  });

  it('a fix that comes in time is the answer, and the time limit goes with it', async () => {
    native.getCurrentPositionAsync.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(FIX), READ_TIMEOUT_MS - 1000)),
    );
    const read = readFreshPosition();
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1000);
    await expect(read).resolves.toEqual({
      kind: 'position',
      fix: { latitude: 28.6, longitude: 77.2, accuracy: 8 },
      approximate: false,
    });
    // The fix came at 29000 ms; a limit timer left running would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the time runs from the read, not while the permission question waits for an answer', async () => {
    let answer: (permission: unknown) => void = () => undefined;
    native.requestForegroundPermissionsAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    native.getCurrentPositionAsync.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(FIX), 1000)),
    );
    const read = readFreshPosition();
    // 60000 ms pass unanswered, twice the limit: a clock started before the permission request
    // would already have failed the read.
    await jest.advanceTimersByTimeAsync(2 * READ_TIMEOUT_MS);
    answer(GRANTED);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(read).resolves.toMatchObject({ kind: 'position' });
  });
});
