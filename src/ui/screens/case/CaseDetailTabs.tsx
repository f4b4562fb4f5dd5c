import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { Palette, useAppTheme } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type {
  CommunicationItem,
  CourtDateItem,
  DocumentItem,
  LegalCase,
  Task,
  TaskActivity,
} from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import { CollaboratorsInlineBadge } from '@/ui/widgets/CollaboratorsInlineBadge';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import type { IconName } from '@/ui/widgets/iconName';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { UserAvatar } from '@/ui/widgets/UserAvatar';

/** Room below the last entry of a tab, so the floating button never covers it. */
const FAB_CLEARANCE = 84;

/**
 * Pull-to-refresh of a tab. Its own spinner never shows: a reload replaces the whole tab area
 * by the screen's spinner at once.
 */
function pullToRefresh(onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={[Palette.brandNavy]}
      tintColor={Palette.brandNavy}
    />
  );
}

function indexKey(_item: unknown, index: number) {
  return String(index);
}

/** Ids repeat when the server leaves them out (they read as 0); the position keeps keys apart. */
function idKey(item: { id: number }, index: number) {
  return `${index}:${item.id}`;
}

function TabList<T>({
  items,
  renderItem,
  keyExtractor,
  onRefresh,
  testID,
}: {
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Absent: the tab has no pull-to-refresh. */
  onRefresh?: () => void;
  testID: string;
}) {
  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={styles.list}
      refreshControl={onRefresh ? pullToRefresh(onRefresh) : undefined}
    />
  );
}

// --- Summary -----------------------------------------------------------------------------------

