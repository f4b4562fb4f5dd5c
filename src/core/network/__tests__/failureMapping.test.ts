/*
 * Checks the two steps that turn a failed request into the error a caller sees, without any
 * network. `describeFailure` reduces an Axios error to an `HttpFailure`, a plain record of
 * time-out, missing connection, status and body; `mapError` then picks the user's sentence from
 * that record. Both halves are tested against records built by the same `failure` helper, so they
 * meet at one agreed shape. `isEngineError` is checked last, as the test that separates request
 * failures from other errors.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import { ApiException } from '@/core/network/apiException';
import {
  describeFailure,
  isEngineError,
  mapError,
  type HttpFailure,
} from '@/core/network/failureMapping';

/**
 * The sentences are spelled out here instead of being imported, so a changed wording in the
 * mapping shows up as a failing test.
 */
const TIMEOUT = 'Koneksi ke server timeout. Periksa jaringan Anda.';
const NO_CONNECTION = 'Tidak dapat terhubung ke server. Pastikan internet aktif.';
const EXPIRED = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
const FORBIDDEN = 'Anda tidak memiliki izin akses untuk tindakan ini.';
const TOO_MANY = 'Terlalu banyak permintaan. Mohon tunggu sebentar.';
const SERVER_DEFAULT = 'Terjadi kesalahan pada server.';

/**
 * Starts from a request that got no answer for no known reason, and each case states just what
 * differs. The overrides are spread last so that they win over these defaults.
 */
function failure(overrides: Partial<HttpFailure>): HttpFailure {
  return { timedOut: false, noConnection: false, status: undefined, body: undefined, ...overrides };
}

describe('mapError', () => {
  // The rows also fix the order of precedence. A time-out beats a status of 401 but keeps that
  // status in the error; 401 and 403 ignore the body, while 429 prefers the server's sentence and
  // falls back to the fixed one when it is blank or absent.
  it.each<[string, Partial<HttpFailure>, string, number | undefined]>([
    ['a time-out without answer', { timedOut: true }, TIMEOUT, undefined],
    ['a time-out wins over the status', { timedOut: true, status: 401 }, TIMEOUT, 401],
    ['no connection', { noConnection: true }, NO_CONNECTION, undefined],
    ['401, whatever the body says', { status: 401, body: { message: 'x' } }, EXPIRED, 401],
    ['403, whatever the body says', { status: 403, body: { message: 'Dilarang' } }, FORBIDDEN, 403],
    ['429 without a sentence of the server', { status: 429, body: 'slow down' }, TOO_MANY, 429],
    ['429 with a blank message', { status: 429, body: { message: ' ' } }, TOO_MANY, 429],
    [
      "429 with the server's sentence, which says how long to wait",
      {
        status: 429,
        body: { message: 'Terlalu banyak percobaan masuk. Coba lagi dalam 5 menit.' },
      },
      'Terlalu banyak percobaan masuk. Coba lagi dalam 5 menit.',
      429,
    ],
    [
      'the first validation message of the first field',
      {
        status: 422,
        body: {
          message: 'Data tidak valid',
          errors: { title: ['Judul wajib.', 'Pendek.'], b: ['n'] },
        },
      },
      'Judul wajib.',
      422,
    ],
    [
      'the message when errors is empty',
      { status: 422, body: { message: 'M', errors: {} } },
      'M',
      422,
    ],
    [
      'the message when the first field holds no array',
      { status: 422, body: { message: 'M', errors: { a: 'text', b: ['n'] } } },
      'M',
      422,
    ],
    [
      'the message when the first array is empty',
      { status: 422, body: { message: 'M', errors: { a: [], b: ['n'] } } },
      'M',
      422,
    ],
    ['the text form of a non-text message', { status: 400, body: { message: 12 } }, '12', 400],
    ['the server default for an empty object', { status: 500, body: {} }, SERVER_DEFAULT, 500],
    [
      'the server default for a null message',
      { status: 500, body: { message: null } },
      SERVER_DEFAULT,
      500,
    ],
    [
      'the status for an HTML body',
      { status: 502, body: '<html></html>' },
      'Gagal memproses permintaan (502).',
      502,
    ],
    [
      'the status for a JSON array body',
      { status: 500, body: [1, 2] },
      'Gagal memproses permintaan (500).',
      500,
    ],
    ['"jaringan" with no answer', {}, 'Gagal memproses permintaan (jaringan).', undefined],
  ])('%s', (_case, overrides, message, statusCode) => {
    const error = mapError(failure(overrides));
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(statusCode);
    expect(String(error)).toBe(message);
  });
});

describe('describeFailure', () => {
  // The least that Axios's response type accepts; the cases vary the status and the data.
  function answer(status: number, data: unknown): AxiosResponse {
    return { status, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } };
  }
  // Leaves the outer error without a code and puts it on the cause, so the case passes only if the
  // cause is looked at too.
  function withCause(code: string): AxiosError {
    const error = new AxiosError('failed');
    error.cause = Object.assign(new Error('cause'), { code });
    return error;
  }

  // The third column says whether our own time limit fired. An abort looks like any other
  // cancelling, so this flag is what makes it a time-out. A reset connection sets neither flag,
  // and an answer outranks the error code: the 503 row expects `noConnection` to stay false
  // despite ERR_NETWORK.
  it.each<[string, AxiosError, boolean, Partial<HttpFailure>]>([
    ['a refused connection', new AxiosError('x', 'ECONNREFUSED'), false, { noConnection: true }],
    ['an unknown host, told by the cause', withCause('ENOTFOUND'), false, { noConnection: true }],
    ['a failed XMLHttpRequest', new AxiosError('x', 'ERR_NETWORK'), false, { noConnection: true }],
    ['an engine time-out', new AxiosError('x', 'ECONNABORTED'), false, { timedOut: true }],
    ['an abort by our own time limit', new CanceledError(), true, { timedOut: true }],
    ['a dropped connection', new AxiosError('x', 'ECONNRESET'), false, {}],
    [
      'an answer, even with a connection code',
      new AxiosError('x', 'ERR_NETWORK', undefined, undefined, answer(503, { message: 'M' })),
      false,
      { status: 503, body: { message: 'M' } },
    ],
  ])('%s', async (_case, error, timedOut, expected) => {
    // The whole record is compared, so a flag wrongly set beside the expected one fails the case
    // as well.
    await expect(describeFailure(error, timedOut)).resolves.toEqual(failure(expected));
  });

  it('tells engine failures from the caller’s own errors', () => {
    expect(isEngineError(new AxiosError('x'))).toBe(true);
    // A cancelled request is an Axios error too, and has to count as one for an abort by the time
    // limit to reach the mapping.
    expect(isEngineError(new CanceledError())).toBe(true);
    expect(isEngineError(new TypeError('x'))).toBe(false);
  });
});
