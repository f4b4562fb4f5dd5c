/*
 * Drives the search screen against a repository stub whose answers stay pending until a test
 * settles them, so a test can place an answer before or after further typing, a clear or another
 * answer. Fake timers replace the real typing delay, which makes its edge testable to the
 * millisecond. The pages that rows open are recorded in a shared list and compared by route name
 * and parameters. The recorded calls and pages live outside the tests and are emptied before each
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { Palette } from '@/core/theme';
import { GlobalSearchResult, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { openedPages as opened, TestPageStack } from '@/testing/testPageStack';
import { GlobalSearchScreen } from '@/ui/screens/search/GlobalSearchScreen';

const mockGlobalSearch = pendingCalls<[string], GlobalSearchResult>();

// Jest's Babel plugin lifts this call above the imports and accepts the outside variable because
// its name starts with "mock". The inner arrow reads that variable only when a search runs, by
// which time it has been assigned.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: { globalSearch: (query: string) => mockGlobalSearch.fn(query) },
  },
}));

async function openSearch() {
  await renderThemed(
    <TestPageStack
      home={GlobalSearchScreen}
      standIns={['CaseDetail', 'ClientDetail', 'TaskDetail', 'DocumentDetail']}
    />,
  );
}

/**
 * A function rather than a stored element, so each use finds the field as it is currently
 * rendered.
 */
const field = () => screen.getByLabelText('Cari di semua modul');

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

/**
 * The clock moves inside act so that the state updates set off by the timers are applied before
 * the test goes on.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTime(ms));
}

/** Types the query and lets its delay run out. */
async function search(text: string) {
  await type(text);
  // The delay is repeated as a number instead of imported, so lengthening it in the screen makes
  // these tests fail rather than silently follow.
  await wait(380);
}

/**
 * Answers go through the model's own fromJson, so the tests cover the reading of the JSON as well
 * as the drawing.
 */
const answer = (json: JsonObject) => GlobalSearchResult.fromJson(json);

const intro = () => screen.queryByText('Pencarian Lintas Modul');
/**
 * The titles come back in the order of this array, not in the order on the screen: comparing them
 * proves which groups are present or absent, but not how they are arranged.
 */
const groupTitles = () =>
  ['Perkara', 'Klien', 'Tugas', 'Dokumen', 'Jadwal Sidang'].filter(
    (title) => screen.queryByRole('header', { name: title }) !== null,
  );

