/*
 * Lists the firm's cases in pages, with a chip for the user's own cases, status pills and a search
 * field. The paged list hook holds the filters, the search text and the loaded pages; the screen
 * keeps no state of its own and only passes changes to the hook, which gets its pages through
 * fetchCasePage. Cards are memoised, so the callbacks on their way to them are kept stable.
 * Tapping a card opens the case detail with the case as the list has it, on the summary tab.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { Palette, useAppTheme, withOpacity } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { LegalCase, PaginatedResult } from '@/models';
import { usePagedList, type PageRequest } from '@/ui/hooks/usePagedList';
import { useOpener } from '@/ui/navigation/opener';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import type { FilterOption } from '@/ui/widgets/FilterPillRow';
import type { IconName } from '@/ui/widgets/iconName';
import { ListFilterBar } from '@/ui/widgets/ListFilterBar';
import { PagedListView } from '@/ui/widgets/PagedListView';
import type { ListRenderItemInfo } from '@/ui/widgets/RecordList';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { avatarText, UserAvatar } from '@/ui/widgets/UserAvatar';
import { wrapRow } from '@/ui/widgets/wrapRow';

/**
 * The values go to the repository unchanged as the status filter. 'all' has to stay among them,
 * because INITIAL_QUERY starts on it and the pill row would otherwise have nothing to mark.
 */
const STATUS_OPTIONS: readonly FilterOption[] = [
  { label: 'Semua', value: 'all' },
  { label: 'Aktif', value: 'active' },
  { label: 'Penerimaan', value: 'intake' },
  { label: 'Menunggu', value: 'pending' },
  { label: 'Ditutup', value: 'closed' },
];

/**
 * Holds the filters alone; the search text and the page number travel beside it in PageRequest.
 * Changes are handed to setQuery as just the field that differs.
 */
interface CaseQuery {
  /**
   * A plain string, so the compiler does not catch a value missing from STATUS_OPTIONS.
   */
  status: string;
  mineOnly: boolean;
}

/**
 * A first page asked for ahead of the screen has to use these same filters, since the list takes
 * it as the answer to them.
 */
export const INITIAL_QUERY: CaseQuery = { status: 'all', mineOnly: false };

/** The list's read of one page; the shell sends the first one as it starts (tabFirstLoads.ts). */
export function fetchCasePage({ query, search, page }: PageRequest<CaseQuery>) {
  // Errors are not caught here, so a failed request rejects towards whoever asked for the page.
  return LawFirmRepository.instance.getCases({
    status: query.status,
    mineOnly: query.mineOnly,
    page,
    search,
  });
}

// Ids alone are not unique: cases without one read as 0, and a case that moves up the server's
// order while pages load comes twice. Clashing keys leave stale cards behind on a refresh.
const keyOfCase = (legalCase: LegalCase, index: number) => `${index}:${legalCase.id}`;

/**
 * The "Perkara" tab: the firm's cases page by page, narrowed by status, owner and search.
 * `sentAhead`: the first page, when the shell asked for it before drawing the tab.
 */
