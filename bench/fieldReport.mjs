// Sending a field report with three 3 MB photos from the web export in headless Chromium to the
// stand-in server: the time from the tap on "Kirim Laporan Aktivitas" until the green notice,
// beside a plain `fetch` from the same page of a multipart body with the same fields and file
// sizes (their ratio is what the app adds: reading the picked files, building the form, axios,
// decoding the answer, drawing), and the page's JavaScript heap after the reports against before
// them, each after a collection (the picked files themselves are blobs outside that heap).
// Prints figures; never fails on a number.
//
//   node bench/fieldReport.mjs [--runs 5] [--port 18088] [--megabytes 3]
import { Buffer } from 'node:buffer';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support.ts';
import {
  demoToken,
  median,
  ms,
  sideBySide,
  signInToApp,
  startStandInServer,
} from './standInServer.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    port: { type: 'string', default: '18088' },
    megabytes: { type: 'string', default: '3' },
  },
});
const runs = Math.max(1, Number(values.runs));
const port = Number(values.port);
const photoBytes = Math.round(Number(values.megabytes) * 1024 * 1024);

const { url, api, stop } = await startStandInServer({ port, out: 'dist/bench-report', scale: 1 });

async function signInToApi() {
  const token = await demoToken(api);
  const get = async (path) => {
    const answer = await fetch(`${api}${path}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    return (await answer.json()).data;
  };
  return { token, get };
}

/** A case of the sheet's first page on the demo user's team, and its first task. */
async function reportTarget(get) {
  const first = await get('/cases?page=1&status=all');
  const own = new Set();
  for (let page = 1, last = 1; page <= last; page += 1) {
    const mine = await get(`/cases?page=${page}&status=all&mine=1`);
    mine.items.forEach((c) => own.add(c.id));
    last = mine.last_page;
  }
  for (const legalCase of first.items.filter((c) => own.has(c.id))) {
    const [task] = await get(`/tasks?scope=all&case_id=${legalCase.id}`);
    if (task) return { legalCase, task };
  }
  throw new Error('no case of the first page is the demo user’s');
}

/** A JPEG header followed by noise: the server checks the header, the network carries the rest. */
function photo(seed) {
  const bytes = Buffer.alloc(photoBytes);
  let state = seed * 2654435761;
  for (let i = 0; i < bytes.length; i += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]).copy(bytes);
  return bytes;
}

const photos = [1, 2, 3].map((seed) => ({
  name: `bukti-${seed}.jpg`,
  mimeType: 'image/jpeg',
  buffer: photo(seed),
}));

const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

/** Fills the report in the app and times the tap on "Kirim" until the green notice. */
async function appReport(page, target, run) {
  const visibleButton = (name) => page.getByRole('button', { name }).filter({ visible: true });
  await visibleButton('Lapor Aktivitas').first().click();
  const caseField = visibleButton(/^Perkara \*: /);
  await caseField.waitFor({ timeout: 30_000 });
  await caseField.click();
  const caseLine = `${target.legalCase.case_number ?? ''} - ${target.legalCase.title}`;
  await page.getByRole('radio', { name: caseLine, exact: true }).first().click();
  await visibleButton(`Tugas / Tahapan *: ${target.task.title}`).waitFor();
  await page
    .getByLabel('Uraian Aktivitas / Hasil Lapangan *')
    .filter({ visible: true })
    .fill(`Laporan tolok ukur ${run}`);
  for (const file of photos) {
    const chooser = page.waitForEvent('filechooser');
    await visibleButton(/Galeri/).click();
    await (await chooser).setFiles(file);
  }
  await page.getByLabel(`Hapus foto ${photos.length}`).waitFor();
  await page.evaluate(() => (window.__pressedAt = undefined));
  await visibleButton('Kirim Laporan Aktivitas').click();
  const shownAt = await (
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('div')].some(
          (e) => e.textContent === 'Aktivitas lapangan berhasil dikirim.',
        )
          ? performance.now()
          : false,
      undefined,
      { polling: 'raf', timeout: 120_000 },
    )
  ).jsonValue();
  const elapsed = shownAt - (await page.evaluate(() => window.__pressedAt));
  // Let the notice go before the next report.
  await page
    .getByText('Aktivitas lapangan berhasil dikirim.')
    .waitFor({ state: 'hidden', timeout: 10_000 });
  return elapsed;
}

/** The same fields and files posted with a plain fetch from the page. */
function fetchReport(page, token, target, run) {
  return page.evaluate(
    async ({ api: base, token: bearer, caseId, taskId, run: n, size }) => {
      const form = new FormData();
      form.append('case_id', String(caseId));
      form.append('task_id', String(taskId));
      form.append('description', `Laporan fetch ${n}`);
      form.append('task_status', 'in_progress');
      for (let i = 1; i <= 3; i += 1) {
        const bytes = new Uint8Array(size);
        crypto.getRandomValues(bytes.subarray(0, 65536));
        bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
        form.append('attachments[]', new File([bytes], `bukti-${i}.jpg`, { type: 'image/jpeg' }));
      }
      const started = performance.now();
      const answer = await fetch(`${base}/task-activities`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/json' },
        body: form,
      });
      await answer.json();
      if (!answer.ok) throw new Error(`fetch answered ${answer.status}`);
      return performance.now() - started;
    },
    {
      api,
      token,
      caseId: target.legalCase.id,
      taskId: target.task.id,
      run,
      size: photoBytes,
    },
  );
}

let browser;
try {
  const { token, get } = await signInToApi();
  const target = await reportTarget(get);
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(url);
  await signInToApp(page);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    document.addEventListener('pointerup', () => (window.__pressedAt = performance.now()), true);
  });

  const { app, plain, heapBefore, heapAfter } = await sideBySide({
    cdp,
    runs,
    app: (run) => appReport(page, target, run),
    plain: (run) => fetchReport(page, token, target, run),
  });
  await context.close();

  console.log(
    `\nA field report with three ${values.megabytes} MB photos, web export in headless ` +
      `Chromium, stand-in server on loopback, ${runs} runs:`,
  );
  console.log(`  tap to green notice (app)          median ${ms(median(app))}`);
  console.log(`    runs: ${app.map(ms).join(', ')}`);
  console.log(`  plain fetch of the same body       median ${ms(median(plain))}`);
  console.log(`    runs: ${plain.map(ms).join(', ')}`);
  console.log(`  ratio app / fetch                  ${(median(app) / median(plain)).toFixed(2)}`);
  console.log(
    `  JS heap after ${runs} reports (collected) ${mb(heapAfter)}, before ${mb(heapBefore)}, ` +
      `growth ${mb(heapAfter - heapBefore)}`,
  );
} finally {
  await browser?.close();
  stop();
}
