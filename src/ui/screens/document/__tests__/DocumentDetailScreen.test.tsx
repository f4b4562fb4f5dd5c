/*
 * Exercises the document detail screen against a repository whose answers the tests release by
 * hand, so the state before, during and after a request can be checked. A document is built from
 * JSON, the screen is opened on a test page stack, and its refresh is answered before most of the
 * checks begin. Opening a file then ends in one of two places: a viewer page recorded in
 * openedPages, or a download handed to the fake openWith. The fakes and recorders are shared by
 * the tests, so they are emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { documentCache } from '@/core/platform/documentCache.fake';
import { openWith } from '@/core/platform/openWith.fake';
import type { DownloadDocumentOptions } from '@/data/repositories/lawFirmRepository';
import { DocumentItem, type DocumentVersionItem, type JsonObject } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { renderThemed } from '@/testing/renderThemed';
import { openedPages, TestPageStack } from '@/testing/testPageStack';
import { DocumentDetailScreen } from '@/ui/screens/document/DocumentDetailScreen';

// The screen gets the same fake module that the tests import directly, so a file written by
// finishDownload is in the cache the screen sees, and openWith.opened lists what the screen handed
// over. Jest lifts these calls above the imports, which is why they take effect although they
// stand below them.
jest.mock('@/core/platform/documentCache', () =>
  jest.requireActual('@/core/platform/documentCache.fake'),
);
jest.mock('@/core/platform/openWith', () => jest.requireActual('@/core/platform/openWith.fake'));

/**
 * The mock prefix is required: Jest moves the jest.mock call to the top and rejects factories that
 * use other outside variables. The factory wraps the function in an arrow so that the constant is
 * read when the screen calls it, not while the factory runs and the constant may not be set yet.
 */
const mockPreparePdfViewer = jest.fn();
jest.mock('@/ui/screens/document/viewer/PdfView', () => ({
  preparePdfViewer: () => mockPreparePdfViewer(),
}));

/**
 * The type arguments are the argument tuple and the result. A call stays open until the test
 * resolves or rejects it, and last() is the latest one, so a test has to trigger the request
 * before it can answer it.
 */
const mockGetDocumentDetail = pendingCalls<[number], DocumentItem>();
const mockDownload = pendingCalls<[DownloadDocumentOptions], string>();

jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: {
      getDocumentDetail: (id: number) => mockGetDocumentDetail.fn(id),
      downloadDocumentToCache: (options: DownloadDocumentOptions) => mockDownload.fn(options),
      // The made-up addresses carry the kind and the id, so an expectation such as
      // 'file-of-version-91' shows that the version's file was asked for and not the document's
      // own.
      documentDownloadUrl: (document: DocumentItem) => `file-of-document-${document.id}`,
      versionDownloadUrl: (version: DocumentVersionItem) => `file-of-version-${version.id}`,
    },
  },
}));

const FOLDER = '/fake-cache/zav_docs';

/**
 * Builds a complete PDF document through the same JSON parser as server data. The extra fields are
 * spread last, so they win: document({ file_exists: false }) is this PDF with its file missing,
 * and everything else unchanged.
 */
function document(extra: JsonObject = {}): DocumentItem {
  return DocumentItem.fromJson({
    id: 4,
    name: 'Laporan Audit',
    original_filename: 'report.pdf',
    mime_type: 'application/pdf',
    file_size: 2048,
    document_type: 'Evidence',
    version: 2,
    document_status: 'final',
    ...extra,
  });
}

/**
 * Name and MIME type change together, because leaving either at its PDF default would give a
 * document that is half Word and half PDF.
 */
