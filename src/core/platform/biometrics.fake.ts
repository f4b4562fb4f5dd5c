import type { Biometrics } from './biometrics.types';

/** Scriptable biometrics for tests; records every prompt it was asked to show. */
export class FakeBiometrics implements Biometrics {
  hasBiometrics = true;
  deviceSupported = true;
  /** What the next prompts answer; an Error is thrown instead of answering. */
  outcome: boolean | Error = true;
  readonly prompts: string[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.hasBiometrics;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
