/*
 * Checks the hearing schedule by holding back the repository's answers and releasing them in an
 * order the test chooses. Each test gets a fresh set of pending calls, renders the screen inside a
 * test page stack, and then compares the requests sent with what is drawn. Holding answers back is
 * what makes the spinner visible and lets a late answer for an abandoned filter be played out. The
 * groups cover filters, paging, the content of a hearing with the way to its case, and failures.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { CourtDateItem, PaginatedResult, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { openedPages, TestPageStack } from '@/testing/testPageStack';
import { CourtDatesScreen } from '@/ui/screens/court_date/CourtDatesScreen';

interface CourtDatesRequest {
  caseId?: number;
  status?: string;
  upcomingOnly?: boolean;
  page?: number;
}

type Answer = PaginatedResult<CourtDateItem>;

/**
 * Assigned anew before each test. The type is read off pendingCalls with its type arguments filled
 * in, so it follows any change to that helper.
 */
let mockGetCourtDates: ReturnType<typeof pendingCalls<[CourtDatesRequest], Answer>>;

// The variable is looked up on each request, so the screen reaches the current test's calls
// although the mock itself is set up only once.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: { getCourtDates: (request: CourtDatesRequest) => mockGetCourtDates.fn(request) },
  },
}));

/**
 * Gives no page numbers and so relies on the defaults of PaginatedResult; tests that page on use
 * hearingPage.
 */
function hearings(...items: JsonObject[]): Answer {
  return new PaginatedResult({ items: items.map((json) => CourtDateItem.fromJson(json)) });
}

/**
 * The type text carries the id, "Sidang 3" for id 3, so a test can tell which hearings are on
 * screen.
 */
function hearingPage(ids: number[], currentPage: number, lastPage: number): Answer {
  const items = ids.map((id) => CourtDateItem.fromJson({ id, hearing_type: `Sidang ${id}` }));
  return new PaginatedResult({ items, currentPage, lastPage });
}

const loadMoreButton = () => screen.queryByRole('button', { name: 'Muat Lebih Banyak' });

const FULL_HEARING = {
  hearing_type: 'Sidang Pembuktian',
  court_name: 'PN Jakarta Selatan',
  location: 'Ruang Sidang 3',
  judge_name: 'Dr. Hartono, S.H.',
  scheduled_date: '2025-03-10T09:00:00',
  status: 'postponed',
  case: { id: 41, case_number: 'PDT-41/2025', title: 'Sengketa Lahan Bekasi' },
};

/**
 * Switches off only the trimming, for texts whose leading space is part of what is checked.
 */
const keepSpaces = { normalizer: getDefaultNormalizer({ trim: false }) };

async function renderSchedule() {
  const Home = () => <CourtDatesScreen />;
  await renderThemed(<TestPageStack home={Home} standIns={['CaseDetail']} />);
}

/**
 * For tests that begin with the first load finished; those about the load itself call
 * renderSchedule and leave the request pending.
 */
async function renderWith(answer: Answer) {
  await renderSchedule();
  await mockGetCourtDates.last().resolve(answer);
}

/**
 * A status such as "Ditunda" is also the text of a badge on a hearing, so the pill is looked up as
 * a button with exactly that name.
 */
const pill = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  // A new object rather than a cleared one, so counts and indexes into the calls start from zero
  // in each test.
  mockGetCourtDates = pendingCalls<[CourtDatesRequest], Answer>();
  openedPages.length = 0;
});

