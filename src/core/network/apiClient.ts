import {
  create as createAxios,
  type AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConstants } from '@/core/constants/apiConstants';
import { parseAnswerBody } from './answerBody';
import {
  readBodyWithXhr,
  type BodyReader,
  type EngineGet,
  type ProgressCallback,
} from './bodyTransfer';
import { TransferFailed, type CarriedAnswer, type CarriedRequest } from './carriedRequest';
import { describeFailure, isEngineError, mapError } from './failureMapping';
import { withQuery, type QueryParameters } from './queryString';
import {
  defaultTimeLimits,
  Watchdog,
  type StageOptions as WatchdogOptions,
  type TimeLimits,
} from './requestWatchdog';

export { ApiException } from './apiException';
export type { ProgressCallback } from './bodyTransfer';
export type { QueryParameters, QueryValue } from './queryString';
export type { TimeLimits } from './requestWatchdog';

/** A JSON object (sent as application/json) or a multipart form. */
export type RequestBody = FormData | Readonly<Record<string, unknown>>;

export interface ApiClientOptions {
  readonly baseUrl?: string;
  readonly timeLimits?: Partial<TimeLimits>;
  /**
   * How `getBytes` receives a body; by default through XMLHttpRequest, which the device and the
   * browser have. Tests under Node, which has none, bring their own.
   */
  readonly readBody?: BodyReader;
}

const MAX_REDIRECTS = 5;

interface StageOptions extends WatchdogOptions {
  readonly onSendProgress?: ProgressCallback;
}

/**
 * The one HTTP client of the app: bearer token, time limits, the 401 hook and the translation of
 * every transport or HTTP failure into an `ApiException`. It sends requests and hands back their
 * answers; saving a file is the downloader's (`fileDownload.ts`).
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
  private readonly readBody: BodyReader;

  private constructor(options: ApiClientOptions) {
    this.limits = { ...defaultTimeLimits, ...options.timeLimits };
    this.readBody = options.readBody ?? readBodyWithXhr;
    this.engine = createAxios({
      baseURL: options.baseUrl ?? ApiConstants.baseUrl,
      headers: { Accept: 'application/json' },
      maxRedirects: MAX_REDIRECTS,
      validateStatus: (status) => status >= 200 && status < 300,
      responseType: 'text',
      transformResponse: [parseAnswerBody],
      // The time limits are kept by Watchdog, per stage of the request.
      timeout: 0,
      // The session is the bearer token alone. In the browser, axios would otherwise look for an
      // XSRF cookie before each same-origin request, and with the Cookie Store API that holds
      // the request back until after the task that sent it (up to 50 ms at sign-in).
      withXSRFToken: false,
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
   * GET of a file's address: its body as bytes, as the engine receives it (through
   * XMLHttpRequest unless a `readBody` was given), under the longer time limit of downloads.
   * `onProgress` hears the bytes received against the announced length, -1 when none is known.
   */
  async getBytes(url: string, onProgress?: ProgressCallback): Promise<Uint8Array> {
    let finished = false;
    const report = (received: number, total: number) => {
      if (!finished && onProgress) onProgress(received, total);
    };
    const stage = { hasBody: false, receiveMs: this.limits.downloadReceiveMs };
    const engineGet: EngineGet = (config, watchdog) => this.send(config, stage, watchdog);
    try {
      return await this.readBody(engineGet, {
        url,
        newWatchdog: () => new Watchdog(this.limits, stage),
        report,
      });
    } finally {
      finished = true;
    }
  }

  /**
   * A GET carried by another transport (the device's file downloader) under this client's session:
   * the same token, time limits, 401 hook and failure texts as every other request. Resolves once
   * the transport reports a 2xx answer; a broken transfer (`TransferFailed`) and an answer outside
   * 2xx reject with an `ApiException`, any other failure of the transport passes through as it is.
   */
  async carry(
    url: string,
    transport: (request: CarriedRequest) => Promise<CarriedAnswer>,
    onProgress?: ProgressCallback,
  ): Promise<void> {
    const token = this.token || undefined;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const watchdog = new Watchdog(this.limits, {
      hasBody: false,
      receiveMs: this.limits.downloadReceiveMs,
    });
    let finished = false;
    let receivedAny = false;
    let answer: CarriedAnswer;
    try {
      answer = await transport({
        url: new URL(url, this.engine.defaults.baseURL).toString(),
        headers,
        signal: watchdog.signal,
        onProgress: (received, total) => {
          watchdog.activity();
          if (received > 0) receivedAny = true;
          if (!finished) onProgress?.(received, total > 0 ? total : -1);
        },
      });
    } catch (error) {
      if (!(error instanceof TransferFailed)) throw error;
      // A transfer that brought bytes had a connection: it broke off, it was not refused.
      throw mapError({
        timedOut: watchdog.timedOut,
        noConnection: !watchdog.timedOut && !receivedAny,
        status: undefined,
        body: undefined,
      });
    } finally {
      finished = true;
      watchdog.stop();
    }
    if (answer.status >= 200 && answer.status < 300) return;
    if (answer.status === 401) this.notifyUnauthorized(token);
    const body =
      answer.errorBody === undefined
        ? undefined
        : parseAnswerBody(answer.errorBody, { 'content-type': answer.contentType }, answer.status);
    throw mapError({ timedOut: false, noConnection: false, status: answer.status, body });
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
      if (!isEngineError(error)) throw error;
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

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}
