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
  // The page's own loading screen has given way to the first screen.
  await page.locator('#loading-screen').waitFor({ state: 'detached' });
  // The first page of a visit is no change of page: focus stays where the browser put it.
  assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'BODY');
  assert.equal(await page.title(), 'ZAV Support Mobile');
  assert.equal(await page.getAttribute('html', 'lang'), 'id');
  assert.ok(await page.locator('meta[name="description"]').getAttribute('content'));
  await expectAccessible(page, 'the login screen');
  assert.deepEqual(pageErrors, []);
});

test('without JavaScript the page says, in Indonesian, what to do, on its loading screen', async () => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(baseUrl);
  assert.equal(
    (await page.locator('body').innerText()).trim(),
    'Aktifkan JavaScript di peramban Anda untuk membuka ZAV Support Mobile.',
  );
  // What every start shows before the app's script has come: the logo on the brand colour.
  const screen = page.locator('#loading-screen');
  assert.equal(
    await screen.evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgb(15, 41, 74)',
  );
  const logo = screen.locator('img');
  await logo.evaluate((image: HTMLImageElement) => image.decode());
  assert.deepEqual(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth), 256);
  assert.ok(await logo.isVisible());
  await context.close();
});

test('fetches the signed-in pages’ code only once the first screen, its pictures and its fonts are in', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const events: string[] = [];
  // The first screen's own files: the entry script, then what the sign-in page draws with.
  const firstScreenFile =
    /\/(index-[0-9a-f]+\.js|AppIcons\.[0-9a-f]+\.ttf|logo_zav\.[0-9a-f]+\.jpg)$/;
  page.on('request', (request) => {
    if (/\/signedInPagesInSteps-[0-9a-f]+\.js$/.test(request.url())) events.push('signed-in pages');
  });
  page.on('requestfinished', (request) => {
    const file = firstScreenFile.exec(new URL(request.url()).pathname)?.[1];
    if (file) events.push(file.replace(/[.-][0-9a-f]+\./, '.'));
  });
  const signedInPagesAsked = page.waitForRequest(/\/signedInPagesInSteps-[0-9a-f]+\.js$/);
  await page.goto(baseUrl);
  await signedInPagesAsked;
  await page.waitForLoadState('networkidle');
  assert.deepEqual(
    [...events.slice(0, 3)].sort(),
    ['AppIcons.ttf', 'index.js', 'logo_zav.jpg'],
    events.join(', '),
  );
  assert.deepEqual(events.slice(3), ['signed-in pages']);
  await context.close();
});
