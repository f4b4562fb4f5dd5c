/*
 * Draws the bodies of the client detail's tabs: a list of cases, a list of tasks and a card of
 * profile fields. Records come in through props and nothing is loaded here. A tap on a case or
 * task card hands the whole record to the caller's callback, so navigation stays with the screen.
 * Both lists share one key function and the same pair of container styles, and each tab pads its
 * own bottom edge.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/core/theme';
import { Formatters } from '@/core/utils/formatters';
import type { Client, LegalCase, Task } from '@/models';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import { useRoomBelowContent } from '@/ui/widgets/FloatingActionButton';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { RecordList } from '@/ui/widgets/RecordList';
import { BadgedRow, recordStyles } from '@/ui/widgets/records/BadgedRow';
import { LabelledRow } from '@/ui/widgets/records/LabelledRow';
import { TaskStatusBadge } from '@/ui/widgets/records/TaskCards';
import { spokenLabel } from '@/ui/widgets/spokenLabel';
import { StatusBadge } from '@/ui/widgets/StatusBadge';

/** Ids repeat when the server leaves them out (they read as 0); the position keeps keys apart. */
function idKey(item: { id: number }, index: number) {
  // Two records that both read as id 0 get the keys "0:0" and "1:0". Since the position is part of
  // the key, a record that moves within the list counts as a new row and its card mounts afresh.
  return `${index}:${item.id}`;
}

// --- Cases -------------------------------------------------------------------------------------

const CaseCard = memo(function CaseCard({
  legalCase,
  onOpen,
}: {
  legalCase: LegalCase;
  /**
   * Takes the case as an argument so that one function serves all cards. A closure made per row
   * would change on each render and defeat the memo.
   */
  onOpen: (legalCase: LegalCase) => void;
}) {
  const status = Formatters.caseStatusLabel(legalCase.status);
  const lawyer = legalCase.primaryLawyer;
  // A case without a number shows a dash in its place: type "perdata" gives "- • PERDATA".
  const numberAndType = `${legalCase.caseNumber ?? '-'} • ${legalCase.caseType.toUpperCase()}`;
  // Stays undefined without a lawyer, which drops the visible line altogether instead of leaving a
  // blank one.
  const lawyerLine = lawyer ? `Advokat: ${lawyer.name}` : undefined;
  return (
    <AppCard
      onPress={() => onOpen(legalCase)}
      accessibilityLabel={spokenLabel(legalCase.title, numberAndType, lawyerLine, status)}
      style={recordStyles.card}
    >
      <BadgedRow badge={StatusBadge.fromStatus(legalCase.status, status)}>
        <AppText style={recordStyles.title}>{legalCase.title}</AppText>
        <AppText style={recordStyles.detail}>{numberAndType}</AppText>
        {lawyerLine ? <AppText style={recordStyles.detail}>{lawyerLine}</AppText> : null}
      </BadgedRow>
    </AppCard>
  );
});

