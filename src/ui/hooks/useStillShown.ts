import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the calling screen is still shown, for answers that arrive after
 * it may have closed: those are dropped rather than applied to a screen that has gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
