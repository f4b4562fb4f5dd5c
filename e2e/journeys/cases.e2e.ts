import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { baseUrl, demoEmail, demoPassword, launchBrowser, openApp, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

interface CaseJson {
  id: number;
  case_number?: string | null;
  title: string;
  status: string;
}

interface CasePage {
  items: CaseJson[];
  current_page: number;
  last_page: number;
}

interface CaseDetailJson {
  case: CaseJson;
  tasks: { title: string }[];
  activities: unknown[];
  documents: { name: string }[];
  court_dates: { hearing_type: string }[];
  communications: { subject: string }[];
}

/** Reads the stand-in server directly, as the same demo user, to know what the app should show. */
async function serverApi() {
  const api = `${baseUrl}/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  return async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${api}${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    assert.equal(answer.status, 200, path);
    return ((await answer.json()) as { data: T }).data;
  };
}

const card = (page: Page, legalCase: CaseJson) =>
  page.getByTestId(`case-card-${legalCase.id}`).filter({ visible: true });

/** Ids of the case cards drawn right now (the list only draws those near the window). */
const drawnCaseIds = (page: Page) =>
  page
    .locator('[data-testid^="case-card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => Number(c.getAttribute('data-testid')!.slice('case-card-'.length))),
    );

/** Scrolls the case list down until the case's card is drawn. */
async function scrollToCard(page: Page, legalCase: CaseJson) {
  const target = card(page, legalCase);
  const list = page.getByTestId('cases-list').filter({ visible: true });
  for (let step = 0; step < 60 && (await target.count()) === 0; step += 1) {
    await list.hover();
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(80);
  }
  await target.scrollIntoViewIfNeeded();
  await target.waitFor();
}

test('search a case, filter by status, load more, open a case and walk its tabs', async () => {
  const get = await serverApi();
  const firstPage = await get<CasePage>('/cases?page=1&status=all');
  const secondPage = await get<CasePage>('/cases?page=2&status=all');
  assert.ok(firstPage.last_page >= 2, 'the demo data has more than one page of cases');
  const closed = await get<CasePage>('/cases?page=1&status=closed');
  assert.ok(closed.items.length > 0, 'the demo data has closed cases');

  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await page.getByTestId('tab-Cases').click();
  await page.getByText('Daftar Perkara').filter({ visible: true }).waitFor();
  await card(page, firstPage.items[0]!).waitFor({ timeout: 20_000 });

  // "Muat Lebih Banyak" appends the second page below the first.
  const lastOfFirst = firstPage.items[firstPage.items.length - 1]!;
  await scrollToCard(page, lastOfFirst);
  await page.getByRole('button', { name: 'Muat Lebih Banyak' }).click();
  await scrollToCard(page, secondPage.items[secondPage.items.length - 1]!);
  const drawn = await drawnCaseIds(page);
  assert.ok(drawn.includes(lastOfFirst.id), 'the first page stays above the second');

  // A case from the second page, found by its number.
  const wanted = secondPage.items.find((c) => c.case_number) ?? secondPage.items[0]!;
  const searchText = wanted.case_number ?? wanted.title;
  const expected = await get<CasePage>(
    `/cases?page=1&status=all&search=${encodeURIComponent(searchText)}`,
  );
  await page.getByLabel('Cari perkara', { exact: true }).fill(searchText);
  await card(page, wanted).waitFor();
  await card(page, firstPage.items[0]!).waitFor({ state: 'detached' });
  assert.deepEqual(
    await drawnCaseIds(page),
    expected.items.map((c) => c.id),
  );
  await page.getByLabel('Hapus pencarian', { exact: true }).click();
  await card(page, firstPage.items[0]!).waitFor();

  // Only closed cases under "Ditutup".
  await page.getByRole('button', { name: 'Ditutup', exact: true }).click();
  await card(page, closed.items[0]!).waitFor();
  const closedIds = new Set(closed.items.map((c) => c.id));
  await page.waitForFunction(
    (ids) =>
      [...document.querySelectorAll('[data-testid^="case-card-"]')].every((c) =>
        ids.includes(Number(c.getAttribute('data-testid')!.slice('case-card-'.length))),
      ),
    [...closedIds],
  );
  const badges = await page
    .locator('[data-testid^="case-card-"]')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('[aria-label="Ditutup"]') !== null));
  assert.ok(badges.length > 0 && badges.every(Boolean), 'every card shows the "Ditutup" badge');

  // Open the first closed case and walk its six tabs.
  const opened = closed.items[0]!;
  const detail = await get<CaseDetailJson>(`/cases/${opened.id}`);
  await card(page, opened).click();
  const title = opened.case_number || opened.title;
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
  const tabs = [
    ['Ringkasan', 'Tanggal Dibuka'],
    [`Tugas (${detail.tasks.length})`, detail.tasks[0]?.title ?? 'Belum Ada Tugas'],
    [
      `Aktivitas (${detail.activities.length})`,
      detail.activities.length ? undefined : 'Belum Ada Aktivitas Tim',
    ],
    [`Dokumen (${detail.documents.length})`, detail.documents[0]?.name ?? 'Belum Ada Dokumen'],
    [
      `Sidang (${detail.court_dates.length})`,
      detail.court_dates[0]?.hearing_type ?? 'Belum Ada Jadwal Sidang',
    ],
    [
      `Komunikasi (${detail.communications.length})`,
      detail.communications[0]?.subject ?? 'Belum Ada Log Komunikasi',
    ],
  ] as const;
  for (const [tabTitle, content] of tabs) {
    const tab = page.getByRole('tab', { name: tabTitle, exact: true });
    await tab.waitFor({ timeout: 20_000 });
    await tab.click();
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('[role="tab"]')].some(
          (t) =>
            t.getAttribute('aria-label') === name && t.getAttribute('aria-selected') === 'true',
        ),
      tabTitle,
    );
    if (content) {
      // Only the selected page is inside the window; the others sit beside it, off screen.
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('div, span')].some((n) => {
            if (n.textContent !== text || n.children.length > 0) return false;
            const box = n.getBoundingClientRect();
            return box.width > 0 && box.left >= 0 && box.right <= window.innerWidth + 1;
          }),
        content,
        { timeout: 10_000 },
      );
    }
  }

  // The quick actions are there in every state.
  await page.getByRole('button', { name: /Aksi/ }).click();
  await page.getByRole('button', { name: 'Unggah Dokumen Perkara' }).waitFor();
  await page.getByTestId('quick-actions-backdrop').click({ position: { x: 20, y: 20 } });

  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
  await card(page, opened).waitFor();
  assert.deepEqual(pageErrors, []);
});
