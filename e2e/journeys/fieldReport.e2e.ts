/*
 * Drives the app in a browser through two journeys that write data, filing an activity report and
 * creating a task, and checks each result both in the app's lists and in the JSON read back from
 * the server. The report journey asks the server first which case and task it may use, then fills
 * in the form to match. Both put a timestamp in the text they enter, and that text is how the new
 * record is found again. They share one browser, but each opens its own page and ends by requiring
 * that no page errors were collected.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from '../accessibility.ts';
import {
  baseUrl,
  demoEmail,
  demoPassword,
  expectNoticeAbove,
  launchBrowser,
  openApp,
  signIn,
} from '../support.ts';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional call covers a launch that failed: `browser` is then still unset, and a plain call
  // would add a TypeError to the real error.
  await browser?.close();
});

/** A real 1×1 PNG: the server checks that photos are images. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Where the browser says the device is. */
const POSITION = { latitude: -6.1753924, longitude: 106.8271528 };

/**
 * The Json interfaces are applied by casts, with no check at run time. Fields marked optional or
 * null have to be handled where they are read, as the assertions below do with `?.` and `??`.
 */
interface ActivityJson {
  id: number;
  description: string;
  location?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  billable_hours?: number | null;
  task_status: string;
  collaborators: { id: number; name: string }[];
  attachments: { original_filename?: string; file_name?: string; mime_type?: string }[];
  case?: { id: number; case_number?: string | null; title: string } | null;
  task?: { id: number; title: string } | null;
}

interface CaseJson {
  id: number;
  case_number?: string | null;
  title: string;
}

interface CaseTaskJson {
  id: number;
  title: string;
  status: string;
  due_date?: string | null;
  case_id?: number | null;
}

interface TaskJson {
  id: number;
  title: string;
  priority: string;
  due_date?: string | null;
  case_id?: number | null;
  attachments?: unknown[];
}

