/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiEndpoints, type ApiEndpoints } from '@/core/constants/apiConstants';
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { FakeBiometrics } from '@/core/platform/biometrics.fake';
import { FakeLegacyPreferences } from '@/core/platform/legacyPreferences.fake';
import { FakeSecureStorage } from '@/core/platform/secureStorage.fake';
import { createMemoryDocumentCache } from '@/core/platform/memoryDocumentCache';
import { AuthProvider, BIOMETRIC_REASON, TOKEN_KEY } from '@/providers/authProvider';

// A real HTTP server answers the session store.
jest.useRealTimers();

/**
 * Every member may be left out: the status is then 200 and the body `{}`. When `text` is given it
 * wins over `json` and is sent as HTML.
 */
interface Answer {
  delayMs?: number;
  status?: number;
  json?: unknown;
  text?: string;
}

/**
 * One request as the server saw it. The path has lost its `/api/v1` prefix, so method and path
 * together read like a route key, for example `GET /user`.
 */
interface Received {
  method: string;
  path: string;
  authorization: string | undefined;
  body: string;
}

type Handler = (request: Received) => Answer;

/** The firm's server as far as the session is concerned, scripted per test. */
class StandInServer {
  readonly received: Received[] = [];
  routes = new Map<string, Handler>();
  private server: Server | undefined;
  endpoints!: ApiEndpoints;

  async start() {
    // Node does not wait for the handler's promise, and `void` marks that as intended.
    this.server = createServer((req, res) => void this.answer(req, res));
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so the endpoints are built after this wait.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.endpoints = createApiEndpoints(`http://127.0.0.1:${port}/api/v1`);
  }

  async stop() {
    // `close` calls back only when every connection has ended, so connections kept alive by the
    // client are cut first.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  on(route: string, handler: Handler | Answer) {
    // A fixed answer is wrapped in a function, so that `answer` has one form to call. A second
    // call for the same route replaces the first, which lets a test change the server's mind after
    // signing in.
    this.routes.set(route, typeof handler === 'function' ? handler : () => handler);
  }

  requests(route: string): Received[] {
    // The match is exact, and a query string would count as part of the path.
    return this.received.filter((r) => `${r.method} ${r.path}` === route);
  }

  private async answer(req: IncomingMessage, res: ServerResponse) {
    let body = '';
    // The body is gathered completely before the request is recorded, so a test can parse it as
    // JSON.
    for await (const chunk of req) body += String(chunk);
    const received: Received = {
      method: req.method ?? '',
      path: (req.url ?? '').replace('/api/v1', ''),
      authorization: req.headers.authorization,
      body,
    };
    // Recorded before the delay and before the answer, so a slow or failing route still shows that
    // it was asked.
    this.received.push(received);
    const handler = this.routes.get(`${received.method} ${received.path}`);
    // A route that no test scripted answers 404 rather than leaving the client waiting.
    const answer = handler ? handler(received) : { status: 404, json: { message: 'Not found' } };
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    res.statusCode = answer.status ?? 200;
    // Compared with undefined so that an empty text would still be sent as text.
    if (answer.text !== undefined) {
      res.setHeader('Content-Type', 'text/html');
      res.end(answer.text);
    } else {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(answer.json ?? {}));
    }
  }
}

/**
 * The user behind every successful `GET /user` unless a test scripts another; tests recognise it
 * by the id 7 or the name.
 */
const USER_JSON = {
  id: 7,
  name: 'Rina Advokat',
  email: 'rina@zav.co.id',
  roles: ['advocate'],
  permissions: ['manage documents'],
};

/**
 * One server runs for the whole file. What a test scripts or records on it is cleared in
 * beforeEach, while the client and the fakes are made anew.
 */
const server = new StandInServer();
let client: ApiClient;
let storage: FakeSecureStorage;
let preferences: FakeLegacyPreferences;
let biometrics: FakeBiometrics;
let notifications: number;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  // `received` is a readonly field, so the array is emptied in place; the routes are simply
  // replaced.
  server.received.length = 0;
  server.routes = new Map();
  client = ApiClient.create({ baseUrl: server.endpoints.baseUrl });
  storage = new FakeSecureStorage();
  preferences = new FakeLegacyPreferences();
  biometrics = new FakeBiometrics();
});

/**
 * This cache is not renewed in beforeEach, so its files outlive a test unless a sign-out removes
 * them.
 */
