// Documents in the web export, headless Chromium, against the stand-in server on loopback:
// 1. the time from the tap on "Buka Berkas" until the first page of a 50-page PDF is drawn,
//    beside pdf.js alone (the same package, in a blank page of the same origin) fetching the
//    same file and drawing its first page at the same width;
// 2. the time from the tap on "Unggah Dokumen" until the green notice for a 20 MB file, beside a
//    plain `fetch` from the page of a multipart body with the same fields and size, and the
//    page's JavaScript heap after the uploads against before them (each after a collection).
// Prints figures; never fails on a number.
//
//   node bench/documents.mjs [--runs 5] [--port 18762] [--megabytes 20] [--pages 50]
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support.ts';
import { makePdf } from '../server/src/seed/demoFiles.ts';
import {
  demoToken,
  median,
  ms,
  pdfPageDrawnAt,
  sideBySide,
  signInToApp,
  startStandInServer,
} from './standInServer.mjs';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    port: { type: 'string', default: '18762' },
    megabytes: { type: 'string', default: '20' },
    pages: { type: 'string', default: '50' },
  },
});
const runs = Math.max(1, Number(values.runs));
const uploadBytes = Math.round(Number(values.megabytes) * 1024 * 1024);
const pageCount = Math.max(1, Number(values.pages));
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
const size = (bytes) => (bytes < 1048576 ? `${Math.round(bytes / 1024)} KB` : mb(bytes));

const server = await startStandInServer({
  port: Number(values.port),
  out: 'dist/bench-documents',
  scale: 1,
  // Room for the file and the form around it.
  env: { UPLOAD_MAX_MB: String(Math.ceil(Number(values.megabytes)) + 5) },
});
const { url, api } = server;

/** Posts a document through the API and returns it. */
async function uploadThroughApi(token, caseId, name, fileName, bytes, type) {
  const form = new FormData();
  form.append('case_id', String(caseId));
  form.append('name', name);
  form.append('document_type', 'Evidence');
  form.append('document_status', 'final');
  form.append('is_confidential', 'false');
  form.append('file', new File([bytes], fileName, { type }));
  const answer = await fetch(`${api}/documents/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  if (!answer.ok) throw new Error(`upload answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()).data;
}

/** A JPEG header followed by noise: the server checks the header, the network carries the rest. */
function noiseJpeg(size) {
  const bytes = Buffer.alloc(size);
  let state = 20240601;
  for (let i = 0; i < bytes.length; i += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]).copy(bytes);
  return bytes;
}

/** When the app's list or form is on screen, the page time of the last tap. */
const pressedAt = (page) => page.evaluate(() => window.__pressedAt);

async function openDocumentDetail(page, document) {
  await page.getByLabel('Cari dokumen', { exact: true }).fill(document.name);
  const card = page.getByTestId(`document-card-${document.id}`).filter({ visible: true });
  await card.waitFor({ timeout: 30_000 });
  await card.click();
  await page.getByText('Detail Dokumen').filter({ visible: true }).waitFor();
}

/** From the tap on "Buka Berkas" until a page canvas of the viewer has been drawn. */
async function appFirstPage(page) {
  await page.getByRole('button', { name: /Buka Berkas/ }).click();
  const drawnAt = await pdfPageDrawnAt(page, 60_000);
  const elapsed = drawnAt - (await pressedAt(page));
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last().click();
  await page.getByText('Detail Dokumen').filter({ visible: true }).waitFor();
  return elapsed;
}

/** pdf.js alone: fetch the file, open it and draw its first page at the viewer's width. */
function plainFirstPage(page, token, documentId, width) {
  return page.evaluate(
    async ({ base, bearer, id, cssWidth }) => {
      const started = performance.now();
      const answer = await fetch(`${base}/documents/${id}/download`, {
        headers: { Authorization: `Bearer ${bearer}` },
      });
      const data = new Uint8Array(await answer.arrayBuffer());
      const pdf = await window.pdfjsLib.getDocument({ data }).promise;
      const first = await pdf.getPage(1);
      const scale = cssWidth / first.getViewport({ scale: 1 }).width;
      const viewport = first.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      document.body.replaceChildren(canvas);
      await first.render({ canvas, viewport }).promise;
      const elapsed = performance.now() - started;
      await pdf.loadingTask.destroy();
      return elapsed;
    },
    { base: api, bearer: token, id: documentId, cssWidth: width },
  );
}

/** From the tap on "Unggah Dokumen" until the green notice, for one picked file. */
async function appUpload(page, file, run) {
  await page.getByRole('button', { name: 'Unggah', exact: true }).click();
  await page.getByRole('button', { name: /^Perkara \*: .+/ }).waitFor({ timeout: 30_000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Pilih File/ }).click();
  await (await chooser).setFiles(file);
  await page.getByTestId('upload-file').waitFor();
  await page.getByLabel('Nama Dokumen *', { exact: true }).fill(`Tolok ukur ${run}`);
  await page.getByRole('button', { name: 'Unggah Dokumen', exact: true }).click();
  const shownAt = await (
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('div')].some(
          (e) => e.textContent === 'Dokumen berhasil diunggah ke perkara.',
        )
          ? performance.now()
          : false,
      undefined,
      { polling: 'raf', timeout: 120_000 },
    )
  ).jsonValue();
  const elapsed = shownAt - (await pressedAt(page));
  await page
    .getByText('Dokumen berhasil diunggah ke perkara.')
    .waitFor({ state: 'hidden', timeout: 10_000 });
  return elapsed;
}

