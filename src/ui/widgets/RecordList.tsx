import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { Activity, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export type { ListRenderItem, ListRenderItemInfo } from '@shopify/flash-list';
export interface RecordListProps<T> extends FlashListProps<T> {
  /**
   * Whose records the list shows (a filter and search): when it changes, the records are shown
   * from the list's top, not at the offset the user had scrolled to in the earlier ones.
   */
  resultsKey?: string | number;
}

/**
 * The one scrolling list of records that every list screen shows, on the phone and in the
 * browser alike. It recycles the cells that scroll out for the records that scroll in instead of
 * creating and measuring new ones, which is what made a fast scroll through a thousand cases run
 * late every fourth frame (bench/listScroll.mjs); cells keep their own height, so long texts wrap
 * and grow with the font size.
 *
 * While a page is opened over it (or its tab is left), the browser hides it and reports it zero
 * in size; measured then, every record would read zero high, fit in the window and be drawn, a
 * thousand cards behind the page on top. So a list with no size is held as it was last drawn,
 * records included, without measuring, until it is shown again with what it holds by then.
 */
export function RecordList<T>(props: RecordListProps<T>) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [state, setState] = useState<{ shown: boolean; held?: RecordListProps<T> }>({
    shown: true,
  });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const hidden = width === 0 && height === 0;
    setState((now) => {
      if (hidden) return now.shown ? { shown: false, held: latest.current } : now;
      return now.shown ? now : { shown: true, held: now.held };
    });
  }, []);
  // Shown again, it first measures what it held, and only then takes what changed meanwhile: fed
  // both in one commit, it looks up records of the held data that the new data no longer has.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- that second commit is the point
    if (state.shown && state.held) setState({ shown: true });
  }, [state]);
  // A list made anew starts at its top; held while hidden, the new key comes with the new records.
  const { resultsKey, ...listProps } = state.held ?? props;
  return (
    <View style={styles.frame} onLayout={onLayout}>
      <Activity mode={state.shown ? 'visible' : 'hidden'}>
        <FlashList
          key={resultsKey}
          keyboardShouldPersistTaps="handled"
          {...SCROLL_PACING}
          {...listProps}
        />
      </Activity>
    </View>
  );
}

/**
 * In the browser the list hears the scroll on the thread that draws the frame, and each event it
 * acts on (a cell entering or leaving) is a render and a measuring of cells inside that frame:
 * heard every frame, a brisk scroll through the documents drew one frame in seven late. Heard every
 * third frame it renders a third as often, the same cells each time; 250 px drawn ahead and behind
 * (the phone's distance; 350 px of it ahead of the scroll) still covers the 180 px a brisk scroll
 * moves between two events. The phone hears the scroll on its UI thread and keeps the defaults.
 */
const SCROLL_PACING = Platform.OS === 'web' ? { scrollEventThrottle: 50, drawDistance: 250 } : {};

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
