/*
 * Checks how the dashboard screen draws its header, counters, quick actions and lists, and how it
 * reacts to slow, failed and overlapping loads. The repository call and the activity report sheet
 * are replaced by pending calls, so a test decides when each request is answered and in which
 * order. A test first renders with the load open, then resolves or rejects it, then looks at the
 * screen. Outgoing effects are read from three places: the two callback mocks, the shared
 * `openedPages` list and the number of `getDashboard` calls. Everything runs on a fixed clock,
 * since greetings, overdue dates and relative times depend on it.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { DashboardData, type JsonObject } from '@/models';
import type { AuthProvider } from '@/providers/authProvider';
import { AuthScope } from '@/providers/authProvider';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { sessionStore } from '@/testing/signedInSession';
import { openedPages, TestPageStack } from '@/testing/testPageStack';
import type { PageName } from '@/ui/navigation/routes';
import { DashboardScreen } from '@/ui/screens/dashboard/DashboardScreen';

// Stands in for the status bar with a plain view whose testID carries the style, so a test can see
// which style is asked for. Jest lifts this call above the imports, so the factory has to fetch
// React and View itself through `requireActual`.
jest.mock('expo-status-bar', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    StatusBar: ({ style }: { style: string }) =>
      createElement(View, { testID: `status-bar-${style}` }),
  };
});

/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to this variable. One instance
 * serves the whole file and is not renewed in `beforeEach`, so read it through `last()` rather
 * than by counting calls.
 */
const mockShowReport = pendingCalls<[object], boolean>();

// The arrow around `mockShowReport.fn` delays the lookup until the sheet is opened. Passing
// `mockShowReport.fn` directly would read the constant while the factory runs, which can be before
// it is initialised.
jest.mock('@/ui/screens/task/ActivityReportSheet', () => ({
  ActivityReportSheet: {
    show: jest
      .requireActual('@/testing/sheetStandIn')
      .standInSheetShow((args: object) => mockShowReport.fn(args)),
  },
}));

/**
 * Months count from zero, so this is 5 March 2025, 09:30 local time. The due dates and activity
 * times in the list tests are chosen relative to it; moving it changes their expected texts.
 */
const NOW = new Date(2025, 2, 5, 9, 30);

/**
 * The user of every test that names no other. Tests about rights spread their own `roles` and
 * `permissions` over it.
 */
const ADVOCATE = {
  id: 7,
  name: 'Rina Kartika',
  email: 'rina@zav.example',
  roles: ['managing_partner'],
  permissions: [],
};

/**
 * There is deliberately no `my_pending_tasks` key here: its mere presence changes what the task
 * counter shows. The non-zero values all differ, so a counter wired to the wrong field fails its
 * test.
 */
const FULL_STATS = {
  active_cases: 12,
  total_clients: 8,
  pending_tasks: 30,
  overdue_tasks: 0,
  upcoming_court_dates: 4,
  total_documents: 57,
  today_activities: 3,
};

const CASE_A = { id: 41, case_number: 'PDT-41/2025', title: 'Sengketa Lahan Bekasi' };

/**
 * The spread comes last, so a `stats` key in `json` replaces the whole block instead of merging
 * with it. A test that changes one counter must spread `FULL_STATS` itself, as the reload order
 * test does with `active_cases: 14`.
 */
function dashboard(json: JsonObject = {}): DashboardData {
  return DashboardData.fromJson({ stats: FULL_STATS, ...json });
}

/** All stand-in pages the dashboard may open. */
const ALL_PAGES: PageName[] = [
  'Profile',
  'GlobalSearch',
  'CourtDates',
  'CaseDetail',
  'TaskDetail',
  'TaskCreate',
  'DocumentUpload',
];

/**
 * Assigned anew in `beforeEach`, so call counts start at zero in each test and the first load is
 * always call number one.
 */
let mockGetDashboard: ReturnType<typeof pendingCalls<[], DashboardData>>;

// `getDashboard` looks up `mockGetDashboard` at call time. The factory runs once, but the variable
// gets a new value before each test, so a captured reference would go stale.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: { getDashboard: () => mockGetDashboard.fn() },
  },
}));
let onSwitchTab: jest.Mock;
let onOpenDocuments: jest.Mock;

