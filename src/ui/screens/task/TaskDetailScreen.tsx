import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { externalApps } from '@/core/platform/externalApps';
import { location } from '@/core/platform/location';
import { Palette } from '@/core/theme';
import { coordinatesText, gpsAddressLabel } from '@/core/utils/formValues';
import { Formatters } from '@/core/utils/formatters';
import { coordinatesMapLink } from '@/core/utils/mapLinks';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { LegalCase, Task } from '@/models';
import { failureText } from '@/ui/hooks/failureText';
import { useLoad, type LoadRequest } from '@/ui/hooks/useLoad';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { AppButton } from '@/ui/widgets/AppButton';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppDivider } from '@/ui/widgets/AppDivider';
import { AppText } from '@/ui/widgets/AppText';
import type { IconName } from '@/ui/widgets/iconName';
import { useNotice } from '@/ui/widgets/NoticeHost';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { ActivityHistoryCard } from '@/ui/widgets/records/ActivityCards';
import { LabelledRow } from '@/ui/widgets/records/LabelledRow';
import { LeadingRow } from '@/ui/widgets/records/LeadingRow';
import { RecordHeadline } from '@/ui/widgets/records/RecordHeadline';
import { SectionHeader } from '@/ui/widgets/SectionHeader';
import { StatusBadge } from '@/ui/widgets/StatusBadge';
import { buttonRow } from '@/ui/widgets/wrapRow';
import { ActivityReportSheet } from './ActivityReportSheet';

export interface TaskDetailScreenProps {
  /** The task as the opener knows it (often a list row), shown until the detail arrives. */
  task: Task;
}

/** What a read of the position adds to a completion; nothing when there is no position. */
type PositionFields = { latitude?: number; longitude?: number; locationAddress?: string };

/** A failed read of the position stops the completion; its sentence alone is the notice. */
class PositionReadError extends Error {
  override toString(): string {
    return this.message;
  }
}

async function completionPosition(): Promise<PositionFields> {
  const result = await location.currentPosition();
  switch (result.kind) {
    case 'position':
      return {
        latitude: result.latitude,
        longitude: result.longitude,
        locationAddress: gpsAddressLabel(result.latitude, result.longitude),
      };
    case 'failed':
      throw new PositionReadError(result.message);
    default:
      // Service off or permission refused: the task is completed without a position.
      return {};
  }
}

/**
 * An answer for another task (or for none, id 0) would leave the screen updating a task the
 * user never opened; the task held stays then.
 */
function keepHeldTask(held: Task, answer: Task): Task {
  return answer.id === held.id ? answer : held;
}

function readTask({ held }: LoadRequest<Task, undefined>): Promise<Task> {
  return LawFirmRepository.instance.getTaskDetail(held.id);
}

/**
 * One task with its details, its check-in location and its history, and the buttons that move it
 * forward. The top bar's back arrow tells the opener whether the task changed; the system back
 * tells it nothing.
 */
