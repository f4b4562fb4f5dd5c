/*
 * Runs the real app root with a test session and follows the profile page through display,
 * confirmation, lock and account switch. `openProfile` brings each test to the same start: a saved
 * token, the shell unlocked and the profile on top. The returned session exposes the recorded
 * requests, the stored entries and the biometric prompts, so the tests check effects behind the
 * screen as well as its text. The tab screens are replaced by stubs, and the dashboard's text
 * marks that the shell has been reached.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { AppRoot } from '@/main';
import { TOKEN_KEY } from '@/providers/authProvider';
import { createTestSession, testUserJson } from '@/testing/testSession';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { pushPage } from '@/ui/navigation/pages';

jest.mock('@/ui/screens/dashboard/DashboardScreen', () => {
  // Required inside the factory because Jest hoists it above the imports and does not let it use
  // outside variables.
  const { Text } = jest.requireActual('react-native');
  return { DashboardScreen: () => <Text>tab: dashboard</Text> };
});
jest.mock('@/ui/screens/case/CasesScreen', () => ({ CasesScreen: () => null }));
jest.mock('@/ui/screens/task/TasksScreen', () => ({ TasksScreen: () => null }));
jest.mock('@/ui/screens/client/ClientsScreen', () => ({ ClientsScreen: () => null }));

/** Unlocks a saved session, lands on the shell and opens the profile on top of it. */
async function openProfile(userAnswer: () => unknown = () => ({ data: testUserJson })) {
  // The saved token makes the app start with an unlock instead of the login form. That unlock
  // accounts for the first biometric prompt in the counts below.
  const session = createTestSession({ savedToken: 'saved-tok' });
  // Set before rendering, since the app asks for the user while it starts. `userAnswer` is a
  // function so that a test can throw from it and make the request fail.
  session.client.on('GET /user', userAnswer).on('POST /logout', { success: true });
  await render(<AppRoot createAuthProvider={() => session.store} />);
  await screen.findByText('tab: dashboard');
  await act(async () => {
    // The promise is not awaited; the wait for the page title below tells when the profile is
    // open.
    void pushPage('Profile');
  });
  await screen.findByText('Profil & Keamanan');
  return session;
}

/**
 * A string name must match in full, so "Keluar" finds the dialog's button and not "Kunci / Keluar
 * Sesi" behind it.
 */
async function answerDialog(button: 'Batal' | 'Keluar') {
  await fireEvent.press(screen.getByRole('button', { name: button }));
}

