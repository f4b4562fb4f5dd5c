import type { RefObject } from 'react';

/**
 * In the browser an open sheet or dialog keeps keyboard focus inside (focusTrap.web.ts); on the
 * phone the modal it opens in does that for the screen reader, and there is no Tab.
 */
export function useFocusTrap(_container: RefObject<unknown>): void {}
