/*
 * Walks the signed-in app at two very narrow window sizes and gathers the layout faults of each
 * screen it stops at. The records whose details are opened are chosen once, through a server
 * reader, before the tests; both sizes then use the same ones. Findings only collects during the
 * walk, and the test judges the whole collection at the end, so one faulty screen does not hide
 * the others. The walk is a single chain: each step starts on the screen the previous one left, so
 * steps cannot be reordered or dropped without mending the way back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { hardestRecords, type HardestRecords } from '../hardestRecords.ts';
import { reflowFaults, type ReflowFault } from '../reflow.ts';
import { launchBrowser, openApp, serverReader, signIn } from '../support.ts';

let browser: Browser;
let records: HardestRecords;
before(async () => {
  browser = await launchBrowser();
  records = await hardestRecords(await serverReader());
});
// The optional call covers a launch that failed and left the browser unset.
after(async () => {
  await browser?.close();
});

/**
 * Takes the first visible match, so hidden copies of a text, or a second one on screen, do not
 * disturb the wait.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * A string must be the button's whole name; a pattern does its own matching. Without first() or
 * last(), a click fails when several visible buttons match.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The reflow faults of every screen the walk visits, by screen. */
class Findings {
  readonly byScreen: Record<string, ReflowFault[]> = {};
  private readonly page: Page;
  constructor(page: Page) {
    this.page = page;
  }

  /**
   * Measures what is on top at this moment, so call it only once the screen's own content has been
   * waited for. The name is the key: a second check under the same name with faults would replace
   * the first.
   */
  async check(screen: string) {
    // Lets sheets, dialogs and the loaded content finish their entrance.
    await this.page.waitForTimeout(450);
    const faults = await reflowFaults(this.page);
    // Screens without faults get no entry, so a walk without faults leaves an empty object.
    if (faults.length > 0) this.byScreen[screen] = faults;
  }
}

/**
 * Leaves the current screen and waits for a text of the one below. The wrong title makes the walk
 * time out here rather than at a later step.
 */
async function back(page: Page, title: string) {
  // More than one back button can match, and the last in document order is pressed.
  await button(page, 'Kembali').last().click();
  await visible(page, title).waitFor();
}

async function tabsOf(page: Page, findings: Findings, screen: string) {
  // The names are read into plain strings first, and each tab is looked up again by name when its
  // turn comes. Reading does not wait for tabs to appear, so callers wait for the first one
  // beforehand.
  const titles = await page
    .getByRole('tab')
    .filter({ visible: true })
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
  for (const title of titles) {
    await page.getByRole('tab', { name: title, exact: true }).filter({ visible: true }).click();
    await findings.check(`${screen}, tab ${title}`);
  }
}

/**
 * Searches the list for a record and opens its card, from the keyboard: at 200 % zoom the strip
 * the tasks list has left under its filters lies beneath the floating button.
 */
async function openFound(page: Page, search: string, text: string, card: string) {
  // fill() replaces whatever an earlier search left in the field. The card is then found by the
  // record's id, so other hits for the same text do no harm.
  await page.getByLabel(search, { exact: true }).filter({ visible: true }).fill(text);
  const found = page.getByTestId(card).filter({ visible: true });
  await found.waitFor({ timeout: 20_000 });
  await found.focus();
  await page.keyboard.press('Enter');
}

/**
 * Starts and ends on the client list, so it can be called again for another client.
 */
async function clientTabs(page: Page, findings: Findings, client: HardestRecords['client']) {
  await openFound(page, 'Cari klien', client.searchText, `client-card-${client.id}`);
  await page.getByRole('tab').filter({ visible: true }).first().waitFor();
  await tabsOf(page, findings, `the client ${client.display_name}`);
  await back(page, 'Direktori Klien');
}

/**
 * Visits every signed-in screen, its tabs, sheets and drop-downs; the details of the hardest
 * records to lay out.
 */
