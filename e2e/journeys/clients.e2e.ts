/*
 * Walks one long path through the clients list, a client's detail, the WhatsApp link and the
 * search across modules. What the screen should show is first read from the server through `get`,
 * then compared with what the page draws, so no client or case is hard-coded. The steps depend on
 * their order: each detail opened from the search is left with `goBack`, which returns to the same
 * search field for the next query. Page errors are checked once, at the very end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../accessibility.ts';
import { baseUrl, launchBrowser, openApp, serverReader, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * The optional fields can be missing as well as null, so the choice of client below tests them
 * before the journey relies on them.
 */
interface ClientJson {
  id: number;
  client_type: string;
  display_name: string;
  phone?: string | null;
  cases_count?: number;
}

interface ClientDetailJson {
  client: ClientJson;
  cases: { id: number; title: string }[];
  tasks: { title: string }[];
}

/**
 * One array for each group of results. The journey uses only the length of `documents`, so its
 * items stay `unknown`; a hearing may come without a case.
 */
interface SearchJson {
  clients: ClientJson[];
  cases: { title: string; case_number?: string | null }[];
  tasks: { title: string }[];
  documents: unknown[];
  court_dates: { hearing_type: string; case?: { id: number } | null }[];
}

/**
 * Matches the element's whole text. Taking the first visible match avoids Playwright's strict mode
 * error when the same text is shown twice.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * `offsetParent` is null for elements under `display: none`, which drops cards in a hidden part of
 * the page. Labels come back in document order, and the check of the server's order relies on
 * that.
 */
const drawnClientLabels = (page: Page) =>
  page
    .locator('[data-testid^="client-card-"]')
    .evaluateAll((cards) =>
      cards
        .filter((c) => (c as HTMLElement).offsetParent !== null)
        .map((c) => c.getAttribute('aria-label') ?? ''),
    );

/** Waits until the selected tab's title starts with `title`. */
async function waitForSelectedTab(page: Page, title: string) {
  // Comparing only the start lets a caller leave out a count: `Sidang (` accepts `Sidang (2)`.
  // Tabs anywhere in the document are considered, visible or not.
  await page.waitForFunction(
    (start) =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (t) =>
          (t.getAttribute('aria-label') ?? '').startsWith(start) &&
          t.getAttribute('aria-selected') === 'true',
      ),
    title,
    { timeout: 20_000 },
  );
}

async function goBack(page: Page) {
  // Details can be stacked, as when a client is opened from a case, so more than one back button
  // may match. The last in document order is clicked, which presumes that a page opened later
  // comes after the one it covers.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last().click();
}