/**
 * Returns with the first load still unanswered, which the loading and failure tests need. Leaving
 * out `user` gives `ADVOCATE`, while an explicit null means nobody is loaded, because a default
 * value only replaces undefined.
 */
async function renderDashboard({
  user = ADVOCATE as JsonObject | null,
  pages = ALL_PAGES,
}: { user?: JsonObject | null; pages?: PageName[] } = {}) {
  // Null becomes undefined here, so the session store is built as if no user argument had been
  // given.
  const store = await sessionStore(user ?? undefined);
  const Home = () => (
    <DashboardScreen onSwitchTab={onSwitchTab} onOpenDocuments={onOpenDocuments} />
  );
  await renderThemed(
    <AuthScope create={(): AuthProvider => store}>
      <TestPageStack home={Home} standIns={pages} />
    </AuthScope>,
  );
}

/** Renders and answers the first load. */
async function renderLoaded(data: DashboardData, options?: Parameters<typeof renderDashboard>[0]) {
  // The order matters: `last()` can only find a request after the rendered screen has sent it.
  await renderDashboard(options);
  await mockGetDashboard.last().resolve(data);
}

/**
 * Calls the refresh handler straight from the scroll view's props, as there is no gesture to play
 * in a test. `act` flushes the state changes it causes. The new request stays open, so the caller
 * still has to resolve or reject it.
 */
async function pullToRefresh() {
  await act(async () => {
    screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
  });
}

/**
 * A style prop may be a nested array; flattening gives the values that win after all overrides.
 */
function flat(style: unknown) {
  return StyleSheet.flatten(style as never) as Record<string, unknown>;
}

/**
 * Finds a card by title whatever its value is. The accessible name reads "value title, subtitle",
 * so "Sidang (30 Hari)" becomes the pattern `^\S+ Sidang \(30 Hari\),` and matches "4 Sidang (30
 * Hari), Jadwal pengadilan". Without the escaping the parentheses would form a regex group and the
 * title would not match.
 */
function kpiCard(title: string) {
  return screen.getByRole('button', {
    name: new RegExp(`^\\S+ ${title.replace(/[()]/g, '\\$&')},`),
  });
}

// The clock is set before anything renders, because the screen reads the time while it draws.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockGetDashboard = pendingCalls<[], DashboardData>();
  onSwitchTab = jest.fn();
  onOpenDocuments = jest.fn();
  // Emptied in place, since the page stack writes to this same imported array; pages opened by an
  // earlier test would otherwise still be listed.
  openedPages.length = 0;
});

// Gives the real clock back, so the fake one does not outlast the test.
afterEach(() => {
  jest.useRealTimers();
});

