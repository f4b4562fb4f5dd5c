/*
 * Checks the shell's promises about its tabs: when first loads are sent, when tabs are created,
 * that they stay mounted, and where Back leads. The real tab screens are replaced by small fakes
 * that write their mounts, unmounts and loads into two shared arrays, and the tests compare those
 * arrays with the navigator's state. renderShell empties both before it renders, so a test sees
 * the events of its own shell.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text } from 'react-native';

import { pressAndroidBack } from '@/testing/androidBack';
import { renderSignedInShell } from '@/testing/signedInShell';
import { navigationRef } from '@/ui/navigation/navigationRef';

/**
 * The mock prefix is required: Jest refuses mock factories that refer to other outside variables.
 */
const mockLifecycle: string[] = [];
/** Each first load as it is sent, with the number of tab mounts before it. */
const mockFirstLoads: { tab: string; tabsMountedBefore: number }[] = [];

/**
 * Both this and mockTab are function declarations, so the mock factories, which Jest moves to the
 * top, can call them while the modules load. The arrays are touched later, when a load is sent or
 * a tab mounts.
 */
function mockFirstLoad(tab: string) {
  return () => {
    mockFirstLoads.push({ tab, tabsMountedBefore: mockLifecycle.length });
    // Never settles, so the tests see the sending of a load and nothing that would follow from its
    // answer.
    return new Promise<never>(() => {});
  };
}

function mockTab(name: string) {
  return function FakeTab(props: {
    onSwitchTab?: (index: number) => void;
    onOpenDocuments?: () => void;
  }) {
    // With no dependencies the effect runs once per mount and its cleanup on unmount, so a redraw
    // adds no entry.
    useEffect(() => {
      mockLifecycle.push(`mount ${name}`);
      return () => {
        mockLifecycle.push(`unmount ${name}`);
      };
    }, []);
    // The shell hands these callbacks to the dashboard alone, so the two buttons appear once.
    // Index 2 is the place of Tasks in the shell's list of tabs.
    return (
      <>
        <Text>tab: {name}</Text>
        {props.onSwitchTab ? (
          <Button title="to tasks" onPress={() => props.onSwitchTab?.(2)} />
        ) : null}
        {props.onOpenDocuments ? (
          <Button title="documents" onPress={() => props.onOpenDocuments?.()} />
        ) : null}
      </>
    );
  };
}

// Each tab's read, which the shell asks for the tab's first load before the tab is created.
jest.mock('@/ui/screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: mockTab('dashboard'),
  loadDashboard: mockFirstLoad('dashboard'),
}));
// Each fake module also exports the loader under its real name, because the shell calls it before
// the tab exists.
jest.mock('@/ui/screens/case/CasesScreen', () => ({
  CasesScreen: mockTab('cases'),
  fetchCasePage: mockFirstLoad('cases'),
}));
jest.mock('@/ui/screens/task/TasksScreen', () => ({
  TasksScreen: mockTab('tasks'),
  loadView: mockFirstLoad('tasks'),
}));
jest.mock('@/ui/screens/client/ClientsScreen', () => ({
  ClientsScreen: mockTab('clients'),
  fetchClientPage: mockFirstLoad('clients'),
}));

async function renderShell() {
  // Emptied in place, since the fakes write to these same arrays.
  mockLifecycle.length = 0;
  mockFirstLoads.length = 0;
  await renderSignedInShell();
  await screen.findByText('tab: dashboard');
}

const currentTab = () => navigationRef.getCurrentRoute()?.name;

describe('MainShell', () => {
  it('creates all four tabs at once, starting on the dashboard', async () => {
    await renderShell();
    // Both sides are sorted, so the test asks which tabs were mounted and not in what order.
    expect(mockLifecycle.sort()).toEqual(
      ['mount cases', 'mount clients', 'mount dashboard', 'mount tasks'].sort(),
    );
    expect(currentTab()).toBe('Dashboard');
    for (const label of ['Beranda', 'Perkara', 'Tugas & Log', 'Klien']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
  });

  it('sends every tab’s first load once as it starts, before any tab is created, and none on switching', async () => {
    await renderShell();
    // Order matters here: the dashboard's load goes first. The zeros show that all four were sent
    // before a single tab had mounted.
    expect(mockFirstLoads).toEqual(
      ['dashboard', 'cases', 'tasks', 'clients'].map((tab) => ({ tab, tabsMountedBefore: 0 })),
    );
    // Visits each tab and then Cases a second time, so that both a first showing and a return are
    // covered.
    for (const tab of ['Cases', 'Tasks', 'Clients', 'Dashboard', 'Cases']) {
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
    }
    expect(mockFirstLoads).toHaveLength(4);
  });

  it('keeps every tab mounted while switching, from the bar and from the dashboard', async () => {
    await renderShell();
    await fireEvent.press(screen.getByTestId('tab-Cases'));
    expect(currentTab()).toBe('Cases');
    await fireEvent.press(screen.getByTestId('tab-Clients'));
    // A second press on the tab already shown must leave it where it is.
    await fireEvent.press(screen.getByTestId('tab-Clients'));
    expect(currentTab()).toBe('Clients');
    await fireEvent.press(screen.getByTestId('tab-Dashboard'));
    await act(async () => {
      await fireEvent.press(screen.getByText('to tasks'));
    });
    expect(currentTab()).toBe('Tasks');
    expect(mockLifecycle.filter((event) => event.startsWith('unmount'))).toEqual([]);
    // Four entries are the four mounts; a tab that was created again would add more.
    expect(mockLifecycle).toHaveLength(4);
  });

  it('opens the documents from the dashboard without leaving "Beranda" or raising errors', async () => {
    // Silences the console and records it, because React and the navigator report many mistakes
    // there rather than by throwing.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderShell();
    await act(async () => {
      await fireEvent.press(screen.getByText('documents'));
    });
    const shell = navigationRef.getRootState()!.routes.find((route) => route.name === 'Shell');
    // The nested state can be absent from the route, in which case the shell counts as being on
    // its first tab, index 0.
    expect(shell?.state?.index ?? 0).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens one documents list for a double tap', async () => {
    await renderShell();
    const button = screen.getByText('documents');
    await fireEvent.press(button);
    await fireEvent.press(button);
    const pages = navigationRef.getRootState()!.routes.map((route) => route.name);
    expect(pages.filter((name) => name === 'Documents')).toHaveLength(1);
  });

  it("keeps Android's back button in the app: another tab returns to the first, the first leaves", async () => {
    await renderShell();
    for (const tab of ['Cases', 'Clients']) {
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
      // False means that the app handled the press itself, true that it was left to Android, which
      // closes the app.
      expect(await pressAndroidBack()).toBe(false);
      expect(currentTab()).toBe('Dashboard');
    }
    // A page over the shell closes first, back to the tab it was opened from.
    await act(async () => {
      await fireEvent.press(screen.getByText('documents'));
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Documents');
    expect(await pressAndroidBack()).toBe(false);
    expect(currentTab()).toBe('Dashboard');
    expect(await pressAndroidBack()).toBe(true);
    // None of the Back presses, nor the page opened over the shell, may have cost a tab its
    // mounted state.
    expect(mockLifecycle.filter((event) => event.startsWith('unmount'))).toEqual([]);
  });
});
