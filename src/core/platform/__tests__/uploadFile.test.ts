/** @jest-environment node */
import { resolveObjectURL } from 'node:buffer';

import { appendLocalFile as appendNative } from '@/core/platform/uploadFile';
import { appendLocalFile as appendWeb } from '@/core/platform/uploadFile.web';
import { LocalFileError, mimeTypeFor, uploadFileName } from '@/core/platform/uploadFileTypes';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The set is read inside `info()`, so it is filled by the time a
 * test calls it. Lookup is by exact string, so the entry keeps its percent-encoding.
 */
const mockPresent = new Set(['file:///cache/DocumentPicker/Surat%20Kuasa%20(final).pdf']);

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    info() {
      return mockPresent.has(this.uri) ? { exists: true, size: 10 } : { exists: false };
    }
  },
}));

// jest-expo installs React Native's URL and fetch; the browser adapters need the browser's
// blob: URLs, which Node provides under its own URL, and a fetch that can read them.
const expoUrl = globalThis.URL;
const expoFetch = globalThis.fetch;
beforeAll(() => {
  // `URL.createObjectURL` must come from Node's own class, because `resolveObjectURL` finds only
  // blobs registered there.
  globalThis.URL = (jest.requireActual('node:url') as { URL: typeof URL }).URL;
  // Rejects with a TypeError for an unknown or revoked blob: URL, as a browser's fetch does.
  globalThis.fetch = (async (url: string) => {
    const blob = resolveObjectURL(url);
    if (!blob) throw new TypeError('Failed to fetch');
    return { blob: async () => blob, text: () => blob.text(), type: blob.type };
  }) as unknown as typeof fetch;
});
// Puts back the globals saved when the module loaded, before `beforeAll` replaced them.
afterAll(() => {
  globalThis.URL = expoUrl;
  globalThis.fetch = expoFetch;
});

describe('file names and types', () => {
  it.each([
    [{ uri: 'file:///a/b/Surat%20Kuasa.pdf' }, 'Surat Kuasa.pdf'],
    [{ uri: 'file:///a/b/%E0%A4%A.pdf' }, '%E0%A4%A.pdf'],
    [{ uri: 'file:///a/b/IMG_1.jpg?x=1' }, 'IMG_1.jpg'],
    [{ uri: 'blob:http://localhost/5f1e', name: 'kontrak.docx' }, 'kontrak.docx'],
    [{ uri: 'file:///x', name: 'nested/dir/scan.png' }, 'scan.png'],
    [{ uri: 'file:///cache/ImagePicker/IMG%201.jpg', name: ' ' }, 'IMG 1.jpg'],
    [{ uri: 'file:///x', name: 'faktur\u202efdp.exe' }, 'fakturfdp.exe'],
    [{ uri: 'file:///a/faktur%E2%80%AEfdp.exe' }, 'fakturfdp.exe'],
  ])('%p is sent as %p', (file, name) => {
    expect(uploadFileName(file)).toBe(name);
  });

  // A bare `pdf` has no dot and counts as a name without extension, unlike in `contentTypeOf`,
  // which accepts bare extensions.
  it.each([
    ['a.pdf', 'application/pdf'],
    ['A.JPG', 'image/jpeg'],
    ['b.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['Laporan.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['lama.xls', 'application/vnd.ms-excel'],
    ['surat.doc', 'application/msword'],
    ['catatan.odt', 'application/vnd.oasis.opendocument.text'],
    ['arsip.zip', 'application/zip'],
    ['data.csv', 'text/csv'],
    ['foto.png', 'image/png'],
    ['c.heic', 'image/heic'],
    ['noextension', 'application/octet-stream'],
    ['pdf', 'application/octet-stream'],
    ['d.unknownext', 'application/octet-stream'],
  ])('%p has type %p', (name, type) => {
    expect(mimeTypeFor(name)).toBe(type);
  });
});

describe('device file parts', () => {
  it('adds the URI, base name and type for React Native to stream', async () => {
    const appended: unknown[][] = [];
    // A recording stub, since Node's FormData would turn React Native's `{ uri, name, type }`
    // object into a string.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await appendNative(form, 'file', { uri: Array.from(mockPresent)[0]! });
    // The URI stays encoded while the name is decoded; comparing the whole list also proves that
    // there was just one append.
    expect(appended).toEqual([
      [
        'file',
        {
          uri: 'file:///cache/DocumentPicker/Surat%20Kuasa%20(final).pdf',
          name: 'Surat Kuasa (final).pdf',
          type: 'application/pdf',
        },
      ],
    ]);
  });

  it('fails before anything is added when the file is gone', async () => {
    const form = { append: jest.fn() } as unknown as FormData;
    await expect(appendNative(form, 'file', { uri: 'file:///cache/gone.pdf' })).rejects.toThrow(
      LocalFileError,
    );
    expect(form.append).not.toHaveBeenCalled();
  });
});

describe('browser file parts', () => {
  it('uses the picked File, typed by its name', async () => {
    const form = new FormData();
    // The blob has no type of its own, so `image/png` below can only come from the name. Its `uri`
    // was never registered, so the content has to come from `file`.
    const picked = new Blob(['data']);
    await appendWeb(form, 'file', { uri: 'blob:http://x/1', name: 'foto.png', file: picked });
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['foto.png', 'image/png', 'data']);
  });

  it('reads a blob: URL, and reports one that is no longer there', async () => {
    const url = URL.createObjectURL(new Blob(['scan']));
    const form = new FormData();
    await appendWeb(form, 'attachments[]', { uri: url, name: 'scan.jpg' });
    expect(await (form.get('attachments[]') as File).text()).toBe('scan');
    // After this `resolveObjectURL` returns undefined and the fetch stub rejects; the caller must
    // see that as a `LocalFileError`.
    URL.revokeObjectURL(url);
    await expect(appendWeb(form, 'x', { uri: url, name: 'scan.jpg' })).rejects.toThrow(
      LocalFileError,
    );
  });
});
