/*
 * Opens pages from a small first page through the app's own opener, then checks what Android's
 * back button does to them and how they sit between the system bars. The tests of opened pages go
 * through openFromHome, which renders a stack holding just the home page and the page under test,
 * presses the home button and leaves the open's promise in the module variable `opened`. The Back
 * tests read the current route and then await that promise, so `opened` must be read before
 * another open replaces it. The layout tests render the same pages with given insets and measure
 * styles instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { Client, DocumentItem, LegalCase, Task } from '@/models';
import { pressAndroidBack } from '@/testing/androidBack';
import { renderThemed } from '@/testing/renderThemed';
import { sessionStore } from '@/testing/signedInSession';
import { TestPageStack } from '@/testing/testPageStack';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { useOpener } from '@/ui/navigation/opener';
import type { PageName } from '@/ui/navigation/routes';
import { CaseDetailPage } from '@/ui/screens/case/CaseDetailScreen';
import { CasesScreen } from '@/ui/screens/case/CasesScreen';
import { ClientsScreen } from '@/ui/screens/client/ClientsScreen';
import { DashboardScreen } from '@/ui/screens/dashboard/DashboardScreen';
import { LoginScreen } from '@/ui/screens/login_screen/LoginScreen';
import { TasksScreen } from '@/ui/screens/task/TasksScreen';
import { ClientDetailPage } from '@/ui/screens/client/ClientDetailScreen';
import { CourtDatesScreen } from '@/ui/screens/court_date/CourtDatesScreen';
import { DocumentDetailPage } from '@/ui/screens/document/DocumentDetailScreen';
import { DocumentsScreen } from '@/ui/screens/document/DocumentsScreen';
import { DocumentUploadPage } from '@/ui/screens/document/DocumentUploadScreen';
import { DocumentViewerPage } from '@/ui/screens/document/DocumentViewerScreen';
import { ProfileScreen } from '@/ui/screens/profile/ProfileScreen';
import { GlobalSearchScreen } from '@/ui/screens/search/GlobalSearchScreen';
import { TaskCreatePage } from '@/ui/screens/task/TaskCreateScreen';
import { TaskDetailPage } from '@/ui/screens/task/TaskDetailScreen';

// Every read stays unanswered: the pages are drawn as they open, which is all Back needs.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: new Proxy({}, { get: () => () => new Promise(() => {}) }),
  },
}));

/**
 * The id 12 is repeated as case_id in the task below and in the document of the table, so the
 * records passed to the pages agree with each other.
 */
const legalCase = LegalCase.fromJson({ id: 12, case_number: 'PDT-014/2025', title: 'Wanprestasi' });
const task = Task.fromJson({ id: 5, title: 'Susun replik', status: 'pending', case_id: 12 });

/** Every page opened from another, with what its opener passes. */
const PAGES: readonly [PageName, ComponentType<any>, object | undefined][] = [
  ['Profile', ProfileScreen, undefined],
  ['CourtDates', CourtDatesScreen, undefined],
  ['GlobalSearch', GlobalSearchScreen, undefined],
  ['CaseDetail', CaseDetailPage, { legalCase, initialTab: 'summary' }],
  ['TaskDetail', TaskDetailPage, { task }],
  ['TaskCreate', TaskCreatePage, {}],
  ['Documents', DocumentsScreen, undefined],
  [
    'DocumentDetail',
    DocumentDetailPage,
    { document: DocumentItem.fromJson({ id: 3, name: 'Kontrak.pdf', case_id: 12 }) },
  ],
  [
    'DocumentViewer',
    DocumentViewerPage,
    {
      title: 'Kontrak',
      fileName: 'kontrak.pdf',
      customUrl: 'https://zav.test/files/kontrak.pdf',
      isPdf: true,
      isImage: false,
    },
  ],
  ['DocumentUpload', DocumentUploadPage, {}],
  [
    'ClientDetail',
    ClientDetailPage,
    { client: Client.fromJson({ id: 4, client_type: 'company', display_name: 'PT Maju' }) },
  ],
];

/**
 * The promise of the latest openPage call, set by Home's press handler. It is kept here and not
 * awaited in openFromHome, because it stays pending while the page is open and the helper would
 * never return.
 */
