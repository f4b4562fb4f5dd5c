/*
 * Reads and removes single AsyncStorage entries by key, passing its promises straight through;
 * nothing here writes a value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LegacyPreferences } from './legacyPreferences.types';

export type { LegacyPreferences } from './legacyPreferences.types';

export const legacyPreferences: LegacyPreferences = {
  readString: (key) => AsyncStorage.getItem(key),
  remove: (key) => AsyncStorage.removeItem(key),
};
