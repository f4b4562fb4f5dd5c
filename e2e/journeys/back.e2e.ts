/*
 * Drives the app in a real browser through browser Back, reload, keyboard focus and the tab title,
 * against whatever cases and clients the server holds. One browser is shared, while each test
 * opens the app and signs in for itself, so no test relies on screens another left open. Inside a
 * test the steps form a chain: each starts on the screen, and with the typed text, that the
 * previous step left. Checks usually come in pairs, the address and something drawn on the screen,
 * because either could change without the other.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, serverReader, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call covers a launch that failed, when nothing was assigned and there is nothing
  // to close.
  await browser?.close();
});

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls the page until its pathname matches and rejects after five seconds. A string must match
 * whole: '/beranda' becomes a pattern anchored at both ends, so '/beranda/1' does not pass. Only
 * slashes and dots are escaped, so expected strings must hold no other pattern characters. A
 * RegExp keeps its own anchors and flags, and is rebuilt inside the page from its source.
 */
async function waitForPath(page: Page, expected: string | RegExp) {
  await page.waitForFunction(
    ([source, flags]) => new RegExp(source!, flags).test(window.location.pathname),
    typeof expected === 'string'
      ? [`^${expected.replace(/[/.]/g, '\\$&')}$`, '']
      : [expected.source, expected.flags],
    { timeout: 5_000 },
  );
}

/**
 * A locator is looked up afresh at each use, so one kept in a variable can serve to wait for the
 * dialog to appear and later for it to go. The name matches as a substring, ignoring case.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const leaveQuestion = (page: Page) => dialog(page, 'Tinggalkan Formulir?');
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Needs the dashboard on screen. It returns only once the text field exists, since the sheet can
 * be drawn before its form is ready to fill.
 */
async function openReportFromDashboard(page: Page) {
  await page.getByRole('button', { name: 'Lapor Aktivitas', exact: true }).click();
  const sheet = dialog(page, 'Lapor Aktivitas Lapangan');
  await sheet.getByRole('textbox', { name: /Uraian Aktivitas/ }).waitFor({ timeout: 20_000 });
  return sheet;
}

