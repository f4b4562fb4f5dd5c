import type { SplashScreen } from './splashScreen.types';

export type { SplashScreen } from './splashScreen.types';

// A browser shows no splash screen: the page itself is what appears while the app loads.
export const splashScreen: SplashScreen = {
  hold: () => {},
  hide: () => {},
};
