import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

// A browser has no encrypted store: localStorage and IndexedDB are readable by any script on
// the page, so a token never goes there. It lives in memory and is gone when the tab closes.
const entries = new Map<string, string>();

export const secureStorage: SecureStorage = {
  read: async (key) => entries.get(key) ?? null,
  write: async (key, value) => {
    entries.set(key, value);
  },
  delete: async (key) => {
    entries.delete(key);
  },
};
