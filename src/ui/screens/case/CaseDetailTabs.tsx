/*
 * Draws what stands inside the tabs of one case: the summary as a scroll of cards, and the other
 * tabs through one list component driven by a table of settings. CaseListTab looks its settings up
 * by tab key, picks its entries out of the CaseDetail it is handed and passes the callbacks on to
 * the rows. caseListTabTitle reads the same table, so the count in a title and the rows under it
 * come from one selector. No data is loaded or kept here: a reload arrives as new props, and taps
 * and pulls leave through callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { CaseDetail, CommunicationItem, DocumentItem, LegalCase, Task } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText, TextsAsWords } from '@/ui/widgets/AppText';
import { EmptyStateView, type EmptyStateViewProps } from '@/ui/widgets/EmptyStateView';
import { useRoomBelowContent } from '@/ui/widgets/FloatingActionButton';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { RecordList } from '@/ui/widgets/RecordList';
import { ActivityCard } from '@/ui/widgets/records/ActivityCards';
import { recordStyles } from '@/ui/widgets/records/BadgedRow';
import { DocumentRow } from '@/ui/widgets/records/DocumentRow';
import { HearingRow } from '@/ui/widgets/records/HearingCards';
import { LeadingRow } from '@/ui/widgets/records/LeadingRow';
import { RecordHeadline } from '@/ui/widgets/records/RecordHeadline';
import { TaskRow } from '@/ui/widgets/records/TaskCards';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { avatarText, UserAvatar } from '@/ui/widgets/UserAvatar';
import { wrapRow } from '@/ui/widgets/wrapRow';

// Pull-to-refresh of a tab: its own spinner never shows, because a reload replaces the whole tab
// area by the screen's spinner at once.

// --- Summary -----------------------------------------------------------------------------------

export function CaseSummaryTab({
  legalCase,
  onRefresh,
  onOpenClient,
}: {
  /**
   * May change while the tab is open: the case screen first passes the opener's case and then the
   * server's, so a client or lawyer row can appear later.
   */
  legalCase: LegalCase;
  /**
   * Run by the pull gesture; the case screen reloads the whole detail with it, not the summary
   * alone.
   */
  onRefresh: () => void;
  /**
   * Takes no argument because the case screen reads the client from the case it holds. Only the
   * client row calls it, and that row is drawn only when there is a client.
   */
  onOpenClient: () => void;
}) {
  // Bottom padding from the floating button's module, since the case screen also draws such a
  // button. Being a hook, it has to stay ahead of any conditional return.
  const roomBelow = useRoomBelowContent(true);
  // Both can be absent, and each is checked by itself below: a case without a lawyer loses that
  // row together with the divider above it, while the dates and the value stay.
  const { client, primaryLawyer: lawyer } = legalCase;
  return (
    <ScrollView
      testID="case-summary"
      contentContainerStyle={[styles.summary, { paddingBottom: roomBelow }]}
      refreshControl={pullToRefresh(onRefresh)}
    >
      <AppCard style={styles.summaryCard}>
        <View style={styles.badges}>
          {StatusBadge.fromStatus(legalCase.status, Formatters.caseStatusLabel(legalCase.status))}
          {StatusBadge.fromStatus(
            legalCase.priority,
            `Prioritas ${Formatters.priorityLabel(legalCase.priority)}`,
          )}
          <StatusBadge label={legalCase.caseType.toUpperCase()} showDot={false} />
        </View>
        <RecordHeadline style={styles.summaryTitle}>{legalCase.title}</RecordHeadline>
        {legalCase.description ? (
          <AppText style={styles.description}>{legalCase.description}</AppText>
        ) : null}
      </AppCard>
      <AppCard style={styles.summaryCard}>
        {client ? (
          <Pressable
            onPress={onOpenClient}
            accessibilityRole="button"
            accessibilityLabel={spokenLabel(
              avatarText(client.displayName),
              `Klien Terkait: ${client.displayName}`,
            )}
            style={({ pressed }) => [styles.personRow, pressed && styles.pressed]}
          >
            <TextsAsWords>
              <LeadingRow
                leading={<UserAvatar name={client.displayName} radius={20} />}
                end={
                  <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.hintGrey} />
                }
                align="center"
                gap={12}
              >
                <AppText style={styles.caption}>Klien Terkait</AppText>
                <AppText style={styles.personName}>{client.displayName}</AppText>
              </LeadingRow>
            </TextsAsWords>
          </Pressable>
        ) : null}
        {lawyer ? (
          <>
            <AppDivider />
            <View style={styles.personRow} testID="case-lawyer">
              <LeadingRow
                leading={<UserAvatar name={lawyer.name} radius={20} />}
                align="center"
                gap={12}
              >
                <AppText style={styles.caption}>Advokat Utama (PIC)</AppText>
                <AppText style={styles.personName}>{lawyer.name}</AppText>
              </LeadingRow>
            </View>
          </>
        ) : null}
        <AppDivider />
        <View style={styles.detailRows}>
          <DetailRow label="Tanggal Dibuka" value={Formatters.date(legalCase.dateOpened)} />
          <DetailRow label="Tanggal Ditutup" value={Formatters.date(legalCase.dateClosed)} />
          <DetailRow
            label="Perkiraan Nilai"
            value={Formatters.currency(legalCase.estimatedValue)}
          />
        </View>
      </AppCard>
    </ScrollView>
  );
}

