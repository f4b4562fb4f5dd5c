import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { externalApps } from '@/core/platform/externalApps.fake';
import { location } from '@/core/platform/location.fake';
import { Palette } from '@/core/theme';
import { Task, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { openedPages as opened, TestPageStack } from '@/testing/testPageStack';
import { pressAndroidBack } from '@/testing/androidBack';
import { pushPage } from '@/ui/navigation/pages';
import { TaskDetailPage } from '@/ui/screens/task/TaskDetailScreen';

// Both platform modules are replaced by the same instances that are imported above, so setting
// location.next or reading externalApps.opened acts on what the screen itself uses.
jest.mock('@/core/platform/location', () => jest.requireActual('@/core/platform/location.fake'));
jest.mock('@/core/platform/externalApps', () =>
  jest.requireActual('@/core/platform/externalApps.fake'),
);

/**
 * The three position fields are either all sent or all left out: a completion without a reading
 * carries just the task id and the status.
 */
interface StatusUpdate {
  taskId: number;
  status: string;
  latitude?: number;
  longitude?: number;
  locationAddress?: string;
}

const mockGetTaskDetail = pendingCalls<[number], Task>();
const mockUpdateStatus = pendingCalls<[StatusUpdate], Task>();

// The arrow functions put off reading the mocks until a call is made. Jest runs this factory
// during the imports, when the constants above are not yet set.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: {
      getTaskDetail: (id: number) => mockGetTaskDetail.fn(id),
      updateTaskStatus: (update: StatusUpdate) => mockUpdateStatus.fn(update),
    },
  },
}));

/**
 * Resolves to false by default, meaning a sheet closed without a report. Tests override this for
 * one call; such an override survives mockClear, so it should be set only where the sheet is
 * really opened, or it would leak into a later test.
 */
const mockOpenActivityReport = jest.fn((_args: unknown) => Promise.resolve(false));
jest.mock('@/ui/screens/task/ActivityReportSheet', () => ({
  ActivityReportSheet: {
    show: jest
      .requireActual('@/testing/sheetStandIn')
      .standInSheetShow((args: unknown) => mockOpenActivityReport(args)),
  },
}));

/**
 * The extra fields are spread last and so win over the defaults: { case_id: null } removes case 3
 * and leaves a task without a case.
 */
const task = (extra: JsonObject = {}) =>
  Task.fromJson({ id: 7, title: 'Ambil salinan putusan', case_id: 3, ...extra });

/** What the opener of the detail received when it closed. */
const results: boolean[] = [];

/**
 * The detail opened from a page of its own, as the lists open it, with the case detail as a
 * stand-in.
 */
async function openDetail(shown: Task) {
  function Opener() {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void pushPage('TaskDetail', { task: shown }).then((r) => results.push(r))}
      >
        <Text>Buka tugas</Text>
      </Pressable>
    );
  }
  await renderThemed(
    <TestPageStack
      home={Opener}
      standIns={['CaseDetail']}
      pages={{ TaskDetail: TaskDetailPage }}
    />,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Buka tugas' }));
}

/** Opens the detail and answers its first refresh with the same task. */
async function showDetail(shown: Task) {
  await openDetail(shown);
  await mockGetTaskDetail.last().resolve(shown);
}

/**
 * Returns null for a missing button, which lets one helper serve both presence and absence checks.
 * Tests that press the button add "!" because they count on it being there.
 */
const button = (name: string) => screen.queryByRole('button', { name });

async function tapBack() {
  await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  // The result reaches the opener through a promise. The empty async act lets pending promise
  // callbacks run, so that results is filled before the test reads it.
  await act(async () => {});
}

// Needed for jest.setSystemTime in the overdue test, which works only with fake timers. Real ones
// are restored afterwards so that the frozen clock can't carry over.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  for (const mock of [mockGetTaskDetail, mockUpdateStatus]) {
    mock.fn.mockClear();
    mock.calls.length = 0;
  }
  mockOpenActivityReport.mockClear();
  location.reset();
  externalApps.reset();
  // Emptied in place, because this array belongs to the module of the page stack, which goes on
  // writing to it; an imported binding can't be reassigned here anyway.
  opened.length = 0;
  results.length = 0;
});

