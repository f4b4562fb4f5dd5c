import type { LocationService, PositionResult } from './location.types';

export type { LocationService, PositionResult } from './location.types';

/**
 * The device's position for tests:
 * `jest.mock('@/core/platform/location', () => jest.requireActual('@/core/platform/location.fake'))`,
 * then set `location.next` (a result, or a function for one that waits or throws).
 */
export class FakeLocation implements LocationService {
  next: PositionResult | (() => Promise<PositionResult>) = {
    kind: 'position',
    latitude: -6.2087634,
    longitude: 106.845599,
  };
  calls = 0;

  async currentPosition(): Promise<PositionResult> {
    this.calls += 1;
    return typeof this.next === 'function' ? this.next() : this.next;
  }

  reset(): void {
    this.next = { kind: 'position', latitude: -6.2087634, longitude: 106.845599 };
    this.calls = 0;
  }
}

export const location = new FakeLocation();