describe('ProfileScreen', () => {
  it('shows the account, its roles in capitals, the server and the permissions', async () => {
    await openProfile();
    expect(screen.getByText('Rina Advokat')).toBeOnTheScreen();
    expect(screen.getByText('rina@zav.co.id')).toBeOnTheScreen();
    expect(screen.getByText('0812-3456-7890')).toBeOnTheScreen();
    expect(screen.getByText('ADMIN')).toBeOnTheScreen();
    // Capitals are the only change made to a role, so the underscore stays.
    expect(screen.getByText('MANAGING_PARTNER')).toBeOnTheScreen();
    expect(screen.getByText('Server Terhubung')).toBeOnTheScreen();
    // Accepts a scheme and a host with nothing after them: another slash, as in a path, would fail
    // the match.
    expect(screen.getByText(/^https?:\/\/[^/]+$/)).toBeOnTheScreen();
    expect(screen.getByText('manage documents, view reports')).toBeOnTheScreen();
  });

  it('shows no badge row for a user without roles, and the standard access text', async () => {
    // The empty phone is a string, not a missing value, so this also covers the case where the
    // field is present but blank.
    await openProfile(() => ({ data: { ...testUserJson, roles: [], permissions: [], phone: '' } }));
    expect(screen.queryByTestId('profile-roles')).toBeNull();
    expect(screen.getByText('Akses standar tim legal')).toBeOnTheScreen();
    expect(screen.queryByText('0812-3456-7890')).toBeNull();
  });

  it('shows the fallbacks when the user could not be loaded', async () => {
    // The failed request leaves the session without user data, yet the shell and the profile still
    // open.
    await openProfile(() => {
      throw new ApiException('Tidak dapat terhubung ke server. Pastikan internet aktif.');
    });
    // The visible name and the avatar have different fallbacks: "Pengguna" here, "Tim Legal" for
    // the avatar's label below.
    expect(screen.getByText('Pengguna')).toBeOnTheScreen();
    expect(screen.getByText('-')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tim Legal')).toBeOnTheScreen();
    expect(screen.getByText('Akses standar tim legal')).toBeOnTheScreen();
  });

  it.each([
    ['Kunci / Keluar Sesi', 'Keluar', 'Apakah Anda yakin ingin keluar dari sesi saat ini?'],
    [
      'Ganti Akun (Hapus Kredensial)',
      'Ganti Akun',
      'Sesi tersimpan akan dihapus dan Anda perlu memasukkan email serta kata sandi kembali.',
    ],
  ])('"%s" asks first; "Batal" leaves everything as it was', async (action, title, text) => {
    const session = await openProfile();
    // The label holds parentheses, which an unescaped pattern would read as a group and so not
    // find in the text.
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(escape(action)) }));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();

    await answerDialog('Batal');

    // Waits for the text to go, because the dialog may take a moment to close.
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(session.store.isAuthenticated).toBe(true);
    // Together with the check above: cancelling ends neither the running session nor the saved
    // one.
    expect(session.storage.entries.get(TOKEN_KEY)).toBe('saved-tok');
    expect(screen.getByText('Profil & Keamanan')).toBeOnTheScreen();
  });

  it('the lock keeps the saved token alive for the unlock, and the login prompts again', async () => {
    const session = await openProfile();
    // Set after `openProfile`, whose own unlock had to succeed. The login page's prompt now fails,
    // so the app stays there instead of returning to the shell.
    session.biometrics.outcome = false;
    await fireEvent.press(screen.getByRole('button', { name: /Kunci \/ Keluar Sesi/ }));
    await answerDialog('Keluar');

    expect(await screen.findByText('Masuk ke Akun Anda')).toBeOnTheScreen();
    // The login page is the only route left, so going back cannot reach the shell or the profile.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
    // The token must stay valid on the server, otherwise the kept copy could not be used for the
    // next unlock.
    expect(session.client.requests.some((r) => r.path === '/logout')).toBe(false);
    expect(session.storage.entries.get(TOKEN_KEY)).toBe('saved-tok');
    // One prompt from the start of the app and one from the login page, which may come a little
    // later than its text.
    await waitFor(() => expect(session.biometrics.prompts).toHaveLength(2));
    expect(screen.getByRole('button', { name: /biometrik/i })).toBeOnTheScreen();
  });

  it('holds both ways out while the server is told to end the session', async () => {
    const session = await openProfile();
    // Starts as an empty function and is replaced by the promise's `resolve` once the request is
    // made. The test can then hold the answer back for as long as it needs.
    let answerLogout: (value: unknown) => void = () => {};
    session.client.on('POST /logout', () => new Promise((resolve) => (answerLogout = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: /Ganti Akun/ }));
    await answerDialog('Keluar');

    // The logout request is still unanswered here, so both buttons must be disabled, not only the
    // one that was pressed.
    expect(screen.getByRole('button', { name: /Kunci \/ Keluar Sesi/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Ganti Akun/ })).toBeDisabled();

    await act(async () => answerLogout({ success: true }));
    expect(await screen.findByText('Masuk ke Akun Anda')).toBeOnTheScreen();
    // Exactly one request was sent for the one confirmation.
    expect(session.client.requests.filter((r) => r.path === '/logout')).toHaveLength(1);
  });

  it('switching account ends the saved session on the server, deletes it and offers only the form', async () => {
    const session = await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: /Ganti Akun/ }));
    await answerDialog('Keluar');

    expect(await screen.findByText('Masuk ke Akun Anda')).toBeOnTheScreen();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
    // The request must carry the saved token, since that is how the server knows which session to
    // end.
    expect(session.client.requests.filter((r) => r.path === '/logout').map((r) => r.token)).toEqual(
      ['saved-tok'],
    );
    expect(session.storage.entries.has(TOKEN_KEY)).toBe(false);
    // Gives an unwanted second prompt the chance to appear, so that the count below means
    // something.
    await act(async () => {});
    // The single prompt is the one from the start of the app: with no saved token, the login page
    // asks for none.
    expect(session.biometrics.prompts).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /biometrik/i })).toBeNull();

    // The fresh login screen signs in to the shell again.
    session.client.on('POST /login', { success: true, data: { token: 'tok-2' } });
    await fireEvent.changeText(screen.getByTestId('login-email'), 'dewi@zav.co.id');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'rahasia');
    await fireEvent.press(screen.getByRole('button', { name: /masuk/i }));
    expect(await screen.findByText('tab: dashboard')).toBeOnTheScreen();
    // Signing in replaces the login page too, leaving the shell as the only route.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Shell']);
  });
});

/**
 * Puts a backslash before each character that has a meaning in a pattern; `$&` stands for the
 * matched character. "Ganti Akun (Hapus Kredensial)" becomes "Ganti Akun \(Hapus Kredensial\)". As
 * a declaration it is hoisted, so the tests above can use it, and within this module it hides the
 * global `escape`.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
