import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import type { PagedList } from '@/ui/hooks/usePagedList';
import { AppButton } from './AppButton';

export interface LoadMoreFooterProps {
  list: Pick<PagedList<unknown, object>, 'items' | 'hasMore' | 'isLoadingMore' | 'loadMore'>;
  /** Of the spinner shown while the next page loads. */
  loadingTestID?: string;
}

/**
 * The foot of a paged list: "Muat Lebih Banyak" while the server has more pages, the spinner
 * while the next one loads. An empty page stands alone, even when the server reports more.
 */
export function LoadMoreFooter({ list, loadingTestID }: LoadMoreFooterProps) {
  if (!list.hasMore || list.items.length === 0) return null;
  return (
    <View style={styles.footer}>
      {list.isLoadingMore ? (
        <ActivityIndicator
          accessibilityLabel="Memuat"
          color={Palette.brandNavy}
          testID={loadingTestID}
        />
      ) : (
        <AppButton
          variant="outlined"
          onPress={() => void list.loadMore()}
          accessibilityLabel="Muat Lebih Banyak"
        >
          Muat Lebih Banyak
        </AppButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 12 },
});