describe('DashboardScreen header', () => {
  // Each pair holds the first and last minute of a greeting. Only the hour decides, so 10:59 still
  // belongs to the morning and 11:00 starts the next greeting.
  it.each([
    [0, 0, 'Selamat Pagi'],
    [10, 59, 'Selamat Pagi'],
    [11, 0, 'Selamat Siang'],
    [14, 59, 'Selamat Siang'],
    [15, 0, 'Selamat Sore'],
    [17, 59, 'Selamat Sore'],
    [18, 0, 'Selamat Malam'],
    [23, 59, 'Selamat Malam'],
  ])('greets at %i:%i with "%s,"', async (hour, minute, expected) => {
    // Overrides the `NOW` set in `beforeEach`, and has to come before the render that computes the
    // greeting.
    jest.setSystemTime(new Date(2025, 2, 5, hour, minute));
    await renderDashboard();
    expect(screen.getByText(`${expected},`)).toBeOnTheScreen();
  });

  it('shows the signed-in user with the role chip', async () => {
    await renderDashboard();
    expect(screen.getByText('Rina Kartika')).toBeOnTheScreen();
    expect(screen.getByText('Managing Partner')).toBeOnTheScreen();
  });

  it('falls back to the team when no user is loaded, without a role chip', async () => {
    await renderDashboard({ user: null });
    expect(screen.getByText('Tim Legal ZAV')).toBeOnTheScreen();
    expect(screen.getByLabelText('Legal Team')).toBeOnTheScreen();
    // A string query matches the whole text, so "Tim Legal ZAV" does not count as a hit; this
    // looks for a separate chip.
    expect(screen.queryByText('Tim Legal')).toBeNull();
  });

  it('names the folder button on a long press', async () => {
    await renderDashboard();
    // Before the long press the words exist only as an accessibility label, which a text query
    // does not find. Afterwards they are visible text.
    expect(screen.queryByText('Dokumen Perkara')).toBeNull();
    await fireEvent(screen.getByLabelText('Dokumen Perkara'), 'longPress');
    expect(screen.getByText('Dokumen Perkara')).toBeOnTheScreen();
  });

  it('opens the profile from the avatar and the documents from the folder button', async () => {
    await renderDashboard();
    await fireEvent.press(screen.getByLabelText('Dokumen Perkara'));
    expect(onOpenDocuments).toHaveBeenCalledTimes(1);
    // Matched by its beginning only, because the avatar's own text follows "Profil" in the spoken
    // label.
    await fireEvent.press(screen.getByRole('button', { name: /^Profil\b/ }));
    expect(openedPages.map((p) => p.name)).toEqual(['Profile']);
  });

  it('opens the global search from the search bar', async () => {
    await renderDashboard();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Cari perkara, klien, tugas, dokumen...' }),
    );
    expect(openedPages).toEqual([{ name: 'GlobalSearch', params: {} }]);
  });

  it('asks for light status icons only while the dashboard is the visible page', async () => {
    await renderLoaded(dashboard());
    expect(screen.getByTestId('status-bar-light')).toBeOnTheScreen();
    // This link opens the court dates, which puts another page over the dashboard and should
    // withdraw its light status bar.
    await fireEvent.press(screen.getByRole('button', { name: /Lihat Semua/ }));
    expect(screen.getByText('Halaman CourtDates')).toBeOnTheScreen();
    expect(screen.queryByTestId('status-bar-light')).toBeNull();
  });
});

