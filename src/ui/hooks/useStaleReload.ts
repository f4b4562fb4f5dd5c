import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import { changesMade, onOpenedClosed } from '@/ui/navigation/dataChanges';

/** A tab of the shell, which stays mounted while it is hidden. */
export interface ShownTab {
  /** The tab is on screen, with nothing that it opened still open over it. */
  isShown(): boolean;
  /** Calls `listener` each time the tab comes on screen; returns the unsubscribe. */
  onShown(listener: () => void): () => void;
}

/** The shell's tab that a screen is drawn in; none for a page of the stack. */
export const ShownTabContext = createContext<ShownTab | null>(null);

/**
 * The load hooks' part in keeping the shell's tabs true: a tab reads its data when it is created
 * and then only by its own means, so a change made on another screen (a page or sheet that closed
 * with true) would stay unseen. A tab whose latest load started before the latest change reloads
 * once when it is next shown: when it is chosen, or when what covered it closes. It waits for
 * whatever it opened itself to close and its opener to hear back, so that a change it hears of
 * through its own `onChanged` reload is one load, not two. Switching tabs without a change loads
 * nothing; a page (outside any tab) reloads only by its own means.
 *
 * The load hook calls `loadStarted` whenever a load of page 1 starts, and hands over its reload
 * with `reloadWith` once it has made it.
 */
export function useStaleReload(): {
  loadStarted(): void;
  reloadWith(reload: () => Promise<void>): void;
} {
  const tab = useContext(ShownTabContext);
  const seen = useRef(changesMade());
  const reload = useRef<() => Promise<void>>(() => Promise.resolve());

  useEffect(() => {
    if (!tab) return;
    const reloadIfStale = () => {
      if (seen.current < changesMade() && tab.isShown()) void reload.current();
    };
    const stopShown = tab.onShown(reloadIfStale);
    const stopClosed = onOpenedClosed(reloadIfStale);
    return () => {
      stopShown();
      stopClosed();
    };
  }, [tab]);

  return useMemo(
    () => ({
      loadStarted: () => {
        seen.current = changesMade();
      },
      reloadWith: (next: () => Promise<void>) => {
        reload.current = next;
      },
    }),
    [],
  );
}
