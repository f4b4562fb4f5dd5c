import { useCallback, useEffect, useRef, useState } from 'react';

/** The pause after the last keystroke before a list searches. */
export const SEARCH_DELAY_MS = 350;

export interface SearchText {
  /** The field's text, for drawing it and its clear button. */
  text: string;
  /** The text as typed right now, for the load that the delay starts. */
  current(): string;
  /** Every keystroke restarts the delay; `onSearch` runs once, with the text, when it runs out. */
  setText(text: string): void;
  /**
   * Empties the field and searches at once. A delay still running is left alone: it searches
   * once more, with the same empty text, when it runs out.
   */
  clear(): void;
}

/**
 * The text of a list's search field and its one-shot delay. The delay is cancelled when the
 * screen goes away, so no load starts after that.
 */
export function useSearchText(
  onSearch: (text: string) => void,
  delayMs = SEARCH_DELAY_MS,
): SearchText {
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onSearchRef = useRef(onSearch);
  useEffect(() => {
    onSearchRef.current = onSearch;
  }, [onSearch]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const setText = useCallback(
    (next: string) => {
      textRef.current = next;
      setTextState(next);
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onSearchRef.current(textRef.current);
      }, delayMs);
    },
    [delayMs],
  );

  const clear = useCallback(() => {
    textRef.current = '';
    setTextState('');
    onSearchRef.current('');
  }, []);

  const current = useCallback(() => textRef.current, []);

  return { text, current, setText, clear };
}

/** A load hook's search field, as a screen draws it. */
export interface SearchFieldState {
  /** The field's text exactly as typed; loads send it trimmed, and not at all when blank. */
  searchText: string;
  /** Every keystroke restarts the delay; the list loads again once it runs out. */
  setSearchText(text: string): void;
  /** Empties the field and loads again at once. */
  clearSearch(): void;
}

/**
 * The search field of a load hook (`useLoad`, `usePagedList`): when the delay runs out it runs the
 * hook's reload, handed over with `reloadWith` once the hook has made it, since that reload reads
 * the text (`search.current`) and so comes after this hook.
 */
export function useReloadingSearch(delayMs: number): {
  search: SearchText;
  field: SearchFieldState;
  reloadWith(reload: () => Promise<void>): void;
} {
  const reload = useRef<() => Promise<void>>(() => Promise.resolve());
  const search = useSearchText(
    useCallback(() => void reload.current(), []),
    delayMs,
  );
  const reloadWith = useCallback((next: () => Promise<void>) => {
    reload.current = next;
  }, []);
  return {
    search,
    field: { searchText: search.text, setSearchText: search.setText, clearSearch: search.clear },
    reloadWith,
  };
}