describe('DashboardScreen counters', () => {
  it('shows zeros while loading, then the counters with their subtitles', async () => {
    await renderDashboard();
    expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();

    await mockGetDashboard.last().resolve(dashboard());
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    expect(kpiCard('Perkara Aktif')).toHaveAccessibleName('12 Perkara Aktif, 8 klien terdaftar');
    expect(kpiCard('Sidang (30 Hari)')).toHaveAccessibleName(
      '4 Sidang (30 Hari), Jadwal pengadilan',
    );
    expect(kpiCard('Dokumen Hukum')).toHaveAccessibleName('57 Dokumen Hukum, 3 aktivitas hari ini');
  });

  // Uses `fromJson({})` directly, as the `dashboard` helper would add the full stats.
  it('reads zero counters from an answer without stats', async () => {
    await renderLoaded(DashboardData.fromJson({}));
    expect(kpiCard('Perkara Aktif')).toHaveAccessibleName('0 Perkara Aktif, 0 klien terdaftar');
    expect(kpiCard('Tugas Terbuka')).toHaveAccessibleName('0 Tugas Terbuka, Tugas belum selesai');
  });

  // The rows fix an order of precedence. Anything overdue decides the subtitle and turns the
  // colours red; otherwise an own count brings the team total as subtitle; otherwise the plain
  // text stands. The value is the own count whenever that key is sent, even as null:
  // `my_pending_tasks: null` with 30 pending gives "0" and "30 total tim", not "30".
  it.each([
    [
      'no own count, nothing overdue',
      { pending_tasks: 30, overdue_tasks: 0 },
      '30',
      'Tugas belum selesai',
      ['#D97706', '#FFFBEB'],
    ],
    [
      'an own count and 3 overdue',
      { pending_tasks: 30, my_pending_tasks: 5, overdue_tasks: 3 },
      '5',
      '3 terlambat',
      ['#DC2626', '#FEF2F2'],
    ],
    [
      'an own count, nothing overdue',
      { pending_tasks: 30, my_pending_tasks: 5, overdue_tasks: 0 },
      '5',
      '30 total tim',
      ['#D97706', '#FFFBEB'],
    ],
    [
      'an own count sent as null',
      { pending_tasks: 30, my_pending_tasks: null },
      '0',
      '30 total tim',
      ['#D97706', '#FFFBEB'],
    ],
    [
      'one overdue without an own count',
      { pending_tasks: 30, overdue_tasks: 1 },
      '30',
      '1 terlambat',
      ['#DC2626', '#FEF2F2'],
    ],
  ])('"Tugas Terbuka" with %s', async (_case, stats, value, subtitle, [icon, fill]) => {
    await renderLoaded(DashboardData.fromJson({ stats }));
    expect(kpiCard('Tugas Terbuka')).toHaveAccessibleName(`${value} Tugas Terbuka, ${subtitle}`);
    expect(flat(screen.getByTestId('kpi-icon-Tugas Terbuka').props.style).color).toBe(icon);
    expect(flat(screen.getByTestId('kpi-tile-Tugas Terbuka').props.style).backgroundColor).toBe(
      fill,
    );
  });

  // 9007199254740991 is the largest integer a JavaScript number holds exactly, and it must appear
  // without grouping or exponent. The client count arrives as a string and is still read as a
  // number. 2e21 lies beyond the exact range and reads as 0, so the task card shows no overdue
  // subtitle.
  it('writes large counters as plain digits, and a counter past exact integers as none', async () => {
    await renderLoaded(
      DashboardData.fromJson({
        stats: {
          active_cases: 9007199254740991,
          total_clients: '12345678901',
          overdue_tasks: 2e21,
        },
      }),
    );
    expect(kpiCard('Perkara Aktif')).toHaveAccessibleName(
      '9007199254740991 Perkara Aktif, 12345678901 klien terdaftar',
    );
    expect(kpiCard('Tugas Terbuka')).toHaveAccessibleName('0 Tugas Terbuka, Tugas belum selesai');
  });

  it('leads each counter to its place', async () => {
    await renderLoaded(dashboard());
    await fireEvent.press(kpiCard('Perkara Aktif'));
    await fireEvent.press(kpiCard('Tugas Terbuka'));
    // Comparing the full call list checks the tab indexes, their order and that no further switch
    // happened: cases are tab 1, tasks tab 2.
    expect(onSwitchTab.mock.calls).toEqual([[1], [2]]);
    await fireEvent.press(kpiCard('Dokumen Hukum'));
    expect(onOpenDocuments).toHaveBeenCalledTimes(1);
    await fireEvent.press(kpiCard('Sidang (30 Hari)'));
    expect(openedPages.map((p) => p.name)).toEqual(['CourtDates']);
  });

  // The task list and the activity list each have their own link, and both lead to tab 2.
  it('switches to the tasks tab from both task links', async () => {
    await renderLoaded(dashboard());
    await fireEvent.press(screen.getByRole('button', { name: /Buka Tugas/ }));
    await fireEvent.press(screen.getByRole('button', { name: /Rekap Tim/ }));
    expect(onSwitchTab.mock.calls).toEqual([[2], [2]]);
  });
});

