import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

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

async function fileAt(
  root: string,
  urlPath: string,
): Promise<{ file: string; size: number } | undefined> {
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
  try {
    const s = await stat(file);
    return s.isFile() ? { file, size: s.size } : undefined;
  } catch {
    return undefined;
  }
}

function send(reply: FastifyReply, found: { file: string; size: number }, cache: string) {
  const ext = path.extname(found.file).slice(1).toLowerCase();
  reply
    .header('Content-Type', webTypes[ext] ?? 'application/octet-stream')
    .header('Content-Length', String(found.size))
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff');
  return reply.send(createReadStream(found.file));
}

/**
 * Serves the app's web export. Paths without a file of their own get index.html, so the app's own
 * routes survive a reload. The folder is looked at on every request, so a fresh export needs no restart.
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
    // Bundles carry a content hash in their names, so they may be kept; everything else is checked again.
    const hashed = /\/_expo\/static\//.test(urlPath) || /[.-][0-9a-f]{16,}\./.test(urlPath);
    return send(reply, found, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  if (path.posix.extname(urlPath) !== '' && !urlPath.endsWith('.html')) {
    return reply
      .code(404)
      .header('Content-Type', 'text/plain; charset=utf-8')
      .send('Berkas tidak ditemukan.\n');
  }
  return send(reply, index, 'no-cache');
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
