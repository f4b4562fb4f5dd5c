import {
  create as createAxios,
  isAxiosError as axiosIsAxiosError,
  isCancel as axiosIsCancel,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConstants } from '@/core/constants/apiConstants';
import { documentCache } from '@/core/platform/documentCache';
import { ApiException } from './apiException';
import { decodeUtf8 } from './utf8';

export { ApiException } from './apiException';

export type QueryValue = string | number | boolean;
/** Query pairs, sent in the order of the map; undefined and null values are left out. */
export type QueryParameters =
  | Readonly<Record<string, QueryValue | null | undefined>>
  | ReadonlyMap<string, QueryValue | null | undefined>;
/** A JSON object (sent as application/json) or a multipart form. */
export type RequestBody = FormData | Readonly<Record<string, unknown>>;
/** Bytes done so far and the total; the total is -1 when it is not known. */
export type ProgressCallback = (done: number, total: number) => void;

export interface TimeLimits {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
  readonly downloadReceiveMs: number;
}

export const defaultTimeLimits: TimeLimits = Object.freeze({
  connectMs: 20_000,
  sendMs: 45_000,
  receiveMs: 30_000,
  downloadReceiveMs: 120_000,
});

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly timeLimits?: Partial<TimeLimits>;
}

const MAX_REDIRECTS = 5;

/** What a failed request amounts to, whatever engine carried it. */
export interface HttpFailure {
  readonly timedOut: boolean;
  readonly noConnection: boolean;
  readonly status: number | undefined;
  readonly body: unknown;
}

/**
 * The one HTTP client of the app: bearer token, time limits, the 401 hook and the translation of
 * every transport or HTTP failure into an `ApiException`.
 */
export class ApiClient {
  private static shared: ApiClient | undefined;

  /** The app's client, created on first use. */
  static get instance(): ApiClient {
    ApiClient.shared ??= new ApiClient({});
    return ApiClient.shared;
  }

  /** A separate client with its own token and hook; the app itself only uses `instance`. */
  static create(options: ApiClientOptions = {}): ApiClient {
    return new ApiClient(options);
  }

  /** Bearer token of the session; read when each request is prepared. */
  token: string | null | undefined;
  /** Called once for every request that the server answers with 401, before the caller sees it. */
  onUnauthorized: (() => void) | null | undefined;

  private readonly engine: AxiosInstance;
  private readonly limits: TimeLimits;

  private constructor(options: ApiClientOptions) {
    this.limits = { ...defaultTimeLimits, ...options.timeLimits };
    this.engine = createAxios({
      baseURL: options.baseUrl ?? ApiConstants.baseUrl,
      headers: { Accept: 'application/json' },
      maxRedirects: MAX_REDIRECTS,
      validateStatus: (status) => status >= 200 && status < 300,
      responseType: 'text',
      transformResponse: [decodeAnswer],
      // The time limits are kept by Watchdog, per stage of the request.
      timeout: 0,
    });
    this.engine.interceptors.request.use(
      (config: InternalAxiosRequestConfig) => {
        const token = this.token;
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        else config.headers.delete('Authorization');
        return config;
      },
      undefined,
      { synchronous: true },
    );
  }

  /** GET of an absolute address; resolves to the decoded JSON, or the body as text. */
  async get(url: string, queryParameters?: QueryParameters): Promise<unknown> {
    const response = await this.send(
      { method: 'get', url: withQuery(url, queryParameters) },
      { hasBody: false, receiveMs: this.limits.receiveMs },
    );
    return response.data;
  }

  /** POST with a JSON object, a multipart form or no body. */
  async post(url: string, data?: RequestBody, onSendProgress?: ProgressCallback): Promise<unknown> {
    const response = await this.send(
      { method: 'post', url, data },
      { hasBody: data !== undefined, receiveMs: this.limits.receiveMs, onSendProgress },
    );
    return response.data;
  }

