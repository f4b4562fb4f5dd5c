/*
 * Passes reads, writes and deletes straight to expo-secure-store; a key with no entry reads as
 * null, and failures reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.types';

export type { SecureStorage } from './secureStorage.types';

/** Keystore-backed storage with the library's default options. */
export const secureStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