export function CasesScreen({ sentAhead }: { sentAhead?: Promise<PaginatedResult<LegalCase>> }) {
  // `fetchCasePage` and `INITIAL_QUERY` live outside the component, so the hook is given the same
  // references on every render.
  const list = usePagedList<LegalCase, CaseQuery>({
    initialQuery: INITIAL_QUERY,
    fetchPage: fetchCasePage,
    sentAhead,
  });
  const { setQuery } = list;

  const opener = useOpener();
  // The list does not reload on return: the detail's changes show on the next refresh.
  const openCase = useCallback(
    (legalCase: LegalCase) =>
      void opener.openPage('CaseDetail', { legalCase, initialTab: 'summary' }),
    [opener],
  );
  // Depends on openCase alone, which changes only with the opener. A new function on each render
  // would give every card a new `onTap` and undo the memoising of CaseCard.
  const renderCase = useCallback(
    ({ item }: ListRenderItemInfo<LegalCase>) => <CaseCard legalCase={item} onTap={openCase} />,
    [openCase],
  );

  // The chip and the pills read their state from `list.query` instead of a copy, so what is marked
  // as chosen cannot drift from the filters the list holds.
  return (
    <PageFrame
      title="Daftar Perkara"
      actions={
        <Chip
          mode="outlined"
          selected={list.query.mineOnly}
          showSelectedCheck
          onPress={() => void setQuery({ mineOnly: !list.query.mineOnly })}
          accessibilityLabel="Kasus Saya"
          accessibilityState={{ selected: list.query.mineOnly }}
          style={[styles.mineChip, list.query.mineOnly && styles.mineChipSelected]}
          textStyle={styles.mineChipText}
        >
          Kasus Saya
        </Chip>
      }
    >
      <ListFilterBar
        search={list}
        placeholder="Cari no. perkara, judul kasus, klien..."
        searchLabel="Cari perkara"
        pills={{
          options: STATUS_OPTIONS,
          selected: list.query.status,
          // Sends the status alone; the choice of own cases is left out of the change, just as the
          // chip leaves out the status.
          onSelected: (status) => void setQuery({ status }),
        }}
      />
      <View style={styles.body}>
        <PagedListView
          list={list}
          testID="cases-list"
          renderItem={renderCase}
          keyExtractor={keyOfCase}
          loadingMoreTestID="cases-loading-more"
          empty={{
            icon: 'gavel',
            title: 'Tidak Ada Perkara',
            message: 'Belum ada perkara yang sesuai dengan filter saat ini.',
          }}
        />
      </View>
    </PageFrame>
  );
}

/** What a screen reader says for a card: the card is one button, so its parts are named. */
function caseCardLabel(legalCase: LegalCase): string {
  // The parts follow the card from top to bottom, so a change to what the card shows needs one
  // here too. Without a lawyer that part is undefined; with one, the avatar's text comes before
  // the name, or an empty text when the avatar has none. A missing task count is spoken as "0
  // (tugas)", matching the number drawn.
  const lawyer = legalCase.primaryLawyer;
  return spokenLabel(
    legalCase.caseNumber?.trim(),
    legalCase.caseType.toUpperCase(),
    Formatters.caseStatusLabel(legalCase.status),
    legalCase.title,
    legalCase.client?.displayName,
    lawyer && `${avatarText(lawyer.name) ?? ''} ${lawyer.name}`,
    `${legalCase.tasksCount ?? 0} (tugas)`,
    `${legalCase.documentsCount ?? 0} (dokumen)`,
    `${legalCase.courtDatesCount ?? 0} (sidang)`,
  );
}

interface CaseCardProps {
  /**
   * Compared by reference: a refresh that brings new objects redraws the cards even where the
   * contents are equal.
   */
  legalCase: LegalCase;
  /**
   * Receives the case as an argument, so one function serves all cards and none needs a closure
   * that would differ on each render.
   */
  onTap: (legalCase: LegalCase) => void;
}

