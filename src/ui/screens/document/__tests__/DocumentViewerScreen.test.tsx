/*
 * Drives the document viewer screen through a download whose outcome each test decides by hand.
 * The repository is swapped for pending calls, so a test opens the screen, plays progress into the
 * callback the screen handed over, then resolves or rejects the call and looks at what is drawn.
 * The file cache and the hand-over to other apps are fakes shared with the screen, and the PDF
 * view is a plain view whose props can be read and called. These shared records are emptied before
 * each test, because they live as long as the module does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { documentCache } from '@/core/platform/documentCache.fake';
import { openWith } from '@/core/platform/openWith.fake';
import type { DownloadDocumentOptions } from '@/data/repositories/lawFirmRepository';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { TestPageStack } from '@/testing/testPageStack';
import {
  downloadProgressText,
  DocumentViewerScreen,
  type DocumentViewerScreenProps,
} from '@/ui/screens/document/DocumentViewerScreen';

// The fake takes the real module's place for the screen, and the import above reaches the same
// fake, so a file written by a test is a file the screen can find.
jest.mock('@/core/platform/documentCache', () =>
  jest.requireActual('@/core/platform/documentCache.fake'),
);
jest.mock('@/core/platform/openWith', () => jest.requireActual('@/core/platform/openWith.fake'));

// The PDF view as a plain view that keeps its settings and callbacks, so tests can read the
// settings and play its page reports.
jest.mock('react-native-pdf', () => {
  // Jest lifts mock factories above the imports, so the factory has to fetch View itself instead
  // of using an imported one.
  const { View } = jest.requireActual('react-native');
  const PdfStandIn = (props: object) => <View testID="pdf-view" {...props} />;
  // Without the `__esModule` mark, a default import could receive this whole object instead of the
  // component.
  return { __esModule: true, default: PdfStandIn };
});

/**
 * The `mock` prefix matters: Jest's Babel plugin rejects a factory that refers to an outside
 * variable named otherwise.
 */
const mockDownload = pendingCalls<[DownloadDocumentOptions], string>();

jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: {
      // The arrow reads `mockDownload` when a download starts, not when the factory runs, which
      // may be before the constant has its value.
      downloadDocumentToCache: (options: DownloadDocumentOptions) => mockDownload.fn(options),
    },
  },
}));

/**
 * Serves both as the file written to the fake cache and as the result of the download. It keeps
 * its .pdf ending even where a test passes another file name, so what is previewed there cannot
 * come from this path.
 */
const PATH = '/fake-cache/zav_docs/report.pdf';

const PDF: DocumentViewerScreenProps = {
  title: 'Laporan Audit Tahunan',
  fileName: 'report.pdf',
  customUrl: 'https://zav.test/api/v1/documents/4/download',
  isPdf: true,
  isImage: false,
};

/**
 * Given props are spread after the PDF defaults and win over them, so a test names just what
 * differs.
 */
async function openViewer(props: Partial<DocumentViewerScreenProps> = {}) {
  const Home = () => <DocumentViewerScreen {...PDF} {...props} />;
  await renderThemed(<TestPageStack home={Home} standIns={[]} />);
}

async function finishDownload() {
  await documentCache.ensureFolder('/fake-cache/zav_docs');
  await documentCache.writeFile(PATH, new Uint8Array([37, 80, 68, 70]));
  await mockDownload.last().resolve(PATH);
}

/** Plays one progress report of the running download. */
async function report(received: number, total: number) {
  // `act` lets the state change caused by the report be drawn before the test reads the screen.
  // The callback is optional in the options, hence the assertion.
  await act(async () => mockDownload.last().args[0].onProgress!(received, total));
}

const pdfView = () => screen.getByTestId('pdf-view');
/**
 * Queries instead of gets, because several tests expect the button to be absent and need null
 * rather than a thrown error.
 */
const openOutside = () => screen.queryByRole('button', { name: 'Buka di Aplikasi Lain' });

beforeEach(() => {
  // `mockClear` empties Jest's own record only; the list of pending calls is a separate array and
  // is emptied in place.
  mockDownload.fn.mockClear();
  mockDownload.calls.length = 0;
  documentCache.clear();
  openWith.reset();
});
// Puts back `openWith.open`, which the double-tap test replaces; otherwise later hand-overs would
// go to its pending calls and leave `opened` empty.
afterEach(() => jest.restoreAllMocks());

