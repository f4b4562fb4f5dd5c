/*
 * Drives the activity report sheet through a rendered button, as a user would, and checks what it
 * shows, what it submits and what its promise gives back. The repository's reads and the submit
 * stay pending until a test answers them, which lets a test look at the sheet between two answers.
 * Location and image picking are replaced by fakes whose next results the tests set. Tests that
 * need a filled sheet start with `openLoaded`; those about opening call `openSheet` and answer the
 * reads themselves. The pending calls, the fakes and `results` are shared by all tests and cleared
 * before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { imagePicker as fakeImagePicker } from '@/core/platform/imagePicker.fake';
import { location as fakeLocation } from '@/core/platform/location.fake';
import type { SubmitTaskActivityOptions } from '@/data/repositories/lawFirmRepository';
import { LegalCase, PaginatedResult, Task, TaskActivity, User, type JsonObject } from '@/models';
import { pressAndroidBack } from '@/testing/androidBack';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { sessionStore } from '@/testing/signedInSession';
import { useOpener } from '@/ui/navigation/opener';
import {
  ActivityReportSheet,
  type ActivityReportArgs,
} from '@/ui/screens/task/ActivityReportSheet';

/**
 * The mocked sheet library records the props its sheets were rendered with; the tests on the back
 * button read from here whether dragging is allowed.
 */
const sheetProps: jest.Mock = jest.requireMock('@gorhom/bottom-sheet').sheetProps;

// The factory hands out the very module imported above as `fakeImagePicker`, so what a test queues
// there is what the sheet receives.
jest.mock('@/core/platform/imagePicker', () =>
  jest.requireActual('@/core/platform/imagePicker.fake'),
);
jest.mock('@/core/platform/location', () => jest.requireActual('@/core/platform/location.fake'));

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockGetTeamUsers = pendingCalls<[], User[]>();
const mockGetCases = pendingCalls<[{ status: string }], PaginatedResult<LegalCase>>();
const mockGetTasks = pendingCalls<[{ scope: string; caseId?: number }], Task[]>();
const mockSubmit = pendingCalls<[SubmitTaskActivityOptions], TaskActivity>();

// Each method wraps its mock in an arrow, so the constants above are read when the sheet calls,
// not when the module is first loaded; at that moment they would not be set yet.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: {
      getTeamUsers: () => mockGetTeamUsers.fn(),
      getCases: (options: { status: string }) => mockGetCases.fn(options),
      getTasks: (options: { scope: string; caseId?: number }) => mockGetTasks.fn(options),
      submitTaskActivity: (options: SubmitTaskActivityOptions) => mockSubmit.fn(options),
    },
  },
}));

// --- Records -----------------------------------------------------------------------------------

const SIGNED_IN = { id: 7, name: 'Rina Kartika', email: 'rina@zav.example', roles: [] };

const user = (id: number, name: string): JsonObject => ({ id, name, email: `${id}@zav.example` });
/**
 * Includes the signed-in user, id 7, so that the tests can show the sheet leaves that user out of
 * the colleagues offered.
 */
const team = [user(7, 'Rina Kartika'), user(8, 'Budi Santoso'), user(9, 'Dewi Lestari')].map(
  (json) => User.fromJson(json),
);

/**
 * Each task is pending, so a different status shown in the sheet cannot have been copied from the
 * task.
 */
const task = (id: number, title: string, collaborators: JsonObject[] = []) =>
  Task.fromJson({ id, title, status: 'pending', collaborators });

/**
 * One collaborator is on the team (9) and one is not (44), which is why this task gives a single
 * chip, 'Dewi Lestari'.
 */
const sidang = task(31, 'Sidang Pembuktian', [user(9, 'Dewi Lestari'), user(44, 'Mantan Staf')]);
const berkas = task(32, 'Penyerahan Berkas', [user(8, 'Budi Santoso')]);
const mediasi = task(41, 'Mediasi', []);

/**
 * The second case has no case number, so its entry in the list begins with the separator: ' -
 * Sengketa Merek'.
 */
const cases = [
  LegalCase.fromJson({ id: 3, case_number: 'PDT-3/2025', title: 'Wanprestasi' }),
  LegalCase.fromJson({ id: 4, title: 'Sengketa Merek' }),
];

/**
 * The first page is also the last, so the answer announces no further pages.
 */
function page<T>(items: T[]): PaginatedResult<T> {
  return new PaginatedResult({ items, currentPage: 1, lastPage: 1 });
}

