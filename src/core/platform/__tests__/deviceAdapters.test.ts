/*
 * Checks the biometrics and secure storage adapters against mocked Expo modules, so no prompt or
 * keystore is involved. Each test sets what the native functions resolve to, calls the adapter,
 * and then looks at its result, at the arguments that reached the mock, or at both.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { biometrics } from '@/core/platform/biometrics';
import { secureStorage } from '@/core/platform/secureStorage';

// Jest's Babel transform lifts these mock calls above the imports, so the adapters already receive
// the fakes when they load.
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const auth = jest.mocked(LocalAuthentication);
const store = jest.mocked(SecureStore);

describe('biometrics on the device', () => {
  it('asks for the owner with the device credential allowed and a confirmation required', async () => {
    auth.authenticateAsync.mockResolvedValue({ success: true });
    await expect(biometrics.authenticate('Verifikasi')).resolves.toBe(true);
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        promptMessage: 'Verifikasi',
        disableDeviceFallback: false,
        requireConfirmation: true,
      }),
    );
    // The system's own texts are kept for everything else.
    const options = auth.authenticateAsync.mock.calls[0]![0]!;
    // `objectContaining` above ignores additional keys, so labels that must stay unset need their
    // own checks.
    expect(options.cancelLabel).toBeUndefined();
    expect(options.promptSubtitle).toBeUndefined();
  });

  it('reports a cancelled prompt as false', async () => {
    // A cancelled prompt is a resolved result with `success: false`, not a rejection.
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await expect(biometrics.authenticate('x')).resolves.toBe(false);
  });

  // Either sign is enough: level 1 (SECRET) without biometric hardware counts as supported, and so
  // does hardware with nothing enrolled.
  it.each([
    [false, 0, false],
    [false, 1, true],
    [true, 0, true],
  ])('hardware %s with enrolled level %s: device supported %s', async (hw, level, supported) => {
    auth.hasHardwareAsync.mockResolvedValue(hw);
    auth.getEnrolledLevelAsync.mockResolvedValue(level);
    await expect(biometrics.isDeviceSupported()).resolves.toBe(supported);
  });
});

describe('secure storage on the device', () => {
  it('uses the secure store with its default options', async () => {
    store.getItemAsync.mockResolvedValue('tok');
    await expect(secureStorage.read('auth_token')).resolves.toBe('tok');
    await secureStorage.write('auth_token', 'tok');
    await secureStorage.delete('auth_token');
    // The whole argument list is compared, so passing an options object as well would fail here.
    expect(store.getItemAsync).toHaveBeenCalledWith('auth_token');
    expect(store.setItemAsync).toHaveBeenCalledWith('auth_token', 'tok');
    expect(store.deleteItemAsync).toHaveBeenCalledWith('auth_token');
  });
});