  /**
   * Downloads the body of `url` into the file at `savePath`, replacing any file there. After a
   * failure no file is left at `savePath`.
   */
  async downloadToFile(
    url: string,
    savePath: string,
    onProgress?: ProgressCallback,
  ): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.receiveBytes(url, onProgress);
    } catch (error) {
      await removeQuietly(savePath);
      throw error;
    }
    try {
      await documentCache.writeFile(savePath, bytes);
    } catch (error) {
      await removeQuietly(savePath);
      throw error;
    }
  }

  private async receiveBytes(url: string, onProgress?: ProgressCallback): Promise<Uint8Array> {
    let finished = false;
    const report = (received: number, total: number) => {
      if (!finished && onProgress) onProgress(received, total);
    };
    const stage = { hasBody: false, receiveMs: this.limits.downloadReceiveMs };

    // Under Node (tests, tools) there is no XMLHttpRequest: axios uses its http adapter, which
    // strips the content encoding before any progress is reported, so the body is read as a
    // stream and decoded here.
    if (typeof XMLHttpRequest === 'undefined') {
      return this.receiveBytesAsStream(url, stage, report).finally(() => {
        finished = true;
      });
    }

    const response = await this.send(
      {
        method: 'get',
        url,
        responseType: 'arraybuffer',
        onDownloadProgress: (event: AxiosProgressEvent) => {
          report(event.loaded, xhrAnnouncedTotal(event));
        },
      },
      stage,
    ).finally(() => {
      finished = true;
    });
    const bytes = toBytes(response.data);
    if (onProgress) onProgress(bytes.byteLength, announcedTotal(response.headers));
    return bytes;
  }

  private async receiveBytesAsStream(
    url: string,
    stage: StageOptions,
    report: ProgressCallback,
  ): Promise<Uint8Array> {
    const watchdog = new Watchdog(this.limits, stage);
    let response: AxiosResponse;
    try {
      response = await this.send(
        { method: 'get', url, responseType: 'stream', decompress: false },
        stage,
        watchdog,
      );
    } catch (error) {
      watchdog.stop();
      throw error;
    }
    const total = announcedTotal(response.headers);
    const encoding = headerText(response.headers, 'content-encoding');
    try {
      const chunks: Uint8Array[] = [];
      let received = 0;
      for await (const chunk of decodedStream(response.data, encoding)) {
        watchdog.activity();
        chunks.push(chunk);
        received += chunk.byteLength;
        report(received, total);
      }
      return concatBytes(chunks, received);
    } catch {
      // The connection broke or stalled while the body was arriving.
      throw mapError({
        timedOut: watchdog.timedOut,
        noConnection: false,
        status: watchdog.timedOut ? response.status : undefined,
        body: undefined,
      });
    } finally {
      watchdog.stop();
    }
  }

  private async send(
    config: AxiosRequestConfig,
    stage: StageOptions,
    sharedWatchdog?: Watchdog,
  ): Promise<AxiosResponse> {
    const watchdog = sharedWatchdog ?? new Watchdog(this.limits, stage);
    const userUpload = stage.onSendProgress;
    let settled = false;
    try {
      return await this.engine.request({
        ...config,
        signal: watchdog.signal,
        // Only requests with a body listen for upload events: a browser sends a CORS preflight
        // for any request that has upload listeners.
        onUploadProgress: stage.hasBody
          ? (event: AxiosProgressEvent) => {
              watchdog.bodyProgress(event.loaded, event.total);
              if (userUpload && !settled) userUpload(event.loaded, event.total ?? -1);
            }
          : undefined,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          watchdog.activity();
          config.onDownloadProgress?.(event);
        },
      });
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const failure = await describeFailure(error, watchdog.timedOut);
      if (failure.status === 401) this.notifyUnauthorized(sentToken(error));
      throw mapError(failure);
    } finally {
      settled = true;
      if (!sharedWatchdog) watchdog.stop();
    }
  }

  private notifyUnauthorized(tokenSent: string | undefined): void {
    const hook = this.onUnauthorized;
    if (!hook) return;
    // A request of an earlier session that comes back 401 after someone signed in again says
    // nothing about the new session; ending it would sign the new user out.
    const current = this.token;
    if (current && current !== tokenSent) return;
    try {
      const result: unknown = hook();
      if (isPromiseLike(result)) result.then(undefined, () => undefined);
    } catch {
      // The hook only tidies the session; its trouble must not hide the 401 from the caller.
    }
  }
}

