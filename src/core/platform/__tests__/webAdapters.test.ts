/*
 * Checks the browser versions of secure storage, biometrics and legacy preferences. Storage works
 * within one page load only, while the other two give fixed negative answers instead of failing.
 */
import { biometrics as webBiometrics } from '@/core/platform/biometrics.web';
import { legacyPreferences as webLegacyPreferences } from '@/core/platform/legacyPreferences.web';
import { secureStorage as webSecureStorage } from '@/core/platform/secureStorage.web';

describe('in the browser', () => {
  it('keeps secrets in memory only: a new page load starts without them', async () => {
    await webSecureStorage.write('auth_token', 'tok');
    await expect(webSecureStorage.read('auth_token')).resolves.toBe('tok');
    let reloaded: typeof webSecureStorage | undefined;
    // Loads the module again in a separate registry, so its state starts empty, just as after a
    // page reload.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      reloaded = require('@/core/platform/secureStorage.web').secureStorage;
    });
    await expect(reloaded!.read('auth_token')).resolves.toBeNull();
    await webSecureStorage.delete('auth_token');
    await expect(webSecureStorage.read('auth_token')).resolves.toBeNull();
  });

  // Answers of false and null let shared code call these adapters without a platform check.
  it('reports no way to verify the owner and no legacy token', async () => {
    await expect(webBiometrics.canCheckBiometrics()).resolves.toBe(false);
    await expect(webBiometrics.isDeviceSupported()).resolves.toBe(false);
    await expect(webBiometrics.authenticate('x')).resolves.toBe(false);
    await expect(webLegacyPreferences.readString('auth_token')).resolves.toBeNull();
  });
});
