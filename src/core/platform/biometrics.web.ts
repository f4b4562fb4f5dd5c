import type { Biometrics } from './biometrics.types';

export type { Biometrics } from './biometrics.types';

/** A browser cannot verify the device owner. */
export const biometrics: Biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
};
