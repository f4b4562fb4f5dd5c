// The arithmetic of the browser's zoomed PDF pages, apart from the page so that it can be tested.

export interface ScrollOffset {
  left: number;
  top: number;
}

export interface ViewPoint {
  x: number;
  y: number;
}

/**
 * The scroll offsets that keep the spot under `focus` (a point of the view, from its top left
 * corner) where it is when every page grows from `from` to `to` times its fitted size: the spot
 * under the fingers, the mouse or the view's middle stays put while the pages grow around it.
 */
export function scrollKeeping(
  scroll: ScrollOffset,
  focus: ViewPoint,
  from: number,
  to: number,
): ScrollOffset {
  const ratio = to / from;
  return {
    left: Math.max(0, (scroll.left + focus.x) * ratio - focus.x),
    top: Math.max(0, (scroll.top + focus.y) * ratio - focus.y),
  };
}

/** Browsers refuse, or run out of memory on, larger canvases: 4096 × 4096 pixels. */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/**
 * The scale a page is drawn at: sharp on the screen at `shownWidth` CSS pixels, but never more
 * canvas pixels than `MAX_CANVAS_PIXELS` (a page zoomed four times on a dense screen would need
 * several times that; it is then drawn a little softer).
 */
export function drawingScale(
  page: { width: number; height: number },
  shownWidth: number,
  pixelRatio: number,
): number {
  const sharp = (shownWidth / page.width) * pixelRatio;
  const largest = Math.sqrt(MAX_CANVAS_PIXELS / (page.width * page.height));
  return Math.min(sharp, largest);
}
