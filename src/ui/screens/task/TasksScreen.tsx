import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '@/core/theme';
import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import type { LegalCase, Task, TaskActivity } from '@/models';
import type { FirstLoad } from '@/ui/hooks/firstLoads';
import { useLoad, type LoadRequest } from '@/ui/hooks/useLoad';
import { useOneOpenAtATime } from '@/ui/hooks/useOneOpenAtATime';
import { useSearchText } from '@/ui/hooks/useSearchText';
import { openPageIfRegistered } from '@/ui/navigation/openPageIfRegistered';
import { openPage } from '@/ui/navigation/pages';
import { SearchField } from '@/ui/widgets/SearchField';
import { EmptyStateView } from '@/ui/widgets/EmptyStateView';
import { FilterPillRow, type FilterOption } from '@/ui/widgets/FilterPillRow';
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

async function loadView(query: TasksQuery, search: string): Promise<Answer> {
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

const EMPTY: Shown = { tasks: [], activities: [] };
const nothingShown = () => EMPTY;

const INITIAL_QUERY: TasksQuery = { view: 'tasks', scope: 'mine', filter: 'all' };

/** The tab's first load, which the shell sends as it starts. */
export const loadFirstTasks: FirstLoad<Answer> = () => loadView(INITIAL_QUERY, '');

// Ids repeat when the server leaves them out (they read as 0); the position keeps keys apart.
const keyOfTask = (task: Task, index: number) => `${index}:${task.id}`;
const keyOfActivity = (_activity: TaskActivity, index: number) => String(index);

/** Room below the last row, so the floating button never covers it. */
const FAB_CLEARANCE = 96;

/**
 * The "Tugas & Log" tab: the user's or the team's tasks narrowed by a pill and a search, and the
 * team's activity log. Every change of view, scope, pill or search loads the shown view again.
 */
export function TasksScreen() {
  const insets = useSafeAreaInsets();

  const reloadRef = useRef<() => Promise<void>>(() => Promise.resolve());
  const search = useSearchText(useCallback(() => void reloadRef.current(), []));
  const searchNow = search.current;

  const shown = useLoad<Shown, TasksQuery, Answer>({
    initial: nothingShown,
    initialQuery: INITIAL_QUERY,
    load: useCallback(
      ({ query }: LoadRequest<Shown, TasksQuery>) => loadView(query, searchNow()),
      [searchNow],
    ),
    apply: applyAnswer,
    onFailure: 'showError',
    firstLoad: loadFirstTasks,
  });
  const { query, reload, setQuery } = shown;
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  const change = useCallback(
    (patch: Partial<TasksQuery>) => void setQuery((held) => ({ ...held, ...patch })),
    [setQuery],
  );

  const openOnce = useOneOpenAtATime();
  const openThenReload = useCallback(
    (opening: () => Promise<boolean>) => {
      void openOnce(opening).then((changed) => {
        if (changed) void reload();
      });
    },
    [openOnce, reload],
  );
  const openTask = useCallback(
    (task: Task) => openThenReload(() => openPage('TaskDetail', { task })),
    [openThenReload],
  );
  const openCase = useCallback(
    (legalCase: LegalCase) => {
      void openOnce(() => openPage('CaseDetail', { legalCase, initialTab: 2 }));
    },
    [openOnce],
  );
  const openFloatingAction = () =>
    openThenReload(() =>
      query.view === 'tasks' ? openPageIfRegistered('TaskCreate') : ActivityReportSheet.show(),
    );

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
  const listContent = [styles.listContent, { paddingBottom: FAB_CLEARANCE + insets.bottom }];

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
      <View style={styles.searchBox}>
        <SearchField
          value={search.text}
          onChangeText={search.setText}
          onClear={search.clear}
          placeholder={
            onTaskList ? 'Cari judul tugas, no. perkara...' : 'Cari aktivitas, lokasi, pelapor...'
          }
          accessibilityLabel={onTaskList ? 'Cari tugas' : 'Cari aktivitas'}
        />
      </View>
      {onTaskList ? (
        <FilterPillRow
          options={FILTER_OPTIONS}
          selected={query.filter}
          onSelected={(filter) => change({ filter })}
          contentContainerStyle={styles.pills}
        />
      ) : null}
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
      <FAB
        icon={onTaskList ? 'clipboard-plus-outline' : 'map-marker-plus-outline'}
        label={onTaskList ? 'Tugas Baru' : 'Lapor Aktivitas'}
        onPress={openFloatingAction}
        accessibilityLabel={onTaskList ? 'Tugas Baru' : 'Lapor Aktivitas'}
        color={Palette.white}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scope: { marginRight: 12 },
  viewSwitch: { paddingHorizontal: 16, paddingTop: 8 },
  searchBox: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 10 },
  pills: { paddingHorizontal: 16, paddingBottom: 10 },
  body: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4 },
  fab: {
    position: 'absolute',
    right: 16,
    backgroundColor: Palette.brandNavy,
    borderRadius: 16,
  },
});