/** The same fields and a body of the same size posted with a plain fetch from the page. */
function plainUpload(page, token, caseId, run) {
  return page.evaluate(
    async ({ base, bearer, id, n, size }) => {
      const bytes = new Uint8Array(size);
      crypto.getRandomValues(bytes.subarray(0, 65536));
      bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
      const form = new FormData();
      form.append('case_id', String(id));
      form.append('name', `Fetch ${n}`);
      form.append('document_type', 'Evidence');
      form.append('document_status', 'draft');
      form.append('is_confidential', 'false');
      form.append('file', new File([bytes], 'tolok-ukur.jpg', { type: 'image/jpeg' }));
      const started = performance.now();
      const answer = await fetch(`${base}/documents/upload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/json' },
        body: form,
      });
      await answer.json();
      if (!answer.ok) throw new Error(`fetch answered ${answer.status}`);
      return performance.now() - started;
    },
    { base: api, bearer: token, id: caseId, n: run, size: uploadBytes },
  );
}

let browser;
try {
  const token = await demoToken(api);
  const cases = await (
    await fetch(`${api}/cases?page=1&status=all`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    })
  ).json();
  const caseId = cases.data.items[0].id;
  const pages = Array.from({ length: pageCount }, (_, i) => [
    `Halaman ${i + 1} dari ${pageCount}.`,
    'Dokumen tolok ukur untuk penampil PDF.',
  ]);
  const pdfBytes = makePdf({ title: 'TOLOK UKUR', subtitle: 'Penampil PDF', pages });
  const pdfName = `Tolok Ukur PDF ${pageCount} Halaman`;
  const pdf = await uploadThroughApi(
    token,
    caseId,
    pdfName,
    'tolok-ukur.pdf',
    pdfBytes,
    'application/pdf',
  );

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
  await page.getByRole('button', { name: 'Dokumen Perkara' }).click();
  await page.getByText('Dokumen & Berkas').filter({ visible: true }).waitFor();
  await openDocumentDetail(page, pdf);

  // One opening first, so that loading pdf.js and its worker is not timed.
  await appFirstPage(page);
  const viewerWidth = page.viewportSize().width;
  const app = [];
  for (let run = 1; run <= runs; run += 1) app.push(await appFirstPage(page));

  // pdf.js alone, in a blank page of the same origin, with the worker the app serves.
  const blank = await context.newPage();
  const pdfJs = readFileSync(join(root, 'node_modules/pdfjs-dist/build/pdf.min.mjs'));
  await blank.route(`${url}/__bench/pdf.min.mjs`, (route) =>
    route.fulfill({ body: pdfJs, contentType: 'text/javascript' }),
  );
  await blank.route(`${url}/__bench/blank.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta charset="utf-8"><body><script type="module">
        import * as lib from '/__bench/pdf.min.mjs';
        lib.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
        window.pdfjsLib = lib;
      </script></body>`,
    }),
  );
  await blank.setViewportSize({ width: viewerWidth, height: 860 });
  await blank.goto(`${url}/__bench/blank.html`);
  await blank.waitForFunction(() => window.pdfjsLib !== undefined);
  await plainFirstPage(blank, token, pdf.id, viewerWidth);
  const plain = [];
  for (let run = 1; run <= runs; run += 1) {
    plain.push(await plainFirstPage(blank, token, pdf.id, viewerWidth));
  }
  await blank.close();

  // Uploads of one file of the given size.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last().click();
  await page.getByText('Dokumen & Berkas').filter({ visible: true }).waitFor();
  const file = { name: 'tolok-ukur.jpg', mimeType: 'image/jpeg', buffer: noiseJpeg(uploadBytes) };
  const {
    app: appUploads,
    plain: plainUploads,
    heapBefore,
    heapAfter,
  } = await sideBySide({
    cdp,
    runs,
    app: (run) => appUpload(page, file, run),
    plain: (run) => plainUpload(page, token, caseId, run),
  });
  await context.close();

  console.log(
    `\nOpening a ${pageCount}-page PDF (${size(pdfBytes.length)}), web export in headless ` +
      `Chromium, stand-in server on loopback, ${runs} runs:`,
  );
  console.log(`  "Buka Berkas" to first page drawn (app)   median ${ms(median(app))}`);
  console.log(`    runs: ${app.map(ms).join(', ')}`);
  console.log(`  pdf.js alone, fetch to first page drawn   median ${ms(median(plain))}`);
  console.log(`    runs: ${plain.map(ms).join(', ')}`);
  console.log(
    `  ratio app / pdf.js alone                  ${(median(app) / median(plain)).toFixed(2)}`,
  );
  console.log(`\nUploading a ${values.megabytes} MB file, ${runs} runs:`);
  console.log(`  tap to green notice (app)                 median ${ms(median(appUploads))}`);
  console.log(`    runs: ${appUploads.map(ms).join(', ')}`);
  console.log(`  plain fetch of the same body              median ${ms(median(plainUploads))}`);
  console.log(`    runs: ${plainUploads.map(ms).join(', ')}`);
  console.log(
    `  ratio app / fetch                         ${(median(appUploads) / median(plainUploads)).toFixed(2)}`,
  );
  console.log(
    `  JS heap after ${runs} uploads (collected) ${mb(heapAfter)}, before ${mb(heapBefore)}, ` +
      `growth ${mb(heapAfter - heapBefore)}`,
  );
} finally {
  await browser?.close();
  server.stop();
}