/**
 * Expects text that is already formatted. The label keeps its width and the value shrinks, so a
 * long amount wraps, right-aligned, instead of pushing the label out.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={styles.detailValue}>{value}</AppText>
    </View>
  );
}

// --- Communications ----------------------------------------------------------------------------

const CommunicationCard = memo(function CommunicationCard({ entry }: { entry: CommunicationItem }) {
  // Memoised on the entry object, so the card is drawn again only when a different object arrives.
  // Any direction other than exactly 'inbound' reads as "Keluar", an unknown one included.
  return (
    <AppCard style={recordStyles.card}>
      {/* The kind and direction, with the time at the end or under them when narrow. */}
      <View style={[wrapRow.row, styles.communicationTop]}>
        <View style={styles.shrinkBadge}>
          <StatusBadge
            label={entry.communicationType.toUpperCase()}
            color={Palette.brandNavy}
            backgroundColor={Palette.blueTint}
            showDot={false}
          />
        </View>
        <AppText style={styles.direction}>
          {entry.direction === 'inbound' ? 'Masuk' : 'Keluar'}
        </AppText>
        <AppText style={[recordStyles.detail, styles.end]}>
          {Formatters.dateTime(entry.communicationDate)}
        </AppText>
      </View>
      <AppText style={[recordStyles.title, styles.subject]}>{entry.subject}</AppText>
      <AppText style={styles.body}>{entry.content}</AppText>
    </AppCard>
  );
});

// --- The five list tabs ------------------------------------------------------------------------

/** What the entries of the list tabs open. */
export interface CaseListActions {
  /**
   * The case screen opens the task with a change callback, so an edit made there reloads the case;
   * opening a document carries no such callback.
   */
  onOpenTask: (task: Task) => void;
  onOpenDocument: (document: DocumentItem) => void;
  /**
   * Offered by the empty documents tab. It is the same function the quick action 'upload' runs, so
   * the check of the user's upload right covers both ways in.
   */
  onUpload: () => void;
}

/**
 * Holds all that differs between the list tabs, which spares CaseListTab any branch on the tab
 * key. T ties the functions together: what `items` returns is what `keyOf` and `renderItem`
 * receive.
 */
interface ListTabSettings<T> {
  /** The tab's title before its count. */
  title: string;
  /**
   * Called for the title's count as well as for the rows, so it should stay a cheap read without
   * side effects.
   */
  items: (detail: CaseDetail) => readonly T[];
  testID: string;
  /**
   * Has to be unique within the list, which is why the position is passed along with the item.
   */
  keyOf: (item: T, index: number) => string;
  /** The tab can be pulled to reload the case. */
  pulls: boolean;
  /**
   * A function rather than a fixed value, because a button in the empty state needs the callbacks
   * of the current render.
   */
  empty: (actions: CaseListActions) => EmptyStateViewProps;
  renderItem: (item: T, actions: CaseListActions) => ReactElement;
}

