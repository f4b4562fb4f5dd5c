import {
  brotliCompress,
  brotliCompressSync,
  constants as zlibConstants,
  gzip,
  gzipSync,
  type BrotliOptions,
} from 'node:zlib';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type ContentCoding = 'br' | 'gzip';

/**
 * The coding to send, of those `offered` (in the server's order of preference), that the request's
 * Accept-Encoding accepts: the highest q-value wins, a tie goes to the server's preference. A coding
 * the client lists with q=0 is refused, and `*` stands for every coding it does not name.
 */
export function preferredCoding(
  acceptEncoding: string | string[] | undefined,
  offered: readonly ContentCoding[],
): ContentCoding | undefined {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.isFinite(Number(value)) ? Number(value) : 0;
    }
    weights.set(name.trim() === 'x-gzip' ? 'gzip' : name.trim(), q);
  }
  let best: ContentCoding | undefined;
  let bestQ = 0;
  for (const coding of offered) {
    const q = weights.get(coding) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

/** Adds `field` to the reply's Vary header, keeping what is there (CORS varies by Origin). */
export function addVary(reply: FastifyReply, field: string) {
  const current = reply.getHeader('Vary');
  const fields = (typeof current === 'string' ? current : '')
    .split(',')
    .map((value) => value.trim())
    .filter(Boolean);
  if (fields.some((value) => value === '*' || value.toLowerCase() === field.toLowerCase())) return;
  reply.header('Vary', [...fields, field].join(', '));
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** API answers smaller than this go out as they are: compressing them saves less than it costs. */
export const API_COMPRESSION_THRESHOLD = 1024;

/**
 * The coding an API answer of `size` bytes goes out in to this request, if any. Answers above the
 * threshold vary by Accept-Encoding whether or not this client takes a coding.
 */
export function answerCoding(
  request: FastifyRequest,
  reply: FastifyReply,
  size: number,
): ContentCoding | undefined {
  if (size < API_COMPRESSION_THRESHOLD) return undefined;
  addVary(reply, 'Accept-Encoding');
  return preferredCoding(request.headers['accept-encoding'], ['br', 'gzip']);
}

/**
 * An answer sent once is compressed fast, one kept for the next requests more tightly. On the
 * 140 KB task list quality 1 takes 0.2 ms and gives 13.0 KB, quality 4 0.75 ms and 11.0 KB:
 * without the answer cache quality 4 was a quarter of a read worker's time per answer, while a
 * kept answer is compressed once and its smaller bytes are written out again and again.
 */
const brotliQuality = { once: 1, kept: 4 };

function brotliOptions(size: number, kept: boolean): BrotliOptions {
  return {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: kept ? brotliQuality.kept : brotliQuality.once,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size,
      // A window no larger than the answer: the default 4 MB one buys nothing on answers of
      // some kilobytes, and setting it up added 60 % to compressing the 140 KB task list,
      // most of it on the event loop.
      [zlibConstants.BROTLI_PARAM_LGWIN]: Math.min(
        Math.max(Math.ceil(Math.log2(size)), zlibConstants.BROTLI_MIN_WINDOW_BITS),
        zlibConstants.BROTLI_DEFAULT_WINDOW,
      ),
    },
  };
}

const gzipOptions = { level: 6 };

/** Compresses in the libuv pool, for the server's own thread; `kept`: for an answer sent again. */
export function compress(body: Buffer, coding: ContentCoding, kept = false): Promise<Buffer> {
  return coding === 'br'
    ? brotli(body, brotliOptions(body.length, kept))
    : gzipAsync(body, gzipOptions);
}

/**
 * The same bytes as `compress`, made on the calling thread: a read worker has nothing else to do
 * meanwhile, and the pool's threads are shared with the server's.
 */
export function compressHere(body: Uint8Array, coding: ContentCoding, kept: boolean): Buffer {
  return coding === 'br'
    ? brotliCompressSync(body, brotliOptions(body.length, kept))
    : gzipSync(body, gzipOptions);
}

/**
 * Compresses the API's JSON answers above the threshold for clients that accept brotli or gzip.
 * Streams (document downloads) are sent as they are: they are PDFs and photos, compressed already.
 * An answer that arrives with its Content-Encoding set (a kept one, see answers.ts) is coded already.
 */
export function compressApiAnswers(app: FastifyInstance) {
  app.addHook(
    'onSend',
    async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      if (!request.url.startsWith('/api/')) return payload;
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      if (reply.hasHeader('Content-Encoding') || reply.statusCode === 204) return payload;
      const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
      const coding = answerCoding(request, reply, body.length);
      if (!coding) return payload;
      reply.header('Content-Encoding', coding).removeHeader('Content-Length');
      return compress(body, coding);
    },
  );
}
