/** @jest-environment node */
import http from 'node:http';
import zlib from 'node:zlib';

import { ApiClient, ApiException } from '@/core/network/apiClient';
import { TransferFailed } from '@/core/network/carriedRequest';
import { downloadToFile, type StreamedDownload } from '@/core/network/fileDownload';
import { documentCache } from '@/core/platform/documentCache.fake';
import { apiFailure } from '@/testing/apiFailure';
import { LocalServer } from '@/testing/localServer';
import { readBodyUnderNode } from '@/testing/nodeBodyReader';

// A real HTTP server, and the client's time limits against it.
jest.useRealTimers();

let server: LocalServer;
let client: ApiClient;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.stop());
// The fake cache is one object shared by all tests here, so it is emptied before each; the checks
// on `files().size` rely on that.
beforeEach(() => {
  server.reset();
  documentCache.clear();
  // The body reader is handed in, so the client reads answers with a version that works under
  // Node.
  client = ApiClient.create({ baseUrl: server.url('/api/v1'), readBody: readBodyUnderNode });
});

describe('downloadToFile', () => {
  const savePath = '/fake-cache/zav_docs/berkas.pdf';
  // Nine bytes repeated 20,000 times make 180,000 bytes, enough to be cut short at 5,000 in the
  // tests below.
  const content = Buffer.from('%PDF-1.7 '.repeat(20_000));

  // Runs after the outer hook has emptied the cache, so the target folder is there when the
  // download stores its file.
  beforeEach(() => documentCache.ensureFolder('/fake-cache/zav_docs'));

  // Downloads to the fixed path and returns each progress report as a pair of bytes received and
  // total.
  async function download(path: string) {
    const progress: [number, number][] = [];
    await downloadToFile(client, documentCache, server.url(path), savePath, (r, t) =>
      progress.push([r, t]),
    );
    return progress;
  }

  it('saves the body and reports progress against the announced length', async () => {
    server.on('/file', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': content.length });
      res.end(content);
    });
    client.token = 't';
    const progress = await download('/file');
    expect(Buffer.from(await documentCache.readFile(savePath)).equals(content)).toBe(true);
    expect(progress.at(-1)).toEqual([content.length, content.length]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer t');
  });

  // All three rows expect the same 180,000 plain bytes in the file. For the compressed ones the
  // bytes on the wire are fewer than those saved, so the wire size could not serve as a total.
  it.each([
    ['no length', {}, content],
    ['gzip', { 'content-encoding': 'gzip' }, zlib.gzipSync(content)],
    ['deflate', { 'content-encoding': 'deflate' }, zlib.deflateSync(content)],
  ])(
    'reports total -1 for an answer with %s, and saves the plain bytes',
    async (_l, head, body) => {
      server.on('/file', (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/pdf', ...head });
        // Written in pieces so that the answer has no length unless one is announced.
        res.write(body.subarray(0, 1000));
        setTimeout(() => res.end(body.subarray(1000)), 20);
      });
      const progress = await download('/file');
      expect(Buffer.from(await documentCache.readFile(savePath)).equals(content)).toBe(true);
      expect(progress.length).toBeGreaterThan(0);
      expect(progress.every(([, total]) => total === -1)).toBe(true);
      // Progress counts bytes after unpacking: the last report is 180,000 for gzip and deflate as
      // well.
      expect(progress.at(-1)![0]).toBe(content.length);
    },
  );

  it('replaces a file saved earlier', async () => {
    // The old content has the same length as the new, so the check compares the text and not the
    // size.
    await documentCache.writeFile(savePath, new TextEncoder().encode('old'));
    server.on('/file', (_req, res) => {
      res.end('new');
    });
    await download('/file');
    expect(new TextDecoder().decode(await documentCache.readFile(savePath))).toBe('new');
  });

  it('leaves no file after a download cut off midway', async () => {
    // An older copy is put in place first. Its absence at the end shows that a failed download
    // removes it too, so a stale file cannot pass for the one just asked for.
    await documentCache.writeFile(savePath, new TextEncoder().encode('old'));
    server.on('/cut', (_req, res) => {
      res.writeHead(200, { 'content-length': content.length });
      res.write(content.subarray(0, 5000));
      // The pause lets the headers and the first 5,000 bytes go out before the socket closes, so
      // the failure falls within the body.
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const error = await apiFailure(download('/cut'));
    expect(error.message).toBe('Gagal memproses permintaan (jaringan).');
    expect(await documentCache.exists(savePath)).toBe(false);
  });

  it('creates no file when the server refuses, and maps its JSON error', async () => {
    server.json('/file', { message: 'Dokumen tidak ditemukan' }, 404);
    const error = await apiFailure(download('/file'));
    expect([error.message, error.statusCode]).toEqual(['Dokumen tidak ditemukan', 404]);
    expect(documentCache.files().size).toBe(0);
  });

  it('times out a stalled download and keeps nothing', async () => {
    // Short limits of 100 and 150 ms keep the test quick. The client is built without a base
    // address, as the download is given a full one.
    const impatient = ApiClient.create({
      timeLimits: { connectMs: 100, downloadReceiveMs: 150 },
      readBody: readBodyUnderNode,
    });
    server.on('/stall', (_req, res) => {
      res.writeHead(200, { 'content-length': 1000 });
      // Sends 100 of the 1,000 bytes announced and then falls silent without closing, so neither
      // an end nor an error comes from the server and the time limit must act.
      res.write('x'.repeat(100));
    });
    const error = await apiFailure(
      downloadToFile(impatient, documentCache, server.url('/stall'), savePath),
    );
    expect(error.message).toBe('Koneksi ke server timeout. Periksa jaringan Anda.');
    expect(await documentCache.exists(savePath)).toBe(false);
  });

  // The folder in this path was not created, so the transfer succeeds and the write fails. Such an
  // error must stay what it is: turned into an `ApiException`, it would blame the server or the
  // network for a fault of the storage.
  it('passes a failure to store the file through unchanged', async () => {
    server.on('/file', (_req, res) => {
      res.end('x');
    });
    const error = await downloadToFile(
      client,
      documentCache,
      server.url('/file'),
      '/fake-cache/missing/berkas.pdf',
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('downloadToFile streamed by the device', () => {
  const savePath = '/fake-cache/zav_docs/berkas.pdf';
  const content = Buffer.from('%PDF-1.7 '.repeat(20_000));

  // The device's downloader, played by Node's http client (jest-expo replaces fetch): it
  // streams the answer, reports progress and stores only a complete 2xx body, as the platform
  // adapter does.
  async function receive({ url, headers, path, signal, onProgress }: StreamedDownload) {
    const { status, contentType, body } = await new Promise<{
      status: number;
      contentType: string;
      body: Buffer;
    }>((resolve, reject) => {
      const request = http.get(url, { headers, signal }, (response) => {
        // Without a content-length header the total becomes -1, the same mark for "unknown" that
        // the other download path reports.
        const total = Number(response.headers['content-length'] ?? -1);
        const chunks: Buffer[] = [];
        let received = 0;
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          onProgress(received, total);
        });
        // A broken connection can show up through more than one of these events. The first call
        // settles the promise and later ones have no effect, so their order does not matter.
        response.on('aborted', () => reject(new TransferFailed()));
        response.on('error', (error) => reject(new TransferFailed(error)));
        response.on('end', () => {
          // An end event alone does not prove a whole body: 5,000 bytes received of 180,000
          // announced is a failure. With a total of -1 there is nothing to compare, so that part
          // of the test is skipped.
          if (response.readableAborted || (total >= 0 && received < total)) {
            reject(new TransferFailed());
            return;
          }
          resolve({
            status: response.statusCode ?? 0,
            contentType: String(response.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
          });
        });
      });
      // Covers failures before any answer, such as a refused connection, and an abort through the
      // signal. The original error is passed along inside `TransferFailed`, so its code is not
      // lost.
      request.on('error', (error) => reject(new TransferFailed(error)));
    });
    // Returns before the write, so an error page does not end up in the file. Its text goes back
    // as `errorBody`, from which the message for the user can be taken.
    if (status < 200 || status >= 300) return { status, contentType, errorBody: body.toString() };
    await documentCache.writeFile(path, body);
    return { status, contentType, errorBody: undefined };
  }

  beforeEach(async () => {
    await documentCache.ensureFolder('/fake-cache/zav_docs');
    // Adding `receive` to the shared fake is what makes these tests use the device's downloader;
    // the tests above run without it.
    Object.assign(documentCache, { receive: jest.fn(receive) });
  });
  afterEach(() => {
    // Removes the property again instead of setting it to undefined, which leaves the shared fake
    // as it was before the test.
    delete (documentCache as { receive?: unknown }).receive;
  });

  it('streams the body into the file with the token and the announced length', async () => {
    server.on('/file', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': content.length });
      res.end(content);
    });
    client.token = 'tok';
    const progress: [number, number][] = [];
    await downloadToFile(client, documentCache, server.url('/file'), savePath, (r, t) =>
      progress.push([r, t]),
    );
    expect(Buffer.from(await documentCache.readFile(savePath)).equals(content)).toBe(true);
    expect(progress.at(-1)).toEqual([content.length, content.length]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok');
  });

  it('reports an unknown length as -1', async () => {
    server.on('/file', (_req, res) => {
      // Writing before the end without an announced length gives a chunked answer, so the header
      // is missing and the total stays -1.
      res.write('abc');
      setTimeout(() => res.end('def'), 20);
    });
    const progress: [number, number][] = [];
    await downloadToFile(client, documentCache, server.url('/file'), savePath, (r, t) =>
      progress.push([r, t]),
    );
    expect(progress.every(([, total]) => total === -1)).toBe(true);
  });

  it.each([
    [
      'the server refuses with its JSON message',
      404,
      { message: 'Dokumen tidak ditemukan' },
      'Dokumen tidak ditemukan',
    ],
    [
      'access is refused',
      403,
      { message: 'x' },
      'Anda tidak memiliki izin akses untuk tindakan ini.',
    ],
  ])('keeps no file when %s', async (_case, status, body, message) => {
    // The older copy must go even though the server sent no replacement: the check at the end
    // expects an empty cache, not the old file.
    await documentCache.writeFile(savePath, new TextEncoder().encode('old'));
    server.json('/file', body, status);
    const error = await apiFailure(
      downloadToFile(client, documentCache, server.url('/file'), savePath),
    );
    expect([error.message, error.statusCode]).toEqual([message, status]);
    expect(documentCache.files().size).toBe(0);
  });

  it('ends the session on 401 before the caller sees the failure', async () => {
    const hook = jest.fn();
    client.token = 'expired';
    // The device's downloader makes the request here, yet a 401 from it must reach the same hook
    // as one from `client.get`, and exactly once.
    client.onUnauthorized = hook;
    server.json('/file', { message: 'Unauthenticated.' }, 401);
    const error = await apiFailure(
      downloadToFile(client, documentCache, server.url('/file'), savePath),
    );
    expect(error.statusCode).toBe(401);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('leaves no file after a transfer cut off midway, and says the connection broke', async () => {
    await documentCache.writeFile(savePath, new TextEncoder().encode('old'));
    server.on('/cut', (_req, res) => {
      res.writeHead(200, { 'content-length': content.length });
      res.write(content.subarray(0, 5000));
      setTimeout(() => res.socket?.destroy(), 20);
    });
    const error = await apiFailure(
      downloadToFile(client, documentCache, server.url('/cut'), savePath),
    );
    // The server had already begun to answer, so this is the sentence for a broken connection and
    // not the one for a server out of reach.
    expect(error.message).toBe('Gagal memproses permintaan (jaringan).');
    expect(await documentCache.exists(savePath)).toBe(false);
  });

  it('says the server cannot be reached when nothing answers', async () => {
    const error = await apiFailure(
      downloadToFile(
        client,
        documentCache,
        'http://127.0.0.1:1/api/v1/documents/1/download',
        savePath,
      ),
    );
    expect(error.message).toBe('Tidak dapat terhubung ke server. Pastikan internet aktif.');
  });

  it('times out a stalled transfer and keeps nothing', async () => {
    // Here the limit has to reach the transfer through the abort signal given to `receive`. That
    // ends it with a `TransferFailed` like any break, and the caller must still be told of a
    // time-out, not of a lost connection.
    const impatient = ApiClient.create({
      timeLimits: { connectMs: 100, downloadReceiveMs: 150 },
      readBody: readBodyUnderNode,
    });
    server.on('/stall', (_req, res) => {
      res.writeHead(200, { 'content-length': 1000 });
      res.write('x'.repeat(100));
    });
    const error = await apiFailure(
      downloadToFile(impatient, documentCache, server.url('/stall'), savePath),
    );
    expect(error.message).toBe('Koneksi ke server timeout. Periksa jaringan Anda.');
    // The 100 bytes that did arrive were held in memory and not written, so no partial file
    // remains.
    expect(await documentCache.exists(savePath)).toBe(false);
  });
});
