/** Answers: JSON or text by the declared type, announced lengths, byte streams (compressed or not). */
import { AxiosHeaders, type AxiosProgressEvent } from 'axios';

import { decodeUtf8 } from './utf8';

function isJsonContentType(contentType: string): boolean {
  // Parameters and case are dropped first, so "Application/Problem+JSON; charset=utf-8" becomes
  // "application/problem+json" and matches by its suffix.
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/**
 * An AxiosHeaders lookup ignores case, but a plain record is tried only under the name as given
 * and then in lower case. A missing or non-string value comes back as '', so callers need no null
 * check.
 */
export function headerText(headers: unknown, name: string): string {
  if (headers instanceof AxiosHeaders) {
    const value = headers.get(name);
    return typeof value === 'string' ? value : '';
  }
  const record = headers as Record<string, unknown> | undefined;
  const value = record?.[name] ?? record?.[name.toLowerCase()];
  return typeof value === 'string' ? value : '';
}

/** Decodes an answer: JSON when the server says so, text otherwise; downloads keep their bytes. */
export function parseAnswerBody(
  this: unknown,
  data: unknown,
  headers: unknown,
  status?: number,
): unknown {
  // An undefined status does not count as success, so bytes that arrive without one are decoded to
  // text below.
  const ok = status !== undefined && status >= 200 && status < 300;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    if (ok) return data;
    data = decodeUtf8(toBytes(data));
  }
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(headerText(headers, 'content-type'))) return data;
  // JSON.parse would throw on blank text; an empty JSON answer becomes null instead.
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // A body that claims JSON but is not: keep the text, callers treat it as not an object.
    return data;
  }
}

export function announcedTotal(headers: unknown): number {
  return totalFrom(headerText(headers, 'content-length'), headerText(headers, 'content-encoding'));
}

function totalFrom(length: string, encoding: string): number {
  // With these encodings the announced length counts compressed bytes, which cannot be compared
  // with decoded ones, so the total is unknown.
  if (/^(x-)?(gzip|deflate|compress)$/i.test(encoding.trim())) return -1;
  const value = Number(length);
  // Number('') is 0, hence the blank check: a missing header gives -1, while "0" stays a real
  // total of 0.
  return length.trim() !== '' && Number.isSafeInteger(value) && value >= 0 ? value : -1;
}

export function xhrAnnouncedTotal(event: AxiosProgressEvent): number {
  const target = (event.event as { target?: { getResponseHeader?: unknown } } | undefined)?.target;
  if (target && typeof target.getResponseHeader === 'function') {
    const read = (name: string) =>
      (target.getResponseHeader as (n: string) => string | null).call(target, name) ?? '';
    const encoding = read('content-encoding');
    if (encoding !== '') return totalFrom(read('content-length'), encoding);
  }
  return event.total !== undefined && event.total > 0 ? event.total : -1;
}

export function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // The offset and length keep the result to the view's own window: 10 bytes at offset 4 of a
  // 64-byte buffer give those 10, still sharing its memory.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/**
 * `length` must be the sum of the chunk sizes: a smaller one makes `set` throw, a larger one
 * leaves zeros at the end. Chunks of 3 and 2 bytes land at offsets 0 and 3.
 */
export function concatBytes(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

export interface NodeReadable extends AsyncIterable<Uint8Array> {
  pipe: unknown;
}

export function isReadableStream(value: unknown): value is NodeReadable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NodeReadable).pipe === 'function' &&
    Symbol.asyncIterator in value
  );
}

export async function* decodedStream(body: unknown, encoding: string): AsyncGenerator<Uint8Array> {
  if (!isReadableStream(body)) return;
  const format = decompressionFormat(encoding);
  if (!format) {
    yield* body;
    return;
  }
  const decompressor = new DecompressionStream(format);
  const writer = decompressor.writable.getWriter();
  // Started without awaiting: writes wait for the readable side to be drained, so feeding
  // everything before reading could stall forever.
  const pump = (async () => {
    try {
      for await (const chunk of body) await writer.write(chunk as Uint8Array<ArrayBuffer>);
      await writer.close();
    } catch (error) {
      // Aborting also errors the readable side, so the read loop below ends instead of waiting for
      // more data.
      await writer.abort(error).catch(() => undefined);
      throw error;
    }
  })();
  const reader = decompressor.readable.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      yield value;
    }
    await pump;
  } finally {
    reader.releaseLock();
    // If the loop throws or the consumer stops early, `pump` is never awaited; this handler keeps
    // its rejection from going unhandled.
    pump.catch(() => undefined);
  }
}

function decompressionFormat(encoding: string): CompressionFormat | undefined {
  const name = encoding.trim().toLowerCase();
  if (name === 'gzip' || name === 'x-gzip') return 'gzip';
  if (name === 'deflate') return 'deflate';
  return undefined;
}

export async function readErrorBody(stream: NodeReadable, headers: unknown): Promise<unknown> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for await (const chunk of decodedStream(stream, headerText(headers, 'content-encoding'))) {
      chunks.push(chunk);
      length += chunk.byteLength;
    }
  } catch {
    // Partial text is dropped when the stream breaks; `describeFailure` still reports the status,
    // with no body.
    return undefined;
  }
  // The body is already text here, so the status 0 does not affect the parsing.
  return parseAnswerBody(decodeUtf8(concatBytes(chunks, length)), headers, 0);
}
