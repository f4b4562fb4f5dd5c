/** @jest-environment node */
import { createApiEndpoints } from '@/core/constants/apiConstants';
import { ApiClient, ApiException } from '@/core/network/apiClient';
import { documentCache } from '@/core/platform/documentCache.fake';
import { clearFakeLocalFiles, registerFakeLocalFile } from '@/core/platform/uploadFile.fake';
import { DocumentItem, DocumentVersionItem } from '@/models';
import { formFields, LocalServer, parseMultipart, sendJson } from '@/testing/localServer';
import { readBodyUnderNode } from '@/testing/nodeBodyReader';
import {
  formDouble,
  LawFirmRepository,
  LocalFileError,
} from '@/data/repositories/lawFirmRepository';

// A real HTTP server answers the repository.
jest.useRealTimers();

// The tests import the same fakes directly, so files registered or read there are the ones the
// repository works with.
jest.mock('@/core/platform/documentCache', () =>
  jest.requireActual('@/core/platform/documentCache.fake'),
);
jest.mock('@/core/platform/uploadFile', () =>
  jest.requireActual('@/core/platform/uploadFile.fake'),
);

let server: LocalServer;
let repository: LawFirmRepository;
/**
 * Months count from 0, so this is 5 March 2025, 09:07:03.045 in local time. Nearly every part is
 * short of its full width, so a missing leading zero would show in the stamped activity date.
 */
const clock = new Date(2025, 2, 5, 9, 7, 3, 45);

beforeAll(async () => {
  server = await LocalServer.start();
  repository = new LawFirmRepository({
    client: ApiClient.create({ readBody: readBodyUnderNode }),
    endpoints: createApiEndpoints(server.url('/api/v1')),
    // The repository takes the time from this function, which makes activity_date predictable.
    now: () => clock,
  });
});
afterAll(() => server.stop());
// Three kinds of state outlive a test: the logged requests, the cached downloads and the
// registered local files. A file left registered could let a test for a missing file pass the
// opening step.
beforeEach(() => {
  server.reset();
  documentCache.clear();
  clearFakeLocalFiles();
});

