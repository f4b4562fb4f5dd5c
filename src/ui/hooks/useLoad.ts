import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from './failureText';
import { SEARCH_DELAY_MS, useReloadingSearch, type SearchFieldState } from './useSearchText';
import { useStaleReload } from './useStaleReload';
import { useStillShown } from './useStillShown';

/**
 * What a failed load does to what is shown: `keepShown` leaves the last answer in place (the
 * screen shows its error view only when that answer is worth nothing), `showError` puts the
 * data back to `initial` so the error view replaces it.
 */
export type LoadFailure = 'keepShown' | 'showError';

/** What one load is asked with. */
export interface LoadRequest<T, Q> {
  /** The screen's filters as they are when the load starts. */
  query: Q;
  /** What is held now (a detail reads its id from it). */
  held: T;
  /** The search field's text exactly as typed ('' for a screen without one). */
  search: string;
}

export interface LoadOptions<T, Q, A> {
  /** What is held before the first answer: often built from what the opener passed. */
  initial: () => T;
  initialQuery?: Q;
  load: (request: LoadRequest<T, Q>) => Promise<A>;
  /** What is held after an answer; lets a screen keep parts the answer lacks. The answer itself
   * when absent. */
  apply?: (held: T, answer: A) => T;
  onFailure: LoadFailure;
  /**
   * The answer (or failure) of the first load, when whoever shows the screen sent it before the
   * screen was drawn (the shell does for its tabs): the first load takes it instead of asking.
   * Every later load asks with `load`.
   */
  sentAhead?: Promise<A>;
  /** The pause after the last keystroke in the search field before it loads again. */
  searchDelayMs?: number;
}

export interface Load<T, Q> extends SearchFieldState {
  data: T;
  /** An answer has been applied since the screen opened (or since the last failure that
   * showed the error). */
  hasAnswer: boolean;
  /** The latest load runs. */
  isLoading: boolean;
  /** Text of the latest load's failure, cleared when the next load starts. */
  error: string | undefined;
  query: Q;
  /**
   * Changes the filters (to `query`, or to what `query` makes of the filters held now), then
   * loads with them; ends when that load has ended.
   */
  setQuery(query: Q | ((held: Q) => Q)): Promise<void>;
  /** Loads again with the filters held now; ends when the load has ended, also on failure. */
  reload(): Promise<void>;
  /**
   * Shows what a write answered with (a changed record). Loads still running were asked before
   * the write, so their answers and failures are dropped.
   */
  replace(data: T): void;
  /**
   * Changes what is held by the user's hand (a choice made in a form). Loads still running go on,
   * and `apply` merges their answers into what the user chose.
   */
  change(update: (held: T) => T): void;
}

interface LoadState<T> {
  data: T;
  hasAnswer: boolean;
  isLoading: boolean;
  error: string | undefined;
}

/**
 * The one read of a screen (a dashboard, a detail, a short filtered list): loaded when the screen
 * is first drawn, on `reload` and on every `setQuery`.
 *
 * - The filters live in a ref that `setQuery` writes before its load starts, so a handler that
 *   sets a filter and then reloads loads with the new filter, not with the one of the last redraw.
 * - Overtaken answers: loads are neither cancelled nor queued, so answers arrive in any order.
 *   An answer is shown only while nothing newer is shown and the filters it was asked with are
 *   still the screen's; otherwise it is dropped, so older data never replaces newer and a screen
 *   never shows the data of filters the user has left. An answer that is not overtaken is shown
 *   even when a later load is still running, so data that arrives is never hidden behind the
 *   failure of a later load (with `showError`, a later failure already shown wins).
 * - When the search field's delay runs out it loads again, with the text as typed by then.
 * - In a tab of the shell, a change made elsewhere makes it load again once it is next shown
 *   (useStaleReload).
 * - The loading flag and the error belong to the latest load only.
 * - Nothing is applied after the screen has gone.
 */
