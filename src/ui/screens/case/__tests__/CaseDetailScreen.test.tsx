import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import {
  CaseDetail,
  CommunicationItem,
  CourtDateItem,
  DocumentItem,
  LegalCase,
  Task,
  TaskActivity,
  type JsonObject,
} from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { sessionStore } from '@/testing/signedInSession';
import { openedPages as opened, TestPageStack } from '@/testing/testPageStack';
import type { PageName } from '@/ui/navigation/routes';
import { CaseDetailScreen } from '@/ui/screens/case/CaseDetailScreen';
import type { CaseDetailTab } from '@/ui/screens/case/CaseDetailTabs';

// The native pager has no view to command in Jest; the tab view's state is what the tests read.
jest.mock('react-native-pager-view', () => {
  // Jest hoists this factory above the imports, so it fetches React and React Native itself
  // instead of using names imported at the top.
  const { Component } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  class PagerView extends Component<object> {
    /**
     * A class, because a ref to it then yields an instance that has these methods. Commands sent
     * through such a ref do nothing here instead of throwing.
     */
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      // Passing the props on, children included, keeps the pages in the rendered tree where
      // queries can find them.
      return <View {...this.props} />;
    }
  }
  // `__esModule` makes a default import resolve to the class; without it, import interop could
  // hand over the whole object instead.
  return { __esModule: true, default: PagerView };
});

/**
 * The `mock` prefix is required: Jest refuses a hoisted factory that refers to outer variables
 * named otherwise. The types say that a call takes the case id and is answered with a whole
 * `CaseDetail`.
 */
const mockGetCaseDetail = pendingCalls<[number], CaseDetail>();

// The arrow reads `mockGetCaseDetail` only when the screen asks for a detail. Passing
// `mockGetCaseDetail.fn` directly would read the constant while the factory runs, possibly before
// it has been initialised.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: { getCaseDetail: (id: number) => mockGetCaseDetail.fn(id) },
  },
}));

/**
 * Stands for the sheet's outcome: the boolean a test resolves with tells the screen whether a
 * report was filed.
 */
const mockShowReport = pendingCalls<[object], boolean>();

jest.mock('@/ui/screens/task/ActivityReportSheet', () => ({
  ActivityReportSheet: {
    show: jest
      .requireActual('@/testing/sheetStandIn')
      .standInSheetShow((args: object) => mockShowReport.fn(args)),
  },
}));

// --- The screen on a page stack whose other pages are stand-ins ------------------------------

/** The pages the case detail opens. */
const standIns: readonly PageName[] = [
  'ClientDetail',
  'TaskDetail',
  'TaskCreate',
  'DocumentUpload',
  'DocumentDetail',
];

/** `user`: who is signed in; without, a session whose user has not loaded. */
async function openDetail(
  legalCase: LegalCase,
  initialTab: CaseDetailTab = 'summary',
  user?: JsonObject,
) {
  // The stack takes a component, not an element, so the case and the starting tab reach the screen
  // through this closure.
  function Home() {
    return <CaseDetailScreen legalCase={legalCase} initialTab={initialTab} />;
  }
  // The session is awaited before rendering starts, so the screen's first draw already has the
  // user that the upload right is checked against.
  await renderThemed(<TestPageStack home={Home} standIns={standIns} />, {
    session: await sessionStore(user),
  });
}

// --- Records ---------------------------------------------------------------------------------

const listCase = LegalCase.fromJson({ id: 31, title: 'Gugatan Wanprestasi PT Sinar' });

