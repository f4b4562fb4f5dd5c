import type { ApiClient } from '@/core/network/apiClient';
import { FakeBiometrics } from '@/core/platform/biometrics.fake';
import { FakeLegacyPreferences } from '@/core/platform/legacyPreferences.fake';
import { FakeSecureStorage } from '@/core/platform/secureStorage.fake';
import type { JsonObject } from '@/models';
import { AuthProvider, type SessionHttpClient } from '@/providers/authProvider';

/**
 * A session store on fake devices and a scripted server. With `user` it has signed in as that
 * user; without, it is signed out and has no user, as after an unlock whose user did not load.
 */
export async function sessionStore(user?: JsonObject): Promise<AuthProvider> {
  const server: Pick<ApiClient, 'token' | 'onUnauthorized'> & Record<string, unknown> = {
    token: null,
    onUnauthorized: null,
    get: async () => ({ data: user }),
    post: async () => ({ success: true, data: { token: 'token-1', user } }),
  };
  const store = new AuthProvider({
    apiClient: server as unknown as SessionHttpClient,
    secureStorage: new FakeSecureStorage(),
    legacyPreferences: new FakeLegacyPreferences(),
    biometrics: new FakeBiometrics(),
  });
  await store.migration;
  if (user) await store.login('staf@zav.example', 'rahasia');
  return store;
}