const documents = createMemoryDocumentCache({ temporaryDirectory: '/cache' });

async function createStore(): Promise<AuthProvider> {
  const store = new AuthProvider({
    apiClient: client,
    endpoints: server.endpoints,
    secureStorage: storage,
    legacyPreferences: preferences,
    biometrics,
    documentCache: documents,
  });
  // The migration notifies listeners when it ends. Waiting for it before subscribing keeps that
  // notification out of the count.
  await store.migration;
  notifications = 0;
  store.subscribe(() => {
    notifications += 1;
  });
  return store;
}

/** Lets a 401 hook's sign-out, started without waiting, run to its end. */
async function settle() {
  // Each turn of setImmediate lets pending promise callbacks run. Five turns suit work on the
  // in-memory fakes; they would not wait out a timer.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The token is typed unknown so that a test can send a number. `GET /user` answers with USER_JSON
 * whatever `user` is passed here.
 */
function acceptLogin(token: unknown = 'tok-123', user: unknown = USER_JSON) {
  server.on('POST /login', { json: { success: true, data: { token, user } } });
  server.on('GET /user', { json: { data: USER_JSON } });
}

describe('login', () => {
  it('signs in, saves the token, sends it as bearer and loads the user', async () => {
    acceptLogin();
    const store = await createStore();
    const seen: boolean[] = [];
    // Notes the loading flag at each notification, so the test can look at the first and the last
    // state.
    store.subscribe(() => seen.push(store.isLoading));

    // The spaces and the line break around the email must be gone in the request, while those
    // around the password must arrive untouched, since they may belong to it.
    await expect(store.login('  rina@zav.co.id \n', ' pass word ')).resolves.toBe(true);

    expect(JSON.parse(server.requests('POST /login')[0]!.body)).toEqual({
      email: 'rina@zav.co.id',
      password: ' pass word ',
    });
    expect(server.requests('GET /user')[0]!.authorization).toBe('Bearer tok-123');
    expect(storage.entries.get(TOKEN_KEY)).toBe('tok-123');
    expect(store.isAuthenticated).toBe(true);
    expect(store.user?.name).toBe('Rina Advokat');
    expect(store.errorMessage).toBeNull();
    // Only the ends of the sequence are fixed: loading at the first notification and finished at
    // the last. The number of notifications between them is left open.
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
    expect(store.getSnapshot()).toMatchObject({ isAuthenticated: true, isLoading: false });
  });

  it('sends the sign-in before its listeners hear that it runs', async () => {
    acceptLogin();
    const store = await createStore();
    const order: string[] = [];
    // The original method is bound before the spy replaces it; calling `client.post` inside the
    // mock would call the mock again without end.
    const post = client.post.bind(client);
    jest.spyOn(client, 'post').mockImplementation((...args) => {
      order.push(`POST ${args[0].replace(server.endpoints.baseUrl, '')}`);
      return post(...args);
    });
    store.subscribe(() => order.push(`notified, loading ${store.isLoading}`));

    await store.login('a@b', 'x');

    // The request must already have been handed to the client when the first listener runs. Later
    // notifications are not pinned, except that the last one reports the end of loading.
    expect(order.slice(0, 2)).toEqual(['POST /login', 'notified, loading true']);
    expect(order.at(-1)).toBe('notified, loading false');
  });

  it('keeps the user from the login answer when the user request fails', async () => {
    server.on('POST /login', { json: { success: true, data: { token: 't', user: USER_JSON } } });
    // The sign-in itself succeeded, so a failing user request must not undo it: the user sent
    // along with the token stays in place.
    server.on('GET /user', { status: 500, json: {} });
    const store = await createStore();
    await expect(store.login('a@b', 'x')).resolves.toBe(true);
    expect(store.user?.id).toBe(7);
  });

  it('takes the text form of a numeric token', async () => {
    // The server may send the token as a JSON number; it must be the text '12345' both in memory
    // and in storage.
    acceptLogin(12345);
    const store = await createStore();
    await store.login('a@b', 'x');
    expect(store.token).toBe('12345');
    expect(storage.entries.get(TOKEN_KEY)).toBe('12345');
  });

  // Answers with status 200 but the wrong shape share one sentence, and `success` must be the
  // boolean true, so the text "true" fails as well. A 401 has its own sentence. For the 422 the
  // first validation message wins over the general `message`, and the 429 passes the server's own
  // sentence on.
  it.each<[string, Answer, string]>([
    [
      'an empty token',
      { json: { success: true, data: { token: '' } } },
      'Email atau kata sandi tidak valid.',
    ],
    [
      'a missing token',
      { json: { success: true, data: { user: USER_JSON } } },
      'Email atau kata sandi tidak valid.',
    ],
    [
      'a null token',
      { json: { success: true, data: { token: null } } },
      'Email atau kata sandi tidak valid.',
    ],
    [
      'data that is not an object',
      { json: { success: true, data: 'tok' } },
      'Email atau kata sandi tidak valid.',
    ],
    [
      'success as the text "true"',
      { json: { success: 'true', data: { token: 't' } } },
      'Email atau kata sandi tidak valid.',
    ],
    ['success missing', { json: { data: { token: 't' } } }, 'Email atau kata sandi tidak valid.'],
    ['an array answer', { json: [{ success: true }] }, 'Email atau kata sandi tidak valid.'],
    ['a text answer', { text: 'OK' }, 'Email atau kata sandi tidak valid.'],
    [
      'a 401',
      { status: 401, json: { message: 'Unauthenticated.' } },
      'Email atau kata sandi salah.',
    ],
    [
      'a 422 with validation errors',
      { status: 422, json: { message: 'Invalid', errors: { email: ['Email wajib diisi.', 'x'] } } },
      'Email wajib diisi.',
    ],
    ['a 500 with an empty body', { status: 500, json: {} }, 'Terjadi kesalahan pada server.'],
    [
      'a 429, with the wait the server names',
      {
        status: 429,
        json: { message: 'Terlalu banyak percobaan masuk. Coba lagi dalam 5 menit.' },
      },
      'Terlalu banyak percobaan masuk. Coba lagi dalam 5 menit.',
    ],
  ])('fails on %s without throwing or writing storage', async (_case, answer, message) => {
    server.on('POST /login', answer);
    const store = await createStore();

    await expect(store.login('rina@zav.co.id', 'secret')).resolves.toBe(false);

    expect(store.errorMessage).toBe(message);
    expect(store.isLoading).toBe(false);
    expect(store.isAuthenticated).toBe(false);
    // No write at all is allowed, so a refused sign-in cannot leave a half-finished session to be
    // resumed later.
    expect(storage.writes).toBe(0);
    expect(server.requests('GET /user')).toHaveLength(0);
  });

  it('reports an unreachable server with the connection sentence', async () => {
    // This store has its own client and points at port 1 of the local machine, where no server is
    // expected, so the connection fails before there is any HTTP status.
    const store = new AuthProvider({
      apiClient: ApiClient.create(),
      endpoints: createApiEndpoints('http://127.0.0.1:1/api/v1'),
      secureStorage: storage,
      legacyPreferences: preferences,
      biometrics,
    });
    await expect(store.login('a@b', 'x')).resolves.toBe(false);
    expect(store.errorMessage).toBe('Tidak dapat terhubung ke server. Pastikan internet aktif.');
  });

  it('fails with the generic sentence when the token cannot be saved', async () => {
    acceptLogin();
    // The server accepts the sign-in, but the token cannot be stored. That counts as a failed
    // login, and the loading flag must still be cleared.
    storage.failing.add('write');
    const store = await createStore();
    await expect(store.login('a@b', 'x')).resolves.toBe(false);
    expect(store.errorMessage).toBe('Terjadi kesalahan saat masuk ke akun.');
    expect(store.isLoading).toBe(false);
  });

  it('a wrong password also deletes the token saved by an earlier session', async () => {
    storage.entries.set(TOKEN_KEY, 'old-session');
    server.on('POST /login', { status: 401, json: { message: 'Unauthenticated.' } });
    const store = await createStore();

    await store.login('a@b', 'wrong');
    // login resolves without waiting for the sign-out that the 401 starts, so the deletion needs a
    // few more turns.
    await settle();

    // The sign-out started by the same 401 must not wipe the message the user is about to read.
    expect(store.errorMessage).toBe('Email atau kata sandi salah.');
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    await expect(store.hasSavedCredentials()).resolves.toBe(false);
  });

  it('never writes the token to the console', async () => {
    // The spies are in place before the store is created, so its start, the sign-in and the
    // sign-out are all covered. The empty implementations keep the test output quiet.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    acceptLogin('very-secret-token');
    const store = await createStore();
    await store.login('a@b', 'x');
    await store.logout();
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain('very-secret-token');
      spy.mockRestore();
    }
  });
});