// --- The sheet over a screen -------------------------------------------------------------------

let results: boolean[];

/**
 * Returns with the sheet open and its reads unanswered. `useOpener` is a hook and needs a
 * component to run in, hence the small `Opener`; its button stores the sheet's final answer in
 * `results`, which stays empty for as long as the sheet is open.
 */
async function openSheet(args?: ActivityReportArgs) {
  const session = await sessionStore(SIGNED_IN);
  function Opener() {
    const opener = useOpener();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void ActivityReportSheet.show(opener, args).then((r) => results.push(r))}
      >
        <Text>Buka laporan</Text>
      </Pressable>
    );
  }
  await renderThemed(<Opener />, { session });
  await fireEvent.press(screen.getByRole('button', { name: 'Buka laporan' }));
}

/** Opens the sheet without arguments and answers the reads: the first case has two tasks. */
async function openLoaded() {
  await openSheet();
  // The cases have to be answered before the tasks: the task request carries the first case's id,
  // so until then there is no call for `mockGetTasks.last()` to find. The users were asked for at
  // the start and could be answered at any point.
  await mockGetCases.last().resolve(page(cases));
  await mockGetTasks.last().resolve([sidang, berkas]);
  await mockGetTeamUsers.last().resolve(team);
}

/**
 * The labels contain characters with a meaning in a pattern, so these are escaped: 'Perkara *'
 * becomes `^Perkara \*:`. The closing colon keeps a label from matching a longer one that begins
 * the same way.
 */