export function useLoad<T, Q = undefined, A = T>({
  initial,
  initialQuery,
  load,
  apply,
  onFailure,
  sentAhead,
  searchDelayMs = SEARCH_DELAY_MS,
}: LoadOptions<T, Q, A>): Load<T, Q> {
  const [state, setState] = useState<LoadState<T>>(() => ({
    data: initial(),
    hasAnswer: false,
    isLoading: true,
    error: undefined,
  }));
  const stateRef = useRef(state);
  const update = useCallback((patch: Partial<LoadState<T>>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const [query, setQueryState] = useState(initialQuery as Q);
  const queryRef = useRef(query);

  const options = useRef({ initial, load, apply, onFailure });
  useEffect(() => {
    options.current = { initial, load, apply, onFailure };
  }, [initial, load, apply, onFailure]);

  const { search, field, reloadWith } = useReloadingSearch(searchDelayMs);
  const searchNow = search.current;
  const stale = useStaleReload();

  const shownRef = useStillShown();
  // Load numbers: the latest started, the newest answer shown, the newest failure shown, and the
  // first load asked with the filters held now.
  const started = useRef(0);
  const newestAnswer = useRef(0);
  const newestFailure = useRef(0);
  const firstWithQuery = useRef(0);

  const run = useCallback(
    async (queryChanged: boolean, sentAhead?: Promise<A>) => {
      const own = ++started.current;
      stale.loadStarted();
      if (queryChanged) firstWithQuery.current = own;
      const latest = () => shownRef.current && own === started.current;
      const { load: read } = options.current;
      try {
        const answer = await (sentAhead ??
          read({ query: queryRef.current, held: stateRef.current.data, search: searchNow() }));
        const { apply: merge, onFailure: failure } = options.current;
        const overtaken =
          own <= newestAnswer.current ||
          own < firstWithQuery.current ||
          (failure === 'showError' && own <= newestFailure.current);
        if (!shownRef.current || overtaken) return;
        newestAnswer.current = own;
        const data = merge ? merge(stateRef.current.data, answer) : (answer as unknown as T);
        update({ data, hasAnswer: true });
      } catch (error) {
        if (!latest()) return;
        newestFailure.current = own;
        const cleared =
          options.current.onFailure === 'showError'
            ? { data: options.current.initial(), hasAnswer: false }
            : {};
        update({ ...cleared, error: failureText(error) });
      } finally {
        if (latest()) update({ isLoading: false });
      }
    },
    [update, shownRef, searchNow, stale],
  );

  const start = useCallback(
    (queryChanged: boolean) => {
      update({ isLoading: true, error: undefined });
      return run(queryChanged);
    },
    [run, update],
  );

  const reload = useCallback(() => start(false), [start]);
  useEffect(() => reloadWith(reload), [reloadWith, reload]);
  useEffect(() => stale.reloadWith(reload), [stale, reload]);

  const setQuery = useCallback(
    (query: Q | ((held: Q) => Q)) => {
      const next =
        typeof query === 'function' ? (query as (held: Q) => Q)(queryRef.current) : query;
      queryRef.current = next;
      setQueryState(next);
      return start(true);
    },
    [start],
  );

  const replace = useCallback(
    (data: T) => {
      if (!shownRef.current) return;
      const own = ++started.current;
      newestAnswer.current = own;
      update({ data, hasAnswer: true, isLoading: false, error: undefined });
    },
    [update, shownRef],
  );

  const change = useCallback(
    (edit: (held: T) => T) => {
      if (shownRef.current) update({ data: edit(stateRef.current.data) });
    },
    [update, shownRef],
  );

  const sentAheadRef = useRef(sentAhead);
  useEffect(() => {
    const answer = sentAheadRef.current;
    sentAheadRef.current = undefined;
    void run(false, answer);
  }, [run]);

  return { ...state, ...field, query, setQuery, reload, replace, change };
}
