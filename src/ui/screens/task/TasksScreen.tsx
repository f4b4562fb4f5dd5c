import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { LegalCase, Task, TaskActivity } from '@/models';
import { useLoad, type LoadRequest } from '@/ui/hooks/useLoad';
import { useOpener } from '@/ui/navigation/opener';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import type { FilterOption } from '@/ui/widgets/FilterPillRow';
import { FloatingActionButton, useRoomBelowContent } from '@/ui/widgets/FloatingActionButton';
import { ListFilterBar } from '@/ui/widgets/ListFilterBar';
import { LoadStateView } from '@/ui/widgets/LoadStateView';
import { PageFrame } from '@/ui/widgets/PageFrame';
import { pullToRefresh } from '@/ui/widgets/PullToRefresh';
import { RecordList, type ListRenderItemInfo } from '@/ui/widgets/RecordList';
import { ActivityCard } from '@/ui/widgets/records/ActivityCards';
import { TaskListCard } from '@/ui/widgets/records/TaskCards';
import { SegmentedToggle, type SegmentOption } from '@/ui/widgets/SegmentedToggle';
import { ActivityReportSheet } from './ActivityReportSheet';

const FILTER_OPTIONS: readonly FilterOption[] = [
  { label: 'Semua', value: 'all' },
  { label: 'Hari Ini', value: 'today' },
  { label: 'Terlambat', value: 'overdue' },
  { label: 'Dikerjakan', value: 'in_progress' },
  { label: 'Menunggu', value: 'pending' },
  { label: 'Selesai', value: 'completed' },
];

/** The pills that narrow by due date; every other pill but "all" is a status. */
const DUE_FILTERS = new Set(['today', 'overdue']);

type TasksView = 'tasks' | 'activities';
type Scope = 'mine' | 'all';

const SCOPE_OPTIONS: readonly SegmentOption<Scope>[] = [
  { value: 'mine', label: 'Saya' },
  { value: 'all', label: 'Tim' },
];

const VIEW_OPTIONS: readonly SegmentOption<TasksView>[] = [
  { value: 'tasks', label: 'Daftar Tugas', icon: 'clipboard-check-outline' },
  { value: 'activities', label: 'Aktivitas Tim', icon: 'history' },
];

interface TasksQuery {
  view: TasksView;
  scope: Scope;
  filter: string;
}

interface Shown {
  tasks: readonly Task[];
  activities: readonly TaskActivity[];
}

type Answer =
  | { view: 'tasks'; tasks: readonly Task[] }
  | { view: 'activities'; activities: readonly TaskActivity[] };

/** The task list's request for a filter pill: a due filter, a status, or neither. */
function taskFilterRequest(filter: string): { status?: string; dueFilter?: string } {
  if (filter === 'all') return {};
  return DUE_FILTERS.has(filter) ? { dueFilter: filter } : { status: filter };
}

/** The tab's read of the shown view; the shell sends the first one as it starts (tabFirstLoads.ts). */
export async function loadView(query: TasksQuery, search: string): Promise<Answer> {
  const repository = LawFirmRepository.instance;
  if (query.view === 'activities') {
    const page = await repository.getTaskActivities(query.scope === 'mine', search);
    return { view: 'activities', activities: page.items };
  }
  const tasks = await repository.getTasks({
    scope: query.scope,
    ...taskFilterRequest(query.filter),
    search,
  });
  return { view: 'tasks', tasks };
}

function applyAnswer(shown: Shown, answer: Answer): Shown {
  return answer.view === 'tasks'
    ? { ...shown, tasks: answer.tasks }
    : { ...shown, activities: answer.activities };
}

const readView = ({ query, search }: LoadRequest<Shown, TasksQuery>) => loadView(query, search);

const EMPTY: Shown = { tasks: [], activities: [] };
const nothingShown = () => EMPTY;

export const INITIAL_QUERY: TasksQuery = { view: 'tasks', scope: 'mine', filter: 'all' };

// Ids repeat when the server leaves them out (they read as 0); the position keeps keys apart.
const keyOfTask = (task: Task, index: number) => `${index}:${task.id}`;
const keyOfActivity = (_activity: TaskActivity, index: number) => String(index);

/**
 * The "Tugas & Log" tab: the user's or the team's tasks narrowed by a pill and a search, and the
 * team's activity log. Every change of view, scope, pill or search loads the shown view again.
 * `sentAhead`: the first view's answer, when the shell asked for it before drawing the tab.
 */
