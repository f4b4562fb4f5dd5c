/*
 * Drives the dashboard in a real browser and compares what it draws with what the server's API
 * returns for the same demo user. One browser is launched before the test and closed after it, and
 * the test opens its own page in it. The expected counters and hearings are read once over HTTP,
 * right after sign-in. The journey then goes from the dashboard to the hearing schedule, through
 * its filters and back, and must end without a single collected page error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../accessibility.ts';
import { baseUrl, demoEmail, demoPassword, launchBrowser, openApp, signIn } from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // If the launch threw, browser is still undefined here, and the optional call then does nothing.
  await browser?.close();
});

interface Hearing {
  hearing_type: string;
  status: string;
  case?: { case_number?: string | null; title: string } | null;
}

/** Asks the stand-in server directly, as the same demo user, what the app should show. */
async function serverView() {
  const api = `${baseUrl}/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const get = async (path: string) => {
    const answer = await fetch(`${api}${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    // The path is the assertion message, so a failure tells which request was refused.
    assert.equal(answer.status, 200, path);
    return ((await answer.json()) as { data: unknown }).data;
  };
  const dashboard = (await get('/dashboard')) as {
    stats: Record<string, number>;
    upcoming_court_dates: Hearing[];
  };
  // The list is paginated, so the hearings sit one "data" deeper than the envelope that get has
  // already removed. A query must begin with "&" because page=1 comes first; an empty one gives
  // the unfiltered first page.
  const hearings = async (query: string) =>
    ((await get(`/court-dates?page=1${query}`)) as { data: Hearing[] }).data;
  return {
    stats: dashboard.stats,
    nextHearings: dashboard.upcoming_court_dates,
    upcoming: await hearings('&upcoming=true'),
    completed: await hearings('&status=completed'),
    all: await hearings(''),
  };
}

/**
 * The visibility filter has to come before first(): a covered screen can hold the same text, and
 * first() alone could settle on that hidden copy and wait for it in vain.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * The pill's navy fill is the only sign of its selection that reaches the browser. Other screens
 * (the tabs under the page) may have a pill of the same value, hidden.
 */
async function waitForSelectedPill(page: Page, value: string) {
  // Computed styles report an opaque colour in exactly this rgb() form, so a hex value would never
  // compare equal.
  const navy = 'rgb(15, 41, 74)';
  // The callback runs inside the page and cannot see this function's variables, so the value and
  // the colour travel as its argument.
  await page.waitForFunction(
    ([id, colour]) =>
      [...document.querySelectorAll(`[data-testid="filter-pill-${id}"]`)].some(
        (pill) =>
          pill.checkVisibility({ visibilityProperty: true }) &&
          getComputedStyle(pill).backgroundColor === colour,
      ),
    [value, navy] as const,
    { timeout: 5_000 },
  );
}

const caseLine = (hearing: Hearing) =>
  `${hearing.case?.case_number ?? ''} • ${hearing.case?.title ?? ''}`;

test('the dashboard shows the firm’s day and leads to the hearing schedule and back', async () => {
  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  const expected = await serverView();
  const s = expected.stats;

  // The app cannot create cases, clients or hearings, so these counters are the server's own
  // whatever other journeys do meanwhile.
  await page
    .getByRole('button', {
      name: `${s.active_cases} Perkara Aktif, ${s.total_clients} klien terdaftar`,
    })
    .waitFor({ timeout: 20_000 });
  await page
    .getByRole('button', { name: `${s.upcoming_court_dates} Sidang (30 Hari), Jadwal pengadilan` })
    .waitFor();
  // Other journeys may add tasks meanwhile, so the count is not compared with the server's. Only
  // the form of the label is checked, with one of three endings.
  const openTasks = page.getByRole('button', { name: /^\d+ Tugas Terbuka, / });
  assert.match(
    (await openTasks.getAttribute('aria-label')) ?? '',
    /^\d+ Tugas Terbuka, (\d+ terlambat|\d+ total tim|Tugas belum selesai)$/,
  );
  await page.getByRole('button', { name: /^\d+ Dokumen Hukum, \d+ aktivitas hari ini$/ }).waitFor();
  // Any of the four greetings will do, so the result does not depend on the hour of the run.
  await visible(page, 'Selamat Pagi,')
    .or(visible(page, 'Selamat Siang,'))
    .or(visible(page, 'Selamat Sore,'))
    .or(visible(page, 'Selamat Malam,'))
    .waitFor();
  await visible(page, 'Budi Santoso').waitFor();
  await visible(page, 'Advocate').waitFor();

  // The advocate may manage documents: all four quick actions.
  for (const label of ['Lapor Aktivitas', 'Tugas Baru', 'Unggah Dokumen', 'Semua Dokumen']) {
    await page.getByRole('button', { name: label }).waitFor();
  }

  // The nearest hearings, in the server's order.
  assert.ok(expected.nextHearings.length > 0, 'the demo firm has upcoming hearings');
  const first = expected.nextHearings[0]!;
  await visible(page, first.case!.title).waitFor();
  await visible(page, 'Tugas Butuh Tindakan').waitFor();
  await visible(page, 'Aktivitas Tim Terbaru').waitFor();
  await expectAccessible(page, 'the dashboard');

  await page.getByRole('button', { name: 'Lihat Semua' }).click();
  await visible(page, 'Jadwal Sidang').waitFor();
  await waitForSelectedPill(page, 'upcoming');
  await visible(page, caseLine(expected.upcoming[0]!)).waitFor();
  await expectAccessible(page, 'the court dates screen');

  await page.getByRole('button', { name: 'Selesai', exact: true }).click();
  assert.ok(expected.completed.length > 0, 'the demo firm has completed hearings');
  // This wait must precede the counts below: count() reads the page at once and would otherwise
  // see the previous filter's cards.
  await visible(page, caseLine(expected.completed[0]!)).waitFor();
  await waitForSelectedPill(page, 'completed');
  // Only completed hearings: the one "Terjadwal" left is the pill; every card's badge reads
  // "Selesai".
  const shownTexts = async (text: string) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).count();
  assert.equal(await shownTexts('Terjadwal'), 1);
  // The pill itself accounts for one "Selesai", so two or more prove that at least one card
  // carries the badge.
  assert.ok((await shownTexts('Selesai')) > 1);

  await page.getByRole('button', { name: 'Semua', exact: true }).click();
  await visible(page, caseLine(expected.all[0]!)).waitFor();
  assert.equal(await page.getByText('Gagal Memuat Data').filter({ visible: true }).count(), 0);

  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await page
    .getByRole('button', {
      name: `${s.active_cases} Perkara Aktif, ${s.total_clients} klien terdaftar`,
    })
    .filter({ visible: true })
    .waitFor();
  assert.equal(await page.getByText('Jadwal Sidang').filter({ visible: true }).count(), 0);
  assert.deepEqual(pageErrors, []);
});
