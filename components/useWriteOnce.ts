import { useCallback, useRef, useState } from 'react';

/**
 * A write's button sends once: while its request is under way every further
 * press is ignored, however fast it comes (the guard is set before the next
 * frame could redraw the button). `busy` is what the button shows.
 */
export function useWriteOnce(): {
  busy: boolean;
  run: <T>(write: () => Promise<T>) => Promise<T | undefined>;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(write: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await write();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
