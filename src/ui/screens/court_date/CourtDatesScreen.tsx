import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { CourtDateItem, LegalCase } from '@/models';
import { useLoad, type LoadRequest } from '@/ui/hooks/useLoad';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import { FilterPillRow, type FilterOption } from '@/ui/widgets/FilterPillRow';
import { LoadStateView } from '@/ui/widgets/LoadStateView';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { RecordList } from '@/ui/widgets/RecordList';
import { HearingScheduleCard } from '@/ui/widgets/records/HearingCards';

export const COURT_DATE_FILTERS: readonly FilterOption[] = [
  { label: 'Akan Datang', value: 'upcoming' },
  { label: 'Semua', value: 'all' },
  { label: 'Terjadwal', value: 'scheduled' },
  { label: 'Ditunda', value: 'postponed' },
  { label: 'Selesai', value: 'completed' },
];

type Hearings = readonly CourtDateItem[];

const NO_HEARINGS: Hearings = [];

async function loadHearings({ query }: LoadRequest<Hearings, string>): Promise<Hearings> {
  const answer = await LawFirmRepository.instance.getCourtDates({
    upcomingOnly: query === 'upcoming',
    status: query === 'upcoming' || query === 'all' ? undefined : query,
  });
  return answer.items;
}

const indexKey = (_item: CourtDateItem, index: number) => String(index);

/** The firm's hearing schedule, filtered by time or status; each hearing leads to its case. */
export function CourtDatesScreen() {
  const insets = useSafeAreaInsets();
  const page = usePage();
  // Every opening starts afresh on "Akan Datang"; later loads come from the pills, the refresh
  // icon, a pull and the retry. A failed load replaces the list by the error view.
  const schedule = useLoad<Hearings, string>({
    initial: () => NO_HEARINGS,
    initialQuery: 'upcoming',
    load: loadHearings,
    onFailure: 'showError',
  });
  const reload = () => void schedule.reload();
  const opener = useOpener();
  const openCase = (legalCase: LegalCase) =>
    void opener.openPage('CaseDetail', { legalCase, initialTab: 'hearings' });

  return (
    <PageFrame
      title="Jadwal Sidang"
      onBack={() => page.close()}
      actions={<IconButton icon="refresh" accessibilityLabel="Muat Ulang" onPress={reload} />}
    >
      <View style={styles.filters}>
        <FilterPillRow
          options={COURT_DATE_FILTERS}
          selected={schedule.query}
          onSelected={(filter) => void schedule.setQuery(filter)}
          contentContainerStyle={styles.filterStrip}
        />
      </View>
      <View style={styles.body}>
        <LoadStateView
          isLoading={schedule.isLoading}
          error={schedule.error}
          onRetry={reload}
          loadingTestID="court-dates-loading"
        >
          <RecordList
            testID="court-dates-list"
            data={schedule.data}
            keyExtractor={indexKey}
            renderItem={({ item }) => <HearingScheduleCard hearing={item} onOpenCase={openCase} />}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
            ItemSeparatorComponent={ListGap}
            alwaysBounceVertical
            refreshControl={pullToRefresh(reload)}
            ListEmptyComponent={
              <EmptyStateView
                icon="calendar-check-outline"
                title="Tidak Ada Jadwal Sidang"
                message="Belum ada agenda persidangan untuk filter ini."
              />
            }
          />
        </LoadStateView>
      </View>
    </PageFrame>
  );
}

function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  filters: { paddingVertical: 12, backgroundColor: Palette.white },
  filterStrip: { paddingHorizontal: 16 },
  body: { flex: 1 },
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 12 },
});
