import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { PaginatedResult } from '@/models';
import { renderSignedInShell } from '@/testing/signedInShell';
import { useLoad } from '@/ui/hooks/useLoad';
import { usePagedList } from '@/ui/hooks/usePagedList';
import { useOpener } from '@/ui/navigation/opener';
import { usePage } from '@/ui/navigation/pages';
import { useSheet } from '@/ui/widgets/AppBottomSheet';

// The shell with stand-in tabs that load through the real load hooks, so that what is counted is
// what the hooks ask for: the dashboard and tasks on `useLoad`, cases and clients on
// `usePagedList`.

/** Every load a tab asked for after the shell's first loads, by tab. */
const mockLoads: string[] = [];

/**
 * Replaces the requests that the shell sends ahead. It never settles and records nothing, so those
 * requests add no entry to `mockLoads`.
 */
function mockNeverAnswered() {
  return new Promise<never>(() => {});
}

/** A sheet that closes with true ("Simpan lembar", a change) or without ("Tutup lembar"). */
function MockChangingSheet() {
  const sheet = useSheet<boolean>();
  return (
    <>
      <Button title="Simpan lembar" onPress={() => sheet.close(true)} />
      <Button title="Tutup lembar" onPress={() => sheet.close()} />
    </>
  );
}

/**
 * With `reload`, a change in the sheet reloads the opener directly. `MockPage` passes none, so a
 * change made there reaches the tab below only through the shell's own tracking.
 */
function MockReloadingSheetButton({ reload }: { reload?: () => Promise<void> }) {
  const opener = useOpener();
  return (
    <Button
      title="Ubah lewat lembar"
      onPress={() =>
        void opener.showSheet(<MockChangingSheet />, { onChanged: () => void reload?.() })
      }
    />
  );
}

/**
 * A function declaration, so the hoisted mock factories can already call it. `mockLoads` is
 * touched only when a load runs, after the constant has been set.
 */
function mockLoadTab(name: string) {
  return function StandInTab() {
    const load = useLoad<string>({
      initial: () => '',
      load: async () => {
        // Recorded when the load is asked for, so two requests count as two even if only one
        // answer is used.
        mockLoads.push(name);
        return name;
      },
      onFailure: 'keepShown',
    });
    return (
      <>
        <Text>{`tab: ${name}`}</Text>
        <MockReloadingSheetButton reload={load.reload} />
        <MockOpenPageButton reload={load.reload} />
      </>
    );
  };
}

function mockPagedTab(name: string) {
  return function StandInTab() {
    usePagedList<string, object>({
      initialQuery: {},
      // The query and page number are ignored: one name is recorded per request, whatever was
      // asked.
      fetchPage: async () => {
        mockLoads.push(name);
        return new PaginatedResult({ items: [name] });
      },
    });
    return <Text>{`tab: ${name}`}</Text>;
  };
}

/**
 * Passes `onChanged` so that the tab also reloads by itself when the page closes with a change.
 * This is the second reload path that must not add up with the first.
 */
function MockOpenPageButton({ reload }: { reload: () => Promise<void> }) {
  const opener = useOpener();
  return (
    <Button
      title="Buka halaman"
      onPress={() => void opener.openPage('Profile', undefined, { onChanged: () => void reload() })}
    />
  );
}

/** A page over the shell, where a change can be made (a sheet) and which closes with or without one. */
function MockPage() {
  const page = usePage();
  return (
    <>
      <Text>halaman</Text>
      <MockReloadingSheetButton />
      <Button title="Simpan halaman" onPress={() => page.close(true)} />
      <Button title="Tutup halaman" onPress={() => page.close()} />
    </>
  );
}

