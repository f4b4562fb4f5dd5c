/*
 * Drives the task screen inside a small page stack by pressing and typing as a user would, then
 * checks what it requests and what it draws. The repository and the report sheet are replaced by
 * calls that stay open until a test resolves or rejects them, so a test can look at a loading
 * state or choose the order of the answers. These mocks and the list of opened pages are shared by
 * the whole module and emptied before each test. The render helpers answer the opening task
 * request first, so later call counts start from one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { Palette } from '@/core/theme';
import { PaginatedResult, Task, TaskActivity, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { openedPages as opened, TestPageStack } from '@/testing/testPageStack';
import { SEARCH_DELAY_MS } from '@/ui/hooks/useSearchText';
import { TasksScreen } from '@/ui/screens/task/TasksScreen';

/**
 * The filters are optional because a request carries a status or a due filter, or neither,
 * depending on the chosen pill.
 */
interface TasksRequest {
  scope: string;
  status?: string;
  dueFilter?: string;
  search?: string;
}

/**
 * The names start with "mock" because Jest moves jest.mock above the other statements and lets its
 * factories refer to outside variables only with that prefix.
 */
const mockGetTasks = pendingCalls<[TasksRequest], Task[]>();
const mockGetActivities = pendingCalls<[boolean, string, number], PaginatedResult<TaskActivity>>();

// The methods are wrapped in arrow functions so that the mocks are read when the screen calls
// them. Passing mockGetTasks.fn directly would read the constant while the factory runs, which is
// during the imports and before it has a value.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: {
      getTasks: (request: TasksRequest) => mockGetTasks.fn(request),
      getTaskActivities: (mineOnly: boolean, search: string, page: number) =>
        mockGetActivities.fn(mineOnly, search, page),
    },
  },
}));

const mockShowReport = pendingCalls<[object], boolean>();
jest.mock('@/ui/screens/task/ActivityReportSheet', () => ({
  ActivityReportSheet: {
    show: jest
      .requireActual('@/testing/sheetStandIn')
      .standInSheetShow((args: object) => mockShowReport.fn(args)),
  },
}));

/**
 * `extra` is spread last, so it can override the defaults: `{ priority: 'low' }` wins over "high".
 * No status is set unless a test gives one.
 */
const task = (id: number, extra: JsonObject = {}) =>
  Task.fromJson({ id, title: `Tugas ${id}`, priority: 'high', ...extra });

/**
 * The defaults describe page 1 of 1, a log with nothing more to load; the paging test passes 1 and
 * 2 to have a second page.
 */
const activities = (items: JsonObject[], currentPage = 1, lastPage = 1) =>
  new PaginatedResult({ items: items.map(TaskActivity.fromJson), currentPage, lastPage });

/** Paper's text field shows its placeholder 50 ms after it is drawn; let that happen in act. */
async function settle() {
  await act(() => jest.advanceTimersByTime(60));
}

/**
 * Leaves the opening task request unanswered, for tests that look at the request itself.
 */
async function renderTab() {
  await renderThemed(
    <TestPageStack home={TasksScreen} standIns={['TaskDetail', 'TaskCreate', 'CaseDetail']} />,
  );
  await settle();
}

/**
 * Answers the opening request, so mockGetTasks has been called once when this returns. An empty
 * array gives the empty state.
 */
async function renderTasks(tasks: Task[] = [task(1), task(2)]) {
  await renderTab();
  await mockGetTasks.last().resolve(tasks);
}

/**
 * Needs the tab to be drawn already. The press is what starts the activity request, so it has to
 * come before last() is read.
 */
async function showActivityLog(items: JsonObject[] = []) {
  await fireEvent.press(screen.getByRole('radio', { name: 'Aktivitas Tim' }));
  await mockGetActivities.last().resolve(activities(items));
}

/**
 * Returns null for a pill that is not drawn, so the same helper serves to press a pill and to
 * assert that the pills are hidden.
 */
const pill = (name: string) => screen.queryByRole('button', { name });

/** Leaves a stand-in page; the opener hears of it a moment later. */
async function leavePage(button: 'Simpan' | 'Tutup') {
  await fireEvent.press(screen.getByRole('button', { name: button }));
  // An empty async act lets the waiting promise callbacks run. Without it a reload count could be
  // read before the opener has reacted to the result.
  await act(async () => {});
}

