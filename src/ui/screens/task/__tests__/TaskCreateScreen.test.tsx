/*
 * Drives the task creation form through its visible labels while the test holds every repository
 * answer in its own hands. Each repository method is backed by a pending call that stays open
 * until the test resolves or rejects it, so the state between request and answer can be checked.
 * The option tests render the screen directly; the saving tests push it as a page from an opener,
 * because only a pushed page can hand back a result. Both must answer the clients, cases and users
 * in that order before the form is ready. The mocks are shared by all tests here and emptied
 * before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { imagePicker as fakeImagePicker } from '@/core/platform/imagePicker.fake';
import type { CreateTaskOptions } from '@/data/repositories/lawFirmRepository';
import { Client, LegalCase, PaginatedResult, Task, User, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { sessionStore } from '@/testing/signedInSession';
import { pressAndroidBack } from '@/testing/androidBack';
import { TestPageStack } from '@/testing/testPageStack';
import { pushPage } from '@/ui/navigation/pages';
import { TaskCreatePage, TaskCreateScreen } from '@/ui/screens/task/TaskCreateScreen';

// The fake is taken through requireActual so that the screen and the import above get the same
// module instance. Photos queued by a test therefore reach the picker that the screen calls.
jest.mock('@/core/platform/imagePicker', () =>
  jest.requireActual('@/core/platform/imagePicker.fake'),
);

/**
 * The names of these four begin with "mock" because Jest lifts jest.mock calls above the imports
 * and refuses factories that refer to other outer variables.
 */
const mockGetClients = pendingCalls<[], PaginatedResult<Client>>();
const mockGetCases = pendingCalls<
  [{ status: string; clientId?: number }],
  PaginatedResult<LegalCase>
>();
const mockGetTeamUsers = pendingCalls<[], User[]>();
const mockCreateTask = pendingCalls<[CreateTaskOptions], Task>();

// Each method wraps its mock in an arrow function instead of naming the mock's fn directly. The
// factory runs while the imports load, before the constants above have their values, so they may
// be read only when a method is called.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: {
      getClients: () => mockGetClients.fn(),
      getCases: (options: { status: string; clientId?: number }) => mockGetCases.fn(options),
      getTeamUsers: () => mockGetTeamUsers.fn(),
      createTask: (options: CreateTaskOptions) => mockCreateTask.fn(options),
    },
  },
}));

/**
 * The id 7 is also the id of the first entry in team; that match is what takes the signed-in user
 * out of the collaborator list.
 */
const SIGNED_IN = { id: 7, name: 'Rina Kartika', email: 'rina@zav.example', roles: [] };

function page<T>(items: T[]): PaginatedResult<T> {
  // Current page 1 of 1 makes the list complete, so no answer in these tests announces a further
  // page.
  return new PaginatedResult({ items, currentPage: 1, lastPage: 1 });
}

const clients = [
  Client.fromJson({ id: 1, client_type: 'company', display_name: 'PT Maju Jaya' }),
  Client.fromJson({ id: 2, client_type: 'individual', display_name: 'Sari Dewi' }),
];
const caseOf = (json: JsonObject) => LegalCase.fromJson(json);
/**
 * Case 12 has no case number on purpose. Its label is then an empty number, the bullet and the
 * title, which gives ' • Sengketa Merek' with a leading blank.
 */
const majuCases = [
  caseOf({ id: 11, case_number: 'PDT-11/2025', title: 'Wanprestasi Kontrak', client_id: 1 }),
  caseOf({ id: 12, title: 'Sengketa Merek', client_id: 1 }),
];
/**
 * The order counts: the expected radio labels follow it, and one test picks the case of client 2
 * by its index 2.
 */
const allCases = [
  ...majuCases,
  caseOf({ id: 21, case_number: 'PID-21/2025', title: 'Pembelaan Sari', client_id: 2 }),
];
const team = [
  User.fromJson({ id: 7, name: 'Rina Kartika', email: 'rina@zav.example' }),
  User.fromJson({ id: 8, name: 'Budi Santoso', email: 'budi@zav.example' }),
];

/**
 * The props stand for what an opener passes along, such as a client and a case already known.
 * Without them the form starts unfiltered. The screen is the home of the stack here, so these
 * tests can't observe a closing result.
 */
