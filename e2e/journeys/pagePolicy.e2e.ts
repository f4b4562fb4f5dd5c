/*
 * Checks in a real browser that the app's page refuses to be framed by another site and refuses
 * script injected into it. Both tests share one browser, and each opens a page of its own. Each
 * provokes a breach, shows that it had no effect, then reads takeCspViolations to see that the
 * breach was also reported under the right directive.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, openApp, takeCspViolations } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a page of another site cannot show the app inside a frame', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The embedding page is set directly and never navigates, so its origin differs from the app's.
  await page.setContent(`<iframe src="${baseUrl}/" title="ZAV"></iframe>`);
  // The first entry is the main frame, the second the iframe.
  const frame = page.frames()[1]!;
  await frame.waitForLoadState();
  // The next checks expect an absence, which would pass at once on a page still loading, so a slow
  // app gets a second to appear.
  await page.waitForTimeout(1000);
  assert.notEqual(new URL(frame.url()).origin, new URL(baseUrl).origin, frame.url());
  assert.equal(await frame.getByText('Masuk ke Akun Anda').count(), 0);
  // The whole array is compared: exactly one violation, naming this directive. None, two or one of
  // another kind fails.
  assert.deepEqual(
    takeCspViolations().map((text) => /frame-ancestors 'none'/.test(text)),
    [true],
  );
  await context.close();
});

test('the app’s page runs no script it did not ship, and the journeys hear of any attempt', async () => {
  const { page } = await openApp(browser);
  await page.getByText('Masuk ke Akun Anda').waitFor({ timeout: 20_000 });
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __injected?: boolean }).__injected;
  });
  // A blocked script leaves the property undefined, which counts as false here.
  assert.equal(ran ?? false, false);
  await page.waitForTimeout(200);
  const reported = takeCspViolations();
  // The length is tested too because every() is true for an empty list, so silence would pass.
  assert.ok(
    reported.length > 0 && reported.every((text) => /script-src/.test(text)),
    reported.join('\n'),
  );
});
