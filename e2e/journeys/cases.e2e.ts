import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../accessibility.ts';
import { launchBrowser, openApp, serverReader, signIn } from '../support.ts';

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

const card = (page: Page, legalCase: CaseJson) =>
  page.getByTestId(`case-card-${legalCase.id}`).filter({ visible: true });

/** Ids of the case cards drawn right now (the list only draws those near the window). */
const drawnCaseIds = (page: Page) =>
  page
    .locator('[data-testid^="case-card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => Number(c.getAttribute('data-testid')!.slice('case-card-'.length))),
    );

const list = (page: Page) => page.getByTestId('cases-list').filter({ visible: true });

/**
 * Scrolls the case list from its top to its end, collecting the id of every card drawn on the
 * way (the list only draws the cards near the window, so the cards above where it was are drawn
 * again on the way down).
 */
async function scrollToEnd(page: Page): Promise<number[]> {
  const seen = new Set<number>();
  // Back at the top, the first cards are drawn again before they count.
  await list(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.scrollTop = 0;
        const top = el.getBoundingClientRect().top;
        const check = () => {
          const cards = [...el.querySelectorAll('[data-testid^="case-card-"]')];
          if (cards.some((c) => Math.abs(c.getBoundingClientRect().top - top) < 40)) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  for (let step = 0; step < 200; step += 1) {
    for (const id of await drawnCaseIds(page)) seen.add(id);
    const atEnd = await list(page).evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    );
    if (atEnd) break;
    await list(page).hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
  for (const id of await drawnCaseIds(page)) seen.add(id);
  return [...seen];
}

// Other journeys change data while this one runs, and the server lists recently changed cases
// first, so nothing below relies on which case lands on which page.
test('search a case, filter by status, load more, open a case and walk its tabs', async () => {
  const get = await serverReader();
  const firstPage = await get<CasePage>('/cases?page=1&status=all');
  const perPage = firstPage.items.length;
  assert.ok(firstPage.last_page >= 3, 'the demo data has several pages of cases');
  const closed = await get<CasePage>('/cases?page=1&status=closed');
  assert.ok(closed.items.length > 0, 'the demo data has closed cases');

  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  await page.getByTestId('tab-Cases').click();
  await page.getByText('Daftar Perkara').filter({ visible: true }).waitFor();
  await page.locator('[data-testid^="case-card-"]').first().waitFor({ timeout: 20_000 });

  // The status strip is one line of pills, not a share of the screen's height.
  // The other tabs stay mounted behind this one, with pill rows of their own.
  const statusStrip = page
    .getByTestId('filter-pill-row')
    .filter({ has: page.getByTestId('filter-pill-closed') });
  const strip = await statusStrip.boundingBox();
  const pill = await statusStrip.getByTestId('filter-pill-all').boundingBox();
  assert.ok(strip && pill && strip.height < pill.height + 24, 'status strip as tall as its pills');
  await expectAccessible(page, 'the cases list');

  // One page, then "Muat Lebih Banyak" appends the next one below it.
  const onePage = await scrollToEnd(page);
  assert.equal(onePage.length, perPage);
  await list(page).getByRole('button', { name: 'Muat Lebih Banyak' }).click();
  await list(page).getByRole('button', { name: 'Muat Lebih Banyak' }).waitFor();
  const twoPages = await scrollToEnd(page);
  assert.equal(twoPages.length, 2 * perPage, 'two pages of distinct cases');
  assert.ok(
    onePage.every((id) => twoPages.includes(id)),
    'the first page stays above the second',
  );

  // A case from the second page, found by its number.
  const fromSecondPage = twoPages.filter((id) => !onePage.includes(id));
  const wanted = (
    await Promise.all(fromSecondPage.map((id) => get<CaseDetailJson>(`/cases/${id}`)))
  )
    .map((d) => d.case)
    .find((c) => c.case_number);
  assert.ok(wanted, 'a case of the second page has a number');
  const searchText = wanted.case_number!;
  const expected = await get<CasePage>(
    `/cases?page=1&status=all&search=${encodeURIComponent(searchText)}`,
  );
  await page.getByLabel('Cari perkara', { exact: true }).fill(searchText);
  await card(page, wanted).waitFor();
  // Its number can still be selected and copied, as text on a page.
  assert.notEqual(
    await card(page, wanted).evaluate((element) => getComputedStyle(element).userSelect),
    'none',
  );
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="case-card-"]').length === n,
    expected.items.length,
  );
  assert.deepEqual((await drawnCaseIds(page)).sort(), expected.items.map((c) => c.id).sort());
  await page.getByLabel('Hapus pencarian', { exact: true }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="case-card-"]').length > n,
    expected.items.length,
  );

  // Only closed cases under "Ditutup".
  await page.getByRole('button', { name: 'Ditutup', exact: true }).click();
  await page.waitForFunction(() => {
    const cards = [...document.querySelectorAll('[data-testid^="case-card-"]')];
    return (
      cards.length > 0 && cards.every((c) => c.querySelector('[aria-label="Ditutup"]') !== null)
    );
  });
  const shownClosed = await drawnCaseIds(page);
  for (const id of shownClosed) {
    assert.equal((await get<CaseDetailJson>(`/cases/${id}`)).case.status, 'closed');
  }

  // Open the first closed case and walk its six tabs.
  const detail = await get<CaseDetailJson>(`/cases/${shownClosed[0]}`);
  const opened = detail.case;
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

  await expectAccessible(page, 'the case detail');

  // The quick actions are there in every state.
  await page.getByRole('button', { name: /Aksi/ }).click();
  await page.getByRole('button', { name: 'Unggah Dokumen Perkara' }).waitFor();
  await expectAccessible(page, 'the quick actions sheet');
  // The backdrop takes no tap while the sheet still rises.
  await page.waitForTimeout(400);
  await page.getByTestId('quick-actions-backdrop').click({ position: { x: 20, y: 20 } });

  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
  await card(page, opened).waitFor();
  assert.deepEqual(pageErrors, []);
});
