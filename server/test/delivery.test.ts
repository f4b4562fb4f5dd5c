/*
 * Checks how the server compresses, caches and tags what it sends, for both the static web export
 * and the API. The negotiation block calls preferredCoding directly, while the others read answers
 * through `raw`, which leaves bodies undecoded so that headers and bytes can be compared. The
 * static block builds a small export in a temporary folder before its server is set up, with
 * compressed copies beside some of the files. Its tests share that folder, and the last one
 * changes a file in it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { preferredCoding } from '../src/compression.ts';
import { useServer } from './helpers.ts';

/**
 * Keeps the body as a Buffer, since compressed bytes would be damaged by decoding them as text.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request without fetch's own decoding, so the bytes on the wire can be checked. */
function raw(port: number, urlPath: string, headers: Record<string, string> = {}) {
  // Resolves only when the whole body has arrived; a failed connection rejects, which fails the
  // awaiting test. http.get adds no Accept-Encoding of its own, so a call without that header
  // really tests a client that names no coding.
  return new Promise<RawAnswer>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: urlPath, headers }, (res) => {
        const chunks: Buffer[] = [];
        res
          .on('data', (chunk: Buffer) => chunks.push(chunk))
          .on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
      })
      .on('error', reject);
  });
}

describe('content coding negotiation', () => {
  it('picks the accepted coding with the highest weight, brotli on a tie', () => {
    // Pairs of header and expected coding, where an undefined result means sending the content as
    // it is. A weight beats the server's own order: with br at 0.5 and gzip at 0.8, gzip wins. A
    // wildcard stands for codings not named, so `gzip;q=0, *` leaves br, and an unreadable weight
    // counts as not accepted.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['BR', 'br'],
      ['*', 'br'],
      ['*;q=0', undefined],
      ['gzip;q=0, *', 'br'],
      ['br;q=0, gzip;q=0', undefined],
      ['br;q=nonsense', undefined],
    ];
    for (const [header, expected] of cases) {
      assert.equal(preferredCoding(header, ['br', 'gzip']), expected, String(header));
    }
  });
});