/**
 * Checks that exactly one request was made, that it is a multipart POST, and then hands it over
 * for its parts to be read. The content type is matched only at its start because the boundary
 * follows it.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  const request = server.requests[0]!;
  expect(request.method).toBe('POST');
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data/);
  return request;
};

describe('createTask', () => {
  // Default answer for this group; a test that needs another one registers the same path again.
  beforeEach(() => server.json('/api/v1/tasks', { data: { id: 77, title: 'Baru' } }));

  // An empty description and empty lists are left out rather than sent empty. The title goes out
  // with its spaces, as createTask does not trim. The returned task is read from the answer, so
  // its title is 'Baru' and not the one sent.
  it('sends only title and priority when nothing else is given', async () => {
    const task = await repository.createTask({
      title: ' Siapkan bukti ',
      priority: 'high',
      description: '',
      collaboratorIds: [],
      attachments: [],
    });
    expect(formFields(only())).toEqual([
      ['title', ' Siapkan bukti '],
      ['priority', 'high'],
    ]);
    expect([task.id, task.title]).toEqual([77, 'Baru']);
  });

  // The due date carries only the local calendar day: 23:30 on 5 March stays 2025-03-05, whereas a
  // conversion to UTC would give 6 March in zones behind it. Collaborators keep the given order 7,
  // 3, 9 under numbered keys, while the files repeat one key.
  it('sends every field in order, files last', async () => {
    registerFakeLocalFile('file:///cache/IMG_0001.JPG', 'jpeg-bytes');
    registerFakeLocalFile('file:///cache/catatan.xyz123', 'other');
    await repository.createTask({
      title: 'T',
      priority: 'medium',
      caseId: 12,
      description: ' isi ',
      dueDate: new Date(2025, 2, 5, 23, 30),
      collaboratorIds: [7, 3, 9],
      attachments: [{ uri: 'file:///cache/IMG_0001.JPG' }, { uri: 'file:///cache/catatan.xyz123' }],
    });
    const parts = parseMultipart(only());
    expect(parts.map((p) => [p.name, p.filename ?? p.value.toString()])).toEqual([
      ['title', 'T'],
      ['priority', 'medium'],
      ['case_id', '12'],
      ['description', ' isi '],
      ['due_date', '2025-03-05'],
      ['collaborators[0]', '7'],
      ['collaborators[1]', '3'],
      ['collaborators[2]', '9'],
      ['attachments[]', 'IMG_0001.JPG'],
      ['attachments[]', 'catatan.xyz123'],
    ]);
    // The type follows the file extension regardless of case, so .JPG gives image/jpeg; an unknown
    // extension falls back to application/octet-stream.
    expect(parts.slice(-2).map((p) => p.contentType)).toEqual([
      'image/jpeg',
      'application/octet-stream',
    ]);
    expect(parts.at(-2)!.value.toString()).toBe('jpeg-bytes');
  });

  // The first file is registered and the second is not. No request may be logged at all, so every
  // file has to be opened before sending starts; otherwise a task could be created without its
  // attachments.
  it('sends nothing when a file cannot be opened', async () => {
    registerFakeLocalFile('file:///cache/a.jpg', 'a');
    const error = await repository
      .createTask({
        title: 'T',
        priority: 'low',
        description: '',
        attachments: [{ uri: 'file:///cache/a.jpg' }, { uri: 'file:///cache/gone.jpg' }],
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalFileError);
    expect(String(error)).toBe(
      'Berkas "gone.jpg" tidak dapat dibuka. Pilih ulang berkas tersebut.',
    );
    expect(server.requests).toHaveLength(0);
  });

  // The first field error takes precedence over the general message 'x', so the user reads what is
  // wrong with the title.
  it("passes the server's validation message on", async () => {
    server.json('/api/v1/tasks', { message: 'x', errors: { title: ['Judul wajib diisi.'] } }, 422);
    await expect(
      repository.createTask({ title: '', priority: 'low', description: '' }),
    ).rejects.toMatchObject({ message: 'Judul wajib diisi.', statusCode: 422 });
  });
});

describe('updateTaskStatus', () => {
  // The request is really a POST, as only() checks, and the PUT is asked for by the _method field.
  // Coordinates go through the decimal form tested at the end, so the whole number 106 is sent as
  // 106.0.
  it('asks for a PUT and sends the position when given', async () => {
    server.json('/api/v1/tasks/5/status', { data: { id: 5, status: 'completed' } });
    const task = await repository.updateTaskStatus({
      taskId: 5,
      status: 'completed',
      latitude: -6.2,
      longitude: 106,
      locationAddress: 'Jl. Sudirman',
    });
    expect(formFields(only())).toEqual([
      ['_method', 'PUT'],
      ['status', 'completed'],
      ['latitude', '-6.2'],
      ['longitude', '106.0'],
      ['location_address', 'Jl. Sudirman'],
    ]);
    expect(task.status).toBe('completed');
  });

  // Optional values that are not given have no field at all. An empty data object in the answer is
  // still accepted.
  it('leaves out what is not given', async () => {
    server.json('/api/v1/tasks/5/status', { data: {} });
    await repository.updateTaskStatus({ taskId: 5, status: 'in_progress' });
    expect(formFields(only())).toEqual([
      ['_method', 'PUT'],
      ['status', 'in_progress'],
    ]);
  });
});

describe('submitTaskActivity', () => {
  beforeEach(() =>
    server.json('/api/v1/task-activities', { data: { description: 'ok', task_status: 'done' } }),
  );

  // Unlike in createTask, an empty description is sent here, while the empty location and lists
  // are left out. The date is local time with milliseconds and has no zone suffix. The returned
  // status is the server's 'done', not the one submitted.
  it('always sends the description and stamps the local time', async () => {
    const activity = await repository.submitTaskActivity({
      caseId: 3,
      taskId: 4,
      description: '',
      taskStatus: 'in_progress',
      location: '',
      collaboratorIds: [],
      attachments: [],
    });
    expect(formFields(only())).toEqual([
      ['case_id', '3'],
      ['task_id', '4'],
      ['description', ''],
      ['task_status', 'in_progress'],
      ['activity_date', '2025-03-05T09:07:03.045'],
    ]);
    expect(activity.taskStatus).toBe('done');
  });

  // The five leading fields are pinned by the test above, so slice(5) compares only the optional
  // ones after them. Two billable hours are sent as 2.0.
  it('sends location, position, hours, collaborators and photos in order', async () => {
    registerFakeLocalFile('file:///cache/foto.png', 'png');
    await repository.submitTaskActivity({
      caseId: 3,
      taskId: 4,
      description: 'Sidang',
      taskStatus: 'completed',
      location: 'PN Jakarta',
      latitude: -6.25,
      longitude: 106.8,
      billableHours: 2,
      collaboratorIds: [11],
      attachments: [{ uri: 'file:///cache/foto.png' }],
    });
    const parts = parseMultipart(only());
    expect(parts.map((p) => [p.name, p.filename ?? p.value.toString()]).slice(5)).toEqual([
      ['location', 'PN Jakarta'],
      ['latitude', '-6.25'],
      ['longitude', '106.8'],
      ['billable_hours', '2.0'],
      ['collaborators[0]', '11'],
      ['attachments[]', 'foto.png'],
    ]);
    expect(parts.at(-1)!.contentType).toBe('image/png');
  });
});

describe('uploadDocument', () => {
  // The address is percent-encoded, yet the part must carry the decoded file name:
  // Surat%20Kuasa.pdf is sent as "Surat Kuasa.pdf".
  const base = {
    caseId: 9,
    file: { uri: 'file:///cache/picked/Surat%20Kuasa.pdf' },
    documentType: 'Contract',
    documentStatus: 'draft',
  };

  beforeEach(() => {
    registerFakeLocalFile(base.file.uri, 'x'.repeat(300_000));
    server.json('/api/v1/documents/upload', { data: { id: 31, name: 'Surat Kuasa' } });
  });

  it('trims name and description, and sends the flag as text', async () => {
    const progress: [number, number][] = [];
    const document = await repository.uploadDocument({
      ...base,
      name: '  Surat Kuasa ',
      isConfidential: false,
      description: ' asli ',
      onProgress: (s, t) => progress.push([s, t]),
    });
    const request = only();
    const parts = parseMultipart(request);
    expect(parts.map((p) => [p.name, p.filename ?? p.value.toString()])).toEqual([
      ['case_id', '9'],
      ['name', 'Surat Kuasa'],
      ['document_type', 'Contract'],
      ['document_status', 'draft'],
      ['is_confidential', 'false'],
      ['description', 'asli'],
      ['file', 'Surat Kuasa.pdf'],
    ]);
    expect(parts.at(-1)!.contentType).toBe('application/pdf');
    // Progress counts the whole multipart body, with fields and boundaries, not just the 300,000
    // bytes of the file. The last report must have sent equal to total.
    expect(progress.at(-1)).toEqual([request.body.length, request.body.length]);
    expect(document.id).toBe(31);
  });

  // Both values are trimmed before the emptiness check, so a text of spaces only counts as not
  // given. formFields lists the plain fields, which is why the file is absent here.
  it('leaves out a blank name and description', async () => {
    await repository.uploadDocument({
      ...base,
      name: '   ',
      isConfidential: true,
      description: ' ',
    });
    expect(formFields(only())).toEqual([
      ['case_id', '9'],
      ['document_type', 'Contract'],
      ['document_status', 'draft'],
      ['is_confidential', 'true'],
    ]);
  });

  // The upload itself is answered without an error status; only the content is unreadable. The
  // failure must therefore not look like an ApiException.
  it('fails with a decoding error when data is not an object', async () => {
    server.json('/api/v1/documents/upload', { data: [1] });
    const error = await repository
      .uploadDocument({ ...base, name: 'n', isConfidential: false, description: '' })
      .catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toHaveProperty('name', 'DecodingException');
  });
});

describe('downloadDocumentToCache', () => {
  const documentFile = (id: number) =>
    repository.documentDownloadUrl(DocumentItem.fromJson({ id }));

  // Characters other than Latin letters, digits, dots, underscores and hyphens each become one
  // underscore, so the eight Cyrillic letters give eight. With slashes replaced, the dots in
  // dokumen/../../rahasia no longer form path steps. The names '.' and '..' would still point at
  // folders, so their dots are replaced too, and an empty name becomes one underscore.
  it.each([
    ['Surat Kuasa (final).pdf', 'Surat_Kuasa__final_.pdf'],
    ['v2_kontrak-akhir.PDF', 'v2_kontrak-akhir.PDF'],
    ['Контракт.pdf', '________.pdf'],
    ['dokumen/../../rahasia', 'dokumen_.._.._rahasia'],
    ['..', '__'],
    ['.', '_'],
    ['', '_'],
  ])('saves %p as %p in zav_docs', async (fileName, stored) => {
    server.on('/api/v1/documents/1/download', (_req, res) => {
      res.end('isi');
    });
    const path = await repository.downloadDocumentToCache({ fileName, url: documentFile(1) });
    expect(path).toBe(`/fake-cache/zav_docs/${stored}`);
    expect(Array.from(documentCache.files().keys())).toEqual([path]);
  });

  it("downloads a version from the version's own address", async () => {
    server.on('/api/v1/documents/versions/7/download', (_req, res) => {
      res.end('versi 3');
    });
    const path = await repository.downloadDocumentToCache({
      fileName: 'v3_kontrak.pdf',
      url: repository.versionDownloadUrl(DocumentVersionItem.fromJson({ id: 7 })),
    });
    expect(new TextDecoder().decode(await documentCache.readFile(path))).toBe('versi 3');
  });

  // The handler reads version at each request, so the second download gets the longer text. Its
  // nine bytes are both the received count and the total of the last report, the total being known
  // from content-length.
  it('overwrites an earlier download and reports progress', async () => {
    let version = 'v1';
    server.on('/api/v1/documents/2/download', (_req, res) => {
      res.writeHead(200, { 'content-length': version.length });
      res.end(version);
    });
    const options = { fileName: 'a.pdf', url: documentFile(2) };
    await repository.downloadDocumentToCache(options);
    version = 'v2-longer';
    const progress: [number, number][] = [];
    const path = await repository.downloadDocumentToCache({
      ...options,
      onProgress: (r, t) => progress.push([r, t]),
    });
    expect(new TextDecoder().decode(await documentCache.readFile(path))).toBe('v2-longer');
    expect(progress.at(-1)).toEqual([9, 9]);
  });

  // A failed download must leave no file that could later be opened as the document, here the 404
  // answer's body. The folder may remain.
  it('keeps the folder but no file when the request fails', async () => {
    server.on('/api/v1/documents/3/download', (_req, res) => sendJson(res, {}, 404));
    await expect(
      repository.downloadDocumentToCache({ fileName: 'x.pdf', url: documentFile(3) }),
    ).rejects.toMatchObject({ statusCode: 404 });
    expect(documentCache.files().size).toBe(0);
    expect(documentCache.folders().has('/fake-cache/zav_docs')).toBe(true);
  });
});

// Whole numbers gain ".0" and negative zero keeps its sign, which String(-0) would lose. Numbers
// written with an exponent stay that way, with no ".0" added: 1e-7 remains 1e-7, whereas
// plainDecimal would write 0.0000001.
it.each([
  [2, '2.0'],
  [1.5, '1.5'],
  [-6.2, '-6.2'],
  [0, '0.0'],
  [-0, '-0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [1e-7, '1e-7'],
])('formDouble(%p) is %p', (value, text) => {
  expect(formDouble(value)).toBe(text);
});
