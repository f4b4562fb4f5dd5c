// The search across modules in the web export in headless Chromium against the stand-in server
// with scale-10 demo data: for a set of queries, the time from the last keystroke to the results
// (or the not-found view) drawn, beside the bare round trip of the same query to the server. The
// screen waits 380 ms after the last keystroke before it asks, so that delay is shown apart.
// Prints figures; never fails on a number.
//
//   node bench/globalSearch.mjs [--runs 3] [--port 18760] [--scale 10]
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support.ts';
import { demoToken, median, ms, signInToApp, startStandInServer } from './standInServer.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    port: { type: 'string', default: '18760' },
    scale: { type: 'string', default: '10' },
  },
});
const runs = Math.max(1, Number(values.runs));
const SEARCH_DELAY_MS = 380;
// Short and long, broad and narrow, and one that finds nothing.
const QUERIES = ['PT', 'Mediasi', 'Somasi', 'ZAV/', 'Jakarta', 'tidak ada sama sekali'];

async function bareRoundTrip(api, token, query) {
  const started = performance.now();
  const answer = await fetch(`${api}/search?q=${encodeURIComponent(query)}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  await answer.json();
  return performance.now() - started;
}

const server = await startStandInServer({
  port: Number(values.port),
  out: 'dist/bench-search',
  scale: values.scale,
});
let browser;
try {
  const token = await demoToken(server.api);
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(server.url);
  await signInToApp(page);
  await page.getByRole('button', { name: 'Cari perkara, klien, tugas, dokumen...' }).click();
  const field = page.getByLabel('Cari di semua modul', { exact: true });
  await field.waitFor({ timeout: 60_000 });

  const rows = [];
  for (const query of QUERIES) {
    const screen = [];
    const bare = [];
    for (let run = 0; run < runs; run += 1) {
      // Back to the intro, so that every run draws its results anew.
      await field.fill('');
      await page.getByText('Pencarian Lintas Modul').waitFor();
      await field.pressSequentially(query.slice(0, -1));
      // The moment the last key is let go, on the page's own clock.
      await page.evaluate(() => {
        window.__lastKeyAt = undefined;
        document.addEventListener('keyup', () => (window.__lastKeyAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      await field.press(query.slice(-1));
      const drawnAt = await (
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="search-results"]') ||
            [...document.querySelectorAll('div')].some((d) => d.textContent === 'Tidak Ditemukan')
              ? performance.now()
              : false,
          undefined,
          { polling: 'raf', timeout: 30_000 },
        )
      ).jsonValue();
      const lastKeyAt = await page.evaluate(() => window.__lastKeyAt);
      screen.push(drawnAt - lastKeyAt);
      bare.push(await bareRoundTrip(server.api, token, query));
    }
    rows.push({ query, screen: median(screen), bare: median(bare) });
  }
  await context.close();

  console.log(
    `\nGlobal search, web export in headless Chromium, stand-in server at scale ${values.scale} ` +
      `(median of ${runs} runs):`,
  );
  console.log(
    '  query                    last key to drawn   without the 380 ms delay   bare round trip   ratio',
  );
  for (const { query, screen, bare } of rows) {
    const work = screen - SEARCH_DELAY_MS;
    console.log(
      `  ${JSON.stringify(query).padEnd(24)} ${ms(screen).padStart(17)}   ${ms(work).padStart(24)}` +
        `   ${ms(bare).padStart(15)}   ${(work / bare).toFixed(1).padStart(5)}`,
    );
  }
} finally {
  await browser?.close();
  server.stop();
}
