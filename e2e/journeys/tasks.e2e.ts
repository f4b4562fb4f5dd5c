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
  await browser?.close();
});

const api = `${baseUrl}/api/v1`;

/** The stand-in server, asked directly as the demo advocate. */
async function serverAs() {
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const call = async (method: string, path: string, body?: object) => {
    const answer = await fetch(`${api}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        ...(body ? { 'Content-Type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    assert.ok(answer.ok, `${method} ${path}: ${answer.status}`);
    return ((await answer.json()) as { data: unknown }).data;
  };
  return {
    createTask: (fields: object) => call('POST', '/tasks', fields) as Promise<{ id: number }>,
    task: (id: number) =>
      call('GET', `/tasks/${id}`) as Promise<{
        status: string;
        latitude: number | null;
        longitude: number | null;
        location_address: string | null;
      }>,
    stats: async () =>
      ((await call('GET', '/dashboard')) as { stats: Record<string, number> }).stats,
  };
}

/**
 * The counters of the next dashboard answer the page receives. Other journeys may add tasks for
 * the same account at any time, so the counters drawn are checked against the answer drawn.
 */
async function dashboardShown(page: Page): Promise<Record<string, number>> {
  const answer = await page.waitForResponse(
    (response) => response.url().includes('/api/v1/dashboard') && response.ok(),
  );
  return ((await answer.json()) as { data: { stats: Record<string, number> } }).data.stats;
}

/** The open-tasks counter of the dashboard as the app labels it for these server figures. */
function openTasksLabel(stats: Record<string, number>): string {
  const overdue = stats.overdue_tasks ?? 0;
  const mine = stats.my_pending_tasks;
  const subtitle =
    overdue >= 1
      ? `${overdue} terlambat`
      : mine !== undefined
        ? `${stats.pending_tasks} total tim`
        : 'Tugas belum selesai';
  return `${mine ?? stats.pending_tasks} Tugas Terbuka, ${subtitle}`;
}

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

// Monas, Jakarta: what the browser reports as the device's position.
const position = { latitude: -6.1753924, longitude: 106.8271528 };

test('a late task is started and completed with the device position, and the counters follow', async () => {
  const server = await serverAs();
  // A task of this run alone, due long ago, so that it is late and leads the late list.
  const title = `Ambil salinan putusan ${Date.now()}`;
  const created = await server.createTask({ title, priority: 'high', due_date: '2001-02-03' });
  const before = await server.stats();

  const { page, pageErrors } = await openApp(browser, {
    geolocation: position,
    permissions: ['geolocation'],
  });
  const tasksAtStart = page.waitForRequest(
    (request) => request.url().includes('/api/v1/tasks?scope=mine') && request.method() === 'GET',
  );
  const firstDashboard = dashboardShown(page);
  await signIn(page);
  // The tab loads with the shell, before it is ever shown.
  await tasksAtStart;
  await page
    .getByRole('button', { name: openTasksLabel(await firstDashboard) })
    .waitFor({ timeout: 20_000 });

  await page.getByTestId('tab-Tasks').click();
  await visible(page, 'Tugas & Aktivitas').waitFor();
  await expectAccessible(page, 'the tasks tab');
  await button(page, 'Terlambat').click();
  await page.getByLabel('Cari tugas').fill(title);
  const row = page.getByRole('button', { name: new RegExp(`^${title}, Menunggu`) });
  await row.waitFor();
  await row.click();

  const detail = page.getByTestId('task-detail');
  const inDetail = (text: string) => detail.getByText(text, { exact: true }).first();
  await inDetail(title).waitFor();
  await inDetail('03 Feb 2001').waitFor();
  await expectAccessible(page, 'the task detail');
  assert.equal(await detail.getByText('Buka Peta').count(), 0);
  await detail.getByRole('button', { name: 'Mulai Tugas' }).click();
  await visible(page, 'Status tugas berhasil diperbarui.').waitFor();
  await inDetail('Dikerjakan').waitFor();

  await detail.getByRole('button', { name: 'Selesaikan (GPS)' }).click();
  await inDetail('Selesai').waitFor();
  const address = 'Lat: -6.17539, Lng: 106.82715';
  await inDetail(address).waitFor();
  await inDetail('-6.17539, 106.82715').waitFor();
  await inDetail('Buka Peta').waitFor();
  assert.equal(await detail.getByRole('button', { name: 'Selesaikan (GPS)' }).count(), 0);

  const stored = await server.task(created.id);
  assert.equal(stored.status, 'completed');
  assert.equal(stored.latitude, position.latitude);
  assert.equal(stored.longitude, position.longitude);
  assert.equal(stored.location_address, address);

  // The back arrow tells the list the task changed: it loads again, and the task is no longer late.
  await button(page, 'Kembali').click();
  await visible(page, 'Tidak Ada Tugas').waitFor();

  // A new session's dashboard counts one late and open task less.
  const afterwards = await server.stats();
  assert.equal(afterwards.overdue_tasks, (before.overdue_tasks ?? 0) - 1);
  await page.reload();
  const dashboardAfterwards = dashboardShown(page);
  await signIn(page);
  const shown = await dashboardAfterwards;
  // Signed in again after the reload, the shell opens on the tab of the address: the tasks.
  await page.getByTestId('tab-Dashboard').click();
  await page.getByRole('button', { name: openTasksLabel(shown) }).waitFor({ timeout: 20_000 });
  assert.deepEqual(pageErrors, []);
});
