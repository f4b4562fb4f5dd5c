/*
 * Checks the document list by answering its repository requests by hand and reading the options of
 * each request. A test signs in a user, draws the screen in a small page stack, resolves or
 * rejects the latest request, then taps and looks at the list, the next request or the pages
 * opened. The count of requests is often the real claim, since it shows that a double tap or a
 * return from another page loaded nothing more. Timers are faked so that the search delay passes
 * on command, and the recorded requests and opened pages are emptied before each test.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { Palette } from '@/core/theme';
import type { GetDocumentsOptions } from '@/data/repositories/lawFirmRepository';
import { DocumentItem, PaginatedResult, type JsonObject } from '@/models';
import { AuthScope, type AuthProvider } from '@/providers/authProvider';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { sessionStore } from '@/testing/signedInSession';
import { openedPages, TestPageStack } from '@/testing/testPageStack';
import { SEARCH_DELAY_MS } from '@/ui/hooks/useSearchText';
import { DocumentsScreen } from '@/ui/screens/document/DocumentsScreen';

/**
 * Requests stay open until a test settles them, which makes the states in between visible. The
 * `mock` prefix lets the lifted factory below refer to it.
 */
const mockGetDocuments = pendingCalls<[GetDocumentsOptions], PaginatedResult<DocumentItem>>();

jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: { getDocuments: (options: GetDocumentsOptions) => mockGetDocuments.fn(options) },
  },
}));

/**
 * Holds the upload right through the permission, not the role: the same role with an empty
 * permission list gets no button further down.
 */
const UPLOADER = { id: 3, name: 'Rina', roles: ['legal_staff'], permissions: ['manage documents'] };

/**
 * `extra` is spread last, so it can replace the defaults as well as add fields. Without it there
 * is no type, status, version or size, and the screen has to fall back.
 */
function documentJson(id: number, extra: JsonObject = {}): JsonObject {
  return { id, name: `Dokumen ${id}`, original_filename: `berkas-${id}.pdf`, ...extra };
}

/**
 * Items go through `DocumentItem.fromJson`, so the tests also cover how server fields become what
 * a card shows. The defaults describe a single, final page.
 */
function page(items: JsonObject[], currentPage = 1, lastPage = 1) {
  return new PaginatedResult({
    items: items.map((json) => DocumentItem.fromJson(json)),
    currentPage,
    lastPage,
  });
}

/**
 * Leaving the user out signs in UPLOADER, while null does not trigger the default and reaches
 * `sessionStore` as undefined. The two must stay distinct for the "no user" case.
 */
async function renderList(user: JsonObject | null = UPLOADER) {
  const store = await sessionStore(user ?? undefined);
  await renderThemed(
    <AuthScope create={(): AuthProvider => store}>
      <TestPageStack home={DocumentsScreen} standIns={['DocumentDetail', 'DocumentUpload']} />
    </AuthScope>,
  );
  // Paper's text field shows its placeholder 50 ms after it is drawn.
  await act(() => jest.advanceTimersByTime(60));
}

/**
 * Answers the first request with page 1. A `lastPage` above 1 is what makes the button for more
 * appear.
 */
async function renderLoaded(items: JsonObject[], lastPage = 1, user?: JsonObject | null) {
  await renderList(user);
  await mockGetDocuments.last().resolve(page(items, 1, lastPage));
}

/**
 * Null when there is no further page, which the tests use as the sign that the list has ended.
 */
const loadMore = () => screen.queryByRole('button', { name: /muat lebih banyak/i });
const card = (id: number) => within(screen.getByTestId(`document-card-${id}`));

beforeEach(() => {
  // Must come before the screen is drawn, so that the timers it starts are the fake ones the tests
  // advance.
  jest.useFakeTimers();
  mockGetDocuments.fn.mockClear();
  mockGetDocuments.calls.length = 0;
  // The page stack records into this shared array, so it is emptied in place; a new array would
  // not be the one it writes to.
  openedPages.length = 0;
});
// Gives the real clock back, so that code running after a test does not wait on timers nobody
// advances.
afterEach(() => jest.useRealTimers());