function detail(parts: {
  /** `null`: the server has no detail of the case, only its lists. */
  legalCase?: JsonObject | null;
  tasks?: JsonObject[];
  activities?: JsonObject[];
  documents?: JsonObject[];
  courtDates?: JsonObject[];
  communications?: JsonObject[];
}) {
  // An omitted `legalCase` gives the default case 31, `null` gives no case at all, and `{}` gives
  // a case object without id or title. The `=== null` test comes before `??`, which would
  // otherwise turn `null` into the default too. Omitted lists become empty ones, so `detail({})`
  // is a successful answer with nothing in its tabs.
  return new CaseDetail({
    legalCase:
      parts.legalCase === null
        ? undefined
        : LegalCase.fromJson(parts.legalCase ?? { id: 31, title: 'Gugatan Wanprestasi PT Sinar' }),
    tasks: (parts.tasks ?? []).map(Task.fromJson),
    activities: (parts.activities ?? []).map(TaskActivity.fromJson),
    documents: (parts.documents ?? []).map(DocumentItem.fromJson),
    courtDates: (parts.courtDates ?? []).map(CourtDateItem.fromJson),
    communications: (parts.communications ?? []).map(CommunicationItem.fromJson),
  });
}

/**
 * A string must equal the full tab title, count included, while a pattern can match any count.
 * `getByRole` throws when no tab or more than one matches, so the lookup is itself a check.
 */
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });

/**
 * Takes a pattern because list tabs carry their count: `/^Aktivitas/` finds "Aktivitas (0)" as
 * well as "Aktivitas (1)".
 */
async function showTab(name: RegExp) {
  await fireEvent.press(tab(name));
}

/** Leaves a stand-in page; the opener hears of it a moment later. */
async function leavePage(button: 'Simpan' | 'Tutup') {
  await fireEvent.press(screen.getByRole('button', { name: button }));
  // The empty async `act` lets pending promise callbacks run, so a reload caused by the page's
  // result has been requested before the caller counts the loads.
  await act(async () => {});
}

// The lists' and pager's own timers then only run inside act.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so that the fake clock does not leak into later code.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the implementation, which `mockReset` would
  // drop along with them.
  mockGetCaseDetail.fn.mockClear();
  // The arrays are emptied in place because their owners keep writing to these same objects;
  // `opened` is also an import, which cannot be reassigned. Without this, `opened[0]` in a later
  // test could be a page from an earlier one.
  mockGetCaseDetail.calls.length = 0;
  opened.length = 0;
});

describe('CaseDetailScreen tabs', () => {
  // The detail call is left unanswered here, so the list tabs show a count of 0 from the first
  // draw instead of waiting for data.
  it.each<[CaseDetailTab, string]>([
    ['hearings', 'Sidang (0)'],
    ['summary', 'Ringkasan'],
    ['communications', 'Komunikasi (0)'],
  ])('initial tab %s opens on "%s"', async (initialTab, title) => {
    await openDetail(listCase, initialTab);
    expect(tab(title)).toBeSelected();
  });

  // Checks both sides of the first load: the case handed in supplies the title and the id 31 that
  // is asked for, then the answer supplies the number and the counts.
  it('shows the title until the detail brings a number, and counts every list', async () => {
    await openDetail(listCase);
    expect(screen.getByText('Gugatan Wanprestasi PT Sinar')).toBeOnTheScreen();
    expect(screen.getByTestId('case-detail-loading')).toBeOnTheScreen();
    expect(mockGetCaseDetail.last().args).toEqual([31]);

    // A tab's count is the length of its list, so three tasks give "Tugas (3)" and four
    // communications "Komunikasi (4)". The records hold little more than an id or a single text,
    // since only their number matters here.
    await mockGetCaseDetail.last().resolve(
      detail({
        legalCase: { id: 31, title: 'Gugatan Wanprestasi PT Sinar', case_number: '88/Pdt.G/2025' },
        tasks: [{ id: 1 }, { id: 2 }, { id: 3 }],
        activities: [{ description: 'Rapat klien' }],
        documents: [{ id: 5 }, { id: 6 }],
        courtDates: [{ court_name: 'PN Jakarta Selatan' }],
        communications: [{ subject: 'a' }, { subject: 'b' }, { subject: 'c' }, { subject: 'd' }],
      }),
    );
    expect(screen.getByText('88/Pdt.G/2025')).toBeOnTheScreen();
    for (const title of [
      'Tugas (3)',
      'Aktivitas (1)',
      'Dokumen (2)',
      'Sidang (1)',
      'Komunikasi (4)',
    ]) {
      expect(tab(title)).toBeOnTheScreen();
    }
  });

  it('draws the summary with its badges, people and dates', async () => {
    await openDetail(listCase);
    await mockGetCaseDetail.last().resolve(
      detail({
        legalCase: {
          id: 31,
          title: 'Gugatan Wanprestasi PT Sinar',
          description: 'Sengketa kontrak pasokan.',
          case_type: 'litigation',
          status: 'active',
          priority: 'high',
          date_opened: '2025-03-05',
          estimated_value: 1500000,
          client: { id: 4, company_name: 'PT Sinar' },
          primary_lawyer: { id: 2, name: 'Rina Kusuma' },
        },
      }),
    );
    // Searching inside the summary alone keeps a match elsewhere on the screen from satisfying, or
    // making ambiguous, the checks below.
    const summary = within(screen.getByTestId('case-summary'));
    expect(summary.getByLabelText('Aktif')).toBeOnTheScreen();
    expect(summary.getByLabelText('Prioritas Tinggi')).toBeOnTheScreen();
    // The type is matched in capitals although the record holds "litigation": the badge shows the
    // value in upper case, not a translated label as status and priority have.
    expect(summary.getByLabelText('LITIGATION')).toBeOnTheScreen();
    expect(summary.getByText('Sengketa kontrak pasokan.')).toBeOnTheScreen();
    expect(summary.getByText('Klien Terkait')).toBeOnTheScreen();
    expect(summary.getByText('Advokat Utama (PIC)')).toBeOnTheScreen();
    expect(summary.getByText('05 Mar 2025')).toBeOnTheScreen();
    // `getByText` fails on two matches as well as on none, so exactly one value in the summary may
    // be drawn as a lone dash.
    expect(summary.getByText('-')).toBeOnTheScreen();
    expect(summary.getByText('Rp 1.500.000')).toBeOnTheScreen();
  });
});