describe('TaskDetailScreen actions', () => {
  // Filing a report needs a case and a task that is not completed. A cancelled task with case 3
  // still offers it, while the same task with case_id null offers nothing.
  it.each<[string, JsonObject, string[]]>([
    ['pending', {}, ['Mulai Tugas', 'Lapor Aktivitas']],
    ['in_progress', {}, ['Selesaikan (GPS)', 'Lapor Aktivitas']],
    ['completed', {}, []],
    ['cancelled', {}, ['Lapor Aktivitas']],
    ['pending', { case_id: null }, ['Mulai Tugas']],
    ['cancelled', { case_id: null }, []],
  ])('a task "%s" with %j offers %j', async (status, extra, offered) => {
    await showDetail(task({ status, ...extra }));
    // Goes through all three names and not just the offered ones, so a button that should be
    // hidden fails the test too.
    for (const name of ['Mulai Tugas', 'Selesaikan (GPS)', 'Lapor Aktivitas']) {
      if (offered.includes(name)) expect(button(name)).toBeOnTheScreen();
      else expect(button(name)).toBeNull();
    }
  });

  it('"Mulai Tugas" sends in_progress without asking for a position, and shows the answer', async () => {
    await showDetail(task({ status: 'pending' }));
    await fireEvent.press(button('Mulai Tugas')!);
    expect(mockUpdateStatus.last().args[0]).toEqual({ taskId: 7, status: 'in_progress' });
    // Starting a task must not touch the GPS at all; only completing it reads a position.
    expect(location.calls).toBe(0);
    await mockUpdateStatus.last().resolve(task({ status: 'in_progress' }));
    expect(screen.getByText('Dikerjakan')).toBeOnTheScreen();
    expect(screen.getByText('Status tugas berhasil diperbarui.')).toBeOnTheScreen();
    expect(button('Selesaikan (GPS)')).toBeOnTheScreen();
  });

  it('"Selesaikan (GPS)" stamps the position, changes nothing until the answer, and says so', async () => {
    // More than five decimals are given on purpose. The numbers are sent unrounded, while the
    // address text is rounded to five places: 106.845599 becomes 106.84560, with its trailing zero
    // kept.
    location.next = { kind: 'position', latitude: -6.2087634, longitude: 106.845599 };
    await showDetail(task({ status: 'in_progress' }));
    await fireEvent.press(button('Selesaikan (GPS)')!);
    expect(mockUpdateStatus.last().args[0]).toEqual({
      taskId: 7,
      status: 'completed',
      latitude: -6.2087634,
      longitude: 106.845599,
      locationAddress: 'Lat: -6.20876, Lng: 106.84560',
    });
    // The status label waits for the server's answer instead of running ahead of it, and the
    // disabled button marks the request as under way.
    expect(screen.getByText('Dikerjakan')).toBeOnTheScreen();
    expect(button('Selesaikan (GPS)')).toBeDisabled();

    await mockUpdateStatus.last().resolve(
      task({
        status: 'completed',
        latitude: -6.2087634,
        longitude: 106.845599,
        location_address: 'Lat: -6.20876, Lng: 106.84560',
      }),
    );
    expect(screen.getByText('Selesai')).toBeOnTheScreen();
    expect(screen.getByText('Status tugas berhasil diperbarui.')).toBeOnTheScreen();
    // The card shows the rounded coordinates as a line of their own, apart from the address text
    // that contains the same digits.
    expect(screen.getByText('-6.20876, 106.84560')).toBeOnTheScreen();
    // The address is the card's title, shown whole however long.
    expect(screen.getByText('Lat: -6.20876, Lng: 106.84560').props.numberOfLines).toBeUndefined();
    expect(button('Selesaikan (GPS)')).toBeNull();
  });

  // A refused permission or a switched-off location service does not block the work: the task is
  // completed, only without coordinates. A reading that fails is treated differently and stops the
  // completion.
  it.each([[{ kind: 'permissionDenied' } as const], [{ kind: 'serviceOff' } as const]])(
    'completes without a position when reading gives %j',
    async (result) => {
      location.next = result;
      await showDetail(task({ status: 'in_progress' }));
      await fireEvent.press(button('Selesaikan (GPS)')!);
      expect(mockUpdateStatus.last().args[0]).toEqual({ taskId: 7, status: 'completed' });
    },
  );

  it('a position that cannot be read stops the completion with a red notice', async () => {
    location.next = { kind: 'failed', message: 'Lokasi GPS tidak dapat dibaca. Coba lagi.' };
    await showDetail(task({ status: 'in_progress' }));
    await fireEvent.press(button('Selesaikan (GPS)')!);
    // Nothing was sent, so the task is unchanged and the button has to be usable again for another
    // attempt.
    expect(mockUpdateStatus.fn).not.toHaveBeenCalled();
    expect(screen.getByText('Lokasi GPS tidak dapat dibaca. Coba lagi.')).toBeOnTheScreen();
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: Palette.dangerRed });
    expect(button('Selesaikan (GPS)')).toBeEnabled();
  });

  // Three failures carry a status code and the last has none, as with a lost connection. All four
  // are handled alike: the exception's own message is shown and the button is released.
  it.each([
    [new ApiException('Status tugas tidak valid.', 422)],
    [new ApiException('Anda tidak memiliki akses untuk tindakan ini.', 403)],
    [new ApiException('Server sedang bermasalah.', 500)],
    [new ApiException('Tidak ada koneksi internet.')],
  ])('a refused change (%s) shows its message in red and leaves the task', async (failure) => {
    await showDetail(task({ status: 'in_progress' }));
    await fireEvent.press(button('Selesaikan (GPS)')!);
    await mockUpdateStatus.last().reject(failure);
    expect(screen.getByText(failure.message)).toBeOnTheScreen();
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: Palette.dangerRed });
    expect(screen.getByText('Dikerjakan')).toBeOnTheScreen();
    expect(button('Selesaikan (GPS)')).toBeEnabled();

    await tapBack();
    // A refused change is no change, so the opener is told false and has no reason to reload.
    expect(results).toEqual([false]);
  });

  it('a change answered without the task reads the task again instead of offering the step twice', async () => {
    await showDetail(task({ status: 'pending' }));
    await fireEvent.press(button('Mulai Tugas')!);
    // An empty object stands for an answer that confirms the change but carries no task. Showing
    // it would blank the page, and keeping the old task would offer "Mulai Tugas" again, so the
    // detail is read once more.
    await mockUpdateStatus.last().resolve(Task.fromJson({}));
    expect(screen.getByText('Status tugas berhasil diperbarui.')).toBeOnTheScreen();
    // One read from opening the page and one caused by the empty answer.
    expect(mockGetTaskDetail.fn).toHaveBeenCalledTimes(2);
    await mockGetTaskDetail.last().resolve(task({ status: 'in_progress' }));
    expect(button('Mulai Tugas')).toBeNull();
    expect(button('Selesaikan (GPS)')).toBeOnTheScreen();
    await tapBack();
    expect(results).toEqual([true]);
  });

  it('a second tap while the completion runs sends nothing', async () => {
    let answerPosition: () => void = () => {};
    // Given as a function, the reading stays open until answerPosition is called. The promise
    // executor runs as soon as the screen asks for a position, so the real callback is in place
    // before the test uses it.
    location.next = () =>
      new Promise((resolve) => {
        answerPosition = () => resolve({ kind: 'position', latitude: 1.5, longitude: 2.5 });
      });
    await showDetail(task({ status: 'in_progress' }));
    await fireEvent.press(button('Selesaikan (GPS)')!);
    // This tap comes while the position is being read, the one after answerPosition while the
    // status update is open. Both phases must be covered by the same lock, hence one reading and
    // one request.
    await fireEvent.press(button('Selesaikan (GPS)')!);
    await act(async () => answerPosition());
    await fireEvent.press(button('Selesaikan (GPS)')!);
    expect(location.calls).toBe(1);
    expect(mockUpdateStatus.fn).toHaveBeenCalledTimes(1);
  });

  // A pending task suggests in_progress, the next step, as the status of the report. The second
  // read is never answered here, so the true result depends on the filed report and not on the
  // refresh.
  it('"Lapor Aktivitas" of a pending task preselects in_progress; a filed report refreshes', async () => {
    mockOpenActivityReport.mockResolvedValueOnce(true);
    await showDetail(task({ status: 'pending' }));
    await fireEvent.press(button('Lapor Aktivitas')!);
    expect(mockOpenActivityReport).toHaveBeenCalledWith({
      initialCaseId: 3,
      initialTaskId: 7,
      initialStatus: 'in_progress',
    });
    await act(async () => {});
    expect(mockGetTaskDetail.fn).toHaveBeenCalledTimes(2);
    await tapBack();
    expect(results).toEqual([true]);
  });

  it('a double tap on "Lapor Aktivitas" opens one report', async () => {
    // Replaced once the sheet opens. Holding its promise open keeps the first report on screen
    // while the second tap arrives.
    let closeReport: (reported: boolean) => void = () => {};
    mockOpenActivityReport.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (closeReport = resolve)),
    );
    await showDetail(task({ status: 'in_progress' }));
    await fireEvent.press(button('Lapor Aktivitas')!);
    await fireEvent.press(button('Lapor Aktivitas')!);
    expect(mockOpenActivityReport).toHaveBeenCalledTimes(1);
    await act(async () => closeReport(false));
    // The lock must end with the sheet, even when no report was filed. This call falls back to the
    // default answer, since the override applied to one call only.
    await fireEvent.press(button('Lapor Aktivitas')!);
    expect(mockOpenActivityReport).toHaveBeenCalledTimes(2);
  });
});