export function CaseSummaryTab({
  legalCase,
  onRefresh,
  onOpenClient,
}: {
  legalCase: LegalCase;
  onRefresh: () => void;
  onOpenClient: () => void;
}) {
  const { typography } = useAppTheme();
  const { client, primaryLawyer: lawyer } = legalCase;
  return (
    <ScrollView
      testID="case-summary"
      contentContainerStyle={styles.summary}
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
        <AppText style={[typography.headlineMedium, styles.summaryTitle]}>
          {legalCase.title}
        </AppText>
        {legalCase.description ? (
          <AppText style={styles.description}>{legalCase.description}</AppText>
        ) : null}
      </AppCard>
      <AppCard style={styles.summaryCard}>
        {client ? (
          <Pressable
            onPress={onOpenClient}
            accessibilityRole="button"
            accessibilityLabel={`Klien Terkait: ${client.displayName}`}
            style={({ pressed }) => [styles.personRow, pressed && styles.pressed]}
          >
            <UserAvatar name={client.displayName} radius={20} />
            <View style={styles.personText}>
              <AppText style={styles.caption}>Klien Terkait</AppText>
              <AppText numberOfLines={1} style={styles.personName}>
                {client.displayName}
              </AppText>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.hintGrey} />
          </Pressable>
        ) : null}
        {lawyer ? (
          <>
            <AppDivider />
            <View style={styles.personRow} testID="case-lawyer">
              <UserAvatar name={lawyer.name} radius={20} />
              <View style={styles.personText}>
                <AppText style={styles.caption}>Advokat Utama (PIC)</AppText>
                <AppText numberOfLines={1} style={styles.personName}>
                  {lawyer.name}
                </AppText>
              </View>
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

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <AppText style={styles.detailLabel}>{label}</AppText>
      <AppText style={styles.detailValue}>{value}</AppText>
    </View>
  );
}

// --- Tasks -------------------------------------------------------------------------------------

const TaskCard = memo(function TaskCard({
  task,
  onOpen,
}: {
  task: Task;
  onOpen: (task: Task) => void;
}) {
  const due = task.dueDate ? ` • Jatuh tempo ${Formatters.date(task.dueDate)}` : '';
  return (
    <AppCard
      onPress={() => onOpen(task)}
      accessibilityLabel={`${task.title}, ${Formatters.taskStatusLabel(task.status)}`}
      style={styles.card}
    >
      <View style={styles.rowTop}>
        <View style={styles.grow}>
          <AppText style={styles.strong}>{task.title}</AppText>
          <AppText style={styles.small}>{`PIC: ${task.assignee?.name ?? '-'}${due}`}</AppText>
        </View>
        <View style={styles.trailingBadge}>
          {StatusBadge.fromStatus(task.status, Formatters.taskStatusLabel(task.status))}
        </View>
      </View>
    </AppCard>
  );
});

export function CaseTasksTab({
  tasks,
  onRefresh,
  onOpenTask,
}: {
  tasks: readonly Task[];
  onRefresh: () => void;
  onOpenTask: (task: Task) => void;
}) {
  if (tasks.length === 0) {
    return (
      <EmptyStateView
        icon="clipboard-check-outline"
        title="Belum Ada Tugas"
        message="Tambahkan tahapan atau tugas untuk perkara ini."
      />
    );
  }
  return (
    <TabList
      testID="case-tasks"
      items={tasks}
      keyExtractor={idKey}
      onRefresh={onRefresh}
      renderItem={({ item }) => <TaskCard task={item} onOpen={onOpenTask} />}
    />
  );
}

// --- Activities --------------------------------------------------------------------------------

const ActivityCard = memo(function ActivityCard({ activity }: { activity: TaskActivity }) {
  const location = activity.location?.trim() ? activity.location : undefined;
  return (
    <AppCard style={styles.card}>
      <View style={styles.rowTop}>
        <UserAvatar name={activity.user?.name ?? 'Tim'} radius={16} />
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={styles.strong}>
            {activity.user?.name ?? 'Anggota Tim'}
          </AppText>
          <AppText style={styles.small}>{Formatters.dateTime(activity.activityDate)}</AppText>
        </View>
        <View style={styles.trailingBadge}>
          {StatusBadge.fromStatus(
            activity.taskStatus,
            Formatters.taskStatusLabel(activity.taskStatus),
          )}
        </View>
      </View>
      {activity.task ? <AppText style={styles.taskLink}>{activity.task.title}</AppText> : null}
      <AppText style={styles.body}>{activity.description}</AppText>
      <CollaboratorsInlineBadge collaborators={activity.collaborators} />
      {location ? (
        <View style={styles.iconLine}>
          <MaterialCommunityIcons name="map-marker-outline" size={14} color={Palette.slate} />
          <AppText style={[styles.small, styles.grow]}>{location}</AppText>
        </View>
      ) : null}
    </AppCard>
  );
});

export function CaseActivitiesTab({
  activities,
  onRefresh,
}: {
  activities: readonly TaskActivity[];
  onRefresh: () => void;
}) {
  if (activities.length === 0) {
    return (
      <EmptyStateView
        icon="history"
        title="Belum Ada Aktivitas Tim"
        message="Laporan aktivitas lapangan tim akan muncul di sini."
      />
    );
  }
  return (
    <TabList
      testID="case-activities"
      items={activities}
      keyExtractor={indexKey}
      onRefresh={onRefresh}
      renderItem={({ item }) => <ActivityCard activity={item} />}
    />
  );
}

// --- Documents ---------------------------------------------------------------------------------

function documentIcon(document: DocumentItem): IconName {
  if (document.isPdf) return 'file-pdf-box';
  if (document.isImage) return 'file-image-outline';
  return 'file-outline';
}

const DocumentCard = memo(function DocumentCard({
  document,
  onOpen,
}: {
  document: DocumentItem;
  onOpen: (document: DocumentItem) => void;
}) {
  const tone = document.isConfidential ? confidentialTone : normalTone;
  return (
    <AppCard
      onPress={() => onOpen(document)}
      accessibilityLabel={[
        document.name,
        Formatters.docStatusLabel(document.documentStatus),
        document.isConfidential ? 'RAHASIA' : undefined,
      ]
        .filter((part) => part)
        .join(', ')}
      style={styles.card}
    >
      <View style={styles.rowTop}>
        <View
          testID={`document-icon-${document.id}`}
          style={[styles.fileTile, { backgroundColor: tone.fill }]}
        >
          <MaterialCommunityIcons name={documentIcon(document)} size={22} color={tone.icon} />
        </View>
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={styles.strong}>
            {document.name}
          </AppText>
          <AppText style={styles.small}>
            {`${document.documentType} • v${document.version} • ${Formatters.fileSize(document.fileSize)}`}
          </AppText>
          <View style={[styles.badges, styles.documentBadges]}>
            {StatusBadge.fromStatus(
              document.documentStatus,
              Formatters.docStatusLabel(document.documentStatus),
            )}
            {document.isConfidential ? StatusBadge.confidential() : null}
          </View>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.hintGrey} />
      </View>
    </AppCard>
  );
});

const confidentialTone = { icon: '#DC2626', fill: '#FEF2F2' };
const normalTone = { icon: '#0F294A', fill: '#EFF6FF' };

