import type { LegacyPreferences } from './legacyPreferences.types';

export type { LegacyPreferences } from './legacyPreferences.types';

// No earlier version ran in a browser, so there is nothing to carry over, and web storage is
// left untouched.
export const legacyPreferences: LegacyPreferences = {
  readString: async () => null,
  remove: async () => {},
};
