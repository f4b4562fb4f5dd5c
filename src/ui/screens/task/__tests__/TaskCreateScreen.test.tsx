import { fireEvent, screen } from '@testing-library/react-native';

import { Client, LegalCase, PaginatedResult, User, type JsonObject } from '@/models';
import { AuthScope, type AuthProvider } from '@/providers/authProvider';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { sessionStore } from '@/testing/signedInSession';
import { TestPageStack } from '@/testing/testPageStack';
import { TaskCreateScreen } from '@/ui/screens/task/TaskCreateScreen';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/testing/bottomSheetStandIn'));

const mockGetClients = pendingCalls<[], PaginatedResult<Client>>();
const mockGetCases = pendingCalls<
  [{ status: string; clientId?: number }],
  PaginatedResult<LegalCase>
>();
const mockGetTeamUsers = pendingCalls<[], User[]>();

jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: {
      getClients: () => mockGetClients.fn(),
      getCases: (options: { status: string; clientId?: number }) => mockGetCases.fn(options),
      getTeamUsers: () => mockGetTeamUsers.fn(),
    },
  },
}));

const SIGNED_IN = { id: 7, name: 'Rina Kartika', email: 'rina@zav.example', roles: [] };

function page<T>(items: T[]): PaginatedResult<T> {
  return new PaginatedResult({ items, currentPage: 1, lastPage: 1 });
}

const clients = [
  Client.fromJson({ id: 1, client_type: 'company', display_name: 'PT Maju Jaya' }),
  Client.fromJson({ id: 2, client_type: 'individual', display_name: 'Sari Dewi' }),
];
const caseOf = (json: JsonObject) => LegalCase.fromJson(json);
const majuCases = [
  caseOf({ id: 11, case_number: 'PDT-11/2025', title: 'Wanprestasi Kontrak', client_id: 1 }),
  caseOf({ id: 12, title: 'Sengketa Merek', client_id: 1 }),
];
const allCases = [
  ...majuCases,
  caseOf({ id: 21, case_number: 'PID-21/2025', title: 'Pembelaan Sari', client_id: 2 }),
];
const team = [
  User.fromJson({ id: 7, name: 'Rina Kartika', email: 'rina@zav.example' }),
  User.fromJson({ id: 8, name: 'Budi Santoso', email: 'budi@zav.example' }),
];

async function openForm(props: { initialClientId?: number; initialCaseId?: number } = {}) {
  const store = await sessionStore(SIGNED_IN);
  const Home = () => <TaskCreateScreen {...props} />;
  await renderThemed(
    <AuthScope create={(): AuthProvider => store}>
      <TestPageStack home={Home} standIns={[]} />
    </AuthScope>,
  );
}

/** Answers the three option reads in the order the screen makes them. */
async function answerOptions(cases: LegalCase[]) {
  await mockGetClients.last().resolve(page(clients));
  await mockGetCases.last().resolve(page(cases));
  await mockGetTeamUsers.last().resolve(team);
}

const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}:`) });

async function choose(label: string, entry: string) {
  await fireEvent.press(field(label));
  await fireEvent.press(screen.getByRole('radio', { name: entry }));
}

beforeEach(() => {
  for (const mock of [mockGetClients, mockGetCases, mockGetTeamUsers]) {
    mock.calls.length = 0;
    mock.fn.mockClear();
  }
});

describe('TaskCreateScreen options', () => {
  it('reads clients, cases and users one after the other, and offers everyone but the user', async () => {
    await openForm();
    expect(screen.getByTestId('task-create-loading')).toBeOnTheScreen();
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
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      'Tugas Umum (Tanpa Perkara)',
      'PDT-11/2025 • Wanprestasi Kontrak',
      ' • Sengketa Merek',
      'PID-21/2025 • Pembelaan Sari',
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: ' • Sengketa Merek' }));
    await fireEvent.press(field('Kolaborator Tim \\(Opsional\\)'));
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'Budi Santoso',
    ]);
  });

  it.each([
    ["on the first page of the client's cases, is preselected", 12, ' • Sengketa Merek'],
    ['not on that page, is cleared', 99, 'Tugas Umum (Tanpa Perkara)'],
  ])('a case from the case detail, %s', async (_case, caseId, shown) => {
    await openForm({ initialClientId: 1, initialCaseId: caseId });
    await mockGetClients.last().resolve(page(clients));
    expect(mockGetCases.last().args).toEqual([{ status: 'all', clientId: 1 }]);
    await mockGetCases.last().resolve(page(majuCases));
    await mockGetTeamUsers.last().resolve(team);
    expect(field('Filter Klien \\(Opsional\\)')).toHaveAccessibleName(
      'Filter Klien (Opsional): PT Maju Jaya',
    );
    expect(field('Perkara Terkait')).toHaveAccessibleName(`Perkara Terkait: ${shown}`);
  });

  it('choosing "Semua Klien" clears the case and lists the first page of all cases', async () => {
    await openForm({ initialClientId: 1, initialCaseId: 11 });
    await answerOptions(majuCases);
    await choose('Filter Klien \\(Opsional\\)', 'Semua Klien');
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
    const first = mockGetCases.last();
    await choose('Filter Klien \\(Opsional\\)', 'Sari Dewi');
    await mockGetCases.last().resolve(page([allCases[2]!]));
    await first.resolve(page(majuCases));
    await fireEvent.press(field('Perkara Terkait'));
    expect(screen.queryByRole('radio', { name: /Wanprestasi/ })).toBeNull();
    expect(screen.getByRole('radio', { name: 'PID-21/2025 • Pembelaan Sari' })).toBeOnTheScreen();
  });

  it('stores nothing of a failed option load, and still offers a general task', async () => {
    await openForm();
    await mockGetClients.last().resolve(page(clients));
    await mockGetCases.last().reject(new Error('offline'));
    expect(mockGetTeamUsers.fn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('task-create-loading')).toBeNull();
    await fireEvent.press(field('Filter Klien \\(Opsional\\)'));
    expect(screen.getAllByRole('radio').map((item) => item.props.title)).toHaveLength(1);
    expect(
      screen.getByRole('button', {
        name: /Kolaborator Tim \(Opsional\): Daftar tim belum tersedia/,
      }),
    ).toBeOnTheScreen();
  });
});
