import { useCallback, useRef } from 'react';

/**
 * Opens what a tap asks for (a page, a sheet) only while nothing this screen opened is still
 * open: a double tap lands twice before the first page or sheet covers the screen, and would
 * otherwise stack two of them. `open` resolves with the result of what it opened, or with false
 * for a tap that opened nothing.
 */
export function useOneOpenAtATime(): (opening: () => Promise<boolean>) => Promise<boolean> {
  const isOpen = useRef(false);
  return useCallback((opening: () => Promise<boolean>) => {
    if (isOpen.current) return Promise.resolve(false);
    isOpen.current = true;
    return opening().finally(() => {
      isOpen.current = false;
    });
  }, []);
}
