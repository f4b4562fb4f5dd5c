import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectAccessible } from '../accessibility.ts';
import { baseUrl, launchBrowser, openApp } from '../support.ts';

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
  assert.deepEqual(pageErrors, []);
});

test('without JavaScript the page says, in Indonesian, what to do', async () => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(baseUrl);
  assert.equal(
    (await page.locator('body').innerText()).trim(),
    'Aktifkan JavaScript di peramban Anda untuk membuka ZAV Support Mobile.',
  );
  await context.close();
});
