/*
 * Checks how the sign-in page is delivered and how the quick-action sheet closes. The first test
 * records the responses of a fresh browser context and reads compression, caching and font size
 * from that record. The second signs in, opens a case and dismisses the sheet in two ways. Both
 * use the one browser launched beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Response } from 'playwright-core';

import { baseUrl, launchBrowser, openApp, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the sign-in page arrives compressed, with a small icon font', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const responses: Response[] = [];
  // The listener must be attached before goto, or the document and the first scripts would be
  // missing from the record.
  page.on('response', (response) => responses.push(response));
  await page.goto(baseUrl);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  // Fonts and late scripts can follow the form, so the record is read only once the network is
  // quiet.
  await page.waitForLoadState('networkidle');

  const scripts = responses.filter((r) => r.request().resourceType() === 'script');
  assert.ok(scripts.length > 0);
  for (const script of scripts) {
    const headers = await script.allHeaders();
    assert.equal(headers['content-encoding'], 'br', script.url());
    assert.match(headers['cache-control'] ?? '', /immutable/, script.url());
  }
  const document = responses.find((r) => r.request().resourceType() === 'document')!;
  // Scripts may be kept as immutable, but the document has to be revalidated on each visit, since
  // it names the scripts to load.
  assert.equal((await document.allHeaders())['cache-control'], 'no-cache');

  let fontBytes = 0;
  for (const font of responses.filter((r) => r.request().resourceType() === 'font')) {
    // This is the encoded size of the body, summed over the font files; the limit is 20480 bytes.
    fontBytes += (await font.request().sizes()).responseBodySize;
  }
  assert.ok(fontBytes > 0, 'the icon font was not loaded');
  assert.ok(fontBytes <= 20 * 1024, `icon font bytes ${fontBytes}`);
  await context.close();
});

test('the quick-action sheet opens over a case and closes on the backdrop and on Escape', async () => {
  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await page.getByTestId('tab-Cases').click();
  await page.locator('[data-testid^="case-card-"]').filter({ visible: true }).first().click();
  await page.getByLabel('Aksi', { exact: true }).filter({ visible: true }).click();
  const report = page.getByText('Lapor Aktivitas Lapangan').filter({ visible: true });
  await report.waitFor({ timeout: 10_000 });
  // A click aims at the centre by default; the corner point avoids whatever the sheet draws there.
  await page.getByTestId('quick-actions-backdrop').click({ position: { x: 20, y: 20 } });
  await report.waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByLabel('Aksi', { exact: true }).filter({ visible: true }).click();
  await report.waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await report.waitFor({ state: 'hidden', timeout: 10_000 });
  assert.deepEqual(pageErrors, []);
});
