// A paged list (the cases or the clients tab) with many pages loaded, in the web export in
// headless Chromium against the stand-in server with scale-10 demo data: the time each "Muat Lebih
// Banyak" takes until its cards are drawn, how many cards the list keeps drawn, and one scroll
// from the top of 20 loaded pages to the bottom, frame by frame (frames over 16 ms counted).
// Prints figures; never fails on a number.
//
//   node bench/listScroll.mjs [--list cases|clients] [--pages 20] [--step 60] [--port 18740]
//                             [--scale 10]
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support.ts';
import { demoToken, median, ms, signInToApp, startStandInServer } from './standInServer.mjs';

const { values } = parseArgs({
  options: {
    list: { type: 'string', default: 'cases' },
    pages: { type: 'string', default: '20' },
    // Pixels per frame of the scroll: 60 px at 60 frames a second is a brisk swipe.
    step: { type: 'string', default: '60' },
    port: { type: 'string', default: '18740' },
    scale: { type: 'string', default: '10' },
  },
});
/** What differs between the lists: the tab, the read of a page, the cards' test ids. */
const lists = {
  cases: { tab: 'Cases', name: 'Cases', noun: 'cases', query: 'status=all', card: 'case-card-' },
  clients: {
    tab: 'Clients',
    name: 'Clients',
    noun: 'clients',
    query: 'sort=name_asc',
    card: 'client-card-',
  },
};
const list = lists[values.list];
if (!list) throw new Error(`--list must be one of ${Object.keys(lists).join(', ')}`);
const pages = Math.max(2, Number(values.pages));
const step = Math.max(1, Number(values.step));
const port = Number(values.port);

/** The first id of every page, and the page size, as the app will receive them. */
async function firstIdsOfPages(api, count) {
  const token = await demoToken(api);
  const ids = [];
  let lastPage = 1;
  let perPage = 0;
  for (let page = 1; page <= count; page += 1) {
    const answer = await fetch(`${api}/${list.noun}?page=${page}&${list.query}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const data = (await answer.json()).data;
    lastPage = data.last_page;
    if (!data.items.length) break;
    perPage ||= data.items.length;
    ids.push(data.items[0].id);
  }
  return { ids, lastPage, perPage };
}

const LIST = `[data-testid="${list.noun}-list"]`;
const CARD = `[data-testid^="${list.card}"]`;

const quantile = (numbers, q) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

const server = await startStandInServer({ port, out: 'dist/bench-lists', scale: values.scale });
let browser;
try {
  const { ids, lastPage, perPage } = await firstIdsOfPages(server.api, pages);
  if (ids.length < pages) {
    console.log(`(the server has only ${lastPage} pages of ${list.noun}; measuring ${ids.length})`);
  }
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(server.url);
  await signInToApp(page);
  await page.getByTestId(`tab-${list.tab}`).click();
  await page.locator(`[data-testid="${list.card}${ids[0]}"]`).waitFor({ timeout: 60_000 });

  // The moment the user lets go of the button, on the page's own clock.
  await page.evaluate(() => {
    document.addEventListener('pointerup', () => (window.__pressedAt = performance.now()), true);
  });

  const appends = [];
  for (let index = 1; index < ids.length; index += 1) {
    // Down to the end, until the list stops growing: cells measured taller than estimated
    // would otherwise leave the window above the end, and the next page's cards undrawn.
    await page.evaluate(
      (list) =>
        new Promise((resolve) => {
          const element = document.querySelector(list);
          let settled = 0;
          const tick = () => {
            element.scrollTop = element.scrollHeight;
            const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
            settled = atEnd ? settled + 1 : 0;
            if (settled >= 3) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      LIST,
    );
    const button = page.getByRole('button', { name: 'Muat Lebih Banyak' });
    await button.waitFor({ timeout: 30_000 });
    // A press the list swallows while it lays out new cells asks for nothing; press again. The
    // time counts from the press that asked (the last one let go).
    const pageNo = index + 1;
    for (let attempt = 0; ; attempt += 1) {
      const asked = page.waitForRequest(
        (r) => r.url().includes(`/${list.noun}?`) && r.url().includes(`page=${pageNo}&`),
        { timeout: 2000 },
      );
      await button.click();
      try {
        await asked;
        break;
      } catch (error) {
        if (attempt >= 4) throw error;
      }
    }
    const drawnAt = await (
      await page.waitForFunction(
        (selector) => (document.querySelector(selector) ? performance.now() : false),
        `[data-testid="${list.card}${ids[index]}"]`,
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue();
    const timing = await page.evaluate(
      ({ pageNo, noun }) => {
        const entries = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(`/${noun}?`) && e.name.includes(`page=${pageNo}`));
        const last = entries[entries.length - 1];
        return { pressedAt: window.__pressedAt, answeredAt: last ? last.responseEnd : undefined };
      },
      { pageNo: index + 1, noun: list.noun },
    );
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
    ({ list, card, pixels }) =>
      new Promise((resolve) => {
        const element = document.querySelector(list);
        const frames = [];
        let blankFrames = 0;
        const box = element.getBoundingClientRect();
        const probes = [box.top + box.height / 3, box.top + (2 * box.height) / 3];
        const showsCard = () =>
          probes.some((y) => document.elementFromPoint(box.left + box.width / 2, y)?.closest(card));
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
    { list: LIST, card: CARD, pixels: step },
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
    `\n${list.name} list, web export in headless Chromium, stand-in server at scale ${values.scale}:`,
  );
  console.log(
    `  pages loaded                                 ${loaded} (${loaded * perPage} ${list.noun})`,
  );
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
  server.stop();
}
