/*
 * Runs the paged list hook against a fake fetch whose answers each test releases by hand, so the
 * state between a request and its answer can be checked. Rendering the hook already sends the page
 * 1 request, so a test settles that one before it acts. From then on `last()` stands for the
 * request just sent, which has to be resolved or rejected before its effect on the list can be
 * checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PaginatedResult } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { usePagedList, type PageRequest } from '@/ui/hooks/usePagedList';

type Query = { kind: string };

function setUp() {
  const fetchPage = pendingCalls<[PageRequest<Query>], PaginatedResult<string>>();
  return {
    fetchPage,
    hook: renderHook(() =>
      usePagedList<string, Query>({ initialQuery: { kind: 'all' }, fetchPage: fetchPage.fn }),
    ),
  };
}

const page = (items: string[], currentPage: number, lastPage: number) =>
  new PaginatedResult({ items, currentPage, lastPage });

describe('usePagedList', () => {
  it('asks for the next page once when "load more" is asked for twice before a redraw', async () => {
    const { fetchPage, hook } = setUp();
    const { result } = await hook;
    await fetchPage.last().resolve(page(['a'], 1, 3));
    // Both presses share one `act`, so the second can see the first one's `isLoadingMore` only
    // through the state ref.
    await act(async () => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    // The load on mount plus one for page 2.
    expect(fetchPage.fn).toHaveBeenCalledTimes(2);
    expect(fetchPage.last().args[0]).toEqual({ query: { kind: 'all' }, search: '', page: 2 });
    await fetchPage.last().resolve(page(['b'], 2, 3));
    expect(result.current.items).toEqual(['a', 'b']);
    expect(result.current.isLoadingMore).toBe(false);
  });

  it('ends refresh and "load more" promises when their load has ended, also on failure', async () => {
    const { fetchPage, hook } = setUp();
    const { result } = await hook;
    await fetchPage.last().resolve(page(['a'], 1, 2));
    let ended = false;
    await act(async () => {
      // Not awaited here: the promise stays pending until the request is rejected below.
      void result.current.refresh().then(() => (ended = true));
    });
    expect(ended).toBe(false);
    await fetchPage.last().reject(new Error('boom'));
    expect(ended).toBe(true);
    expect(result.current.items).toEqual(['a']);
    expect(result.current.error).toBe('Error: boom');
    // The failed refresh has set the page back to 1; the last page is still the earlier one.
    expect(result.current.currentPage).toBe(1);
    expect(result.current.lastPage).toBe(2);
  });

  it('starts over at page 1 when "load more" follows a failed refresh, never repeating pages', async () => {
    const { fetchPage, hook } = setUp();
    const { result } = await hook;
    await fetchPage.last().resolve(page(['a'], 1, 3));
    await act(async () => void result.current.loadMore());
    await fetchPage.last().resolve(page(['b'], 2, 3));
    await act(async () => void result.current.refresh());
    await fetchPage.last().reject(new Error('offline'));
    expect(result.current.items).toEqual(['a', 'b']);

    // The failed refresh put `currentPage` back to 1, so a plain next page would be 2 and the list
    // would become a, b, b.
    await act(async () => void result.current.loadMore());
    expect(fetchPage.last().args[0].page).toBe(1);
    await fetchPage.last().resolve(page(['a'], 1, 3));
    expect(result.current.items).toEqual(['a']);
    // The successful restart cleared the failed state, so page 1 of 3 leads on to page 2 again.
    await act(async () => void result.current.loadMore());
    expect(fetchPage.last().args[0].page).toBe(2);
  });
});