// mockClear forgets the recorded calls but keeps the implementation that makes pending answers.
// The lists are emptied in place, since an imported binding such as opened cannot be assigned a
// new array.
beforeEach(() => {
  jest.useFakeTimers();
  mockGlobalSearch.fn.mockClear();
  mockGlobalSearch.calls.length = 0;
  opened.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('GlobalSearchScreen typing', () => {
  it('opens on the intro with the field focused', async () => {
    await openSearch();
    expect(intro()).toBeOnTheScreen();
    expect(field().props.autoFocus).toBe(true);
    expect(mockGlobalSearch.fn).not.toHaveBeenCalled();
  });

  it('sends one search for b, u, d, i typed less than 380 ms apart, 380 ms after the last', async () => {
    await openSearch();
    // The keys fall at 0, 300, 600 and 900 ms, and each restarts the 380 ms before the earlier
    // wait has run out. The loop ends at 1200 ms, 300 after the last key; 79 more make 379, still
    // too early, and the last one makes 380.
    for (const text of ['b', 'bu', 'bud', 'budi']) {
      await type(text);
      await wait(300);
    }
    expect(mockGlobalSearch.fn).not.toHaveBeenCalled();
    await wait(79);
    expect(mockGlobalSearch.fn).not.toHaveBeenCalled();
    await wait(1);
    expect(mockGlobalSearch.fn.mock.calls).toEqual([['budi']]);
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
  });

  it('sends no search for spaces only and stays on the intro', async () => {
    await openSearch();
    // The spaces trim to the empty query, which the screen answers itself without asking the
    // repository.
    await search('   ');
    expect(mockGlobalSearch.fn).not.toHaveBeenCalled();
    expect(intro()).toBeOnTheScreen();
  });

  it('sends the trimmed query at once on the search key', async () => {
    await openSearch();
    await type('  pt sinar ');
    // No time passes on the fake clock here, so the call below can only come from the submit and
    // not from the delay.
    await fireEvent(field(), 'submitEditing');
    expect(mockGlobalSearch.fn.mock.calls).toEqual([['pt sinar']]);
  });

  it('clears the field back to the intro, dropping the answer still on its way', async () => {
    await openSearch();
    await search('budi');
    await fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    expect(field().props.value).toBe('');
    expect(intro()).toBeOnTheScreen();
    // The answer to "budi" arrives after the clear has already made the empty query the latest
    // one, so it must not bring any group back.
    await mockGlobalSearch.last().resolve(answer({ clients: [{ id: 1, display_name: 'Budi' }] }));
    expect(intro()).toBeOnTheScreen();
    expect(groupTitles()).toEqual([]);
  });

  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])(
    "shows only the newest query's results when an older answer arrives %s it",
    async (_when, order) => {
      // Call 0 belongs to "bud" and call 1 to "budi", and the answers below stand in the same
      // order. [1, 0] therefore settles the newer query first, [0, 1] the older.
      await openSearch();
      await search('bud');
      await search('budi');
      const answers = [
        answer({ clients: [{ id: 2, display_name: 'Budiman' }] }),
        answer({ clients: [{ id: 1, display_name: 'Budi Santoso' }] }),
      ];
      await mockGlobalSearch.calls[order[0]!]!.resolve(answers[order[0]!]!);
      // With [0, 1] only the older answer has arrived at this point: it must stay hidden even
      // while the newer one is still pending.
      expect(screen.queryByText('Budiman')).toBeNull();
      await mockGlobalSearch.calls[order[1]!]!.resolve(answers[order[1]!]!);
      expect(screen.getByText('Budi Santoso')).toBeOnTheScreen();
      expect(screen.queryByText('Budiman')).toBeNull();
    },
  );
});

