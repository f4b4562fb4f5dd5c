/*
 * Shows the firm's hearings as a paged list under a row of filter pills. The chosen filter is held
 * only in the query of usePagedList, which passes it with a page number to fetchHearingPage; the
 * pills and the list both read that one hook result, so they cannot drift apart. A pill sets a new
 * query, while the refresh icon repeats the current one. Pressing a hearing hands its case to the
 * opener.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { CourtDateItem, LegalCase } from '@/models';
import { usePagedList, type PageRequest } from '@/ui/hooks/usePagedList';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import { FilterPillRow, type FilterOption } from '@/ui/widgets/FilterPillRow';
import { PagedListView } from '@/ui/widgets/PagedListView';
import { PageFrame } from '@/ui/widgets/PageFrame';
import type { ListRenderItemInfo } from '@/ui/widgets/RecordList';
import { HearingScheduleCard } from '@/ui/widgets/records/HearingCards';

/**
 * "upcoming" and "all" are words of this screen that fetchHearingPage translates; the other values
 * go to the repository unchanged as the status, so they must be spelled as it expects. The
 * screen's initial query repeats "upcoming" and has to change with it.
 */
export const COURT_DATE_FILTERS: readonly FilterOption[] = [
  { label: 'Akan Datang', value: 'upcoming' },
  { label: 'Semua', value: 'all' },
  { label: 'Terjadwal', value: 'scheduled' },
  { label: 'Ditunda', value: 'postponed' },
  { label: 'Selesai', value: 'completed' },
];

interface HearingQuery {
  filter: string;
}

/**
 * Turns one filter value into two request fields: "upcoming" gives upcomingOnly true and no
 * status, "all" gives false and no status, and "postponed" gives false with the status
 * "postponed".
 */
function fetchHearingPage({ query: { filter }, page }: PageRequest<HearingQuery>) {
  return LawFirmRepository.instance.getCourtDates({
    upcomingOnly: filter === 'upcoming',
    status: filter === 'upcoming' || filter === 'all' ? undefined : filter,
    page,
  });
}

// Ids repeat when the server leaves them out (they read as 0); the position keeps keys apart.
const keyOfHearing = (hearing: CourtDateItem, index: number) => `${index}:${hearing.id}`;

/** The firm's hearing schedule, filtered by time or status; each hearing leads to its case. */
export function CourtDatesScreen() {
  const insets = useSafeAreaInsets();
  const page = usePage();
  // Every opening starts afresh on "Akan Datang"; later loads come from the pills, the refresh
  // icon, a pull and the retry. Each load replaces the list by the spinner, and a failed one by
  // the error view.
  const schedule = usePagedList<CourtDateItem, HearingQuery>({
    initialQuery: { filter: 'upcoming' },
    fetchPage: fetchHearingPage,
    onFailure: 'showError',
  });
  const { refresh, setQuery } = schedule;
  const opener = useOpener();
  // Kept stable while the opener stays the same, so a render caused by a load or a pill does not
  // by itself hand the list a new row renderer.
  const renderHearing = useCallback(
    ({ item }: ListRenderItemInfo<CourtDateItem>) => (
      <View style={styles.card}>
        <HearingScheduleCard
          hearing={item}
          onOpenCase={(legalCase: LegalCase) =>
            void opener.openPage('CaseDetail', { legalCase, initialTab: 'hearings' })
          }
        />
      </View>
    ),
    [opener],
  );

  // The pills sit outside PagedListView, so they stay usable while the spinner or the error view
  // fills the body. With a bottom inset of 34, roomBelow comes to 58.
  return (
    <PageFrame
      title="Jadwal Sidang"
      onBack={() => page.close()}
      actions={
        <IconButton icon="refresh" accessibilityLabel="Muat Ulang" onPress={() => void refresh()} />
      }
    >
      <View style={styles.filters}>
        <FilterPillRow
          options={COURT_DATE_FILTERS}
          selected={schedule.query.filter}
          onSelected={(filter) => void setQuery({ filter })}
          contentContainerStyle={styles.filterStrip}
        />
      </View>
      <View style={styles.body}>
        <PagedListView
          list={schedule}
          testID="court-dates-list"
          loadingTestID="court-dates-loading"
          loadingMoreTestID="court-dates-loading-more"
          renderItem={renderHearing}
          keyExtractor={keyOfHearing}
          roomBelow={insets.bottom + 24}
          empty={{
            icon: 'calendar-check-outline',
            title: 'Tidak Ada Jadwal Sidang',
            message: 'Belum ada agenda persidangan untuk filter ini.',
          }}
        />
      </View>
    </PageFrame>
  );
}

/**
 * The body's flex gives the list the height left under the pills; a list needs such a bounded
 * height to scroll.
 */
const styles = StyleSheet.create({
  filters: { paddingVertical: 12, backgroundColor: Palette.white },
  filterStrip: { paddingHorizontal: 16 },
  body: { flex: 1 },
  card: { marginBottom: 12 },
});