/** The bearer token a failed request carried, if any. */
function sentToken(error: AxiosError): string | undefined {
  const header = AxiosHeaders.from(error.config?.headers ?? {}).get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : undefined;
}

// ---------------------------------------------------------------------------------------------
// Error mapping

const TIMEOUT_MESSAGE = 'Koneksi ke server timeout. Periksa jaringan Anda.';
const NO_CONNECTION_MESSAGE = 'Tidak dapat terhubung ke server. Pastikan internet aktif.';
const UNAUTHORIZED_MESSAGE = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
const FORBIDDEN_MESSAGE = 'Anda tidak memiliki izin akses untuk tindakan ini.';
const TOO_MANY_MESSAGE = 'Terlalu banyak permintaan. Mohon tunggu sebentar.';
const SERVER_ERROR_MESSAGE = 'Terjadi kesalahan pada server.';

/** The user-facing sentence for a failed request; the first rule that matches decides. */
export function mapError(failure: HttpFailure): ApiException {
  const { status, body } = failure;
  if (failure.timedOut) return new ApiException(TIMEOUT_MESSAGE, status);
  if (failure.noConnection) return new ApiException(NO_CONNECTION_MESSAGE, status);
  if (status === 401) return new ApiException(UNAUTHORIZED_MESSAGE, 401);
  if (status === 403) return new ApiException(FORBIDDEN_MESSAGE, 403);
  if (status === 429) return new ApiException(TOO_MANY_MESSAGE, 429);
  if (status !== undefined && isJsonObject(body)) {
    return new ApiException(messageFromErrorBody(body), status);
  }
  return new ApiException(
    `Gagal memproses permintaan (${status === undefined ? 'jaringan' : String(status)}).`,
    status,
  );
}

function messageFromErrorBody(body: Record<string, unknown>): string {
  // A blank text or a null would end up as an empty or meaningless notice; such a value does not
  // count as a message.
  let message = readableText(body.message) ?? SERVER_ERROR_MESSAGE;
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) message = readableText(first[0]) ?? message;
  }
  return message;
}

function readableText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value);
  return text.trim() === '' ? undefined : text;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const CONNECTION_FAILURE_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EADDRNOTAVAIL',
  // XMLHttpRequest (device and browser) reports every failed connection this way.
  'ERR_NETWORK',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

async function describeFailure(error: AxiosError, timedOut: boolean): Promise<HttpFailure> {
  const response = error.response;
  const code = error.code ?? '';
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  const codes = [code, typeof causeCode === 'string' ? causeCode : ''];
  let body: unknown = response?.data;
  if (response && isReadableStream(body)) {
    body = await readErrorBody(body, response.headers);
  }
  return {
    timedOut: timedOut || codes.some((c) => TIMEOUT_CODES.has(c)),
    noConnection: !response && codes.some((c) => CONNECTION_FAILURE_CODES.has(c)),
    status: response?.status,
    body,
  };
}

function isAxiosError(error: unknown): error is AxiosError {
  return axiosIsAxiosError(error) || axiosIsCancel(error);
}

// ---------------------------------------------------------------------------------------------
// Time limits

interface StageOptions {
  readonly hasBody: boolean;
  readonly receiveMs: number;
  readonly onSendProgress?: ProgressCallback;
}

/**
 * Keeps the three limits of a request. The engines do not tell when the connection is made, so
 * the first written body bytes count as connected; a request without body can only show the
 * connection through its answer, and waits for connect and answer limits together.
 */
