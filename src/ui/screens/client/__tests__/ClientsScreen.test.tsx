/*
 * Drives the client list with answers the test releases by hand. Requests made through the mocked
 * repository wait in mockGetClients, so a test can inspect the arguments of the latest one and
 * then resolve or reject it to see what the screen draws. The cases cover the text on a card,
 * opening a client, the query behind pills, search and paging, and the empty and failed states.
 * Fake timers are installed before each render because the search field works with delays, and the
 * call record and openedPages outlive a test, so both are emptied first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { Client, PaginatedResult, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { openedPages, TestPageStack } from '@/testing/testPageStack';
import { SEARCH_DELAY_MS } from '@/ui/hooks/useSearchText';
import { ClientsScreen } from '@/ui/screens/client/ClientsScreen';

/**
 * The fields are optional here so that the type fits whatever the screen sends; the assertions
 * decide which must be present.
 */
interface ClientsRequest {
  clientType?: string;
  page?: number;
  search?: string;
}

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names begin with "mock", so the prefix must stay.
 */
const mockGetClients = pendingCalls<[ClientsRequest], PaginatedResult<Client>>();

// The arrow reads mockGetClients when a request is made, not while the module is being mocked, at
// which time the constant has no value yet.
jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: { getClients: (request: ClientsRequest) => mockGetClients.fn(request) },
  },
}));

/**
 * The defaults describe page 1 of 1, a list with nothing more to load. A test of paging passes its
 * own numbers, such as 1 of 2.
 */
function page(clients: JsonObject[], currentPage = 1, lastPage = 1) {
  return new PaginatedResult({ items: clients.map(Client.fromJson), currentPage, lastPage });
}

/**
 * A query rather than a get, so that the same helper can also prove the button absent: it gives
 * null where a get would throw.
 */
const loadMoreButton = () => screen.queryByRole('button', { name: /muat lebih banyak/i });

async function renderList(firstPage = page([{ id: 1, display_name: 'Budi Santoso' }])) {
  await renderThemed(<ClientsScreen />);
  // Paper's text field shows its placeholder 50 ms after it is drawn.
  await act(() => jest.advanceTimersByTime(60));
  // Answers the request sent by mounting, so the caller starts with the list drawn and exactly one
  // call recorded.
  await mockGetClients.last().resolve(firstPage);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is created once for the module, so its count would otherwise run on from test to test
  // and break the exact call counts below.
  mockGetClients.fn.mockClear();
  // Emptied in place, since the mock goes on recording into the same array; openedPages is an
  // import and cannot be reassigned here.
  mockGetClients.calls.length = 0;
  openedPages.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ClientsScreen cards', () => {
  // In the expected values undefined means that the element is not drawn, while an empty text
  // means that it is drawn without content. An empty phone with no e-mail therefore expects '',
  // but a client with neither field expects no contact element at all.
  it.each([
    [
      'a corporate client with a count of 0, phone and e-mail',
      {
        client_type: 'corporate',
        industry: 'Perbankan',
        cases_count: 0,
        phone: '0812',
        email: 'a@b.id',
      },
      { badge: '0 Perkara', type: 'Korporasi • Perbankan', contact: '0812 • a@b.id' },
    ],
    [
      'a corporate client with an empty industry and no count',
      { client_type: 'corporate', industry: '', email: 'a@b.id' },
      { badge: undefined, type: 'Korporasi • ', contact: 'a@b.id' },
    ],
    [
      'a corporate client without industry, with an empty phone and no e-mail',
      { client_type: 'corporate', phone: '', cases_count: 3 },
      { badge: '3 Perkara', type: 'Korporasi', contact: '' },
    ],
    [
      'a person without phone or e-mail',
      { client_type: 'individual', industry: 'Ritel' },
      { badge: undefined, type: 'Perorangan', contact: undefined },
    ],
    [
      'a client of an unknown type with an empty e-mail',
      { client_type: 'government', phone: '021-555', email: '' },
      { badge: undefined, type: 'Perorangan', contact: '021-555' },
    ],
  ])('%s', async (_name, fields, expected) => {
    // The row's fields are spread last, over a fixed id and name, so the card can be found by the
    // same testID in each case.
    await renderList(page([{ id: 9, display_name: 'Klien Uji', ...fields }]));
    const card = within(screen.getByTestId('client-card-9'));
    expect(card.getByText('Klien Uji')).toBeOnTheScreen();
    // Compared with undefined because a count of 0 still earns a badge, "0 Perkara"; only a client
    // without a count has none.
    if (expected.badge === undefined) expect(card.queryByTestId('client-cases-count')).toBeNull();
    else expect(card.getByTestId('client-cases-count')).toHaveAccessibleName(expected.badge);
    // The text is compared exactly as drawn. The default normalizer trims, so the trailing space
    // in "Korporasi • " for an empty industry would go unchecked.
    expect(card.getByText(expected.type, { normalizer: (text) => text })).toBeOnTheScreen();
    if (expected.contact === undefined) expect(card.queryByTestId('client-contact')).toBeNull();
    else expect(card.getByTestId('client-contact')).toHaveTextContent(expected.contact);
  });

  it('opens the tapped client in the client detail', async () => {
    await renderThemed(<TestPageStack home={ClientsScreen} standIns={['ClientDetail']} />);
    await act(() => jest.advanceTimersByTime(60));
    await mockGetClients.last().resolve(page([{ id: 4, display_name: 'PT Sinar Jaya' }]));
    await fireEvent.press(screen.getByTestId('client-card-4'));
    expect(openedPages).toEqual([
      { name: 'ClientDetail', params: { client: expect.objectContaining({ id: 4 }) } },
    ]);
  });
});