test('filter corporate clients, open one, message it on WhatsApp, and search across modules', async () => {
  const get = await serverReader();
  const corporate = await get<{ items: ClientJson[] }>(
    '/clients?page=1&sort=name_asc&client_type=corporate',
  );
  // The phone is needed for the WhatsApp step, and the cases for the detail tab and the search. An
  // absent `cases_count` counts as 0. Only the first page is looked at, where the card can be
  // found without loading more.
  const chosen = corporate.items.find((c) => c.phone && (c.cases_count ?? 0) > 0);
  assert.ok(chosen, 'the demo data has a corporate client with a phone and cases');
  const detail = await get<ClientDetailJson>(`/clients/${chosen.id}`);
  assert.ok(detail.cases.length > 0);

  const { page, pageErrors } = await openApp(browser);
  // The clients tab loads with the shell, beside the other tabs.
  const clientsAtStart = page.waitForRequest(
    (r) => r.url().includes('/api/v1/clients?') && r.url().includes('sort=name_asc'),
    { timeout: 30_000 },
  );
  // The wait for the request is already registered here. Started after sign-in, it could miss a
  // request that had already gone out.
  await signIn(page);
  const firstClients = new URL((await clientsAtStart).url());
  assert.equal(firstClients.searchParams.get('page'), '1');
  // `get` returns null for an absent parameter, so the first load carries no type filter.
  assert.equal(firstClients.searchParams.get('client_type'), null);

  // Only corporate clients under "Perusahaan".
  await page.getByTestId('tab-Clients').click();
  await visible(page, 'Direktori Klien').waitFor();
  await expectAccessible(page, 'the clients list');
  await page.getByRole('button', { name: 'Perusahaan', exact: true }).click();
  await page.getByTestId(`client-card-${chosen.id}`).filter({ visible: true }).waitFor({
    timeout: 20_000,
  });
  await page.waitForFunction(() => {
    const cards = [...document.querySelectorAll('[data-testid^="client-card-"]')].filter(
      (c) => (c as HTMLElement).offsetParent !== null,
    );
    // `every` is true for an empty array, so the length check keeps a list that is momentarily
    // empty from passing as filtered.
    return (
      cards.length > 0 && cards.every((c) => c.getAttribute('aria-label')!.includes('Korporasi'))
    );
  });
  // Read only after the wait above, so the first label can't come from the unfiltered list.
  const labels = await drawnClientLabels(page);
  // A card's name starts with its avatar's initials, then the client's name.
  assert.ok(
    labels[0]!.replace(/^\S+ /, '').startsWith(corporate.items[0]!.display_name),
    'server order, by name',
  );

  // Its detail: the cases tab lists its cases.
  await page.getByTestId(`client-card-${chosen.id}`).filter({ visible: true }).click();
  await page.getByRole('tab', { name: `Perkara (${detail.cases.length})`, exact: true }).waitFor({
    timeout: 20_000,
  });
  await visible(page, detail.cases[0]!.title).waitFor();
  await page.getByRole('tab', { name: `Tugas (${detail.tasks.length})`, exact: true }).waitFor();
  await expectAccessible(page, 'the client detail');
  // Three fixed tabs share the bar's width.
  const tabWidths = await page
    .locator('[role="tablist"] [role="tab"]')
    .filter({ visible: true })
    .evaluateAll((tabs) => tabs.map((t) => t.getBoundingClientRect().width));
  assert.equal(tabWidths.length, 3);
  // Equal shares may differ by a fraction of a pixel, hence a tolerance below 1 px instead of
  // strict equality.
  assert.ok(Math.max(...tabWidths) - Math.min(...tabWidths) < 1, `tab widths ${tabWidths}`);

  // WhatsApp opens outside the app, on the phone's digits alone.
  await page
    .context()
    .route('https://wa.me/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }),
    );
  // Created before the click so that the new page can't be missed. The route above is set on the
  // context, not on this page, so it also answers the request of the page that opens.
  const popup = page.context().waitForEvent('page');
  await page
    .getByRole('button', { name: 'WhatsApp', exact: true })
    .filter({ visible: true })
    .click();
  const chat = await popup;
  await chat.waitForLoadState();
  // `\D` strips everything but digits: `+62 812-3456` becomes `628123456`.
  assert.equal(chat.url(), `https://wa.me/${chosen.phone!.replace(/\D/g, '')}`);
  await chat.close();
  assert.ok(page.url().startsWith(baseUrl), 'the app stays where it was');

  // Search from the dashboard: the client and its cases, each opening its detail.
  await goBack(page);
  await page.getByTestId('tab-Dashboard').click();
  await page.getByRole('button', { name: 'Cari perkara, klien, tugas, dokumen...' }).click();
  const field = page.getByLabel('Cari di semua modul', { exact: true });
  await field.waitFor();
  assert.ok(await field.evaluate((el) => el === document.activeElement), 'the field has focus');
  await visible(page, 'Pencarian Lintas Modul').waitFor();
  await expectAccessible(page, 'the search screen');

  // The same query is sent to the server directly, to learn which groups and rows the screen
  // should show.
  const found = await get<SearchJson>(`/search?q=${encodeURIComponent(chosen.display_name)}`);
  assert.ok(found.clients.length > 0 && found.cases.length > 0);
  await field.fill(chosen.display_name);
  await page.getByRole('heading', { name: 'Klien', exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Perkara', exact: true }).waitFor();

  await page
    // The row's name starts with the avatar's initials, then the client's name.
    .getByRole('button', { name: new RegExp(`^\\S+, ${found.clients[0]!.display_name}, `) })
    .click();
  await page.getByRole('tab', { name: /^Perkara \(/ }).waitFor({ timeout: 20_000 });
  await goBack(page);

  // The pattern below is anchored at the start and ends in a comma and a space, so a longer title
  // that merely begins with this one doesn't match. `first()` covers two cases with the same
  // title.
  const foundCase = found.cases[0]!;
  await page
    .getByRole('button', { name: new RegExp(`^${escape(foundCase.title)}, `) })
    .first()
    .click();
  await waitForSelectedTab(page, 'Ringkasan');
  // The case summary's client opens the client detail.
  await page
    .getByRole('button', { name: /^\S+, Klien Terkait: / })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('tab', { name: /^Perkara \(/ })
    .filter({ visible: true })
    .waitFor({
      timeout: 20_000,
    });
  // Two steps back, because the client detail was opened on top of the case detail: the first
  // returns to the case, the second to the search.
  await goBack(page);
  await goBack(page);

  // Hearings are listed too, and open their case on its hearings tab.
  const hearings = await get<{ data: { hearing_type: string }[] }>('/court-dates?page=1');
  const hearingType = hearings.data[0]!.hearing_type;
  const byHearing = await get<SearchJson>(`/search?q=${encodeURIComponent(hearingType)}`);
  assert.ok(byHearing.court_dates.some((h) => h.case));
  // The previous query's groups stay on screen until this query's answer replaces them.
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes('/search?') &&
      new URL(response.url()).searchParams.get('q') === hearingType,
  );
  // The listener for the answer is registered before typing. It compares the decoded `q` with the
  // full text, so the answer to another query doesn't satisfy it.
  await field.fill(hearingType);
  await answered;
  await page.getByRole('heading', { name: 'Jadwal Sidang', exact: true }).waitFor({
    timeout: 20_000,
  });
  for (const [title, list] of [
    ['Perkara', byHearing.cases],
    ['Klien', byHearing.clients],
    ['Tugas', byHearing.tasks],
    ['Dokumen', byHearing.documents],
  ] as const) {
    const heading = page.getByRole('heading', { name: title, exact: true });
    // A group's heading is expected exactly when the server returned rows for it. The wait lets
    // the screen catch up in either direction, and the count after it also rules out a heading
    // drawn twice.
    await heading.waitFor({ state: list.length > 0 ? 'visible' : 'detached', timeout: 10_000 });
    assert.equal(await heading.count(), list.length > 0 ? 1 : 0, `group ${title}`);
  }
  await page
    .getByRole('button', {
      name: new RegExp(`^${escape(byHearing.court_dates[0]!.hearing_type)}, `),
    })
    .first()
    .click();
  await waitForSelectedTab(page, 'Sidang (');
  await goBack(page);

  // A task opens the task detail.
  if (byHearing.tasks.length > 0) {
    // Whether a task matches the hearing type depends on the data, so this step runs only when the
    // server found one.
    await page
      .getByRole('button', { name: new RegExp(`^${escape(byHearing.tasks[0]!.title)}, `) })
      .first()
      .click();
    await visible(page, 'Detail Tugas').waitFor({ timeout: 20_000 });
    await goBack(page);
  }

  // A document opens the document detail.
  const documents = await get<{ items: { name: string }[] }>('/documents?page=1');
  const documentName = documents.items[0]!.name;
  const byDocument = await get<SearchJson>(`/search?q=${encodeURIComponent(documentName)}`);
  assert.ok(byDocument.documents.length > 0);
  await field.fill(documentName);
  await page.getByRole('heading', { name: 'Dokumen', exact: true }).waitFor({ timeout: 20_000 });
  await page
    .getByRole('button', { name: new RegExp(`^${escape(documentName)}, `) })
    .first()
    .click();
  await visible(page, 'Detail Dokumen').waitFor({ timeout: 20_000 });
  await goBack(page);

  // A query longer than the server takes shows the server's reason.
  await field.fill('x'.repeat(101));
  // 101 characters is one more than the limit the message names, the shortest query that exceeds
  // it.
  await visible(page, 'Kata kunci maksimal 100 karakter.').waitFor({ timeout: 20_000 });
  await visible(page, 'Gagal Memuat Data').waitFor();

  // Nothing found.
  await field.fill('zzqqxx tidak ada');
  // The message quotes the query, so a result left from an earlier search can't satisfy this wait.
  await visible(page, 'Tidak ada data yang cocok dengan "zzqqxx tidak ada".').waitFor({
    timeout: 20_000,
  });
  assert.deepEqual(pageErrors, []);
});

function escape(text: string): string {
  // `$&` stands for the matched character, so each special one gets a backslash: `Rapat (1)`
  // becomes `Rapat \(1\)`. Unescaped, the parentheses would form a group and the pattern would
  // look for `Rapat 1`.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
