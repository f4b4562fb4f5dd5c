/*
 * Drives the app in a browser and checks how it behaves as a web page: address and title, the back
 * button and reload, dragging to refresh, and the layout in a wide window. One browser is launched
 * before the tests and shared, while the tests work on separate pages. The first two get theirs
 * from openApp and end by requiring an empty pageErrors; the last two make a context themselves,
 * because they need their own first address or window size. Absence is checked with count(), which
 * reads at once, so it comes after a wait for something that proves the new screen has arrived.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, openApp, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If launchBrowser rejects, browser is still undefined here and the optional call leaves nothing
  // to close.
  await browser?.close();
});

/**
 * Matches the test id by its prefix, so cards are found whatever their case id; cards that are in
 * the DOM but hidden are dropped.
 */
const cards = (page: Page) => page.locator('[data-testid^="case-card-"]').filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls until the pathname is exactly the expected one and throws after five seconds; a query
 * string does not matter. The callback runs inside the page and cannot see this function's
 * variables, so the path is handed over as an argument.
 */
async function waitForPath(page: Page, expected: string) {
  await page.waitForFunction((p) => window.location.pathname === p, expected, { timeout: 5_000 });
}

test('the address and title follow the pages, and the back button closes a case', async () => {
  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await waitForPath(page, '/beranda');
  assert.equal(await page.title(), 'Beranda · ZAV Support Mobile');

  await page.getByTestId('tab-Cases').click();
  await cards(page).first().waitFor({ timeout: 20_000 });
  await waitForPath(page, '/perkara');
  assert.equal(await page.title(), 'Perkara · ZAV Support Mobile');

  const first = cards(page).first();
  // The id is what follows the prefix: "case-card-42" gives 42, which must then show up in the
  // path as /perkara/42.
  const id = Number((await first.getAttribute('data-testid'))!.slice('case-card-'.length));
  await first.click();
  await waitForPath(page, `/perkara/${id}`);
  await page.getByRole('tab', { name: 'Ringkasan' }).waitFor();
  // The title names the case: its number, or its title when it has none.
  assert.match(await page.title(), /^Perkara \S.* · ZAV Support Mobile$/);

  // Escape closes the quick actions sheet and leaves the case open.
  await page.getByRole('button', { name: /Aksi/ }).click();
  await page.getByRole('dialog', { name: 'Aksi Perkara' }).waitFor();
  await page.keyboard.press('Escape');
  // Waits until the sheet's button has left the DOM before reading the path, so an Escape that
  // also closed the case would show as a changed path.
  await page.getByRole('button', { name: 'Unggah Dokumen Perkara' }).waitFor({ state: 'detached' });
  assert.equal(path(page), `/perkara/${id}`);

  await page.goBack();
  await waitForPath(page, '/perkara');
  await page.getByTestId(`case-card-${id}`).filter({ visible: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Ringkasan' }).count(), 0);
  assert.equal(await page.title(), 'Perkara · ZAV Support Mobile');
  await page.getByText('Daftar Perkara').filter({ visible: true }).waitFor();

  // A reload ends the session in the browser: the token was kept in memory only.
  await page.reload();
  await page.getByText('Masuk ke Akun Anda').waitFor({ timeout: 20_000 });
  await waitForPath(page, '/');
  assert.equal(await page.getByTestId('tab-Dashboard').count(), 0);
  assert.deepEqual(pageErrors, []);
});

test('a pull at the top of the cases list reloads it', async () => {
  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await page.getByTestId('tab-Cases').click();
  await cards(page).first().waitFor({ timeout: 20_000 });

  // Counting starts after the first load is done, so only reloads are recorded. The listener stays
  // on for the rest of the test, which is why the short drag further down still expects a total of
  // 1. The pathname must match in full, so a request for a single case does not count.
  const reloads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/cases') reloads.push(request.url());
  });
  const list = (await page.getByTestId('cases-list').filter({ visible: true }).boundingBox())!;
  const x = list.x + list.width / 2;
  await page.mouse.move(x, list.y + 20);
  await page.mouse.down();
  // Pulls down 240 pixels in 12 moves of 20. The indicator is awaited while the button is still
  // held, so it must appear during the drag and not only after the release.
  await page.mouse.move(x, list.y + 260, { steps: 12 });
  await page.getByTestId('pull-to-refresh-indicator').waitFor();
  await page.mouse.up();

  // A fixed pause, because waiting for the first request alone would not reveal a second one sent
  // just after it.
  await page.waitForTimeout(300);
  assert.equal(reloads.length, 1, 'one reload of the first page');
  // Accepts page=1 only as a whole parameter: page=12 and per_page=1 both fail.
  assert.match(reloads[0]!, /[?&]page=1(&|$)/);
  await cards(page).first().waitFor();
  // The release did not open the card under the pointer.
  assert.equal(path(page), '/perkara');
  await page.getByTestId('pull-to-refresh-indicator').waitFor({ state: 'detached' });

  // A short drag is not a pull.
  await page.mouse.move(x, list.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, list.y + 60, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  assert.equal(reloads.length, 1);

  // The dashboard, which has no other way to reload, is pulled the same way.
  await page.getByTestId('tab-Dashboard').click();
  await page.getByText('Tugas Butuh Tindakan').filter({ visible: true }).waitFor();
  const dashboardLoads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/dashboard') dashboardLoads.push(request.url());
  });
  // The greeting serves as the place to grab: the drag starts 40 pixels below its top and runs 260
  // pixels down.
  const greeting = (await page
    .getByText('Budi Santoso')
    .filter({ visible: true })
    .first()
    .boundingBox())!;
  await page.mouse.move(greeting.x, greeting.y + 40);
  await page.mouse.down();
  await page.mouse.move(greeting.x, greeting.y + 300, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  assert.equal(dashboardLoads.length, 1, 'one reload of the dashboard');
  assert.deepEqual(pageErrors, []);
});

