import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LawFirmRepository } from '@/data/repositories/lawFirmRepository';
import { PaginatedResult, Task, type LegalCase, type TaskActivity } from '@/models';
import { usePagedList, type PageRequest } from '@/ui/hooks/usePagedList';
import { useOpener } from '@/ui/navigation/opener';
import type { FilterOption } from '@/ui/widgets/FilterPillRow';
import { FloatingActionButton, useRoomBelowContent } from '@/ui/widgets/FloatingActionButton';
import { ListFilterBar } from '@/ui/widgets/ListFilterBar';
import { PagedListView } from '@/ui/widgets/PagedListView';
import { PageFrame } from '@/ui/widgets/PageFrame';
import type { ListRenderItemInfo } from '@/ui/widgets/RecordList';
import { ActivityCard } from '@/ui/widgets/records/ActivityCards';
import { TaskListCard } from '@/ui/widgets/records/TaskCards';
import { SegmentedToggle, type SegmentOption } from '@/ui/widgets/SegmentedToggle';
import { ActivityReportSheet } from './ActivityReportSheet';

/**
 * The values are more than keys: taskFilterRequest sends them to the server. A new pill about due
 * dates has to be added to DUE_FILTERS as well, or it would be sent as a status.
 */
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
/**
 * Sent as it is with the task request, but turned into a boolean for the activities.
 */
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
  /**
   * Used by the task list only. It is kept while the activities are shown, so the same pill is
   * still selected on the way back.
   */
  filter: string;
}

/** A row of the view shown: a task of the task list, or a report of the activity log. */
type Row = Task | TaskActivity;

/** The task list's request for a filter pill: a due filter, a status, or neither. */
function taskFilterRequest(filter: string): { status?: string; dueFilter?: string } {
  if (filter === 'all') return {};
  // 'overdue' becomes { dueFilter: 'overdue' } and 'completed' becomes { status: 'completed' };
  // never are both set.
  return DUE_FILTERS.has(filter) ? { dueFilter: filter } : { status: filter };
}

/**
 * The tab's read of a page of the shown view; the shell sends the first one as it starts
 * (tabFirstLoads.ts). The server pages the activity log; the task list comes whole, as one page.
 */
export async function loadView(
  query: TasksQuery,
  search: string,
  page = 1,
): Promise<PaginatedResult<Row>> {
  const repository = LawFirmRepository.instance;
  if (query.view === 'activities') {
    return repository.getTaskActivities(query.scope === 'mine', search, page);
  }
  const tasks = await repository.getTasks({
    scope: query.scope,
    ...taskFilterRequest(query.filter),
    search,
  });
  return new PaginatedResult({ items: tasks });
}

const readPage = ({ query, search, page }: PageRequest<TasksQuery>) =>
  loadView(query, search, page);

export const INITIAL_QUERY: TasksQuery = { view: 'tasks', scope: 'mine', filter: 'all' };

// Ids repeat when the server leaves them out (they read as 0); the position keeps keys apart.
const keyOfRow = (row: Row, index: number) => `${index}:${row.id}`;

/**
 * The "Tugas & Log" tab: the user's or the team's tasks narrowed by a pill and a search, and the
 * team's activity log. Every change of view, scope, pill or search loads the shown view again.
 * `sentAhead`: the first view's answer, when the shell asked for it before drawing the tab.
 */
export function TasksScreen({ sentAhead }: { sentAhead?: Promise<PaginatedResult<Row>> }) {
  const roomBelow = useRoomBelowContent(true);
  // Each load replaces the rows by the spinner, and a failed one by the error view.
  const shown = usePagedList<Row, TasksQuery>({
    initialQuery: INITIAL_QUERY,
    fetchPage: readPage,
    onFailure: 'showError',
    sentAhead,
  });
  const { query, refresh, setQuery } = shown;

  const change = useCallback((patch: Partial<TasksQuery>) => void setQuery(patch), [setQuery]);

  const opener = useOpener();
  const reloadOnChange = useMemo(() => ({ onChanged: () => void refresh() }), [refresh]);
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

  // Rows are drawn only once the view they were loaded for has answered (a load shows the
  // spinner), so each row is drawn by its own kind.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Row>) =>
      item instanceof Task ? (
        <TaskListCard task={item} onOpen={openTask} />
      ) : (
        <ActivityCard activity={item} onOpenCase={openCase} />
      ),
    [openTask, openCase],
  );

  const onTaskList = query.view === 'tasks';
  const list = (
    <PagedListView
      list={shown}
      testID={onTaskList ? 'tasks-list' : 'activities-list'}
      loadingTestID="tasks-loading"
      loadingMoreTestID="activities-loading-more"
      renderItem={renderRow}
      keyExtractor={keyOfRow}
      roomBelow={roomBelow}
      empty={
        onTaskList
          ? {
              icon: 'check-circle-outline',
              title: 'Tidak Ada Tugas',
              message: 'Belum ada tugas yang cocok dengan filter Anda.',
            }
          : {
              icon: 'history',
              title: 'Belum Ada Aktivitas',
              message: 'Catatan pelaksanaan tugas tim akan tampil di sini.',
            }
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
      <View style={styles.body}>{list}</View>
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
});
