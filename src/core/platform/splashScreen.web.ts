import type { SplashScreen } from './splashScreen.types';

export type { SplashScreen } from './splashScreen.types';

/** The page's own loading screen, drawn by index.html (public/) before any script has arrived. */
export const LOADING_SCREEN_ID = 'loading-screen';

export const splashScreen: SplashScreen = {
  // It is up from the page's first paint; nothing to hold.
  hold: () => {},
  hide: () => {
    document.getElementById(LOADING_SCREEN_ID)?.remove();
  },
};
