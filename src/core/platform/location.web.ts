import type { LocationService, PositionResult } from './location.types';

export type { LocationService, PositionResult } from './location.types';

const POSITION_FAILED_MESSAGE = 'Lokasi GPS tidak dapat dibaca. Coba lagi.';

// GeolocationPositionError.PERMISSION_DENIED; the constant is not defined outside browsers.
const PERMISSION_DENIED = 1;

/**
 * The browser's geolocation. It has no separate "service on" check or permission lookup: the
 * position request itself asks the user (once per page, as the browser decides).
 */
export const location: LocationService = {
  currentPosition(): Promise<PositionResult> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve({ kind: 'serviceOff' });
    return new Promise((resolve) => {
      try {
        geolocation.getCurrentPosition(
          (position) =>
            resolve({
              kind: 'position',
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
            }),
          (error) =>
            resolve(
              error.code === PERMISSION_DENIED
                ? { kind: 'permissionDenied' }
                : { kind: 'failed', message: POSITION_FAILED_MESSAGE },
            ),
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      } catch {
        resolve({ kind: 'failed', message: POSITION_FAILED_MESSAGE });
      }
    });
  },
};