export function CaseDocumentsTab({
  documents,
  onRefresh,
  onOpenDocument,
  onUpload,
}: {
  documents: readonly DocumentItem[];
  onRefresh: () => void;
  onOpenDocument: (document: DocumentItem) => void;
  onUpload: () => void;
}) {
  if (documents.length === 0) {
    return (
      <EmptyStateView
        icon="folder-open-outline"
        title="Belum Ada Dokumen"
        message="Unggah kontrak, bukti, atau surat pengadilan ke perkara ini."
        actionLabel="Unggah Dokumen"
        onAction={onUpload}
      />
    );
  }
  return (
    <TabList
      testID="case-documents"
      items={documents}
      keyExtractor={idKey}
      onRefresh={onRefresh}
      renderItem={({ item }) => <DocumentCard document={item} onOpen={onOpenDocument} />}
    />
  );
}

// --- Hearings ----------------------------------------------------------------------------------

const HearingCard = memo(function HearingCard({ hearing }: { hearing: CourtDateItem }) {
  const place = hearing.location ? `${hearing.courtName} • ${hearing.location}` : hearing.courtName;
  return (
    <AppCard style={styles.card}>
      <View style={styles.rowTop}>
        <View style={styles.grow}>
          <AppText style={styles.strong}>{hearing.hearingType}</AppText>
          <AppText style={styles.small}>{Formatters.dateTime(hearing.scheduledDate)}</AppText>
          <AppText style={styles.small}>{place}</AppText>
        </View>
        <View style={styles.trailingBadge}>
          {StatusBadge.fromStatus(hearing.status, Formatters.courtStatusLabel(hearing.status))}
        </View>
      </View>
    </AppCard>
  );
});

export function CaseHearingsTab({ courtDates }: { courtDates: readonly CourtDateItem[] }) {
  if (courtDates.length === 0) {
    return (
      <EmptyStateView
        icon="calendar-check-outline"
        title="Belum Ada Jadwal Sidang"
        message="Jadwal persidangan untuk perkara ini akan tampil di sini."
      />
    );
  }
  return (
    <TabList
      testID="case-hearings"
      items={courtDates}
      keyExtractor={indexKey}
      renderItem={({ item }) => <HearingCard hearing={item} />}
    />
  );
}

// --- Communications ----------------------------------------------------------------------------

const CommunicationCard = memo(function CommunicationCard({ entry }: { entry: CommunicationItem }) {
  return (
    <AppCard style={styles.card}>
      <View style={styles.rowCentre}>
        <View style={styles.shrinkBadge}>
          <StatusBadge
            label={entry.communicationType.toUpperCase()}
            color="#0F294A"
            backgroundColor="#EFF6FF"
            showDot={false}
          />
        </View>
        <AppText style={styles.direction}>
          {entry.direction === 'inbound' ? 'Masuk' : 'Keluar'}
        </AppText>
        <View style={styles.grow} />
        <AppText style={styles.small}>{Formatters.dateTime(entry.communicationDate)}</AppText>
      </View>
      <AppText style={[styles.strong, styles.subject]}>{entry.subject}</AppText>
      <AppText style={styles.body}>{entry.content}</AppText>
    </AppCard>
  );
});

export function CaseCommunicationsTab({
  communications,
}: {
  communications: readonly CommunicationItem[];
}) {
  if (communications.length === 0) {
    return (
      <EmptyStateView
        icon="forum-outline"
        title="Belum Ada Log Komunikasi"
        message="Riwayat komunikasi dengan klien/pihak terkait kosong."
      />
    );
  }
  return (
    <TabList
      testID="case-communications"
      items={communications}
      keyExtractor={indexKey}
      renderItem={({ item }) => <CommunicationCard entry={item} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
  summary: { padding: 16, paddingBottom: FAB_CLEARANCE, gap: 12 },
  summaryCard: { padding: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  documentBadges: { marginTop: 6 },
  summaryTitle: { marginTop: 12 },
  description: { marginTop: 8, lineHeight: 20 },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  personText: { flex: 1 },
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
  card: { marginBottom: 10, padding: 14 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  // A badge at the end of a row leaves the row's text most of the width, however long its label.
  trailingBadge: { maxWidth: '40%', alignItems: 'flex-end' },
  shrinkBadge: { flexShrink: 1 },
  strong: { fontWeight: '700', color: Palette.ink, fontSize: 14 },
  small: { fontSize: 12, color: Palette.slate, marginTop: 2 },
  taskLink: { marginTop: 10, fontWeight: '700', color: Palette.brandNavy },
  body: { marginTop: 6, lineHeight: 19 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  fileTile: {
    width: 42,
    height: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  direction: { fontSize: 12, fontWeight: '600', color: Palette.slate },
  subject: { marginTop: 10 },
});
