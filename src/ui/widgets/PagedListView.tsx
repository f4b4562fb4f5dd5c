import { StyleSheet } from 'react-native';

import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import type { PagedList } from '@/ui/hooks/usePagedList';
import type { EmptyStateViewProps } from './EmptyStateView';
import { EmptyStateView } from './EmptyStateView';
import { LoadMoreFooter } from './LoadMoreFooter';
import { LoadStateView } from './LoadStateView';
import { pullToRefresh } from './PullToRefresh';
import { RecordList, type ListRenderItem } from './RecordList';

type ShownList<T> = Pick<
  PagedList<T, object>,
  | 'items'
  | 'isLoading'
  | 'isLoadingMore'
  | 'error'
  | 'hasMore'
  | 'resultsKey'
  | 'refresh'
  | 'loadMore'
>;

export interface PagedListViewProps<T> {
  list: ShownList<T>;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Shown, inside the pull-to-refresh list, when a load brought no items. */
  empty: EmptyStateViewProps;
  testID: string;
  loadingTestID?: string;
  loadingMoreTestID?: string;
  /** Space under the last card, e.g. clear of a floating button (`useRoomBelowContent`). */
  roomBelow?: number;
}

/**
 * A paged list as every list screen shows it: the spinner of a first load, the error view only
 * while nothing is shown (a failed reload of the same filter leaves the items in place without a
 * message), else the pull-to-refresh list with its empty state and its "Muat Lebih Banyak"
 * footer; another filter's results start at the list's top.
 */
export function PagedListView<T>({
  list,
  renderItem,
  keyExtractor,
  empty,
  testID,
  loadingTestID,
  loadingMoreTestID,
  roomBelow = 24,
}: PagedListViewProps<T>) {
  const pull = usePullToRefresh(list.refresh);
  return (
    <LoadStateView
      isLoading={list.isLoading}
      error={list.items.length === 0 ? list.error : undefined}
      onRetry={() => void list.refresh()}
      loadingTestID={loadingTestID}
    >
      <RecordList
        testID={testID}
        resultsKey={list.resultsKey}
        data={list.items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={[styles.content, { paddingBottom: roomBelow }]}
        refreshControl={pullToRefresh(pull.onRefresh, pull.refreshing)}
        ListEmptyComponent={<EmptyStateView {...empty} />}
        ListFooterComponent={<LoadMoreFooter list={list} loadingTestID={loadingMoreTestID} />}
      />
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4 },
});
