/*
 * Follows a session from the login form to the profile and back out, and checks that a wrong
 * password opens none. The two tests share a browser, but each opens the app anew and starts
 * signed out. Screens are recognised by their visible texts, and the profile and the sign-out
 * dialog are also checked for accessibility while they are open. Each test ends by requiring that
 * the page raised no errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectAccessible } from '../accessibility.ts';
import { demoEmail, launchBrowser, openApp, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('sign in, open the profile, sign out and land on a fresh login screen', async () => {
  const { page, pageErrors } = await openApp(browser);
  await page.getByText('Masuk ke Akun Anda').waitFor({ timeout: 20_000 });
  // A browser cannot verify the device owner, so there is never a biometric button here.
  assert.equal(await page.getByRole('button', { name: /biometrik/i }).count(), 0);

  await signIn(page);
  for (const tab of ['Beranda', 'Perkara', 'Tugas & Log', 'Klien']) {
    await page
      .getByTestId('bottom-navigation-bar')
      .getByText(tab, { exact: true })
      .first()
      .waitFor();
  }

  await page.getByRole('button', { name: 'Profil' }).first().click();
  await page.getByText('Profil & Keamanan').waitFor();
  await page.getByText(demoEmail).waitFor();
  await page.getByText('ADVOCATE', { exact: true }).waitFor();
  await page.getByText('Server Terhubung').waitFor();
  await expectAccessible(page, 'the profile screen');

  await page.getByRole('button', { name: /Kunci \/ Keluar Sesi/ }).click();
  await page.getByText('Apakah Anda yakin ingin keluar dari sesi saat ini?').waitFor();
  await expectAccessible(page, 'the sign-out dialog');
  // Escape closes the dialog; the sign-out is then asked for again.
  await page.keyboard.press('Escape');
  // The closed dialog must have left the page, or the wait after the second request could be met
  // by the old one.
  await page
    .getByText('Apakah Anda yakin ingin keluar dari sesi saat ini?')
    .waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /Kunci \/ Keluar Sesi/ }).click();
  await page.getByText('Apakah Anda yakin ingin keluar dari sesi saat ini?').waitFor();
  // A browser cannot unlock a kept session, so its sign-out ends the token on the server.
  const signOut = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/logout');
  // The wait for the answer is set up before this click, so a quick answer is not missed. The
  // exact name matters: a loose match on "Keluar" would also find "Kunci / Keluar Sesi".
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  assert.equal((await signOut).status(), 200);

  await page.getByText('Masuk ke Akun Anda').waitFor();
  // The address typed at sign-in must not be left for the next person.
  assert.equal(await page.getByTestId('login-email').inputValue(), '');
  // count() does not wait, so it is read only after the login screen has appeared.
  assert.equal(await page.getByTestId('tab-Dashboard').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a wrong password shows the red notice and keeps the form', async () => {
  const { page, pageErrors } = await openApp(browser);
  await page.getByTestId('login-email').fill(demoEmail);
  await page.getByTestId('login-password').fill('bukan-kata-sandi');
  await page.getByTestId('login-password').press('Enter');

  // The notice proves the attempt was answered; checked earlier, the missing tabs would prove
  // nothing.
  await page.getByText('Email atau kata sandi salah.').waitFor({ timeout: 20_000 });
  // The typed address stays, so only the password has to be entered again.
  assert.equal(await page.getByTestId('login-email').inputValue(), demoEmail);
  assert.equal(await page.getByTestId('tab-Dashboard').count(), 0);
  assert.deepEqual(pageErrors, []);
});
