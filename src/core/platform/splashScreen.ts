import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splashScreen.types';

export type { SplashScreen } from './splashScreen.types';

let hidden = false;

export const splashScreen: SplashScreen = {
  hold() {
    // Refused when there is no splash screen left to hold (a reload during development): the
    // app then simply shows as soon as it draws.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    if (hidden) return;
    hidden = true;
    ExpoSplashScreen.hide();
  },
};
