import * as Location from 'expo-location';

import type { LocationService, PositionResult } from './location.types';

export type { LocationService, PositionResult } from './location.types';

const POSITION_FAILED_MESSAGE = 'Lokasi GPS tidak dapat dibaca. Coba lagi.';

async function locationPermitted(): Promise<boolean> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  // Refused for ever: the system would answer the request itself, without asking anyone.
  if (!current.canAskAgain) return false;
  const requested = await Location.requestForegroundPermissionsAsync();
  return requested.granted;
}

export const location: LocationService = {
  async currentPosition(): Promise<PositionResult> {
    try {
      if (!(await Location.hasServicesEnabledAsync())) return { kind: 'serviceOff' };
      if (!(await locationPermitted())) return { kind: 'permissionDenied' };
      // No timeout and no cached fix: the call waits for a fresh reading at the best accuracy.
      const position = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Highest,
      });
      return {
        kind: 'position',
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
      };
    } catch {
      return { kind: 'failed', message: POSITION_FAILED_MESSAGE };
    }
  },
};
