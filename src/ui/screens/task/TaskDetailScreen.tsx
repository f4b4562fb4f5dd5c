import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { location } from '@/core/platform/location';
import { Palette } from '@/core/theme';
import { gpsAddressLabel } from '@/core/utils/formValues';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { LegalCase, Task } from '@/models';
import { failureText } from '@/ui/hooks/failureText';
import { useGuardedAction } from '@/ui/hooks/useGuardedAction';
import { useLoad, type LoadRequest } from '@/ui/hooks/useLoad';
import { usePullToRefresh } from '@/ui/hooks/usePullToRefresh';
import { useStillShown } from '@/ui/hooks/useStillShown';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { AppCard } from '@/ui/widgets/AppCard';
import { AppText } from '@/ui/widgets/AppText';
import { useNotice } from '@/ui/widgets/NoticeHost';
import { AppBarRefresh } from '@/ui/widgets/AppBar';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { ActivityHistoryCard } from '@/ui/widgets/records/ActivityCards';
import { SectionHeader } from '@/ui/widgets/SectionHeader';
import { ActivityReportSheet } from './ActivityReportSheet';
import { LocationCard, StatusActions, TaskSummaryCard } from './TaskDetailCards';

export interface TaskDetailScreenProps {
  /** The task as the opener knows it (often a list row), shown until the detail arrives. */
  task: Task;
}

/** What a read of the position adds to a completion; nothing when there is no position. */
type PositionFields = { latitude?: number; longitude?: number; locationAddress?: string };

/** A failed read of the position stops the completion; its sentence alone is the notice. */
class PositionReadError extends Error {
  /**
   * The inherited toString would put the error's name in front: 'Error: GPS mati' instead of 'GPS
   * mati'.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * The result is spread into the status update, so an empty object simply adds no fields. Of the
 * three outcomes only a failed read rejects, and the caller's catch then shows the message.
 */
async function completionPosition(): Promise<PositionFields> {
  const result = await location.currentPosition();
  switch (result.kind) {
    case 'position':
      // The three fields are returned together or not at all, and the address label is made from
      // the same two coordinates, so it cannot disagree with them.
      return {
        latitude: result.latitude,
        longitude: result.longitude,
        locationAddress: gpsAddressLabel(result.latitude, result.longitude),
      };
    case 'failed':
      // Throwing here happens before the status request is sent, so the task keeps its status on
      // the server and the user can try again.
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
  // With task 7 held, an answer with id 7 is taken whole; an answer with id 9 or 0 gives back the
  // held object itself.
  return answer.id === held.id ? answer : held;
}

/**
 * The id is taken from the task on screen. As keepHeldTask refuses any answer with another id, a
 * reload goes on asking for the same task.
 */
function readTask({ held }: LoadRequest<Task, undefined>): Promise<Task> {
  return LawFirmRepository.instance.getTaskDetail(held.id);
}

/**
 * One task with its details, its check-in location and its history, and the buttons that move it
 * forward. Leaving tells the opener whether the task changed, by the top bar's back arrow and by
 * the system's back alike: an opener that showed the old status reloads either way.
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

  const statusChange = useGuardedAction();
  const mounted = useStillShown();

  const quickUpdateStatus = (status: string) =>
    statusChange.run(async () => {
      const held = task;
      try {
        const position = status === 'completed' ? await completionPosition() : {};
        const updated = await LawFirmRepository.instance.updateTaskStatus({
          taskId: held.id,
          status,
          ...position,
        });
        if (!mounted.current) return;
        page.markChanged();
        showNotice('Status tugas berhasil diperbarui.', 'success');
        // The server took the change but answered without this task: read it, so that the screen
        // does not go on offering the step just done.
        if (updated.id === held.id) replace(updated);
        else refresh();
      } catch (failure) {
        if (mounted.current) showNotice(failureText(failure), 'error');
      }
    });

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
          page.markChanged();
          refresh();
        },
      },
    );

  const openCase = (legalCase: LegalCase) =>
    void opener.openPage('CaseDetail', { legalCase, initialTab: 'summary' });

  return (
    <PageFrame
      title="Detail Tugas"
      onBack={() => page.close()}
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
          isUpdating={statusChange.isBusy}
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

/** The task detail as a page of the stack. */
export function TaskDetailPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'TaskDetail'>) {
  // Unlike the optional ids of the creation page, the task is required: whoever opens this page
  // has to pass one, as the screen draws it at once.
  return <TaskDetailScreen task={route.params.task} />;
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: { padding: 16 },
  history: { marginTop: 8 },
  noHistory: { color: Palette.slate },
});
