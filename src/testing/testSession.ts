import { createApiEndpoints } from '@/core/constants/apiConstants';
import { ApiException } from '@/core/network/apiException';
import { FakeBiometrics } from '@/core/platform/biometrics.fake';
import { FakeLegacyPreferences } from '@/core/platform/legacyPreferences.fake';
import { FakeSecureStorage } from '@/core/platform/secureStorage.fake';
import { AuthProvider, TOKEN_KEY, type SessionHttpClient } from '@/providers/authProvider';

export const testEndpoints = createApiEndpoints('https://zav.test/api/v1');

/** Answers one request; throw an `ApiException` to fail it. */
export type ScriptedAnswer = (data: unknown) => unknown;

export interface ScriptedRequest {
  method: 'GET' | 'POST';
  path: string;
  data: unknown;
  /** The bearer token the request carried. */
  token: string | null | undefined;
}

/**
 * The HTTP client as the session store sees it, answering from a script keyed by
 * "METHOD /path". A 401 runs the unauthorized hook first, as the real client does.
 */
export class ScriptedSessionClient implements SessionHttpClient {
  token: string | null | undefined = null;
  onUnauthorized: (() => void) | null | undefined;
  readonly requests: ScriptedRequest[] = [];
  readonly script = new Map<string, ScriptedAnswer>();

  on(route: string, answer: ScriptedAnswer | object): this {
    this.script.set(
      route,
      typeof answer === 'function' ? (answer as ScriptedAnswer) : () => answer,
    );
    return this;
  }

  get = (url: string): Promise<unknown> => this.answer('GET', url, undefined);

  post = (url: string, data?: unknown): Promise<unknown> => this.answer('POST', url, data);

  private async answer(method: 'GET' | 'POST', url: string, data: unknown): Promise<unknown> {
    const path = url.slice(testEndpoints.baseUrl.length);
    this.requests.push({ method, path, data, token: this.token });
    const answer = this.script.get(`${method} ${path}`);
    if (!answer) throw new ApiException('Gagal memproses permintaan (404).', 404);
    try {
      return await answer(data);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) this.onUnauthorized?.();
      throw error;
    }
  }
}

export const testUserJson = {
  id: 7,
  name: 'Rina Advokat',
  email: 'rina@zav.co.id',
  phone: '0812-3456-7890',
  roles: ['admin', 'managing_partner'],
  permissions: ['manage documents', 'view reports'],
};

/** A session store wired to fakes: no device, no network. */
export function createTestSession(options: { savedToken?: string; legacyToken?: string } = {}) {
  const client = new ScriptedSessionClient();
  const storage = new FakeSecureStorage(
    options.savedToken ? { [TOKEN_KEY]: options.savedToken } : {},
  );
  const preferences = new FakeLegacyPreferences(
    options.legacyToken ? { [TOKEN_KEY]: options.legacyToken } : {},
  );
  const biometrics = new FakeBiometrics();
  const store = new AuthProvider({
    apiClient: client,
    endpoints: testEndpoints,
    secureStorage: storage,
    legacyPreferences: preferences,
    biometrics,
  });
  return { store, client, storage, preferences, biometrics };
}

/** Scripts a server that accepts any password and knows `testUserJson`. */
export function acceptAnyLogin(client: ScriptedSessionClient, user: object = testUserJson) {
  client
    .on('POST /login', { success: true, data: { token: 'tok-test', user } })
    .on('GET /user', { data: user })
    .on('POST /logout', { success: true });
}