describe('DashboardScreen quick actions', () => {
  // Reports which of the four known chips are present. The result follows the order of this array,
  // not the order on screen, so it proves presence only.
  const chipLabels = () =>
    ['Lapor Aktivitas', 'Tugas Baru', 'Unggah Dokumen', 'Semua Dokumen'].filter(
      (label) => screen.queryByRole('button', { name: label }) !== null,
    );

  // Role names are compared without regard to case, permissions exactly: "MANAGING_PARTNER" is
  // accepted while "Manage Documents" is not. A user with empty roles and permissions gets no
  // upload.
  it.each([
    ['an admin', { roles: ['admin'], permissions: [] }, true],
    ['a managing partner', { roles: ['MANAGING_PARTNER'], permissions: [] }, true],
    [
      'an advocate allowed to manage documents',
      { roles: ['advocate'], permissions: ['manage documents'] },
      true,
    ],
    [
      'an advocate without that permission',
      { roles: ['advocate'], permissions: ['Manage Documents'] },
      false,
    ],
    ['legal staff without any role data', { roles: [], permissions: [] }, false],
  ])('offers the upload to %s: %s', async (_who, rights, offered) => {
    await renderLoaded(dashboard(), { user: { ...ADVOCATE, ...rights } });
    expect(chipLabels()).toEqual(
      offered
        ? ['Lapor Aktivitas', 'Tugas Baru', 'Unggah Dokumen', 'Semua Dokumen']
        : ['Lapor Aktivitas', 'Tugas Baru', 'Semua Dokumen'],
    );
  });

  // A missing user is treated differently from a user without rights: here the upload stays on
  // offer.
  it('offers the upload while no user is loaded', async () => {
    await renderLoaded(dashboard(), { user: null });
    expect(chipLabels()).toContain('Unggah Dokumen');
  });

  it.each([
    ['Tugas Baru', 'TaskCreate'],
    ['Unggah Dokumen', 'DocumentUpload'],
  ] as const)('reloads after "%s" only when its page saved something', async (label, pageName) => {
    await renderLoaded(dashboard());
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(openedPages).toEqual([{ name: pageName, params: {} }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    // The one call is the first load; closing without saving added none.
    expect(mockGetDashboard.fn).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: label }));
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(mockGetDashboard.fn).toHaveBeenCalledTimes(2);
    // A reload keeps the page on screen: no spinner.
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    // The reload has not been answered yet, so this card still shows the data of the first load.
    expect(kpiCard('Perkara Aktif')).toBeOnTheScreen();
  });

  // Both presses go to the element found before the first page opened, as a fast second tap would.
  it('a double tap on "Unggah Dokumen" opens one upload', async () => {
    await renderLoaded(dashboard());
    const chip = screen.getByRole('button', { name: 'Unggah Dokumen' });
    await fireEvent.press(chip);
    await fireEvent.press(chip);
    expect(openedPages.map((page) => page.name)).toEqual(['DocumentUpload']);
  });

  it('opens the activity report without arguments and reloads only when a report was filed', async () => {
    await renderLoaded(dashboard());
    await fireEvent.press(screen.getByRole('button', { name: 'Lapor Aktivitas' }));
    // The sheet gets exactly one argument, an empty object, so no case or task is preset.
    expect(mockShowReport.last().args).toEqual([{}]);
    // The sheet's promise tells whether a report was filed: false leaves the count at 1, true
    // raises it to 2.
    await mockShowReport.last().resolve(false);
    expect(mockGetDashboard.fn).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Lapor Aktivitas' }));
    await mockShowReport.last().resolve(true);
    expect(mockGetDashboard.fn).toHaveBeenCalledTimes(2);
  });

  it('opens all documents from "Semua Dokumen"', async () => {
    await renderLoaded(dashboard());
    await fireEvent.press(screen.getByRole('button', { name: 'Semua Dokumen' }));
    expect(onOpenDocuments).toHaveBeenCalledTimes(1);
  });
});

