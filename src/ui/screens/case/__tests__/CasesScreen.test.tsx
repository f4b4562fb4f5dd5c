/*
 * Exercises the case list with a repository whose answers the tests release by hand, so they can
 * look at the screen between a request and its answer. Paging, filters and search are checked from
 * two sides: the request sent out, and the cards, button or error view drawn once it settles. Fake
 * timers drive the text field and the search delay, so time moves only when a test advances it.
 * The recorded requests and opened pages are shared across tests and emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { LegalCase, PaginatedResult, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { openedPages, TestPageStack } from '@/testing/testPageStack';
import { SEARCH_DELAY_MS } from '@/ui/hooks/useSearchText';
import { CasesScreen } from '@/ui/screens/case/CasesScreen';

interface CasesRequest {
  status: string;
  mineOnly?: boolean;
  page?: number;
  search?: string;
  clientId?: number;
}

/**
 * The `mock` prefix lets the hoisted factory below refer to this constant, which it reads only
 * once `getCases` is called.
 */
const mockGetCases = pendingCalls<[CasesRequest], PaginatedResult<LegalCase>>();

jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: { getCases: (request: CasesRequest) => mockGetCases.fn(request) },
  },
}));

/**
 * `extra` is spread last, so its fields win over the generated title and number.
 */
function legalCase(id: number, extra: JsonObject = {}): LegalCase {
  return LegalCase.fromJson({ id, title: `Perkara ${id}`, case_number: `NO-${id}`, ...extra });
}

/**
 * `currentPage` and `lastPage` are set independently of the ids, so a test can describe a server
 * whose page numbers do not fit the request.
 */
function page(ids: number[], currentPage: number, lastPage: number) {
  return new PaginatedResult({ items: ids.map((id) => legalCase(id)), currentPage, lastPage });
}

/**
 * A query that returns null instead of throwing, because many tests assert that the button is
 * absent. It is a function so that each use looks at the tree as it is then.
 */
const loadMoreButton = () => screen.queryByRole('button', { name: /muat lebih banyak/i });

/** Paper's text field shows its placeholder 50 ms after it is drawn; let that happen in act. */
async function settleSearchField() {
  await act(() => jest.advanceTimersByTime(60));
}

/**
 * Draws the list and answers its first request; by default that is a single page with cases 1 and
 * 2. Tests that inspect the first request or make it fail do these steps themselves.
 */
async function renderList(firstPage = page([1, 2], 1, 1)) {
  await renderThemed(<CasesScreen />);
  await settleSearchField();
  await mockGetCases.last().resolve(firstPage);
}

// Fake timers throughout: the search delay is timed by them, and the list's and text field's
// own timers then only run inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Only the records are cleared; the implementation that makes calls pending stays. The arrays
  // are emptied in place since their owners go on using the same objects.
  mockGetCases.fn.mockClear();
  mockGetCases.calls.length = 0;
  openedPages.length = 0;
});