describe('DocumentsScreen loading', () => {
  it('asks for page 1 of all cases and statuses, and offers no next page for a single page', async () => {
    await renderLoaded([documentJson(1)]);
    // Reads the first request rather than the latest. `toEqual` treats an undefined `caseId` like
    // a missing one, so either form passes.
    expect(mockGetDocuments.calls[0]!.args[0]).toEqual({
      caseId: undefined,
      documentStatus: 'all',
      page: 1,
      search: '',
    });
    expect(screen.getByText('Dokumen 1')).toBeOnTheScreen();
    expect(loadMore()).toBeNull();
  });

  it('appends pages until the last one, fetching a page once however often it is tapped', async () => {
    await renderLoaded([documentJson(1)], 3);
    await fireEvent.press(loadMore()!);
    // The answer to page 2 is still pending here, which is when the loading mark is shown.
    expect(screen.getByTestId('documents-loading-more')).toBeOnTheScreen();
    expect(mockGetDocuments.fn).toHaveBeenCalledTimes(2);
    expect(mockGetDocuments.last().args[0]).toMatchObject({ page: 2 });
    await mockGetDocuments.last().resolve(page([documentJson(2)], 2, 3));
    await fireEvent.press(loadMore()!);
    // The second tap lands on the loading mark that page 3 has brought up. The count must be 3:
    // the first load plus pages 2 and 3, with nothing for this tap.
    await fireEvent.press(screen.getByTestId('documents-loading-more'));
    expect(mockGetDocuments.fn).toHaveBeenCalledTimes(3);
    await mockGetDocuments.last().resolve(page([documentJson(3)], 3, 3));
    // Finding the first two documents as well shows that later pages are appended and do not
    // replace earlier ones.
    for (const id of [1, 2, 3]) expect(screen.getByText(`Dokumen ${id}`)).toBeOnTheScreen();
    expect(loadMore()).toBeNull();
  });

  it('shows the empty state for no documents', async () => {
    await renderLoaded([]);
    expect(screen.getByText('Belum Ada Dokumen')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada berkas yang cocok dengan filter Anda.')).toBeOnTheScreen();
  });

  it('shows the error view while nothing is shown, and keeps the list after a later failure', async () => {
    await renderList();
    await mockGetDocuments.last().reject(new ApiException('Server sedang bermasalah.', 500));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Server sedang bermasalah.')).toBeOnTheScreen();
    // The retry is a fresh request, so the test can answer it with a page and see the error view
    // give way to the list.
    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    await mockGetDocuments.last().resolve(page([documentJson(4)]));
    expect(screen.getByText('Dokumen 4')).toBeOnTheScreen();

    // Now a document is on screen, so the failed reload must leave it there instead of covering it
    // with the error view.
    await fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    await mockGetDocuments.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.getByText('Dokumen 4')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal Memuat Data')).toBeNull();
  });
});

describe('DocumentsScreen filters and search', () => {
  it.each([
    ['Final', 'final'],
    ['Revisi', 'review'],
    ['Draf', 'draft'],
    ['Semua', 'all'],
  ])('the pill "%s" reloads page 1 with status %s', async (label, documentStatus) => {
    // The label and the value sent differ: "Revisi" asks for `review`, not for its own text. A
    // change of filter also has to start from page 1 again, since page numbers belong to one
    // filter.
    await renderLoaded([documentJson(1)], 3);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(mockGetDocuments.last().args[0]).toMatchObject({ documentStatus, page: 1 });
    expect(screen.getByRole('button', { name: label })).toBeSelected();
  });

  // The field's delay is the load hooks' (searchDelay.test.tsx); here, what it asks for.
  it('"Cari dokumen" asks for page 1 with the text as typed', async () => {
    await renderLoaded([documentJson(1)]);
    await fireEvent.changeText(screen.getByLabelText('Cari dokumen'), 'sur');
    // Typing alone sends nothing until the delay has passed; the shared constant keeps the test in
    // step with the hook.
    await act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS));
    expect(mockGetDocuments.last().args[0]).toMatchObject({ search: 'sur', page: 1 });
  });

  it('clearing the search reloads at once without it', async () => {
    await renderLoaded([documentJson(1)]);
    await fireEvent.changeText(screen.getByLabelText('Cari dokumen'), 'kuasa');
    // Lets the typed search go out as the second request, so there is something to clear.
    await act(() => jest.advanceTimersByTime(350));
    await mockGetDocuments.last().resolve(page([documentJson(2)]));
    await fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    // No timer is advanced between the press and this check, so a third request here proves that
    // clearing skips the delay.
    expect(mockGetDocuments.fn).toHaveBeenCalledTimes(3);
    expect(mockGetDocuments.last().args[0]).toMatchObject({ search: '' });
  });
});