const WORD = {
  original_filename: 'opini.docx',
  mime_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

async function openDetail(shown: DocumentItem) {
  const Home = () => <DocumentDetailScreen document={shown} />;
  await renderThemed(<TestPageStack home={Home} standIns={['DocumentViewer']} />);
}

/** Opens the detail and answers its refresh with `fresh` (the given document by default). */
async function openRefreshed(shown: DocumentItem, fresh: DocumentItem = shown) {
  await openDetail(shown);
  await mockGetDocumentDetail.last().resolve(fresh);
}

/** Answers the running download with a file saved in the cache. */
async function finishDownload(name = 'saved.bin') {
  // The file is written before the download is answered, because the answer lets the screen go on
  // to hand the path to another app. By then the path has to lead to a real entry in the fake
  // cache.
  const path = `${FOLDER}/${name}`;
  await documentCache.ensureFolder(FOLDER);
  await documentCache.writeFile(path, new Uint8Array([1, 2, 3]));
  await mockDownload.last().resolve(path);
}

/**
 * These are functions so that each use looks the button up again and sees its present state. The
 * pattern for "buka berkas" does not match the version buttons, which are named "Buka versi 1" and
 * so on.
 */
const openButton = () => screen.getByRole('button', { name: /buka berkas/i });
const downloadButton = () => screen.getByRole('button', { name: /unduh/i });
const notice = () => screen.getByTestId('notice');

// mockClear empties Jest's own call record, while the separate calls array behind last() is
// emptied by setting its length to 0. openedPages is emptied the same way, since an imported
// binding can't be assigned a new array. Without this, counts and last() would include calls from
// earlier tests.
beforeEach(() => {
  for (const mock of [mockGetDocumentDetail, mockDownload]) {
    mock.fn.mockClear();
    mock.calls.length = 0;
  }
  openedPages.length = 0;
  documentCache.clear();
  openWith.reset();
  mockPreparePdfViewer.mockClear();
});

describe('DocumentDetailScreen fetching the viewer ahead', () => {
  // Checks the order as well as the count. Nothing is fetched while the detail request is open,
  // one fetch follows its answer, and the answer to a second refresh leaves the count at 1.
  it('fetches the PDF viewer once the document is in, not while its own request runs', async () => {
    await openDetail(document());
    expect(mockPreparePdfViewer).not.toHaveBeenCalled();
    await mockGetDocumentDetail.last().resolve(document());
    expect(mockPreparePdfViewer).toHaveBeenCalledTimes(1);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    });
    await mockGetDocumentDetail.last().resolve(document());
    expect(mockPreparePdfViewer).toHaveBeenCalledTimes(1);
  });

  // In the first two rows neither the document nor a version would open as a PDF. The third is a
  // PDF by name and type, but without its file there is nothing to view, so the viewer would be
  // loaded for no use.
  it.each<[string, JsonObject]>([
    ['a Word document', WORD],
    ['an image', { original_filename: 'foto.jpg', mime_type: 'image/jpeg' }],
    ['a PDF whose file is missing', { file_exists: false }],
  ])('leaves it for %s', async (_case, fields) => {
    await openRefreshed(document(fields));
    expect(mockPreparePdfViewer).not.toHaveBeenCalled();
  });

  // The document itself is a JPEG; the stored version's .pdf name alone is enough to need the PDF
  // view. A check of just the document's own type would miss this case.
  it('fetches it for an image whose stored version is a PDF, which opens in the PDF view', async () => {
    await openRefreshed(
      document({
        original_filename: 'foto.jpg',
        mime_type: 'image/jpeg',
        versions: [{ id: 91, version: 1, original_filename: 'scan.pdf', file_exists: true }],
      }),
    );
    expect(mockPreparePdfViewer).toHaveBeenCalledTimes(1);
  });
});