test('an address typed without a session shows the login screen, and after sign-in the shell on its tab', async () => {
  // A new context shares no cookies or storage with the other tests, so the case address is opened
  // without a session.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/perkara/1`);
  await page.getByText('Masuk ke Akun Anda').waitFor({ timeout: 20_000 });
  await waitForPath(page, '/');
  await signIn(page);
  // The case is not opened from its address, but its tab is.
  await waitForPath(page, '/perkara');
  assert.equal(await page.getByRole('tab', { name: 'Ringkasan' }).count(), 0);
  await page.getByTestId('tab-Dashboard').click();
  await waitForPath(page, '/beranda');

  // After a sign-out the back button does not bring the signed-in pages back.
  await page.getByRole('button', { name: 'Profil' }).first().click();
  await waitForPath(page, '/profil');
  await page.getByRole('button', { name: /Kunci \/ Keluar Sesi/ }).click();
  // Names match on part of the text by default, so without exact this would also find the "Kunci /
  // Keluar Sesi" button.
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await page.getByText('Masuk ke Akun Anda').waitFor();
  await page.goBack();
  // Going back may change nothing that could be waited for, so the old pages get half a second to
  // reappear before the login screen is checked again.
  await page.waitForTimeout(500);
  await page.getByText('Masuk ke Akun Anda').waitFor();
  assert.equal(await page.getByTestId('tab-Dashboard').count(), 0);
  await context.close();
});

test('a wide window keeps the pages, their notices and sheets in a centred phone column', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.getByText('Masuk ke Akun Anda').waitFor({ timeout: 20_000 });
  const column = (await page.getByTestId('page-column').boundingBox())!;
  assert.equal(column.width, 600);
  assert.equal(column.x, (1280 - 600) / 2);
  // Checks the horizontal span only, with half a pixel of slack for rounding. The column runs from
  // 340 to 940, so a box at 356 that is 568 wide ends at 924 and passes, while one starting at 330
  // fails. A null box, meaning the element is not visible, fails under the given name.
  const inColumn = async (what: string, box: { x: number; width: number } | null) => {
    assert.ok(box, what);
    assert.ok(
      box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5,
      `${what} spans ${box.x}..${box.x + box.width}`,
    );
  };

  // A wrong password, on an account no other journey signs in with, for a red notice.
  await page.getByTestId('login-email').fill('advokat2@zav.test');
  await page.getByTestId('login-password').fill('bukan-sandinya');
  await page.getByRole('button', { name: 'Masuk' }).click();
  const notice = page.getByTestId('notice').filter({ visible: true });
  await notice.waitFor();
  await inColumn('the notice', await notice.boundingBox());

  await signIn(page);
  await page.getByRole('button', { name: 'Lapor Aktivitas', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Lapor Aktivitas Lapangan' });
  await sheet.getByText('Lapor Aktivitas Lapangan').first().waitFor();
  await inColumn('the sheet', await sheet.boundingBox());
  await context.close();
});