async function openForm(
  props: { initialClientId?: number; initialClientName?: string; initialCaseId?: number } = {},
) {
  const store = await sessionStore(SIGNED_IN);
  const Home = () => <TaskCreateScreen {...props} />;
  await renderThemed(<TestPageStack home={Home} standIns={[]} />, { session: store });
}

/** Answers the three option reads in the order the screen makes them. */
async function answerOptions(cases: LegalCase[]) {
  // last() must find a call that was already made. The cases are requested only after the clients
  // have arrived, and the users only after the cases, so another order would look for a call that
  // doesn't exist yet.
  await mockGetClients.last().resolve(page(clients));
  await mockGetCases.last().resolve(page(cases));
  await mockGetTeamUsers.last().resolve(team);
}

/**
 * The accessible name of a field is its label, a colon and the current value, so the search stops
 * at the colon and works for any value. The label goes into a regular expression, which is why
 * callers escape parentheses, as in 'Filter Klien \\(Opsional\\)'.
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}:`) });

/**
 * The label is a pattern for field, whereas the entry is compared as plain text. An entry such as
 * 'Tugas Umum (Tanpa Perkara)' therefore needs no escaping.
 */
async function choose(label: string, entry: string) {
  await fireEvent.press(field(label));
  await fireEvent.press(screen.getByRole('radio', { name: entry }));
}

beforeEach(() => {
  fakeImagePicker.reset();
  // Both records have to go: calls feeds last(), and mockClear resets the counts behind
  // toHaveBeenCalledTimes. mockClear leaves the implementation of fn in place, so the next test
  // still gets pending answers; mockReset would remove it.
  for (const mock of [mockGetClients, mockGetCases, mockGetTeamUsers, mockCreateTask]) {
    mock.calls.length = 0;
    mock.fn.mockClear();
  }
});

