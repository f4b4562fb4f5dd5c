import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/main';
import { createTestSession, testUserJson } from './testSession';

/**
 * The whole app with a saved session that unlocks by itself, up to the shell with its navigation
 * bar ready for taps.
 */
export async function renderSignedInShell() {
  const session = createTestSession({ savedToken: 'saved-tok' });
  session.client.on('GET /user', { data: testUserJson });
  await render(<AppRoot createAuthProvider={() => session.store} />);
  await screen.findByTestId('bottom-navigation-bar');
  // Paper's bar ignores touches until it has been laid out.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 68 } },
  });
}
