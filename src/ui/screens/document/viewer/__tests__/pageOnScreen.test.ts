/*
 * Pins which page index the web PDF view reports for a scroll position, with plain objects in
 * place of page elements.
 */
import { pageOnScreen } from '../PdfView.web';

/** Three pages of 500 with gaps of 8, in a view 700 high. */
const pages = [0, 508, 1016].map((offsetTop) => ({ offsetTop, offsetHeight: 500 }));
/**
 * The default scrollHeight is the last page's end plus a gap, 1016 + 500 + 8 = 1524, so scrollTop
 * ends at 1524 - 700 = 824.
 */
const view = (scrollTop: number, scrollHeight = 1524) => ({
  scrollTop,
  clientHeight: 700,
  scrollHeight,
});

describe('pageOnScreen', () => {
  it.each([
    ['at the top', 0, view(0)],
    ['with page 2 across the middle', 1, view(300)],
    ['at the end', 2, view(824)],
    ['at the top when every page fits', 0, view(0, 700)],
  ])('%s reads page index %d', (_case, index, scroller) => {
    expect(pageOnScreen(scroller, pages)).toBe(index);
  });
});
