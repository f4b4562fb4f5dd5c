import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { OverlayStack } from './overlayStack';

let overlays: OverlayStack | undefined;
let subscription: NativeEventSubscription | undefined;

/**
 * Android's back button closes what is open above the page first. Android asks the newest
 * listener first, so this one is added when something opens above the page (after the page
 * stack's own) and removed when nothing is: the page stack then closes the page, or on the
 * shell's first tab leaves the app.
 */
export function followOverlays(stack: OverlayStack): void {
  overlays = stack;
  stack.subscribe(() => {
    const wanted = stack.aboveTopPage().length > 0;
    if (wanted && !subscription) {
      subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.pressBack());
    } else if (!wanted && subscription) {
      subscription.remove();
      subscription = undefined;
    }
  });
}

/** Back from a control of the app (a sheet's backdrop, its drag): the same as the button. */
export function requestBack(): void {
  overlays?.pressBack();
}

/** Runs a step of the page stack once the overlays' own history has settled: at once here. */
export function whenHistorySettled(run: () => void): void {
  run();
}