async function walkTheApp(page: Page, findings: Findings) {
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  await findings.check('the login screen');
  // The demo account with the longest name and role.
  await signIn(page, 'partner@zav.test');
  await visible(page, 'Agenda Sidang Terdekat').waitFor({ timeout: 20_000 });
  await findings.check('the dashboard');

  await button(page, 'Lapor Aktivitas').first().click();
  await visible(page, 'Lapor Aktivitas Lapangan').waitFor();
  await findings.check('the activity report sheet');
  // The sheet must be gone before the next click, as it would lie over the dashboard's buttons.
  await page.keyboard.press('Escape');
  await visible(page, 'Lapor Aktivitas Lapangan').waitFor({ state: 'hidden' });

  await button(page, /^Cari perkara, klien/).click();
  await page.getByLabel('Cari di semua modul', { exact: true }).fill('sengketa');
  await page.getByTestId('search-results').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await findings.check('the search');
  await back(page, 'Agenda Sidang Terdekat');

  await button(page, 'Lihat Semua').click();
  await visible(page, 'Jadwal Sidang').waitFor();
  await page.getByTestId('court-dates-list').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await findings.check('the hearings');
  await back(page, 'Agenda Sidang Terdekat');

  await button(page, /^Profil/)
    .first()
    .click();
  await visible(page, 'Profil & Keamanan').waitFor();
  await findings.check('the profile');
  await button(page, /Kunci \/ Keluar Sesi/).click();
  await findings.check('the sign-out question');
  // Cancelling keeps the session, which the rest of the walk needs.
  await button(page, 'Batal').click();
  await back(page, 'Agenda Sidang Terdekat');

  await button(page, 'Dokumen Perkara').click();
  await page.locator('[data-testid^="document-card-"]').first().waitFor({ timeout: 20_000 });
  await findings.check('the documents');
  const { document } = records;
  await openFound(page, 'Cari dokumen', document.searchText, `document-card-${document.id}`);
  await visible(page, 'Detail Dokumen').waitFor();
  await findings.check(`the document ${document.name}`);
  await back(page, 'Dokumen & Berkas');
  // The list is measured a second time, now narrowed by the search.
  await findings.check('the documents found');
  await button(page, 'Unggah').click();
  await page.getByRole('button', { name: /^Perkara \*: / }).waitFor({ timeout: 20_000 });
  await findings.check('the upload');
  await back(page, 'Dokumen & Berkas');
  // The upload was opened from the documents, so two steps back lead to the dashboard.
  await back(page, 'Agenda Sidang Terdekat');

  await page.getByTestId('tab-Cases').click();
  await page.locator('[data-testid^="case-card-"]').filter({ visible: true }).first().waitFor();
  await findings.check('the cases');
  const { legalCase } = records;
  await openFound(page, 'Cari perkara', legalCase.searchText, `case-card-${legalCase.id}`);
  await page.getByRole('tab').filter({ visible: true }).first().waitFor();
  await tabsOf(page, findings, `the case ${legalCase.title}`);
  await button(page, 'Aksi').click();
  await visible(page, 'Lapor Aktivitas Lapangan').waitFor();
  await findings.check("the case's actions");
  // The new task is opened from the case's action sheet, so the way back passes the case before
  // reaching the list.
  await button(page, /Buat Tugas Baru/).click();
  await visible(page, 'Judul Tugas *').waitFor({ timeout: 20_000 });
  await findings.check('the task create');
  await button(page, /^Prioritas: /).click();
  await page.getByRole('radio', { name: 'Tinggi' }).waitFor();
  await findings.check('a drop-down');
  await page.getByRole('radio', { name: 'Tinggi' }).click();
  await back(page, 'Ringkasan');
  await back(page, 'Daftar Perkara');
  await findings.check('the cases found');

  await page.getByTestId('tab-Tasks').click();
  await visible(page, 'Tugas & Aktivitas').waitFor();
  await page.locator('[data-testid^="task-row-"]').filter({ visible: true }).first().waitFor();
  await findings.check('the tasks');
  const { task } = records;
  await page.getByRole('radio', { name: 'Tim', exact: true }).filter({ visible: true }).click();
  await openFound(page, 'Cari tugas', task.searchText, `task-row-${task.id}`);
  await page.getByTestId('task-detail').waitFor();
  await findings.check(`the task ${task.title}`);
  await back(page, 'Tugas & Aktivitas');
  await findings.check('the tasks found');
  // The search is cleared before the switch to the activity log.
  await page.getByLabel('Hapus pencarian', { exact: true }).filter({ visible: true }).click();
  await page
    .getByRole('radio', { name: /Aktivitas Tim/ })
    .filter({ visible: true })
    .click();
  await page.getByTestId('activities-list').filter({ visible: true }).waitFor();
  await findings.check('the activity log');

  await page.getByTestId('tab-Clients').click();
  await page.locator('[data-testid^="client-card-"]').filter({ visible: true }).first().waitFor();
  await findings.check('the clients');
  await clientTabs(page, findings, records.client);
  await findings.check('the clients found');
  // The records may hold no client without cases; that visit is then skipped.
  if (records.clientWithoutCases) await clientTabs(page, findings, records.clientWithoutCases);
}

/**
 * Zooming to 200 % halves the width in CSS pixels and doubles the device pixels for each: 412 / 2
 * = 206, with a scale factor of 2.
 */
const windows: [string, BrowserContextOptions][] = [
  ['a 320 px window', { viewport: { width: 320, height: 640 } }],
  // A 412 px phone zoomed to 200 %.
  ['200 % zoom', { viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 }],
];

for (const [name, options] of windows) {
  test(`every screen shows its texts whole, without overlaps, at ${name}`, async () => {
    const { page, pageErrors } = await openApp(browser, options);
    const findings = new Findings(page);
    await walkTheApp(page, findings);
    // Comparing with an empty object prints every faulty screen and its faults when the test
    // fails.
    assert.deepEqual(findings.byScreen, {});
    assert.deepEqual(pageErrors, []);
  });
}
