/*
 * Checks how a platform's connection reports reach a plain listener, a store's `loads.offline`
 * flag and the text of a failed write. The tests flip the device's state with `setDeviceOnline`
 * and call `settle` after each flip, so that pending promise work is done before anything is read.
 * The device's state is shared by the whole file, which is why it is put back online after each
 * test.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setupStore, followConnection } from '../store';
import { setDeviceOnline } from '../test/connection';
import { watchConnection } from './connection';
import { OFFLINE_REASON, withOfflineReason } from './offline';

// Phones: NetInfo's own JS over its stood-in native module; web: the browser's events.
const settle = () => act(async () => {});

// Every request made from here on (none is expected: the connection state asks no server).
const requests = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));

describe('the device connection', () => {
  afterEach(async () => {
    setDeviceOnline(true);
    await settle();
  });

  it('starts online, follows the platform offline and back, and stops when told', async () => {
    const reports: boolean[] = [];
    const stop = watchConnection((offline) => reports.push(offline));
    await settle();
    setDeviceOnline(false);
    await settle();
    setDeviceOnline(true);
    await settle();
    stop();
    setDeviceOnline(false);
    await settle();
    // Repeats of the same state are folded first, so false, false, true, false passes as false,
    // true, false. The flip made after `stop()` would add a fourth entry, true, if the listener
    // were still attached.
    expect(reports.filter((offline, i) => i === 0 || offline !== reports[i - 1])).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("a store follows it in its own state, and two stores don't share it", async () => {
    const followed = setupStore();
    const other = setupStore();
    const stop = followConnection(followed);
    await settle();
    setDeviceOnline(false);
    await settle();
    expect([followed.getState().loads.offline, other.getState().loads.offline]).toEqual([true, false]);
    stop();
  });

  it('a failed write says the device is offline only while it is', () => {
    expect(withOfflineReason('Failed to record attendance.', false)).toBe('Failed to record attendance.');
    expect(withOfflineReason('Failed to record attendance.', true)).toBe(
      `Failed to record attendance.\n\n${OFFLINE_REASON}`,
    );
  });

  (Platform.OS === 'web' ? it.skip : it)(
    'asks no host anything, whether the phone comes online or goes offline',
    async () => {
      // The clock is faked before the watch starts, so timers set by the watch run on it and four
      // waits of 61 s take no real time.
      jest.useFakeTimers();
      try {
        const reports: boolean[] = [];
        const unsubscribe = watchConnection((offline) => reports.push(offline));
        await act(async () => await jest.advanceTimersByTimeAsync(0));
        for (const online of [false, true, false, true]) {
          setDeviceOnline(online);
          // Past NetInfo's own rechecks (every 5 s after a failure, 60 s after a success).
          await act(async () => await jest.advanceTimersByTimeAsync(61_000));
        }
        expect(reports.at(-1)).toBe(false);
        expect(requests).not.toHaveBeenCalled();
        unsubscribe();
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