describe('delivery of the web export', () => {
  // Runs while the block is being set up, not inside a test, so the folder and its files exist
  // before the server gets its path.
  const web = mkdtempSync(path.join(os.tmpdir(), 'zav-delivery-'));
  // The 32 hexadecimal digits in this name and the font's mark content-hashed files, which the
  // caching test expects to be kept for a year; the names without them must be checked again.
  const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const fontPath = '/assets/fonts/AppIcons.0123456789abcdef0123456789abcdef.ttf';
  const html = `<!doctype html><html lang="id"><title>ZAV</title>${'<p>x</p>'.repeat(50)}</html>`;
  // About 2,500 characters of repeated text, so the compressed copies come out clearly smaller
  // than the plain file.
  const bundle = `console.log(${JSON.stringify('halo '.repeat(500))});`;
  // Takes a URL path and writes it below the temporary folder, creating parent folders as needed.
  // Returns the file's path so that its times can be changed afterwards.
  const write = (urlPath: string, text: string | Buffer) => {
    const file = path.join(web, urlPath);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
    return file;
  };
  // Each plain file is written before its copies, so the copies are not older than it. In the
  // opposite order they could count as stale and would not be sent.
  write('/index.html', html);
  write('/index.html.br', brotliCompressSync(html));
  write('/index.html.gz', gzipSync(html));
  write(bundlePath, bundle);
  write(`${bundlePath}.br`, brotliCompressSync(bundle));
  write(`${bundlePath}.gz`, gzipSync(bundle));
  write(fontPath, Buffer.from([0, 1, 0, 0, 0, 4]));
  write('/favicon.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // A copy left from an earlier build, older than its file: never sent.
  const stale = write('/metadata.json', '{"version":2}');
  const staleCopy = write('/metadata.json.gz', gzipSync('{"version":1}'));
  // Sets both times explicitly, 60 seconds apart. Written one after the other, the two files would
  // have the copy as the newer one, and the stale case would not arise.
  const past = new Date(Date.now() - 60_000);
  utimesSync(staleCopy, past, past);
  utimesSync(stale, new Date(), new Date());
  const c = useServer({ webDir: web });
  after(() => rmSync(web, { recursive: true, force: true }));

  it('sends the brotli or gzip copy the client accepts, and the plain file otherwise', async () => {
    const port = c.server.port;
    const br = await raw(port, bundlePath, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(br.status, 200);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(br.headers.vary, 'Accept-Encoding');
    // The length must be that of the compressed bytes; the plain file's length would make a client
    // wait for data that does not come.
    assert.equal(Number(br.headers['content-length']), br.body.length);
    assert.ok(br.body.length < bundle.length);
    assert.equal(brotliDecompressSync(br.body).toString(), bundle);

    const gz = await raw(port, bundlePath, { 'Accept-Encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), bundle);

    // An undefined entry sends no Accept-Encoding header at all, which must act like a refusal of
    // both codings.
    for (const accept of [undefined, 'identity', 'br;q=0, gzip;q=0']) {
      const plain = await raw(port, bundlePath, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(plain.headers['content-encoding'], undefined, String(accept));
      // Vary is needed on the plain answer too. Without it, a shared cache could reuse this answer
      // for clients asking for another coding, or the reverse.
      assert.equal(plain.headers.vary, 'Accept-Encoding');
      assert.equal(plain.body.toString(), bundle);
    }
  });

  it('compresses index.html for the app’s own paths as well', async () => {
    // The folder has no file at this path, so the server answers with index.html, whose brotli
    // copy must be used as well.
    const page = await raw(c.server.port, '/perkara/12', { 'Accept-Encoding': 'br' });
    assert.equal(page.status, 200);
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(page.body).toString(), html);
  });

  it('never sends a compressed copy older than its file', async () => {
    // The client accepts gzip and a gzip copy exists, so its age is the one reason to pass it
    // over. The two versions differ in content, which shows which file was sent.
    const answer = await raw(c.server.port, '/metadata.json', { 'Accept-Encoding': 'gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), '{"version":2}');
  });

  it('keeps hashed assets for a year and checks index.html every time', async () => {
    const port = c.server.port;
    const cases: [string, string, string][] = [
      ['/', 'no-cache', 'text/html; charset=utf-8'],
      ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
      ['/kasus', 'no-cache', 'text/html; charset=utf-8'],
      [bundlePath, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
      [fontPath, 'public, max-age=31536000, immutable', 'font/ttf'],
      ['/favicon.png', 'no-cache', 'image/png'],
      ['/metadata.json', 'no-cache', 'application/json; charset=utf-8'],
    ];
    for (const [urlPath, cache, type] of cases) {
      const answer = await raw(port, urlPath);
      assert.equal(answer.status, 200, urlPath);
      assert.equal(answer.headers['cache-control'], cache, urlPath);
      assert.equal(answer.headers['content-type'], type, urlPath);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', urlPath);
    }
    // Images are not recoded, so their answer does not vary by coding.
    assert.equal((await raw(port, '/favicon.png')).headers.vary, undefined);
  });

  it('tags each coding apart and answers 304 to a tag the client holds', async () => {
    const port = c.server.port;
    const plain = await raw(port, bundlePath);
    const br = await raw(port, bundlePath, { 'Accept-Encoding': 'br' });
    const gz = await raw(port, bundlePath, { 'Accept-Encoding': 'gzip' });
    const tags = [plain, br, gz].map((answer) => answer.headers.etag);
    for (const tag of tags) assert.match(String(tag), /^"[^"]+"$/);
    // Three different tags for one URL, since the three answers differ in their bytes. A shared
    // tag would let a client keep a body in the wrong coding.
    assert.equal(new Set(tags).size, 3);

    // If-None-Match may list several tags, and one match is enough. The 304 has no body but
    // repeats the tag, caching and Vary headers, so the client can refresh its stored copy.
    const again = await raw(port, bundlePath, {
      'Accept-Encoding': 'br',
      'If-None-Match': `"other", ${br.headers.etag}`,
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, br.headers.etag);
    assert.equal(again.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(again.headers.vary, 'Accept-Encoding');

    // This header is compared weakly, so a W/ prefix, which a proxy may add, does not stop the
    // match.
    const weak = await raw(port, bundlePath, { 'If-None-Match': `W/${plain.headers.etag}` });
    assert.equal(weak.status, 304);
    // The gzip tag does not stand for the brotli bytes.
    const otherCoding = await raw(port, bundlePath, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(gz.headers.etag),
    });
    assert.equal(otherCoding.status, 200);
    assert.equal(brotliDecompressSync(otherCoding.body).toString(), bundle);
  });

  it('gives a changed file a new tag', async () => {
    const port = c.server.port;
    const before = (await raw(port, '/favicon.png')).headers.etag;
    const file = path.join(web, 'favicon.png');
    // Both the size, from 4 to 5 bytes, and the modification time change. Setting the time 5
    // seconds ahead keeps the result from depending on how finely the file system records times.
    writeFileSync(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d]));
    const later = new Date(Date.now() + 5_000);
    utimesSync(file, later, later);
    const changed = await raw(port, '/favicon.png', { 'If-None-Match': String(before) });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.etag, before);
    assert.equal(changed.body.length, 5);
  });
});

describe('compression of API answers', () => {
  const c = useServer();

  it('compresses answers above the threshold for clients that accept it', async () => {
    const token = await c.login();
    const auth = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
    const port = c.server.port;
    const plain = await raw(port, '/api/v1/cases?status=all', auth);
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.match(String(plain.headers.vary), /Accept-Encoding/);
    const text = plain.body.toString();
    // A string's length is never more than its size in UTF-8 bytes, so the body is over 1,024
    // bytes as well.
    assert.ok(text.length > 1024);
    assert.ok(JSON.parse(text).data.items.length > 0);

    const br = await raw(port, '/api/v1/cases?status=all', { ...auth, 'Accept-Encoding': 'br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers['content-type'], plain.headers['content-type']);
    assert.equal(br.headers['cache-control'], 'no-store');
    assert.ok(br.body.length < plain.body.length);
    // The same request is repeated for each coding, and decoding must give back the plain text
    // exactly.
    assert.equal(brotliDecompressSync(br.body).toString(), text);

    const gz = await raw(port, '/api/v1/cases?status=all', { ...auth, 'Accept-Encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), text);

    // fetch decodes on its own, as a browser does.
    assert.equal(
      (await c.api('/cases?status=all', { token })).text,
      text,
      'decoded answer differs',
    );
  });

  it('sends small answers and errors below the threshold as they are', async () => {
    const port = c.server.port;
    const health = await raw(port, '/api/v1/health', { 'Accept-Encoding': 'gzip, br' });
    assert.equal(health.status, 200);
    assert.equal(health.headers['content-encoding'], undefined);
    // Parsing the raw bytes succeeds only if the body really was left uncompressed, so this backs
    // up the missing header.
    assert.ok(JSON.parse(health.body.toString()));
    const denied = await raw(port, '/api/v1/cases', { 'Accept-Encoding': 'gzip, br' });
    assert.equal(denied.status, 401);
    assert.equal(denied.headers['content-encoding'], undefined);
    assert.equal(typeof JSON.parse(denied.body.toString()).message, 'string');
  });
});