describe('DashboardScreen lists', () => {
  // The answer holds no list keys at all, so missing lists have to count as empty ones.
  it('shows the three empty cards for empty lists', async () => {
    await renderLoaded(dashboard());
    expect(screen.getByText('Belum ada jadwal sidang mendatang.')).toBeOnTheScreen();
    expect(screen.getByText('Semua tugas sudah selesai ditangani.')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada catatan aktivitas lapangan terbaru.')).toBeOnTheScreen();
  });

  // The second hearing lacks both a date and a case. The missing date must show as "-", and
  // pressing the row must open nothing. The first hearing's time has no zone and is expected on
  // screen as written.
  it('draws hearings and opens the case summary only for a hearing that has a case', async () => {
    await renderLoaded(
      dashboard({
        upcoming_court_dates: [
          {
            hearing_type: 'Sidang Pembuktian',
            court_name: 'PN Jakarta Selatan',
            scheduled_date: '2025-03-10T09:00:00',
            status: 'postponed',
            case: CASE_A,
          },
          { hearing_type: 'Mediasi', court_name: 'PN Bekasi', status: 'scheduled' },
        ],
      }),
    );
    expect(screen.getByText('10 Mar 2025, 09:00')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ditunda')).toBeOnTheScreen();
    expect(screen.getByText('Sengketa Lahan Bekasi')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();

    // The row without a case is pressed first, while `openedPages` is still empty, so an unwanted
    // page would be noticed.
    await fireEvent.press(screen.getByText('Mediasi'));
    expect(openedPages).toEqual([]);
    await fireEvent.press(screen.getByText('Sidang Pembuktian'));
    expect(openedPages).toEqual([
      {
        name: 'CaseDetail',
        params: { legalCase: expect.objectContaining({ id: 41 }), initialTab: 'summary' },
      },
    ]);
  });

  // Overdue is judged by day, not by time. With the clock at 5 March 09:30, a task due on 4 March
  // is red and bold, while one due on 5 March keeps the grey date.
  it('draws a task card with its case line, assignee and a red date when overdue', async () => {
    await renderLoaded(
      dashboard({
        recent_tasks: [
          {
            id: 1,
            title: 'Siapkan bukti surat',
            status: 'in_progress',
            due_date: '2025-03-04',
            case: { id: 2, title: 'Gugatan Wanprestasi' },
            assignee: { id: 3, name: 'Budi Santoso' },
          },
          { id: 2, title: 'Telepon klien', status: 'pending', due_date: '2025-03-05' },
        ],
      }),
    );
    // Turning off trimming makes the leading space count in the comparison; by default whitespace
    // at the ends is ignored.
    expect(
      screen.getByText(' • Gugatan Wanprestasi', {
        normalizer: getDefaultNormalizer({ trim: false }),
      }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Budi Santoso')).toBeOnTheScreen();
    expect(screen.getByLabelText('Dikerjakan')).toBeOnTheScreen();
    const overdue = screen.getByText('04 Mar 2025');
    expect(flat(overdue.props.style)).toMatchObject({ color: '#DC2626', fontWeight: '700' });
    const dueToday = screen.getByText('05 Mar 2025');
    expect(flat(dueToday.props.style).color).toBe('#94A3B8');
    expect(flat(dueToday.props.style).fontWeight).not.toBe('700');
  });

  it('opens a task and reloads only when the task reports a change', async () => {
    await renderLoaded(dashboard({ recent_tasks: [{ id: 9, title: 'Daftarkan gugatan' }] }));
    await fireEvent.press(screen.getByText('Daftarkan gugatan'));
    expect(openedPages).toEqual([
      { name: 'TaskDetail', params: { task: expect.objectContaining({ id: 9 }) } },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(mockGetDashboard.fn).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('Daftarkan gugatan'));
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(mockGetDashboard.fn).toHaveBeenCalledTimes(2);
    // Answering the reload with an empty list shows that the new data really replaces the old
    // card.
    await mockGetDashboard.last().resolve(dashboard({ recent_tasks: [] }));
    expect(screen.getByText('Semua tugas sudah selesai ditangani.')).toBeOnTheScreen();
  });

  // The first row is complete, the second has only `created_at`, and the third has no time at all.
  // Counted from 09:30, an activity at 09:25 reads "5 mnt lalu" and a report from 07:30 reads "2
  // jam lalu". The first row also has an older `created_at`, which proves that the activity date
  // wins.
  it('draws activity rows with their fallbacks, and opens the case activities only for a row with a case', async () => {
    await renderLoaded(
      dashboard({
        recent_activities: [
          {
            description: 'Menghadiri sidang',
            activity_date: '2025-03-05T09:25:00',
            created_at: '2025-03-01T08:00:00',
            location: 'PN Jakarta Pusat',
            attachment_urls: ['a.jpg', 'b.jpg'],
            user: { id: 1, name: 'Dewi Lestari' },
            task: { id: 4, title: 'Sidang perdana' },
            case: CASE_A,
            collaborators: [{ id: 2, name: 'Agus' }],
          },
          { description: 'Catatan tanpa tanggal kejadian', created_at: '2025-03-05T07:30:00' },
          { description: 'Catatan tanpa tanggal', location: '' },
        ],
      }),
    );
    expect(screen.getByText('Dewi Lestari')).toBeOnTheScreen();
    expect(screen.getByText('5 mnt lalu')).toBeOnTheScreen();
    expect(screen.getByText('PN Jakarta Pusat')).toBeOnTheScreen();
    // The number of attachments, from the two entries in `attachment_urls`.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Kolaborator: Agus')).toBeOnTheScreen();
    // Without activity date the report's own time; with neither, "-".
    expect(screen.getByText('2 jam lalu')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getByText('Dewi Lestari • Sidang perdana')).toBeOnTheScreen();
    // The two rows without user and task share the same fallback line, hence a length of 2 instead
    // of a single match.
    expect(screen.getAllByText('Anggota Tim • Aktivitas')).toHaveLength(2);
    expect(screen.getAllByLabelText('Tim')).toHaveLength(2);

    await fireEvent.press(screen.getByText('Catatan tanpa tanggal kejadian'));
    expect(openedPages).toEqual([]);
    await fireEvent.press(screen.getByText('Menghadiri sidang'));
    expect(openedPages).toEqual([
      {
        name: 'CaseDetail',
        params: { legalCase: expect.objectContaining({ id: 41 }), initialTab: 'activities' },
      },
    ]);
  });
});

describe('DashboardScreen loading and failures', () => {
  // Nothing has been loaded yet, so a retry goes back to the spinner. This differs from a reload
  // over existing data, which keeps the page visible.
  it('shows the error view for a failed first load, and its retry shows the spinner again', async () => {
    await renderDashboard();
    await mockGetDashboard.last().reject(new ApiException('Sesi Anda telah berakhir.', 401));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Sesi Anda telah berakhir.')).toBeOnTheScreen();
    expect(screen.queryByText('Perkara Aktif')).toBeNull();
    // The header stays.
    expect(screen.getByText('Rina Kartika')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
    await mockGetDashboard.last().resolve(dashboard());
    expect(kpiCard('Perkara Aktif')).toBeOnTheScreen();
  });

  // The failure itself has to select the error view. A check on the message text would take the
  // empty string for no error and draw zero counters.
  it('shows the error view for a failure without text, not an empty dashboard', async () => {
    await renderDashboard();
    await mockGetDashboard.last().reject(new ApiException('', 500));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.queryByText('Perkara Aktif')).toBeNull();
  });

  // Once data is on screen, a failed refresh is silent: the old task and counters stay, and
  // neither the message nor the error view appears.
  it('keeps the shown data without a message when a pull-to-refresh fails', async () => {
    await renderLoaded(dashboard({ recent_tasks: [{ id: 9, title: 'Daftarkan gugatan' }] }));
    await pullToRefresh();
    expect(mockGetDashboard.fn).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    await mockGetDashboard.last().reject(new ApiException('Tidak ada koneksi internet.'));
    expect(screen.getByText('Daftarkan gugatan')).toBeOnTheScreen();
    expect(kpiCard('Perkara Aktif')).toHaveAccessibleName('12 Perkara Aktif, 8 klien terdaftar');
    expect(screen.queryByText('Tidak ada koneksi internet.')).toBeNull();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
  });

  // The scroll view and its refresh handler must stay mounted in the error view, or
  // `pullToRefresh` would find nothing to call.
  it('can be pulled to reload while the error view is shown', async () => {
    await renderDashboard();
    await mockGetDashboard.last().reject(new ApiException('Server sedang bermasalah.', 500));
    await pullToRefresh();
    await mockGetDashboard.last().resolve(dashboard());
    expect(kpiCard('Dokumen Hukum')).toBeOnTheScreen();
  });

  it('shows the first answer when a pull during the first load fails', async () => {
    await renderDashboard();
    await pullToRefresh();
    // Calls are listed in the order they were sent: the first load, then the pull. The later
    // request failing must not discard the earlier good answer.
    const [first, pulled] = mockGetDashboard.calls;
    await first!.resolve(dashboard());
    await pulled!.reject(new ApiException('Tidak dapat terhubung ke server.'));
    expect(kpiCard('Perkara Aktif')).toHaveAccessibleName('12 Perkara Aktif, 8 klien terdaftar');
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
  });

  it('shows the newest answer when an older reload answers last', async () => {
    await renderLoaded(dashboard());
    await pullToRefresh();
    await pullToRefresh();
    // The skipped entry is the first load, already answered. The newer reload brings 14 and the
    // older one then brings 13; the count must stay at 14, so answers are ranked by when they were
    // requested, not by when they arrive.
    const [, older, newer] = mockGetDashboard.calls;
    await newer!.resolve(dashboard({ stats: { ...FULL_STATS, active_cases: 14 } }));
    await older!.resolve(dashboard({ stats: { ...FULL_STATS, active_cases: 13 } }));
    expect(kpiCard('Perkara Aktif')).toHaveAccessibleName('14 Perkara Aktif, 8 klien terdaftar');
  });
});
