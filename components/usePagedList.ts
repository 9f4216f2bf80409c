import { useCallback, useRef, useState } from 'react';

export interface PagedListOptions {
  /** Asks the server for one page; page 1 starts the list again. */
  fetchPage: (page: number) => Promise<unknown>;
  /** The list's loading flag as the store holds it. */
  loading: boolean;
  /** Whether the pagination record names a page after the last one received. */
  hasMore: boolean;
  /**
   * Read at the moment a next page would be asked for, for a load started
   * since the last render (the store's flag, not yet the prop): true asks nothing.
   */
  busy?: () => boolean;
}

export interface PagedList {
  /** Loads page 1 again; the count restarts at 1 once its reply is in. */
  refresh: () => Promise<void>;
  /** Asks for the next page unless a load is under way or the list has ended. */
  loadMore: () => void;
  /** Asks again for the page last asked for (after it failed): page 1 as a refresh. */
  retry: () => void;
  /** A next page was asked for and the list is still loading. */
  loadingMore: boolean;
  /** No page follows the last one received. */
  atEnd: boolean;
  /** The page most recently asked for. */
  page: () => number;
}

/** Paging of a list the server sends in pages: refresh to page 1, load more at the end. */
export function usePagedList({ fetchPage, loading, hasMore, busy }: PagedListOptions): PagedList {
  const page = useRef(1);
  const [moreAsked, setMoreAsked] = useState(false);
  // The flag goes off with the list's loading flag, whichever load ends it.
  const loadingMore = moreAsked && loading;

  const refresh = useCallback(async () => {
    await fetchPage(1);
    page.current = 1;
  }, [fetchPage]);

  const loadMore = () => {
    if (loading || !hasMore || loadingMore || busy?.()) return;
    setMoreAsked(true);
    page.current += 1;
    void fetchPage(page.current).then(() => setMoreAsked(false));
  };

  const retry = () => {
    if (page.current === 1) {
      void refresh();
      return;
    }
    setMoreAsked(true);
    void fetchPage(page.current).then(() => setMoreAsked(false));
  };

  const currentPage = useCallback(() => page.current, []);
  return { refresh, loadMore, retry, loadingMore, atEnd: !hasMore, page: currentPage };
}