/**
 * With the position as key, an entry added at the top takes over key "0" and the rows are handed
 * new props instead of moving. A row with state of its own would pass that state to another entry.
 */
function indexKey(_item: unknown, index: number) {
  return String(index);
}

/** Ids repeat when the server leaves them out (they read as 0); the position keeps keys apart. */
function idKey(item: { id: number }, index: number) {
  // Two tasks without an id at positions 1 and 2 become "1:0" and "2:0", where the id alone would
  // give "0" twice. The price is that an entry which changes position gets a new key and is
  // mounted afresh.
  return `${index}:${item.id}`;
}

// Each entry keeps its own item type; the table only needs them side by side.
function listTab<T>(settings: ListTabSettings<T>): ListTabSettings<unknown> {
  // The cast goes through unknown because functions that take a Task do not fit where any item may
  // be passed. It changes nothing at run time and holds as long as an item only goes back to the
  // settings whose `items` returned it, as CaseListTab does.
  return settings as unknown as ListTabSettings<unknown>;
}

/**
 * Left without a type annotation so that its exact keys survive for CaseListTabKey; annotated as a
 * record of strings, `keyof` would accept any string. The order of the entries here does not set
 * the order of the tabs.
 */
const LIST_TABS = {
  tasks: listTab<Task>({
    title: 'Tugas',
    // The case screen looks at this list and the documents to decide on errors: only when both are
    // empty does a failed load's error reach the tab view.
    items: (detail) => detail.tasks,
    testID: 'case-tasks',
    keyOf: idKey,
    pulls: true,
    empty: () => ({
      icon: 'clipboard-check-outline',
      title: 'Belum Ada Tugas',
      message: 'Tambahkan tahapan atau tugas untuk perkara ini.',
    }),
    // Passes the callback itself instead of wrapping it, so the prop keeps its identity for as
    // long as the actions do.
    renderItem: (task, actions) => <TaskRow task={task} onOpen={actions.onOpenTask} />,
  }),
  activities: listTab({
    title: 'Aktivitas',
    // No type argument is given, so the item type follows from this selector and the card below is
    // checked against it.
    items: (detail) => detail.activities,
    testID: 'case-activities',
    keyOf: indexKey,
    pulls: true,
    empty: () => ({
      icon: 'history',
      title: 'Belum Ada Aktivitas Tim',
      message: 'Laporan aktivitas lapangan tim akan muncul di sini.',
    }),
    renderItem: (activity) => <ActivityCard activity={activity} />,
  }),
  documents: listTab<DocumentItem>({
    title: 'Dokumen',
    items: (detail) => detail.documents,
    testID: 'case-documents',
    keyOf: idKey,
    pulls: true,
    // The one empty state with a button. It is offered to every user, as the right to upload is
    // checked when it is pressed.
    empty: (actions) => ({
      icon: 'folder-open-outline',
      title: 'Belum Ada Dokumen',
      message: 'Unggah kontrak, bukti, atau surat pengadilan ke perkara ini.',
      actionLabel: 'Unggah Dokumen',
      onAction: actions.onUpload,
    }),
    renderItem: (document, actions) => (
      <DocumentRow document={document} onOpen={actions.onOpenDocument} />
    ),
  }),
  hearings: listTab({
    title: 'Sidang',
    // This tab does not pull, so the gesture is left out; the refresh button in the screen's app
    // bar still reloads these entries with the rest.
    items: (detail) => detail.courtDates,
    testID: 'case-hearings',
    keyOf: indexKey,
    pulls: false,
    empty: () => ({
      icon: 'calendar-check-outline',
      title: 'Belum Ada Jadwal Sidang',
      message: 'Jadwal persidangan untuk perkara ini akan tampil di sini.',
    }),
    renderItem: (hearing) => <HearingRow hearing={hearing} />,
  }),
  communications: listTab({
    title: 'Komunikasi',
    items: (detail) => detail.communications,
    testID: 'case-communications',
    keyOf: indexKey,
    pulls: false,
    empty: () => ({
      icon: 'forum-outline',
      title: 'Belum Ada Log Komunikasi',
      message: 'Riwayat komunikasi dengan klien/pihak terkait kosong.',
    }),
    renderItem: (entry) => <CommunicationCard entry={entry} />,
  }),
};

