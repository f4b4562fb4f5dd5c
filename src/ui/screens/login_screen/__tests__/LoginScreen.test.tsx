/*
 * Drives the login page inside the whole app, from AppRoot down to navigation, with a test session
 * supplying the network client, storage and biometrics. A test first decides how those will
 * answer, then renders, acts on the page and reads the result from the screen, the recorded
 * requests and prompts, or the navigator's routes. That order matters, because the page looks for
 * a saved session as soon as it mounts and may open the prompt at once. The groups cover the form,
 * the biometric unlock, and what the session does to the page on show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { TOKEN_KEY } from '@/providers/authProvider';
import { AppRoot } from '@/main';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { resetToPage } from '@/ui/navigation/pages';
import { picturesArrived } from '@/ui/navigation/startUp';
import { acceptAnyLogin, createTestSession, testUserJson } from '@/testing/testSession';

// The tabs are other screens' business; here they only need to show up.
jest.mock('@/ui/screens/dashboard/DashboardScreen', () => {
  // Loaded inside the factory because Jest moves mock calls above the imports, where an imported
  // Text could not be used yet.
  const { Text } = jest.requireActual('react-native');
  // This text is the tests' sign that the shell has been reached.
  return { DashboardScreen: () => <Text>tab: dashboard</Text> };
});
// The shell mounts its other tabs as well, so they are replaced too; drawing nothing keeps their
// text and buttons out of the queries.
jest.mock('@/ui/screens/case/CasesScreen', () => ({ CasesScreen: () => null }));
jest.mock('@/ui/screens/task/TasksScreen', () => ({ TasksScreen: () => null }));
jest.mock('@/ui/screens/client/ClientsScreen', () => ({ ClientsScreen: () => null }));

type Session = ReturnType<typeof createTestSession>;

/**
 * Takes the session from the caller so that a test can still steer its client and biometrics
 * afterwards. Waiting for the migration inside act means that stored tokens have been moved, and
 * the resulting draws applied, before the first check.
 */
async function renderApp(session: Session) {
  await render(<AppRoot createAuthProvider={() => session.store} />);
  await act(() => session.store.migration);
}

/**
 * Functions rather than stored elements, so each use searches the tree as it is now.
 */
const emailField = () => screen.getByTestId('login-email');
const passwordField = () => screen.getByTestId('login-password');
/**
 * Found by its accessibility label, which stays in place while the progress circle replaces the
 * visible word; the biometric button's text does not match this pattern.
 */
const submitButton = () => screen.getByRole('button', { name: /masuk/i });
/**
 * Uses a query that returns null, since several tests check that this button is absent.
 */
const biometricButton = () => screen.queryByRole('button', { name: /biometrik/i });

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

