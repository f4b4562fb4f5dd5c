import { useCallback, useRef, useState } from 'react';

import { useStillShown } from './useStillShown';

/** What an action may end with: 'hold' keeps the guard up (a form that closes after sending). */
export type GuardedEnd = 'hold' | void;

export interface GuardedAction {
  /** An action runs; drawn as a disabled or busy button. */
  isBusy: boolean;
  /** Whether an action runs under `key`, or under any key when none is given; true at once. */
  isRunning(key?: string): boolean;
  /**
   * Runs `action` unless one runs under the same key; resolves true when it ran, false when the
   * tap was dropped. The action's failure reaches the caller.
   */
  run(action: () => Promise<GuardedEnd>, key?: string): Promise<boolean>;
}

/**
 * The guard of what a tap starts (a status change, a download, a form's send): each runs once
 * however often the button is tapped. The guard is a ref set before anything awaits, so taps that
 * land before the busy state has been drawn are dropped too. Actions under different keys (two
 * files) may run side by side; `isBusy` holds while any runs, and is left alone once the screen
 * has gone.
 */
export function useGuardedAction(): GuardedAction {
  const shown = useStillShown();
  const running = useRef(new Set<string>());
  const held = useRef(new Set<string>());
  const [isBusy, setBusy] = useState(false);

  const isRunning = useCallback(
    (key?: string) =>
      key === undefined
        ? running.current.size > 0 || held.current.size > 0
        : running.current.has(key) || held.current.has(key),
    [],
  );

  const run = useCallback(
    async (action: () => Promise<GuardedEnd>, key = '') => {
      if (isRunning(key)) return false;
      running.current.add(key);
      setBusy(true);
      try {
        if ((await action()) === 'hold') held.current.add(key);
      } finally {
        running.current.delete(key);
        if (shown.current && running.current.size === 0) setBusy(false);
      }
      return true;
    },
    [isRunning, shown],
  );

  return { isBusy, isRunning, run };
}
