import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PagedListOptions } from './usePagedList';

/** A fetch whose replies the test releases one by one. */
function pagedFetch() {
  const asked: number[] = [];
  const pending: (() => void)[] = [];
  const fetchPage = jest.fn(
    (page: number) =>
      new Promise<void>((resolve) => {
        asked.push(page);
        pending.push(resolve);
      }),
  );
  const answer = async () => {
    await act(async () => pending.shift()?.());
  };
  return { asked, fetchPage, answer };
}

async function setup(options: Partial<PagedListOptions>) {
  const paged = pagedFetch();
  const props: PagedListOptions = { fetchPage: paged.fetchPage, loading: false, hasMore: true, ...options };
  const hook = await renderHook((current: PagedListOptions) => usePagedList(current), {
    initialProps: props,
  });
  return { ...paged, hook, props };
}

describe('usePagedList', () => {
  it.each<[string, Partial<PagedListOptions>, number[], boolean]>([
    ['more pages and nothing loading', {}, [2], false],
    ['the last page received', { hasMore: false }, [], true],
    ['the list loading', { loading: true }, [], false],
    ['a load started since the last render', { busy: () => true }, [], false],
  ])('load more with %s asks for pages %j', async (_case, options, expected, atEnd) => {
    const { asked, hook } = await setup(options);
    await act(() => hook.result.current.loadMore());
    expect(asked).toEqual(expected);
    expect(hook.result.current.atEnd).toBe(atEnd);
    expect(hook.result.current.page()).toBe(expected.length ? expected[0] : 1);
  });

  it('pages follow one another, each asked once, and loadingMore lasts while the list loads', async () => {
    const { asked, hook, props, answer } = await setup({});
    await act(() => hook.result.current.loadMore());
    await hook.rerender({ ...props, loading: true });
    expect(hook.result.current.loadingMore).toBe(true);
    await act(() => hook.result.current.loadMore());
    expect(asked).toEqual([2]);
    await answer();
    await hook.rerender({ ...props, loading: false });
    expect(hook.result.current.loadingMore).toBe(false);
    await act(() => hook.result.current.loadMore());
    expect(asked).toEqual([2, 3]);
  });

  it('refresh asks for page 1 and the next page after it is 2 again', async () => {
    const { asked, hook, answer } = await setup({});
    await act(() => hook.result.current.loadMore());
    await answer();
    await act(() => hook.result.current.loadMore());
    await answer();
    expect(hook.result.current.page()).toBe(3);
    let refreshed: Promise<void> | undefined;
    await act(() => {
      refreshed = hook.result.current.refresh();
    });
    // The count starts again only once page 1 is in.
    expect(hook.result.current.page()).toBe(3);
    await answer();
    await act(() => refreshed);
    expect(hook.result.current.page()).toBe(1);
    await act(() => hook.result.current.loadMore());
    expect(asked).toEqual([2, 3, 1, 2]);
  });

  it('retry asks again for the page last asked for: a next page as more, page 1 as a refresh', async () => {
    const { asked, hook, props, answer } = await setup({});
    await act(() => hook.result.current.retry());
    await answer();
    await act(() => hook.result.current.loadMore());
    await answer();
    await act(() => hook.result.current.retry());
    await hook.rerender({ ...props, loading: true });
    expect(hook.result.current.loadingMore).toBe(true);
    await answer();
    expect(asked).toEqual([1, 2, 2]);
    expect(hook.result.current.page()).toBe(2);
  });
});
