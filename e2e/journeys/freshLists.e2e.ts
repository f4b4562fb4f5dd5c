import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser, openApp, serverReader, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface CasePage {
  items: { id: number }[];
  last_page: number;
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const caseList = (page: Page) => page.getByTestId('cases-list').filter({ visible: true });

/** Ids of the case cards drawn right now. */
const drawnCaseIds = (page: Page) =>
  page
    .locator('[data-testid^="case-card-"]')
    .evaluateAll((cards) =>
      cards
        .filter((c) => c.getBoundingClientRect().height > 0)
        .map((c) => Number(c.getAttribute('data-testid')!.slice('case-card-'.length))),
    );

/** Scrolls the case list well down, until it is really there (the list draws as it goes). */
async function scrollCasesDown(page: Page) {
  await caseList(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const tick = () => {
          el.scrollTop = 1500;
          if (el.scrollTop > 1000) resolve();
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
}

const scrollTopOf = (page: Page) => caseList(page).evaluate((el) => el.scrollTop);

/** Waits until the drawn cards are exactly the first cards of `expected`, the server's page. */
async function waitForCases(page: Page, expected: CasePage) {
  const wanted = expected.items.map((c) => c.id);
  await page.waitForFunction(
    (ids) => {
      const drawn = [...document.querySelectorAll('[data-testid^="case-card-"]')]
        .filter((c) => c.getBoundingClientRect().height > 0)
        .map((c) => Number(c.getAttribute('data-testid')!.slice('case-card-'.length)));
      return drawn.length > 0 && drawn.every((id) => ids.includes(id));
    },
    wanted,
    { timeout: 20_000 },
  );
}

// Other journeys change cases meanwhile (the server lists recently changed ones first), so the
// cases are compared as sets of the server's current first page.
test('a filter whose load fails shows the error view, not the earlier results; a new filter starts at the top', async () => {
  const get = await serverReader();
  const all = await get<CasePage>('/cases?page=1&status=all');
  assert.ok(all.last_page > 1, 'the demo data has several pages of cases');
  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await page.getByTestId('tab-Cases').click();
  await waitForCases(page, all);

  // A new filter that answers starts at the top of its cases.
  await scrollCasesDown(page);
  await button(page, 'Aktif').click();
  await waitForCases(page, await get<CasePage>('/cases?page=1&status=active'));
  assert.equal(await scrollTopOf(page), 0, 'the active cases are shown from the top');

  // The server cannot be reached for "Ditutup": its error view, none of the active cases.
  await scrollCasesDown(page);
  const unreachable = (url: URL) =>
    url.pathname.endsWith('/api/v1/cases') && url.searchParams.get('status') === 'closed';
  await page.route(unreachable, (route) => route.abort('connectionrefused'));
  await button(page, 'Ditutup').click();
  await visible(page, 'Gagal Memuat Data').waitFor({ timeout: 20_000 });
  assert.deepEqual(await drawnCaseIds(page), [], 'no case is left under "Ditutup"');

  // Back again, "Coba Lagi" shows the closed cases, from the top.
  await page.unroute(unreachable);
  await button(page, /coba lagi/i).click();
  await waitForCases(page, await get<CasePage>('/cases?page=1&status=closed'));
  assert.equal(await scrollTopOf(page), 0, 'the closed cases are shown from the top');
  assert.equal(await visible(page, 'Gagal Memuat Data').count(), 0);
  assert.deepEqual(pageErrors, []);
});

/** Counts the app's reads of the server while it runs, by address (without the query). */
function countReads(page: Page) {
  const reads: string[] = [];
  const onRequest = (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.includes('/api/v1/'))
      reads.push(url.pathname.slice(url.pathname.indexOf('/api/v1/') + '/api/v1'.length));
  };
  page.on('request', onRequest);
  return {
    /** The reads since the last call. */
    take: () => reads.splice(0),
  };
}

/** Shows a tab and returns the reads it made once what it shows has settled. */
async function showTab(page: Page, tab: string, reads: ReturnType<typeof countReads>) {
  reads.take();
  await page.getByTestId(`tab-${tab}`).click();
  await page.waitForLoadState('networkidle');
  return reads.take();
}

test('a task made on the dashboard is in "Tugas & Log" without a pull; tab switches alone read nothing', async () => {
  const title = `Tugas dari beranda ${Date.now()}`;
  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await page.waitForLoadState('networkidle');
  const reads = countReads(page);

  // The tasks tab, narrowed to a task that is not there yet.
  assert.deepEqual(await showTab(page, 'Tasks', reads), []);
  await page.getByLabel('Cari tugas').filter({ visible: true }).fill(title);
  await visible(page, 'Tidak Ada Tugas').waitFor({ timeout: 20_000 });
  for (const tab of ['Cases', 'Clients', 'Dashboard']) {
    assert.deepEqual(await showTab(page, tab, reads), [], `showing ${tab} reads nothing`);
  }

  await button(page, 'Tugas Baru').click();
  await visible(page, 'Buat Tugas Baru').waitFor();
  await button(page, /^Perkara Terkait: /).waitFor({ timeout: 20_000 });
  await page.getByLabel('Judul Tugas *').filter({ visible: true }).fill(title);
  await button(page, /Simpan Tugas/).click();
  await visible(page, 'Tugas baru berhasil dibuat.').waitFor({ timeout: 20_000 });
  await visible(page, 'Buat Tugas Baru').waitFor({ state: 'hidden' });
  await page.waitForLoadState('networkidle');

  // Each other tab reads once when it is next shown, and then no more.
  reads.take();
  assert.deepEqual(await showTab(page, 'Tasks', reads), ['/tasks']);
  await page
    .getByTestId('tasks-list')
    .filter({ visible: true })
    .getByText(title)
    .first()
    .waitFor({ timeout: 20_000 });
  assert.deepEqual(await showTab(page, 'Cases', reads), ['/cases']);
  assert.deepEqual(await showTab(page, 'Tasks', reads), []);
  assert.deepEqual(await showTab(page, 'Dashboard', reads), []);
  assert.deepEqual(await showTab(page, 'Clients', reads), ['/clients']);
  assert.deepEqual(await showTab(page, 'Cases', reads), []);
  assert.deepEqual(pageErrors, []);
});
