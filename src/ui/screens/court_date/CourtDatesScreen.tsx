import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { CourtDateItem, LegalCase } from '@/models';
import { failureText } from '@/ui/hooks/failureText';
import { openPageIfRegistered } from '@/ui/navigation/openPageIfRegistered';
import { usePage } from '@/ui/navigation/pages';
import { AppBar } from '@/ui/widgets/AppBar';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import { ErrorStateView } from '@/ui/widgets/ErrorStateView';
import { FilterPillRow, type FilterOption } from '@/ui/widgets/FilterPillRow';
import { StatusBadge } from '@/ui/widgets/StatusBadge';

export type CourtDatesRepository = Pick<LawFirmRepository, 'getCourtDates'>;

export const COURT_DATE_FILTERS: readonly FilterOption[] = [
  { label: 'Akan Datang', value: 'upcoming' },
  { label: 'Semua', value: 'all' },
  { label: 'Terjadwal', value: 'scheduled' },
  { label: 'Ditunda', value: 'postponed' },
  { label: 'Selesai', value: 'completed' },
];

/** The "Sidang" tab of the case detail. */
const CASE_HEARINGS_TAB = 4;

interface ScheduleState {
  /** Hearings shown, in server order. */
  courtDates: readonly CourtDateItem[];
  isLoading: boolean;
  error: string | null;
}

export interface CourtDatesScreenProps {
  /** Where the hearings come from; the shared repository unless a test hands in another. */
  repository?: CourtDatesRepository;
}

/** The firm's hearing schedule, filtered by time or status; each hearing leads to its case. */
export function CourtDatesScreen({ repository }: CourtDatesScreenProps = {}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const page = usePage();
  const [repo] = useState<CourtDatesRepository>(() => repository ?? LawFirmRepository.instance);
  const [filter, setFilter] = useState('upcoming');
  const [state, setState] = useState<ScheduleState>({
    courtDates: [],
    isLoading: true,
    error: null,
  });
  const shown = useRef(true);
  const latestLoad = useRef(0);

  const loadCourtDates = useCallback(
    async (forFilter: string) => {
      // Only the last load started may fill the list: an answer for a filter the user has since
      // left would otherwise show under the newly selected pill.
      const load = ++latestLoad.current;
      const current = () => shown.current && load === latestLoad.current;
      setState((s) => ({ ...s, isLoading: true, error: null }));
      try {
        const answer = await repo.getCourtDates({
          upcomingOnly: forFilter === 'upcoming',
          status: forFilter === 'upcoming' || forFilter === 'all' ? undefined : forFilter,
        });
        if (current()) setState((s) => ({ ...s, courtDates: answer.items }));
      } catch (failure) {
        if (current()) setState((s) => ({ ...s, error: failureText(failure) }));
      } finally {
        if (current()) setState((s) => ({ ...s, isLoading: false }));
      }
    },
    [repo],
  );

  // Every opening starts afresh on "Akan Datang"; later loads come from the pills, the refresh
  // icon, a pull and the retry.
  useEffect(() => {
    shown.current = true;
    void loadCourtDates('upcoming');
    return () => {
      shown.current = false;
    };
  }, [loadCourtDates]);

  const reload = () => loadCourtDates(filter);

  const selectFilter = (value: string) => {
    setFilter(value);
    void loadCourtDates(value);
  };

  const openCase = (legalCase: LegalCase) =>
    void openPageIfRegistered('CaseDetail', { legalCase, initialTab: CASE_HEARINGS_TAB });

  const { courtDates, isLoading, error } = state;

  function buildBody() {
    if (isLoading) {
      return (
        <View style={styles.centre} testID="court-dates-loading">
          <ActivityIndicator size="large" color={Palette.brandNavy} />
        </View>
      );
    }
    if (error !== null) {
      return <ErrorStateView message={error} onRetry={() => void reload()} />;
    }
    return (
      <FlatList
        testID="court-dates-list"
        data={courtDates}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <HearingCard hearing={item} onOpenCase={openCase} />}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        ItemSeparatorComponent={ListGap}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void reload()}
            tintColor={Palette.brandNavy}
            colors={[Palette.brandNavy]}
          />
        }
        ListEmptyComponent={
          <EmptyStateView
            icon="calendar-check-outline"
            title="Tidak Ada Jadwal Sidang"
            message="Belum ada agenda persidangan untuk filter ini."
          />
        }
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar
        title="Jadwal Sidang"
        onBack={() => page.close()}
        actions={
          <IconButton
            icon="refresh"
            accessibilityLabel="Muat Ulang"
            onPress={() => void reload()}
          />
        }
      />
      <View style={styles.filters}>
        <FilterPillRow
          options={COURT_DATE_FILTERS}
          selected={filter}
          onSelected={selectFilter}
          contentContainerStyle={styles.filterStrip}
        />
      </View>
      <View style={styles.body}>{buildBody()}</View>
    </View>
  );
}

function ListGap() {
  return <View style={styles.gap} />;
}

function HearingCard({
  hearing,
  onOpenCase,
}: {
  hearing: CourtDateItem;
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  const { legalCase, location, judgeName } = hearing;
  const content = (
    <>
      <View style={styles.cardTop}>
        <View style={styles.dateChip}>
          <Text style={styles.dateText} numberOfLines={1}>
            {Formatters.dateTime(hearing.scheduledDate)}
          </Text>
        </View>
        {StatusBadge.fromStatus(hearing.status, Formatters.courtStatusLabel(hearing.status))}
      </View>
      <Text style={styles.hearingType}>{hearing.hearingType}</Text>
      <Text style={styles.court}>
        {location ? `${hearing.courtName} • ${location}` : hearing.courtName}
      </Text>
      {judgeName ? <Text style={styles.judge}>{`Hakim: ${judgeName}`}</Text> : null}
      {legalCase ? (
        <>
          <View style={styles.divider}>
            <AppDivider />
          </View>
          <Text style={styles.caseLine} numberOfLines={1}>
            {`${legalCase.caseNumber ?? ''} • ${legalCase.title}`}
          </Text>
        </>
      ) : null}
    </>
  );
  // A hearing without a case has nowhere to lead, so it is not offered as a button.
  return legalCase ? (
    <AppCard onPress={() => onOpenCase(legalCase)} style={styles.card}>
      {content}
    </AppCard>
  ) : (
    <AppCard style={styles.card}>{content}</AppCard>
  );
}

const DATE_BLUE = '#2563EB';

const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { paddingVertical: 12, backgroundColor: Palette.white },
  filterStrip: { paddingHorizontal: 16 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 12 },
  card: { padding: 16, gap: 6 },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 4,
  },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    backgroundColor: '#EFF6FF',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  dateText: { color: DATE_BLUE, fontSize: 12, fontWeight: '700' },
  hearingType: { fontSize: 16.5, fontWeight: '700', color: Palette.ink },
  court: { fontSize: 13, color: Palette.slate },
  judge: { fontSize: 13, color: Palette.ink },
  divider: { marginVertical: 6 },
  caseLine: { fontSize: 13, fontWeight: '700', color: Palette.brandNavy },
});
