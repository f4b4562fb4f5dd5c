/** @jest-environment node */
import { resolveObjectURL } from 'node:buffer';

import { documentCache as nativeCache, TransferFailed } from '@/core/platform/documentCache';
import { documentCache as webCache } from '@/core/platform/documentCache.web';

// A small stand-in for expo-file-system's File and Directory over a map, so that the native
// adapter's write-then-move can be checked, including a write that fails halfway.
const mockDisk = new Map<string, Uint8Array>();
/**
 * Folders are tracked apart from files, so a file can be stored without its folder being
 * registered.
 */
const mockFolders = new Set<string>();
/**
 * When true, a write stores a fragment and then throws, like a disk that fills up midway.
 */
let mockFailWrites = false;

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockDisk.set(this.uri, new Uint8Array(0));
    }
    /**
     * Stores the first three bytes before it can fail, so an adapter that does not clean up leaves
     * a visible fragment: "complete body" would leave "com". The slice calls copy, so later
     * changes to the caller's array do not reach the disk.
     */
    async write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes.slice(0, 3));
      if (mockFailWrites) throw new Error('ENOSPC: no space left on device');
      mockDisk.set(this.uri, bytes.slice());
    }
    /**
     * Replaces whatever the target held and then points this object at the new place. After a
     * move, a delete on the same object would therefore remove the finished file.
     */
    async move(target: File) {
      mockDisk.set(target.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async bytes() {
      return mockDisk.get(this.uri)!;
    }
    async text() {
      return new TextDecoder().decode(mockDisk.get(this.uri)!);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    info() {
      return { exists: this.exists, size: mockDisk.get(this.uri)?.length };
    }
  }
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    delete() {
      mockFolders.delete(this.uri);
      // The keys are copied first because entries are removed during the loop. The slash in the
      // prefix keeps a folder such as zav_docs from taking the files of a neighbour like
      // zav_docs2.
      for (const uri of Array.from(mockDisk.keys())) {
        if (uri.startsWith(`${this.uri}/`)) mockDisk.delete(uri);
      }
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

// react-native-blob-util as the device's downloader: each fetch runs the test's script, which
// writes to the configured path, reports progress and answers (or breaks off).
interface MockTransfer {
  path: string;
  url: string;
  headers: Record<string, string>;
  progress: (received: number, total: number) => void;
  cancelled: boolean;
}
/**
 * Set by each download test before it starts; the mocked fetch calls it a moment later with the
 * transfer it has recorded.
 */
let mockScript: (transfer: MockTransfer) => Promise<{ status: number; headers: object }>;
const mockTransfers: MockTransfer[] = [];
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    config: ({ path }: { path: string }) => ({
      fetch: (_method: string, url: string, headers: Record<string, string>) => {
        const transfer: MockTransfer = {
          path: `file://${path}`,
          url,
          headers,
          // Does nothing until the adapter registers its callback through task.progress, which
          // replaces this function.
          progress: () => undefined,
          cancelled: false,
        };
        mockTransfers.push(transfer);
        // The script starts one microtask later, not at once, so the adapter can chain progress on
        // the returned task before the first report comes.
        const answer = Promise.resolve().then(() => mockScript(transfer));
        const task = answer.then((info) => ({ info: () => info }));
        // The task is both a promise and an object with methods, so progress and cancel are
        // attached to the promise itself. progress returns the same task to allow chaining.
        return Object.assign(task, {
          progress: (_options: object, callback: MockTransfer['progress']) => {
            transfer.progress = callback;
            return task;
          },
          // Only records the request. The transfer does not end by itself, so a test that cancels
          // must also make its script reject.
          cancel: () => {
            transfer.cancelled = true;
          },
        });
      },
    }),
  },
}));

// jest-expo installs React Native's URL and fetch; the browser adapters need the browser's
// blob: URLs, which Node provides under its own URL, and a fetch that can read them.
const expoUrl = globalThis.URL;
const expoFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.URL = (jest.requireActual('node:url') as { URL: typeof URL }).URL;
  globalThis.fetch = (async (url: string) => {
    const blob = resolveObjectURL(url);
    // Fails as a browser's fetch does for a blob: URL that has been revoked or never existed.
    if (!blob) throw new TypeError('Failed to fetch');
    return { blob: async () => blob, text: () => blob.text(), type: blob.type };
  }) as unknown as typeof fetch;
});
// Puts back the globals saved above, so the replacements last only for this file's tests.
afterAll(() => {
  globalThis.URL = expoUrl;
  globalThis.fetch = expoFetch;
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

// The containers are emptied in place because the mock classes and functions hold on to these same
// objects.
beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
  mockFailWrites = false;
  mockTransfers.length = 0;
});