describe('DocumentDetailScreen opening the file', () => {
  it('views a PDF in the app, and "Unduh" hands the same file to the device', async () => {
    await openRefreshed(document());
    await fireEvent.press(openButton());
    expect(openedPages).toEqual([
      {
        name: 'DocumentViewer',
        params: {
          title: 'Laporan Audit',
          fileName: 'report.pdf',
          customUrl: 'file-of-document-4',
          isPdf: true,
          isImage: false,
        },
      },
    ]);
    // Opening the viewer downloads nothing from the detail screen: the viewer gets the address and
    // fetches the file itself.
    expect(mockDownload.fn).not.toHaveBeenCalled();

    // The viewer covers the detail, so it is closed first. The download that follows asks for the
    // same name and address the viewer was given.
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await fireEvent.press(downloadButton());
    expect(mockDownload.last().args[0]).toEqual({
      fileName: 'report.pdf',
      url: 'file-of-document-4',
    });
    await finishDownload('report.pdf');
    expect(openWith.opened).toEqual([
      { uri: `${FOLDER}/report.pdf`, fileName: 'report.pdf', mimeType: 'application/pdf' },
    ]);
  });

  // A Word document has no viewer in the app, so "Buka Berkas" takes the path of "Unduh": download
  // to the cache, then hand over. openedPages stays empty to prove that no viewer was opened on
  // the way.
  it('downloads a Word document and hands it to the device instead of viewing it', async () => {
    await openRefreshed(document(WORD));
    await fireEvent.press(openButton());
    expect(openedPages).toEqual([]);
    expect(mockDownload.last().args[0]).toEqual({
      fileName: 'opini.docx',
      url: 'file-of-document-4',
    });
    await finishDownload('opini.docx');
    expect(openWith.opened).toEqual([expect.objectContaining({ fileName: 'opini.docx' })]);
  });

  // The last column holds the viewer params that differ by case, or null when the version must be
  // downloaded instead. The document's type decides whether a version is viewable at all, and a
  // .pdf name then turns isPdf on for an image document. There both flags are true, and the viewer
  // tests isPdf first, so the PDF view is used. File names get the version number in front:
  // version 1 of scan.docx becomes v1_scan.docx.
  it.each<[string, JsonObject, string, object | null]>([
    [
      'a PDF document views its version as a PDF, whatever its name',
      { mime_type: 'application/pdf', original_filename: 'report.pdf' },
      'scan.docx',
      { fileName: 'v1_scan.docx', isPdf: true, isImage: false },
    ],
    [
      'an image document views a version saved as .pdf as a PDF',
      { mime_type: 'image/png', original_filename: 'bagan.png' },
      'bagan.pdf',
      { fileName: 'v1_bagan.pdf', isPdf: true, isImage: true },
    ],
    ['a Word document downloads a version saved as .pdf', WORD, 'opini.pdf', null],
  ])('%s', async (_case, kind, versionName, viewer) => {
    await openRefreshed(
      document({
        ...kind,
        versions: [{ id: 91, version: 1, original_filename: versionName, file_exists: true }],
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Buka versi 1' }));
    if (viewer) {
      expect(openedPages).toEqual([
        {
          name: 'DocumentViewer',
          params: {
            title: 'Laporan Audit',
            customUrl: 'file-of-version-91',
            ...viewer,
          },
        },
      ]);
      expect(mockDownload.fn).not.toHaveBeenCalled();
    } else {
      // The null row: the version is named opini.pdf, yet its document is a Word file, so it goes
      // to a download as v1_opini.pdf and no page opens.
      expect(openedPages).toEqual([]);
      expect(mockDownload.last().args[0]).toEqual({
        fileName: `v1_${versionName}`,
        url: 'file-of-version-91',
      });
    }
  });

  // Both buttons wait on the one running download. The press on the disabled "Buka Berkas" must
  // not start a second, so the count stays at 1, and the failure has to free both buttons or the
  // user could not try again.
  it('keeps both buttons disabled while "Unduh" runs, and says what failed', async () => {
    await openRefreshed(document(WORD));
    await fireEvent.press(downloadButton());
    expect(openButton()).toBeDisabled();
    expect(downloadButton()).toBeDisabled();
    await fireEvent.press(openButton());
    expect(mockDownload.fn).toHaveBeenCalledTimes(1);

    await mockDownload.last().reject(new ApiException('Koneksi terputus.'));
    expect(notice()).toHaveTextContent('Gagal mengunduh file: Koneksi terputus.');
    expect(notice()).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(openButton()).toBeEnabled();
    expect(downloadButton()).toBeEnabled();
  });

  // The button is looked up once and pressed twice, as in a quick double tap where the second
  // press lands before the screen has reacted. Closing the viewer ends the block: the next press
  // opens a second page, which makes two in all.
  it('a double tap on "Buka Berkas" opens one viewer', async () => {
    await openRefreshed(document());
    const button = openButton();
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(openedPages.map((opened) => opened.name)).toEqual(['DocumentViewer']);
    await fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await fireEvent.press(openButton());
    expect(openedPages).toHaveLength(2);
  });

  // The second press falls in the running download and is dropped. The third comes after the file
  // was handed over and counts again, so the total goes from 1 to 2.
  it('a double tap on a version being downloaded downloads it once', async () => {
    await openRefreshed(
      document({
        ...WORD,
        versions: [{ id: 91, version: 1, original_filename: 'opini.docx', file_exists: true }],
      }),
    );
    const version = screen.getByRole('button', { name: 'Buka versi 1' });
    await fireEvent.press(version);
    await fireEvent.press(version);
    expect(mockDownload.fn).toHaveBeenCalledTimes(1);
    await finishDownload('v1_opini.docx');
    await fireEvent.press(version);
    expect(mockDownload.fn).toHaveBeenCalledTimes(2);
  });

  // Here the download succeeds and the hand-over fails. The download error text must not appear,
  // as the file did arrive, and the button must be usable again afterwards.
  it('says nothing when no application takes the downloaded file', async () => {
    openWith.failure = new Error('Tidak ada aplikasi yang dapat membuka berkas ini.');
    await openRefreshed(document(WORD));
    await fireEvent.press(downloadButton());
    await finishDownload('opini.docx');
    expect(screen.queryByText(/Gagal mengunduh file/)).toBeNull();
    expect(downloadButton()).toBeEnabled();
  });

  // The document and its versions are judged separately. The missing main file takes both buttons
  // away, while version 1 can still be opened because its own file_exists is true; version 2 stays
  // listed but disabled.
  it('offers no button for a file missing on the server, and disables missing versions', async () => {
    await openRefreshed(
      document({
        file_exists: false,
        versions: [
          { id: 1, version: 2, original_filename: 'b.pdf', file_exists: false },
          { id: 2, version: 1, original_filename: 'a.pdf', file_exists: true },
        ],
      }),
    );
    expect(screen.getByText('File fisik tidak ditemukan di server.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /buka berkas/i })).toBeNull();
    expect(screen.queryByRole('button', { name: /unduh/i })).toBeNull();
    expect(screen.getByRole('button', { name: 'Buka versi 2' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Buka versi 1' })).toBeEnabled();
  });
});

describe('DocumentDetailScreen contents', () => {
  // The file line turns 2048 bytes into "2.0 KB" (2048 / 1024). The date has no time zone and is
  // shown with the same clock time, 14:07, so the expected text does not depend on a conversion.
  it('shows the badges, name, file line, description and meta rows of a full document', async () => {
    await openRefreshed(
      document({
        is_confidential: true,
        description: 'Hasil audit kuartal ketiga.',
        uploader: { id: 2, name: 'Rina Kusuma' },
        created_at: '2025-03-05T14:07:00',
        case: {
          id: 9,
          title: 'Sengketa Tanah',
          case_number: '12/Pdt.G/2025',
          client: { id: 3, company_name: 'PT Maju' },
        },
      }),
    );
    for (const label of ['Final', 'Evidence', 'Versi v2', 'RAHASIA']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByText('Laporan Audit')).toBeOnTheScreen();
    expect(screen.getByText('report.pdf • 2.0 KB')).toBeOnTheScreen();
    expect(screen.getByText('Hasil audit kuartal ketiga.')).toBeOnTheScreen();
    expect(screen.getByText('12/Pdt.G/2025 • Sengketa Tanah')).toBeOnTheScreen();
    expect(screen.getByText('PT Maju')).toBeOnTheScreen();
    expect(screen.getByText('Rina Kusuma')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar 2025, 14:07')).toBeOnTheScreen();
  });

  // The last two columns are the labels that must be there and those that must not. A case without
  // a client keeps the "Perkara" row and loses just "Klien".
  it.each<[string, JsonObject | undefined, string[], string[]]>([
    ['no case', undefined, [], ['Perkara', 'Klien']],
    ['a case without client or number', { id: 9, title: 'Sengketa' }, ['Perkara'], ['Klien']],
  ])('with %s leaves rows out', async (_case, legalCase, present, absent) => {
    await openRefreshed(document({ case: legalCase ?? null }));
    for (const label of present) expect(screen.getByText(label)).toBeOnTheScreen();
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
    // The case number is missing, so the part before the separator is empty and the text starts
    // with a blank and the dot.
    if (legalCase) expect(screen.getByText(' • Sengketa')).toBeOnTheScreen();
    // No uploader and no upload date.
    expect(screen.getByText('Diunggah oleh')).toBeOnTheScreen();
    // The uploader and date rows stay when their values are missing and show a dash each, hence
    // exactly two.
    expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it('lists the versions with their status, uploader, date and notes', async () => {
    await openRefreshed(
      document({
        versions: [
          {
            id: 8,
            version: 2,
            original_filename: 'report.pdf',
            document_status: 'review',
            uploader: { id: 1, name: 'Budi' },
            created_at: '2025-03-06T09:30:00',
            change_notes: 'Revisi angka',
            file_exists: true,
          },
        ],
      }),
    );
    // The search is limited to the row of version 8, because texts such as the status or a name
    // may also occur in the document's own part of the screen.
    const row = within(screen.getByTestId('document-version-8'));
    expect(row.getByText('v2')).toBeOnTheScreen();
    expect(row.getByText('Revisi • Budi • 06 Mar 2025, 09:30\nRevisi angka')).toBeOnTheScreen();
    await fireEvent.press(row.getByRole('button', { name: 'Buka versi 2' }));
    expect(openedPages[0]!.params).toMatchObject({
      fileName: 'v2_report.pdf',
      customUrl: 'file-of-version-8',
    });
  });
});

describe('DocumentDetailScreen refresh', () => {
  // The document passed in is drawn before any answer, and the answer then replaces it, name
  // included. The spinner stands just for the versions, since the rest is already known.
  it('shows the given document at once, the versions spinner until the refresh ends', async () => {
    await openDetail(document({ name: 'Nama Lama' }));
    expect(screen.getByText('Nama Lama')).toBeOnTheScreen();
    expect(screen.getByTestId('document-versions-loading')).toBeOnTheScreen();
    expect(mockGetDocumentDetail.last().args).toEqual([4]);
    await mockGetDocumentDetail.last().resolve(
      document({
        name: 'Nama Baru',
        versions: [{ id: 8, version: 1, original_filename: 'a.pdf' }],
      }),
    );
    expect(screen.getByText('Nama Baru')).toBeOnTheScreen();
    expect(screen.queryByTestId('document-versions-loading')).toBeNull();
    expect(screen.getByTestId('document-version-8')).toBeOnTheScreen();

    // Later refreshes keep the versions on screen until their answer, and fail silently.
    await fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(screen.queryByTestId('document-versions-loading')).toBeNull();
    expect(screen.getByTestId('document-version-8')).toBeOnTheScreen();
    await mockGetDocumentDetail.last().reject(new ApiException('Koneksi terputus.'));
    expect(screen.getByText('Nama Baru')).toBeOnTheScreen();
    expect(screen.queryByText('Koneksi terputus.')).toBeNull();
  });

  // The first refresh fails, so the spinner has to give way to what is already known: the versions
  // that came with the document, or the card for a document without any. The error text itself is
  // not shown in either case.
  it.each<[string, JsonObject[], string]>([
    ['the versions it was given', [{ id: 8, version: 1, original_filename: 'a.pdf' }], 'a.pdf'],
    ['the first-version card', [], 'Hanya terdapat versi awal dokumen.'],
  ])('after a failed first refresh shows %s', async (_case, versions, text) => {
    await openDetail(document({ versions }));
    await mockGetDocumentDetail.last().reject(new ApiException('Server sedang bermasalah.', 500));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Server sedang bermasalah.')).toBeNull();
  });

  // Calls the handler on the list's refreshControl directly, inside act so that the state changes
  // are applied. The expected 2 is the request made on opening plus this one.
  it('pulling down refreshes too', async () => {
    await openRefreshed(document());
    await act(async () => {
      screen.getByTestId('document-detail').props.refreshControl.props.onRefresh();
    });
    expect(mockGetDocumentDetail.fn).toHaveBeenCalledTimes(2);
  });
});
