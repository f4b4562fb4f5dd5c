/**
 * Android's BackHandler for Jest (jest.setup.ts puts it in place of React Native's, whose iOS
 * build Jest runs does nothing): listeners are asked newest first, and when none takes the press
 * the app leaves, as on a phone. Tests press the button with `pressAndroidBack` (./androidBack).
 */
type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

export const exitApp = jest.fn();

const BackHandler = {
  exitApp,
  addEventListener(_event: string, listener: Listener) {
    if (!listeners.includes(listener)) listeners.push(listener);
    return {
      remove() {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
};

/** Presses the button; true when no listener took it and the app left. */
export function pressBack(): boolean {
  for (let index = listeners.length - 1; index >= 0; index -= 1) {
    if (listeners[index]?.()) return false;
  }
  exitApp();
  return true;
}

export default BackHandler;