// Has to run before the screen is drawn, so that its timers are created on the fake clock that the
// tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  for (const mock of [mockGetTasks, mockGetActivities, mockShowReport]) {
    // mockClear forgets the recorded calls but keeps the implementation, so the function goes on
    // returning pending answers. The helper's own `calls` list is separate and is emptied in
    // place.
    mock.fn.mockClear();
    mock.calls.length = 0;
  }
  // An imported binding cannot be assigned to, so the shared array is emptied rather than
  // replaced.
  opened.length = 0;
});

describe('TasksScreen requests', () => {
  it('asks for the user’s own tasks of every status as soon as it is drawn', async () => {
    await renderTab();
    expect(mockGetTasks.fn).toHaveBeenCalledTimes(1);
    // toEqual treats a key holding undefined like a missing one, so this also accepts a request
    // with `status: undefined`.
    expect(mockGetTasks.last().args[0]).toEqual({ scope: 'mine', search: '' });
    expect(mockGetActivities.fn).not.toHaveBeenCalled();
  });

  // A pill sets either a due filter or a status, not both. "Hari Ini" gives `{ scope: 'mine',
  // search: '', dueFilter: 'today' }`, while "Semua" adds nothing and so equals the opening
  // request.
  it.each([
    ['Hari Ini', { dueFilter: 'today' }],
    ['Terlambat', { dueFilter: 'overdue' }],
    ['Dikerjakan', { status: 'in_progress' }],
    ['Menunggu', { status: 'pending' }],
    ['Selesai', { status: 'completed' }],
    ['Semua', {}],
  ])('the pill "%s" asks for %j', async (label, filter) => {
    await renderTasks();
    await fireEvent.press(pill(label)!);
    expect(mockGetTasks.last().args[0]).toEqual({ scope: 'mine', search: '', ...filter });
  });

  it('"Tim" keeps the pill and asks for the whole team; the chosen scope again asks nothing', async () => {
    await renderTasks();
    expect(screen.getByRole('radio', { name: 'Saya' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Saya' }));
    // The one call is the opening load; pressing the scope already chosen adds none.
    expect(mockGetTasks.fn).toHaveBeenCalledTimes(1);

    await fireEvent.press(pill('Terlambat')!);
    await mockGetTasks.last().resolve([]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Tim' }));
    expect(mockGetTasks.last().args[0]).toEqual({
      scope: 'all',
      dueFilter: 'overdue',
      search: '',
    });
    expect(screen.getByRole('radio', { name: 'Tim' })).toBeChecked();
  });

  // The field's delay is the load hooks' (searchDelay.test.tsx); here, what it asks for.
  it('"Cari tugas" asks with the text as typed', async () => {
    await renderTasks();
    await fireEvent.changeText(screen.getByLabelText('Cari tugas'), 'sur');
    // The delay comes from the hook's own constant, so the test follows when that value changes.
    await act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(mockGetTasks.last().args[0]).toEqual({ scope: 'mine', search: 'sur' });
  });

  it('"Cari aktivitas" asks for the reports with the text as typed', async () => {
    await renderTasks();
    await fireEvent.press(screen.getByRole('radio', { name: 'Aktivitas Tim' }));
    await mockGetActivities.last().resolve(activities([]));
    await fireEvent.changeText(screen.getByLabelText('Cari aktivitas'), 'sidang');
    await act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    // The arguments are mineOnly, search and page: true because the scope is still "Saya", and
    // page 1 because a new search starts from the beginning.
    expect(mockGetActivities.last().args).toEqual([true, 'sidang', 1]);
  });

  it('the clear button empties the field and reloads at once', async () => {
    await renderTasks();
    await fireEvent.changeText(screen.getByLabelText('Cari tugas'), 'surat');
    await act(() => jest.advanceTimersByTime(350));
    await mockGetTasks.last().resolve([]);
    await fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    // Three calls are the opening load, the search for "surat" and the reload after clearing. The
    // clock is not advanced after the press, so the third one did not wait for the search delay.
    expect(mockGetTasks.fn).toHaveBeenCalledTimes(3);
    expect(mockGetTasks.last().args[0]).toEqual({ scope: 'mine', search: '' });
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
  });

  it('the activity log hides the pills and asks for own reports only under "Saya"', async () => {
    await renderTasks();
    await fireEvent.press(screen.getByRole('radio', { name: 'Aktivitas Tim' }));
    expect(mockGetActivities.last().args).toEqual([true, '', 1]);
    expect(pill('Terlambat')).toBeNull();
    expect(screen.getByPlaceholderText('Cari aktivitas, lokasi, pelapor...')).toBeOnTheScreen();
    await mockGetActivities.last().resolve(activities([]));

    await fireEvent.press(screen.getByRole('radio', { name: 'Tim' }));
    expect(mockGetActivities.last().args).toEqual([false, '', 1]);
    // Changing the scope while the log is shown reloads the log alone; the task list still has
    // just its opening load.
    expect(mockGetTasks.fn).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('radio', { name: 'Daftar Tugas' }));
    expect(pill('Terlambat')).toBeOnTheScreen();
    // The scope is shared by both views: "Tim", chosen in the log, turns into "all" when the task
    // list returns.
    expect(mockGetTasks.last().args[0]).toEqual({ scope: 'all', search: '' });
  });
});

describe('TasksScreen task rows', () => {
  it('draws a due date before today red and bold, one due today or a finished one grey', async () => {
    // Local midnight: a minute earlier is yesterday.
    jest.setSystemTime(new Date(2025, 2, 5, 0, 0, 0));
    // Months count from zero, so the clock stands at 5 March. Task 1 was due a minute ago, on the
    // day before, and is overdue. Task 2 is due at this very moment, but its day is not over. Task
    // 3 is four days late, yet completed, so its date is no longer a warning.
    await renderTasks([
      task(1, { due_date: '2025-03-04T23:59:00' }),
      task(2, { due_date: '2025-03-05T00:00:00' }),
      task(3, { due_date: '2025-03-01T08:00:00', status: 'completed' }),
    ]);
    // The due date has the same test id in each row, so the lookup has to be narrowed to one row
    // first.
    const dueOf = (id: number) =>
      within(screen.getByTestId(`task-row-${id}`)).getByTestId('task-due-date');
    expect(dueOf(1)).toHaveTextContent('04 Mar 2025');
    expect(dueOf(1)).toHaveStyle({ color: Palette.dangerRed, fontWeight: '700' });
    for (const id of [2, 3]) {
      expect(dueOf(id)).not.toHaveStyle({ color: Palette.dangerRed });
      expect(dueOf(id)).not.toHaveStyle({ fontWeight: '700' });
    }
  });

  it('shows case line, PIC and badges; a sparse task only its title, status and priority', async () => {
    // Task 3 is built without the `task` helper, which would give it the priority "high". It shows
    // the labels for absent values: "Menunggu" for the status and "Sedang" for the priority.
    await renderTasks([
      task(1, {
        status: 'in_progress',
        case: { id: 4, case_number: '12/Pdt', title: 'Sengketa Lahan' },
        assignee: { id: 2, name: 'Rina Putri' },
      }),
      task(2, { title: 'Tanpa apa-apa', case: { id: 5, title: 'Tanpa Nomor' }, priority: 'low' }),
      Task.fromJson({ id: 3, title: 'Kosong' }),
    ]);
    const full = within(screen.getByTestId('task-row-1'));
    expect(full.getByText('12/Pdt • Sengketa Lahan')).toBeOnTheScreen();
    expect(full.getByText('PIC: Rina Putri')).toBeOnTheScreen();
    expect(full.getByText('Dikerjakan')).toBeOnTheScreen();
    expect(full.getByText('Tinggi')).toBeOnTheScreen();
    // A case without a number keeps the separator in front of its title.
    expect(within(screen.getByTestId('task-row-2')).getByText(' • Tanpa Nomor')).toBeOnTheScreen();

    const sparse = within(screen.getByTestId('task-row-3'));
    expect(sparse.getByText('Menunggu')).toBeOnTheScreen();
    expect(sparse.getByText('Sedang')).toBeOnTheScreen();
    // One pattern rules out both the assignee line and the case line, whose separator is the
    // bullet.
    expect(sparse.queryByText(/PIC:|•/)).toBeNull();
    expect(sparse.queryByTestId('task-due-date')).toBeNull();
  });

  it('shows the empty state when no task matches', async () => {
    await renderTasks([]);
    expect(screen.getByText('Tidak Ada Tugas')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada tugas yang cocok dengan filter Anda.')).toBeOnTheScreen();
  });

  it('opens a tapped task and reloads only when the detail returns true', async () => {
    const first = task(1);
    await renderTasks([first]);
    await fireEvent.press(screen.getByTestId('task-row-1'));
    expect(opened).toEqual([{ name: 'TaskDetail', params: { task: first } }]);
    await leavePage('Tutup');
    expect(mockGetTasks.fn).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByTestId('task-row-1'));
    await leavePage('Simpan');
    // Two calls: the opening load and one reload for "Simpan". The earlier visit, left with
    // "Tutup", added none.
    expect(mockGetTasks.fn).toHaveBeenCalledTimes(2);
  });

  it('a double tap on a task opens its detail once', async () => {
    await renderTasks([task(1)]);
    const row = screen.getByTestId('task-row-1');
    await fireEvent.press(row);
    // The second press reaches the same row while the first detail page is still open, so it must
    // not push another.
    await fireEvent.press(row);
    expect(opened.map((page) => page.name)).toEqual(['TaskDetail']);
  });

  it('"Tugas Baru" opens the task form and reloads when it saved', async () => {
    await renderTasks();
    await fireEvent.press(screen.getByRole('button', { name: 'Tugas Baru' }));
    expect(opened.map((page) => page.name)).toEqual(['TaskCreate']);
    await leavePage('Simpan');
    expect(mockGetTasks.fn).toHaveBeenCalledTimes(2);
  });
});

describe('TasksScreen activity log', () => {
  it('draws a report without user as "Anggota Tim" with the avatar of "Tim"', async () => {
    await renderTasks();
    await showActivityLog([
      {
        description: 'Sidang mediasi',
        task_status: 'completed',
        task: { id: 3, title: 'Hadiri mediasi' },
        case: { id: 8, case_number: '7/Pid', title: 'Perkara Pidana' },
        collaborators: [{ id: 4, name: 'Dewi' }],
        location: 'PN Jakarta Pusat',
      },
    ]);
    expect(screen.getByText('Anggota Tim')).toBeOnTheScreen();
    // The avatar letter is taken from "Tim"; the name shown beside it, "Anggota Tim", would give
    // an "A".
    expect(screen.getByText('T')).toBeOnTheScreen();
    expect(screen.getByText('Selesai')).toBeOnTheScreen();
    expect(screen.getByText('Hadiri mediasi')).toBeOnTheScreen();
    expect(screen.getByText('7/Pid • Perkara Pidana')).toBeOnTheScreen();
    expect(screen.getByText('PN Jakarta Pusat')).toBeOnTheScreen();
    // The place wraps rather than being cut: the log is where the team reads where it went.
    expect(screen.getByText('PN Jakarta Pusat').props.numberOfLines).toBeUndefined();
    expect(screen.getByText(/Dewi/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lapor Aktivitas' })).toBeOnTheScreen();
  });

  it('reports an activity from the log, reloading it only when a report was filed', async () => {
    await renderTasks();
    await showActivityLog([]);
    // Counting from here keeps the checks below independent of how many loads it took to show the
    // log.
    const loads = mockGetActivities.fn.mock.calls.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Lapor Aktivitas' }));
    // Empty arguments: opened from the log, the sheet gets no preset case, task or status.
    expect(mockShowReport.last().args).toEqual([{}]);
    await mockShowReport.last().resolve(false);
    expect(mockGetActivities.fn).toHaveBeenCalledTimes(loads);

    await fireEvent.press(screen.getByRole('button', { name: 'Lapor Aktivitas' }));
    await mockShowReport.last().resolve(true);
    expect(mockGetActivities.fn).toHaveBeenCalledTimes(loads + 1);
  });

  it('a double tap on the floating button opens one sheet; once it is closed, it opens again', async () => {
    await renderTasks();
    await showActivityLog([]);
    const report = screen.getByRole('button', { name: 'Lapor Aktivitas' });
    await fireEvent.press(report);
    await fireEvent.press(report);
    expect(mockShowReport.fn).toHaveBeenCalledTimes(1);
    // The button is blocked until the promise of the open sheet settles. Answering false is enough
    // to free it, as a report need not have been filed.
    await mockShowReport.last().resolve(false);
    await fireEvent.press(report);
    expect(mockShowReport.fn).toHaveBeenCalledTimes(2);
  });

  it('opens the case of a report on its activities tab; a report without case does nothing', async () => {
    await renderTasks();
    await showActivityLog([
      { description: 'Tanpa perkara', user: { id: 1, name: 'Budi' } },
      { description: 'Dengan perkara', case: { id: 8, title: 'Perkara Pidana' } },
    ]);
    // A report without a case is not exposed as a button, so assistive technology does not
    // announce an action that would do nothing.
    expect(screen.queryByRole('button', { name: /Budi/ })).toBeNull();
    await fireEvent.press(screen.getByText('Tanpa perkara'));
    expect(opened).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: /Perkara Pidana/ }));
    expect(opened).toHaveLength(1);
    // The params also hold the case itself, so a partial match is used here and the case is
    // checked by its id on its own.
    expect(opened[0]).toMatchObject({ name: 'CaseDetail', params: { initialTab: 'activities' } });
    expect(opened[0]!.params.legalCase).toMatchObject({ id: 8 });
    await leavePage('Simpan');
    // Unlike the task detail, the case page does not trigger a reload, even when left with
    // "Simpan".
    expect(mockGetActivities.fn).toHaveBeenCalledTimes(1);
  });

  it('pages on with "Muat Lebih Banyak" under the scope and search shown, until the last page', async () => {
    const report = (id: number) => ({ id, description: `Laporan ${id}` });
    await renderTasks();
    await fireEvent.press(screen.getByRole('radio', { name: 'Tim' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Aktivitas Tim' }));
    await fireEvent.changeText(screen.getByLabelText('Cari aktivitas'), 'sidang');
    await act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    // Earlier loads, such as the log's first one with an empty search, are still unanswered.
    // last() picks the search request, and page 1 of 2 is what makes the button appear.
    await mockGetActivities.last().resolve(activities([report(1), report(2)], 1, 2));

    await fireEvent.press(screen.getByRole('button', { name: 'Muat Lebih Banyak' }));
    expect(mockGetActivities.last().args).toEqual([false, 'sidang', 2]);
    // Visible because the request for page 2 is still pending at this point.
    expect(screen.getByTestId('activities-loading-more')).toBeOnTheScreen();
    await mockGetActivities.last().resolve(activities([report(3)], 2, 2));
    // Page 2 is appended to the reports of page 1 rather than replacing them. With page 2 of 2
    // reached, the button goes away.
    for (const id of [1, 2, 3]) expect(screen.getByText(`Laporan ${id}`)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Muat Lebih Banyak' })).toBeNull();
  });

  it('shows the empty state of the log', async () => {
    await renderTasks();
    await showActivityLog([]);
    expect(screen.getByText('Belum Ada Aktivitas')).toBeOnTheScreen();
    expect(
      screen.getByText('Catatan pelaksanaan tugas tim akan tampil di sini.'),
    ).toBeOnTheScreen();
  });
});

describe('TasksScreen failures', () => {
  it('replaces the rows by the error view, and its retry brings them back', async () => {
    await renderTasks([task(1)]);
    await fireEvent.press(pill('Selesai')!);
    expect(screen.getByTestId('tasks-loading')).toBeOnTheScreen();
    await mockGetTasks.last().reject(new ApiException('Koneksi internet terputus.'));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Koneksi internet terputus.')).toBeOnTheScreen();
    // The row of the previous filter must not stay beside the error, where it could pass for a
    // result of "Selesai".
    expect(screen.queryByText('Tugas 1')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    // The retry repeats the request that failed, with its status filter, and does not fall back to
    // the opening one.
    expect(mockGetTasks.last().args[0]).toEqual({
      scope: 'mine',
      status: 'completed',
      search: '',
    });
    await mockGetTasks.last().resolve([task(5)]);
    expect(screen.getByText('Tugas 5')).toBeOnTheScreen();
  });

  it('shows the answer of the latest load when an earlier one answers last', async () => {
    await renderTasks([]);
    await fireEvent.press(pill('Menunggu')!);
    // Kept in a variable because last() moves on to the next request as soon as another pill is
    // pressed.
    const pending = mockGetTasks.last();
    await fireEvent.press(pill('Selesai')!);
    await mockGetTasks.last().resolve([task(9, { title: 'Sudah selesai' })]);
    // "Menunggu" was asked first but answers second. Its rows belong to a filter that is no longer
    // chosen, so they must be dropped instead of overwriting those of "Selesai".
    await pending.resolve([task(8, { title: 'Masih menunggu' })]);
    expect(screen.getByText('Sudah selesai')).toBeOnTheScreen();
    expect(screen.queryByText('Masih menunggu')).toBeNull();
  });
});