export function ClientCasesTab({
  cases,
  onRefresh,
  onOpenCase,
}: {
  cases: readonly LegalCase[];
  onRefresh: () => void;
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  // Used as paddingBottom, which beats the general padding of 16 on the bottom edge only; the
  // other edges keep theirs.
  const roomBelow = useRoomBelowContent(true);
  return (
    <RecordList
      testID="client-cases"
      data={cases}
      keyExtractor={idKey}
      contentContainerStyle={[
        cases.length === 0 ? styles.emptyList : styles.list,
        { paddingBottom: roomBelow },
      ]}
      renderItem={({ item }) => <CaseCard legalCase={item} onOpen={onOpenCase} />}
      // Its own spinner never shows: a reload puts the screen's spinner over every tab at once.
      refreshControl={pullToRefresh(onRefresh)}
      // Inside the list, which scrolls it where the tab is shorter than it (a zoomed window).
      ListEmptyComponent={
        <EmptyStateView
          icon="folder-outline"
          title="Belum Ada Perkara"
          message="Klien ini belum memiliki berkas perkara terdaftar."
        />
      }
    />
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
  // Needed for the spoken label only; the visible badge works from the task itself. The detail
  // text puts the case title above the PIC line, so a task with neither case nor assignee reads
  // "\nPIC: -", its first line blank. The limit of three lines leaves room for a title that wraps
  // once.
  const status = Formatters.taskStatusLabel(task.status);
  return (
    <AppCard
      onPress={() => onOpen(task)}
      accessibilityLabel={spokenLabel(
        task.title,
        task.legalCase?.title,
        `PIC: ${task.assignee?.name ?? '-'}`,
        status,
      )}
      style={recordStyles.card}
    >
      <BadgedRow badge={<TaskStatusBadge task={task} />}>
        <AppText style={recordStyles.title}>{task.title}</AppText>
        <AppText numberOfLines={3} style={recordStyles.detail}>
          {`${task.legalCase?.title ?? ''}\nPIC: ${task.assignee?.name ?? '-'}`}
        </AppText>
      </BadgedRow>
    </AppCard>
  );
});

/**
 * Takes no refresh callback, unlike the cases tab: tasks are reloaded through the screen's app bar
 * or its retry.
 */
export function ClientTasksTab({
  tasks,
  onOpenTask,
}: {
  tasks: readonly Task[];
  onOpenTask: (task: Task) => void;
}) {
  const roomBelow = useRoomBelowContent(true);
  return (
    <RecordList
      testID="client-tasks"
      data={tasks}
      keyExtractor={idKey}
      contentContainerStyle={[
        tasks.length === 0 ? styles.emptyList : styles.list,
        { paddingBottom: roomBelow },
      ]}
      renderItem={({ item }) => <TaskCard task={item} onOpen={onOpenTask} />}
      ListEmptyComponent={
        <EmptyStateView
          icon="clipboard-check-outline"
          title="Belum Ada Tugas"
          message="Belum ada tugas yang terkait dengan klien ini."
        />
      }
    />
  );
}

// --- Profile -----------------------------------------------------------------------------------

export function ClientProfileTab({ client }: { client: Client }) {
  const roomBelow = useRoomBelowContent(true);
  // Rows appear in this order, and the label doubles as the React key, so labels must stay
  // distinct. An absent value becomes "-" further down, while an empty string passes through `??`
  // and shows as empty.
  const rows: [string, string | undefined][] = [
    ['Email', client.email],
    ['Telepon', client.phone],
    ['Narahubung', client.contactPerson],
    ['NPWP / Tax ID', client.taxId],
    ['Alamat', client.address],
    ['Alamat Penagihan', client.billingAddress],
  ];
  return (
    <ScrollView
      testID="client-profile"
      contentContainerStyle={[styles.list, { paddingBottom: roomBelow }]}
    >
      <AppCard style={styles.profileCard}>
        {rows.map(([label, value], index) => (
          <InfoRow
            key={label}
            label={label}
            value={value ?? '-'}
            isLast={index === rows.length - 1}
          />
        ))}
      </AppCard>
    </ScrollView>
  );
}

/**
 * The row is a single accessibility element, read as "label: value" in one go. The divider sits
 * outside it and is left off after the last row.
 */
function InfoRow({ label, value, isLast }: { label: string; value: string; isLast: boolean }) {
  return (
    <>
      <View style={styles.infoRow} accessible accessibilityLabel={`${label}: ${value}`}>
        <LabelledRow labelWidth={124} label={<AppText style={styles.infoLabel}>{label}</AppText>}>
          <AppText style={styles.infoValue}>{value}</AppText>
        </LabelledRow>
      </View>
      {isLast ? null : <AppDivider />}
    </>
  );
}

/**
 * An empty list uses emptyList in place of list, so its content grows to the full height and the
 * empty state has the whole tab to lay itself out in.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  emptyList: { flexGrow: 1 },
  profileCard: { paddingHorizontal: 16, paddingVertical: 4 },
  infoRow: { paddingVertical: 12 },
  infoLabel: { color: Palette.slate },
  infoValue: { fontWeight: '600', color: Palette.ink },
});
