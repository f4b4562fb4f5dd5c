import {
  isAxiosError as axiosIsAxiosError,
  isCancel as axiosIsCancel,
  type AxiosError,
} from 'axios';

import { isJsonObject, type JsonObject } from '@/core/utils/json';

import { isReadableStream, readErrorBody } from './answerBody';
import { ApiException, NO_CONNECTION_MESSAGE } from './apiException';

/** What a failed request amounts to, whatever engine carried it. */
export interface HttpFailure {
  readonly timedOut: boolean;
  readonly noConnection: boolean;
  readonly status: number | undefined;
  readonly body: unknown;
}

const TIMEOUT_MESSAGE = 'Koneksi ke server timeout. Periksa jaringan Anda.';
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
  if (status === 429) return new ApiException(waitMessage(body), 429);
  if (status !== undefined && isJsonObject(body)) {
    return new ApiException(messageFromErrorBody(body), status);
  }
  return new ApiException(
    `Gagal memproses permintaan (${status === undefined ? 'jaringan' : String(status)}).`,
    status,
  );
}

/** The server's own sentence says how long to wait ("Coba lagi dalam 5 menit."); ours does not. */
function waitMessage(body: unknown): string {
  return (isJsonObject(body) ? readableText(body.message) : undefined) ?? TOO_MANY_MESSAGE;
}

function messageFromErrorBody(body: JsonObject): string {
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

/** Reads an engine failure; `timedOut` says whether one of our own time limits ran out. */
export async function describeFailure(error: AxiosError, timedOut: boolean): Promise<HttpFailure> {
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

/** Whether the engine produced this error (a failed or aborted request), not the caller. */
export function isEngineError(error: unknown): error is AxiosError {
  return axiosIsAxiosError(error) || axiosIsCancel(error);
}
