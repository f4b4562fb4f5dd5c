/** What reading the device's position came to; reading it never throws. */
export type PositionResult =
  | { readonly kind: 'position'; readonly latitude: number; readonly longitude: number }
  /** The device's location service is switched off. */
  | { readonly kind: 'serviceOff' }
  /** The permission was refused, now or for ever (it is requested at most once per call). */
  | { readonly kind: 'permissionDenied' }
  /** The position could not be read; `message` is an Indonesian sentence. */
  | { readonly kind: 'failed'; readonly message: string };

/** The device's position, with the permission handling in front of it. */
export interface LocationService {
  /**
   * Checks that the location service is on, looks the permission up and requests it once when it
   * is denied, then reads the current position with the best accuracy, no distance filter and no
   * time limit.
   */
  currentPosition(): Promise<PositionResult>;
}