describe('CasesScreen paging', () => {
  it('asks for page 1 of every status, for everybody, without search, as soon as it is drawn', async () => {
    await renderThemed(<CasesScreen />);
    await settleSearchField();
    // Exactly one request may have gone out by now: the search field must not add a second one
    // when it is first drawn. `toEqual` ignores keys whose value is undefined, so an unset client
    // id would not fail the comparison below.
    expect(mockGetCases.fn).toHaveBeenCalledTimes(1);
    expect(mockGetCases.last().args[0]).toEqual({
      status: 'all',
      mineOnly: false,
      page: 1,
      search: '',
    });
  });

  it('offers no next page when the server reports a single page', async () => {
    await renderList(page([1, 2], 1, 1));
    expect(screen.getByText('Perkara 1')).toBeOnTheScreen();
    expect(loadMoreButton()).toBeNull();
  });

  // The answer to the request for page 2 reports page 4 of 4. A screen that counted for itself
  // would stand at page 2 of 4 and still offer the button, so its absence proves that the number
  // was taken from the answer.
  it('shows a spinner in place of the button while the next page loads, appends it and takes the page numbers from the answer', async () => {
    await renderList(page([1, 2], 1, 4));
    await fireEvent.press(loadMoreButton()!);
    expect(mockGetCases.fn).toHaveBeenCalledTimes(2);
    expect(mockGetCases.last().args[0]).toMatchObject({ page: 2 });
    expect(screen.getByTestId('cases-loading-more')).toBeOnTheScreen();
    expect(loadMoreButton()).toBeNull();

    // The server skipped ahead to its last page: no further page is offered.
    await mockGetCases.last().resolve(page([3, 4], 4, 4));
    expect(screen.getByText('Perkara 1')).toBeOnTheScreen();
    expect(screen.getByText('Perkara 4')).toBeOnTheScreen();
    expect(loadMoreButton()).toBeNull();
  });

  // A failure must not advance the page number: after page 1 of 3 the retry asks for page 2 again,
  // not page 3, which would skip cases. The button comes back without any error message.
  it('asks for the same page again after a next page failed, keeping the cases shown', async () => {
    await renderList(page([1, 2], 1, 3));
    await fireEvent.press(loadMoreButton()!);
    await mockGetCases.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.getByText('Perkara 2')).toBeOnTheScreen();
    expect(screen.queryByText('Koneksi terputus.')).toBeNull();

    await fireEvent.press(loadMoreButton()!);
    expect(mockGetCases.last().args[0]).toMatchObject({ page: 2 });
  });

  it('shows the empty state for an empty first page, and pulling it down reloads', async () => {
    await renderList(page([], 1, 1));
    expect(screen.getByText('Tidak Ada Perkara')).toBeOnTheScreen();
    expect(
      screen.getByText('Belum ada perkara yang sesuai dengan filter saat ini.'),
    ).toBeOnTheScreen();

    // There is no pull gesture to perform in Jest, so the refresh control's handler is called
    // directly, inside `act` because it changes state.
    await act(async () => {
      screen.getByTestId('cases-list').props.refreshControl.props.onRefresh();
    });
    expect(mockGetCases.fn).toHaveBeenCalledTimes(2);
    await mockGetCases.last().resolve(page([7], 1, 1));
    expect(screen.getByText('Perkara 7')).toBeOnTheScreen();
  });

  // Page 1 of 3 would normally bring the button, but an empty page suppresses it: the empty state
  // and an offer of more cases never show together.
  it('shows only the empty state for an empty page, even when the server reports more pages', async () => {
    await renderList(page([], 1, 3));
    expect(screen.getByText('Tidak Ada Perkara')).toBeOnTheScreen();
    expect(loadMoreButton()).toBeNull();
  });

  // Two cases lack an id and two share id 5, so ids alone would not give the rows unique keys.
  // React may keep or duplicate children whose keys collide, which would leave old cards on screen
  // after the refresh; the closing loop looks for such leftovers.
  it('replaces cases that share an id (or lack one) when a refresh brings other cases', async () => {
    await renderList(
      new PaginatedResult({
        items: [
          LegalCase.fromJson({ title: 'Tanpa nomor A' }),
          LegalCase.fromJson({ title: 'Tanpa nomor B' }),
          LegalCase.fromJson({ id: 5, title: 'Lima' }),
          LegalCase.fromJson({ id: 5, title: 'Lima lagi' }),
        ],
      }),
    );
    expect(screen.getByText('Tanpa nomor B')).toBeOnTheScreen();
    expect(screen.getByText('Lima lagi')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Aktif' }));
    await mockGetCases.last().resolve(page([], 1, 1));
    expect(screen.getByText('Tidak Ada Perkara')).toBeOnTheScreen();
    for (const title of ['Tanpa nomor A', 'Tanpa nomor B', 'Lima', 'Lima lagi']) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });
});

describe('CasesScreen failures', () => {
  it('shows the error view only while no case is shown, and retries from it', async () => {
    await renderThemed(<CasesScreen />);
    await settleSearchField();
    await mockGetCases.last().reject(new ApiException('Server sedang bermasalah.', 500));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Server sedang bermasalah.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    // The error view must go as soon as the retry is pressed, before its answer is known.
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
    await mockGetCases.last().resolve(page([1], 1, 1));
    expect(screen.getByText('Perkara 1')).toBeOnTheScreen();
  });

  // Cases of the old filter under the newly selected pill would be misleading, so a failed change
  // of filter clears them. Retrying keeps the new choice: status "closed", from page 1. The second
  // half shows the opposite rule for a failed refresh of an unchanged filter.
  it('shows the error view, not the cases of the earlier filter, when a new filter fails to load', async () => {
    await renderList(page([1, 2], 1, 1));
    await fireEvent.press(screen.getByRole('button', { name: 'Ditutup' }));
    await mockGetCases.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.queryByText('Perkara 1')).toBeNull();
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Koneksi terputus.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ditutup' })).toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    expect(mockGetCases.last().args[0]).toMatchObject({ status: 'closed', page: 1 });
    await mockGetCases.last().resolve(page([7], 1, 1));
    expect(screen.getByText('Perkara 7')).toBeOnTheScreen();

    // A failed refresh of the filter shown leaves its cases in place, without a message.
    await act(async () => {
      screen.getByTestId('cases-list').props.refreshControl.props.onRefresh();
    });
    await mockGetCases.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.getByText('Perkara 7')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
  });
});

