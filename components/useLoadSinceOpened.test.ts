/*
 * Checks that a stored outcome from an earlier visit reads as pending, and that from the first new
 * load object onward the hook returns the very object it was given.
 */
import { renderHook } from '@testing-library/react-native';

import { useLoadSinceOpened } from './useLoadSinceOpened';

describe('a load as a screen just opened may show it', () => {
  it.each([
    ['failed', { status: 'failed', failure: 'offline' }],
    ['loaded', { status: 'loaded', loadedAt: 1 }],
  ])(
    'the outcome of an earlier visit (%s) reads as under way until the load moves',
    async (_label, earlier) => {
      const { result, rerender } = await renderHook(
        ({ load }: { load: { status: string } }) => useLoadSinceOpened(load),
        {
          initialProps: { load: earlier as { status: string } },
        },
      );
      expect(result.current).toEqual({ status: 'pending' });
      // The same object again: the hook compares by identity, so a plain rerender must not count
      // as the load having moved.
      await rerender({ load: earlier });
      expect(result.current).toEqual({ status: 'pending' });
      const started = { status: 'pending' };
      await rerender({ load: started });
      expect(result.current).toBe(started);
      const failed = { status: 'failed', failure: 'timedOut' };
      await rerender({ load: failed });
      expect(result.current).toBe(failed);
    },
  );
});
