import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { DocumentItem } from '@/models';
import { useAuthState } from '@/providers/authProvider';
import { useOneOpenAtATime } from '@/ui/hooks/useOneOpenAtATime';
import { usePagedList, type PageRequest } from '@/ui/hooks/usePagedList';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { openPageIfRegistered } from '@/ui/navigation/openPageIfRegistered';
import { usePage } from '@/ui/navigation/pages';
import { SearchField } from '@/ui/widgets/SearchField';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import { FilterPillRow, type FilterOption } from '@/ui/widgets/FilterPillRow';
import { LoadMoreFooter } from '@/ui/widgets/LoadMoreFooter';
import { LoadStateView } from '@/ui/widgets/LoadStateView';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { RecordList, type ListRenderItemInfo } from '@/ui/widgets/RecordList';
import { DocumentRow } from '@/ui/widgets/records/DocumentRow';

const STATUS_OPTIONS: readonly FilterOption[] = [
  { label: 'Semua', value: 'all' },
  { label: 'Final', value: 'final' },
  { label: 'Revisi', value: 'review' },
  { label: 'Draf', value: 'draft' },
];

interface DocumentQuery {
  documentStatus: string;
}

const INITIAL_QUERY: DocumentQuery = { documentStatus: 'all' };

function fetchDocumentPage({ query, search, page }: PageRequest<DocumentQuery>) {
  return LawFirmRepository.instance.getDocuments({
    caseId: undefined,
    documentStatus: query.documentStatus,
    page,
    search,
  });
}

// Ids repeat when the server leaves them out (they read as 0); the position keeps keys apart.
const keyOfDocument = (document: DocumentItem, index: number) => `${index}:${document.id}`;

/** Room under the last card so the floating button never covers it. */
const FAB_ROOM = 88;

/** The firm's documents across all cases, page by page, narrowed by status and search. */
export function DocumentsScreen() {
  const page = usePage();
  const insets = useSafeAreaInsets();
  const { user } = useAuthState();
  const mayUpload = user === null || user.can('manage documents');

  const list = usePagedList<DocumentItem, DocumentQuery>({
    initialQuery: INITIAL_QUERY,
    fetchPage: fetchDocumentPage,
  });
  const { refresh, setQuery } = list;
  const pull = usePullToRefresh(refresh);

  const openOnce = useOneOpenAtATime();
  const openUpload = useCallback(() => {
    void openOnce(() => openPageIfRegistered('DocumentUpload')).then((changed) => {
      if (changed) void refresh();
    });
  }, [openOnce, refresh]);
  const openDocument = useCallback(
    (document: DocumentItem) =>
      void openOnce(() => openPageIfRegistered('DocumentDetail', { document })),
    [openOnce],
  );

  const renderDocument = useCallback(
    ({ item }: ListRenderItemInfo<DocumentItem>) => (
      <DocumentRow document={item} onOpen={openDocument} variant="firmWide" />
    ),
    [openDocument],
  );

  return (
    <PageFrame
      title="Dokumen & Berkas"
      onBack={() => page.close()}
      actions={<AppBarRefresh onPress={() => void refresh()} />}
    >
      <View style={styles.searchBox}>
        <SearchField
          value={list.searchText}
          onChangeText={list.setSearchText}
          onClear={list.clearSearch}
          placeholder="Cari nama dokumen, file, atau perkara..."
          accessibilityLabel="Cari dokumen"
        />
      </View>
      <FilterPillRow
        options={STATUS_OPTIONS}
        selected={list.query.documentStatus}
        onSelected={(documentStatus) => void setQuery({ documentStatus })}
        contentContainerStyle={styles.pills}
      />
      <View style={styles.body}>
        <LoadStateView
          isLoading={list.isLoading}
          error={list.items.length === 0 ? list.error : undefined}
          onRetry={() => void refresh()}
        >
          <RecordList
            testID="documents-list"
            data={list.items}
            keyExtractor={keyOfDocument}
            renderItem={renderDocument}
            contentContainerStyle={[
              styles.listContent,
              { paddingBottom: (mayUpload ? FAB_ROOM : 24) + insets.bottom },
            ]}
            refreshControl={pullToRefresh(pull.onRefresh, pull.refreshing)}
            ListEmptyComponent={
              <EmptyStateView
                icon="folder-open-outline"
                title="Belum Ada Dokumen"
                message="Tidak ada berkas yang cocok dengan filter Anda."
              />
            }
            ListFooterComponent={
              <LoadMoreFooter list={list} loadingTestID="documents-loading-more" />
            }
          />
        </LoadStateView>
      </View>
      {mayUpload ? (
        <FAB
          icon="upload"
          label="Unggah"
          onPress={openUpload}
          accessibilityLabel="Unggah"
          color={Palette.white}
          style={[styles.fab, { bottom: 16 + insets.bottom }]}
        />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  searchBox: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10 },
  pills: { paddingHorizontal: 16, paddingBottom: 10 },
  body: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4 },
  fab: {
    position: 'absolute',
    right: 16,
    backgroundColor: Palette.brandNavy,
    borderRadius: 16,
  },
});
