/*
 * Renders the app's root component and waits until the text Masuk shows on screen.
 */
import { render, screen } from '@testing-library/react-native';

import { ZavMobileApp } from '@/main';

describe('ZavMobileApp', () => {
  it('opens on the themed sign-in page', async () => {
    await render(<ZavMobileApp />);
    expect(await screen.findByText('Masuk')).toBeOnTheScreen();
  });
});
