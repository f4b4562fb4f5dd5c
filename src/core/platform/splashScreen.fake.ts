import type { SplashScreen } from './splashScreen.types';

export type { SplashScreen } from './splashScreen.types';

/**
 * The splash screen for tests (jest.setup.ts puts it in place of the real one): `state` says
 * whether it is still up on its own, held by the app, or hidden.
 */
export class FakeSplashScreen implements SplashScreen {
  state: 'shown' | 'held' | 'hidden' = 'shown';

  hold(): void {
    if (this.state === 'shown') this.state = 'held';
  }

  hide(): void {
    this.state = 'hidden';
  }
}

export const splashScreen = new FakeSplashScreen();