export function TaskDetailScreen({ task: opened }: TaskDetailScreenProps) {
  const page = usePage();
  const { showNotice } = useNotice();
  const detail = useLoad<Task, undefined, Task>({
    initial: useCallback(() => opened, [opened]),
    load: readTask,
    apply: keepHeldTask,
    onFailure: 'keepShown',
  });
  const { data: task, reload, replace } = detail;
  // A failed refresh is silent: the task shown stays, and nothing but the pull spinner shows.
  const pull = usePullToRefresh(reload);
  const refresh = useCallback(() => void reload(), [reload]);

  const changed = useRef(false);
  // Two taps within one frame both see the first one's flag.
  const updatingRef = useRef(false);
  const [isUpdating, setIsUpdating] = useState(false);
  const mounted = useStillShown();

  const quickUpdateStatus = async (status: string) => {
    if (updatingRef.current) return;
    updatingRef.current = true;
    setIsUpdating(true);
    const held = task;
    try {
      const position = status === 'completed' ? await completionPosition() : {};
      const updated = await LawFirmRepository.instance.updateTaskStatus({
        taskId: held.id,
        status,
        ...position,
      });
      if (!mounted.current) return;
      changed.current = true;
      showNotice('Status tugas berhasil diperbarui.', 'success');
      // The server took the change but answered without this task: read it, so that the screen
      // does not go on offering the step just done.
      if (updated.id === held.id) replace(updated);
      else refresh();
    } catch (failure) {
      if (mounted.current) showNotice(failureText(failure), 'error');
    } finally {
      updatingRef.current = false;
      if (mounted.current) setIsUpdating(false);
    }
  };

  const opener = useOpener();
  const reportActivity = () =>
    void ActivityReportSheet.show(
      opener,
      {
        initialCaseId: task.caseId,
        initialTaskId: task.id,
        initialStatus: task.status === 'pending' ? 'in_progress' : task.status,
      },
      {
        onChanged: () => {
          changed.current = true;
          refresh();
        },
      },
    );

  const openCase = (legalCase: LegalCase) =>
    void opener.openPage('CaseDetail', { legalCase, initialTab: 'summary' });

  return (
    <PageFrame
      title="Detail Tugas"
      onBack={() => page.close(changed.current)}
      actions={<AppBarRefresh onPress={refresh} />}
    >
      <ScrollView
        testID="task-detail"
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(pull.onRefresh, pull.refreshing)}
      >
        <TaskSummaryCard task={task} onOpenCase={openCase} />
        {task.latitude !== undefined && task.longitude !== undefined ? (
          <LocationCard
            latitude={task.latitude}
            longitude={task.longitude}
            address={task.locationAddress}
          />
        ) : null}
        <StatusActions
          task={task}
          isUpdating={isUpdating}
          onStatus={(status) => void quickUpdateStatus(status)}
          onReport={() => void reportActivity()}
        />
        <View style={styles.history}>
          <SectionHeader title="Riwayat Aktivitas Tugas" />
        </View>
        {task.activities.length === 0 ? (
          <AppCard style={styles.card}>
            <AppText style={styles.noHistory}>Belum ada catatan aktivitas pada tugas ini.</AppText>
          </AppCard>
        ) : (
          task.activities.map((activity, index) => (
            <ActivityHistoryCard key={index} activity={activity} />
          ))
        )}
      </ScrollView>
    </PageFrame>
  );
}

function TaskSummaryCard({
  task,
  onOpenCase,
}: {
  task: Task;
  onOpenCase: (legalCase: LegalCase) => void;
}) {
  const { legalCase } = task;
  return (
    <AppCard style={styles.card}>
      <View style={styles.badges}>
        {StatusBadge.fromStatus(task.status, Formatters.taskStatusLabel(task.status))}
        {StatusBadge.fromStatus(
          task.priority,
          `Prioritas ${Formatters.priorityLabel(task.priority)}`,
        )}
      </View>
      <RecordHeadline style={styles.title}>{task.title}</RecordHeadline>
      {task.description ? <AppText style={styles.description}>{task.description}</AppText> : null}
      <View style={styles.divider}>
        <AppDivider />
      </View>
      <MetaLine
        icon="clock-outline"
        label="Jatuh Tempo"
        value={Formatters.date(task.dueDate)}
        color={task.isOverdue ? Palette.dangerRed : undefined}
      />
      {task.assignee ? (
        <MetaLine icon="account-outline" label="Penanggung Jawab" value={task.assignee.name} />
      ) : null}
      {task.collaborators.length > 0 ? (
        <MetaLine
          icon="account-group-outline"
          label="Kolaborator"
          value={task.collaborators.map((user) => user.name).join(', ')}
        />
      ) : null}
      {legalCase ? (
        <Pressable
          onPress={() => onOpenCase(legalCase)}
          accessibilityRole="button"
          accessibilityLabel={`Perkara: ${Formatters.caseLine(legalCase)}`}
          style={({ pressed }) => [styles.caseBox, pressed && styles.pressed]}
        >
          <LeadingRow
            leading={<MaterialCommunityIcons name="gavel" size={18} color={Palette.brandNavy} />}
            end={
              <MaterialCommunityIcons name="chevron-right" size={20} color={Palette.brandNavy} />
            }
            align="center"
          >
            <AppText numberOfLines={1} style={styles.caseText}>
              {Formatters.caseLine(legalCase)}
            </AppText>
          </LeadingRow>
        </Pressable>
      ) : null}
    </AppCard>
  );
}

/** The icon before a meta line's label, and the gap after it. */
const META_ICON_ROOM = 16 + 8;
const META_LABEL_WIDTH = 118;

