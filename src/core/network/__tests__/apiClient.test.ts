/** @jest-environment node */
import { apiFailure } from '@/testing/apiFailure';
import { LocalServer } from '@/testing/localServer';
import { ApiClient } from '@/core/network/apiClient';

// A real HTTP server, and the client's time limits against it.
jest.useRealTimers();

/**
 * One server lives for the whole run; the client is replaced before each test.
 */
let server: LocalServer;
let client: ApiClient;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.stop());
// A fresh client drops the token and the 401 hook a test has set, and the reset keeps
// `server.requests[0]` pointing at the current test's own first request.
beforeEach(() => {
  server.reset();
  client = ApiClient.create({ baseUrl: server.url('/api/v1') });
});

describe('error mapping', () => {
  // Answers with a body that is valid for a browser but holds no message the client could show, as
  // a proxy in front of a server might do.
  const html = (status: number) => (_req: unknown, res: import('node:http').ServerResponse) => {
    res.writeHead(status, { 'content-type': 'text/html' });
    res.end('<html><body>Bad Gateway</body></html>');
  };

  // Each row gives a label, the status, the JSON body and the sentence expected. Validation errors
  // win over `message`, but just the first entry of the first field counts: with `{ a: [], b:
  // ['n'] }` the result is 'M', not 'n', because later fields are not searched.
  it.each([
    [
      'the first validation message of the first field',
      422,
      {
        message: 'Data tidak valid',
        errors: { title: ['Judul wajib diisi.', 'Terlalu pendek.'], due: ['x'] },
      },
      'Judul wajib diisi.',
    ],
    [
      'the message when errors is empty',
      422,
      { message: 'Data tidak valid', errors: {} },
      'Data tidak valid',
    ],
    [
      'the message when the first field has no array',
      422,
      { message: 'M', errors: { a: 'text', b: ['n'] } },
      'M',
    ],
    [
      'the message when the first array is empty',
      422,
      { message: 'M', errors: { a: [], b: ['n'] } },
      'M',
    ],
    ['the text form of a non-text message', 400, { message: 12 }, '12'],
    [
      'the server default for a blank message',
      500,
      { message: '  ' },
      'Terjadi kesalahan pada server.',
    ],
    [
      'the message when the first validation message is null',
      422,
      { message: 'Data tidak valid', errors: { title: [null] } },
      'Data tidak valid',
    ],
    ['the server default for an empty object', 500, {}, 'Terjadi kesalahan pada server.'],
    [
      'the server default for a null message',
      500,
      { message: null },
      'Terjadi kesalahan pada server.',
    ],
    [
      'the fixed 401 sentence',
      401,
      { message: 'Unauthenticated.' },
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
    ],
    [
      'the fixed 403 sentence',
      403,
      { message: 'Forbidden by policy' },
      'Anda tidak memiliki izin akses untuk tindakan ini.',
    ],
    [
      "the server's own 429 sentence",
      429,
      { message: 'Terlalu banyak percobaan masuk. Coba lagi dalam 5 menit.' },
      'Terlalu banyak percobaan masuk. Coba lagi dalam 5 menit.',
    ],
    [
      'the fixed 429 sentence without one',
      429,
      {},
      'Terlalu banyak permintaan. Mohon tunggu sebentar.',
    ],
    ['the status for a JSON array body', 404, [1, 2], 'Gagal memproses permintaan (404).'],
  ])('a %s (%i)', async (_label, status, body, message) => {
    server.json('/err', body, status);
    const error = await apiFailure(client.get(server.url('/err')));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    // A plain Error would print its class name before the message; this one must print the
    // sentence alone, so that it can be shown to the user as it is.
    expect(String(error)).toBe(message);
  });

  it('gives the status for a body that is not JSON', async () => {
    server.on('/err', html(502));
    const error = await apiFailure(client.get(server.url('/err')));
    expect([error.message, error.statusCode]).toEqual(['Gagal memproses permintaan (502).', 502]);
  });

  it('does not read a JSON-looking body that is not declared as JSON', async () => {
    // The body would parse as JSON and yield "hidden", so the test fails if the client goes by the
    // look of the text instead of the content type.
    server.on('/err', (_req, res) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('{"message":"hidden"}');
    });
    expect((await apiFailure(client.get(server.url('/err')))).message).toBe(
      'Gagal memproses permintaan (500).',
    );
  });

  it('reports a refused connection without status', async () => {
    // Starting a server and stopping it again yields an address whose port was just free, so the
    // connection is refused at once instead of running into a time limit.
    const closed = await LocalServer.start();
    const address = closed.url('/x');
    await closed.stop();
    const error = await apiFailure(client.get(address));
    expect(error.message).toBe('Tidak dapat terhubung ke server. Pastikan internet aktif.');
    expect(error.statusCode).toBeUndefined();
  });

  it('reports a dropped connection as a network failure without status', async () => {
    server.on('/drop', (_req, res) => {
      // The connection is made and then closed before any header is sent. That differs from a
      // refused one: the server was reached, so the sentence must not claim that it could not be.
      res.socket?.destroy();
    });
    const error = await apiFailure(client.get(server.url('/drop')));
    expect([error.message, error.statusCode]).toEqual([
      'Gagal memproses permintaan (jaringan).',
      undefined,
    ]);
  });

  it('times out when the answer does not come', async () => {
    const impatient = ApiClient.create({ timeLimits: { connectMs: 100, receiveMs: 150 } });
    // The handler's promise stays pending, so the request is accepted but gets no answer and the
    // client's own limit has to end it.
    server.on('/slow', () => new Promise<void>(() => undefined));
    const started = Date.now();
    const error = await apiFailure(impatient.get(server.url('/slow')));
    expect(error.message).toBe('Koneksi ke server timeout. Periksa jaringan Anda.');
    expect(error.statusCode).toBeUndefined();
    // Both limits add up to 100 + 150 = 250 ms while waiting for an answer. The bound of 240
    // leaves 10 ms for timer rounding, yet still fails if the request ends after 150 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });
});

describe('401 hook', () => {
  it('runs once per failed request, before the caller sees the error, login included', async () => {
    // Hook and callers write to the same list, so its final order shows that the hook has run
    // before the caller's catch handler does.
    const events: string[] = [];
    client.onUnauthorized = () => events.push('hook');
    server.json('/api/v1/login', { message: 'Email atau password salah' }, 401);
    server.json('/api/v1/user', { message: 'Unauthenticated.' }, 401);

    await client
      .post(server.url('/api/v1/login'), { email: 'a@b.c', password: 'x' })
      .catch(() => events.push('login caller'));
    await client.get(server.url('/api/v1/user')).catch(() => events.push('user caller'));

    expect(events).toEqual(['hook', 'login caller', 'hook', 'user caller']);
  });

  it('does not run for other failures, and a failing hook still lets the 401 through', async () => {
    // The hook throws on purpose: its error must not replace the 401, since the caller still needs
    // the status to react to.
    const hook = jest.fn(() => {
      throw new Error('hook trouble');
    });
    client.onUnauthorized = hook;
    server.json('/forbidden', {}, 403);
    server.json('/expired', {}, 401);
    await apiFailure(client.get(server.url('/forbidden')));
    expect(hook).not.toHaveBeenCalled();
    expect((await apiFailure(client.get(server.url('/expired')))).statusCode).toBe(401);
    expect(hook).toHaveBeenCalledTimes(1);
  });
  it('leaves a newer session alone when a request of the previous one comes back 401', async () => {
    const hook = jest.fn();
    client.onUnauthorized = hook;
    // Set by the handler once the request has arrived at the server, and replaced when the next
    // one arrives.
    let answer!: () => void;
    server.on('/slow', (_req, res) => {
      answer = () => {
        res.writeHead(401, { 'content-type': 'application/json' });
        res.end('{}');
      };
    });
    // Sends a request under 'old-session' and leaves it open. `settle` first switches the client
    // to the token given and then releases the 401, so the answer meets a client whose session has
    // already changed.
    const stale = (sessionAfter: string | null) => {
      client.token = 'old-session';
      const request = apiFailure(client.get(server.url('/slow')));
      return { request, settle: () => ((client.token = sessionAfter), answer()) };
    };

    const signedInAgain = stale('new-session');
    // Gives the request time to reach the server. Before that `answer` is still unset, and calling
    // `settle` would throw.
    await new Promise((resolve) => setTimeout(resolve, 50));
    signedInAgain.settle();
    expect((await signedInAgain.request).statusCode).toBe(401);
    expect(hook).not.toHaveBeenCalled();

    // With the token cleared there is no newer session to protect, so the hook does run. The count
    // of 1 below belongs to this request alone, as the one before it left the hook uncalled.
    const signedOut = stale(null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    signedOut.settle();
    await signedOut.request;
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('requests', () => {
  beforeEach(() => server.json('/echo', { ok: true }));

  // An empty token counts as no token: the header is left out altogether rather than sent as
  // "Bearer " with nothing after it.
  it.each([
    ['a token', 'abc123', 'Bearer abc123'],
    ['an empty token', '', undefined],
    ['no token', undefined, undefined],
  ])('with %s sends Authorization %p', async (_label, token, header) => {
    client.token = token;
    await client.get(server.url('/echo'));
    expect(server.requests[0]!.headers.authorization).toBe(header);
    expect(server.requests[0]!.headers.accept).toBe('application/json');
  });

  it('reads the token when each request is prepared', async () => {
    client.token = 'first';
    const before = client.get(server.url('/echo'));
    // Runs before the first request is awaited, so 'Bearer first' can arrive only if `get` took
    // the token during the call itself. Reading it later would send the first request without a
    // header.
    client.token = null;
    await before;
    await client.get(server.url('/echo'));
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer first',
      undefined,
    ]);
  });

  it('sends query pairs in order, form-encoded', async () => {
    await client.get(
      server.url('/echo'),
      new Map<string, string | number | boolean>([
        ['z', 'a b&c=d/é'],
        ['page', 2],
        ['upcoming', true],
        ['mark', "~!*'()"],
      ]),
    );
    // Form encoding turns the space into + and é into its two UTF-8 bytes, %C3%A9. It also escapes
    // ~ ! ' ( ) and leaves * alone, whereas `encodeURIComponent` would leave all six as they are
    // and write the space as %20.
    expect(server.requests[0]!.url).toBe(
      '/echo?z=a+b%26c%3Dd%2F%C3%A9&page=2&upcoming=true&mark=%7E%21*%27%28%29',
    );
  });

  it('sends half of a surrogate pair as U+FFFD instead of failing', async () => {
    await client.get(server.url('/echo'), new Map([['search', 'a\uD83D b \uDE00\uD83D\uDE00']]));
    expect(server.requests[0]!.query).toEqual([['search', 'a\uFFFD b \uFFFD\u{1F600}']]);
  });

  // The declared type decides: a +json suffix counts as JSON, while the same text under text/plain
  // stays a string. An empty JSON answer gives null, although parsing an empty text would throw.
  it.each([
    ['application/json; charset=utf-8', '{"a":1}', { a: 1 }],
    ['application/vnd.api+json', '[1,2]', [1, 2]],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['application/json', '', null],
  ])('decodes a %s answer', async (type, body, expected) => {
    server.on('/typed', (_req, res) => {
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    });
    expect(await client.get(server.url('/typed'))).toEqual(expected);
  });

  it('posts JSON objects as JSON and forms as multipart', async () => {
    await client.post(server.url('/echo'), { email: 'a@b.c' });
    const form = new FormData();
    form.append('title', 'x');
    await client.post(server.url('/echo'), form);
    await client.post(server.url('/echo'));
    const [json, multipart, empty] = server.requests;
    expect(json!.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(json!.body.toString())).toEqual({ email: 'a@b.c' });
    // The boundary must stand in the header, because the receiver needs it to split the parts; a
    // multipart type set by hand without one makes the body unreadable.
    expect(multipart!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(empty!.body.length).toBe(0);
  });

  it('reports upload progress up to the whole body', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(2 * 1024 * 1024)]), 'big.bin');
    const progress: [number, number][] = [];
    await client.post(server.url('/echo'), form, (sent, total) => progress.push([sent, total]));
    // Measured at the server, so it includes the multipart framing around the 2,097,152 bytes of
    // the file. The last progress pair has to match this larger figure.
    const bodyLength = server.requests[0]!.body.length;
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toEqual([bodyLength, bodyLength]);
    // The sent count may repeat but must not fall, or a progress bar would jump backwards.
    expect(progress.every(([sent], i) => i === 0 || sent >= progress[i - 1]![0])).toBe(true);
  });

  it('follows up to five redirects', async () => {
    // Each hop points to the one below it and hop 1 to /echo, so /hop/5 takes exactly five
    // redirects and /hop/6 takes six.
    for (let hop = 1; hop <= 6; hop++) {
      server.on(`/hop/${hop}`, (_req, res) => {
        res.writeHead(302, { location: hop === 1 ? '/echo' : `/hop/${hop - 1}` });
        res.end();
      });
    }
    expect(await client.get(server.url('/hop/5'))).toEqual({ ok: true });
    // One redirect too many fails without a status, so callers do not see the 302 of the last hop
    // as the server's answer.
    expect((await apiFailure(client.get(server.url('/hop/6')))).statusCode).toBeUndefined();
  });
});
