import { useEffect } from 'react';

/**
 * A screen opened with a record gets only the record's id back from a web
 * address after a reload; without the record it returns to its list.
 */
export function useListWhenReloaded(hasRecord: boolean, openList: () => void): void {
  useEffect(() => {
    if (!hasRecord) openList();
    // Once, on opening: the record of a screen never changes while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