export function TasksScreen({ sentAhead }: { sentAhead?: Promise<Answer> }) {
  const roomBelow = useRoomBelowContent(true);
  const shown = useLoad<Shown, TasksQuery, Answer>({
    initial: nothingShown,
    initialQuery: INITIAL_QUERY,
    load: readView,
    apply: applyAnswer,
    onFailure: 'showError',
    sentAhead,
  });
  const { query, reload, setQuery } = shown;

  const change = useCallback(
    (patch: Partial<TasksQuery>) => void setQuery((held) => ({ ...held, ...patch })),
    [setQuery],
  );

  const opener = useOpener();
  const reloadOnChange = useMemo(() => ({ onChanged: () => void reload() }), [reload]);
  const openTask = useCallback(
    (task: Task) => void opener.openPage('TaskDetail', { task }, reloadOnChange),
    [opener, reloadOnChange],
  );
  const openCase = useCallback(
    (legalCase: LegalCase) =>
      void opener.openPage('CaseDetail', { legalCase, initialTab: 'activities' }),
    [opener],
  );
  const openFloatingAction = () =>
    void (query.view === 'tasks'
      ? opener.openPage('TaskCreate', {}, reloadOnChange)
      : ActivityReportSheet.show(opener, {}, reloadOnChange));

  const renderTask = useCallback(
    ({ item }: ListRenderItemInfo<Task>) => <TaskListCard task={item} onOpen={openTask} />,
    [openTask],
  );
  const renderActivity = useCallback(
    ({ item }: ListRenderItemInfo<TaskActivity>) => (
      <ActivityCard activity={item} onOpenCase={openCase} />
    ),
    [openCase],
  );

  const onTaskList = query.view === 'tasks';
  // Its own spinner never shows: a reload replaces the list by the screen's spinner at once.
  const refreshControl = pullToRefresh(() => void reload());
  const listContent = [styles.listContent, { paddingBottom: roomBelow }];

  const list = onTaskList ? (
    <RecordList
      testID="tasks-list"
      data={shown.data.tasks}
      keyExtractor={keyOfTask}
      renderItem={renderTask}
      contentContainerStyle={listContent}
      refreshControl={refreshControl}
      ListEmptyComponent={
        <EmptyStateView
          icon="check-circle-outline"
          title="Tidak Ada Tugas"
          message="Belum ada tugas yang cocok dengan filter Anda."
        />
      }
    />
  ) : (
    <RecordList
      testID="activities-list"
      data={shown.data.activities}
      keyExtractor={keyOfActivity}
      renderItem={renderActivity}
      contentContainerStyle={listContent}
      refreshControl={refreshControl}
      ListEmptyComponent={
        <EmptyStateView
          icon="history"
          title="Belum Ada Aktivitas"
          message="Catatan pelaksanaan tugas tim akan tampil di sini."
        />
      }
    />
  );

  return (
    <PageFrame
      title="Tugas & Aktivitas"
      actions={
        <SegmentedToggle
          options={SCOPE_OPTIONS}
          value={query.scope}
          onChange={(scope) => change({ scope })}
          accessibilityLabel="Cakupan tugas"
          compact
          style={styles.scope}
        />
      }
    >
      <View style={styles.viewSwitch}>
        <SegmentedToggle
          options={VIEW_OPTIONS}
          value={query.view}
          onChange={(view) => change({ view })}
          accessibilityLabel="Tampilan"
        />
      </View>
      <ListFilterBar
        search={shown}
        placeholder={
          onTaskList ? 'Cari judul tugas, no. perkara...' : 'Cari aktivitas, lokasi, pelapor...'
        }
        searchLabel={onTaskList ? 'Cari tugas' : 'Cari aktivitas'}
        pills={
          onTaskList
            ? {
                options: FILTER_OPTIONS,
                selected: query.filter,
                onSelected: (filter) => change({ filter }),
              }
            : undefined
        }
      />
      <View style={styles.body}>
        <LoadStateView
          isLoading={shown.isLoading}
          error={shown.error}
          onRetry={() => void reload()}
          loadingTestID="tasks-loading"
        >
          {list}
        </LoadStateView>
      </View>
      <FloatingActionButton
        icon={onTaskList ? 'clipboard-plus-outline' : 'map-marker-plus-outline'}
        label={onTaskList ? 'Tugas Baru' : 'Lapor Aktivitas'}
        onPress={openFloatingAction}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scope: { marginRight: 12 },
  viewSwitch: { paddingHorizontal: 16, paddingTop: 8 },
  body: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4 },
});