describe('native document cache', () => {
  const path = 'file:///data/app/cache/zav_docs/a.pdf';

  it('lives in the cache directory and replaces files whole', async () => {
    // The mocked cache URI ends with a slash, and the adapter must drop it so that joined paths do
    // not get two.
    expect(nativeCache.temporaryDirectory()).toBe('file:///data/app/cache');
    await nativeCache.ensureFolder('file:///data/app/cache/zav_docs');
    expect(mockFolders.has('file:///data/app/cache/zav_docs')).toBe(true);
    await nativeCache.writeFile(path, bytes('first'));
    await nativeCache.writeFile(path, bytes('second'));
    expect(text(await nativeCache.readFile(path))).toBe('second');
    // After two writes only the final name is left, so no temporary file outlives its move.
    expect(Array.from(mockDisk.keys())).toEqual([path]);
    expect(await nativeCache.openableUri(path)).toBe(path);
  });

  // The three-byte fragment must be deleted and the original error passed on, so the caller learns
  // why the write failed.
  it('leaves neither the file nor a fragment after a failed write', async () => {
    mockFailWrites = true;
    await expect(nativeCache.writeFile(path, bytes('complete body'))).rejects.toThrow('ENOSPC');
    expect(mockDisk.size).toBe(0);
  });
});

describe('native streamed download', () => {
  const folder = 'file:///data/app/cache/zav_docs';
  const path = `${folder}/scan.pdf`;

  // The default signal is created anew for each call and never aborts. The answer is returned
  // without waiting, so a test can act during the transfer, and progress fills up as reports
  // arrive.
  function download(signal = new AbortController().signal) {
    const progress: [number, number][] = [];
    const answer = nativeCache.receive!({
      url: 'https://zav.test/api/v1/documents/4/download',
      headers: { Authorization: 'Bearer t-1' },
      path,
      signal,
      onProgress: (received, total) => progress.push([received, total]),
    });
    return { answer, progress };
  }

  // Unfinished downloads are recognised by .part in their name.
  const temporaryFiles = () => Array.from(mockDisk.keys()).filter((uri) => uri.includes('.part'));

  it('writes into a temporary file with progress, then moves it into place whole', async () => {
    mockDisk.set(path, bytes('earlier copy'));
    mockScript = async (transfer) => {
      mockDisk.set(transfer.path, bytes('%PDF-1'));
      transfer.progress(3, 6);
      // Checked in the middle of the transfer: the earlier copy must stay readable until the new
      // file is complete. A failure here makes the script reject, which then shows up in the
      // awaited answer.
      expect(mockDisk.get(path)).toEqual(bytes('earlier copy'));
      transfer.progress(6, 6);
      return { status: 200, headers: { 'Content-Type': 'application/pdf' } };
    };
    const { answer, progress } = download();
    await expect(answer).resolves.toEqual({
      status: 200,
      contentType: 'application/pdf',
      errorBody: undefined,
    });
    expect(mockTransfers[0]!.headers).toEqual({ Authorization: 'Bearer t-1' });
    // The temporary file has a name starting with a dot and lies in the target's own folder, so
    // finishing it is a move within that folder.
    expect(mockTransfers[0]!.path).toMatch(/^file:\/\/\/data\/app\/cache\/zav_docs\/\..*\.part$/);
    expect(progress).toEqual([
      [3, 6],
      [6, 6],
    ]);
    expect(text(mockDisk.get(path)!)).toBe('%PDF-1');
    expect(temporaryFiles()).toEqual([]);
  });

  // An error body also lands in the temporary file. It is read as text, then deleted and never
  // moved over the document. The header is in lower case here and capitalised above, so the
  // content type must be found in either spelling.
  it('reads an error answer as its message and leaves the earlier copy alone', async () => {
    mockDisk.set(path, bytes('earlier copy'));
    mockScript = async (transfer) => {
      mockDisk.set(transfer.path, bytes('{"message":"Dokumen tidak ditemukan."}'));
      return { status: 404, headers: { 'content-type': 'application/json' } };
    };
    await expect(download().answer).resolves.toEqual({
      status: 404,
      contentType: 'application/json',
      errorBody: '{"message":"Dokumen tidak ditemukan."}',
    });
    expect(text(mockDisk.get(path)!)).toBe('earlier copy');
    expect(temporaryFiles()).toEqual([]);
  });

  // The library's own error is replaced by TransferFailed, so callers can tell a broken connection
  // from an HTTP error status, which resolves instead.
  it('rejects a broken transfer as such and leaves no fragment', async () => {
    mockScript = async (transfer) => {
      mockDisk.set(transfer.path, bytes('%PD'));
      throw new Error('unexpected end of stream');
    };
    await expect(download().answer).rejects.toBeInstanceOf(TransferFailed);
    expect(mockDisk.size).toBe(0);
  });

  it('cancels the transfer when the signal aborts', async () => {
    const controller = new AbortController();
    let breakOff: (error: Error) => void = () => undefined;
    mockScript = () =>
      new Promise((_resolve, reject) => {
        breakOff = reject;
      });
    const { answer } = download(controller.signal);
    // Gives the queued script a turn. Until it has run, breakOff is still the empty function and
    // the transfer could not be ended below.
    await Promise.resolve();
    controller.abort();
    expect(mockTransfers[0]!.cancelled).toBe(true);
    // Ends the transfer by hand, since the mocked cancel only sets a flag; without this the answer
    // would never settle.
    breakOff(new Error('cancelled'));
    await expect(answer).rejects.toBeInstanceOf(TransferFailed);
  });

  it('removes every downloaded document at once', async () => {
    mockFolders.add(folder);
    mockDisk.set(path, bytes('a'));
    mockDisk.set(`${folder}/b.jpg`, bytes('b'));
    await nativeCache.removeAll();
    expect(mockDisk.size).toBe(0);
  });
});

