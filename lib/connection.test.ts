import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setDeviceOnline } from '../test/connection';
import { connection } from './connection';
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

  it('starts online, follows the platform offline and back, and tells each return once', async () => {
    const changes = jest.fn();
    const back = jest.fn();
    const unsubscribe = connection.subscribe(changes);
    const unBack = connection.onBackOnline(back);
    await settle();
    expect(connection.isOffline()).toBe(false);

    setDeviceOnline(false);
    await settle();
    expect(connection.isOffline()).toBe(true);
    expect(back).not.toHaveBeenCalled();

    // The same state told again is no change.
    setDeviceOnline(false);
    setDeviceOnline(true);
    setDeviceOnline(true);
    await settle();
    expect(connection.isOffline()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledTimes(1);
    unsubscribe();
    unBack();
  });

  it('a failed write says the device is offline only while it is', async () => {
    connection.isOffline();
    await settle();
    expect(withOfflineReason('Failed to record attendance.')).toBe('Failed to record attendance.');
    setDeviceOnline(false);
    await settle();
    expect(withOfflineReason('Failed to record attendance.')).toBe(
      `Failed to record attendance.\n\n${OFFLINE_REASON}`,
    );
  });

  (Platform.OS === 'web' ? it.skip : it)(
    'asks no host anything, whether the phone comes online or goes offline',
    async () => {
      jest.useFakeTimers();
      try {
        const unsubscribe = connection.subscribe(() => undefined);
        await act(async () => await jest.advanceTimersByTimeAsync(0));
        for (const online of [false, true, false, true]) {
          setDeviceOnline(online);
          // Past NetInfo's own rechecks (every 5 s after a failure, 60 s after a success).
          await act(async () => await jest.advanceTimersByTimeAsync(61_000));
        }
        expect(connection.isOffline()).toBe(false);
        expect(requests).not.toHaveBeenCalled();
        unsubscribe();
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
