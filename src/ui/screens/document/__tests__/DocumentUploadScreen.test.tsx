/*
 * Drives the document upload form from an opener page, so that both the form and the result it
 * returns on closing can be checked. Picker answers are queued before the button is pressed, while
 * the case load and the upload stay open until a test resolves or rejects them. A typical test
 * opens the form with its cases loaded, fills in a name and a file, submits, and then reads the
 * options the repository received or the notice on screen. Pickers and recorded calls are shared
 * and are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { documentPicker } from '@/core/platform/documentPicker.fake';
import { imagePicker } from '@/core/platform/imagePicker.fake';
import { LocalFileError } from '@/core/platform/uploadFile.fake';
import type { GetCasesOptions, UploadDocumentOptions } from '@/data/repositories/lawFirmRepository';
import { DocumentItem, LegalCase, PaginatedResult } from '@/models';
import { pendingCalls } from '@/testing/pendingCalls';
import { pressAndroidBack } from '@/testing/androidBack';
import { renderThemed } from '@/testing/renderThemed';
import { TestPageStack } from '@/testing/testPageStack';
import { pushPage } from '@/ui/navigation/pages';
import { DocumentUploadPage, UPLOAD_EXTENSIONS } from '@/ui/screens/document/DocumentUploadScreen';

jest.mock('@/core/platform/documentPicker', () =>
  jest.requireActual('@/core/platform/documentPicker.fake'),
);
jest.mock('@/core/platform/imagePicker', () =>
  jest.requireActual('@/core/platform/imagePicker.fake'),
);

/**
 * getCases runs when the form opens and uploadDocument when it is sent. Holding both open lets a
 * test look at the form in between, and the options in last().args[0] are what the form really
 * sent.
 */
const mockGetCases = pendingCalls<[GetCasesOptions], PaginatedResult<LegalCase>>();
const mockUpload = pendingCalls<[UploadDocumentOptions], DocumentItem>();

jest.mock('@/data/repositories/lawFirmRepository', () => ({
  LawFirmRepository: {
    instance: {
      getCases: (options: GetCasesOptions) => mockGetCases.fn(options),
      uploadDocument: (options: UploadDocumentOptions) => mockUpload.fn(options),
    },
  },
}));

/**
 * The second case has no number, which shows how the label looks without one. With 1 of 4 pages
 * loaded, a case may exist and still be missing from the list, as case 77 does further down.
 */
const CASES = new PaginatedResult({
  items: [
    LegalCase.fromJson({ id: 1, title: 'Sengketa Tanah', case_number: '12/Pdt.G/2025' }),
    LegalCase.fromJson({ id: 2, title: 'Perkara Tanpa Nomor' }),
  ],
  currentPage: 1,
  lastPage: 4,
});

const PDF_PICK = {
  kind: 'picked' as const,
  file: { uri: 'file:///cache/picked/Surat Kuasa.pdf', name: 'Surat Kuasa.pdf' },
};
/**
 * Carries no name, unlike PDF_PICK, so the name shown for the file has to come from the end of its
 * URI: IMG_0042.jpg.
 */
const PHOTO = { kind: 'picked' as const, file: { uri: 'file:///cache/camera/IMG_0042.jpg' } };

/** The opener: opens the upload and shows what it returned. */
function Opener({ initialCaseId }: { initialCaseId?: number }) {
  // Stays 'belum' until the upload page closes; then the text turns into "Hasil: true" after a
  // stored document or "Hasil: false" after leaving without one. This is how the tests see that
  // the page closed and with what result.
  const [result, setResult] = useState('belum');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void pushPage('DocumentUpload', { initialCaseId }).then((changed) =>
            setResult(String(changed)),
          )
        }
      >
        <Text>Buka unggah</Text>
      </Pressable>
      <Text>{`Hasil: ${result}`}</Text>
    </View>
  );
}

