/*
 * Checks the browser viewer's zoom arithmetic on plain numbers, without a page or canvas. One
 * group covers the scroll offsets that hold a spot still through a zoom, the other the scale a
 * page is drawn at, both below and at the canvas limit.
 */
import { MAX_CANVAS_PIXELS, drawingScale, scrollKeeping } from '../pdfZoom';

describe('scrollKeeping', () => {
  it.each([
    [
      'the middle of an unscrolled view, doubled',
      { left: 0, top: 0 },
      { x: 200, y: 300 },
      1,
      2,
      { left: 200, top: 300 },
    ],
    [
      'a scrolled view, back to the fitted width',
      { left: 200, top: 900 },
      { x: 200, y: 300 },
      2,
      1,
      { left: 0, top: 300 },
    ],
    [
      'the top left corner, whatever the zoom',
      { left: 0, top: 0 },
      { x: 0, y: 0 },
      1,
      4,
      { left: 0, top: 0 },
    ],
    [
      'a spot near the edge, never scrolled before the start',
      { left: 0, top: 0 },
      { x: 50, y: 40 },
      2,
      1,
      { left: 0, top: 0 },
    ],
  ])('keeps the spot under the focus for %s', (_case, scroll, focus, from, to, expected) => {
    // Zooming out from 2 to 1 at x 50 gives (0 + 50) × 0.5 − 50 = −25, which is cut to 0.
    expect(scrollKeeping(scroll, focus, from, to)).toEqual(expected);
  });

  it('puts the same spot of the pages under the focus', () => {
    const scroll = { left: 120, top: 2400 };
    const focus = { x: 150, y: 260 };
    // Both results stay above 0 (left is 426), since a cut offset would move the spot.
    const after = scrollKeeping(scroll, focus, 1.5, 3.2);
    // A spot of the pages, measured at the fitted width.
    const spotBefore = [(scroll.left + focus.x) / 1.5, (scroll.top + focus.y) / 1.5];
    const spotAfter = [(after.left + focus.x) / 3.2, (after.top + focus.y) / 3.2];
    expect(spotAfter[0]).toBeCloseTo(spotBefore[0]!, 9);
    expect(spotAfter[1]).toBeCloseTo(spotBefore[1]!, 9);
  });
});

describe('drawingScale', () => {
  const a4 = { width: 595, height: 842 };

  it('draws a page sharp for the screen: its shown width times the pixel ratio', () => {
    // The scale here is about 1.38, well under the limit's 5.79.
    expect(drawingScale(a4, 412, 2) * a4.width).toBeCloseTo(824, 6);
  });

  it('keeps a page zoomed four times on a dense screen within the canvas limit', () => {
    const scale = drawingScale(a4, 4 * 412, 3);
    // The extra pixel absorbs rounding from the square root.
    expect(a4.width * scale * a4.height * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
    // Proves the limit took effect: sharp would need about 8.31.
    expect(scale).toBeLessThan(((4 * 412) / a4.width) * 3);
  });
});
