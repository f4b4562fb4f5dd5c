import { useCallback, useEffect, useRef, useState } from 'react';

import type { PaginatedResult } from '@/models';
import { failureText } from './failureText';
import type { LoadFailure } from './useLoad';
import { SEARCH_DELAY_MS, useReloadingSearch, type SearchFieldState } from './useSearchText';
import { useStaleReload } from './useStaleReload';
import { useStillShown } from './useStillShown';

/** What one page request of a list is made of. */
export interface PageRequest<Q> {
  /** The list's filters as they are when the request starts. */
  query: Q;
  /** The search field's text exactly as typed; the repository trims it and drops it when blank. */
  search: string;
  page: number;
}

export interface PagedListOptions<T, Q> {
  initialQuery: Q;
  fetchPage: (request: PageRequest<Q>) => Promise<PaginatedResult<T>>;
  searchDelayMs?: number;
  /**
   * The answer (or failure) of the first page (what `fetchPage` asks with `initialQuery`, no
   * search, page 1), when whoever shows the list sent it before the list was drawn (the shell does
   * for its tabs): the first load takes it instead of asking.
   */
  sentAhead?: Promise<PaginatedResult<T>>;
  /**
   * What a failed refresh does to what is shown. `keepShown` (the default): a refresh of the
   * filters and search whose results are on screen leaves them in place; a refresh of other
   * filters or another search puts the error view in their place, since they are not its results.
   * `showError`: every refresh puts the spinner in place of the list, and a failed one the error
   * view.
   */
  onFailure?: LoadFailure;
}

export interface PagedList<T, Q> extends SearchFieldState {
  /** Everything loaded so far, in server order. */
  items: readonly T[];
  /**
   * A refresh runs that puts the spinner in place of the list: a first load while nothing is
   * shown, or (with `showError`) any refresh.
   */
  isLoading: boolean;
  /** A next-page load runs. */
  isLoadingMore: boolean;
  /** Text of the last failed load, kept until the next refresh starts. */
  error: string | undefined;
  currentPage: number;
  lastPage: number;
  /** The server has pages beyond the last one received. */
  hasMore: boolean;
  /**
   * Changes whenever the items become the results of other filters or another search, so that
   * the list shows them from its top rather than at the scroll offset of the earlier results.
   */
  resultsKey: number;
  query: Q;
  /** Changes filters (one redraw), then loads page 1 again; also when nothing changed. */
  setQuery(patch: Partial<Q>): Promise<void>;
  /** Loads page 1 again (refresh true) or the next page; ends when the load has ended. */
  fetch(refresh: boolean): Promise<void>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
}

interface ListState<T> {
  items: readonly T[];
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | undefined;
  currentPage: number;
  lastPage: number;
  /** The last refresh failed, so what is shown may not match the pages the server would send. */
  refreshFailed: boolean;
  resultsKey: number;
}

/** What a list's results are the results of. */
interface Criteria<Q> {
  query: Q;
  search: string;
}

function sameCriteria<Q extends object>(a: Criteria<Q>, b: Criteria<Q> | undefined): boolean {
  if (!b || a.search !== b.search) return false;
  const keys = new Set([...Object.keys(a.query), ...Object.keys(b.query)]);
  return [...keys].every(
    (key) =>
      (a.query as Record<string, unknown>)[key] === (b.query as Record<string, unknown>)[key],
  );
}

/**
 * A list read from the server page by page, narrowed by filters and a delayed search.
 *
 * - The first load starts when the list is first drawn.
 * - A refresh keeps what is on screen until its answer replaces it; the spinner only shows when
 *   nothing is loaded yet (with `showError`, on every refresh).
 * - The next page is asked for by the caller (a "load more" button), at most one at a time, and
 *   only while the server reports more pages; page numbers always come from the answer.
 * - A failed refresh of the filters and search whose results are shown, or a failed next page,
 *   leaves the loaded items as they were; `error` is only for drawing an error view when nothing
 *   is shown. After such a failed refresh the page number is back at 1 while several pages may be
 *   on screen, so the next "load more" starts over at page 1 instead of appending pages that are
 *   already shown.
 * - A failed refresh of other filters or another search takes the items away, so the error view
 *   shows: under the new pill or text they would pass for its results. (With `showError`, every
 *   failed refresh does.)
 * - `resultsKey` moves when the items become another filter's results, never on a refresh of the
 *   same filter or a next page.
 * - The filters live in a ref that `setQuery` writes before its load starts, so a load always
 *   asks with the filters just set.
 * - Overtaken answers: loads are neither cancelled nor queued, so answers arrive in any order.
 *   Here every refresh overtakes all loads before it, whatever their filters: pages are appended
 *   to what one refresh started, so an answer of an earlier refresh (or a next page asked for
 *   under it) is dropped, and the list never mixes items of old and new filters or of two reads.
 *   (`useLoad` replaces its data whole, so it can show a not yet overtaken answer early.)
 * - In a tab of the shell, a change made elsewhere makes it refresh once it is next shown
 *   (useStaleReload).
 * - The loading flags and the error belong to the latest refresh and its next pages.
 * - Nothing is applied after the screen has gone.
 */
