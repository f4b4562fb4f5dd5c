import { stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addVary, preferredCoding, type ContentCoding } from './compression.ts';

// @fastify/send, under the plugin, would call scripts application/javascript.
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

const missingExport =
  'Ekspor web aplikasi belum ada.\n\n' +
  'The web export of the app was not found. Build it from the project folder with\n' +
  '  npm run export:web\n' +
  'and reload this page. The API is available under /api/v1.\n';

interface FoundFile {
  /** Below the export's folder, with a leading slash: what the plugin is asked to send. */
  name: string;
  mtimeMs: number;
}

async function fileAt(root: string, name: string): Promise<FoundFile | undefined> {
  try {
    const found = await stat(path.join(root, name));
    return found.isFile() ? { name, mtimeMs: found.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/** The export's file an address names, or undefined when it names none (or something outside, or hidden). */
async function fileForUrl(root: string, urlPath: string): Promise<FoundFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const name = path.posix.normalize(`/${decoded}`);
  if (name.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  return fileAt(root, name);
}

/**
 * The build's copy of `found` in a coding the client accepts. The plugin's own `preCompressed` is
 * not used: it takes any copy that exists, also one older than its file (left from an earlier
 * build), and it marks every answer, images included, as varying by coding.
 */
async function precompressed(
  root: string,
  found: FoundFile,
  acceptEncoding: string | string[] | undefined,
): Promise<{ coding: ContentCoding; copy: FoundFile } | undefined> {
  const offered: ContentCoding[] = ['br', 'gzip'];
  while (offered.length > 0) {
    const coding = preferredCoding(acceptEncoding, offered);
    if (!coding) return undefined;
    const copy = await fileAt(root, `${found.name}.${coding === 'br' ? 'br' : 'gz'}`);
    if (copy && copy.mtimeMs >= found.mtimeMs) return { coding, copy };
    offered.splice(offered.indexOf(coding), 1);
  }
  return undefined;
}

async function send(
  root: string,
  request: FastifyRequest,
  reply: FastifyReply,
  found: FoundFile,
  cache: string,
) {
  const ext = path.posix.extname(found.name).slice(1).toLowerCase();
  const encoded = compressible.has(ext)
    ? await precompressed(root, found, request.headers['accept-encoding'])
    : undefined;
  reply
    .header('Content-Type', webTypes[ext] ?? 'application/octet-stream')
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff');
  if (compressible.has(ext)) addVary(reply, 'Accept-Encoding');
  if (encoded) reply.header('Content-Encoding', encoded.coding);
  return reply.sendFile(encoded?.copy.name ?? found.name, root);
}

/**
 * Serves the app's web export through @fastify/static, which streams the files and answers
 * conditional and range requests. The choice of file is ours: paths without a file of their own
 * get index.html, so the app's own routes survive a reload, and a file goes out as the build's
 * brotli or gzip copy when the client accepts one. The folder is looked at on every request, so a
 * fresh export needs no restart. Bundles and assets carry a content hash in their names and may be
 * kept for a year; the rest is checked again every time.
 */
export function webDelivery(app: FastifyInstance, webDir: string) {
  const root = path.resolve(webDir);
  app.register(fastifyStatic, {
    root,
    serve: false,
    index: false,
    // Set by `send` above: the plugin's types and cache rules are not the ones the app needs.
    contentType: false,
    cacheControl: false,
    lastModified: false,
    // Each coding is a file of its own, so the tag of the file sent is one per version and coding.
    // The plugin makes it weak; the bytes are exactly that file's, so it may be strong, and the
    // plugin's If-None-Match check takes the strong form of its own tag as well.
    setHeaders: (reply: FastifyReply) => {
      const etag = reply.getHeader('ETag');
      if (typeof etag === 'string' && etag.startsWith('W/')) reply.header('ETag', etag.slice(2));
      // The client keeps the bytes and their type it already has.
      if (reply.statusCode === 304)
        reply.removeHeader('Content-Type').removeHeader('Content-Encoding');
    },
  });

  return async function serveWeb(request: FastifyRequest, reply: FastifyReply) {
    const urlPath = request.url.split('?')[0];
    const index = await fileAt(root, '/index.html');
    if (!index) {
      return reply
        .code(503)
        .header('Content-Type', 'text/plain; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(missingExport);
    }
    const found = urlPath === '/' ? undefined : await fileForUrl(root, urlPath);
    if (found) {
      const hashed = /\/_expo\/static\//.test(urlPath) || /[.-][0-9a-f]{16,}\./.test(urlPath);
      return send(
        root,
        request,
        reply,
        found,
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    }
    if (path.posix.extname(urlPath) !== '' && !urlPath.endsWith('.html')) {
      return reply
        .code(404)
        .header('Content-Type', 'text/plain; charset=utf-8')
        .send('Berkas tidak ditemukan.\n');
    }
    return send(root, request, reply, index, 'no-cache');
  };
}