describe('downloadProgressText', () => {
  it.each([
    [0, 'Memuat dokumen...'],
    [0.459, 'Mengunduh dokumen (45%)...'],
    [0.999, 'Mengunduh dokumen (99%)...'],
    [0.01, 'Mengunduh dokumen (1%)...'],
    // Whole shares that binary fractions put a hair below their percent.
    [29 / 100, 'Mengunduh dokumen (29%)...'],
    [570 / 1000, 'Mengunduh dokumen (57%)...'],
    [1, 'Mengunduh dokumen (100%)...'],
  ])('reads %d as %s', (progress, text) => {
    // Percentages are cut, not rounded: 0.459 gives 45.9 and reads 45. Cutting alone is not
    // enough, since 29 / 100 * 100 comes out as 28.999999999999996 and must still read 29.
    expect(downloadProgressText(progress)).toBe(text);
  });
});

describe('DocumentViewerScreen download', () => {
  it('downloads under the given name from the given address, with the title alone above', async () => {
    await openViewer();
    // A partial match, as the options also carry the progress callback.
    expect(mockDownload.last().args[0]).toMatchObject({
      fileName: 'report.pdf',
      url: 'https://zav.test/api/v1/documents/4/download',
    });
    expect(screen.getByText('Laporan Audit Tahunan')).toBeOnTheScreen();
    expect(openOutside()).toBeNull();
    expect(screen.queryByTestId('pdf-page-position')).toBeNull();
  });

  it('spins while no total is announced, and fills with the cut percentage once it is', async () => {
    await openViewer();
    // With a total of 0 there is no share to work out, so the 500 received bytes change neither
    // the text nor the spinner.
    await report(500, 0);
    expect(screen.getByText('Memuat dokumen...')).toBeOnTheScreen();
    expect(screen.getByTestId('progress-spinning')).toBeOnTheScreen();

    await report(459, 1000);
    expect(screen.getByText('Mengunduh dokumen (45%)...')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 45 });
  });

  it('shows the failure with a retry that starts again from 0 %', async () => {
    await openViewer();
    // Puts the bar at 80% first, so that the text after the retry proves the old progress was
    // dropped.
    await report(800, 1000);
    await mockDownload.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.getByText('Gagal Memuat Data')).toBeOnTheScreen();
    expect(screen.getByText('Koneksi terputus.')).toBeOnTheScreen();
    expect(openOutside()).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    expect(mockDownload.fn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Memuat dokumen...')).toBeOnTheScreen();
    // By now the last call is the retry's, so this completes the second download and not the
    // rejected one.
    await finishDownload();
    expect(pdfView()).toBeOnTheScreen();
  });

  it('drops the reports of a download that a retry overtook', async () => {
    await openViewer();
    // Kept in a variable because `last()` gives the retry's call once the button is pressed.
    const first = mockDownload.last();
    await first.reject(new ApiException('Koneksi terputus.'));
    await fireEvent.press(screen.getByRole('button', { name: /coba lagi/i }));
    // If this late report were accepted, the text would read 90% while the new download has
    // received nothing.
    await act(async () => first.args[0].onProgress!(900, 1000));
    expect(screen.getByText('Memuat dokumen...')).toBeOnTheScreen();
  });
});