let opened: Promise<boolean> | undefined;

/**
 * Leaves the test with page `name` on top of the home page and its open still pending in `opened`.
 * The name must be the one the component is registered under, since the stack gets no other page.
 */
async function openFromHome(
  name: PageName,
  Page: ComponentType<any>,
  params: object | undefined,
  insets?: EdgeInsets,
) {
  // Home is declared inside the helper so that it closes over this call's name and params. It is
  // created once per call, so it stays the same component through every render of that test.
  function Home() {
    const opener = useOpener();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The cast widens openPage to take any page name with any object, because the table's
          // rows do not tie a name to the type of its own parameters.
          opened = (opener.openPage as (n: PageName, p?: object) => Promise<boolean>)(name, params);
        }}
      >
        <Text>Buka</Text>
      </Pressable>
    );
  }
  const session = await sessionStore({ id: 7, name: 'Rina', email: 'rina@zav.example' });
  await renderThemed(<TestPageStack home={Home} standIns={[]} pages={{ [name]: Page }} />, {
    session,
    insets,
  });
  // Opening by a real press runs the same path as a user's tap, with the opener taken from a
  // mounted component.
  await fireEvent.press(screen.getByRole('button', { name: 'Buka' }));
  // An empty async act lets waiting promise callbacks and the state updates they cause finish
  // before the route is read.
  await act(async () => {});
  // Stops a test whose page never opened: without it, a Back test would press the button on the
  // home page and report a misleading result.
  expect(navigationRef.getCurrentRoute()?.name).toBe(name);
}

describe("Android's back button on every page", () => {
  it.each(PAGES)(
    '%s: returns to its opener without a result, and the app stays',
    async (name, Page, params) => {
      await openFromHome(name, Page, params);
      // False stands for the app staying open; the last test of this group gets true once there is
      // no page left to close.
      expect(await pressAndroidBack()).toBe(false);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Shell');
      // Leaving by Back counts as closing without a change, so the opener receives false and not a
      // pending promise.
      await expect(opened).resolves.toBe(false);
      expect(screen.getByRole('button', { name: 'Buka' })).toBeOnTheScreen();
    },
  );

  // The first press closes Profile, and the second finds only the home page, so the press is left
  // to the system and the result is true.
  it('leaves the app from the first page', async () => {
    await openFromHome('Profile', ProfileScreen, undefined);
    await pressAndroidBack();
    expect(await pressAndroidBack()).toBe(true);
  });
});

describe("Android's back button with something open on the page", () => {
  // The query sits inside the returned function because the table below is built while the tests
  // are being declared, before anything is rendered.
  const press = (name: RegExp) => async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  };
  const caseParams = { legalCase, initialTab: 'summary' };
  // Each row gives a page, the step that opens something on it, and a text seen only while that is
  // open. The text is what tells the test whether the sheet or dialog is there.
  it.each<[string, PageName, ComponentType<any>, object | undefined, () => Promise<void>, string]>([
    [
      'the case\u2019s "Aksi" sheet',
      'CaseDetail',
      CaseDetailPage,
      caseParams,
      press(/^Aksi$/),
      'Unggah Dokumen Perkara',
    ],
    [
      'the "Keluar" dialog',
      'Profile',
      ProfileScreen,
      undefined,
      press(/Kunci \/ Keluar Sesi/),
      'Apakah Anda yakin ingin keluar dari sesi saat ini?',
    ],
    [
      'the "Ganti Akun" dialog',
      'Profile',
      ProfileScreen,
      undefined,
      press(/Ganti Akun/),
      'Sesi tersimpan akan dihapus dan Anda perlu memasukkan email serta kata sandi kembali.',
    ],
  ])(
    '%s closes first, the page with the next press',
    async (_what, name, Page, params, open, shownText) => {
      await openFromHome(name, Page, params);
      await open();
      // Proves that the sheet or dialog did open; otherwise the later check for its absence would
      // pass without testing anything.
      expect(screen.getByText(shownText)).toBeOnTheScreen();

      expect(await pressAndroidBack()).toBe(false);
      // The text may outlast the press for a moment, so the check repeats until it is gone before
      // the route is read.
      await waitFor(() => expect(screen.queryByText(shownText)).toBeNull());
      expect(navigationRef.getCurrentRoute()?.name).toBe(name);

      // With nothing open on the page any more, this press closes the page itself, and `opened`
      // settles only now.
      expect(await pressAndroidBack()).toBe(false);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Shell');
      await expect(opened).resolves.toBe(false);
    },
  );
});