describe('CasesScreen filters and search', () => {
  it('reloads page 1 with the chosen status, also for the pill already selected', async () => {
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Menunggu' }));
    expect(mockGetCases.last().args[0]).toEqual({
      status: 'pending',
      mineOnly: false,
      page: 1,
      search: '',
    });
    await mockGetCases.last().resolve(page([5], 1, 1));
    await fireEvent.press(screen.getByRole('button', { name: 'Menunggu' }));
    // Three requests in total: the first load, the change to "Menunggu", and the second press on
    // that same pill, which acts as a reload.
    expect(mockGetCases.fn).toHaveBeenCalledTimes(3);
  });

  // Three pages are loaded first so that a reset is visible: the next request asks for page 1, not
  // page 4. Until it is answered the old cases stay, case 6 from the third page included; the
  // answer then replaces them instead of being appended.
  it('"Kasus Saya" reloads page 1 of own cases, keeping three pages on screen until the answer', async () => {
    await renderList(page([1, 2], 1, 5));
    await fireEvent.press(loadMoreButton()!);
    await mockGetCases.last().resolve(page([3, 4], 2, 5));
    await fireEvent.press(loadMoreButton()!);
    await mockGetCases.last().resolve(page([5, 6], 3, 5));

    await fireEvent.press(screen.getByRole('button', { name: 'Kasus Saya' }));
    expect(mockGetCases.last().args[0]).toMatchObject({ mineOnly: true, page: 1 });
    expect(screen.getByRole('button', { name: 'Kasus Saya' })).toBeSelected();
    expect(screen.getByText('Perkara 6')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();

    await mockGetCases.last().resolve(page([9], 1, 1));
    expect(screen.getByText('Perkara 9')).toBeOnTheScreen();
    expect(screen.queryByText('Perkara 6')).toBeNull();
  });

  // The field's delay is the load hooks' (searchDelay.test.tsx); here, what it asks for.
  it('"Cari perkara" asks for page 1 with the text as typed', async () => {
    await renderList();
    await fireEvent.changeText(screen.getByLabelText('Cari perkara'), 'PT AB');
    // The request goes out only after the field's delay has passed on the fake clock; checked
    // before that, the last request would still be the first load with its empty search.
    await act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(mockGetCases.last().args[0]).toMatchObject({ search: 'PT AB', page: 1 });
  });

  // Spaces count as text: they are sent untrimmed and bring up the clear button. The third
  // request, after the first load and the search for spaces, is expected with no further time
  // advanced, because clearing skips the delay.
  it('shows the clear button for spaces, and clearing reloads at once with an empty search', async () => {
    await renderList();
    await fireEvent.changeText(screen.getByLabelText('Cari perkara'), '   ');
    await act(() => jest.advanceTimersByTime(350));
    expect(mockGetCases.last().args[0]).toMatchObject({ search: '   ' });
    await mockGetCases.last().resolve(page([1], 1, 1));

    await fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    expect(mockGetCases.fn).toHaveBeenCalledTimes(3);
    expect(mockGetCases.last().args[0]).toMatchObject({ search: '' });
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
  });

  // Three requests are open at once and are answered newest first, so the outdated answers arrive
  // last. A screen that took whatever came in last would end up with case 3 and, from page 2 of 3,
  // the button for more. Only the newest request, for "Ditutup", may decide what is shown.
  it('drops the answer of a load that a later refresh overtook', async () => {
    await renderList(page([1, 2], 1, 3));
    await fireEvent.press(loadMoreButton()!);
    // Each handle is stored at once, because `last()` moves on to the next request as soon as a
    // pill is pressed.
    const staleNextPage = mockGetCases.last();
    await fireEvent.press(screen.getByRole('button', { name: 'Aktif' }));
    const activeRefresh = mockGetCases.last();
    await fireEvent.press(screen.getByRole('button', { name: 'Ditutup' }));
    const closedRefresh = mockGetCases.last();

    await closedRefresh.resolve(page([20], 1, 1));
    await activeRefresh.resolve(page([10], 1, 1));
    await staleNextPage.resolve(page([3], 2, 3));
    expect(screen.getByText('Perkara 20')).toBeOnTheScreen();
    expect(screen.queryByText('Perkara 10')).toBeNull();
    expect(screen.queryByText('Perkara 3')).toBeNull();
    expect(loadMoreButton()).toBeNull();
  });
});

describe('CasesScreen cards', () => {
  // Two cards are compared: one whose record has every field read below, and one with only an id
  // and a title. Optional parts such as number chip and client vanish, while type, status and
  // counts fall back to "GENERAL", "Aktif" and 0.
  it('draws what a case has and falls back for what it lacks', async () => {
    await renderList(
      new PaginatedResult({
        items: [
          LegalCase.fromJson({
            id: 1,
            title: 'Sengketa Tanah Bekasi',
            case_number: '12/Pdt.G/2025',
            case_type: 'perdata',
            status: 'intake',
            client: { id: 4, company_name: 'PT Maju Jaya' },
            primary_lawyer: { id: 2, name: 'Rina Kusuma' },
            tasks_count: 3,
            documents_count: 5,
            court_dates_count: 2,
          }),
          LegalCase.fromJson({ id: 2, title: 'Perkara Tanpa Apa-apa' }),
        ],
      }),
    );
    // Queries are limited to one card because both are on screen and labels such as "Aktif" also
    // occur on the filter pills.
    const full = within(screen.getByTestId('case-card-1'));
    expect(full.getByText('12/Pdt.G/2025')).toBeOnTheScreen();
    expect(full.getByText('PERDATA')).toBeOnTheScreen();
    expect(full.getByLabelText('Penerimaan')).toBeOnTheScreen();
    expect(full.getByText('PT Maju Jaya')).toBeOnTheScreen();
    expect(full.getByText('Rina Kusuma')).toBeOnTheScreen();
    expect(full.getByLabelText('Tugas: 3')).toBeOnTheScreen();
    expect(full.getByLabelText('Dokumen: 5')).toBeOnTheScreen();
    expect(full.getByLabelText('Sidang: 2')).toBeOnTheScreen();

    const bare = within(screen.getByTestId('case-card-2'));
    expect(bare.queryByTestId('case-number-chip')).toBeNull();
    expect(bare.queryByTestId('case-client')).toBeNull();
    // No element with the image role may remain, so a case without client and lawyer leaves no
    // picture in their place.
    expect(bare.queryByRole('image')).toBeNull();
    expect(bare.getByText('GENERAL')).toBeOnTheScreen();
    expect(bare.getByLabelText('Aktif')).toBeOnTheScreen();
    for (const label of ['Tugas: 0', 'Dokumen: 0', 'Sidang: 0']) {
      expect(bare.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  it('opens the tapped case on its summary and does not reload on return', async () => {
    await renderThemed(<TestPageStack home={CasesScreen} standIns={['CaseDetail']} />);
    await settleSearchField();
    await mockGetCases.last().resolve(page([1, 2], 1, 1));
    // The card's accessible name joins number, type, status and title. `\w+` leaves the type open,
    // while "NO-2" comes from the `legalCase` helper.
    await fireEvent.press(screen.getByRole('button', { name: /^NO-2, \w+, Aktif, Perkara 2,/ }));
    expect(openedPages).toEqual([
      {
        name: 'CaseDetail',
        params: { legalCase: expect.objectContaining({ id: 2 }), initialTab: 'summary' },
      },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await act(async () => {});
    expect(mockGetCases.fn).toHaveBeenCalledTimes(1);
  });

  // The guard against double taps must let go again once the page closes, otherwise the card would
  // stay dead after its first use. The empty `act` after "Tutup" lets the list learn of the return
  // before the third press.
  it('opens one page for a double tap on a card, and the next tap once that page is closed', async () => {
    await renderThemed(<TestPageStack home={CasesScreen} standIns={['CaseDetail']} />);
    await settleSearchField();
    await mockGetCases.last().resolve(page([1, 2], 1, 1));
    const card = screen.getByTestId('case-card-1');
    await fireEvent.press(card);
    await fireEvent.press(card);
    expect(openedPages.map((opened) => opened.name)).toEqual(['CaseDetail']);

    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await act(async () => {});
    await fireEvent.press(card);
    expect(openedPages.map((opened) => opened.name)).toEqual(['CaseDetail', 'CaseDetail']);
  });
});