describe('browser document cache', () => {
  const folder = 'memory://cache/zav_docs';
  const path = `${folder}/surat.pdf`;

  // The browser cache keeps its files in module state that the resets above do not touch, so the
  // shared path is removed here. Before the first test there is nothing to remove, and that must
  // not fail.
  beforeEach(() => webCache.deleteFile(path));

  it('hands out a blob: URL with the type of the file name', async () => {
    await webCache.ensureFolder(folder);
    await webCache.writeFile(path, bytes('%PDF'));
    const url = await webCache.openableUri(path);
    expect(url).toMatch(/^blob:/);
    const blob = resolveObjectURL(url)!;
    // writeFile is given no type, so application/pdf can only come from the .pdf in the path.
    expect(blob.type).toBe('application/pdf');
    expect(await blob.text()).toBe('%PDF');
  });

  it('retires the old URL when the file is replaced', async () => {
    await webCache.ensureFolder(folder);
    await webCache.writeFile(path, bytes('old'));
    // The URL has to be requested before the second write; otherwise there would be no old URL to
    // retire.
    const oldUrl = await webCache.openableUri(path);
    await webCache.writeFile(path, bytes('new'));
    const newUrl = await webCache.openableUri(path);
    expect(newUrl).not.toBe(oldUrl);
    expect(await resolveObjectURL(newUrl)!.text()).toBe('new');
    // resolveObjectURL gives undefined for a revoked URL. Without revoking, the old content would
    // stay reachable and in memory.
    expect(resolveObjectURL(oldUrl)).toBeUndefined();
  });

  it('retires every URL when all documents are removed', async () => {
    await webCache.ensureFolder(folder);
    await webCache.writeFile(path, bytes('secret'));
    const url = await webCache.openableUri(path);
    await webCache.removeAll();
    expect(resolveObjectURL(url)).toBeUndefined();
    expect(await webCache.exists(path)).toBe(false);
  });

  // The folder elsewhere was never passed to ensureFolder, so the write must reject and leave no
  // entry behind.
  it('needs the folder to exist, like a file system', async () => {
    await expect(
      webCache.writeFile('memory://cache/elsewhere/x.pdf', bytes('x')),
    ).rejects.toThrow();
    expect(await webCache.exists('memory://cache/elsewhere/x.pdf')).toBe(false);
  });
});
