/**
 * Wider than a phone (a browser window, a tablet) the pages keep a phone's column, centred; the
 * bottom sheets and the notices keep to the same column.
 */
export const PAGE_COLUMN_WIDTH = 600;
