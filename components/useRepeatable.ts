import { useCallback, useRef } from 'react';

/**
 * Wraps a load so that it can be asked again as it was last asked: "Try Again"
 * beside a failed list repeats the request that failed, filters and all.
 */
export function useRepeatable<Query>(run: (query: Query) => unknown) {
  const last = useRef<{ query: Query } | null>(null);
  const load = useCallback(
    (query: Query) => {
      last.current = { query };
      run(query);
    },
    [run],
  );
  const again = useCallback(() => {
    if (last.current) run(last.current.query);
  }, [run]);
  return { load, again };
}
