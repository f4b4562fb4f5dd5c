/*
 * Serves reads and removals from a public map seeded at construction; setting `failReads` makes
 * reads reject, while removals still work.
 */
import type { LegacyPreferences } from './legacyPreferences.types';

/** In-memory legacy preferences for tests. */
export class FakeLegacyPreferences implements LegacyPreferences {
  readonly entries = new Map<string, string>();
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async readString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('preferences unavailable');
    // `??` keeps a stored empty string; only a missing key gives null.
    return this.entries.get(key) ?? null;
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