describe('fetchUser', () => {
  async function signedIn() {
    acceptLogin();
    const store = await createStore();
    await store.login('a@b', 'x');
    // Signing in has notified already; from here on the count covers only what the test itself
    // does.
    notifications = 0;
    return store;
  }

  // The user may come inside `data` or as the whole answer, and both forms must give the same
  // result.
  it.each<[string, unknown]>([
    ['wrapped in data', { data: { ...USER_JSON, name: 'Baru' } }],
    ['as the answer itself', { ...USER_JSON, name: 'Baru' }],
  ])('replaces the user given %s and notifies', async (_case, json) => {
    const store = await signedIn();
    server.on('GET /user', { json });
    await store.fetchUser();
    expect(store.user?.name).toBe('Baru');
    expect(notifications).toBe(1);
  });

  // An answer that is not a usable user is ignored without an error: the known user stays and no
  // listener is called, as nothing has changed.
  it.each<[string, unknown]>([
    ['without an id', { data: { name: 'Tanpa Id' } }],
    ['that is an array', [USER_JSON]],
  ])('leaves the user and the listeners alone for an answer %s', async (_case, json) => {
    const store = await signedIn();
    server.on('GET /user', { json });
    await store.fetchUser();
    expect(store.user?.name).toBe('Rina Advokat');
    expect(notifications).toBe(0);
  });

  it('drops an answer that arrives after the session has ended', async () => {
    const store = await signedIn();
    // The delay leaves the request unanswered while the session ends, so the answer finds no
    // session to belong to.
    server.on('GET /user', { delayMs: 50, json: { data: { ...USER_JSON, name: 'Terlambat' } } });
    // Not awaited here, because the sign-out has to overtake it. It is awaited afterwards, so the
    // late answer has surely been handled before the user is checked.
    const loading = store.fetchUser();
    await store.logout(true);
    await loading;
    expect(store.user).toBeNull();
  });

  it('does nothing without a session', async () => {
    const store = await createStore();
    await store.fetchUser();
    expect(server.requests('GET /user')).toHaveLength(0);
  });

  it('ends the session and forgets the saved token on a 401, telling the server nothing', async () => {
    const store = await signedIn();
    server.on('GET /user', { status: 401, json: {} });
    await store.fetchUser();
    // The token is deleted by the sign-out that the 401 starts, which may still be running when
    // fetchUser returns.
    await settle();
    expect(store.isAuthenticated).toBe(false);
    expect(store.user).toBeNull();
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(server.requests('POST /logout')).toHaveLength(0);
  });
});

