import { render, screen } from '@testing-library/react-native';

import { AppRoot } from '@/main';
import { createTestSession } from '@/testing/testSession';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { PAGES } from '@/ui/navigation/routes';
import { SIGNED_IN_PAGES } from '@/ui/navigation/signedInPages';
import { PAGE_CODE, SHELL_PARTS } from '@/ui/navigation/signedInPagesInSteps';

describe('the page stack', () => {
  // Every page a screen can open is declared once; a page the stack did not know would be
  // pushed onto a stack that rejects it.
  it('knows every declared page, with the login screen first', async () => {
    await render(<AppRoot createAuthProvider={() => createTestSession().store} />);
    expect(await screen.findByRole('button', { name: /masuk/i })).toBeOnTheScreen();
    const stack = navigationRef.getRootState()!;
    expect([...stack.routeNames].sort()).toEqual(Object.keys(PAGES).sort());
    expect(stack.routes.map((route) => route.name)).toEqual(['Gate']);
  });

  // The browser takes each signed-in page from its step; the phone takes them all at once.
  it("gives every signed-in page's component from its step, as the phone's stack shows it", () => {
    for (const part of SHELL_PARTS) expect(part()).toBeTruthy();
    const signedIn = Object.keys(PAGES).filter((name) => name !== 'Gate' && name !== 'Login');
    expect(Object.keys(PAGE_CODE).sort()).toEqual(signedIn.sort());
    for (const [name, code] of Object.entries(PAGE_CODE)) {
      expect(typeof code()).toBe('function');
      expect(code()).toBe(SIGNED_IN_PAGES[name as keyof typeof PAGE_CODE]);
    }
  });
});
