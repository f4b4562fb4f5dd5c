import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics.types';

export type { Biometrics } from './biometrics.types';

export const biometrics: Biometrics = {
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
  isDeviceSupported: async () => {
    if (await LocalAuthentication.hasHardwareAsync()) return true;
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  authenticate: async (reason) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // The PIN, pattern or password unlocks too, for devices without enrolled biometrics.
      disableDeviceFallback: false,
      // A passive match (face) still needs an explicit confirmation: this unlocks client data.
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    });
    return result.success;
  },
};