describe('DocumentsScreen cards', () => {
  /** The glyph an icon of that name draws, inside the card's tile. */
  const tileGlyph = (id: number, icon: keyof typeof MaterialCommunityIcons.glyphMap) =>
    within(screen.getByTestId(`document-icon-${id}`)).getByText(
      String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[icon])),
    );

  // The second row has no type and an upper-case ending, so the picture icon must come from the
  // file name with case ignored. The Word file shows that other kinds share one plain icon.
  it.each([
    ['a PDF', { mime_type: 'application/pdf' }, 'file-pdf-box'],
    ['a picture', { original_filename: 'foto.JPG', mime_type: null }, 'file-image-outline'],
    ['a Word file', { original_filename: 'opini.docx' }, 'file-outline'],
  ] as const)('draws %s with its icon, navy on blue', async (_kind, extra, icon) => {
    await renderLoaded([documentJson(1, extra)]);
    // Glyphs are characters of an icon font, so the icon is found as text and its colour read from
    // that text's style.
    expect(tileGlyph(1, icon)).toHaveStyle({ color: Palette.brandNavy });
    expect(screen.getByTestId('document-icon-1')).toHaveStyle({ backgroundColor: '#EFF6FF' });
  });

  it('draws a confidential PDF red on light red, with "RAHASIA" as its last badge', async () => {
    // Values chosen to fill each badge: `review` reads "Revisi", and 1536 bytes are 1536 / 1024 =
    // 1.5 KB beside version 3.
    await renderLoaded([
      documentJson(5, {
        name: 'Bukti Rahasia',
        mime_type: 'application/pdf',
        is_confidential: true,
        document_status: 'review',
        version: 3,
        file_size: 1536,
        case: { id: 9, title: 'Sengketa Tanah' },
      }),
    ]);
    expect(tileGlyph(5, 'file-pdf-box')).toHaveStyle({ color: Palette.dangerRed });
    expect(screen.getByTestId('document-icon-5')).toHaveStyle({ backgroundColor: '#FEF2F2' });
    // Keeps the text elements that carry an accessibility label, which leaves out the title and
    // the case name. The order of the result is the order on the card, so the comparison also
    // proves "RAHASIA" comes last.
    const badges = card(5)
      .getAllByRole('text')
      .map((badge) => badge.props.accessibilityLabel as string | undefined)
      .filter((label) => label !== undefined);
    expect(badges).toEqual(['Revisi', 'v3 • 1.5 KB', 'RAHASIA']);
    expect(card(5).getByText('Sengketa Tanah')).toBeOnTheScreen();
  });

  it('shows the file name for a document without a case, and version 1 and "0 B" when absent', async () => {
    // Written out without the helper, to show a document with little more than an id and two
    // names.
    await renderLoaded([{ id: 7, name: 'Tanpa Perkara', original_filename: 'lampiran.png' }]);
    expect(card(7).getByText('lampiran.png')).toBeOnTheScreen();
    expect(card(7).getByLabelText('v1 • 0 B')).toBeOnTheScreen();
    expect(card(7).queryByLabelText('RAHASIA')).toBeNull();
  });

  it('opens the tapped document and does not reload on return', async () => {
    await renderLoaded([documentJson(1), documentJson(2)]);
    // No status was given, so "Draf" in the label also shows what a missing status falls back to.
    await fireEvent.press(screen.getByRole('button', { name: /^Dokumen 2, .+, Draf, / }));
    expect(openedPages).toEqual([
      { name: 'DocumentDetail', params: { document: expect.objectContaining({ id: 2 }) } },
    ]);
    // "Simpan" closes the page with a true result, the one that reloads the list after an upload;
    // after a detail page even that must cause no request.
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(mockGetDocuments.fn).toHaveBeenCalledTimes(1);
  });

  it('a double tap on a card opens its detail once, and again after returning', async () => {
    await renderLoaded([documentJson(1)]);
    // The row is looked up once and pressed throughout, so both taps of the double tap hit the
    // same element.
    const row = screen.getByTestId('document-card-1');
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(openedPages.map((opened) => opened.name)).toEqual(['DocumentDetail']);
    // Coming back to the list lifts the block on further taps, which the second entry in
    // `openedPages` confirms.
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await fireEvent.press(row);
    expect(openedPages).toHaveLength(2);
  });
});

describe('DocumentsScreen upload button', () => {
  // Role names match whatever their case, as "ADMIN" shows, while a permission must be spelt
  // exactly: "Manage Documents" does not count. A missing user sees the button, in line with
  // `mayUploadDocuments`, which leaves that decision to the server.
  it.each<[string, JsonObject | null, boolean]>([
    ['a managing partner', { id: 1, roles: ['managing_partner'] }, true],
    ['an admin', { id: 1, roles: ['ADMIN'] }, true],
    ['a holder of the permission', UPLOADER, true],
    ['no user', null, true],
    ['a staff member without it', { id: 2, roles: ['legal_staff'], permissions: [] }, false],
    [
      'a staff member whose permission is spelt otherwise',
      { id: 2, roles: ['legal_staff'], permissions: ['Manage Documents'] },
      false,
    ],
  ])('%s: shown %s', async (_who, user, shown) => {
    // The user is passed as given, so the null row stays null here and does not turn into
    // UPLOADER.
    await renderLoaded([documentJson(1)], 1, user);
    const button = screen.queryByRole('button', { name: 'Unggah' });
    if (shown) expect(button).toBeOnTheScreen();
    else expect(button).toBeNull();
  });

  it('opens the upload without arguments and reloads page 1 only when it returns true', async () => {
    await renderLoaded([documentJson(1)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    expect(openedPages).toEqual([{ name: 'DocumentUpload', params: {} }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    // "Tutup" returns without a true result, so the first load is still the only request.
    expect(mockGetDocuments.fn).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    // After "Simpan" the count goes from 1 to 2, so the new document can appear without the user
    // reloading.
    expect(mockGetDocuments.fn).toHaveBeenCalledTimes(2);
    expect(mockGetDocuments.last().args[0]).toMatchObject({ page: 1 });
  });

  it('a double tap on "Unggah" opens one upload', async () => {
    await renderLoaded([documentJson(1)]);
    const button = screen.getByRole('button', { name: 'Unggah' });
    await fireEvent.press(button);
    // The first press has already opened the upload page, so a second entry would mean two upload
    // pages stacked on each other.
    await fireEvent.press(button);
    expect(openedPages.map((opened) => opened.name)).toEqual(['DocumentUpload']);
  });
});
