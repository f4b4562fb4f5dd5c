// The web app on a field network: 400 kbit/s each way and 400 ms latency (Chromium's own network
// emulation, through the DevTools protocol), each run in a fresh browser context, so with a cold
// cache, against the stand-in server on loopback:
// 1. navigation to the sign-in form usable: the page's loading screen gone and the e-mail field
//    drawn and enabled (goal: at most 4 s);
// 2. after signing in, opening the detail of a one-page PDF and reading it for ten seconds (the
//    detail fetches the viewer's code and the pdf.js worker meanwhile), the press of "Buka
//    Berkas" (its `pointerdown`) to the PDF's first page drawn (goal: at most 3 s).
// Beside them, what the first is made of: the entry script's bytes on the wire and the time they
// take at this rate alone. Prints figures; never fails on a number.
//
//   node bench/fieldNetwork.mjs [--runs 3] [--port 18775]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support.ts';
import { makePdf } from '../server/src/seed/demoFiles.ts';
import {
  demoToken,
  median,
  pdfPageDrawnAt,
  signInToApp,
  startStandInServer,
} from './standInServer.mjs';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, port: { type: 'string', default: '18775' } },
});
const runs = Math.max(1, Number(values.runs));
const out = 'dist/bench-field';

const KBIT_PER_S = 400;
const LATENCY_MS = 400;
const BYTES_PER_S = (KBIT_PER_S * 1000) / 8;
const FIELD_NETWORK = {
  offline: false,
  latency: LATENCY_MS,
  downloadThroughput: BYTES_PER_S,
  uploadThroughput: BYTES_PER_S,
};
const GOALS = { signInForm: 4000, firstPdfPage: 3000 };
const PHONE = { viewport: { width: 412, height: 860 }, locale: 'id-ID' };
const SLOW_STEP_MS = 120_000;
/** How long the user reads the document's detail before opening its file. */
const READING_MS = 10_000;

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

/** A one-page PDF uploaded through the API to the first case, and its document record. */
async function uploadPdf(api, token) {
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const cases = await (await fetch(`${api}/cases?page=1&status=all`, { headers })).json();
  const bytes = makePdf({
    title: 'JARINGAN LAPANGAN',
    subtitle: 'Tolok ukur',
    pages: [['Satu halaman untuk penampil PDF di jaringan lambat.']],
  });
  const name = `Tolok Ukur Jaringan Lapangan ${Date.now()}`;
  const form = new FormData();
  form.append('case_id', String(cases.data.items[0].id));
  form.append('name', name);
  form.append('document_type', 'Evidence');
  form.append('document_status', 'final');
  form.append('is_confidential', 'false');
  form.append('file', new File([bytes], 'jaringan-lapangan.pdf', { type: 'application/pdf' }));
  const answer = await fetch(`${api}/documents/upload`, { method: 'POST', headers, body: form });
  if (!answer.ok) throw new Error(`upload answered ${answer.status}: ${await answer.text()}`);
  return { document: (await answer.json()).data, bytes: bytes.length };
}

/** The entry script of the export as the server sends it to Chromium (brotli), in bytes. */
function entryScriptOnTheWire() {
  const dir = join(root, out, '_expo/static/js/web');
  const entry = readdirSync(dir).find((name) => /^index-[0-9a-f]+\.js\.br$/.test(name));
  return entry ? readFileSync(join(dir, entry)).length : undefined;
}

/** When the first request whose address matches `pattern` finished (Date.now()), if one did. */
function finishedAt(page, pattern) {
  const at = { time: undefined };
  page.on('requestfinished', (request) => {
    if (at.time === undefined && pattern.test(new URL(request.url()).pathname)) {
      at.time = Date.now();
    }
  });
  return at;
}

