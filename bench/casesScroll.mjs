// The cases list with many pages loaded, in the web export in headless Chromium against the
// stand-in server with scale-10 demo data: the time each "Muat Lebih Banyak" takes until its
// cards are drawn, how many cards the list keeps drawn, and one scroll from the top of 20 loaded
// pages to the bottom, frame by frame (frames over 16 ms counted). Prints figures; never fails on
// a number.
//
//   node bench/casesScroll.mjs [--pages 20] [--step 60] [--port 18740] [--scale 10]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { demoEmail, demoPassword, launchBrowser } from '../e2e/support.ts';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: {
    pages: { type: 'string', default: '20' },
    // Pixels per frame of the scroll: 60 px at 60 frames a second is a brisk swipe.
    step: { type: 'string', default: '60' },
    port: { type: 'string', default: '18740' },
    scale: { type: 'string', default: '10' },
  },
});
const pages = Math.max(2, Number(values.pages));
const step = Math.max(1, Number(values.step));
const port = Number(values.port);
const out = 'dist/bench-cases';
const url = `http://127.0.0.1:${port}`;
const api = `${url}/api/v1`;

execFileSync('node', ['scripts/build-web.mjs', '--out', out, '--host', `127.0.0.1:${port}`], {
  cwd: root,
  stdio: 'inherit',
});

