import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen. Asynchronous work checks it before applying anything,
 * because an answer may arrive after its screen has closed.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
