import { act } from '@testing-library/react-native';

/**
 * Presses Android's back button and lets the screen redraw. Resolves true when nothing took the
 * press and the app left (on the shell's first tab), false when the app handled it.
 */
export async function pressAndroidBack(): Promise<boolean> {
  const { pressBack } = jest.requireMock<{ pressBack: () => boolean }>(
    'react-native/Libraries/Utilities/BackHandler',
  );
  let left = false;
  await act(async () => {
    left = pressBack();
  });
  return left;
}