async function fieldRun(browser, url, pdf) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FIELD_NETWORK);

  await page.goto(url, { waitUntil: 'commit' });
  const signInForm = await (
    await page.waitForFunction(
      () => {
        const field = document.querySelector('[data-testid="login-email"]');
        const usable =
          field && !field.disabled && document.getElementById('loading-screen') === null;
        return usable ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: SLOW_STEP_MS },
    )
  ).jsonValue();

  await signInToApp(page);
  await page.getByRole('button', { name: 'Dokumen Perkara' }).click();
  await page.getByText('Dokumen & Berkas').filter({ visible: true }).waitFor({
    timeout: SLOW_STEP_MS,
  });
  await page.getByLabel('Cari dokumen', { exact: true }).fill(pdf.document.name);
  const card = page.getByTestId(`document-card-${pdf.document.id}`).filter({ visible: true });
  await card.waitFor({ timeout: SLOW_STEP_MS });
  const viewerCode = finishedAt(page, /^\/_expo\/static\/js\/web\/pdf-[0-9a-f]+\.js$/);
  const worker = finishedAt(page, /^\/pdf\.worker\.min\.mjs$/);
  await card.click();
  await page
    .getByRole('button', { name: /Buka Berkas/ })
    .filter({ visible: true })
    .waitFor({ timeout: SLOW_STEP_MS });
  const detailShown = Date.now();
  await page.waitForTimeout(READING_MS);
  const fetchedAhead =
    viewerCode.time !== undefined && worker.time !== undefined
      ? Math.max(viewerCode.time, worker.time) - detailShown
      : undefined;

  // The viewer's start asks for the worker again: at least a check (it is not a hashed file).
  const workerAsked = new Map();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/pdf.worker.min.mjs') {
      workerAsked.set(request, { from: Date.now() });
    }
  });
  page.on('requestfinished', (request) => {
    const asked = workerAsked.get(request);
    if (asked) asked.to = Date.now();
  });
  await page.evaluate(() => {
    addEventListener('pointerdown', (event) => (window.benchPressedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('button', { name: /Buka Berkas/ }).click();
  const drawnAt = await pdfPageDrawnAt(page, SLOW_STEP_MS);
  const firstPdfPage = drawnAt - (await page.evaluate(() => window.benchPressedAt));
  const workerAgain = [...workerAsked.values()].reduce(
    (longest, { from, to }) => Math.max(longest, (to ?? Date.now()) - from),
    0,
  );
  await context.close();
  return { signInForm, fetchedAhead, firstPdfPage, workerAgain };
}

const server = await startStandInServer({ port: Number(values.port), out, scale: 1 });
let browser;
try {
  const pdf = await uploadPdf(server.api, await demoToken(server.api));
  browser = await launchBrowser();
  const results = [];
  for (let run = 0; run < runs; run += 1) results.push(await fieldRun(browser, server.url, pdf));

  const signInForm = median(results.map((r) => r.signInForm));
  const firstPdfPage = median(results.map((r) => r.firstPdfPage));
  const entry = entryScriptOnTheWire();
  console.log(
    `\nField network: ${KBIT_PER_S} kbit/s each way, ${LATENCY_MS} ms latency, cold cache, ` +
      `median of ${runs}:`,
  );
  console.log(
    `  navigation to the sign-in form usable              ${seconds(signInForm).padStart(7)}` +
      `   (goal: at most ${seconds(GOALS.signInForm)})`,
  );
  console.log(`    runs: ${results.map((r) => seconds(r.signInForm)).join(', ')}`);
  if (entry !== undefined) {
    const alone = LATENCY_MS + (entry / BYTES_PER_S) * 1000;
    console.log(
      `    the entry script alone: ${kb(entry)} on the wire, ${seconds(alone)} at this rate ` +
        `(its request's latency included), after the page's own ${seconds(LATENCY_MS)}`,
    );
    if (signInForm > GOALS.signInForm) {
      console.log(
        `    kept from the goal by the entry script's bytes: within ${seconds(GOALS.signInForm)} ` +
          `it could be at most ${kb(((GOALS.signInForm - 2 * LATENCY_MS) / 1000) * BYTES_PER_S)}`,
      );
    }
  }
  console.log(
    `  "Buka Berkas" to the first page of a ${kb(pdf.bytes)} PDF   ${seconds(firstPdfPage).padStart(7)}` +
      `   (goal: at most ${seconds(GOALS.firstPdfPage)})`,
  );
  console.log(`    runs: ${results.map((r) => seconds(r.firstPdfPage)).join(', ')}`);
  const ahead = results.map((r) => r.fetchedAhead);
  console.log(
    `    after reading the detail for ${seconds(READING_MS)}; pdf.js and its worker had come ` +
      (ahead.every((time) => time !== undefined)
        ? `${seconds(median(ahead))} after the detail was shown (median)`
        : `in ${ahead.filter((time) => time !== undefined).length} of ${runs} runs by then`),
  );
  console.log(
    `    of which the viewer's own request for the worker: ` +
      `${seconds(median(results.map((r) => r.workerAgain)))} (one round trip when it only ` +
      `checks the copy fetched ahead)`,
  );
} finally {
  await browser?.close();
  server.stop();
}