/**
 * Gives the button the same shape as tapBack, with the flush of pending promises included, so the
 * table below can run either way of leaving.
 */
async function pressSystemBack() {
  expect(await pressAndroidBack()).toBe(false);
  await act(async () => {});
}

describe('TaskDetailScreen result', () => {
  it.each([
    ['the back arrow', tapBack],
    ["Android's back button", pressSystemBack],
  ])('%s returns true after a status change, false without one', async (_way, leave) => {
    // Opens the detail twice in one test. The array results is cleared only between tests, so it
    // holds both outcomes in order, and the second one shows that the earlier change does not mark
    // a new visit as changed.
    await showDetail(task({ status: 'pending' }));
    await fireEvent.press(button('Mulai Tugas')!);
    await mockUpdateStatus.last().resolve(task({ status: 'in_progress' }));
    await leave();
    await showDetail(task());
    await leave();
    expect(results).toEqual([true, false]);
  });

  it("Android's back button closes an open report first, then the detail", async () => {
    // This promise never settles, so the sheet can't close by itself and only the Back press can
    // remove it.
    mockOpenActivityReport.mockImplementationOnce(() => new Promise<boolean>(() => {}));
    await showDetail(task({ status: 'in_progress' }));
    await fireEvent.press(button('Lapor Aktivitas')!);
    expect(screen.getByTestId('bottom-sheet')).toBeOnTheScreen();
    await pressSystemBack();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(button('Lapor Aktivitas')).toBeOnTheScreen();
    await pressSystemBack();
    expect(results).toEqual([false]);
  });
});

