import type { OpenWith } from './openWith.types';

export type { OpenWith } from './openWith.types';

/**
 * Handing files to other apps, for tests:
 * `jest.mock('@/core/platform/openWith', () => jest.requireActual('@/core/platform/openWith.fake'))`.
 * `opened` lists every file handed over; set `failure` to make the next calls reject with it.
 */
export class FakeOpenWith implements OpenWith {
  readonly opened: { uri: string; fileName: string; mimeType: string }[] = [];
  failure: Error | undefined;

  async open(uri: string, fileName: string, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ uri, fileName, mimeType });
  }

  reset(): void {
    this.opened.length = 0;
    this.failure = undefined;
  }
}

export const openWith = new FakeOpenWith();
