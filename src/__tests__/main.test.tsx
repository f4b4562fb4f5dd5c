/*
 * Renders the whole app and follows two things: the sign-in page that appears first, and the fake
 * splash screen's state, which must outlast the first content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { splashScreen } from '@/core/platform/splashScreen';
import type { FakeSplashScreen } from '@/core/platform/splashScreen.fake';
import { ZavMobileApp } from '@/main';

const splash = splashScreen as FakeSplashScreen;

describe('ZavMobileApp', () => {
  it('opens on the themed sign-in page', async () => {
    await render(<ZavMobileApp />);
    expect(await screen.findByText('Masuk')).toBeOnTheScreen();
  });

  it('holds the splash screen from the start until its first screen is laid out, then hides it', async () => {
    expect(splash.state).toBe('held');
    await render(<ZavMobileApp />);
    await screen.findByText('Masuk');
    expect(splash.state).toBe('held');
    // The test renderer does no layout of its own, so the event that ends the hold is fired by
    // hand.
    await fireEvent(screen.root!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    expect(splash.state).toBe('hidden');
  });
});