test('Back closes what is on top first: a sheet, a picker over a sheet, a dialog, a list, the date picker', async () => {
  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await waitForPath(page, '/beranda');

  // The case's "Aksi" sheet closes and leaves the case open; the next Back closes the case.
  await page.getByTestId('tab-Cases').click();
  const card = page.locator('[data-testid^="case-card-"]').filter({ visible: true }).first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await waitForPath(page, /^\/perkara\/\d+$/);
  // The id depends on the server's data, so the address is remembered here to prove that the first
  // Back closed only the sheet.
  const casePath = path(page);
  await page.getByRole('button', { name: 'Aksi', exact: true }).click();
  await dialog(page, 'Aksi Perkara').waitFor();
  await page.goBack();
  await dialog(page, 'Aksi Perkara').waitFor({ state: 'detached' });
  assert.equal(path(page), casePath);
  await page.getByRole('tab', { name: 'Ringkasan' }).waitFor();
  await page.goBack();
  await waitForPath(page, '/perkara');
  // The address alone could change while the case stayed drawn, so the detail's own tab must leave
  // the page too.
  await page.getByRole('tab', { name: 'Ringkasan' }).waitFor({ state: 'detached' });

  // Back on a tab other than the first goes to the first, not out of the app.
  await page.goBack();
  await waitForPath(page, '/beranda');
  await page.getByText('Tugas Butuh Tindakan').filter({ visible: true }).waitFor();

  // The report sheet: the colleague picker over it closes first; then the typed report asks.
  const sheet = await openReportFromDashboard(page);
  // This text matters for the rest of the sheet's steps: it is what makes closing ask first, and
  // its survival shows that the Backs in between closed only what lay on top.
  await sheet.getByRole('textbox', { name: /Uraian Aktivitas/ }).fill('Sidang ditunda sepekan.');
  await sheet.getByRole('button', { name: /^Kolaborator \/ Anggota Tim Terlibat/ }).click();
  await dialog(page, 'Pilih Kolaborator Tim').waitFor();
  await page.goBack();
  await dialog(page, 'Pilih Kolaborator Tim').waitFor({ state: 'detached' });
  assert.equal(
    await sheet.getByRole('textbox', { name: /Uraian Aktivitas/ }).inputValue(),
    'Sidang ditunda sepekan.',
  );

  // A drop-down's list closes first too.
  await sheet.getByRole('button', { name: /^Status Tugas/ }).click();
  await dialog(page, 'Status Tugas').waitFor();
  await page.goBack();
  await dialog(page, 'Status Tugas').waitFor({ state: 'detached' });
  await sheet.waitFor();

  // Back on the filled report asks; Back on the question answers no.
  await page.goBack();
  await leaveQuestion(page).waitFor();
  await page.goBack();
  await leaveQuestion(page).waitFor({ state: 'detached' });
  assert.equal(
    await sheet.getByRole('textbox', { name: /Uraian Aktivitas/ }).inputValue(),
    'Sidang ditunda sepekan.',
  );
  // The backdrop asks as well; "Lanjut Mengisi" keeps everything.
  await page.keyboard.press('Escape');
  await leaveQuestion(page).getByRole('button', { name: 'Lanjut Mengisi' }).click();
  await leaveQuestion(page).waitFor({ state: 'detached' });
  await sheet.waitFor();
  await page.goBack();
  await leaveQuestion(page).getByRole('button', { name: 'Tinggalkan' }).click();
  await sheet.waitFor({ state: 'detached' });
  // Discarding the report must use up the sheet's own step in the history and no more, so the
  // dashboard is still the current page.
  assert.equal(path(page), '/beranda');
  await page.getByText('Tugas Butuh Tindakan').filter({ visible: true }).waitFor();

  // The task form: the date picker closes first, and the typed title stays; then it asks.
  await page.getByRole('button', { name: 'Tugas Baru', exact: true }).click();
  await waitForPath(page, '/tugas/baru');
  const title = page.getByRole('textbox', { name: /Judul Tugas/ });
  await title.waitFor({ timeout: 20_000 });
  await title.fill('Ambil salinan putusan');
  await page.getByRole('button', { name: /^Tenggat Waktu/ }).click();
  // The picker is recognised by its Save button, whose presence stands for the calendar being
  // open.
  const calendar = page.getByRole('button', { name: 'Save' }).filter({ visible: true });
  await calendar.waitFor();
  await page.goBack();
  await calendar.waitFor({ state: 'detached' });
  assert.equal(path(page), '/tugas/baru');
  assert.equal(await title.inputValue(), 'Ambil salinan putusan');
  // The app bar's back arrow asks the same question.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await leaveQuestion(page).getByRole('button', { name: 'Lanjut Mengisi' }).click();
  assert.equal(path(page), '/tugas/baru');
  await page.goBack();
  await leaveQuestion(page).getByRole('button', { name: 'Tinggalkan' }).click();
  await waitForPath(page, '/beranda');
  await page.getByText('Tugas Butuh Tindakan').filter({ visible: true }).waitFor();

  // The profile's "Keluar" dialog closes and leaves the profile open.
  await page.getByRole('button', { name: 'Profil' }).first().click();
  await waitForPath(page, '/profil');
  await page.getByRole('button', { name: 'Kunci / Keluar Sesi' }).click();
  await dialog(page, 'Keluar').waitFor();
  await page.goBack();
  await dialog(page, 'Keluar').waitFor({ state: 'detached' });
  assert.equal(path(page), '/profil');
  await page.goBack();
  await waitForPath(page, '/beranda');
  // Compared last, so that an error collected during any step of this long walk fails the test.
  assert.deepEqual(pageErrors, []);
});

test('reloading a filled form asks first; a reload then signs in again on the tab of its address', async () => {
  const { page } = await openApp(browser);
  await signIn(page);
  await page.getByRole('button', { name: 'Tugas Baru', exact: true }).click();
  const title = page.getByRole('textbox', { name: /Judul Tugas/ });
  await title.waitFor({ timeout: 20_000 });
  // Chromium asks before a reload only after the user has acted on the page: typed, here.
  await title.click();
  await page.keyboard.type('Draf somasi kedua');
  // The listener has to be in place before the reload starts. The promise resolves either way,
  // with the dialog's type or with 'no question' after five seconds, so a missing question fails
  // as a readable comparison instead of a hang. Dismissing means staying on the page, which is why
  // the typed title can be read afterwards.
  const asked = new Promise<string>((resolve) => {
    const timer = setTimeout(() => resolve('no question'), 5_000);
    page.once('dialog', (question) => {
      clearTimeout(timer);
      resolve(question.type());
      void question.dismiss();
    });
  });
  // Not awaited, because the reload cannot finish while the question is open and is called off
  // when it is dismissed. The catch keeps that rejection from surfacing as an unhandled one.
  void page.reload().catch(() => undefined);
  assert.equal(await asked, 'beforeunload');
  assert.equal(await title.inputValue(), 'Draf somasi kedua');

  // A case's page, reloaded: the session ends, and signing in again opens the cases tab.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await leaveQuestion(page).getByRole('button', { name: 'Tinggalkan' }).click();
  await page.getByTestId('tab-Cases').click();
  const card = page.locator('[data-testid^="case-card-"]').filter({ visible: true }).first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await waitForPath(page, /^\/perkara\/\d+$/);
  await page.reload();
  await page.getByText('Masuk ke Akun Anda').waitFor({ timeout: 20_000 });
  await signIn(page);
  // The reload happened at an address like /perkara/12, but signing in again leads to the list,
  // not to the case.
  await waitForPath(page, '/perkara');
  await visible(page, 'cases-list').waitFor();
  // Back from there still goes to the dashboard, inside the app.
  await page.goBack();
  await waitForPath(page, '/beranda');
});

