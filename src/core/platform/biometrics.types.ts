/** The device owner's biometric or device-credential (PIN, pattern, password) check. */
export interface Biometrics {
  /** Biometric hardware is present. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can verify its owner at all: biometrics or a device credential. */
  isDeviceSupported(): Promise<boolean>;
  /** Shows the system prompt with `reason`; true only when the owner was verified. */
  authenticate(reason: string): Promise<boolean>;
}
