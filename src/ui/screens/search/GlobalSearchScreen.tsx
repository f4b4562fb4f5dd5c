import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { GlobalSearchResult } from '@/models';
import { failureText } from '@/ui/hooks/failureText';
import { useSearchText } from '@/ui/hooks/useSearchText';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { usePage } from '@/ui/navigation/pages';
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

interface SearchState {
  /** The trimmed text of the last search started: what the body is drawn for. */
  query: string;
  isLoading: boolean;
  error: string | undefined;
  result: GlobalSearchResult;
}

/**
 * One query across cases, clients, tasks, documents and hearings, typed in the app bar.
 *
 * Searches are never cancelled, so the answer to an older query can arrive after the one to a
 * newer query; only the answer to the search started last is applied, so the results always
 * belong to the text in the field.
 */
export function GlobalSearchScreen() {
  const theme = useAppTheme();
  const page = usePage();
  const [state, setState] = useState<SearchState>({
    query: '',
    isLoading: false,
    error: undefined,
    result: EMPTY_RESULT,
  });

  const mounted = useStillShown();
  const latest = useRef(0);

  const runSearch = useCallback(
    async (text: string) => {
      const query = text.trim();
      latest.current += 1;
      const own = latest.current;
      const current = () => mounted.current && own === latest.current;
      if (query === '') {
        setState({ query, isLoading: false, error: undefined, result: EMPTY_RESULT });
        return;
      }
      setState((before) => ({ ...before, query, isLoading: true, error: undefined }));
      try {
        const result = await LawFirmRepository.instance.globalSearch(query);
        if (current()) setState((before) => ({ ...before, result }));
      } catch (failure) {
        if (current()) setState((before) => ({ ...before, error: failureText(failure) }));
      } finally {
        if (current()) setState((before) => ({ ...before, isLoading: false }));
      }
    },
    [mounted],
  );

  const search = useSearchText(
    useCallback((text: string) => void runSearch(text), [runSearch]),
    GLOBAL_SEARCH_DELAY_MS,
  );

  const body =
    state.query === '' ? (
      <EmptyStateView
        icon="text-box-search-outline"
        title="Pencarian Lintas Modul"
        message="Ketik kata kunci nama klien, nomor atau judul perkara, judul tugas, nama dokumen, maupun jadwal sidang."
      />
    ) : (
      <LoadStateView
        isLoading={state.isLoading}
        error={state.error}
        onRetry={() => void runSearch(search.current())}
        loadingTestID="search-loading"
        isEmpty={state.result.isEmpty}
        empty={{
          icon: 'magnify-remove-outline',
          title: 'Tidak Ditemukan',
          message: `Tidak ada data yang cocok dengan "${state.query}".`,
        }}
      >
        <ScrollView
          testID="search-results"
          contentContainerStyle={styles.results}
          keyboardShouldPersistTaps="handled"
        >
          <SearchResultGroups result={state.result} />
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
        <Appbar.BackAction
          onPress={() => page.close()}
          color={appBar.foregroundColor}
          accessibilityLabel="Kembali"
        />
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