describe('every page drawn edge to edge', () => {
  // A phone upright (status bar above, navigation bar below) and turned (navigation bar at a side).
  const UPRIGHT: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };
  const TURNED: EdgeInsets = { top: 24, bottom: 0, left: 0, right: 48 };

  type Drawn = ReturnType<typeof screen.getByText>;
  // Flattening merges nested style arrays into one object with later entries winning. The empty
  // object lets callers destructure an element that has no style.
  const style = (element: Drawn) => StyleSheet.flatten(element.props.style) ?? {};

  /** The room above `element` that its own and its ancestors' top padding make. */
  function paddingAbove(element: Drawn | null): number {
    let room = 0;
    // The walk starts at the element itself and ends at the root. An element with padding 8 inside
    // a parent with paddingTop 24 and paddingVertical 4 gives 8 + 24 = 32; a null element gives 0.
    for (let at = element; at; at = at.parent) {
      const { paddingTop, paddingVertical, padding } = style(at);
      // The most specific property wins, as in React Native's layout, so one element never counts
      // twice. A percentage is a string and is left out of the sum.
      const top = paddingTop ?? paddingVertical ?? padding;
      if (typeof top === 'number') room += top;
    }
    return room;
  }

  /** The app bar keeps below the status bar, and the floating button clear of the system bars. */
  function expectClearOfSystemBars(insets: EdgeInsets) {
    // Pages under the current one can stay mounted with bars of their own, so the last match is
    // taken. A page without such a bar is measured by its first header instead, and having neither
    // fails the test.
    const bar = screen.queryAllByTestId('appbar-header-root-layer').at(-1);
    const top = bar ?? screen.getAllByRole('header')[0]!;
    expect(paddingAbove(top)).toBeGreaterThanOrEqual(insets.top);
    if (bar) {
      const { paddingHorizontal = 0 } = style(bar);
      // paddingHorizontal applies to both sides alike, so it has to cover the wider inset: 48 for
      // the turned phone, where only the right side has one.
      expect(paddingHorizontal).toBeGreaterThanOrEqual(Math.max(insets.left, insets.right));
    }
    const fab = screen.queryByTestId('fab');
    let button: Drawn | null = fab;
    // The offsets that place the button belong to its nearest absolutely positioned ancestor, or
    // to the button itself, so the walk climbs to that one. On a page without the button the loop
    // ends at once.
    while (button && style(button).position !== 'absolute') button = button.parent;
    if (fab) {
      const { bottom, right } = style(button!);
      // The button keeps 16 beyond the inset: upright needs bottom at least 48 + 16 = 64 and right
      // at least 16, turned needs 16 and 64.
      expect(bottom).toBeGreaterThanOrEqual(insets.bottom + 16);
      expect(right).toBeGreaterThanOrEqual(insets.right + 16);
    }
  }

  describe.each([
    ['upright', UPRIGHT],
    ['turned sideways', TURNED],
  ])('on a phone %s', (_how, insets) => {
    it.each(PAGES)('%s', async (name, Page, params) => {
      await openFromHome(name, Page, params, insets);
      expectClearOfSystemBars(insets);
    });

    // These screens are drawn as the home page itself, so nothing is opened first. The dashboard's
    // callbacks are empty because the test only measures and never presses.
    it.each<[string, ComponentType]>([
      [
        'the dashboard',
        () => <DashboardScreen onSwitchTab={() => {}} onOpenDocuments={() => {}} />,
      ],
      ['the cases tab', () => <CasesScreen />],
      ['the tasks tab', () => <TasksScreen />],
      ['the clients tab', () => <ClientsScreen />],
      ['the login screen', LoginScreen],
    ])('%s', async (_name, Screen) => {
      const session = await sessionStore();
      await renderThemed(<TestPageStack home={Screen} standIns={[]} />, { session, insets });
      expectClearOfSystemBars(insets);
    });
  });
});