/** A label in a fixed column and its value beside it. */
function MetaLine({
  icon,
  label,
  value,
  color,
}: {
  icon: IconName;
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <LabelledRow
      labelWidth={META_ICON_ROOM + META_LABEL_WIDTH}
      gap={8}
      style={styles.metaLine}
      label={
        <View style={styles.metaLabelRow}>
          <MaterialCommunityIcons name={icon} size={16} color={Palette.hintGrey} />
          <AppText style={styles.metaLabel}>{label}</AppText>
        </View>
      }
    >
      <AppText style={[styles.metaValue, { color: color ?? Palette.ink }]}>{value}</AppText>
    </LabelledRow>
  );
}

function LocationCard({
  latitude,
  longitude,
  address,
}: {
  latitude: number;
  longitude: number;
  address: string | undefined;
}) {
  // A blank address would leave the card without a title.
  const title = address?.trim() ? address : 'Lokasi Check-In';
  const coordinates = coordinatesText(latitude, longitude);
  return (
    <AppCard
      // The maps application is left to itself: whether it opened is not reported.
      onPress={() => void externalApps.open(coordinatesMapLink(latitude, longitude))}
      accessibilityLabel={`${title}, ${coordinates}, Buka Peta`}
      testID="task-location"
      style={styles.card}
    >
      <LeadingRow
        leading={<MaterialCommunityIcons name="map-marker" size={26} color={Palette.dangerRed} />}
        end={<AppText style={styles.openMap}>Buka Peta</AppText>}
        align="center"
        gap={12}
      >
        <AppText style={styles.locationTitle}>{title}</AppText>
        <AppText style={styles.small}>{coordinates}</AppText>
      </LeadingRow>
    </AppCard>
  );
}

/** The buttons that move the task on; none for a completed task. */
function StatusActions({
  task,
  isUpdating,
  onStatus,
  onReport,
}: {
  task: Task;
  isUpdating: boolean;
  onStatus: (status: string) => void;
  onReport: () => void;
}) {
  const canReport = task.status !== 'completed' && task.caseId !== undefined;
  if (task.status !== 'pending' && task.status !== 'in_progress' && !canReport) return null;
  return (
    <View style={buttonRow.row}>
      {task.status === 'pending' ? (
        <AppButton
          icon="play"
          onPress={() => onStatus('in_progress')}
          disabled={isUpdating}
          accessibilityLabel="Mulai Tugas"
          style={buttonRow.button}
        >
          Mulai Tugas
        </AppButton>
      ) : null}
      {task.status === 'in_progress' ? (
        <AppButton
          icon="check"
          onPress={() => onStatus('completed')}
          disabled={isUpdating}
          buttonColor={Palette.successGreen}
          accessibilityLabel="Selesaikan (GPS)"
          style={buttonRow.button}
        >
          Selesaikan (GPS)
        </AppButton>
      ) : null}
      {canReport ? (
        <AppButton
          variant="outlined"
          icon="map-marker-plus-outline"
          onPress={onReport}
          accessibilityLabel="Lapor Aktivitas"
          style={buttonRow.button}
        >
          Lapor Aktivitas
        </AppButton>
      ) : null}
    </View>
  );
}

/** The task detail as a page of the stack. */
export function TaskDetailPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TaskDetail'>) {
  return <TaskDetailScreen task={route.params.task} />;
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { padding: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  title: { marginTop: 12, fontWeight: '800' },
  description: { marginTop: 8, lineHeight: 20, color: Palette.slate },
  divider: { marginVertical: 14 },
  metaLine: { paddingVertical: 4 },
  metaLabelRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  metaLabel: { flexShrink: 1, fontSize: 13, color: Palette.slate },
  metaValue: { fontSize: 13.5, fontWeight: '600' },
  caseBox: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: Palette.blueTint,
  },
  caseText: { fontWeight: '700', color: Palette.brandNavy },
  pressed: { opacity: 0.7 },
  locationTitle: { fontSize: 14, fontWeight: '700', color: Palette.ink },
  small: { fontSize: 12, color: Palette.slate },
  openMap: { fontWeight: '700', color: Palette.linkBlue },
  history: { marginTop: 8 },
  noHistory: { color: Palette.slate },
});