test('an opened sheet or list holds keyboard focus and gives it back; a new page takes it to its heading', async () => {
  const { page } = await openApp(browser);
  await signIn(page);
  await page.getByText('Tugas Butuh Tindakan').filter({ visible: true }).waitFor();

  // True when the focused element is the named dialog or lies inside it. The label must match
  // exactly here, unlike in the dialog locator, and must hold no double quote, since it is placed
  // in a selector.
  const focusIn = (name: string) =>
    page.evaluate(
      (label) => !!document.activeElement?.closest(`[role="dialog"][aria-label="${label}"]`),
      name,
    );
  // Falls back from the label to the text, then to an empty string when nothing has either.
  const focusedName = () =>
    page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ??
        document.activeElement?.textContent ??
        '',
    );

  const reportButton = page.getByRole('button', { name: 'Lapor Aktivitas', exact: true });
  // Opened by keyboard from a focused button, so there is a known place for focus to return to
  // when the sheet closes.
  await reportButton.focus();
  await page.keyboard.press('Enter');
  const sheet = dialog(page, 'Lapor Aktivitas Lapangan');
  await sheet.waitFor();
  assert.ok(await focusIn('Lapor Aktivitas Lapangan'), 'the sheet takes focus as it opens');
  await sheet.getByRole('textbox', { name: /Uraian Aktivitas/ }).waitFor({ timeout: 20_000 });
  // However far Tab goes, it stays in the sheet (the dashboard behind has dozens of controls).
  let reachedDescription = false;
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    assert.ok(await focusIn('Lapor Aktivitas Lapangan'), `Tab ${press + 1} stays in the sheet`);
    if (/Uraian Aktivitas/.test(await focusedName())) reachedDescription = true;
  }
  assert.ok(reachedDescription, 'Tab reaches the report text');
  await page.keyboard.press('Shift+Tab');
  assert.ok(await focusIn('Lapor Aktivitas Lapangan'));

  // A drop-down in the sheet: its list takes focus; closing it gives focus back to the field.
  const status = sheet.getByRole('button', { name: /^Status Tugas/ });
  await status.focus();
  await page.keyboard.press('Enter');
  await dialog(page, 'Status Tugas').waitFor();
  assert.ok(await focusIn('Status Tugas'), 'the list takes focus');
  await page.keyboard.press('Escape');
  await dialog(page, 'Status Tugas').waitFor({ state: 'detached' });
  assert.match(await focusedName(), /^Status Tugas/);

  // Nothing was typed into this sheet, so Escape closes it without the question a filled report
  // raises.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.equal(await focusedName(), 'Lapor Aktivitas');

  // Opening a case moves focus to the case page's heading: its number or title.
  await page.getByTestId('tab-Cases').click();
  const card = page.locator('[data-testid^="case-card-"]').filter({ visible: true }).first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.getByRole('tab', { name: 'Ringkasan' }).waitFor();
  // Gives null when focus is on anything without an explicit heading role, which fails the next
  // check. The text is then reused to build the expected tab title.
  const heading = await page.evaluate(() =>
    document.activeElement?.getAttribute('role') === 'heading'
      ? document.activeElement.textContent
      : null,
  );
  assert.ok(heading, 'focus is on the page heading');
  assert.equal(await page.title(), `Perkara ${heading} · ZAV Support Mobile`);
});

test('the browser tab names the record a page shows', async () => {
  const get = await serverReader();
  const { page } = await openApp(browser);
  await signIn(page);
  await page.getByTestId('tab-Clients').click();
  const card = page.locator('[data-testid^="client-card-"]').filter({ visible: true }).first();
  await card.waitFor({ timeout: 20_000 });
  // The card carries its record's id in its test id: 'client-card-42' loses its 12-character
  // prefix and gives 42. The name is then read from the server, so the title is checked against
  // the record itself and not against the card's text.
  const id = Number((await card.getAttribute('data-testid'))!.slice('client-card-'.length));
  const { client } = await get<{ client: { display_name: string } }>(`/clients/${id}`);
  await card.click();
  await waitForPath(page, `/klien/${id}`);
  assert.equal(await page.title(), `Klien ${client.display_name} · ZAV Support Mobile`);
});