describe('ClientsScreen loading', () => {
  it('asks for page 1 of every type without search, then pages on with "Muat Lebih Banyak"', async () => {
    await renderThemed(<ClientsScreen />);
    expect(mockGetClients.last().args[0]).toEqual({ clientType: 'all', page: 1, search: '' });
    // Page 1 of 2 is what brings up the button pressed next; after page 2 of 2 it must be gone.
    await mockGetClients.last().resolve(page([{ id: 1, display_name: 'Andi' }], 1, 2));
    await fireEvent.press(loadMoreButton()!);
    expect(mockGetClients.last().args[0]).toMatchObject({ page: 2 });
    await mockGetClients.last().resolve(page([{ id: 2, display_name: 'Bunga' }], 2, 2));
    // Andi came with the first page, so finding both names shows that the second page was appended
    // and did not replace it.
    expect(screen.getByText('Andi')).toBeOnTheScreen();
    expect(screen.getByText('Bunga')).toBeOnTheScreen();
    expect(loadMoreButton()).toBeNull();
  });

  it.each([
    ['Perusahaan', 'corporate'],
    ['Perorangan', 'individual'],
    ['Semua', 'all'],
  ])('the pill "%s" reloads page 1 of type %s', async (label, clientType) => {
    await renderList();
    // Found by role and full name, because "Perorangan" can also appear as the type text on a
    // card.
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockGetClients.last().args[0]).toEqual({ clientType, page: 1, search: '' });
    expect(screen.getByRole('button', { name: label })).toBeSelected();
  });

  // The field's delay is the load hooks' (searchDelay.test.tsx); here, what it asks for.
  it('"Cari klien" asks for page 1 with the text as typed', async () => {
    await renderList();
    await fireEvent.changeText(screen.getByLabelText('Cari klien'), 'sinar');
    // The clock moves only when told to, so the search request goes out within this step and not
    // before it.
    await act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(mockGetClients.last().args[0]).toMatchObject({ search: 'sinar', page: 1 });
  });

  it('clears the field with its button and reloads at once, without waiting for the delay', async () => {
    await renderList();
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Cari klien'), 'sinar');
    await fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    // One call from mounting and one from the clear button. The clock has not moved since the
    // typing, so no request for "sinar" was sent.
    expect(mockGetClients.fn).toHaveBeenCalledTimes(2);
    expect(mockGetClients.last().args[0]).toEqual({ clientType: 'all', page: 1, search: '' });
    expect(screen.getByLabelText('Cari klien')).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Hapus pencarian')).toBeNull();
  });

  it('shows the empty state for an empty page', async () => {
    await renderList(page([]));
    expect(screen.getByText('Belum Ada Klien')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada data klien yang sesuai dengan filter.')).toBeOnTheScreen();
  });

  it('shows the error view only while no client is shown, and keeps clients on a failed refresh', async () => {
    await renderThemed(<ClientsScreen />);
    // Nothing has been listed yet, so the failure takes over the view and its message is shown
    // together with a retry button.
    await mockGetClients.last().reject(new ApiException('Server sedang bermasalah.', 500));
    expect(screen.getByText('Server sedang bermasalah.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    await mockGetClients.last().resolve(page([{ id: 1, display_name: 'Andi' }]));
    expect(screen.getByText('Andi')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Muat ulang'));
    // Now a client is on screen, so the same kind of failure must leave the list alone and not
    // bring up the error view's title.
    await mockGetClients.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.getByText('Andi')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
  });
});
