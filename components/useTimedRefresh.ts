import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Pull-to-refresh whose indicator shows for a fixed time, whether or not the
 * reload has answered by then.
 */
export function useTimedRefresh(reload: () => void, durationMs = 1000) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, durationMs);
  }, [reload, durationMs]);

  return { refreshing, onRefresh };
}