/** One case in the list; memoised, so a page appended below leaves the cards above alone. */
const CaseCard = memo(function CaseCard({ legalCase, onTap }: CaseCardProps) {
  const { typography } = useAppTheme();
  // May be absent; an empty view then takes its place in the bottom row, so the counts keep their
  // position at the end.
  const lawyer = legalCase.primaryLawyer;
  // The number chip is left out when the case number is missing or only spaces, while the type and
  // the status are drawn regardless.
  return (
    <AppCard
      onPress={() => onTap(legalCase)}
      accessibilityLabel={caseCardLabel(legalCase)}
      testID={`case-card-${legalCase.id}`}
      style={styles.card}
    >
      <View style={styles.cardTop}>
        {legalCase.caseNumber?.trim() ? (
          <View style={styles.numberChip} testID="case-number-chip">
            <AppText numberOfLines={1} style={styles.numberText}>
              {legalCase.caseNumber}
            </AppText>
          </View>
        ) : null}
        <AppText numberOfLines={1} style={styles.caseType}>
          {legalCase.caseType.toUpperCase()}
        </AppText>
        <View style={styles.statusBadge}>
          {StatusBadge.fromStatus(legalCase.status, Formatters.caseStatusLabel(legalCase.status))}
        </View>
      </View>
      <AppText numberOfLines={2} style={[typography.titleMedium, styles.title]}>
        {legalCase.title}
      </AppText>
      {legalCase.client ? (
        <View style={styles.clientRow} testID="case-client">
          <MaterialCommunityIcons name="domain" size={14} color={Palette.slate} />
          <AppText numberOfLines={1} style={styles.clientName}>
            {legalCase.client.displayName}
          </AppText>
        </View>
      ) : null}
      <View style={styles.divider}>
        <AppDivider />
      </View>
      <View style={wrapRow.row}>
        {lawyer ? (
          <View style={[wrapRow.text, styles.lawyer]}>
            <UserAvatar name={lawyer.name} radius={11} />
            <AppText numberOfLines={1} style={styles.lawyerName}>
              {lawyer.name}
            </AppText>
          </View>
        ) : (
          <View style={wrapRow.text} />
        )}
        <View style={styles.counts}>
          <MiniCount icon="clipboard-text-outline" count={legalCase.tasksCount} label="Tugas" />
          <MiniCount
            icon="file-document-outline"
            count={legalCase.documentsCount}
            label="Dokumen"
          />
          <MiniCount icon="calendar-star" count={legalCase.courtDatesCount} label="Sidang" />
        </View>
      </View>
    </AppCard>
  );
});

/** A small icon and number on the card; an absent count reads 0. */
function MiniCount({
  icon,
  count,
  label,
}: {
  icon: IconName;
  /**
   * Undefined when the case carries no such count.
   */
  count: number | undefined;
  /** For screen readers only. */
  label: string;
}) {
  // Replaces only a missing count, and both the label and the visible number use the result, so
  // they agree.
  const value = count ?? 0;
  // `accessible` joins the icon and the number into one element, read for example as "Tugas: 3"
  // instead of a bare number.
  return (
    <View style={styles.miniCount} accessible accessibilityLabel={`${label}: ${value}`}>
      <MaterialCommunityIcons name={icon} size={14} color={Palette.slate} />
      <AppText style={styles.miniCountText}>{String(value)}</AppText>
    </View>
  );
}

/**
 * In the top row, `marginLeft: 'auto'` pushes the status to the right edge of whichever line it
 * lands on. The `maxWidth` of 100% keeps a long number or type within the card, where its single
 * line is cut short instead of running over the edge.
 */
const styles = StyleSheet.create({
  mineChip: { marginRight: 12, backgroundColor: Palette.white, borderColor: Palette.lineGrey },
  mineChipSelected: {
    backgroundColor: withOpacity(Palette.brandNavy, 0.1),
    borderColor: Palette.brandNavy,
  },
  mineChipText: { fontSize: 12.5, fontWeight: '600', color: Palette.brandNavy },
  body: { flex: 1 },
  card: { marginBottom: 12, padding: 14 },
  // The number, the type and the status share a line while they fit, and wrap when they do not.
  cardTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 6,
  },
  numberChip: {
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: Palette.mistGrey,
  },
  numberText: { fontSize: 11.5, fontWeight: '700', color: Palette.brandNavy },
  caseType: {
    flexShrink: 1,
    maxWidth: '100%',
    fontSize: 11,
    fontWeight: '600',
    color: Palette.hintGrey,
  },
  statusBadge: { maxWidth: '100%', marginLeft: 'auto', alignItems: 'flex-end' },
  title: { marginTop: 10, fontWeight: '700' },
  clientRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  clientName: { flexShrink: 1, fontSize: 13 },
  divider: { marginVertical: 12 },
  lawyer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 'auto' },
  lawyerName: { flexShrink: 1, fontSize: 12.5, color: Palette.ink },
  miniCount: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  miniCountText: { fontSize: 12.5, fontWeight: '700', color: Palette.ink },
});
