/**
 * @jest-environment node
 */
import { createApiEndpoints, type ApiEndpoints } from '@/core/constants/apiConstants';
import { ApiClient } from '@/core/network/apiClient';
import { FakeBiometrics } from '@/core/platform/biometrics.fake';
import { FakeLegacyPreferences } from '@/core/platform/legacyPreferences.fake';
import { createMemoryDocumentCache } from '@/core/platform/memoryDocumentCache';
import { FakeSecureStorage } from '@/core/platform/secureStorage.fake';
import { AuthProvider } from '@/providers/authProvider';
import { startStandInServer, type StandInServer } from '@/testing/standInServer';

// The two ways of leaving against the stand-in server, which ends a token at POST /logout as
// common token servers do.

let server: StandInServer;
let endpoints: ApiEndpoints;

beforeAll(async () => {
  server = await startStandInServer();
  endpoints = createApiEndpoints(server.apiUrl);
}, 90_000);
// afterAll runs even when the start failed, and then `server` is still undefined.
afterAll(() => server?.stop());

/**
 * Each call gets its own client, empty storage and empty cache, so no token carries over from one
 * test to the next.
 */
function device(biometrics = new FakeBiometrics()) {
  const client = ApiClient.create({ baseUrl: endpoints.baseUrl });
  const store = new AuthProvider({
    apiClient: client,
    endpoints,
    secureStorage: new FakeSecureStorage(),
    legacyPreferences: new FakeLegacyPreferences(),
    biometrics,
    documentCache: createMemoryDocumentCache({ temporaryDirectory: '/cache' }),
  });
  return { store, biometrics };
}

/** What the server says of a token now: the status of GET /user with it. */
async function statusOf(token: string): Promise<number> {
  // A separate client keeps the probe apart from the store under test: a 401 here cannot trigger
  // that store's own sign-out.
  const probe = ApiClient.create({ baseUrl: endpoints.baseUrl });
  probe.token = token;
  try {
    await probe.get(endpoints.user);
    return 200;
  } catch (error) {
    // A failure without a status, such as a refused connection, gives 0, which matches neither the
    // 200 nor the 401 the tests expect.
    return (error as { statusCode?: number }).statusCode ?? 0;
  }
}

it('the lock is undone by the biometric unlock', async () => {
  const { store } = device();
  await expect(store.login('advokat@zav.test', server.demoPassword)).resolves.toBe(true);
  // Taken before the lock, because signing out clears the token in the store.
  const token = store.token!;

  await store.logout();
  expect(store.isAuthenticated).toBe(false);
  await expect(store.canUnlockSavedSession()).resolves.toBe(true);

  await expect(store.authenticateWithBiometrics()).resolves.toBe(true);
  // The same token coming back, together with a loaded user, shows that the lock left it valid on
  // the server.
  expect(store.token).toBe(token);
  expect(store.user?.email).toBe('advokat@zav.test');
});

// The last column holds factories, so each case gets a fake of its own, made when the test runs.
it.each<[string, (store: AuthProvider) => Promise<void>, () => FakeBiometrics]>([
  ['switching account', (store) => store.clearSavedSession(), () => new FakeBiometrics()],
  [
    'the lock on a device that cannot verify its owner',
    (store) => store.logout(),
    () => Object.assign(new FakeBiometrics(), { hasBiometrics: false, deviceSupported: false }),
  ],
])('after %s the old token answers 401', async (_case, leave, biometrics) => {
  const { store } = device(biometrics());
  await expect(store.login('advokat@zav.test', server.demoPassword)).resolves.toBe(true);
  const token = store.token!;
  // Without this check a token that never worked would also pass the 401 expectation below.
  expect(await statusOf(token)).toBe(200);

  await leave(store);

  expect(await statusOf(token)).toBe(401);
  await expect(store.hasSavedCredentials()).resolves.toBe(false);
});
