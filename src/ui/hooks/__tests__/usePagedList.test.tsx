/*
 * Tests how `usePagedList` joins pages and what happens to the rows shown when page 1 is read
 * again. Each test answers held page requests one by one and reads the list between them. Reading
 * the same filters again keeps the rows on failure and keeps `resultsKey` on success; other
 * filters or another search take the rows away on failure and change the key on success. Without
 * an `onFailure` argument the hook's own default applies, and only the last test passes one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PaginatedResult } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import type { LoadFailure } from '@/ui/hooks/useLoad';
import { usePagedList, type PagedList, type PageRequest } from '@/ui/hooks/usePagedList';
import { SEARCH_DELAY_MS } from '@/ui/hooks/useSearchText';

type Query = { kind: string };

/**
 * Not async: the pending render is handed back as `hook`, and each test awaits it before reading
 * `result`.
 */
function setUp(onFailure?: LoadFailure) {
  const fetchPage = pendingCalls<[PageRequest<Query>], PaginatedResult<string>>();
  return {
    fetchPage,
    hook: renderHook(() =>
      usePagedList<string, Query>({
        initialQuery: { kind: 'all' },
        fetchPage: fetchPage.fn,
        onFailure,
      }),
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
    // One `act` for both calls, so the second comes before the hook has rendered as loading more
    // and has to be refused without that render.
    await act(async () => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    // One request for page 1 and one for page 2.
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
      void result.current.refresh().then(() => (ended = true));
    });
    // The refresh is still unanswered, so a promise that ended on sending would already show here.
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
    // Both pages stay on screen although the failed refresh has set the page back to 1.
    expect(result.current.items).toEqual(['a', 'b']);

    await act(async () => void result.current.loadMore());
    // Asking for page 2 here would add 'b' a second time. Page 1 is asked for instead, its answer
    // replaces both pages, and the next "load more" goes on with page 2.
    expect(fetchPage.last().args[0].page).toBe(1);
    await fetchPage.last().resolve(page(['a'], 1, 3));
    expect(result.current.items).toEqual(['a']);
    await act(async () => void result.current.loadMore());
    expect(fetchPage.last().args[0].page).toBe(2);
  });
});

type List = PagedList<string, Query>;

/** The ways a list loads page 1 again: of the filters shown, or of other filters or search. */
const SAME_FILTERS: [string, (list: List) => Promise<void> | void][] = [
  ['a pull (refresh)', (list) => list.refresh()],
  ['the pill already selected', (list) => list.setQuery({ kind: 'all' })],
];
/**
 * These rows change what is asked for. The emptied search does so only when a search text was set
 * before, which `searchFor` takes care of.
 */
const OTHER_FILTERS: [string, (list: List) => Promise<void> | void][] = [
  ['another pill', (list) => list.setQuery({ kind: 'closed' })],
  ['another search text', (list) => list.setSearchText('budi')],
  ['an emptied search', (list) => list.clearSearch()],
];