describe('GlobalSearchScreen answers', () => {
  it('reads the not-found message with the query in straight quotes', async () => {
    await openSearch();
    // The spaces around the word show that the message quotes the trimmed query and not the raw
    // text of the field.
    await search(' budi ');
    await mockGlobalSearch.last().resolve(answer({}));
    expect(screen.getByText('Tidak Ditemukan')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada data yang cocok dengan "budi".')).toBeOnTheScreen();
  });

  // In the second answer "tasks" is a text where a list belongs: it gives no group, and the other
  // groups still appear. The third is an answer with a hearing alone.
  it.each([
    [{ tasks: [{ id: 1, title: 'Somasi' }] }, ['Tugas']],
    [
      {
        documents: [{ id: 3, name: 'Akta' }],
        clients: [{ id: 2, display_name: 'Andi' }],
        cases: [{ id: 1, title: 'Gugatan' }],
        court_dates: [{ hearing_type: 'Mediasi' }],
        tasks: 'bukan daftar',
      },
      ['Perkara', 'Klien', 'Dokumen', 'Jadwal Sidang'],
    ],
    [
      { court_dates: [{ hearing_type: 'Mediasi', case: { id: 4, title: 'Gugatan' } }] },
      ['Jadwal Sidang'],
    ],
  ])('an answer %j shows the groups %j', async (json, groups) => {
    await openSearch();
    await search('a');
    await mockGlobalSearch.last().resolve(answer(json));
    expect(groupTitles()).toEqual(groups);
  });

  it('draws each kind of row with its lines', async () => {
    await openSearch();
    await search('sinar');
    // Most of these records lack something on purpose, so that the fallbacks show: a case without
    // number and client, clients without phone or e-mail, a task and a document without a case.
    await mockGlobalSearch.last().resolve(
      answer({
        cases: [
          { id: 1, title: 'Tanpa klien', status: 'active' },
          { id: 2, title: 'Gugatan', case_number: '12/Pdt', client: { display_name: 'PT Sinar' } },
        ],
        clients: [
          { id: 3, display_name: 'Tanpa kontak' },
          { id: 4, display_name: 'Hanya email', email: 'a@b.id' },
          { id: 8, display_name: 'Telepon kosong', phone: '', email: 'c@d.id' },
        ],
        tasks: [{ id: 5, title: 'Tugas lepas', status: 'completed' }],
        documents: [
          {
            id: 6,
            name: 'Foto bukti',
            document_type: 'Evidence',
            version: 2,
            mime_type: 'image/png',
          },
        ],
      }),
    );
    expect(screen.getByText(' • -')).toBeOnTheScreen();
    expect(screen.getByText('12/Pdt • PT Sinar')).toBeOnTheScreen();
    // The search is limited to the client's row because the task without a case has "-" as its
    // subtitle too, and getByText throws on two matches.
    expect(
      within(screen.getByRole('button', { name: /^TK, Tanpa kontak/ })).getByText('-'),
    ).toBeOnTheScreen();
    expect(screen.getByText('a@b.id')).toBeOnTheScreen();
    // A phone given as an empty text is the subtitle: the e-mail stands in only for no phone.
    expect(screen.queryByText('c@d.id')).toBeNull();
    // The row's name is the initials and the name alone: its subtitle is the empty phone.
    expect(screen.getByRole('button', { name: 'TK, Telepon kosong' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Selesai')).toBeOnTheScreen();
    expect(screen.getByText('Evidence • v2 • ')).toBeOnTheScreen();
    // A two-line list row: the title in body large, the subtitle in body medium.
    expect(screen.getByText('Foto bukti')).toHaveStyle({ fontSize: 15, fontWeight: '400' });
    expect(screen.getByText('Evidence • v2 • ')).toHaveStyle({
      fontSize: 13.5,
      color: Palette.slate,
    });
  });

  it('opens each row in its detail page, and a hearing on the hearings tab of its case', async () => {
    await openSearch();
    await search('gugatan');
    await mockGlobalSearch.last().resolve(
      answer({
        cases: [{ id: 1, title: 'Gugatan' }],
        clients: [{ id: 2, display_name: 'Andi' }],
        tasks: [{ id: 3, title: 'Somasi' }],
        documents: [{ id: 4, name: 'Akta' }],
        court_dates: [{ hearing_type: 'Mediasi', case: { id: 5, title: 'Perkara lima' } }],
      }),
    );
    // The names follow the order of the groups on the screen, which is also the order expected in
    // the opened list below.
    for (const name of [/^Gugatan/, /^A, Andi/, /^Somasi/, /^Akta/, /^Mediasi/]) {
      await fireEvent.press(screen.getByRole('button', { name }));
      if (screen.queryByRole('button', { name: 'Tutup' })) {
        await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
        // The empty async act lets promise callbacks left by the closing run before the next row
        // is pressed.
        await act(async () => {});
      }
    }
    expect(opened.map((page) => page.name)).toEqual([
      'CaseDetail',
      'ClientDetail',
      'TaskDetail',
      'DocumentDetail',
      'CaseDetail',
    ]);
    expect(opened[0]!.params).toMatchObject({ initialTab: 'summary' });
    expect(opened[3]!.params).toMatchObject({ document: { id: 4 } });
    // Both the first and the fifth page are case pages; the tab and the id 5 prove that this one
    // came from the hearing.
    expect(opened[4]!.params).toMatchObject({ initialTab: 'hearings', legalCase: { id: 5 } });
  });

  it('opens one page for a double tap on a row', async () => {
    await openSearch();
    await search('akta');
    await mockGlobalSearch.last().resolve(answer({ documents: [{ id: 4, name: 'Akta' }] }));
    // The row is looked up once and pressed twice, as a double tap hits the same element even
    // though the first press has already opened a page.
    const row = screen.getByRole('button', { name: /^Akta/ });
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(opened.map((page) => page.name)).toEqual(['DocumentDetail']);
  });

  it("shows a 422's message in the error view, and retries the current query", async () => {
    await openSearch();
    await search('x'.repeat(120));
    await mockGlobalSearch
      .last()
      .reject(new ApiException('Kata kunci maksimal 100 karakter.', 422));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Kata kunci maksimal 100 karakter.')).toBeOnTheScreen();

    // The clock does not move after this typing, so the delayed search for "budi" has not run.
    // Retry reads the field's current text, and therefore sends "budi" rather than the 120
    // characters that failed.
    await type('budi');
    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    expect(mockGlobalSearch.last().args).toEqual(['budi']);
  });
});
