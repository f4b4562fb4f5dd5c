// A paged list (the cases or the clients tab) with many pages loaded, in the web export in
// headless Chromium against the stand-in server with scale-10 demo data: the time each "Muat Lebih
// Banyak" takes until its cards are drawn, how many cards the list keeps drawn, and one scroll
// from the top of 67 loaded pages (about 1000 records) to the bottom, frame by frame: frames over
// 16 ms, the longest task and frames with no card in view. Prints figures; never fails on a
// number.
//
//   node bench/listScroll.mjs [--list cases|clients] [--pages 67] [--step 60] [--port 18740]
//                             [--scale 10]
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support.ts';
import { demoToken, median, ms, signInToApp, startStandInServer } from './standInServer.mjs';

const { values } = parseArgs({
  options: {
    list: { type: 'string', default: 'cases' },
    pages: { type: 'string', default: '67' },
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
    if (index % 10 === 0) console.log(`  loading page ${pageNo} of ${ids.length}`);
    // The list keeps measuring the cards it draws near its end, and its end moves with them: it
    // is kept at its end until the new page's first card is drawn (with a window of a few
    // screens, a list left above its end draws none of the appended page).
    const drawnAt = await (
      await page.waitForFunction(
        ({ selector, listSelector }) => {
          if (document.querySelector(selector)) return performance.now();
          const element = document.querySelector(listSelector);
          element.scrollTop = element.scrollHeight;
          return false;
        },
        { selector: `[data-testid="${list.card}${ids[index]}"]`, listSelector: LIST },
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
        // Which cards are in view, as the browser works it out while it draws: asking for
        // positions on every frame would force a layout of its own and change what is measured.
        const inView = new Set();
        const watcher = new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              if (entry.isIntersecting) inView.add(entry.target);
              else inView.delete(entry.target);
            }
          },
          { root: element },
        );
        const watchCards = (root) =>
          root.querySelectorAll?.(card).forEach((c) => watcher.observe(c));
        watchCards(element);
        const added = new MutationObserver((mutations) => {
          for (const mutation of mutations) {
            mutation.addedNodes.forEach((node) => {
              if (node.matches?.(card)) watcher.observe(node);
              watchCards(node);
            });
            mutation.removedNodes.forEach((node) => {
              if (node.nodeType !== 1) return;
              for (const shown of inView)
                if (node === shown || node.contains(shown)) inView.delete(shown);
            });
          }
        });
        added.observe(element, { childList: true, subtree: true });
        const tasks = [];
        const longTasks = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) tasks.push(entry.duration);
        });
        longTasks.observe({ type: 'longtask' });

        const frames = [];
        let blankFrames = 0;
        const started = performance.now();
        let previous = started;
        let stalled = 0;
        const tick = (now) => {
          frames.push(now - previous);
          previous = now;
          // What the last frame showed (the observer reports after each drawn frame).
          if (frames.length > 2 && inView.size === 0) blankFrames += 1;
          const before = element.scrollTop;
          element.scrollTop = before + pixels;
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          // The list may grow while it is scrolled (cells measured on the way); stop at the end.
          stalled = element.scrollTop === before ? stalled + 1 : 0;
          if (atEnd || stalled > 30) {
            // One more frame, so that the last long task and the last view are reported.
            requestAnimationFrame(() =>
              setTimeout(() => {
                for (const entry of longTasks.takeRecords()) tasks.push(entry.duration);
                longTasks.disconnect();
                watcher.disconnect();
                added.disconnect();
                resolve({
                  frames: frames.slice(1),
                  blankFrames,
                  longTasks: tasks,
                  duration: now - started,
                  height: element.scrollHeight,
                });
              }, 50),
            );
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
    `    longest task ${
      scroll.longTasks.length ? ms(Math.max(...scroll.longTasks)) : 'under 50 ms (none reported)'
    }, tasks over 50 ms: ${scroll.longTasks.length} (target: none)`,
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