describe('migration of the legacy token', () => {
  it('moves a legacy token into secure storage without signing in', async () => {
    preferences.entries.set(TOKEN_KEY, 'legacy-tok');
    // Built by hand because createStore waits for the migration before it subscribes. Here the
    // listener is added right after the constructor, in time for the migration's one notification.
    const store = new AuthProvider({
      apiClient: client,
      endpoints: server.endpoints,
      secureStorage: storage,
      legacyPreferences: preferences,
      biometrics,
    });
    const listener = jest.fn();
    store.subscribe(listener);
    await store.migration;

    expect(storage.entries.get(TOKEN_KEY)).toBe('legacy-tok');
    expect(preferences.entries.has(TOKEN_KEY)).toBe(false);
    // Moving the token only makes it available to the unlock; it does not open a session.
    expect(store.isAuthenticated).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('leaves the legacy entry when secure storage already holds a token', async () => {
    storage.entries.set(TOKEN_KEY, 'current');
    preferences.entries.set(TOKEN_KEY, 'legacy-tok');
    await createStore();
    // The token in secure storage wins, and the legacy entry is neither copied over it nor
    // removed.
    expect(storage.entries.get(TOKEN_KEY)).toBe('current');
    expect(preferences.entries.get(TOKEN_KEY)).toBe('legacy-tok');
  });

  it.each<[string, () => void]>([
    ['preferences cannot be read', () => (preferences.failReads = true)],
    ['secure storage cannot be written', () => storage.failing.add('write')],
  ])('ignores failures (%s) and still notifies', async (_case, breakIt) => {
    preferences.entries.set(TOKEN_KEY, 'legacy-tok');
    breakIt();
    const store = new AuthProvider({
      apiClient: client,
      endpoints: server.endpoints,
      secureStorage: storage,
      legacyPreferences: preferences,
      biometrics,
    });
    const listener = jest.fn();
    store.subscribe(listener);
    // The promise must resolve even when a store fails, since code waiting for the migration, such
    // as createStore, would otherwise stop there.
    await expect(store.migration).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
    // When the write fails, the legacy entry is the only copy of the token, so it may go only
    // after a successful move.
    expect(preferences.entries.get(TOKEN_KEY)).toBe('legacy-tok');
  });
});

describe('biometric unlock', () => {
  // Runs after the outer beforeEach, so the token goes into the fresh storage of this test.
  beforeEach(() => {
    storage.entries.set(TOKEN_KEY, 'saved-tok');
    server.on('GET /user', { json: { data: USER_JSON } });
  });

  it('verifies the owner, then resumes the saved session', async () => {
    const store = await createStore();

    await expect(store.authenticateWithBiometrics()).resolves.toBe(true);

    // Exactly one prompt, shown with the exported reason. The next line pins the wording itself,
    // so that a changed constant does not pass unnoticed.
    expect(biometrics.prompts).toEqual([BIOMETRIC_REASON]);
    expect(BIOMETRIC_REASON).toBe('Verifikasi identitas Anda untuk membuka ZAV Legal App');
    expect(server.requests('GET /user')[0]!.authorization).toBe('Bearer saved-tok');
    expect(store.token).toBe('saved-tok');
    expect(store.user?.email).toBe('rina@zav.co.id');
    expect(notifications).toBeGreaterThan(0);
  });

  it('accepts a device credential when there is no biometric hardware', async () => {
    // Only the biometric hardware is missing; the device still counts as able to verify its owner.
    // The case below that switches off both flags is the one that must fail.
    biometrics.hasBiometrics = false;
    const store = await createStore();
    await expect(store.authenticateWithBiometrics()).resolves.toBe(true);
  });

  // Each case breaks one step: the device check, the prompt or the read of the token. An outcome
  // of false stands for a cancelled prompt and an Error for one that throws. All must end in false
  // rather than an exception, before any request is sent.
  it.each<[string, () => void]>([
    [
      'the device cannot verify its owner',
      () => {
        biometrics.hasBiometrics = false;
        biometrics.deviceSupported = false;
      },
    ],
    ['the owner cancels the prompt', () => (biometrics.outcome = false)],
    ['the prompt fails', () => (biometrics.outcome = new Error('lockout'))],
    ['no token is saved', () => storage.entries.delete(TOKEN_KEY)],
    ['the saved token is empty', () => storage.entries.set(TOKEN_KEY, '')],
    ['secure storage cannot be read', () => storage.failing.add('read')],
  ])('returns false when %s', async (_case, arrange) => {
    arrange();
    const store = await createStore();
    await expect(store.authenticateWithBiometrics()).resolves.toBe(false);
    expect(store.isAuthenticated).toBe(false);
    expect(server.requests('GET /user')).toHaveLength(0);
  });

  it('does not read the token before the owner is verified', async () => {
    biometrics.outcome = false;
    const read = jest.spyOn(storage, 'read');
    const store = await createStore();
    // Drops the reads made while the store was created, so that only those of the unlock count.
    read.mockClear();
    await store.authenticateWithBiometrics();
    expect(read).not.toHaveBeenCalled();
  });

  it('returns true without a user when the server is unreachable', async () => {
    const store = new AuthProvider({
      apiClient: ApiClient.create(),
      endpoints: createApiEndpoints('http://127.0.0.1:1/api/v1'),
      secureStorage: storage,
      legacyPreferences: preferences,
      biometrics,
    });
    // An unreachable server has not rejected the token, so the session opens without a user. The
    // next test shows the other side: a 401 is a rejection and returns false.
    await expect(store.authenticateWithBiometrics()).resolves.toBe(true);
    expect(store.user).toBeNull();
    expect(store.isAuthenticated).toBe(true);
  });

  it('clears the session and the saved token when the server rejects the saved token', async () => {
    server.on('GET /user', { status: 401, json: {} });
    const store = await createStore();
    await expect(store.authenticateWithBiometrics()).resolves.toBe(false);
    expect(store.isAuthenticated).toBe(false);
    // Checked without settle, so the saved token must be gone by the time the unlock resolves.
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
  });
});

describe('signing out', () => {
  async function signedIn() {
    acceptLogin();
    server.on('POST /logout', { json: { success: true } });
    const store = await createStore();
    await store.login('a@b', 'x');
    notifications = 0;
    return store;
  }

  // A function rather than a value, since `biometrics` is replaced before each test and must be
  // looked up when the case runs.
  const deviceWithoutOwnerCheck = () => {
    biometrics.hasBiometrics = false;
    biometrics.deviceSupported = false;
  };

  it('the lock keeps the token for the unlock and tells the server nothing', async () => {
    const store = await signedIn();
    // Without an argument logout is a lock: the session leaves memory, but the saved token stays
    // for authenticateWithBiometrics. That is also why the server must not be told, as ending the
    // token there would make the unlock useless.
    await store.logout();

    expect(server.requests('POST /logout')).toHaveLength(0);
    expect(store.token).toBeNull();
    expect(store.user).toBeNull();
    expect(storage.entries.get(TOKEN_KEY)).toBe('tok-123');
    expect(notifications).toBe(1);
    // Requests after the sign-out carry no token.
    await client.get(server.endpoints.user).catch(() => undefined);
    expect(server.requests('GET /user').at(-1)!.authorization).toBeUndefined();
  });

  // Four ways out that cannot or must not be followed by an unlock. A device that cannot verify
  // its owner could never reopen the session, so there even the plain lock gives the token up, and
  // an owner check that throws is treated alike.
  it.each<[string, (store: AuthProvider) => Promise<unknown>, () => unknown]>([
    ['switching account', (store) => store.clearSavedSession(), () => {}],
    ['forgetting the saved session', (store) => store.logout(true), () => {}],
    [
      'the lock on a device that cannot verify its owner',
      (store) => store.logout(),
      deviceWithoutOwnerCheck,
    ],
    [
      'the lock when the device’s owner check fails',
      (store) => store.logout(),
      () => jest.spyOn(biometrics, 'canCheckBiometrics').mockRejectedValue(new Error('gone')),
    ],
  ])('%s first ends the token on the server, then deletes it', async (_case, signOut, arrange) => {
    const store = await signedIn();
    // Arranged after the sign-in, so that the changed device affects only the sign-out.
    arrange();
    await signOut(store);

    // One request that still carries the bearer token: it has to be sent before the client forgets
    // the token, or the server could not tell which one to end.
    expect(server.requests('POST /logout').map((r) => r.authorization)).toEqual(['Bearer tok-123']);
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(store.isAuthenticated).toBe(false);
    expect(notifications).toBe(1);
  });

  // Ending the token on the server is only an attempt: whatever the answer, the local session and
  // the saved token must go.
  it.each<[string, Answer]>([
    ['the server fails', { status: 500, json: {} }],
    ['the server answers with HTML', { status: 502, text: '<html>' }],
    ['the token has expired', { status: 401, json: {} }],
  ])('switching account completes when %s', async (_case, answer) => {
    const store = await signedIn();
    server.on('POST /logout', answer);
    await expect(store.clearSavedSession()).resolves.toBeUndefined();
    await settle();
    expect(store.isAuthenticated).toBe(false);
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    // A failed attempt is not repeated, and in the 401 case the sign-out started by that answer
    // must not send a second one.
    expect(server.requests('POST /logout')).toHaveLength(1);
  });

  it('switching account also ends a saved token that is not the session’s', async () => {
    const store = await signedIn();
    // The session still holds 'tok-123' in memory while storage now names another token, so two
    // different tokens have to be ended.
    storage.entries.set(TOKEN_KEY, 'older-tok');
    await store.clearSavedSession();
    expect(
      server
        .requests('POST /logout')
        .map((r) => r.authorization)
        .sort(),
    ).toEqual(['Bearer older-tok', 'Bearer tok-123']);
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('switching account deletes the saved token, even when deleting fails once', async () => {
    const store = await signedIn();
    // Bound before the spy takes its place, so that later calls can still reach the real deletion.
    const realDelete = storage.delete.bind(storage);
    let calls = 0;
    jest.spyOn(storage, 'delete').mockImplementation(async (key) => {
      calls += 1;
      // Only the first call fails. The entry can be gone at the end only if the store tries again.
      if (calls === 1) throw new Error('busy');
      return realDelete(key);
    });
    await store.clearSavedSession();
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);
    expect(store.isAuthenticated).toBe(false);
    await expect(store.hasSavedCredentials()).resolves.toBe(false);
  });

  // The last case signs out indirectly: the request for the cases is answered with 401, and that
  // ends the session.
  it.each<[string, (store: AuthProvider) => Promise<unknown>]>([
    ['a plain sign-out', (store) => store.logout()],
    ['switching account', (store) => store.clearSavedSession()],
    ['an expired session', (store) => client.get(server.endpoints.cases).catch(() => undefined)],
  ])('%s deletes the downloaded documents', async (_case, signOut) => {
    const store = await signedIn();
    server.on('GET /cases', { status: 401, json: {} });
    await documents.ensureFolder('/cache/zav_docs');
    // The content does not matter; the file only has to exist so that its removal can be seen.
    await documents.writeFile('/cache/zav_docs/rahasia.pdf', new Uint8Array([37, 80]));
    await signOut(store);
    // In the 401 case nobody waits for the sign-out, so the files may still be there when the
    // request returns.
    await settle();
    expect(store.isAuthenticated).toBe(false);
    expect(documents.files().size).toBe(0);
  });

  it('signs out even when the downloaded documents cannot be deleted', async () => {
    const store = await signedIn();
    // Rejects a single call. The cache is shared by the whole file, so a lasting failure would
    // reach into later tests.
    jest.spyOn(documents, 'removeAll').mockRejectedValueOnce(new Error('EBUSY'));
    await expect(store.logout()).resolves.toBeUndefined();
    expect(store.isAuthenticated).toBe(false);
    expect(notifications).toBe(1);
  });

  it('signs out locally even when secure storage is broken', async () => {
    const store = await signedIn();
    // With reads and deletions both failing, the token in memory is all the store has left: it
    // must still end that token on the server and close the session, with one notification.
    storage.failing.add('delete');
    storage.failing.add('read');
    await expect(store.clearSavedSession()).resolves.toBeUndefined();
    expect(store.isAuthenticated).toBe(false);
    expect(server.requests('POST /logout')).toHaveLength(1);
    expect(notifications).toBe(1);
  });
});

describe('the 401 hook', () => {
  it('ends the session on a 401 to any request, before the caller sees the error', async () => {
    acceptLogin();
    server.on('GET /cases', { status: 401, json: { message: 'Unauthenticated.' } });
    const store = await createStore();
    await store.login('a@b', 'x');

    // The catch turns the rejection into a value, so the error can be examined like any other
    // result.
    const failure = await client.get(server.endpoints.cases).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(401);
    expect(String(failure)).toBe('Sesi Anda telah berakhir. Silakan masuk kembali.');
    // Checked before settle on purpose: the session must already be closed when the caller
    // receives the error. Only the deletion from storage may finish later.
    expect(store.isAuthenticated).toBe(false);
    await settle();
    expect(storage.entries.has(TOKEN_KEY)).toBe(false);

    // This request is answered with 401 as well, now without a session, and must go out without
    // the old token.
    await client.get(server.endpoints.cases).catch(() => undefined);
    expect(server.requests('GET /cases').at(-1)!.authorization).toBeUndefined();
    // The token it answered for is dead: nothing is sent to end it.
    expect(server.requests('POST /logout')).toHaveLength(0);
  });
});

describe('hasSavedCredentials', () => {
  // null leaves storage without an entry, while '' stores an empty one; both must read as nothing
  // saved.
  it.each<[string, string | null, boolean]>([
    ['a token', 'tok', true],
    ['an empty entry', '', false],
    ['no entry', null, false],
  ])('with %s saved', async (_case, saved, expected) => {
    if (saved !== null) storage.entries.set(TOKEN_KEY, saved);
    const store = await createStore();
    await expect(store.hasSavedCredentials()).resolves.toBe(expected);
  });

  it('is false when secure storage fails', async () => {
    storage.entries.set(TOKEN_KEY, 'tok');
    const store = await createStore();
    // Set after the store is ready, so the failure meets only the question asked on the next line,
    // which must answer false rather than throw.
    storage.failing.add('read');
    await expect(store.hasSavedCredentials()).resolves.toBe(false);
  });
});
