import type { RefObject } from 'react';

/**
 * In the browser a page that comes to the front takes keyboard focus to its heading
 * (pageFocus.web.ts); on the phone the screen reader moves to the new screen by itself.
 */
export function useFocusHeadingWhenShown(_page: RefObject<unknown>): void {}
