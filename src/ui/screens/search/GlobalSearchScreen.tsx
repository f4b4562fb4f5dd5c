import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { GlobalSearchResult } from '@/models';
import { useLoad } from '@/ui/hooks/useLoad';
import { useSearchText } from '@/ui/hooks/useSearchText';
import { usePage } from '@/ui/navigation/pages';
import { AppBarBack } from '@/ui/widgets/AppBar';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import { LoadStateView } from '@/ui/widgets/LoadStateView';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { SearchField } from '@/ui/widgets/SearchField';
import { SearchResultGroups } from './SearchResultGroups';

/** The pause after the last keystroke before the search runs (longer than the lists' delay). */
export const GLOBAL_SEARCH_DELAY_MS = 380;

const EMPTY_RESULT = new GlobalSearchResult({
  clients: [],
  cases: [],
  tasks: [],
  documents: [],
  courtDates: [],
});

function searchAcross({ query }: { query: string }): Promise<GlobalSearchResult> {
  // An empty query needs no server: it shows the intro.
  if (query === '') return Promise.resolve(EMPTY_RESULT);
  return LawFirmRepository.instance.globalSearch(query);
}

/**
 * One query across cases, clients, tasks, documents and hearings, typed in the app bar.
 *
 * Searches are never cancelled, so the answer to an older query can arrive after the one to a
 * newer query; the load hook drops the answers of every query but the latest, so the results
 * always belong to the text searched last.
 */
export function GlobalSearchScreen() {
  const theme = useAppTheme();
  const page = usePage();
  const found = useLoad<GlobalSearchResult, string>({
    initial: () => EMPTY_RESULT,
    initialQuery: '',
    load: searchAcross,
    onFailure: 'showError',
  });
  const { setQuery } = found;
  // The query is the trimmed text of the latest search: what the body is drawn for.
  const runSearch = useCallback((text: string) => setQuery(text.trim()), [setQuery]);

  const search = useSearchText(
    useCallback((text: string) => void runSearch(text), [runSearch]),
    GLOBAL_SEARCH_DELAY_MS,
  );

  const body =
    found.query === '' ? (
      <EmptyStateView
        icon="text-box-search-outline"
        title="Pencarian Lintas Modul"
        message="Ketik kata kunci nama klien, nomor atau judul perkara, judul tugas, nama dokumen, maupun jadwal sidang."
      />
    ) : (
      <LoadStateView
        isLoading={found.isLoading}
        error={found.error}
        onRetry={() => void runSearch(search.current())}
        loadingTestID="search-loading"
        isEmpty={found.data.isEmpty}
        empty={{
          icon: 'magnify-remove-outline',
          title: 'Tidak Ditemukan',
          message: `Tidak ada data yang cocok dengan "${found.query}".`,
        }}
      >
        <ScrollView
          testID="search-results"
          contentContainerStyle={styles.results}
          keyboardShouldPersistTaps="handled"
        >
          <SearchResultGroups result={found.data} />
        </ScrollView>
      </LoadStateView>
    );

  const { appBar } = theme.components;
  return (
    <PageFrame>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={{ backgroundColor: appBar.backgroundColor, elevation: 0, shadowOpacity: 0 }}
      >
        <AppBarBack onPress={() => page.close()} />
        <SearchField
          variant="bare"
          autoFocus
          value={search.text}
          onChangeText={search.setText}
          onClear={search.clear}
          showClear={search.text.trim() !== ''}
          onSubmit={() => void runSearch(search.current())}
          placeholder="Cari klien, no. perkara, tugas, dokumen..."
          accessibilityLabel="Cari di semua modul"
        />
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  results: { padding: 16, paddingBottom: 32, gap: 8 },
});