const field = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label.replace(/[()*/]/g, '\\$&')}:`) });
/**
 * The accessibility label reads as label, colon, blank, value. For 'Status Tugas', 12 characters
 * long, the cut is at 14 and leaves 'Sedang Dikerjakan'; a field with nothing chosen gives an
 * empty string.
 */
const shownValue = (label: string) =>
  (field(label).props.accessibilityLabel as string).slice(label.length + 2);

async function choose(label: string, entry: string) {
  await fireEvent.press(field(label));
  await fireEvent.press(screen.getByRole('radio', { name: entry }));
}

const COLLABORATORS = 'Kolaborator / Anggota Tim Terlibat (Opsional)';

/**
 * Reads the chosen colleagues from the labels of their remove marks, so 'Hapus Dewi Lestari' gives
 * 'Dewi Lestari'. The lookahead skips the marks that remove photos, which begin with 'Hapus foto'.
 * Without chips the result is an empty array.
 */
const chips = () =>
  screen
    .queryAllByLabelText(/^Hapus (?!foto)/)
    .map((mark) => String(mark.props.accessibilityLabel).replace('Hapus ', ''));

/**
 * These are functions, not stored elements, so each use looks the field up again and sees the
 * latest render.
 */
const description = () => screen.getByLabelText('Uraian Aktivitas / Hasil Lapangan *');
const place = () => screen.getByLabelText('Lokasi / Titik Kunjungan');
const hours = () => screen.getByLabelText('Jam Dapat Ditagih / Billable (Opsional)');
const sendButton = () => screen.getByRole('button', { name: /Kirim Laporan Aktivitas/ });

beforeEach(() => {
  results = [];
  for (const mock of [mockGetTeamUsers, mockGetCases, mockGetTasks, mockSubmit]) {
    // `mockClear` empties only Jest's own record, so the list of pending calls is emptied
    // separately; otherwise `last()` could return a call from an earlier test. `mockClear` also
    // keeps the implementation, which `mockReset` would remove.
    mock.calls.length = 0;
    mock.fn.mockClear();
  }
  fakeImagePicker.reset();
  fakeLocation.reset();
});

// --- Tests -------------------------------------------------------------------------------------

describe('ActivityReportSheet opening', () => {
  it('without arguments: asks for the users at once, then the first case and its first task', async () => {
    await openSheet();
    expect(screen.getByText('Lapor Aktivitas Lapangan')).toBeOnTheScreen();
    expect(screen.getByTestId('activity-report-loading')).toBeOnTheScreen();
    expect(mockGetTeamUsers.fn).toHaveBeenCalledTimes(1);
    expect(mockGetCases.last().args).toEqual([{ status: 'all' }]);

    await mockGetCases.last().resolve(page(cases));
    expect(mockGetTasks.last().args).toEqual([{ scope: 'all', caseId: 3 }]);
    await mockGetTasks.last().resolve([sidang, berkas]);
    // Cases and tasks are in, yet the loading view stays: the sheet waits for the users as well
    // before it shows the form.
    expect(screen.getByTestId('activity-report-loading')).toBeOnTheScreen();
    await mockGetTeamUsers.last().resolve(team);

    expect(shownValue('Perkara *')).toBe('PDT-3/2025 - Wanprestasi');
    expect(shownValue('Tugas / Tahapan *')).toBe('Sidang Pembuktian');
    // The task itself is pending; opened without a status, the sheet proposes 'in progress'.
    expect(shownValue('Status Tugas')).toBe('Sedang Dikerjakan');
    // The task's collaborator who is on the team; the departed one and the user are not offered.
    expect(chips()).toEqual(['Dewi Lestari']);
    await fireEvent.press(field(COLLABORATORS));
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'Budi Santoso',
      'Dewi Lestari',
    ]);
  });

  it('with a case and its tasks given: no case choice, no task request, the first task chosen', async () => {
    // The tasks are given in the reverse of the usual order, so 'Penyerahan Berkas' being chosen
    // shows that the position in the list decides.
    await openSheet({ initialCaseId: 3, availableTasks: [berkas, sidang] });
    await mockGetTeamUsers.last().resolve(team);
    expect(mockGetCases.fn).not.toHaveBeenCalled();
    expect(mockGetTasks.fn).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /^Perkara \*/ })).toBeNull();
    expect(shownValue('Tugas / Tahapan *')).toBe('Penyerahan Berkas');
    expect(chips()).toEqual(['Budi Santoso']);
  });

  it('from the task detail: neither choice, the given status, the task’s colleagues', async () => {
    await openSheet({ initialCaseId: 3, initialTaskId: 31, initialStatus: 'in_progress' });
    // The task choice is hidden here, but the tasks are still read: the collaborators of task 31
    // come from this answer.
    await mockGetTasks.last().resolve([sidang, berkas]);
    await mockGetTeamUsers.last().resolve(team);
    expect(screen.queryByRole('button', { name: /^Perkara \*/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Tugas \/ Tahapan/ })).toBeNull();
    expect(shownValue('Status Tugas')).toBe('Sedang Dikerjakan');
    expect(chips()).toEqual(['Dewi Lestari']);
  });

  // A given status passes through unchanged, as 'cancelled' does, while an empty one falls back to
  // 'in_progress'. Both the shown label and the sent value are checked, since they could drift
  // apart.
  it.each([
    ['cancelled', 'Dibatalkan', 'cancelled'],
    ['', 'Sedang Dikerjakan', 'in_progress'],
  ])(
    'shows the status %j as %j and sends %j unless another is chosen',
    async (initialStatus, shown, sent) => {
      await openSheet({ initialCaseId: 3, initialTaskId: 31, initialStatus });
      await mockGetTasks.last().resolve([sidang]);
      await mockGetTeamUsers.last().resolve(team);
      expect(shownValue('Status Tugas')).toBe(shown);
      await fireEvent.changeText(description(), 'Sidang');
      await fireEvent.press(sendButton());
      expect(mockSubmit.last().args[0].taskStatus).toBe(sent);
    },
  );

  it('keeps what loaded when a read fails, and then asks for a case and a task', async () => {
    await openSheet();
    // The users' request is still unanswered at this point, so the loading view ends because of
    // the failure and not because every read came back.
    await mockGetCases.last().reject(new ApiException('Tidak ada koneksi internet.'));
    expect(screen.queryByTestId('activity-report-loading')).toBeNull();
    expect(shownValue('Perkara *')).toBe('');
    await fireEvent.changeText(description(), 'Rapat dengan klien');
    await fireEvent.press(sendButton());
    expect(await screen.findByText('Pilih perkara dan tugas terlebih dahulu.')).toBeOnTheScreen();
    expect(mockSubmit.fn).not.toHaveBeenCalled();
  });
});

describe('ActivityReportSheet case and task choice', () => {
  // 'Mediasi' has no collaborators, so the chip that remains can only be the one chosen under the
  // first case. A change of task within a case, tested next, does replace the chips.
  it('another case preselects its first task and keeps the colleagues chosen', async () => {
    await openLoaded();
    await choose('Perkara *', ' - Sengketa Merek');
    expect(mockGetTasks.last().args).toEqual([{ scope: 'all', caseId: 4 }]);
    await mockGetTasks.last().resolve([mediasi]);
    expect(shownValue('Tugas / Tahapan *')).toBe('Mediasi');
    expect(chips()).toEqual(['Dewi Lestari']);
  });

  it('another task replaces the colleagues by that task’s', async () => {
    await openLoaded();
    await choose('Tugas / Tahapan *', 'Penyerahan Berkas');
    expect(chips()).toEqual(['Budi Santoso']);
  });
});

describe('ActivityReportSheet GPS check-in', () => {
  it.each([
    [
      'the location service is off',
      { kind: 'serviceOff' },
      'Aktifkan layanan GPS terlebih dahulu.',
    ],
    [
      'the permission is refused',
      { kind: 'permissionDenied' },
      'Izin lokasi diperlukan untuk check-in.',
    ],
  ] as const)('says so when %s, and sends no coordinates', async (_case, result, notice) => {
    await openLoaded();
    // Replaces the position that the fake gives after its reset; it has to be set before the
    // button is pressed.
    fakeLocation.next = result;
    await fireEvent.press(screen.getByRole('button', { name: 'Ambil GPS Saat Ini' }));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(place()).toHaveDisplayValue('');

    await fireEvent.changeText(description(), 'Sidang ditunda');
    await fireEvent.press(sendButton());
    expect(mockSubmit.last().args[0]).toMatchObject({ latitude: undefined, longitude: undefined });
  });

  // The name is at first only an accessibility label, found by role but not as text; the long
  // press brings it up as visible text.
  it('names the GPS button on a long press', async () => {
    await openLoaded();
    expect(screen.queryByText('Ambil GPS Saat Ini')).toBeNull();
    await fireEvent(screen.getByRole('button', { name: 'Ambil GPS Saat Ini' }), 'longPress');
    expect(screen.getByText('Ambil GPS Saat Ini')).toBeOnTheScreen();
  });

  it('labels an empty place with the fix', async () => {
    await openLoaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Ambil GPS Saat Ini' }));
    // The label shows five decimals while the fix has more: -6.2087634 becomes -6.20876, and
    // 106.845599 rounds up to 106.84560 with its last zero kept.
    expect(place()).toHaveDisplayValue('GPS (-6.20876, 106.84560)');
  });

  it('keeps a place the user typed and still sends the coordinates', async () => {
    await openLoaded();
    await fireEvent.changeText(place(), 'PN Jakarta Selatan');
    await fireEvent.press(screen.getByRole('button', { name: 'Ambil GPS Saat Ini' }));
    expect(place()).toHaveDisplayValue('PN Jakarta Selatan');

    await fireEvent.changeText(description(), 'Sidang pembuktian');
    await fireEvent.press(sendButton());
    // The coordinates go out with the full precision of the fix, not with the five decimals of the
    // label.
    expect(mockSubmit.last().args[0]).toMatchObject({
      location: 'PN Jakarta Selatan',
      latitude: -6.2087634,
      longitude: 106.845599,
    });
  });
});

describe('ActivityReportSheet sending', () => {
  // A comma or a point alone is a decimal mark, so '1,5' and '1.5' both give 1.5. With both in one
  // entry, as in '1.000,5', the text is not read as a number. An empty field and an unreadable one
  // both send undefined, but only the unreadable one gets a message; neither holds the report
  // back.
  it.each([
    ['1,5', 1.5, 'Dikirim sebagai 1.5 jam.'],
    ['1.5', 1.5, 'Dikirim sebagai 1.5 jam.'],
    ['', undefined, null],
    ['1.000,5', undefined, 'Tidak terbaca sebagai angka: jam tidak dikirim.'],
    ['abc', undefined, 'Tidak terbaca sebagai angka: jam tidak dikirim.'],
  ])('billable hours typed as %j send %j', async (typed, sent, echo) => {
    await openLoaded();
    await fireEvent.changeText(hours(), typed);
    if (echo === null) expect(screen.queryByTestId('billable-echo')).toBeNull();
    else expect(screen.getByTestId('billable-echo')).toHaveTextContent(echo);
    await fireEvent.changeText(description(), 'Sidang');
    await fireEvent.press(sendButton());
    expect(mockSubmit.last().args[0].billableHours).toBe(sent);
  });

  it('refuses a description of blanks', async () => {
    await openLoaded();
    await fireEvent.changeText(description(), '   ');
    await fireEvent.press(sendButton());
    expect(screen.getByText('Uraian aktivitas wajib diisi')).toBeOnTheScreen();
    expect(mockSubmit.fn).not.toHaveBeenCalled();
  });

  it('sends everything once however often it is tapped, then closes with true', async () => {
    await openLoaded();
    // The results are taken in the order queued: the camera gets the first photo and the gallery
    // the second, which is also their order in the attachments.
    fakeImagePicker.queue(
      { kind: 'picked', file: { uri: 'file:///foto-1.jpg' } },
      { kind: 'picked', file: { uri: 'file:///foto-2.jpg' } },
    );
    await fireEvent.press(screen.getByRole('button', { name: /Kamera/ }));
    await fireEvent.press(screen.getByRole('button', { name: /Galeri/ }));
    expect(fakeImagePicker.calls).toEqual([
      { source: 'camera', options: { quality: 78 } },
      { source: 'gallery', options: { quality: 78 } },
    ]);
    await choose('Status Tugas', 'Selesai');
    await fireEvent.changeText(description(), '  Menyerahkan berkas ke panitera  ');
    await fireEvent.changeText(place(), ' PN Bekasi ');
    await fireEvent.changeText(hours(), '2');

    await fireEvent.press(sendButton());
    // The first submit is still pending, so this press meets a sheet that is already sending and
    // must not add a call.
    await fireEvent.press(sendButton());
    expect(mockSubmit.fn).toHaveBeenCalledTimes(1);
    // The description and the place are expected without their outer blanks, and '2' as a number.
    // The collaborator ids hold 9 alone, because 44 is not on the team. `toEqual` treats a key
    // holding undefined like a missing one, so the coordinates count as absent either way.
    expect(mockSubmit.last().args[0]).toEqual({
      caseId: 3,
      taskId: 31,
      description: 'Menyerahkan berkas ke panitera',
      taskStatus: 'completed',
      location: 'PN Bekasi',
      latitude: undefined,
      longitude: undefined,
      billableHours: 2,
      collaboratorIds: [9],
      attachments: [{ uri: 'file:///foto-1.jpg' }, { uri: 'file:///foto-2.jpg' }],
    });

    await mockSubmit.last().resolve(TaskActivity.fromJson({ id: 1 }));
    expect(screen.getByText('Aktivitas lapangan berhasil dikirim.')).toBeOnTheScreen();
    expect(screen.queryByText('Lapor Aktivitas Lapangan')).toBeNull();
    expect(results).toEqual([true]);
  });

  it('keeps every field, choice and photo after a refused report', async () => {
    await openLoaded();
    fakeImagePicker.queue({ kind: 'picked', file: { uri: 'file:///foto-1.jpg' } });
    await fireEvent.press(screen.getByRole('button', { name: /Galeri/ }));
    await fireEvent.changeText(description(), 'Sidang');
    await fireEvent.changeText(hours(), '1,5');
    await fireEvent.press(sendButton());
    await mockSubmit
      .last()
      .reject(new ApiException('Jam dapat ditagih tidak boleh lebih dari 24.', 422));

    expect(screen.getByText('Jam dapat ditagih tidak boleh lebih dari 24.')).toBeOnTheScreen();
    expect(description()).toHaveDisplayValue('Sidang');
    expect(hours()).toHaveDisplayValue('1,5');
    expect(chips()).toEqual(['Dewi Lestari']);
    expect(shownValue('Tugas / Tahapan *')).toBe('Sidang Pembuktian');
    expect(screen.getAllByLabelText(/^Hapus foto/)).toHaveLength(1);
    // Still empty, because a refused report leaves the sheet open and its promise unsettled.
    expect(results).toEqual([]);

    // The refusal has to release the block on repeated sending; a second call shows that the user
    // can try again without reopening the sheet.
    await fireEvent.press(sendButton());
    expect(mockSubmit.fn).toHaveBeenCalledTimes(2);
  });

  it('says so when the camera permission is refused, keeping the photos', async () => {
    await openLoaded();
    fakeImagePicker.queue({ kind: 'picked', file: { uri: 'file:///foto-1.jpg' } });
    await fireEvent.press(screen.getByRole('button', { name: /Galeri/ }));
    // Queued after the gallery has used up the first result, so the refusal goes to the camera.
    fakeImagePicker.queue({ kind: 'permissionDenied' });
    await fireEvent.press(screen.getByRole('button', { name: /Kamera/ }));
    expect(screen.getByText('Izin kamera diperlukan untuk mengambil foto.')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Hapus foto/)).toHaveLength(1);
  });

  it('closing the sheet by dragging it down gives false and sends nothing', async () => {
    await openLoaded();
    const sheet = screen.getAllByTestId('bottom-sheet')[0]!;
    await fireEvent.press(within(sheet).getAllByTestId('sheet-drag-down').at(-1)!);
    // An empty `act` lets the pending promise callbacks run; the answer reaches `results` in a
    // `then`, after the press itself has returned.
    await act(async () => {});
    expect(results).toEqual([false]);
    expect(mockSubmit.fn).not.toHaveBeenCalled();
  });
});

describe("ActivityReportSheet and Android's back button", () => {
  const question = () => screen.queryByText('Tinggalkan Formulir?');
  // Looks at the most recent render of any sheet, so it speaks for the report only while no other
  // sheet has been drawn after it.
  const sheetDraggable = () => sheetProps.mock.lastCall[0].enablePanDownToClose as boolean;

  // Each row brings its own way to open a layer over the report and its own query, which gives
  // null once that layer is gone.
  it.each<[string, () => Promise<void>, () => unknown]>([
    [
      'a drop-down list',
      () => fireEvent.press(field('Status Tugas')),
      () => screen.queryByRole('radio', { name: 'Selesai' }),
    ],
    [
      'the colleague picker',
      () => fireEvent.press(field(COLLABORATORS)),
      () => screen.queryByText('Pilih Kolaborator Tim'),
    ],
  ])('%s in the sheet closes first, and the report keeps its text', async (_what, open, shown) => {
    await openLoaded();
    await fireEvent.changeText(description(), 'Sidang');
    await open();
    expect(shown()).not.toBeNull();
    expect(await pressAndroidBack()).toBe(false);
    // The list may take more than one render to go, so its absence is waited for. After that, the
    // missing question shows that Back was used up by the list although the report has text.
    await waitFor(() => expect(shown()).toBeNull());
    expect(question()).toBeNull();
    expect(description()).toHaveDisplayValue('Sidang');
    expect(results).toEqual([]);
  });

  it('asks before a written report is discarded, which then gives false', async () => {
    await openLoaded();
    expect(sheetDraggable()).toBe(true);
    await fireEvent.changeText(place(), 'PN Bekasi');
    // With something written, a drag no longer closes it: only the answered question does.
    expect(sheetDraggable()).toBe(false);
    await pressAndroidBack();
    // The first answer keeps the form and its text. Back is then pressed again to show that the
    // question returns and that the other answer discards the report.
    await fireEvent.press(screen.getByRole('button', { name: 'Lanjut Mengisi' }));
    await waitFor(() => expect(question()).toBeNull());
    expect(place()).toHaveDisplayValue('PN Bekasi');
    await pressAndroidBack();
    await fireEvent.press(screen.getByRole('button', { name: 'Tinggalkan' }));
    await act(async () => {});
    expect(results).toEqual([false]);
    expect(screen.queryByText('Lapor Aktivitas Lapangan')).toBeNull();
    expect(mockSubmit.fn).not.toHaveBeenCalled();
  });

  it('a GPS fix that arrives while a list is open is input too, yet Back closes the list first', async () => {
    await openLoaded();
    // Starts as an empty function so that it can be called at any time; once the sheet asks for a
    // position, it becomes the resolver of that request, and the test decides when the fix
    // arrives.
    let answer: (result: {
      kind: 'position';
      latitude: number;
      longitude: number;
    }) => void = () => {};
    fakeLocation.next = () => new Promise((resolve) => (answer = resolve));
    await fireEvent.press(screen.getByRole('button', { name: 'Ambil GPS Saat Ini' }));
    await fireEvent.press(field('Status Tugas'));
    // Nothing has been typed in this test, so the fix is the only input. The first Back closes the
    // list without a question; the second one asks, which shows that the fix counted.
    await act(async () => answer({ kind: 'position', latitude: -6.2, longitude: 106.8 }));
    expect(await pressAndroidBack()).toBe(false);
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Selesai' })).toBeNull());
    expect(question()).toBeNull();
    await pressAndroidBack();
    expect(question()).toBeOnTheScreen();
  });

  it('is not left while the report is being sent', async () => {
    await openLoaded();
    await fireEvent.changeText(description(), 'Sidang');
    await fireEvent.press(sendButton());
    // The submit is unanswered here: Back neither closes the sheet nor raises the question, and
    // the later answer still ends it with true.
    expect(await pressAndroidBack()).toBe(false);
    expect(question()).toBeNull();
    expect(description()).toHaveDisplayValue('Sidang');
    await mockSubmit.last().resolve(TaskActivity.fromJson({ id: 1 }));
    expect(results).toEqual([true]);
  });
});
