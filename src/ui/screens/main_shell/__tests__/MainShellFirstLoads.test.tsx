/*
 * Renders the signed-in shell over a mocked repository and checks that the four tab requests go
 * out once at start, whichever tab is shown. Each request waits in a pending-call mock until a
 * test resolves or rejects it, so the tests decide when and how a tab's data arrives. The `tabs`
 * table ties a request to its button and its visible result, and the helpers work from that table
 * by name. The mocks are shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { Client, DashboardData, LegalCase, PaginatedResult, Task } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderSignedInShell } from '@/testing/signedInShell';

// The shell with its real tabs over a repository whose every call waits for the test's answer.
const mockDashboard = pendingCalls<[], DashboardData>();
const mockCases = pendingCalls<[object], PaginatedResult<LegalCase>>();
const mockTasks = pendingCalls<[object], Task[]>();
const mockClients = pendingCalls<[object], PaginatedResult<Client>>();

jest.mock('@/data/repositories/lawFirmRepository', () => ({
  ...jest.requireActual('@/data/repositories/lawFirmRepository'),
  LawFirmRepository: {
    instance: {
      // The arrow functions read the mocks only when called. Jest hoists this factory above the
      // constants, so using `mockDashboard.fn` directly could read it before it is set.
      getDashboard: () => mockDashboard.fn(),
      getCases: (options: object) => mockCases.fn(options),
      getTasks: (options: object) => mockTasks.fn(options),
      getClients: (options: object) => mockClients.fn(options),
    },
  },
}));

/**
 * Keyed by the same names as `tabs`, so `answer` can look up both with one name. Each entry is a
 * function and builds a new answer on every call.
 */
const answers = {
  dashboard: () => DashboardData.fromJson({ stats: { active_cases: 12 } }),
  cases: () =>
    new PaginatedResult({
      items: [LegalCase.fromJson({ id: 41, title: 'Sengketa Lahan Bekasi' })],
      currentPage: 1,
      lastPage: 1,
    }),
  tasks: () => [Task.fromJson({ id: 5, title: 'Susun Gugatan' })],
  clients: () =>
    new PaginatedResult({
      items: [Client.fromJson({ id: 3, display_name: 'PT Sinar Jaya' })],
      currentPage: 1,
      lastPage: 1,
    }),
};

/** Each tab's request, its button, and what it shows of its answer. */
const tabs = {
  dashboard: {
    mock: mockDashboard,
    button: 'tab-Dashboard',
    // The 12 comes from `active_cases: 12` in the answer, so the label can match only once that
    // answer has been drawn.
    shown: () => screen.findByLabelText(/^12 Perkara Aktif,/),
  },
  cases: {
    mock: mockCases,
    button: 'tab-Cases',
    shown: () => screen.findByText('Sengketa Lahan Bekasi'),
  },
  tasks: { mock: mockTasks, button: 'tab-Tasks', shown: () => screen.findByText('Susun Gugatan') },
  clients: {
    mock: mockClients,
    button: 'tab-Clients',
    shown: () => screen.findByText('PT Sinar Jaya'),
  },
} as const;
type TabName = keyof typeof tabs;
const TAB_NAMES = Object.keys(tabs) as TabName[];

/**
 * Counts come in the key order of `tabs`: dashboard, cases, tasks, clients.
 */
const callCounts = () => TAB_NAMES.map((name) => tabs[name].mock.calls.length);

beforeEach(() => {
  for (const name of TAB_NAMES) {
    // Setting the length to 0 empties the same array in place, so the mock keeps recording into
    // it.
    tabs[name].mock.calls.length = 0;
    tabs[name].mock.fn.mockClear();
  }
});

async function renderShell() {
  await renderSignedInShell();
}

/**
 * Resolves the latest call, which after a retry is the second one. The cast is needed because the
 * four mocks expect different answer types, and a union of them accepts no common value.
 */
async function answer(name: TabName) {
  const { mock } = tabs[name];
  await (mock.last() as { resolve(value: unknown): Promise<void> }).resolve(answers[name]());
}

async function show(name: TabName) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(tabs[name].button));
  });
}

describe('MainShell first loads', () => {
  it('sends each tab’s first request once, as each tab asks for it, and each tab shows its answer', async () => {
    await renderShell();
    // No tab has been pressed yet, so the four requests were sent by the shell's start.
    expect(callCounts()).toEqual([1, 1, 1, 1]);
    expect(mockCases.last().args).toEqual([
      { status: 'all', mineOnly: false, page: 1, search: '' },
    ]);
    expect(mockTasks.last().args).toEqual([{ scope: 'mine', search: '' }]);
    expect(mockClients.last().args).toEqual([{ clientType: 'all', page: 1, search: '' }]);

    for (const name of TAB_NAMES) await answer(name);
    // Six visits: each tab once, then dashboard and tasks again. The unchanged counts below show
    // that neither a first visit nor a return sends a request.
    for (const name of [...TAB_NAMES, 'dashboard', 'tasks'] as const) {
      await show(name);
      expect(await tabs[name].shown()).toBeTruthy();
    }
    expect(callCounts()).toEqual([1, 1, 1, 1]);
  });

  it.each(TAB_NAMES)(
    'shows the usual failed first load of the %s tab when its request fails, and retries on its own',
    async (name) => {
      await renderShell();
      // The other three succeed, so the error text and the retry button can only belong to the tab
      // under test.
      for (const other of TAB_NAMES) if (other !== name) await answer(other);
      await tabs[name].mock.last().reject(new ApiException('Tidak ada koneksi internet.'));
      await show(name);

      expect(await screen.findByText('Tidak ada koneksi internet.')).toBeTruthy();
      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
      });
      // One call from the shell's start and one from the retry; `answer` then resolves the second.
      expect(tabs[name].mock.calls).toHaveLength(2);
      await answer(name);
      expect(await tabs[name].shown()).toBeTruthy();
    },
  );
});
