import type { ExternalApps } from './externalApps.types';

export type { ExternalApps } from './externalApps.types';

/**
 * Outside applications for tests:
 * `jest.mock('@/core/platform/externalApps', () => jest.requireActual('@/core/platform/externalApps.fake'))`.
 * `opened` lists every address handed over; `canOpen` decides whether one is taken.
 */
export class FakeExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  canOpen: (url: string) => boolean = () => true;

  async open(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.opened.push(url);
    return true;
  }

  reset(): void {
    this.opened.length = 0;
    this.canOpen = () => true;
  }
}

export const externalApps = new FakeExternalApps();
