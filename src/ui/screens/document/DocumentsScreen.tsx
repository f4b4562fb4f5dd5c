/*
 * Draws a paged document list whose rows open a document's details and whose upload button appears
 * just for users who may upload. The list hook holds the query, the search text and the loaded
 * pages; the filter bar and the list view both work on that one object, so a new status or search
 * reaches the fetch function through it. Uploading happens on another page, which reports back
 * through a callback that reloads the list.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { DocumentItem } from '@/models';
import { useAuthState } from '@/providers/authProvider';
import { usePagedList, type PageRequest } from '@/ui/hooks/usePagedList';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import type { FilterOption } from '@/ui/widgets/FilterPillRow';
import { FloatingActionButton, useRoomBelowContent } from '@/ui/widgets/FloatingActionButton';
import { ListFilterBar } from '@/ui/widgets/ListFilterBar';
import { PagedListView } from '@/ui/widgets/PagedListView';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { PageFrame } from '@/ui/widgets/PageFrame';
import type { ListRenderItemInfo } from '@/ui/widgets/RecordList';
import { DocumentRow } from '@/ui/widgets/records/DocumentRow';
import { mayUploadDocuments } from './uploadRight';

const STATUS_OPTIONS: readonly FilterOption[] = [
  { label: 'Semua', value: 'all' },
  { label: 'Final', value: 'final' },
  { label: 'Revisi', value: 'review' },
  { label: 'Draf', value: 'draft' },
];

interface DocumentQuery {
  documentStatus: string;
}

/**
 * 'all' is also the value of the "Semua" pill, so that pill is the selected one when the screen
 * opens. A value missing from STATUS_OPTIONS would leave no pill matching the query.
 */
const INITIAL_QUERY: DocumentQuery = { documentStatus: 'all' };

/**
 * Kept outside the component, so the hook gets the same function on each render. The status,
 * search text and page number arrive as arguments, so nothing here can hold on to an outdated
 * filter.
 */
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

/** The firm's documents across all cases, page by page, narrowed by status and search. */
export function DocumentsScreen() {
  const page = usePage();
  const { user } = useAuthState();
  const mayUpload = mayUploadDocuments(user);
  // Takes the same flag that decides whether the button is drawn, so the room under the last row
  // and the button come and go together.
  const roomBelow = useRoomBelowContent(mayUpload);

  const list = usePagedList<DocumentItem, DocumentQuery>({
    initialQuery: INITIAL_QUERY,
    fetchPage: fetchDocumentPage,
  });
  const { refresh, setQuery } = list;

  const opener = useOpener();
  // The upload page calls onChanged when it has changed something, and the list is then loaded
  // again; without it a new document would not show up until a manual refresh.
  const openUpload = useCallback(
    () => void opener.openPage('DocumentUpload', {}, { onChanged: () => void refresh() }),
    [opener, refresh],
  );
  const openDocument = useCallback(
    (document: DocumentItem) => void opener.openPage('DocumentDetail', { document }),
    [opener],
  );

  // Memoized along with openDocument, so a re-render of the screen, for example while the search
  // text changes, does not by itself give the list a new row renderer.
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
      <ListFilterBar
        search={list}
        placeholder="Cari nama dokumen, file, atau perkara..."
        searchLabel="Cari dokumen"
        pills={{
          options: STATUS_OPTIONS,
          selected: list.query.documentStatus,
          // The query has this single field, so the object passed is a complete query. Picking
          // "Final", for example, sets documentStatus to 'final', which is what fetchDocumentPage
          // then sends.
          onSelected: (documentStatus) => void setQuery({ documentStatus }),
        }}
      />
      <View style={styles.body}>
        <PagedListView
          list={list}
          testID="documents-list"
          renderItem={renderDocument}
          keyExtractor={keyOfDocument}
          loadingMoreTestID="documents-loading-more"
          empty={{
            icon: 'folder-open-outline',
            title: 'Belum Ada Dokumen',
            message: 'Tidak ada berkas yang cocok dengan filter Anda.',
          }}
          roomBelow={roomBelow}
        />
      </View>
      {mayUpload ? (
        <FloatingActionButton icon="upload" label="Unggah" onPress={openUpload} />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
