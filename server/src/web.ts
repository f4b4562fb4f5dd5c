import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { addVary, preferredCoding, type ContentCoding } from './compression.ts';

const webTypes: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  wasm: 'application/wasm',
  pdf: 'application/pdf',
  webmanifest: 'application/manifest+json',
};

const missingExport =
  'Ekspor web aplikasi belum ada.\n\n' +
  'The web export of the app was not found. Build it from the project folder with\n' +
  '  npm run export:web\n' +
  'and reload this page. The API is available under /api/v1.\n';

interface FoundFile {
  file: string;
  size: number;
  mtimeMs: number;
}

async function fileAt(root: string, urlPath: string): Promise<FoundFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  if (
    path
      .relative(root, file)
      .split(path.sep)
      .some((segment) => segment.startsWith('.'))
  )
    return undefined;
  return statFile(file);
}

async function statFile(file: string): Promise<FoundFile | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? { file, size: s.size, mtimeMs: s.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/** The types whose files the build stores brotli and gzip copies of (`x.js.br`, `x.js.gz`). */
const compressible = new Set([
  'html',
  'js',
  'mjs',
  'css',
  'json',
  'map',
  'txt',
  'svg',
  'ico',
  'ttf',
  'otf',
  'wasm',
  'webmanifest',
]);

/**
 * The precompressed copy of `found` in a coding the client accepts. A copy older than its file is
 * left aside: it belongs to an earlier build.
 */
async function precompressed(
  found: FoundFile,
  acceptEncoding: string | string[] | undefined,
): Promise<{ coding: ContentCoding; copy: FoundFile } | undefined> {
  const offered: ContentCoding[] = ['br', 'gzip'];
  while (offered.length > 0) {
    const coding = preferredCoding(acceptEncoding, offered);
    if (!coding) return undefined;
    const copy = await statFile(`${found.file}.${coding === 'br' ? 'br' : 'gz'}`);
    if (copy && copy.mtimeMs >= found.mtimeMs) return { coding, copy };
    offered.splice(offered.indexOf(coding), 1);
  }
  return undefined;
}

/** Whether If-None-Match names `etag` (weak comparison, as for GET and HEAD). */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

async function send(request: FastifyRequest, reply: FastifyReply, found: FoundFile, cache: string) {
  const ext = path.extname(found.file).slice(1).toLowerCase();
  const encoded = compressible.has(ext)
    ? await precompressed(found, request.headers['accept-encoding'])
    : undefined;
  // One tag per file version and coding: a cache must not hand the gzip bytes to a client that
  // asked for none.
  const version = `${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}`;
  const etag = `"${version}${encoded ? `-${encoded.coding}` : ''}"`;
  reply
    .header('Content-Type', webTypes[ext] ?? 'application/octet-stream')
    .header('Cache-Control', cache)
    .header('ETag', etag)
    .header('X-Content-Type-Options', 'nosniff');
  if (compressible.has(ext)) addVary(reply, 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], etag)) {
    reply.removeHeader('Content-Type');
    return reply.code(304).send();
  }
  const body = encoded?.copy ?? found;
  if (encoded) reply.header('Content-Encoding', encoded.coding);
  reply.header('Content-Length', String(body.size));
  return reply.send(createReadStream(body.file));
}

/**
 * Serves the app's web export. Paths without a file of their own get index.html, so the app's own
 * routes survive a reload. The folder is looked at on every request, so a fresh export needs no
 * restart. Files go out as the build's brotli or gzip copy when the client accepts one, with an
 * ETag; bundles and assets carry a content hash in their names and may be kept for a year.
 */
export async function serveWeb(webDir: string, request: FastifyRequest, reply: FastifyReply) {
  const root = path.resolve(webDir);
  const urlPath = request.url.split('?')[0];
  const index = await fileAt(root, '/index.html');
  if (!index) {
    return reply
      .code(503)
      .header('Content-Type', 'text/plain; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(missingExport);
  }
  const found = urlPath === '/' ? undefined : await fileAt(root, urlPath);
  if (found) {
    const hashed = /\/_expo\/static\//.test(urlPath) || /[.-][0-9a-f]{16,}\./.test(urlPath);
    return send(request, reply, found, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  if (path.posix.extname(urlPath) !== '' && !urlPath.endsWith('.html')) {
    return reply
      .code(404)
      .header('Content-Type', 'text/plain; charset=utf-8')
      .send('Berkas tidak ditemukan.\n');
  }
  return send(request, reply, index, 'no-cache');
}

const loopbackOrigin = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
const loopbackBind = /^(localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i;

/**
 * A server bound to loopback answers only requests addressed to a loopback name. A web page on
 * another site could otherwise rebind its own domain name to 127.0.0.1 and talk to this server
 * as if it were that site.
 */
export function isAddressedToUs(bindHost: string, hostHeader: string | undefined): boolean {
  if (!loopbackBind.test(bindHost)) return true;
  return typeof hostHeader === 'string' && loopbackHost.test(hostHeader);
}

/**
 * Lets the Expo dev server (another port on this machine) call the API from a browser. Only loopback
 * origins are allowed; the API uses bearer tokens, not cookies, so no credentials mode is needed.
 * Returns true when it has answered a preflight request itself.
 */
export function applyCors(request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !loopbackOrigin.test(origin)) return false;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Disposition, Retry-After');
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Accept, X-Requested-With',
      )
      .header('Access-Control-Max-Age', '600')
      .send();
    return true;
  }
  return false;
}