describe('usePagedList when page 1 is read again', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Two pages of the first filters shown, or (for the emptied search) of a search. */
  async function shownThenReloaded(reload: (list: List) => Promise<void> | void, search = '') {
    const { fetchPage, hook } = setUp();
    const { result } = await hook;
    // With a search, the first load is left unanswered and the delay is run out, so that the
    // `last()` below is the load for the search text.
    if (search) {
      await act(async () => result.current.setSearchText(search));
      await act(async () => void jest.advanceTimersByTime(SEARCH_DELAY_MS));
    }
    await fetchPage.last().resolve(page(['a'], 1, 2));
    await act(async () => void result.current.loadMore());
    await fetchPage.last().resolve(page(['b'], 2, 2));
    // Taken after both pages are shown, so later comparisons measure only the effect of the
    // reload.
    const shownKey = result.current.resultsKey;
    await act(async () => {
      void reload(result.current);
      // Needed for the typed search, whose load starts only after the delay; after this step the
      // reload's request is the last call in every case.
      jest.advanceTimersByTime(SEARCH_DELAY_MS);
    });
    // While it loads, what is shown stays.
    expect(result.current.items).toEqual(['a', 'b']);
    return { fetchPage, result, shownKey };
  }

  // Clearing an empty field would change nothing, so that case starts from the results of 'lama'.
  const searchFor = (name: string) => (name === 'an emptied search' ? 'lama' : '');

  it.each(SAME_FILTERS)('after %s that fails, keeps the results shown', async (_name, reload) => {
    const { fetchPage, result, shownKey } = await shownThenReloaded(reload);
    await fetchPage.last().reject(new Error('offline'));
    expect(result.current.items).toEqual(['a', 'b']);
    expect(result.current.error).toBe('Error: offline');
    // The same key means that the rows still count as the same results.
    expect(result.current.resultsKey).toBe(shownKey);
  });

  it.each(OTHER_FILTERS)(
    'after %s that fails, takes the earlier results away for the error view',
    async (name, reload) => {
      const { fetchPage, result } = await shownThenReloaded(reload, searchFor(name));
      await fetchPage.last().reject(new Error('offline'));
      expect(result.current.items).toEqual([]);
      expect(result.current.error).toBe('Error: offline');
      expect(result.current.hasMore).toBe(true);

      // The retry asks again for what was chosen, and shows it.
      await act(async () => void result.current.refresh());
      // The call before the last is the one that failed, so the retry must carry the same filters,
      // search text and page.
      expect(fetchPage.last().args[0]).toEqual(fetchPage.calls.at(-2)!.args[0]);
      // No rows are left after the failure, so the retry counts as loading and not as a refresh
      // behind a list.
      expect(result.current.isLoading).toBe(true);
      await fetchPage.last().resolve(page(['z'], 1, 1));
      expect(result.current.items).toEqual(['z']);
    },
  );

  it.each(SAME_FILTERS)('after %s, shows the answer where the list was', async (_name, reload) => {
    const { fetchPage, result, shownKey } = await shownThenReloaded(reload);
    await fetchPage.last().resolve(page(['a', 'c'], 1, 2));
    expect(result.current.items).toEqual(['a', 'c']);
    expect(result.current.resultsKey).toBe(shownKey);
  });

  it.each(OTHER_FILTERS)('after %s, shows the answer from the top', async (name, reload) => {
    const { fetchPage, result, shownKey } = await shownThenReloaded(reload, searchFor(name));
    await fetchPage.last().resolve(page(['x'], 1, 1));
    expect(result.current.items).toEqual(['x']);
    // The changed key marks these as new results, to be shown from the top.
    expect(result.current.resultsKey).not.toBe(shownKey);
    // A next page keeps the results where they are.
    const key = result.current.resultsKey;
    // A refresh with unchanged filters reports a last page of 2, which makes room for a "load
    // more"; neither step may change the key.
    await act(async () => void result.current.refresh());
    await fetchPage.last().resolve(page(['x'], 1, 2));
    await act(async () => void result.current.loadMore());
    await fetchPage.last().resolve(page(['y'], 2, 2));
    expect(result.current.resultsKey).toBe(key);
  });

  it('with "showError", puts the spinner in place of the list on every refresh and the error view on any failure', async () => {
    const { fetchPage, hook } = setUp('showError');
    const { result } = await hook;
    await fetchPage.last().resolve(page(['a'], 1, 2));
    await act(async () => void result.current.refresh());
    // Loading is reported although 'a' was already shown.
    expect(result.current.isLoading).toBe(true);
    await fetchPage.last().reject(new Error('offline'));
    expect(result.current.isLoading).toBe(false);
    // The filters have not changed, yet the rows go: with 'showError' any failure empties the
    // list.
    expect(result.current.items).toEqual([]);
    expect(result.current.error).toBe('Error: offline');
  });
});