describe('LoginScreen', () => {
  it('shows the header, the form and the server it talks to', async () => {
    await renderApp(createTestSession());
    expect(screen.getByText('ZAV Support Mobile')).toBeOnTheScreen();
    expect(
      screen.getByText('Portal Operasional Tim Legal • Klien, Perkara, Tugas & Dokumen'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Masuk ke Akun Anda')).toBeOnTheScreen();
    expect(screen.getByText('Gunakan akun yang terdaftar pada ZAV Support Web.')).toBeOnTheScreen();
    expect(screen.getByText(/^Terhubung ke \S+/)).toBeOnTheScreen();
    expect(biometricButton()).toBeNull();
  });

  // The last column is the full set of messages for the row: those listed must appear and the
  // remaining ones must not.
  it.each<[string, string, string, string[]]>([
    ['empty fields', '', '', ['Masukkan alamat email Anda', 'Masukkan kata sandi']],
    ['an e-mail of spaces', '   ', 'secret', ['Masukkan alamat email Anda']],
    [
      'an e-mail without @',
      'rina.zav.co.id',
      '',
      ['Format email tidak valid', 'Masukkan kata sandi'],
    ],
    ['an empty password', 'rina@zav.co.id', '', ['Masukkan kata sandi']],
  ])(
    'rejects %s on submit without calling the server',
    async (_case, email, password, messages) => {
      const session = createTestSession();
      await renderApp(session);
      await fillIn(email, password);
      await fireEvent.press(submitButton());
      for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
      const all = ['Masukkan alamat email Anda', 'Format email tidak valid', 'Masukkan kata sandi'];
      // For the row of spaces one message is expected, so the other two are looked for here and
      // must be absent.
      for (const other of all.filter((m) => !messages.includes(m))) {
        expect(screen.queryByText(other)).toBeNull();
      }
      // Without a saved token there is no start-up request to discount, so an empty list proves
      // that the submit stopped at validation.
      expect(session.client.requests).toHaveLength(0);
    },
  );

  it('names each field by its label and the logo by the firm; the field icons are no buttons', async () => {
    await renderApp(createTestSession());
    expect(screen.getByLabelText('Alamat Email')).toBe(emailField());
    expect(screen.getByLabelText('Kata Sandi')).toBe(passwordField());
    expect(passwordField().props.autoComplete).toBe('current-password');
    expect(screen.getByLabelText('Logo ZAV')).toBeOnTheScreen();
    // The mail and lock icons are drawn at the fields' start, but only decorate them: the eye
    // button is the only control beside the fields.
    expect(
      screen.getAllByTestId('left-icon-adornment', { includeHiddenElements: true }),
    ).toHaveLength(2);
    // Compares the complete list in order, so a field icon that became a button, or a biometric
    // button offered without a saved token, would fail here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Tampilkan kata sandi',
      'Masuk',
    ]);
  });

  // The parameter is the name of the event fired on the image. Both outcomes must release the
  // waiting code, otherwise a broken logo would hold it back.
  it.each(['load', 'error'])(
    'holds back what waits for the screen’s pictures until the logo has come (%s)',
    async (outcome) => {
      await renderApp(createTestSession());
      let arrived = false;
      void picturesArrived().then(() => (arrived = true));
      // An empty act lets pending promises settle; without it the flag would still be false simply
      // because the callback had not had its turn.
      await act(async () => {});
      expect(arrived).toBe(false);

      await act(async () => {
        await fireEvent(screen.getByTestId('login-logo'), outcome);
      });
      expect(arrived).toBe(true);
    },
  );

  it('checks nothing while typing', async () => {
    await renderApp(createTestSession());
    await fillIn('no-at-sign', '');
    expect(screen.queryByText('Format email tidak valid')).toBeNull();
    expect(screen.queryByText('Masukkan kata sandi')).toBeNull();
  });

  it('sends a password of spaces unchanged and the e-mail trimmed, then opens the shell', async () => {
    const session = createTestSession();
    acceptAnyLogin(session.client);
    await renderApp(session);
    await fillIn('  rina@zav.co.id ', '   ');
    // Submits with the keyboard's done key, so this path is covered beside the button press used
    // elsewhere.
    await fireEvent(passwordField(), 'submitEditing');
    expect(await screen.findByText('tab: dashboard')).toBeOnTheScreen();
    // The first recorded request is the login itself: the blanks around the address are gone, the
    // three in the password remain.
    expect(session.client.requests[0]).toMatchObject({
      path: '/login',
      data: { email: 'rina@zav.co.id', password: '   ' },
    });
    expect(screen.queryByText('Masuk ke Akun Anda')).toBeNull();
    // The gate and its login screen both hand over to the shell; only one shell is opened.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Shell']);
  });

  // The two failures take different routes to the notice. A 401 at login is reworded, because the
  // expired-session text would mislead someone who has just typed a password; an error without a
  // status keeps its own message.
  it.each<[string, () => never, string]>([
    [
      'a wrong password',
      () => {
        throw new ApiException('Sesi Anda telah berakhir. Silakan masuk kembali.', 401);
      },
      'Email atau kata sandi salah.',
    ],
    [
      'a time-out',
      () => {
        throw new ApiException('Koneksi ke server timeout. Periksa jaringan Anda.');
      },
      'Koneksi ke server timeout. Periksa jaringan Anda.',
    ],
  ])('shows the red notice for %s and keeps the form', async (_case, fail, message) => {
    const session = createTestSession();
    session.client.on('POST /login', fail);
    await renderApp(session);
    await fillIn('rina@zav.co.id', 'salah');
    await fireEvent.press(submitButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The notice's background tells an error from other kinds of notice.
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#DC2626' });
    expect(screen.getByTestId('login-email').props.value).toBe('rina@zav.co.id');
    expect(screen.getByText('Masuk ke Akun Anda')).toBeOnTheScreen();
  });

  it('disables both buttons while signing in, and the done key sends no second sign-in', async () => {
    // A saved token brings up the biometric button, and the refused prompt keeps the page from
    // moving on to the shell by itself.
    const session = createTestSession({ savedToken: 'saved' });
    session.biometrics.outcome = false;
    let answerLogin: (value: unknown) => void = () => {};
    // Leaves the login unanswered until the test calls answerLogin, which holds the page in its
    // busy state for the checks between.
    session.client.on('POST /login', () => new Promise((resolve) => (answerLogin = resolve)));
    await renderApp(session);
    await waitFor(() => expect(biometricButton()).toBeOnTheScreen());

    await fillIn('rina@zav.co.id', 'secret');
    await fireEvent.press(submitButton());

    expect(submitButton()).toBeDisabled();
    expect(biometricButton()).toBeDisabled();
    expect(screen.getByTestId('login-progress')).toBeOnTheScreen();
    // Tries both ways of submitting during the wait; the count of login requests must stay at one.
    await fireEvent(passwordField(), 'submitEditing');
    await fireEvent.press(submitButton());
    expect(session.client.requests.filter((r) => r.path === '/login')).toHaveLength(1);

    // The server answers normally but says no, so this is a refusal without an exception. The page
    // must leave the busy state in this case too.
    await act(async () => answerLogin({ success: false }));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(screen.queryByTestId('login-progress')).toBeNull();
    expect(screen.getAllByText('Email atau kata sandi tidak valid.')).toHaveLength(1);

    // Once the sign-in has ended, the done key signs in again.
    await fireEvent(passwordField(), 'submitEditing');
    expect(session.client.requests.filter((r) => r.path === '/login')).toHaveLength(2);
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    await renderApp(createTestSession());
    // The eye button's label names what the next press will do, so the lookup by label changes
    // along with the hidden state.
    expect(passwordField().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Tampilkan kata sandi'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByLabelText('Sembunyikan kata sandi'));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });
});

describe('biometric unlock from the login screen', () => {
  it('opens the prompt by itself when a token is saved, and lands on the shell', async () => {
    const session = createTestSession({ savedToken: 'saved-tok' });
    // The unlock asks the server for the user with the saved token, so this answer is needed to
    // reach the shell.
    session.client.on('GET /user', { data: testUserJson });
    await renderApp(session);

    expect(await screen.findByText('tab: dashboard')).toBeOnTheScreen();
    // Exactly one prompt, opened without a press in this test.
    expect(session.biometrics.prompts).toHaveLength(1);
    expect(session.client.requests[0]).toMatchObject({ path: '/user', token: 'saved-tok' });
  });

  it('leaves the form and the button in place after a cancelled prompt, for another try', async () => {
    const session = createTestSession({ savedToken: 'saved-tok' });
    session.client.on('GET /user', { data: testUserJson });
    session.biometrics.outcome = false;
    await renderApp(session);
    await waitFor(() => expect(session.biometrics.prompts).toHaveLength(1));

    expect(biometricButton()).toBeEnabled();
    expect(screen.getByText('Masuk ke Akun Anda')).toBeOnTheScreen();
    // Cancelling is a choice and not an error, so no notice may appear.
    expect(screen.queryByTestId('notice')).toBeNull();

    session.biometrics.outcome = true;
    await fireEvent.press(biometricButton()!);
    expect(await screen.findByText('tab: dashboard')).toBeOnTheScreen();
    // One prompt came from the page opening and one from the button.
    expect(session.biometrics.prompts).toHaveLength(2);
  });

  it('an unlock that completes after its screen was removed opens nothing', async () => {
    const session = createTestSession({ savedToken: 'saved-tok' });
    session.client.on('GET /user', { data: testUserJson });
    let verify: (ok: boolean) => void = () => {};
    // The first prompt stays open until verify is called. Later prompts are refused, so the second
    // page's own automatic prompt cannot sign in and blur what is being tested.
    jest
      .spyOn(session.biometrics, 'authenticate')
      .mockImplementationOnce(() => new Promise((resolve) => (verify = resolve)))
      .mockResolvedValue(false);
    await renderApp(session);
    await waitFor(() => expect(session.biometrics.authenticate).toHaveBeenCalledTimes(1));

    // The first login screen goes away, a fresh one takes its place.
    await act(async () => resetToPage('Login'));
    // A second call shows that the fresh page has mounted and run its own check before the old
    // prompt is answered.
    await waitFor(() => expect(session.biometrics.authenticate).toHaveBeenCalledTimes(2));
    await act(async () => verify(true));

    // The unlock itself succeeds and signs the session in; what is dropped is the old page's step
    // to the shell, because its shown ref is no longer true.
    expect(session.store.isAuthenticated).toBe(true);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.getByText('Masuk ke Akun Anda')).toBeOnTheScreen();
  });

  it.each<[string, { savedToken?: string }, boolean]>([
    ['without a saved token', {}, true],
    // A browser keeps the token of a plain sign-out but can never verify the owner.
    ['on a device that cannot verify its owner', { savedToken: 'saved-tok' }, false],
  ])('offers no unlock and does not prompt %s', async (_case, options, canVerify) => {
    const session = createTestSession(options);
    session.biometrics.hasBiometrics = canVerify;
    session.biometrics.deviceSupported = canVerify;
    await renderApp(session);
    // Gives the saved-session check time to finish, so that the absence of a prompt means it was
    // declined and not merely still to come.
    await act(async () => {});
    expect(session.biometrics.prompts).toHaveLength(0);
    expect(biometricButton()).toBeNull();
    expect(screen.getByText('Masuk ke Akun Anda')).toBeOnTheScreen();
  });
});

describe('the session gate', () => {
  it('a cold start with a legacy token shows the login screen and moves the token', async () => {
    const session = createTestSession({ legacyToken: 'legacy' });
    // The moved token may itself lead to a prompt; refusing it keeps the login page up for the
    // checks.
    session.biometrics.outcome = false;
    await renderApp(session);
    expect(screen.getByText('Masuk ke Akun Anda')).toBeOnTheScreen();
    // The token must be in the storage and gone from the preferences, a move rather than a copy.
    expect(session.storage.entries.get(TOKEN_KEY)).toBe('legacy');
    expect(session.preferences.entries.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps the shell on screen when a later request ends the session with 401', async () => {
    const session = createTestSession();
    acceptAnyLogin(session.client);
    session.client.on('GET /cases', () => {
      throw new ApiException('Sesi Anda telah berakhir. Silakan masuk kembali.', 401);
    });
    await renderApp(session);
    await fillIn('rina@zav.co.id', 'secret');
    await fireEvent.press(submitButton());
    await screen.findByText('tab: dashboard');

    await act(async () => {
      // The rejection is swallowed because the test is about what the 401 does to the session, not
      // about the caller.
      await session.client.get('https://zav.test/api/v1/cases').catch(() => undefined);
    });

    // The session has ended, yet the page on show does not change: losing it mid-use does not
    // throw the user back to the form.
    expect(session.store.isAuthenticated).toBe(false);
    expect(screen.getByText('tab: dashboard')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk ke Akun Anda')).toBeNull();
  });
});