describe('CaseDetailScreen loading', () => {
  // The opened case has the status "intake", which the answer does not repeat. Finding
  // "Penerimaan" in the summary at the end therefore proves that the case handed in was kept.
  it('keeps the opened case when the server has no detail for it, with the fallback lists', async () => {
    await openDetail(
      LegalCase.fromJson({ id: 31, title: 'Gugatan Wanprestasi PT Sinar', status: 'intake' }),
      'tasks',
    );
    await mockGetCaseDetail.last().resolve(
      detail({
        legalCase: null,
        tasks: [{ id: 1, title: 'Siapkan bukti' }],
        documents: [{ id: 5, name: 'Kontrak.pdf' }],
        courtDates: [{ court_name: 'PN Bekasi' }],
      }),
    );
    expect(screen.getByText('Gugatan Wanprestasi PT Sinar')).toBeOnTheScreen();
    expect(screen.getByText('Siapkan bukti')).toBeOnTheScreen();
    expect(tab('Dokumen (1)')).toBeOnTheScreen();
    expect(tab('Sidang (1)')).toBeOnTheScreen();

    // The answer held no activities, so this tab must show its empty text even though other lists
    // in the same answer were filled.
    await showTab(/^Aktivitas/);
    expect(screen.getByText('Belum Ada Aktivitas Tim')).toBeOnTheScreen();
    await showTab(/^Ringkasan/);
    expect(
      within(screen.getByTestId('case-summary')).getByLabelText('Penerimaan'),
    ).toBeOnTheScreen();
  });

  // Differs from the test above in that the answer does hold a case object, but one built from
  // `{}`. Taking it over would replace the title with a placeholder and lose the id that a reload
  // needs.
  it('keeps its own case when the answer has no case object, and reloads that case', async () => {
    await openDetail(listCase, 'tasks');
    await mockGetCaseDetail.last().resolve(detail({ legalCase: {}, tasks: [{ title: 'Bukti' }] }));
    expect(screen.getByText('Gugatan Wanprestasi PT Sinar')).toBeOnTheScreen();
    expect(screen.queryByText('Perkara Tanpa Judul')).toBeNull();
    expect(screen.getByText('Bukti')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(mockGetCaseDetail.last().args).toEqual([31]);
  });

  // With no earlier data to fall back on, a failure must take over the content, showing the
  // exception's own message. The quick actions button has to remain available beside the error.
  it('shows the error view after a failed first load, and "Coba Lagi" loads again', async () => {
    await openDetail(listCase);
    await mockGetCaseDetail.last().reject(new ApiException('Server sedang bermasalah.', 500));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Server sedang bermasalah.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /aksi/i })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    // Pressing retry must bring the loading state back before any answer arrives. The second call
    // is the retry itself, the first being the load that failed.
    expect(screen.getByTestId('case-detail-loading')).toBeOnTheScreen();
    expect(mockGetCaseDetail.fn).toHaveBeenCalledTimes(2);
    await mockGetCaseDetail.last().resolve(detail({}));
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
  });

  // Once tasks are held, a failed reload is silent: neither the error view nor the exception's
  // message appears, and the old rows return. While the reload runs, the loading view stands in
  // but the tab still shows its count of 1.
  it('brings the tabs back with their data when a reload fails after tasks were loaded', async () => {
    await openDetail(listCase, 'tasks');
    await mockGetCaseDetail.last().resolve(detail({ tasks: [{ id: 1, title: 'Siapkan bukti' }] }));
    await fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(screen.getByTestId('case-detail-loading')).toBeOnTheScreen();
    expect(tab('Tugas (1)')).toBeOnTheScreen();
    await mockGetCaseDetail.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.getByText('Siapkan bukti')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
    expect(screen.queryByText('Koneksi terputus.')).toBeNull();
  });

  // The counterpart of the test above: activities alone do not count as data worth returning to,
  // so the error view appears. The held list is not thrown away, as the tab title still counts 1.
  it('shows the error view when a reload fails and only activities were held', async () => {
    await openDetail(listCase, 'activities');
    await mockGetCaseDetail.last().resolve(detail({ activities: [{ description: 'Rapat' }] }));
    await fireEvent.press(screen.getByLabelText('Muat ulang'));
    await mockGetCaseDetail.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(tab('Aktivitas (1)')).toBeOnTheScreen();
  });
});

