import { FlashList, type FlashListProps } from '@shopify/flash-list';

export type { ListRenderItem, ListRenderItemInfo } from '@shopify/flash-list';
export type RecordListProps<T> = FlashListProps<T>;

/**
 * The one scrolling list of records that every list screen shows, on the phone and in the
 * browser alike. It recycles the cells that scroll out for the records that scroll in instead of
 * creating and measuring new ones, which is what made a fast scroll through a thousand cases run
 * late every fourth frame (bench/listScroll.mjs); cells keep their own height, so long texts wrap
 * and grow with the font size.
 */
export function RecordList<T>(props: RecordListProps<T>) {
  return <FlashList keyboardShouldPersistTaps="handled" {...props} />;
}
