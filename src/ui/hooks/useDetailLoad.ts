import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from './failureText';

export interface DetailLoadOptions<T, A> {
  /** What is shown before the first answer: usually built from what the opener passed. */
  initial: () => T;
  /** Reads the detail again; it gets what is held now (for its id). */
  load: (current: T) => Promise<A>;
  /** What is held after an answer; lets a screen keep parts the answer lacks. */
  apply: (current: T, answer: A) => T;
}

export interface DetailLoad<T> {
  data: T;
  /** A load runs. */
  isLoading: boolean;
  /** Text of the last failed load, cleared when the next one starts. */
  error: string | undefined;
  /** Loads again; ends when the load has ended, successfully or not. */
  reload(): Promise<void>;
  /**
   * Shows what a write answered with. Loads still running started before the write, so their
   * answers are dropped.
   */
  replace(next: T): void;
}

/**
 * The data of a detail screen: loaded when the screen is first drawn and on every `reload`.
 * A failed load keeps what is held, so a screen can keep its tabs and show nothing but the
 * error state when it has nothing worth showing. An answer to a load that a later one has
 * overtaken is dropped, so older data never replaces newer; answers after the screen has gone
 * are dropped too.
 */
export function useDetailLoad<T, A>({
  initial,
  load,
  apply,
}: DetailLoadOptions<T, A>): DetailLoad<T> {
  const [data, setData] = useState<T>(initial);
  const dataRef = useRef(data);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);

  const loadRef = useRef(load);
  const applyRef = useRef(apply);
  useEffect(() => {
    loadRef.current = load;
    applyRef.current = apply;
  }, [load, apply]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useRef(0);

  // The load itself; the flags it starts from are set by `reload` (and by the initial state).
  const run = useCallback(async () => {
    latest.current += 1;
    const own = latest.current;
    const current = () => mounted.current && own === latest.current;
    try {
      const answer = await loadRef.current(dataRef.current);
      if (!current()) return;
      dataRef.current = applyRef.current(dataRef.current, answer);
      setData(dataRef.current);
    } catch (failure) {
      if (current()) setError(failureText(failure));
    } finally {
      if (current()) setIsLoading(false);
    }
  }, []);

  const reload = useCallback(() => {
    setIsLoading(true);
    setError(undefined);
    return run();
  }, [run]);

  const replace = useCallback((next: T) => {
    if (!mounted.current) return;
    latest.current += 1;
    dataRef.current = next;
    setData(next);
    setIsLoading(false);
  }, []);

  useEffect(() => {
    void run();
  }, [run]);

  return { data, isLoading, error, reload, replace };
}