describe('CaseDetailScreen rows', () => {
  // The first task lacks both values, the second has both. The due date part, with its separator,
  // is added only when a date exists, so the first line is exactly "PIC: -" while 2025-04-01
  // yields "• Jatuh tempo 01 Apr 2025" on the second.
  it('reads "PIC: -" for a task without assignee and due date, and adds the due date when there is one', async () => {
    await openDetail(listCase, 'tasks');
    await mockGetCaseDetail.last().resolve(
      detail({
        tasks: [
          { id: 1, title: 'Tanpa PIC', status: 'pending' },
          {
            id: 2,
            title: 'Dengan PIC',
            status: 'in_progress',
            assignee: { id: 3, name: 'Budi' },
            due_date: '2025-04-01',
          },
        ],
      }),
    );
    expect(screen.getByText('PIC: -')).toBeOnTheScreen();
    expect(screen.getByText('PIC: Budi • Jatuh tempo 01 Apr 2025')).toBeOnTheScreen();
    expect(screen.getByLabelText('Menunggu')).toBeOnTheScreen();
    expect(screen.getByLabelText('Dikerjakan')).toBeOnTheScreen();
  });

  it('marks a confidential document in red with the "RAHASIA" badge', async () => {
    await openDetail(listCase, 'documents');
    await mockGetCaseDetail.last().resolve(
      detail({
        documents: [
          {
            id: 5,
            name: 'Bukti Transfer',
            document_type: 'Evidence',
            version: 2,
            file_size: 1536,
            document_status: 'final',
            is_confidential: true,
            mime_type: 'image/jpeg',
          },
          { id: 6, name: 'Surat Kuasa', mime_type: 'application/pdf' },
        ],
      }),
    );
    // The row's accessible name is its texts joined by commas. The anchors fix the title at the
    // start and status plus badge at the end, while `.+` leaves the details between them open.
    const secret = within(
      screen.getByRole('button', { name: /^Bukti Transfer, .+, Final, RAHASIA$/ }),
    );
    // 1536 bytes divided by 1024 is 1.5, hence "1.5 KB"; the version number 2 is written "v2".
    expect(secret.getByText('Evidence • v2 • 1.5 KB')).toBeOnTheScreen();
    expect(secret.getByLabelText('Final')).toBeOnTheScreen();
    expect(secret.getByLabelText('RAHASIA')).toBeOnTheScreen();
    expect(secret.getByTestId('document-icon-5')).toHaveStyle({ backgroundColor: '#FEF2F2' });

    // This document has no status and is labelled "Draf". Because the pattern ends right after
    // that word, a confidentiality badge in the name would make the lookup fail.
    const plain = within(screen.getByRole('button', { name: /^Surat Kuasa, .+, Draf$/ }));
    expect(plain.queryByLabelText('RAHASIA')).toBeNull();
    expect(plain.getByTestId('document-icon-6')).toHaveStyle({ backgroundColor: '#EFF6FF' });
  });

  // The record has no user, so the name falls back to "Anggota Tim" and the label "Tim" takes the
  // place of personal details. The other parts come from the report itself and must not depend on
  // a user.
  it('draws an activity report without user as the team, with its task, place and collaborators', async () => {
    await openDetail(listCase, 'activities');
    await mockGetCaseDetail.last().resolve(
      detail({
        activities: [
          {
            description: 'Survei lokasi',
            task_status: 'completed',
            location: 'Bekasi',
            task: { id: 1, title: 'Cek objek sengketa' },
            collaborators: [{ id: 4, name: 'Dewi' }],
          },
        ],
      }),
    );
    expect(screen.getByText('Anggota Tim')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tim')).toBeOnTheScreen();
    expect(screen.getByText('Cek objek sengketa')).toBeOnTheScreen();
    expect(screen.getByText('Bekasi')).toBeOnTheScreen();
    expect(screen.getByText('Kolaborator: Dewi')).toBeOnTheScreen();
    expect(screen.getByLabelText('Selesai')).toBeOnTheScreen();
  });

  // The second hearing has no place. Its text must equal "PN Depok" in full, so a separator left
  // dangling after the court would fail the test.
  it('joins court and place of a hearing', async () => {
    await openDetail(listCase, 'hearings');
    await mockGetCaseDetail.last().resolve(
      detail({
        courtDates: [
          {
            hearing_type: 'Mediasi',
            court_name: 'PN Bekasi',
            location: 'Ruang 2',
            status: 'postponed',
          },
          { court_name: 'PN Depok' },
        ],
      }),
    );
    expect(screen.getByText('Mediasi')).toBeOnTheScreen();
    expect(screen.getByText('PN Bekasi • Ruang 2')).toBeOnTheScreen();
    expect(screen.getByText('PN Depok')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ditunda')).toBeOnTheScreen();
  });

  // Only "inbound" reads as "Masuk"; the remaining values, a missing direction among them, fall to
  // "Keluar". A new direction would take that label too unless it is handled separately.
  it.each([
    ['inbound', 'Masuk'],
    ['outbound', 'Keluar'],
    ['internal', 'Keluar'],
    [undefined, 'Keluar'],
  ])('labels a communication with direction %s as "%s"', async (direction, label) => {
    await openDetail(listCase, 'communications');
    await mockGetCaseDetail
      .last()
      .resolve(
        detail({ communications: [{ communication_type: 'email', direction, subject: 'Somasi' }] }),
      );
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByLabelText('EMAIL')).toBeOnTheScreen();
  });
});

describe('CaseDetailScreen openings', () => {
  it.each<['Simpan' | 'Tutup', number]>([
    ['Simpan', 2],
    ['Tutup', 1],
  ])('reloads after the task detail only when it returns true ("%s")', async (button, loads) => {
    await openDetail(listCase, 'tasks');
    await mockGetCaseDetail.last().resolve(detail({ tasks: [{ id: 1, title: 'Siapkan bukti' }] }));
    // The task was built without a status, yet its row's name ends in "Menunggu", the same label
    // that "pending" gets.
    await fireEvent.press(
      screen.getByRole('button', { name: /^Siapkan bukti, PIC: .+, Menunggu$/ }),
    );
    expect(await screen.findByText('Halaman TaskDetail')).toBeOnTheScreen();
    expect(opened[0]?.params).toEqual({ task: expect.objectContaining({ id: 1 }) });
    await leavePage(button);
    expect(mockGetCaseDetail.fn).toHaveBeenCalledTimes(loads);
  });

  // The detail call is never answered in this test, so the client id, client name and case id
  // passed on can come only from the case the screen was opened with.
  it('offers three quick actions, also before the detail has arrived; a new task gets the case and client', async () => {
    await openDetail(
      LegalCase.fromJson({
        id: 31,
        title: 'X',
        client_id: 4,
        client: { id: 4, client_type: 'company', display_name: 'PT Sinar Baru' },
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: /aksi/i }));
    for (const text of [
      'Lapor Aktivitas Lapangan',
      'Buat Tugas Baru untuk Perkara Ini',
      'Unggah Dokumen Perkara',
    ]) {
      expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    }
    await fireEvent.press(
      screen.getByRole('button', { name: 'Buat Tugas Baru untuk Perkara Ini' }),
    );
    expect(await screen.findByText('Halaman TaskCreate')).toBeOnTheScreen();
    expect(opened[0]?.params).toEqual({
      initialClientId: 4,
      initialClientName: 'PT Sinar Baru',
      initialCaseId: 31,
    });
    // The actions sheet must be gone once the new page is up; a sheet left open would still offer
    // this button.
    expect(screen.queryByRole('button', { name: 'Unggah Dokumen Perkara' })).toBeNull();
  });

  // Both users have the same role and differ only in the permission "manage documents", so the
  // tests below show that the permission decides, not the role.
  const STAFF = { id: 7, roles: ['legal_staff'], permissions: [] };
  const UPLOADER = { id: 8, roles: ['legal_staff'], permissions: ['manage documents'] };

  // `as const` keeps the tab names as literal types, which `openDetail` requires; plain strings
  // would not fit `CaseDetailTab`. The first column only fills in the test's title.
  it.each([
    ['"Unggah Dokumen Perkara"', 'summary' as const],
    ['"Unggah Dokumen" of the empty documents tab', 'documents' as const],
  ])(
    '%s tells a user without the right that the server refuses, opening no form',
    async (_button, initialTab) => {
      await openDetail(listCase, initialTab, STAFF);
      // The answer without documents matters for the second row, since the button it presses
      // belongs to the empty state of that tab.
      await mockGetCaseDetail.last().resolve(detail({}));
      if (initialTab === 'summary') {
        await fireEvent.press(screen.getByRole('button', { name: /aksi/i }));
        await fireEvent.press(screen.getByRole('button', { name: 'Unggah Dokumen Perkara' }));
      } else {
        await fireEvent.press(screen.getByRole('button', { name: /unggah dokumen/i }));
      }
      expect(
        await screen.findByText('Anda tidak memiliki izin untuk mengunggah dokumen.'),
      ).toBeOnTheScreen();
      // Gives a page that might open late its chance to be recorded; checking the list straight
      // after the message could pass too early.
      await act(async () => {});
      expect(opened).toEqual([]);
    },
  );

  // The detail is still loading here too, so both the permission check and the case id must work
  // without it.
  it('opens the upload for this case from the quick actions for a holder of the right', async () => {
    await openDetail(listCase, 'summary', UPLOADER);
    await fireEvent.press(screen.getByRole('button', { name: /aksi/i }));
    await fireEvent.press(screen.getByRole('button', { name: 'Unggah Dokumen Perkara' }));
    expect(await screen.findByText('Halaman DocumentUpload')).toBeOnTheScreen();
    expect(opened[0]?.params).toEqual({ initialCaseId: 31 });
    expect(screen.queryByText('Anda tidak memiliki izin untuk mengunggah dokumen.')).toBeNull();
  });

  // The same screen is used for both rounds, so the load count accumulates: 1 after the unfiled
  // report, 2 after the filed one. The order matters, because with the filed report first the
  // count would already be 2 when the unfiled one is checked. The sheet receives the loaded tasks,
  // not just the case id.
  it('reports an activity on this case and its tasks, reloading only when a report was filed', async () => {
    await openDetail(listCase);
    await mockGetCaseDetail.last().resolve(detail({ tasks: [{ id: 1, title: 'Siapkan bukti' }] }));
    for (const [filed, loads] of [
      [false, 1],
      [true, 2],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: /aksi/i }));
      await fireEvent.press(screen.getByRole('button', { name: 'Lapor Aktivitas Lapangan' }));
      expect(mockShowReport.last().args).toEqual([
        { initialCaseId: 31, availableTasks: [expect.objectContaining({ id: 1 })] },
      ]);
      await mockShowReport.last().resolve(filed);
      expect(mockGetCaseDetail.fn).toHaveBeenCalledTimes(loads);
    }
  });

  // No user is given, so the session's user has not loaded, and the form opens all the same. Only
  // a loaded user without the permission gets the refusal tested above.
  it('opens the upload for this case from the empty documents tab and reloads on true', async () => {
    await openDetail(listCase, 'documents');
    await mockGetCaseDetail.last().resolve(detail({}));
    expect(screen.getByText('Belum Ada Dokumen')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /unggah dokumen/i }));
    expect(await screen.findByText('Halaman DocumentUpload')).toBeOnTheScreen();
    expect(opened[0]?.params).toEqual({ initialCaseId: 31 });
    await leavePage('Simpan');
    expect(mockGetCaseDetail.fn).toHaveBeenCalledTimes(2);
  });

  it('a double tap on "Unggah Dokumen" or on a document opens one page', async () => {
    await openDetail(listCase, 'documents');
    await mockGetCaseDetail.last().resolve(detail({}));
    // The button is looked up once and pressed twice, so the second press does not depend on
    // finding it again after the page has begun to open.
    const upload = screen.getByRole('button', { name: /unggah dokumen/i });
    await fireEvent.press(upload);
    await fireEvent.press(upload);
    expect(await screen.findByText('Halaman DocumentUpload')).toBeOnTheScreen();
    expect(opened.map((page) => page.name)).toEqual(['DocumentUpload']);
    await leavePage('Simpan');

    // Leaving with "Simpan" started a reload, and this answers it with one document to tap. The
    // list of opened pages is not emptied between the halves, which is why the last check expects
    // both names in order.
    await mockGetCaseDetail.last().resolve(detail({ documents: [{ id: 5, name: 'Bukti' }] }));
    const row = screen.getByTestId('document-card-5');
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(await screen.findByText('Halaman DocumentDetail')).toBeOnTheScreen();
    expect(opened.map((page) => page.name)).toEqual(['DocumentUpload', 'DocumentDetail']);
  });

  it('opens the client of the case from its row, once for a double tap', async () => {
    await openDetail(listCase);
    await mockGetCaseDetail
      .last()
      .resolve(
        detail({ legalCase: { id: 31, title: 'X', client: { id: 4, company_name: 'PT Sinar' } } }),
      );
    // The row's name starts with "PS", the initials of "PT Sinar", followed by the caption and the
    // client's name.
    const row = screen.getByRole('button', { name: 'PS, Klien Terkait: PT Sinar' });
    await fireEvent.press(row);
    await fireEvent.press(row);
    // Comparing the whole list, not just its first entry, is what catches a second page opened by
    // the second press.
    expect(opened).toEqual([
      { name: 'ClientDetail', params: { client: expect.objectContaining({ id: 4 }) } },
    ]);
  });
});