describe('DocumentViewerScreen PDF', () => {
  it('shows the page position once the view reports the pages, and follows the paging', async () => {
    await openViewer();
    await finishDownload();
    // A finished download is not enough for the position: the number of pages is known only once
    // the view has loaded the file.
    expect(screen.queryByTestId('pdf-page-position')).toBeNull();
    expect(pdfView().props.source).toEqual({ uri: PATH, cache: false });

    await act(async () => pdfView().props.onLoadComplete(12));
    expect(screen.getByTestId('pdf-page-position')).toHaveTextContent('1/12');
    // The view counts pages from 1: its fifth page is 5/12.
    await act(async () => pdfView().props.onPageChanged(5, 12));
    // PdfView passes page 5 on as 5 - 1 = 4, counted from 0, and the screen adds the one back for
    // display. Changing the base on one side alone would show 4/12 or 6/12.
    expect(screen.getByTestId('pdf-page-position')).toHaveTextContent('5/12');
  });

  it('scrolls pages vertically, one fitted page at a time, zooming from 1x to 4x', async () => {
    await openViewer();
    await finishDownload();
    expect(pdfView().props).toMatchObject({
      horizontal: false,
      enablePaging: true,
      fitPolicy: 0,
      page: 1,
      minScale: 1,
      maxScale: 4,
      enableAntialiasing: true,
      showsVerticalScrollIndicator: false,
      showsHorizontalScrollIndicator: false,
    });
  });

  it('hands the downloaded file to another app from the app bar, whose button a long press names', async () => {
    await openViewer();
    await finishDownload();
    // The button is found by its accessible name while that name is not drawn as text; the long
    // press makes it visible.
    expect(screen.queryByText('Buka di Aplikasi Lain')).toBeNull();
    await fireEvent(openOutside()!, 'longPress');
    expect(screen.getByText('Buka di Aplikasi Lain')).toBeOnTheScreen();
    await fireEvent(openOutside()!, 'pressOut');
    // Checked before the real press, so a long press that also opened the file would be caught
    // here.
    expect(openWith.opened).toEqual([]);
    await fireEvent.press(openOutside()!);
    expect(openWith.opened).toEqual([
      { uri: PATH, fileName: 'report.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('hands the file over once for a double tap, and again once the other app is left', async () => {
    // A hand-over that stays pending keeps the other app "open" between the two taps; one that
    // finished at once could let the second tap through.
    const handOvers = pendingCalls<[string, string, string], void>();
    jest.spyOn(openWith, 'open').mockImplementation(handOvers.fn);
    await openViewer();
    await finishDownload();
    const button = openOutside()!;
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(handOvers.fn).toHaveBeenCalledTimes(1);
    // Ends the first hand-over, after which the same button must work again, bringing the count to
    // 2.
    await handOvers.last().resolve();
    await fireEvent.press(button);
    expect(handOvers.fn).toHaveBeenCalledTimes(2);
  });

  it('shows a file that is both PDF and image as a PDF', async () => {
    await openViewer({ isImage: true });
    await finishDownload();
    expect(pdfView()).toBeOnTheScreen();
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
  });
});

describe('DocumentViewerScreen image and other files', () => {
  it('zooms a picture in steps between half and four times its size', async () => {
    await openViewer({ isPdf: false, isImage: true, fileName: 'foto.jpg' });
    await finishDownload();
    expect(screen.getByLabelText('Gambar, perbesaran 100%')).toBeOnTheScreen();
    expect(screen.queryByTestId('pdf-page-position')).toBeNull();

    const zoomIn = screen.getByRole('button', { name: 'Perbesar' });
    // The presses are meant to run into the limit, not to count the steps: five are enough from
    // 100% to 400%, and eight below from there to 50%. The disabled button confirms each end.
    for (let step = 0; step < 5; step += 1) await fireEvent.press(zoomIn);
    expect(screen.getByLabelText('Gambar, perbesaran 400%')).toBeOnTheScreen();
    expect(zoomIn).toBeDisabled();

    const zoomOut = screen.getByRole('button', { name: 'Perkecil' });
    for (let step = 0; step < 8; step += 1) await fireEvent.press(zoomOut);
    expect(screen.getByLabelText('Gambar, perbesaran 50%')).toBeOnTheScreen();
    expect(zoomOut).toBeDisabled();
  });

  it('offers another app for a file it cannot preview', async () => {
    // With neither flag set, the screen draws the file name and a button of its own in the page,
    // labelled differently from the one in the app bar.
    await openViewer({ isPdf: false, isImage: false, fileName: 'tabel.xlsx' });
    await finishDownload();
    expect(screen.getByText('tabel.xlsx')).toBeOnTheScreen();
    expect(
      screen.getByText('Pratinjau langsung tidak tersedia untuk format ini.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Buka dengan Aplikasi Perangkat' }));
    expect(openWith.opened).toEqual([expect.objectContaining({ fileName: 'tabel.xlsx' })]);
  });
});
