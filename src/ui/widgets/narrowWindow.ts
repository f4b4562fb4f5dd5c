import { useWindowDimensions } from 'react-native';

/**
 * Below this window width (a small phone, a phone's browser zoomed to 200 %) a row that holds a
 * name or a label beside other pieces no longer gives it room enough, and those rows lay their
 * pieces out another way.
 */
export const NARROW_WINDOW_WIDTH = 300;

export function useNarrowWindow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW_WIDTH;
}
