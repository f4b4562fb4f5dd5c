/*
 * Checks that the app turns away a staff member who may not upload documents with the server's own
 * sentence, before showing the upload form. The server is first asked directly with a real upload,
 * and its answer supplies the text then looked for on screen. The wording is therefore not written
 * down here, and the test follows the server when it changes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { baseUrl, demoPassword, launchBrowser, openApp, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Staff of the demo firm without the right to manage documents. */
const STAFF = 'staf@zav.test';

/** What the server answers this staff member's upload: its status and sentence. */
async function serverRefusal(): Promise<{ status: number; message: string }> {
  const api = `${baseUrl}/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: STAFF, password: demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // A complete upload with case, name and a small PDF, so that the refusal concerns the right and
  // not a missing field.
  const form = new FormData();
  form.set('case_id', '1');
  form.set('name', 'Surat Kuasa');
  form.set('file', new Blob(['%PDF-1.4\n'], { type: 'application/pdf' }), 'kuasa.pdf');
  // No Content-Type is given: fetch sets the multipart type itself, with the boundary the server
  // needs to split the fields.
  const answer = await fetch(`${api}/documents/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: answer.status, message: ((await answer.json()) as { message: string }).message };
}

test('staff without the right hear the server’s refusal of an upload before picking a file', async () => {
  const refusal = await serverRefusal();
  // Makes sure the sentence belongs to a refused right; with another status the screen would be
  // compared with an unrelated message.
  assert.equal(refusal.status, 403);

  const { page, pageErrors } = await openApp(browser);
  await signIn(page, STAFF);
  await page.getByTestId('tab-Cases').click();
  await page.locator('[data-testid^="case-card-"]').filter({ visible: true }).first().click();
  await page.getByRole('button', { name: /Aksi/ }).click();
  // The sheet keeps its three rows for everyone.
  await page.getByRole('button', { name: 'Unggah Dokumen Perkara' }).click();
  await page
    .getByText(refusal.message, { exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 10_000 });
  // Read after the refusal is visible, since count() does not wait.
  assert.equal(await page.getByText('Pilih File', { exact: true }).count(), 0, 'no upload form');
  assert.deepEqual(pageErrors, []);
});