describe('TaskDetailScreen content', () => {
  // The title from the list is visible while the first read is still open, so the page doesn't
  // wait for the server before showing the task.
  it('refreshes the opened row at once and shows the detail; a failed refresh keeps it silently', async () => {
    await openDetail(task({ title: 'Dari daftar' }));
    expect(mockGetTaskDetail.last().args).toEqual([7]);
    expect(screen.getByText('Dari daftar')).toBeOnTheScreen();
    await mockGetTaskDetail.last().resolve(
      task({
        title: 'Dari server',
        priority: 'urgent',
        description: 'Minta ke panitera',
        assignee: { id: 2, name: 'Rina Putri' },
        collaborators: [
          { id: 3, name: 'Dewi' },
          { id: 4, name: 'Agus' },
        ],
        case: { id: 3, case_number: '12/Pdt', title: 'Sengketa Lahan' },
        activities: [{ description: 'Sudah ke PN', location: 'PN Jaksel' }],
      }),
    );
    expect(screen.getByText('Dari server')).toBeOnTheScreen();
    expect(screen.getByText('Prioritas Mendesak')).toBeOnTheScreen();
    expect(screen.getByText('Minta ke panitera')).toBeOnTheScreen();
    expect(screen.getByText('Rina Putri')).toBeOnTheScreen();
    expect(screen.getByText('Dewi, Agus')).toBeOnTheScreen();
    expect(screen.getByText('Sudah ke PN')).toBeOnTheScreen();
    expect(screen.getByText('Lokasi: PN Jaksel')).toBeOnTheScreen();
    expect(screen.getByText('Anggota Tim')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    // A failed refresh stays silent, unlike a refused status change: the content already shown
    // remains valid to read, and no message appears.
    await mockGetTaskDetail.last().reject(new ApiException('Tidak ada koneksi internet.'));
    expect(screen.getByText('Dari server')).toBeOnTheScreen();
    expect(screen.queryByText('Tidak ada koneksi internet.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Perkara: 12/Pdt • Sengketa Lahan' }));
    // toMatchObject checks the target page and its initial tab and leaves room for further
    // parameters.
    expect(opened).toMatchObject([{ name: 'CaseDetail', params: { initialTab: 'summary' } }]);
  });

  it('draws a bare task without gaps: "-" due in the default colour, no case, no location', async () => {
    // A latitude without a longitude is not a position, so the map entry must stay away. The
    // pattern /•/ catches a case line drawn with nothing on either side of its bullet.
    await showDetail(Task.fromJson({ id: 7, title: 'Polos', latitude: -6.2 }));
    const due = screen.getByText('-');
    expect(due).toHaveStyle({ color: Palette.ink });
    for (const text of ['Penanggung Jawab', 'Kolaborator', 'Buka Peta', /•/]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByText('Belum ada catatan aktivitas pada tugas ini.')).toBeOnTheScreen();
  });

  it('draws an overdue due date in red', async () => {
    // Months count from zero, so 2 is March. The clock stands at 9:00 on 5 March, about nine hours
    // after the due time of 23:59 on the day before.
    jest.setSystemTime(new Date(2025, 2, 5, 9, 0, 0));
    await showDetail(task({ due_date: '2025-03-04T23:59:00' }));
    expect(screen.getByText('04 Mar 2025')).toHaveStyle({ color: Palette.dangerRed });
  });

  it('the location card shows the check-in and opens the map search at full precision', async () => {
    // The address is a single blank and counts as missing, so the card falls back to its general
    // title. The longitude 1e-7 tests both formats: it rounds to 0.00000 on the card, but the map
    // query needs 0.0000001, where JavaScript's plain conversion to text would give "1e-7".
    await showDetail(task({ latitude: -6.2087634, longitude: 1e-7, location_address: ' ' }));
    const card = screen.getByTestId('task-location');
    expect(within(card).getByText('Lokasi Check-In')).toBeOnTheScreen();
    expect(within(card).getByText('-6.20876, 0.00000')).toBeOnTheScreen();
    await fireEvent.press(card);
    expect(externalApps.opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=-6.2087634,0.0000001',
    ]);
  });
});