describe('TaskCreateScreen options', () => {
  it('reads clients, cases and users one after the other, and offers everyone but the user', async () => {
    await openForm();
    expect(screen.getByTestId('task-create-loading')).toBeOnTheScreen();
    // With the clients still open, a request for cases here would mean that the reads run side by
    // side.
    expect(mockGetCases.fn).not.toHaveBeenCalled();
    await mockGetClients.last().resolve(page(clients));
    expect(mockGetCases.fn).toHaveBeenCalledWith({ status: 'all', clientId: undefined });
    expect(mockGetTeamUsers.fn).not.toHaveBeenCalled();
    await mockGetCases.last().resolve(page(allCases));
    await mockGetTeamUsers.last().resolve(team);

    expect(field('Filter Klien \\(Opsional\\)')).toHaveAccessibleName(
      'Filter Klien (Opsional): Semua Klien',
    );
    expect(field('Perkara Terkait')).toHaveAccessibleName(
      'Perkara Terkait: Tugas Umum (Tanpa Perkara)',
    );
    await fireEvent.press(field('Perkara Terkait'));
    // The general task comes first, then the cases in the order they were received. Comparing the
    // whole array also catches an extra or misplaced entry.
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      'Tugas Umum (Tanpa Perkara)',
      'PDT-11/2025 • Wanprestasi Kontrak',
      ' • Sengketa Merek',
      'PID-21/2025 • Pembelaan Sari',
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: ' • Sengketa Merek' }));
    await fireEvent.press(field('Kolaborator Tim \\(Opsional\\)'));
    // The team holds ids 7 and 8. Id 7 is signed in, so only Budi Santoso remains.
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'Budi Santoso',
    ]);
  });

  // Both rows load the same two cases, 11 and 12. Case 12 is among them and stays chosen; 99 is
  // not, so the field falls back to the general task instead of keeping an id it can't label.
  it.each([
    ["on the first page of the client's cases, is preselected", 12, ' • Sengketa Merek'],
    ['not on that page, is cleared', 99, 'Tugas Umum (Tanpa Perkara)'],
  ])('a case from the case detail, %s', async (_case, caseId, shown) => {
    await openForm({ initialClientId: 1, initialCaseId: caseId });
    await mockGetClients.last().resolve(page(clients));
    // The client passed in must narrow the very first case request, not just a later reload.
    expect(mockGetCases.last().args).toEqual([{ status: 'all', clientId: 1 }]);
    await mockGetCases.last().resolve(page(majuCases));
    await mockGetTeamUsers.last().resolve(team);
    expect(field('Filter Klien \\(Opsional\\)')).toHaveAccessibleName(
      'Filter Klien (Opsional): PT Maju Jaya',
    );
    expect(field('Perkara Terkait')).toHaveAccessibleName(`Perkara Terkait: ${shown}`);
  });

  // Client 26 is missing from the loaded clients, which are 1 and 2, so the filter can't take its
  // label from that list. It uses the name passed in or, without one, builds 'Klien #26' from the
  // id.
  it.each([
    ['by the name its opener gives', 'CV Sinar Baru', 'CV Sinar Baru'],
    ['by its number without one', undefined, 'Klien #26'],
  ])('a client not on the first page of clients is shown %s', async (_case, name, shown) => {
    await openForm({ initialClientId: 26, initialClientName: name, initialCaseId: 61 });
    await answerOptions([caseOf({ id: 61, title: 'Sengketa Tanah', client_id: 26 })]);
    expect(field('Filter Klien \\(Opsional\\)')).toHaveAccessibleName(
      `Filter Klien (Opsional): ${shown}`,
    );
    // Two blanks follow the colon: one belongs to the field's own separator, the other to the case
    // label, which starts with a blank when there is no case number.
    expect(field('Perkara Terkait')).toHaveAccessibleName('Perkara Terkait:  • Sengketa Tanah');
  });

  it('choosing "Semua Klien" clears the case and lists the first page of all cases', async () => {
    await openForm({ initialClientId: 1, initialCaseId: 11 });
    await answerOptions(majuCases);
    await choose('Filter Klien \\(Opsional\\)', 'Semua Klien');
    // Checked before the new case list is answered: the old choice goes as soon as the client
    // changes, not when the reload finishes.
    expect(field('Perkara Terkait')).toHaveAccessibleName(
      'Perkara Terkait: Tugas Umum (Tanpa Perkara)',
    );
    expect(mockGetCases.last().args).toEqual([{ status: 'all', clientId: undefined }]);
    await mockGetCases.last().resolve(page(allCases));
    await fireEvent.press(field('Perkara Terkait'));
    expect(screen.getByRole('radio', { name: 'PID-21/2025 • Pembelaan Sari' })).toBeOnTheScreen();
  });

  it('keeps the old case list when the reload after a client change fails, with no case chosen', async () => {
    await openForm({ initialClientId: 1, initialCaseId: 11 });
    await answerOptions(majuCases);
    await choose('Filter Klien \\(Opsional\\)', 'Sari Dewi');
    // Only the list survives the failure. The case chosen earlier was dropped with the client
    // change and does not come back, although its entry can be picked again.
    await mockGetCases.last().reject(new Error('offline'));
    expect(field('Perkara Terkait')).toHaveAccessibleName(
      'Perkara Terkait: Tugas Umum (Tanpa Perkara)',
    );
    await fireEvent.press(field('Perkara Terkait'));
    expect(
      screen.getByRole('radio', { name: 'PDT-11/2025 • Wanprestasi Kontrak' }),
    ).toBeOnTheScreen();
  });

  it('drops the cases of a client chosen before the latest one', async () => {
    await openForm();
    await answerOptions(allCases);
    await choose('Filter Klien \\(Opsional\\)', 'PT Maju Jaya');
    // Keep hold of this request now, because last() points to the next one once another client is
    // chosen.
    const first = mockGetCases.last();
    await choose('Filter Klien \\(Opsional\\)', 'Sari Dewi');
    await mockGetCases.last().resolve(page([allCases[2]!]));
    // The answers arrive in reverse: first those for Sari Dewi, then the late ones for PT Maju
    // Jaya. If the screen took whichever came last, it would list cases of a client that is no
    // longer selected.
    await first.resolve(page(majuCases));
    await fireEvent.press(field('Perkara Terkait'));
    expect(screen.queryByRole('radio', { name: /Wanprestasi/ })).toBeNull();
    expect(screen.getByRole('radio', { name: 'PID-21/2025 • Pembelaan Sari' })).toBeOnTheScreen();
  });

  it('stores nothing of a failed option load, and still offers a general task', async () => {
    await openForm();
    await mockGetClients.last().resolve(page(clients));
    await mockGetCases.last().reject(new Error('offline'));
    // The failed read ends the chain, so the users are never requested, yet the loading state must
    // still end or the form could not be used.
    expect(mockGetTeamUsers.fn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('task-create-loading')).toBeNull();
    await fireEvent.press(field('Filter Klien \\(Opsional\\)'));
    // Two clients did arrive, but they are not kept when a later read fails. A loaded filter would
    // offer at least three entries, "Semua Klien" and both clients; here there is one.
    expect(screen.getAllByRole('radio').map((item) => item.props.title)).toHaveLength(1);
    expect(
      screen.getByRole('button', {
        name: /Kolaborator Tim \(Opsional\): Daftar tim belum tersedia/,
      }),
    ).toBeOnTheScreen();
  });
});