/**
 * Follows the table by itself, but CASE_LIST_TAB_KEYS does not: the compiler accepts that list
 * with a key left out, and such a key gets no tab.
 */
export type CaseListTabKey = keyof typeof LIST_TABS;

/** The list tabs in their order after the summary. */
export const CASE_LIST_TAB_KEYS: readonly CaseListTabKey[] = [
  'tasks',
  'activities',
  'documents',
  'hearings',
  'communications',
];

/** A tab of the case detail, as its openers name the one it opens on. */
export type CaseDetailTab = 'summary' | CaseListTabKey;

/** "Tugas (3)": a list tab's title with the number of its entries. */
export function caseListTabTitle(tab: CaseListTabKey, detail: CaseDetail): string {
  // Before the detail has arrived its lists are empty, so each title counts 0, as in "Tugas (0)",
  // until the load succeeds.
  const settings = LIST_TABS[tab];
  return `${settings.title} (${settings.items(detail).length})`;
}

/** One list tab of the case detail, as its settings describe it; the empty state when empty. */
export function CaseListTab({
  tab,
  detail,
  actions,
  onRefresh,
}: {
  /**
   * The case screen casts a plain string to this type after ruling out 'summary'. A key outside
   * the table would find no settings and throw on the first read.
   */
  tab: CaseListTabKey;
  detail: CaseDetail;
  actions: CaseListActions;
  onRefresh: () => void;
}) {
  const settings = LIST_TABS[tab];
  const roomBelow = useRoomBelowContent(true);
  // Read once for both the rows and the container style: with no entries the content grows to the
  // full height for the empty state, otherwise it gets the 16 padding.
  const items = settings.items(detail);
  return (
    <RecordList
      testID={settings.testID}
      data={items}
      renderItem={({ item }) => settings.renderItem(item, actions)}
      keyExtractor={settings.keyOf}
      contentContainerStyle={[
        items.length === 0 ? styles.emptyList : styles.list,
        { paddingBottom: roomBelow },
      ]}
      refreshControl={settings.pulls ? pullToRefresh(onRefresh) : undefined}
      // Inside the list, which scrolls it where the tab is shorter than it (a zoomed window).
      ListEmptyComponent={<EmptyStateView {...settings.empty(actions)} />}
    />
  );
}

/**
 * `list` and `summary` pad all four sides by 16; the `paddingBottom` added where they are used
 * replaces the bottom side only.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  emptyList: { flexGrow: 1 },
  summary: { padding: 16, gap: 12 },
  summaryCard: { padding: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  summaryTitle: { marginTop: 12 },
  description: { marginTop: 8, lineHeight: 20 },
  personRow: { paddingVertical: 10 },
  caption: { fontSize: 12, color: Palette.hintGrey },
  personName: { fontSize: 14.5, fontWeight: '700', color: Palette.ink },
  pressed: { opacity: 0.7 },
  detailRows: { paddingTop: 6 },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 6,
  },
  detailLabel: { color: Palette.slate },
  detailValue: { flexShrink: 1, textAlign: 'right', fontWeight: '700', color: Palette.ink },
  communicationTop: { columnGap: 8 },
  end: { marginLeft: 'auto' },
  shrinkBadge: { flexShrink: 1 },
  body: { marginTop: 6, lineHeight: 19 },
  direction: { fontSize: 12, fontWeight: '600', color: Palette.slate },
  subject: { marginTop: 10 },
});