const dataDir = mkdtempSync(join(tmpdir(), 'zav-bench-cases-'));
const server = spawn('node', ['server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_DIR: join(root, out),
    SCALE: values.scale,
    LATENCY_MS: '0',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let serverLog = '';
server.stdout.on('data', (chunk) => (serverLog += chunk));
function stopServer() {
  if (server.exitCode === null) server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.on('exit', stopServer);

async function waitForServer() {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`server exited early:\n${serverLog}`);
    try {
      if ((await fetch(`${url}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`server did not answer on ${url}:\n${serverLog}`);
}

/** The first case id of every page, as the app will receive them. */
async function firstIdsOfPages(count) {
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  const token = (await login.json()).data.token;
  const ids = [];
  let lastPage = 1;
  for (let page = 1; page <= count; page += 1) {
    const answer = await fetch(`${api}/cases?page=${page}&status=all`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const data = (await answer.json()).data;
    lastPage = data.last_page;
    if (!data.items.length) break;
    ids.push(data.items[0].id);
  }
  return { ids, lastPage };
}

const LIST = '[data-testid="cases-list"]';
const CARD = '[data-testid^="case-card-"]';

function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
const quantile = (numbers, q) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (value) => `${value.toFixed(1)} ms`;

let browser;
try {
  await waitForServer();
  const { ids, lastPage } = await firstIdsOfPages(pages);
  if (ids.length < pages) {
    console.log(`(the server has only ${lastPage} pages of cases; measuring ${ids.length})`);
  }
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-email').fill(demoEmail);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByTestId('tab-Cases').waitFor({ timeout: 60_000 });
  await page.getByTestId('tab-Cases').click();
  await page.locator(`[data-testid="case-card-${ids[0]}"]`).waitFor({ timeout: 60_000 });

  // The moment the user lets go of the button, on the page's own clock.
  await page.evaluate(() => {
    document.addEventListener('pointerup', () => (window.__pressedAt = performance.now()), true);
  });

  const appends = [];
  for (let index = 1; index < ids.length; index += 1) {
    await page.evaluate((list) => {
      const element = document.querySelector(list);
      element.scrollTop = element.scrollHeight;
    }, LIST);
    const button = page.getByRole('button', { name: 'Muat Lebih Banyak' });
    await button.waitFor({ timeout: 30_000 });
    await button.click();
    const drawnAt = await (
      await page.waitForFunction(
        (selector) => (document.querySelector(selector) ? performance.now() : false),
        `[data-testid="case-card-${ids[index]}"]`,
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue();
    const timing = await page.evaluate((pageNo) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/cases?') && e.name.includes(`page=${pageNo}`));
      const last = entries[entries.length - 1];
      return { pressedAt: window.__pressedAt, answeredAt: last ? last.responseEnd : undefined };
    }, index + 1);
    appends.push({
      total: drawnAt - timing.pressedAt,
      render: timing.answeredAt === undefined ? undefined : drawnAt - timing.answeredAt,
    });
  }
  const drawnCards = await page.locator(CARD).count();

  // Back to the top, let the list settle, then one scroll to the bottom, one step a frame.
  await page.evaluate((list) => (document.querySelector(list).scrollTop = 0), LIST);
  await page.waitForTimeout(1000);
  const scroll = await page.evaluate(
    ({ list, pixels }) =>
      new Promise((resolve) => {
        const element = document.querySelector(list);
        const frames = [];
        let blankFrames = 0;
        const box = element.getBoundingClientRect();
        const probes = [box.top + box.height / 3, box.top + (2 * box.height) / 3];
        const showsCard = () =>
          probes.some((y) =>
            document
              .elementFromPoint(box.left + box.width / 2, y)
              ?.closest('[data-testid^="case-card-"]'),
          );
        const started = performance.now();
        let previous = started;
        let stalled = 0;
        const tick = (now) => {
          frames.push(now - previous);
          previous = now;
          if (!showsCard()) blankFrames += 1;
          const before = element.scrollTop;
          element.scrollTop = before + pixels;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          // The list may grow while it is scrolled (cells measured on the way); stop at the end.
          stalled = element.scrollTop === before ? stalled + 1 : 0;
          if (atEnd || stalled > 30) {
            resolve({
              frames: frames.slice(1),
              blankFrames,
              duration: now - started,
              height: element.scrollHeight,
            });
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
    { list: LIST, pixels: step },
  );
  const lastCardShown = await page
    .locator(`${CARD}`)
    .last()
    .evaluate((el) => el.getBoundingClientRect().top < window.innerHeight);
  const drawnAfterScroll = await page.locator(CARD).count();
  await context.close();

  const totals = appends.map((a) => a.total);
  const renders = appends.map((a) => a.render).filter((v) => v !== undefined);
  const loaded = ids.length;
  console.log(
    `\nCases list, web export in headless Chromium, stand-in server at scale ${values.scale}:`,
  );
  console.log(`  pages loaded                                 ${loaded} (${loaded * 15} cases)`);
  console.log(
    `  "Muat Lebih Banyak" to its cards drawn       median ${ms(median(totals))}, ` +
      `page ${loaded} ${ms(totals[totals.length - 1])}, slowest ${ms(Math.max(...totals))}`,
  );
  if (renders.length) {
    console.log(
      `    of which after the answer arrived (render) median ${ms(median(renders))}, ` +
        `page ${loaded} ${ms(renders[renders.length - 1])}`,
    );
  }
  console.log(
    `  cards drawn with ${loaded} pages loaded          ${drawnCards} (virtualised list)`,
  );
  const frames = scroll.frames;
  // Frames arrive on the display's 60 Hz beat, so every interval is about 16.7 ms; a frame whose
  // work ran over its 16 ms budget shows as an interval that missed at least one beat.
  const overBudget = frames.filter((f) => f > 16.7 * 1.25);
  console.log(
    `  scroll top to bottom (${step} px a frame)       ${ms(scroll.duration)} over ` +
      `${Math.round(scroll.height)} px`,
  );
  console.log(
    `    frames ${frames.length}, over 16 ms (missed a beat): ${overBudget.length} ` +
      `(${((100 * overBudget.length) / Math.max(1, frames.length)).toFixed(1)} %), ` +
      `over 50 ms: ${frames.filter((f) => f > 50).length}`,
  );
  console.log(
    `    frame median ${ms(median(frames))}, p95 ${ms(quantile(frames, 0.95))}, ` +
      `longest ${ms(Math.max(...frames))}`,
  );
  console.log(
    `    frames with no card in view (blank list)   ${scroll.blankFrames} of ${frames.length + 1}`,
  );
  console.log(
    `  cards drawn after the scroll                 ${drawnAfterScroll}; last card on screen: ${
      lastCardShown ? 'yes' : 'no'
    }`,
  );
} finally {
  await browser?.close();
  stopServer();
}