describe('TaskCreateScreen saving', () => {
  // Receives a value only when the pushed page closes. An empty array therefore means that the
  // form is still open, and one entry that it closed once.
  let results: boolean[];

  /** The form as a page opened from a screen, so that it can close with its result. */
  async function openFormPage() {
    // Started afresh with each opening, since the shared beforeEach does not know this array.
    results = [];
    const store = await sessionStore(SIGNED_IN);
    function Opener() {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => void pushPage('TaskCreate').then((r) => results.push(r))}
        >
          <Text>Buka formulir</Text>
        </Pressable>
      );
    }
    await renderThemed(
      <TestPageStack home={Opener} standIns={[]} pages={{ TaskCreate: TaskCreatePage }} />,
      { session: store },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Buka formulir' }));
    // Takes the form past its loading state, with no client filter and all three cases on offer.
    await answerOptions(allCases);
  }

  const titleField = () => screen.getByLabelText('Judul Tugas *');
  const saveButton = () => screen.getByRole('button', { name: 'Simpan Tugas' });

  // Three blanks are not an empty string, so this fails unless the title is trimmed before it is
  // checked.
  it('refuses a title of blanks and sends nothing', async () => {
    await openFormPage();
    await fireEvent.changeText(titleField(), '   ');
    await fireEvent.press(saveButton());
    expect(screen.getByText('Judul tugas wajib diisi')).toBeOnTheScreen();
    expect(mockCreateTask.fn).not.toHaveBeenCalled();
  });

  it('sends a general task without due date once, then closes with true and a green notice', async () => {
    await openFormPage();
    expect(
      screen.getByRole('button', { name: 'Tenggat Waktu (Opsional): Pilih tanggal tenggat' }),
    ).toBeOnTheScreen();
    // The queue is used up in order: the camera gets the photo and the gallery gets the
    // cancellation. One attachment must result, because cancelling adds nothing and removes
    // nothing.
    fakeImagePicker.queue(
      { kind: 'picked', file: { uri: 'file:///foto-1.jpg' } },
      { kind: 'cancelled' },
    );
    await fireEvent.press(screen.getByRole('button', { name: /Foto Kamera/ }));
    await fireEvent.press(screen.getByRole('button', { name: /Galeri/ }));
    expect(fakeImagePicker.calls.map((call) => call.options.quality)).toEqual([80, 80]);
    await fireEvent.changeText(titleField(), '  Penyerahan Berkas Somasi 1 ');
    await choose('Prioritas', 'Mendesak');
    await fireEvent.press(saveButton());
    // The first request is still unanswered at this point, so the second press must be ignored or
    // the task would be created twice.
    await fireEvent.press(saveButton());

    expect(mockCreateTask.fn).toHaveBeenCalledTimes(1);
    // The title loses its outer blanks and 'Mendesak' becomes 'urgent'. toEqual treats a key with
    // the value undefined like an absent key, so caseId and dueDate may be either.
    expect(mockCreateTask.last().args[0]).toEqual({
      title: 'Penyerahan Berkas Somasi 1',
      caseId: undefined,
      description: '',
      priority: 'urgent',
      dueDate: undefined,
      collaboratorIds: [],
      attachments: [{ uri: 'file:///foto-1.jpg' }],
    });
    // The title 'x' differs from the one typed, as the content of the answer plays no part in what
    // is checked next. The notice has to outlive the form, because it is looked for once the
    // opener is showing again.
    await mockCreateTask.last().resolve(Task.fromJson({ id: 90, title: 'x' }));
    expect(screen.getByText('Tugas baru berhasil dibuat.')).toBeOnTheScreen();
    expect(screen.getByText('Buka formulir')).toBeOnTheScreen();
    expect(results).toEqual([true]);
  });

  it('keeps everything entered after a refused save', async () => {
    await openFormPage();
    fakeImagePicker.queue({ kind: 'picked', file: { uri: 'file:///foto-1.jpg' } });
    await fireEvent.press(screen.getByRole('button', { name: /Galeri/ }));
    await choose('Perkara Terkait', 'PID-21/2025 • Pembelaan Sari');
    await fireEvent.changeText(titleField(), 'Somasi');
    await fireEvent.press(saveButton());
    // toMatchObject compares just the case id, which shows that the chosen label was turned back
    // into the id 21.
    expect(mockCreateTask.last().args[0]).toMatchObject({ caseId: 21 });
    await mockCreateTask.last().reject(new ApiException('Anda tidak memiliki akses.', 403));

    expect(screen.getByText('Anda tidak memiliki akses.')).toBeOnTheScreen();
    expect(titleField()).toHaveDisplayValue('Somasi');
    expect(field('Perkara Terkait')).toHaveAccessibleName(
      'Perkara Terkait: PID-21/2025 • Pembelaan Sari',
    );
    // Each attached photo has its own remove button, so one match means that the photo survived
    // the refusal.
    expect(screen.getAllByLabelText(/^Hapus foto/)).toHaveLength(1);
    expect(results).toEqual([]);
  });

  describe("leaving: Android's back button and the back arrow", () => {
    const question = () => screen.queryByText('Tinggalkan Formulir?');
    const onForm = () => expect(saveButton()).toBeOnTheScreen();

    // Each row gives a way to open something on top of the form and a probe that returns null once
    // it is gone. The probes use queryBy, since getBy would throw instead.
    it.each<[string, () => Promise<void>, () => unknown]>([
      [
        'a drop-down list',
        () => fireEvent.press(field('Prioritas')),
        () => screen.queryByRole('radio', { name: 'Mendesak' }),
      ],
      [
        'the date picker',
        () => fireEvent.press(field('Tenggat Waktu \\(Opsional\\)')),
        () => screen.queryByText('Save'),
      ],
      [
        'the colleague picker',
        () => fireEvent.press(field('Kolaborator Tim \\(Opsional\\)')),
        () => screen.queryByText('Pilih Kolaborator Tim'),
      ],
    ])('%s closes first and keeps what was typed', async (_what, open, shown) => {
      await openFormPage();
      await fireEvent.changeText(titleField(), 'Somasi');
      await open();
      expect(shown()).not.toBeNull();
      expect(await pressAndroidBack()).toBe(false);
      await waitFor(() => expect(shown()).toBeNull());
      // The typed title alone would make Back ask this question, so its absence shows that the
      // press was used up by the layer on top and never reached the form.
      expect(question()).toBeNull();
      expect(titleField()).toHaveDisplayValue('Somasi');
      expect(results).toEqual([]);
    });

    // Goes through the question three times: answered by Back, by "Lanjut Mengisi" and by
    // "Tinggalkan". Only the last one closes the form, so results ends with a single false.
    it('asks before discarding what was entered; "Lanjut Mengisi" and Back keep it', async () => {
      await openFormPage();
      await fireEvent.changeText(titleField(), 'Somasi');
      await pressAndroidBack();
      expect(question()).toBeOnTheScreen();
      // Back on the question answers it: the form stays.
      await pressAndroidBack();
      await waitFor(() => expect(question()).toBeNull());
      onForm();
      await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Lanjut Mengisi' }));
      await waitFor(() => expect(question()).toBeNull());
      expect(titleField()).toHaveDisplayValue('Somasi');

      await pressAndroidBack();
      await fireEvent.press(screen.getByRole('button', { name: 'Tinggalkan' }));
      expect(screen.getByText('Buka formulir')).toBeOnTheScreen();
      expect(results).toEqual([false]);
      expect(mockCreateTask.fn).not.toHaveBeenCalled();
    });

    it('is not left while it is being sent; once sent it closes with true', async () => {
      await openFormPage();
      await fireEvent.changeText(titleField(), 'Somasi');
      await fireEvent.press(saveButton());
      // The form holds unsaved text, yet neither Back nor the arrow may raise the question now.
      // Leaving would lose the result of a request that is already on its way.
      expect(await pressAndroidBack()).toBe(false);
      await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
      expect(question()).toBeNull();
      expect(results).toEqual([]);
      await mockCreateTask.last().resolve(Task.fromJson({ id: 40, title: 'Somasi' }));
      expect(screen.getByText('Buka formulir')).toBeOnTheScreen();
      expect(results).toEqual([true]);
      expect(mockCreateTask.fn).toHaveBeenCalledTimes(1);
    });
  });
});
