/*
 * Opens the built app signed out in a headless browser and checks its sign-in text, title,
 * language, description and accessibility.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectAccessible } from '../accessibility.ts';
import { launchBrowser, openApp } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the web build opens on the sign-in page', async () => {
  const { page, pageErrors } = await openApp(browser);
  await page.getByText('Masuk', { exact: true }).first().waitFor({ timeout: 20_000 });
  assert.equal(await page.title(), 'ZAV Support Mobile');
  assert.equal(await page.getAttribute('html', 'lang'), 'id');
  assert.ok(await page.locator('meta[name="description"]').getAttribute('content'));
  await expectAccessible(page, 'the login screen');
  // The page's error listener fills this list while the page runs, so it is compared last.
  assert.deepEqual(pageErrors, []);
});