export function usePagedList<T, Q extends object>({
  initialQuery,
  fetchPage,
  searchDelayMs = SEARCH_DELAY_MS,
  sentAhead,
  onFailure = 'keepShown',
}: PagedListOptions<T, Q>): PagedList<T, Q> {
  const [state, setState] = useState<ListState<T>>(() => ({
    items: [],
    isLoading: true,
    isLoadingMore: false,
    error: undefined,
    currentPage: 1,
    lastPage: 1,
    refreshFailed: false,
    resultsKey: 0,
  }));
  // Guards and requests read the state as it is now, not as of the last redraw: two presses
  // within one frame must see the first one's flag.
  const stateRef = useRef(state);
  const update = useCallback((patch: Partial<ListState<T>>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const [query, setQueryState] = useState<Q>(initialQuery);
  const queryRef = useRef(query);

  const fetchPageRef = useRef(fetchPage);
  useEffect(() => {
    fetchPageRef.current = fetchPage;
  }, [fetchPage]);
  const showsErrorOnFailure = onFailure === 'showError';

  // What the items on screen are the results of; absent while nothing is shown.
  const shownCriteria = useRef<Criteria<Q> | undefined>(undefined);

  const mountedRef = useStillShown();

  // Counts refreshes; a load belongs to the refresh that was the latest when it started.
  const generation = useRef(0);

  const { search, field, reloadWith } = useReloadingSearch(searchDelayMs);
  const searchNow = search.current;
  const stale = useStaleReload();

  const fetch = useCallback(
    async (refresh: boolean, sentAhead?: Promise<PaginatedResult<T>>) => {
      const before = stateRef.current;
      if (!refresh && before.refreshFailed && !before.isLoadingMore) refresh = true;
      const criteria: Criteria<Q> = { query: queryRef.current, search: searchNow() };
      const otherResults = refresh && !sameCriteria(criteria, shownCriteria.current);
      if (refresh) {
        generation.current += 1;
        stale.loadStarted();
        update({
          currentPage: 1,
          isLoading: showsErrorOnFailure || before.items.length === 0,
          error: undefined,
        });
      } else {
        if (before.isLoadingMore || before.currentPage >= before.lastPage) return;
        update({ isLoadingMore: true });
      }
      const own = generation.current;
      const current = () => mountedRef.current && own === generation.current;
      try {
        const page = await (sentAhead ??
          fetchPageRef.current({ ...criteria, page: refresh ? 1 : before.currentPage + 1 }));
        if (!current()) return;
        if (refresh) shownCriteria.current = criteria;
        const { items, resultsKey } = stateRef.current;
        update({
          items: refresh ? page.items : [...items, ...page.items],
          currentPage: page.currentPage,
          lastPage: page.lastPage,
          refreshFailed: false,
          resultsKey: otherResults ? resultsKey + 1 : resultsKey,
        });
      } catch (error) {
        if (!current()) return;
        const takeAway = refresh && (showsErrorOnFailure || otherResults);
        if (takeAway) shownCriteria.current = undefined;
        update({
          ...(takeAway ? { items: [] } : {}),
          error: failureText(error),
          refreshFailed: refresh || before.refreshFailed,
        });
      } finally {
        if (current()) update({ isLoading: false, isLoadingMore: false });
      }
    },
    [update, searchNow, mountedRef, showsErrorOnFailure, stale],
  );

  const refresh = useCallback(() => fetch(true), [fetch]);
  const loadMore = useCallback(() => fetch(false), [fetch]);
  useEffect(() => reloadWith(refresh), [reloadWith, refresh]);
  useEffect(() => stale.reloadWith(refresh), [stale, refresh]);

  const setQuery = useCallback(
    (patch: Partial<Q>) => {
      queryRef.current = { ...queryRef.current, ...patch };
      setQueryState(queryRef.current);
      return fetch(true);
    },
    [fetch],
  );

  const sentAheadRef = useRef(sentAhead);
  useEffect(() => {
    const answer = sentAheadRef.current;
    sentAheadRef.current = undefined;
    void fetch(true, answer);
  }, [fetch]);

  const { refreshFailed: _refreshFailed, ...shown } = state;
  return {
    ...shown,
    hasMore: state.currentPage < state.lastPage,
    query,
    setQuery,
    ...field,
    fetch,
    refresh,
    loadMore,
  };
}