/** Opens the upload and answers its case load with `cases`, or fails it with an error. */
async function openUpload(
  initialCaseId?: number,
  cases: PaginatedResult<LegalCase> | Error = CASES,
) {
  // Waits until the case load has been answered either way, so the form is ready for input when
  // this returns. An Error in place of the cases makes the load fail.
  const Home = () => <Opener initialCaseId={initialCaseId} />;
  await renderThemed(
    <TestPageStack home={Home} standIns={[]} pages={{ DocumentUpload: DocumentUploadPage }} />,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Buka unggah' }));
  if (cases instanceof Error) await mockGetCases.last().reject(cases);
  else await mockGetCases.last().resolve(cases);
}

/**
 * A field's accessible name is its label, a colon and the current value. The label becomes part of
 * a pattern, so callers escape its special characters: 'Perkara \\*' matches a real asterisk,
 * while a bare one would mean "any number of blanks" and find nothing.
 */
const field = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}: `) });
const nameField = () => screen.getByLabelText('Nama Dokumen *');
/**
 * Matches the button under both of its names, so the same helper finds it before and during an
 * upload.
 */
const submitButton = () => screen.getByRole('button', { name: /^(Unggah Dokumen|Mengunggah)/ });
const notice = () => screen.getByTestId('notice');
/** The name in the box of the chosen file. */
const shownFile = () => screen.getByTestId('upload-file-name').props.children as string;

/**
 * The options exist as radio buttons once the field's list is open, so the field has to be pressed
 * first. The label is a pattern part, as in field(), but the option is compared as plain text and
 * needs no escaping.
 */
async function choose(label: string, option: string) {
  await fireEvent.press(field(label));
  await fireEvent.press(screen.getByRole('radio', { name: option }));
}

/**
 * The answer has to be queued before the press, because the fake picker replies as soon as the
 * form asks. A press with nothing queued counts as a cancelled pick.
 */
async function pickPdf() {
  documentPicker.queue(PDF_PICK);
  await fireEvent.press(screen.getByRole('button', { name: /pilih file/i }));
}

// Clears Jest's record and the calls array behind last(), and empties the pickers, so an answer
// queued but not used in one test can't turn up in the next.
beforeEach(() => {
  for (const mock of [mockGetCases, mockUpload]) {
    mock.fn.mockClear();
    mock.calls.length = 0;
  }
  documentPicker.reset();
  imagePicker.reset();
});
// Puts the real Date.now back after the test that fixes the time.
afterEach(() => jest.restoreAllMocks());

describe('DocumentUploadScreen cases', () => {
  // Without a given case the first of the loaded ones is chosen. The second case's option starts
  // with a blank and the dot, because its number is missing and just the title follows.
  it('loads the first page of all cases and preselects the first one', async () => {
    await openUpload();
    expect(mockGetCases.last().args[0]).toEqual({ status: 'all' });
    expect(field('Perkara \\*')).toHaveAccessibleName('Perkara *: 12/Pdt.G/2025 • Sengketa Tanah');
    await fireEvent.press(field('Perkara \\*'));
    expect(screen.getByRole('radio', { name: ' • Perkara Tanpa Nomor' })).toBeOnTheScreen();
  });

  // A case given on opening wins over the preselected first one. Number 77 is not among the loaded
  // cases, so the form can show its id but no title, and the upload must still be sent for case
  // 77.
  it.each<[string, number, string]>([
    ['keeps the case it was opened with', 2, 'Perkara *:  • Perkara Tanpa Nomor'],
    ['names a case that is not on the first page', 77, 'Perkara *: Perkara #77'],
  ])('%s', async (_case, initialCaseId, name) => {
    await openUpload(initialCaseId);
    expect(field('Perkara \\*')).toHaveAccessibleName(name);
    await fireEvent.changeText(nameField(), 'Bukti');
    await pickPdf();
    await fireEvent.press(submitButton());
    expect(mockUpload.last().args[0]).toMatchObject({ caseId: initialCaseId });
  });

  // With no cases loaded there is nothing to preselect, so the upload has no case to belong to.
  // Name and file are filled in so that the missing case is the one thing that can stop the form.
  it('after a failed case load asks for a case and sends nothing', async () => {
    await openUpload(undefined, new ApiException('Koneksi terputus.'));
    await fireEvent.changeText(nameField(), 'Bukti');
    await pickPdf();
    await fireEvent.press(submitButton());
    expect(notice()).toHaveTextContent('Pilih perkara terlebih dahulu.');
    expect(mockUpload.fn).not.toHaveBeenCalled();
  });
});

describe('DocumentUploadScreen validation', () => {
  // Neither name nor file is given at first, and the name is asked for before the file. Three
  // blanks count as empty. The message under the field goes away as soon as a real name is typed,
  // before the next submit.
  it('asks for a name that is more than blanks, and then for a file', async () => {
    await openUpload();
    await fireEvent.changeText(nameField(), '   ');
    await fireEvent.press(submitButton());
    expect(screen.getByText('Nama dokumen wajib diisi')).toBeOnTheScreen();
    expect(mockUpload.fn).not.toHaveBeenCalled();

    await fireEvent.changeText(nameField(), 'Surat Kuasa');
    expect(screen.queryByText('Nama dokumen wajib diisi')).toBeNull();
    await fireEvent.press(submitButton());
    expect(notice()).toHaveTextContent('Pilih berkas atau foto dokumen.');
    expect(mockUpload.fn).not.toHaveBeenCalled();
  });
});

describe('DocumentUploadScreen file and scan', () => {
  it('picks one file of the allowed kinds and takes its name for an empty name field', async () => {
    await openUpload();
    await pickPdf();
    // The first check shows that the picker is called once with the form's own list; the second
    // fixes the content of that list, so a change to the allowed kinds has to be made here too.
    expect(documentPicker.calls).toEqual([UPLOAD_EXTENSIONS]);
    expect(UPLOAD_EXTENSIONS).toEqual(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'jpg', 'jpeg', 'png']);
    expect(shownFile()).toBe('Surat Kuasa.pdf');
    expect(nameField()).toHaveDisplayValue('Surat Kuasa.pdf');
  });

  // With the clock fixed at 1718000000000 the generated name becomes Scan_1718000000000.jpg. This
  // is the document's name; the file box still shows the name of the photo itself.
  it('scans at quality 85 and names an empty field Scan_ with the time in milliseconds', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    await openUpload();
    imagePicker.queue(PHOTO);
    await fireEvent.press(screen.getByRole('button', { name: /scan kamera/i }));
    expect(imagePicker.calls).toEqual([{ source: 'camera', options: { quality: 85 } }]);
    expect(nameField()).toHaveDisplayValue('Scan_1718000000000.jpg');
    expect(shownFile()).toBe('IMG_0042.jpg');

    // A pick after the scan replaces the file and keeps the generated name.
    await pickPdf();
    expect(shownFile()).toBe('Surat Kuasa.pdf');
    expect(nameField()).toHaveDisplayValue('Scan_1718000000000.jpg');
  });

  it('never replaces a name the user typed, and a cancelled pick changes nothing', async () => {
    await openUpload();
    await fireEvent.changeText(nameField(), 'Kuasa Bermeterai');
    imagePicker.queue(PHOTO);
    await fireEvent.press(screen.getByRole('button', { name: /scan kamera/i }));
    // Nothing is queued for this pick, so it is cancelled, and the photo taken before it must
    // stay.
    await fireEvent.press(screen.getByRole('button', { name: /pilih file/i }));
    expect(nameField()).toHaveDisplayValue('Kuasa Bermeterai');
    expect(shownFile()).toBe('IMG_0042.jpg');
  });

  // A refused permission is told to the user, unlike a cancelled pick, and leaves the form without
  // a file.
  it('says so when the camera is refused', async () => {
    await openUpload();
    imagePicker.queue({ kind: 'permissionDenied' });
    await fireEvent.press(screen.getByRole('button', { name: /scan kamera/i }));
    expect(notice()).toHaveTextContent('Izin kamera diperlukan untuk mengambil foto.');
    expect(screen.queryByTestId('upload-file')).toBeNull();
  });
});

describe('DocumentUploadScreen sending', () => {
  // Each row gives a name, one input step and the fields it should change. The step runs after
  // name, notes and file are filled in, and toMatchObject compares just the listed fields. The
  // value sent can differ from the label: "Court Filing / Berkas Sidang" is sent as 'Court
  // filing'.
  it.each<[string, () => Promise<void>, Partial<UploadDocumentOptions>]>([
    [
      'the defaults',
      async () => undefined,
      { documentType: 'Evidence', documentStatus: 'draft', isConfidential: false },
    ],
    [
      '"Court Filing / Berkas Sidang" with its lower-case value',
      () => choose('Jenis Dokumen \\*', 'Court Filing / Berkas Sidang'),
      { documentType: 'Court filing' },
    ],
    [
      'the final status',
      () => choose('Status Dokumen \\(v1\\)', 'Final / Disetujui'),
      { documentStatus: 'final' },
    ],
    [
      'the confidential switch',
      () => fireEvent(screen.getByLabelText('Dokumen Rahasia'), 'valueChange', true),
      { isConfidential: true },
    ],
  ])('sends %s', async (_case, enter, expected) => {
    await openUpload();
    // The blanks around the name and the notes are there to show that both are trimmed: '  Surat
    // Kuasa  ' must arrive as 'Surat Kuasa'.
    await fireEvent.changeText(nameField(), '  Surat Kuasa  ');
    await fireEvent.changeText(screen.getByLabelText('Catatan / Deskripsi (Opsional)'), ' asli ');
    await pickPdf();
    await enter();
    await fireEvent.press(submitButton());
    expect(mockUpload.last().args[0]).toMatchObject({
      caseId: 1,
      name: 'Surat Kuasa',
      description: 'asli',
      file: PDF_PICK.file,
      ...expected,
    });
  });

  // The test plays the part of the network by calling the onProgress the form passed in. A total
  // of 0 means the size is not known, so no percentage can be worked out; with 250 of 1000 the bar
  // reports 25.
  it('shows the progress, indeterminate until a total is known, with everything disabled', async () => {
    await openUpload();
    await pickPdf();
    await fireEvent.press(submitButton());
    const { onProgress } = mockUpload.last().args[0];
    await act(async () => onProgress!(100, 0));
    expect(screen.getByTestId('upload-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('upload-progress')).toHaveAccessibilityValue({});
    expect(submitButton()).toHaveAccessibleName('Mengunggah...');
    expect(submitButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: /pilih file/i })).toBeDisabled();
    expect(screen.getByRole('button', { name: /scan kamera/i })).toBeDisabled();

    await act(async () => onProgress!(250, 1000));
    expect(screen.getByTestId('upload-progress')).toHaveAccessibilityValue({ now: 25 });
  });

  // The page closes by itself when the answer arrives. The notice is read after that, so it has to
  // outlive the page that caused it.
  it('closes with true and a green notice once the server has stored the document', async () => {
    await openUpload();
    await pickPdf();
    await fireEvent.press(submitButton());
    await mockUpload.last().resolve(DocumentItem.fromJson({ id: 50 }));
    expect(screen.getByText('Hasil: true')).toBeOnTheScreen();
    expect(notice()).toHaveTextContent('Dokumen berhasil diunggah ke perkara.');
    expect(notice()).toHaveStyle({ backgroundColor: '#059669' });
  });

  // The error is about the file on the device, not the server, so the message names the file and
  // asks for a new pick. The form stays open with the file still shown.
  it('says which picked file could not be read', async () => {
    await openUpload();
    await pickPdf();
    await fireEvent.press(submitButton());
    await mockUpload.last().reject(new LocalFileError('Surat Kuasa.pdf'));
    expect(notice()).toHaveTextContent(
      'Berkas "Surat Kuasa.pdf" tidak dapat dibuka. Pilih ulang berkas tersebut.',
    );
    expect(shownFile()).toBe('Surat Kuasa.pdf');
  });

  // A refusal must cost the user no input: name, file and chosen type are all still there and the
  // progress bar is gone. The second submit proves that the form can be sent again, with the type
  // 'Invoice' kept from the first try.
  it('shows a refusal in red and keeps the form and the file for another try', async () => {
    await openUpload();
    await pickPdf();
    await choose('Jenis Dokumen \\*', 'Invoice / Tagihan');
    await fireEvent.press(submitButton());
    await mockUpload
      .last()
      .reject(new ApiException('Anda tidak memiliki izin akses untuk tindakan ini.', 403));
    expect(notice()).toHaveTextContent('Anda tidak memiliki izin akses untuk tindakan ini.');
    expect(notice()).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(nameField()).toHaveDisplayValue('Surat Kuasa.pdf');
    expect(shownFile()).toBe('Surat Kuasa.pdf');
    expect(field('Jenis Dokumen \\*')).toHaveAccessibleName('Jenis Dokumen *: Invoice / Tagihan');
    expect(screen.queryByTestId('upload-progress')).toBeNull();

    await fireEvent.press(submitButton());
    expect(mockUpload.fn).toHaveBeenCalledTimes(2);
    expect(mockUpload.last().args[0]).toMatchObject({ documentType: 'Invoice' });
  });
});

describe("DocumentUploadScreen and Android's back button", () => {
  const question = () => screen.queryByText('Tinggalkan Formulir?');

  // Back undoes one layer at a time: the first press closes the open list without asking, and the
  // second, with a name typed, brings up the question. Confirming it closes the page with false
  // and sends nothing.
  it('closes an open list first; with a name typed it asks before leaving', async () => {
    await openUpload();
    await fireEvent.changeText(nameField(), 'Surat Kuasa');
    await fireEvent.press(field('Jenis Dokumen \\*'));
    expect(screen.getByRole('radio', { name: 'Invoice / Tagihan' })).toBeOnTheScreen();
    expect(await pressAndroidBack()).toBe(false);
    // Waits for the list to go, since it may still be on screen right after the press.
    await waitFor(() =>
      expect(screen.queryByRole('radio', { name: 'Invoice / Tagihan' })).toBeNull(),
    );
    expect(question()).toBeNull();

    await pressAndroidBack();
    expect(question()).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Tinggalkan' }));
    expect(screen.getByText('Hasil: false')).toBeOnTheScreen();
    expect(mockUpload.fn).not.toHaveBeenCalled();
  });

  // Two visits in one test. The first has no input, so there is nothing to lose and the page
  // closes without a question. The second is uploading, and then neither Android's back nor the
  // "Kembali" button may close it or ask; it closes with true when the upload is answered.
  it('leaves a form without input at once, and is not left while it uploads', async () => {
    await openUpload();
    await pressAndroidBack();
    expect(question()).toBeNull();
    expect(screen.getByText('Hasil: false')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Buka unggah' }));
    // Opening the form again loads the cases again, so this second request needs its own answer
    // before a case is selected.
    await mockGetCases.last().resolve(CASES);
    await pickPdf();
    await fireEvent.press(submitButton());
    expect(await pressAndroidBack()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(question()).toBeNull();
    expect(submitButton()).toHaveAccessibleName('Mengunggah...');
    await mockUpload.last().resolve(DocumentItem.fromJson({ id: 50 }));
    expect(screen.getByText('Hasil: true')).toBeOnTheScreen();
  });
});