describe('CourtDatesScreen filters', () => {
  it('opens on "Akan Datang", asking for upcoming hearings of every status', async () => {
    await renderSchedule();
    expect(mockGetCourtDates.fn).toHaveBeenCalledTimes(1);
    // toEqual treats a key holding undefined like a missing one, so this checks that no status is
    // asked for, however that is expressed.
    expect(mockGetCourtDates.last().args[0]).toEqual({
      upcomingOnly: true,
      status: undefined,
      page: 1,
    });
    expect(pill('Akan Datang')).toBeSelected();
    expect(screen.getByText('Jadwal Sidang')).toBeOnTheScreen();
  });

  it.each([
    ['Semua', { upcomingOnly: false, status: undefined }],
    ['Terjadwal', { upcomingOnly: false, status: 'scheduled' }],
    ['Ditunda', { upcomingOnly: false, status: 'postponed' }],
    ['Selesai', { upcomingOnly: false, status: 'completed' }],
    ['Akan Datang', { upcomingOnly: true, status: undefined }],
  ])('"%s" asks for %j', async (label, request) => {
    await renderWith(hearings());
    await fireEvent.press(pill(label));
    // The opening load and the pill's. The last row presses "Akan Datang", which is already
    // selected, so choosing the current filter again must also send a request.
    expect(mockGetCourtDates.fn).toHaveBeenCalledTimes(2);
    expect(mockGetCourtDates.last().args[0]).toEqual({ ...request, page: 1 });
    expect(pill(label)).toBeSelected();
  });

  it('shows the spinner in place of the list while a filter loads, with the pills still there', async () => {
    await renderWith(hearings(FULL_HEARING));
    // This request is never answered, which holds the screen in its loading state for the checks
    // that follow.
    await fireEvent.press(pill('Selesai'));
    expect(screen.getByTestId('court-dates-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Sidang Pembuktian')).toBeNull();
    expect(pill('Semua')).toBeOnTheScreen();
  });

  it('reloads the chosen filter from the refresh icon and from a pull', async () => {
    await renderWith(hearings());
    await fireEvent.press(pill('Ditunda'));
    await mockGetCourtDates.last().resolve(hearings());
    await fireEvent.press(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(mockGetCourtDates.last().args[0]).toEqual({
      upcomingOnly: false,
      status: 'postponed',
      page: 1,
    });
    // Answered before the pull because the refresh control belongs to the list, and the spinner
    // stands in the list's place during a load.
    await mockGetCourtDates.last().resolve(hearings());
    // Calls the control's handler directly in place of a gesture; act lets the resulting state
    // changes settle before the checks.
    await act(async () => {
      screen.getByTestId('court-dates-list').props.refreshControl.props.onRefresh();
    });
    // Opening, pill, icon and pull make four. The last two must repeat "postponed" and not fall
    // back to the filter the screen opened with.
    expect(mockGetCourtDates.fn).toHaveBeenCalledTimes(4);
    expect(mockGetCourtDates.last().args[0]).toEqual({
      upcomingOnly: false,
      status: 'postponed',
      page: 1,
    });
  });

  it('shows the list of the filter chosen last, whichever answer arrives last', async () => {
    await renderSchedule();
    await fireEvent.press(pill('Selesai'));
    // Calls are kept in the order they were sent, so the opening load comes first. They are
    // answered the other way round, and the late "Mediasi" must not overwrite "Putusan".
    const [upcoming, completed] = mockGetCourtDates.calls;
    await completed!.resolve(hearings({ hearing_type: 'Putusan', status: 'completed' }));
    await upcoming!.resolve(hearings({ hearing_type: 'Mediasi', status: 'scheduled' }));
    expect(screen.getByText('Putusan')).toBeOnTheScreen();
    expect(screen.queryByText('Mediasi')).toBeNull();
    expect(pill('Selesai')).toBeSelected();
  });

  it('keeps the spinner until the load of the chosen filter has ended', async () => {
    await renderSchedule();
    await fireEvent.press(pill('Semua'));
    // The opening load's answer belongs to a filter no longer chosen: it may neither fill the list
    // nor end the spinner.
    await mockGetCourtDates.calls[0]!.resolve(hearings({ hearing_type: 'Mediasi' }));
    expect(screen.getByTestId('court-dates-loading')).toBeOnTheScreen();
    await mockGetCourtDates.calls[1]!.resolve(hearings({ hearing_type: 'Replik' }));
    expect(screen.getByText('Replik')).toBeOnTheScreen();
  });
});

describe('CourtDatesScreen paging', () => {
  it('pages on with "Muat Lebih Banyak" under the chosen filter, until the last page', async () => {
    // Page 1 of 1 leaves nothing to load, so there is no button; the answer for the next filter
    // says 1 of 3 and brings it up.
    await renderWith(hearingPage([1, 2], 1, 1));
    expect(loadMoreButton()).toBeNull();

    await fireEvent.press(pill('Semua'));
    await mockGetCourtDates.last().resolve(hearingPage([1, 2], 1, 3));
    await fireEvent.press(loadMoreButton()!);
    // The opening, the pill and the next page. Paging keeps the filter, so only the page number
    // differs from the pill's request.
    expect(mockGetCourtDates.fn).toHaveBeenCalledTimes(3);
    expect(mockGetCourtDates.last().args[0]).toEqual({
      upcomingOnly: false,
      status: undefined,
      page: 2,
    });
    expect(screen.getByTestId('court-dates-loading-more')).toBeOnTheScreen();
    await mockGetCourtDates.last().resolve(hearingPage([3, 4], 2, 3));
    // Ids 1 and 2 came with the first page and 3 and 4 with the second; all must be there, in
    // contrast to a filter change, which replaces the list.
    for (const id of [1, 2, 3, 4]) expect(screen.getByText(`Sidang ${id}`)).toBeOnTheScreen();

    await fireEvent.press(loadMoreButton()!);
    expect(mockGetCourtDates.last().args[0]).toMatchObject({ page: 3 });
    await mockGetCourtDates.last().resolve(hearingPage([5], 3, 3));
    expect(screen.getByText('Sidang 5')).toBeOnTheScreen();
    expect(loadMoreButton()).toBeNull();
  });

  it('keeps the hearings shown when a next page fails, and asks for the same page again', async () => {
    await renderWith(hearingPage([1], 1, 2));
    await fireEvent.press(loadMoreButton()!);
    // Unlike a failed reload, a failed next page does not bring up the error view, so the hearings
    // already read stay in reach.
    await mockGetCourtDates.last().reject(new ApiException('Tidak ada koneksi internet.'));
    expect(screen.getByText('Sidang 1')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
    await fireEvent.press(loadMoreButton()!);
    // The page number moves on only after a successful answer; asking for 3 here would skip the
    // hearings of page 2.
    expect(mockGetCourtDates.last().args[0]).toMatchObject({ page: 2 });
  });
});

describe('CourtDatesScreen hearings', () => {
  it('draws a hearing with date, status, type, court and location, judge and case', async () => {
    await renderWith(hearings(FULL_HEARING));
    // The status is looked for inside the card because the pill row also contains "Ditunda". The
    // pattern is needed as the card's name holds more than the hearing type.
    const card = within(screen.getByRole('button', { name: /Sidang Pembuktian/ }));
    expect(card.getByText('10 Mar 2025, 09:00')).toBeOnTheScreen();
    expect(card.getByText('Ditunda')).toBeOnTheScreen();
    expect(screen.getByText('Sidang Pembuktian')).toBeOnTheScreen();
    expect(screen.getByText('PN Jakarta Selatan • Ruang Sidang 3')).toBeOnTheScreen();
    expect(screen.getByText('Hakim: Dr. Hartono, S.H.')).toBeOnTheScreen();
    expect(screen.getByText('PDT-41/2025 • Sengketa Lahan Bekasi')).toBeOnTheScreen();
  });

  it('draws the fallbacks of a sparse hearing', async () => {
    await renderWith(
      hearings(
        { court_name: 'PN Depok', judge_name: '', case: { id: 5, title: 'Gugatan Cerai' } },
        { court_name: 'PN Bogor' },
      ),
    );
    // Neither hearing has a date, so each shows a dash. The next check matches whole texts, so the
    // page title "Jadwal Sidang" is not counted as a "Sidang".
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getAllByText('Sidang')).toHaveLength(2);
    // Two badges besides the pill.
    expect(screen.getAllByText('Terjadwal')).toHaveLength(3);
    expect(screen.getByText('PN Depok')).toBeOnTheScreen();
    expect(screen.queryByText(/Hakim/)).toBeNull();
    // The case has a title but no number, so the line begins with the separator and its leading
    // space, which keepSpaces preserves.
    expect(screen.getByText(' • Gugatan Cerai', keepSpaces)).toBeOnTheScreen();
    // Only the hearing with a case can be opened.
    expect(screen.getAllByRole('button', { name: /Sidang/ })).toHaveLength(1);
  });

  it('opens the case on its hearings tab and does not reload on return', async () => {
    await renderWith(hearings(FULL_HEARING, { hearing_type: 'Mediasi', court_name: 'PN Bogor' }));
    // This hearing has no case, so pressing it must open nothing; the check comes first, while
    // openedPages is still empty.
    await fireEvent.press(screen.getByText('Mediasi'));
    expect(openedPages).toEqual([]);

    await fireEvent.press(screen.getByText('Sidang Pembuktian'));
    expect(openedPages).toEqual([
      {
        name: 'CaseDetail',
        params: { legalCase: expect.objectContaining({ id: 41 }), initialTab: 'hearings' },
      },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(mockGetCourtDates.fn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sidang Pembuktian')).toBeOnTheScreen();
  });

  it('shows the empty state when the filter has no hearing', async () => {
    await renderWith(hearings());
    expect(screen.getByText('Tidak Ada Jadwal Sidang')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada agenda persidangan untuk filter ini.')).toBeOnTheScreen();
  });
});

describe('CourtDatesScreen failures', () => {
  it('replaces hearings already shown by the error view, and retries the same filter', async () => {
    // Hearings are listed first so that the failure has something to replace, which the client
    // list, by contrast, keeps on a failed refresh.
    await renderWith(hearings(FULL_HEARING));
    await fireEvent.press(pill('Terjadwal'));
    await mockGetCourtDates.last().reject(new ApiException('Tidak ada koneksi internet.'));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada koneksi internet.')).toBeOnTheScreen();
    expect(screen.queryByText('Sidang Pembuktian')).toBeNull();
    // The failed filter stays chosen, so the retry asks for "scheduled" again and not for the
    // filter of the hearings shown before.
    expect(pill('Terjadwal')).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    expect(mockGetCourtDates.last().args[0]).toEqual({
      upcomingOnly: false,
      status: 'scheduled',
      page: 1,
    });
    await mockGetCourtDates.last().resolve(hearings(FULL_HEARING));
    expect(screen.getByText('Sidang Pembuktian')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
  });
});
