/** @jest-environment node */
import { resolveObjectURL } from 'node:buffer';

import { documentCache as nativeCache } from '@/core/platform/documentCache';
import { documentCache as webCache } from '@/core/platform/documentCache.web';

// A small stand-in for expo-file-system's File and Directory over a map, so that the native
// adapter's write-then-move can be checked, including a write that fails halfway.
const mockDisk = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();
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
    async write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes.slice(0, 3));
      if (mockFailWrites) throw new Error('ENOSPC: no space left on device');
      mockDisk.set(this.uri, bytes.slice());
    }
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
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

// jest-expo installs React Native's URL and fetch; the browser adapters need the browser's
// blob: URLs, which Node provides under its own URL, and a fetch that can read them.
const expoUrl = globalThis.URL;
const expoFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.URL = (jest.requireActual('node:url') as { URL: typeof URL }).URL;
  globalThis.fetch = (async (url: string) => {
    const blob = resolveObjectURL(url);
    if (!blob) throw new TypeError('Failed to fetch');
    return { blob: async () => blob, text: () => blob.text(), type: blob.type };
  }) as unknown as typeof fetch;
});
afterAll(() => {
  globalThis.URL = expoUrl;
  globalThis.fetch = expoFetch;
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
  mockFailWrites = false;
});

describe('native document cache', () => {
  const path = 'file:///data/app/cache/zav_docs/a.pdf';

  it('lives in the cache directory and replaces files whole', async () => {
    expect(nativeCache.temporaryDirectory()).toBe('file:///data/app/cache');
    await nativeCache.ensureFolder('file:///data/app/cache/zav_docs');
    expect(mockFolders.has('file:///data/app/cache/zav_docs')).toBe(true);
    await nativeCache.writeFile(path, bytes('first'));
    await nativeCache.writeFile(path, bytes('second'));
    expect(text(await nativeCache.readFile(path))).toBe('second');
    expect(Array.from(mockDisk.keys())).toEqual([path]);
    expect(await nativeCache.openableUri(path)).toBe(path);
  });

  it('leaves neither the file nor a fragment after a failed write', async () => {
    mockFailWrites = true;
    await expect(nativeCache.writeFile(path, bytes('complete body'))).rejects.toThrow('ENOSPC');
    expect(mockDisk.size).toBe(0);
  });
});

describe('browser document cache', () => {
  const folder = 'memory://cache/zav_docs';
  const path = `${folder}/surat.pdf`;

  beforeEach(() => webCache.deleteFile(path));

  it('hands out a blob: URL with the type of the file name', async () => {
    await webCache.ensureFolder(folder);
    await webCache.writeFile(path, bytes('%PDF'));
    const url = await webCache.openableUri(path);
    expect(url).toMatch(/^blob:/);
    const blob = resolveObjectURL(url)!;
    expect(blob.type).toBe('application/pdf');
    expect(await blob.text()).toBe('%PDF');
  });

  it('retires the old URL when the file is replaced', async () => {
    await webCache.ensureFolder(folder);
    await webCache.writeFile(path, bytes('old'));
    const oldUrl = await webCache.openableUri(path);
    await webCache.writeFile(path, bytes('new'));
    const newUrl = await webCache.openableUri(path);
    expect(newUrl).not.toBe(oldUrl);
    expect(await resolveObjectURL(newUrl)!.text()).toBe('new');
    expect(resolveObjectURL(oldUrl)).toBeUndefined();
  });

  it('needs the folder to exist, like a file system', async () => {
    await expect(
      webCache.writeFile('memory://cache/elsewhere/x.pdf', bytes('x')),
    ).rejects.toThrow();
    expect(await webCache.exists('memory://cache/elsewhere/x.pdf')).toBe(false);
  });
});