// The screen and its request function are replaced together, because the shell imports the request
// from the same module to send it ahead.
jest.mock('@/ui/screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: mockLoadTab('dashboard'),
  loadDashboard: mockNeverAnswered,
}));
jest.mock('@/ui/screens/case/CasesScreen', () => ({
  CasesScreen: mockPagedTab('cases'),
  fetchCasePage: mockNeverAnswered,
}));
jest.mock('@/ui/screens/task/TasksScreen', () => ({
  TasksScreen: mockLoadTab('tasks'),
  loadView: mockNeverAnswered,
}));
jest.mock('@/ui/screens/client/ClientsScreen', () => ({
  ClientsScreen: mockPagedTab('clients'),
  fetchClientPage: mockNeverAnswered,
}));
jest.mock('@/ui/screens/profile/ProfileScreen', () => ({ ProfileScreen: MockPage }));

async function renderShell() {
  await renderSignedInShell();
  await screen.findByText('tab: dashboard');
  // An empty async act lets pending promises and effects finish, so late starting loads are
  // recorded before the array is emptied.
  await act(async () => {});
  mockLoads.length = 0;
}

async function press(title: string) {
  await act(async () => {
    await fireEvent.press(screen.getByText(title));
  });
}

/** Shows the tab and returns the loads that asked for. */
async function show(tab: 'Dashboard' | 'Cases' | 'Tasks' | 'Clients') {
  // Emptied before the press, so the result holds only what showing this tab caused.
  mockLoads.length = 0;
  await act(async () => {
    await fireEvent.press(screen.getByTestId(`tab-${tab}`));
  });
  // A copy, because the next call empties the shared array in place and would change an earlier
  // result.
  return [...mockLoads];
}

describe('MainShell tabs after a change', () => {
  it('load nothing on a plain tab switch', async () => {
    await renderShell();
    // The dashboard is shown at the start, so it comes last: by then it has been left and is
    // returned to.
    for (const tab of ['Cases', 'Tasks', 'Clients', 'Dashboard'] as const) {
      expect(await show(tab)).toEqual([]);
    }
  });

  it('reload once each when next shown after a change on another tab; the tab that made it reloads by itself once', async () => {
    await renderShell();
    await press('Ubah lewat lembar');
    await press('Simpan lembar');
    // The sheet's `onChanged` reloads the dashboard, and the change itself adds no second load.
    expect(mockLoads).toEqual(['dashboard']);

    // Staleness is kept per tab. Tasks reloads here and is then up to date, while Cases and
    // Clients stay stale until their own first showing.
    expect(await show('Tasks')).toEqual(['tasks']);
    expect(await show('Cases')).toEqual(['cases']);
    expect(await show('Tasks')).toEqual([]);
    // The dashboard already reloaded when the sheet closed, so returning to it asks for nothing.
    expect(await show('Dashboard')).toEqual([]);
    expect(await show('Clients')).toEqual(['clients']);
    expect(await show('Cases')).toEqual([]);
  });

  it('reload nothing after a sheet that changed nothing', async () => {
    await renderShell();
    await press('Ubah lewat lembar');
    await press('Tutup lembar');
    expect(mockLoads).toEqual([]);
    expect(await show('Tasks')).toEqual([]);
  });

  // Closing without a result leaves only the stale reload. Closing with true also calls the tab's
  // `reload`, and the two together must still give one load.
  it.each([
    ['without a result', 'Tutup halaman'],
    ['with its own change, heard by the tab', 'Simpan halaman'],
  ])(
    'reload the tab under a page where a change was made once, when the page closes %s',
    async (_how, close) => {
      await renderShell();
      await press('Buka halaman');
      await screen.findByText('halaman');
      await press('Ubah lewat lembar');
      await press('Simpan lembar');
      // The dashboard is covered by the page: it waits.
      expect(mockLoads).toEqual([]);

      await press(close);
      // Lets the reload that follows the closing start before it is counted.
      await act(async () => {});
      expect(mockLoads).toEqual(['dashboard']);
      // The change made over the page also made the other tabs stale, not just the one beneath it.
      expect(await show('Tasks')).toEqual(['tasks']);
      expect(await show('Dashboard')).toEqual([]);
    },
  );
});