class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stage: 'connecting' | 'sending' | 'waiting' = 'connecting';
  timedOut = false;

  constructor(
    private readonly limits: TimeLimits,
    private readonly options: StageOptions,
  ) {
    this.arm(options.hasBody ? limits.connectMs : limits.connectMs + options.receiveMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  bodyProgress(sent: number, total: number | undefined): void {
    const complete = total !== undefined && sent >= total;
    if (complete) {
      if (this.stage !== 'waiting') this.enterWaiting();
    } else if (this.stage === 'connecting' && sent > 0) {
      this.stage = 'sending';
      this.arm(this.limits.sendMs);
    }
  }

  /** Answer bytes arrived: the answer limit counts from the last of them. */
  activity(): void {
    this.enterWaiting();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enterWaiting(): void {
    this.stage = 'waiting';
    this.arm(this.options.receiveMs);
  }

  private arm(ms: number): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }
}

// ---------------------------------------------------------------------------------------------
// Requests and answers

/** Appends the pairs in order, form-encoded (space as "+"). */
export function withQuery(url: string, queryParameters?: QueryParameters): string {
  if (!queryParameters) return url;
  const entries =
    queryParameters instanceof Map
      ? Array.from(queryParameters.entries())
      : Object.entries(queryParameters);
  const pairs: string[] = [];
  for (const [key, value] of entries) {
    if (value === undefined || value === null) continue;
    pairs.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Half of a surrogate pair (a cut-off emoji in a search text) cannot be percent-encoded; like a
 * browser's form encoding, it is sent as U+FFFD instead of failing the request.
 */
function wellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}

function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function headerText(headers: unknown, name: string): string {
  if (headers instanceof AxiosHeaders) {
    const value = headers.get(name);
    return typeof value === 'string' ? value : '';
  }
  const record = headers as Record<string, unknown> | undefined;
  const value = record?.[name] ?? record?.[name.toLowerCase()];
  return typeof value === 'string' ? value : '';
}

/** Decodes an answer: JSON when the server says so, text otherwise; downloads keep their bytes. */
function decodeAnswer(this: unknown, data: unknown, headers: unknown, status?: number): unknown {
  const ok = status !== undefined && status >= 200 && status < 300;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
    if (ok) return data;
    data = decodeUtf8(toBytes(data));
  }
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(headerText(headers, 'content-type'))) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // A body that claims JSON but is not: keep the text, callers treat it as not an object.
    return data;
  }
}

function announcedTotal(headers: unknown): number {
  return totalFrom(headerText(headers, 'content-length'), headerText(headers, 'content-encoding'));
}

function totalFrom(length: string, encoding: string): number {
  if (/^(x-)?(gzip|deflate|compress)$/i.test(encoding.trim())) return -1;
  const value = Number(length);
  return length.trim() !== '' && Number.isSafeInteger(value) && value >= 0 ? value : -1;
}

function xhrAnnouncedTotal(event: AxiosProgressEvent): number {
  const target = (event.event as { target?: { getResponseHeader?: unknown } } | undefined)?.target;
  if (target && typeof target.getResponseHeader === 'function') {
    const read = (name: string) =>
      (target.getResponseHeader as (n: string) => string | null).call(target, name) ?? '';
    const encoding = read('content-encoding');
    if (encoding !== '') return totalFrom(read('content-length'), encoding);
  }
  return event.total !== undefined && event.total > 0 ? event.total : -1;
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function concatBytes(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

interface NodeReadable extends AsyncIterable<Uint8Array> {
  pipe: unknown;
}

function isReadableStream(value: unknown): value is NodeReadable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NodeReadable).pipe === 'function' &&
    Symbol.asyncIterator in value
  );
}

async function* decodedStream(body: unknown, encoding: string): AsyncGenerator<Uint8Array> {
  if (!isReadableStream(body)) return;
  const format = decompressionFormat(encoding);
  if (!format) {
    yield* body;
    return;
  }
  const decompressor = new DecompressionStream(format);
  const writer = decompressor.writable.getWriter();
  const pump = (async () => {
    try {
      for await (const chunk of body) await writer.write(chunk as Uint8Array<ArrayBuffer>);
      await writer.close();
    } catch (error) {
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
    pump.catch(() => undefined);
  }
}

function decompressionFormat(encoding: string): CompressionFormat | undefined {
  const name = encoding.trim().toLowerCase();
  if (name === 'gzip' || name === 'x-gzip') return 'gzip';
  if (name === 'deflate') return 'deflate';
  return undefined;
}

async function readErrorBody(stream: NodeReadable, headers: unknown): Promise<unknown> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for await (const chunk of decodedStream(stream, headerText(headers, 'content-encoding'))) {
      chunks.push(chunk);
      length += chunk.byteLength;
    }
  } catch {
    return undefined;
  }
  return decodeAnswer(decodeUtf8(concatBytes(chunks, length)), headers, 0);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await documentCache.deleteFile(path);
  } catch {
    // Nothing more can be done; the original failure is what the caller needs to see.
  }
}