/** Reads the stand-in server directly, as the same demo user, to see what the app sent. */
async function serverApi() {
  const api = `${baseUrl}/api/v1`;
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  // The returned reader keeps the token in its closure, so one login serves a whole test. It
  // unwraps the `data` envelope, and the caller picks `T`.
  return async <T>(path: string): Promise<T> => {
    const answer = await fetch(`${api}${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    // The path is the assertion message, so a failure tells which of the many reads was refused.
    assert.equal(answer.status, 200, path);
    return ((await answer.json()) as { data: T }).data;
  };
}

/**
 * Hidden matches are dropped before `first()`, so text on a screen that is still in the document
 * but not shown cannot satisfy a wait. Strings must match in full; a regular expression sets its
 * own bounds.
 */
const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/**
 * A string name matches any part of the accessible name, ignoring case. Callers that need a firmer
 * match pass an anchored regular expression.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name }).filter({ visible: true }).first();

/** A segment of the tasks tab's scope and view toggles. */
const segment = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();

/** Picks the photo through the browser's file chooser that the given button opens. */
async function pickPhoto(page: Page, buttonName: string, fileName: string) {
  // Listening starts before the click, because the chooser event could otherwise fire with nobody
  // waiting for it. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await button(page, buttonName).click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'image/png', buffer: PHOTO });
}

/**
 * Expects an empty selection: the click toggles the first checkbox, and the closing button is
 * looked up as "Selesai (1)", which fits only when exactly one colleague is chosen. Returns the
 * checkbox's label, so that the caller can compare it with the name the server stored.
 */
async function chooseFirstColleague(page: Page, fieldLabel: RegExp): Promise<string> {
  await button(page, fieldLabel).click();
  const first = page.getByRole('checkbox').filter({ visible: true }).first();
  await first.waitFor();
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await button(page, 'Selesai (1)').click();
  // The picker has to be gone before the caller goes on with the form.
  await page.getByRole('checkbox').filter({ visible: true }).first().waitFor({ state: 'hidden' });
  return name;
}

test('a field report with a GPS fix, hours, a colleague and a photo tops the log and reaches the case', async () => {
  const { page, pageErrors } = await openApp(browser, {
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  await signIn(page);
  const get = await serverApi();
  const description = `Sidang pembuktian ${Date.now()}`;

  // A case of the list's first page whose team the user is on (only the team may report), with
  // tasks: the report goes on its first task.
  const firstCases = await get<{ items: CaseJson[] }>('/cases?page=1&status=all');
  const ownCaseIds = new Set<number>();
  // The loop starts by assuming a single page and takes the real count from each answer: with
  // `last_page` 3 it reads pages 1, 2 and 3. The counter hides the outer `page` inside the loop.
  for (let page = 1, last = 1; page <= last; page += 1) {
    const mine = await get<{ items: CaseJson[]; last_page: number }>(
      `/cases?page=${page}&status=all&mine=1`,
    );
    mine.items.forEach((c) => ownCaseIds.add(c.id));
    last = mine.last_page;
  }
  let targetCase: CaseJson | undefined;
  let target: CaseTaskJson | undefined;
  for (const c of firstCases.items.filter((c) => ownCaseIds.has(c.id))) {
    // A case without tasks gives an empty array, which leaves `target` undefined, and the search
    // moves on. If no case has tasks, `targetCase` still holds the last one tried, so the
    // assertion below tests both variables.
    [target] = await get<CaseTaskJson[]>(`/tasks?scope=all&case_id=${c.id}`);
    targetCase = c;
    if (target) break;
  }
  assert.ok(targetCase && target, 'a case of the first page is the demo user’s, with tasks');

  await button(page, 'Lapor Aktivitas').click();
  await visible(page, 'Lapor Aktivitas Lapangan').waitFor();
  await expectAccessible(page, 'the activity report sheet');
  // Opened without arguments: the first case and its first task are chosen.
  const caseField = button(page, /^Perkara \*: /);
  await caseField.waitFor({ timeout: 20_000 });
  assert.equal(
    await caseField.getAttribute('aria-label'),
    `Perkara *: ${firstCases.items[0]!.case_number ?? ''} - ${firstCases.items[0]!.title}`,
  );
  await caseField.click();
  await page
    .getByRole('radio', {
      name: `${targetCase.case_number ?? ''} - ${targetCase.title}`,
      exact: true,
    })
    .first()
    .click();
  // Another case preselects its first task.
  await button(page, `Tugas / Tahapan *: ${target.title}`).waitFor();
  const taskTitle = target.title;

  // The description is required.
  await button(page, /Kirim Laporan Aktivitas/).click();
  await visible(page, 'Uraian aktivitas wajib diisi').waitFor();

  // Colleagues preselected from the task are cleared, so that exactly one is sent.
  await clearColleagues(page);
  const colleague = await chooseFirstColleague(page, /^Kolaborator \/ Anggota Tim Terlibat/);
  await expectAccessible(page, 'the activity report sheet with a colleague chosen');

  await page
    .getByLabel('Uraian Aktivitas / Hasil Lapangan *')
    .filter({ visible: true })
    .fill(description);
  await button(page, 'Ambil GPS Saat Ini').click();
  const place = page.getByLabel('Lokasi / Titik Kunjungan').filter({ visible: true });
  // An input's value is a property and not text on the page, so a text locator would not find it.
  // The label is the position at five decimals: -6.1753924 becomes -6.17539. This wait looks at
  // every input; the assertion after it ties the value to the location field.
  await page.waitForFunction(
    (label) => [...document.querySelectorAll('input')].some((input) => input.value === label),
    'GPS (-6.17539, 106.82715)',
  );
  assert.equal(await place.inputValue(), 'GPS (-6.17539, 106.82715)');

  await page
    .getByLabel('Jam Dapat Ditagih / Billable (Opsional)')
    .filter({ visible: true })
    .fill('1,5');
  // The hours are typed with a decimal comma, and this note shows that the form reads "1,5" as
  // 1.5, the number expected from the server below.
  await visible(page, 'Dikirim sebagai 1.5 jam.').waitFor();

  await pickPhoto(page, 'Galeri', 'bukti-sidang.png');
  // The remove button appears once the form holds the photo; sending earlier could leave the photo
  // out.
  await page
    .getByRole('button', { name: /^Hapus foto/ })
    .filter({ visible: true })
    .first()
    .waitFor();

  await button(page, /Kirim Laporan Aktivitas/).click();
  await visible(page, 'Aktivitas lapangan berhasil dikirim.').waitFor({ timeout: 20_000 });
  await visible(page, 'Lapor Aktivitas Lapangan').waitFor({ state: 'hidden' });
  await expectNoticeAbove(page, page.getByRole('navigation', { name: 'Navigasi utama' }));

  // What reached the server: the newest report is this one, with everything the form held.
  const activities = await get<{ items: ActivityJson[] }>('/task-activities?page=1&mine=1');
  const filed = activities.items.find((a) => a.description === description);
  assert.ok(filed, 'the report is in the activity log');
  assert.equal(activities.items[0]?.id, filed.id, 'the report is at the top of the log');
  assert.equal(filed.billable_hours, 1.5);
  assert.equal(filed.location, 'GPS (-6.17539, 106.82715)');
  // The tolerance is tighter than the rounding in the label: -6.17539 is about 0.0000024 away from
  // the real latitude and would fail, so the full coordinates must have been sent. A missing value
  // counts as 0 and fails too.
  assert.ok(Math.abs((filed.latitude ?? 0) - POSITION.latitude) < 1e-6);
  assert.ok(Math.abs((filed.longitude ?? 0) - POSITION.longitude) < 1e-6);
  // The journey never picks a status, so this is the one a report gets when the field is left
  // alone.
  assert.equal(filed.task_status, 'in_progress');
  assert.deepEqual(
    filed.collaborators.map((c) => c.name),
    [colleague],
  );
  assert.equal(filed.attachments.length, 1);
  assert.equal(filed.task?.id, target.id);
  assert.equal(filed.task?.title, taskTitle);

  // At the top of the tasks tab's activity log.
  await page.getByTestId('tab-Tasks').click();
  await segment(page, 'Aktivitas Tim').click();
  const log = page.getByTestId('activities-list').filter({ visible: true });
  await log.getByText(description).first().waitFor({ timeout: 20_000 });
  // The log may hold only this report; there is then no neighbour and the order check is skipped.
  const next = activities.items[1]?.description;
  if (next) {
    await log.getByText(next).first().waitFor();
    const text = (await log.textContent()) ?? '';
    // Both texts were waited for first. `indexOf` gives -1 for a missing text, and a -1 for the
    // new report would pass this comparison.
    assert.ok(text.indexOf(description) < text.indexOf(next), 'the report is drawn first');
  }

  // The report on the case's activities tab.
  const legalCase = filed.case!;
  await page.getByTestId('tab-Cases').click();
  const search = page.getByPlaceholder(/Cari/).filter({ visible: true }).first();
  await search.fill(legalCase.case_number ?? legalCase.title);
  await page.getByTestId(`case-card-${legalCase.id}`).filter({ visible: true }).click();
  // Accepts the control as either a button or a tab. The number in its label depends on the case's
  // data, so any count matches.
  await button(page, /^Aktivitas \(\d+\)$/)
    .or(page.getByRole('tab', { name: /^Aktivitas \(\d+\)$/ }).filter({ visible: true }))
    .first()
    .click();
  await visible(page, description).waitFor({ timeout: 20_000 });
  assert.deepEqual(pageErrors, []);
});

/**
 * Looks the chips up again on every pass, since each click is expected to remove one, and stops
 * when none are left. `count()` answers at once without waiting, so the task's colleagues must
 * already be on the form when this is called.
 */
async function clearColleagues(page: Page) {
  for (;;) {
    const chip = page.getByRole('button', { name: /^Hapus / }).filter({ visible: true });
    // Photo remove buttons also start with "Hapus ", so they are excluded by their longer label.
    const close = chip.and(page.locator(':not([aria-label^="Hapus foto"])'));
    if ((await close.count()) === 0) return;
    await close.first().click();
  }
}

test('a new task with a due date and a photo is created and listed in the tasks tab', async () => {
  const { page, pageErrors } = await openApp(browser);
  await signIn(page);
  const get = await serverApi();
  const title = `Penyerahan Berkas ${Date.now()}`;

  await button(page, 'Tugas Baru').click();
  await visible(page, 'Buat Tugas Baru').waitFor();
  await expectAccessible(page, 'the task create screen');
  await button(page, /^Perkara Terkait: /).waitFor({ timeout: 20_000 });

  await button(page, /Simpan Tugas/).click();
  await visible(page, 'Judul tugas wajib diisi').waitFor();
  await page.getByLabel('Judul Tugas *').filter({ visible: true }).fill(title);

  await button(page, /^Prioritas: /).click();
  await page.getByRole('radio', { name: 'Tinggi' }).click();

  await button(page, 'Tenggat Waktu (Opsional): Pilih tanggal tenggat').click();
  // The calendar opens on today; the 15th of next month is chosen, so that the task is not late
  // (other journeys count the late tasks meanwhile).
  const today = new Date();
  // In December the month index becomes 12, which `Date` turns into January of the next year. Day
  // 15 exists in every month, so the date cannot spill over into the following one.
  const due = new Date(today.getFullYear(), today.getMonth() + 1, 15);
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await page
    .getByTestId(`react-native-paper-dates-day-${due.getFullYear()}-${due.getMonth()}-15`)
    .filter({ visible: true })
    .click();
  await page.getByTestId('react-native-paper-dates-save').click();
  const dueText = `${due.getFullYear()}-${String(due.getMonth() + 1).padStart(2, '0')}-15`;
  await button(page, /^Tenggat Waktu \(Opsional\): 15 /).waitFor();

  await pickPhoto(page, 'Galeri', 'berkas.png');
  await page
    .getByRole('button', { name: /^Hapus foto/ })
    .filter({ visible: true })
    .first()
    .waitFor();

  await button(page, /Simpan Tugas/).click();
  await visible(page, 'Tugas baru berhasil dibuat.').waitFor({ timeout: 20_000 });
  await visible(page, 'Buat Tugas Baru').waitFor({ state: 'hidden' });

  // The new task in the tasks tab, among the team's tasks.
  await page.getByTestId('tab-Tasks').click();
  await segment(page, 'Tim').click();
  await page.getByLabel('Cari tugas').filter({ visible: true }).fill(title);
  await page
    .getByTestId('tasks-list')
    .filter({ visible: true })
    .getByText(title)
    .first()
    .waitFor({ timeout: 20_000 });

  const tasks = await get<TaskJson[]>(`/tasks?scope=all&search=${encodeURIComponent(title)}`);
  const created = tasks.find((task) => task.title === title);
  assert.ok(created, 'the task was created');
  assert.equal(created.priority, 'high');
  // Only the first ten characters, the year, month and day, are compared, so a time after them
  // does not matter.
  assert.equal(created.due_date?.slice(0, 10), dueText);
  // A `case_id` that is left out and one that is null both count as no case.
  assert.equal(created.case_id ?? null, null, 'a general task has no case');
  assert.equal(created.attachments?.length, 1);
  assert.deepEqual(pageErrors, []);
});
