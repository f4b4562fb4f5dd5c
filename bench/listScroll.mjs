// Every long list of the app, scrolled from its top to its end at a steady 60 px a frame in the web
// export in headless Chromium against the stand-in server with scale-10 demo data, beside a plain
// HTML page with as many rows of the same height in the same browser: the share of frames over
// 16.7 ms and over 33 ms on the page's own clock (bench/frameClock.mjs), long tasks and long
// animation frames, frames with no row in view, the main thread's processor time a frame (which a
// busy machine leaves nearly as it is), and the rows the list keeps drawn. Runs alternate
// between the app and the plain page; figures are medians over the runs. Before measuring, each
// page scrolls once with deliberate late frames, which the bench must see, or it stops.
// The paged lists are first loaded to about `--items` rows with "Muat Lebih Banyak", timing each
// press until its page's first card is drawn. Prints figures; never fails on a number.
//
//   node bench/listScroll.mjs [--lists cases,clients,documents,tasks,activities,courtDates]
//                             [--items 1000] [--runs 3] [--step 60] [--port 18740] [--scale 10]
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support.ts';
import {
  checkSeesLateFrames,
  CLOCK_WOBBLE_MS,
  frameFigures,
  LATE_MS,
  scrollWithThreadTime,
  VERY_LATE_MS,
} from './frameClock.mjs';
import { demoToken, median, ms, signInToApp, startStandInServer } from './standInServer.mjs';

/**
 * Each list: how to open it from the dashboard, its element and rows, and (for a list the server
 * pages) the read of a page as the app asks for it, so that its pages' first rows are known.
 */
const LISTS = {
  cases: {
    name: 'Cases',
    open: (page) => page.getByTestId('tab-Cases').click(),
    list: 'cases-list',
    row: 'case-card-',
    paging: { path: 'cases', query: 'status=all', key: 'items' },
  },
  clients: {
    name: 'Clients',
    open: (page) => page.getByTestId('tab-Clients').click(),
    list: 'clients-list',
    row: 'client-card-',
    paging: { path: 'clients', query: 'sort=name_asc', key: 'items' },
  },
  documents: {
    name: 'Documents',
    open: async (page) => {
      await page.getByTestId('tab-Dashboard').click();
      await page.getByRole('button', { name: 'Dokumen Perkara' }).click();
    },
    close: backToDashboard,
    list: 'documents-list',
    row: 'document-card-',
    paging: { path: 'documents', query: '', key: 'items' },
  },
  tasks: {
    name: "Tasks tab, the team's tasks",
    open: async (page) => {
      await page.getByTestId('tab-Tasks').click();
      await page.getByRole('radio', { name: 'Tim', exact: true }).click();
    },
    list: 'tasks-list',
    row: 'task-row-',
    rows: { path: 'tasks', query: 'scope=all' },
  },
  activities: {
    name: "Tasks tab, the team's activity log",
    open: async (page) => {
      await page.getByTestId('tab-Tasks').click();
      await page.getByRole('radio', { name: 'Aktivitas Tim' }).click();
      await page.getByRole('radio', { name: 'Tim', exact: true }).click();
    },
    close: async (page) => {
      await page.getByRole('radio', { name: 'Daftar Tugas' }).click();
      await page.getByTestId('tab-Dashboard').click();
    },
    list: 'activities-list',
    row: 'activity-card-',
    paging: { path: 'task-activities', query: '', key: 'items' },
  },
  courtDates: {
    name: 'Court dates, all',
    open: async (page) => {
      await page.getByTestId('tab-Dashboard').click();
      await page.getByRole('button', { name: 'Lihat Semua' }).click();
      await page
        .getByRole('button', { name: 'Semua', exact: true })
        .filter({ visible: true })
        .click();
    },
    close: backToDashboard,
    list: 'court-dates-list',
    row: 'hearing-card-',
    paging: { path: 'court-dates', query: '', key: 'data' },
  },
};

async function backToDashboard(page) {
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last().click();
  await page.getByTestId('tab-Dashboard').click();
}

const { values } = parseArgs({
  options: {
    lists: { type: 'string', default: Object.keys(LISTS).join(',') },
    items: { type: 'string', default: '1000' },
    runs: { type: 'string', default: '3' },
    // Pixels per frame of the scroll: 60 px at 60 frames a second is a brisk swipe.
    step: { type: 'string', default: '60' },
    port: { type: 'string', default: '18740' },
    scale: { type: 'string', default: '10' },
  },
});
const chosen = values.lists.split(',').map((name) => {
  const list = LISTS[name.trim()];
  if (!list) throw new Error(`--lists takes ${Object.keys(LISTS).join(', ')}`);
  return list;
});
const wanted = Math.max(1, Number(values.items));
const runs = Math.max(1, Number(values.runs));
const step = Math.max(1, Number(values.step));
const port = Number(values.port);

const server = await startStandInServer({ port, out: 'dist/bench-lists', scale: values.scale });
const token = await demoToken(server.api);

async function read(path) {
  const answer = await fetch(`${server.api}/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return (await answer.json()).data;
}

/** The first row id and the number of rows of every page, up to about `wanted` rows. */
async function pagesToLoad(paging) {
  const firstIds = [];
  const counts = [];
  for (let page = 1; counts.reduce((a, b) => a + b, 0) < wanted; page += 1) {
    const data = await read(`${paging.path}?page=${page}${paging.query ? `&${paging.query}` : ''}`);
    const items = data[paging.key];
    if (!items.length) break;
    firstIds.push(items[0].id);
    counts.push(items.length);
    if (page >= data.last_page) break;
  }
  return { firstIds, counts };
}

const selectorOf = (testId) => `[data-testid="${testId}"]`;

/** The visible element of a list (the tabs stay mounted, so hidden copies exist). */
function visibleList(page, list) {
  return page.waitForFunction(
    (selector) =>
      [...document.querySelectorAll(selector)].some((e) => e.getBoundingClientRect().height > 0),
    selectorOf(list),
    { timeout: 60_000 },
  );
}

/**
 * Presses "Muat Lebih Banyak" until the pages are loaded, each time from the press to the new
 * page's first card drawn. The list stops where the button is missing (a list the app does not
 * page yet shows its first page only).
 */
async function loadPages(page, spec, firstIds) {
  const LIST = selectorOf(spec.list);
  const presses = [];
  let loaded = 1;
  for (let index = 1; index < firstIds.length; index += 1) {
    // Down to the end, until the list stops growing: cells measured taller than estimated would
    // otherwise leave the window above the end, and the next page's cards undrawn.
    await page.evaluate(
      (list) =>
        new Promise((resolve) => {
          const element = [...document.querySelectorAll(list)].find(
            (e) => e.getBoundingClientRect().height > 0,
          );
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
    const button = page
      .getByRole('button', { name: 'Muat Lebih Banyak' })
      .filter({ visible: true });
    try {
      await button.waitFor({ timeout: index === 1 ? 3000 : 30_000 });
    } catch (error) {
      if (index === 1) break;
      throw error;
    }
    // A press the list swallows while it lays out new cells asks for nothing; press again. The
    // time counts from the press that asked (the last one let go).
    const pageNo = String(index + 1);
    for (let attempt = 0; ; attempt += 1) {
      const asked = page.waitForRequest(
        (r) => {
          const address = new URL(r.url());
          return (
            address.pathname.endsWith(`/${spec.paging.path}`) &&
            address.searchParams.get('page') === pageNo
          );
        },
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
    if (index % 10 === 0)
      console.log(`  ${spec.name}: loading page ${pageNo} of ${firstIds.length}`);
    // The list keeps measuring the cards it draws near its end, and its end moves with them: it
    // is kept at its end until the new page's first card is drawn.
    const drawnAt = await (
      await page.waitForFunction(
        ({ selector, listSelector }) => {
          if (document.querySelector(selector)) return performance.now();
          for (const element of document.querySelectorAll(listSelector))
            element.scrollTop = element.scrollHeight;
          return false;
        },
        { selector: selectorOf(`${spec.row}${firstIds[index]}`), listSelector: LIST },
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue();
    presses.push(drawnAt - (await page.evaluate(() => window.__pressedAt)));
    loaded += 1;
  }
  return { presses, loaded };
}

/** A plain HTML page in the same browser: `rows` card-like rows of `pitch` px in a box as tall. */
async function openPlainPage(context, { rows, pitch, height }) {
  const page = await context.newPage();
  const cards = Array.from(
    { length: rows },
    (_, i) =>
      `<div class="row" data-testid="plain-row-${i}"><div class="card"><b>Baris ${i + 1}</b>` +
      `<span class="pill">Aktif</span><p>Perkara perdata nomor ${1000 + i}/Pdt.G/2026</p>` +
      `<p class="muted">PT Contoh Klien ${i % 97} &bull; Advokat ${i % 13}</p></div></div>`,
  ).join('');
  await page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width">
    <style>
      body { margin: 0; font: 14px system-ui, sans-serif; }
      #list { height: ${height}px; overflow-y: auto; padding: 4px 16px; box-sizing: border-box; }
      .row { height: ${pitch}px; box-sizing: border-box; padding-bottom: 10px; }
      .card { height: 100%; box-sizing: border-box; padding: 14px; border: 1px solid #e2e8f0;
        border-radius: 12px; background: #fff; overflow: hidden; }
      .pill { float: right; padding: 4px 9px; border-radius: 999px; background: #eef2ff;
        font-size: 11.5px; font-weight: 700; }
      p { margin: 6px 0 0; } .muted { color: #64748b; font-size: 12.5px; }
    </style></head>
    <body><div id="list" data-testid="plain-list">${cards}</div></body></html>`,
  );
  return page;
}

const percent = (value) => `${value.toFixed(1)} %`;

/** Medians over the runs of one page's scrolls. */
function summary(scrolls) {
  const figures = scrolls.map(frameFigures);
  const pick = (key) => median(figures.map((f) => f[key]));
  return {
    frames: pick('frames'),
    lateShare: pick('lateShare'),
    lateShares: figures.map((f) => f.lateShare),
    veryLate: pick('veryLate'),
    veryLateWorst: Math.max(...figures.map((f) => f.veryLate)),
    longest: Math.max(...figures.map((f) => f.longest)),
    longTasks: Math.max(...figures.map((f) => f.longTasks)),
    longFrames: Math.max(...figures.map((f) => f.longFrames)),
    blankFrames: Math.max(...figures.map((f) => f.blankFrames)),
    threadMsPerFrame: pick('threadMsPerFrame'),
  };
}

let browser;
const results = [];
try {
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(server.url);
  await signInToApp(page);
  await page.evaluate(() => {
    document.addEventListener('pointerup', () => (window.__pressedAt = performance.now()), true);
  });

  for (const spec of chosen) {
    let firstIds = [];
    let counts = [];
    if (spec.paging) {
      ({ firstIds, counts } = await pagesToLoad(spec.paging));
    } else {
      counts = [(await read(`${spec.rows.path}?${spec.rows.query}`)).length];
    }
    await spec.open(page);
    await visibleList(page, spec.list);
    await page
      .locator(`[data-testid^="${spec.row}"]`)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    const { presses, loaded } = spec.paging
      ? await loadPages(page, spec, firstIds)
      : { presses: [], loaded: 1 };
    const rows = counts.slice(0, loaded).reduce((a, b) => a + b, 0);
    const LIST = selectorOf(spec.list);
    const ROW = `[data-testid^="${spec.row}"]`;
    await page.evaluate((list) => {
      for (const element of document.querySelectorAll(list)) element.scrollTop = 0;
    }, LIST);
    await page.waitForTimeout(1000);
    const box = await page.evaluate((list) => {
      const element = [...document.querySelectorAll(list)].find(
        (e) => e.getBoundingClientRect().height > 0,
      );
      return { height: element.clientHeight };
    }, LIST);
    const drawnRows = await page.locator(ROW).count();
    console.log(`  ${spec.name}: ${rows} rows loaded; the self-check, then ${runs} scrolls each`);

    const appCheck = await checkSeesLateFrames(page, {
      list: LIST,
      row: ROW,
      pixels: step,
      where: `the ${spec.name} list`,
    });
    // The list's full height is known once it has been scrolled through (cells are measured on
    // the way), so the plain page is made after a first scroll of the app.
    const appRuns = [await scrollWithThreadTime(page, { list: LIST, row: ROW, pixels: step })];
    const pitch = Math.max(40, (appRuns[0].height - 28) / Math.max(1, rows));
    const plain = await openPlainPage(context, { rows, pitch, height: box.height });
    const PLAIN = { list: selectorOf('plain-list'), row: '[data-testid^="plain-row-"]' };
    const plainCheck = await checkSeesLateFrames(plain, {
      ...PLAIN,
      pixels: step,
      where: 'the plain page',
    });
    const plainRuns = [];
    await page.bringToFront();
    for (let run = 0; run < runs; run += 1) {
      if (run > 0) {
        await page.bringToFront();
        appRuns.push(await scrollWithThreadTime(page, { list: LIST, row: ROW, pixels: step }));
      }
      await plain.bringToFront();
      plainRuns.push(await scrollWithThreadTime(plain, { ...PLAIN, pixels: step }));
    }
    await plain.close();
    await page.bringToFront();
    const drawnAfter = await page.locator(ROW).count();
    results.push({
      spec,
      rows,
      loaded,
      presses,
      drawnRows,
      drawnAfter,
      height: appRuns[0].height,
      app: summary(appRuns),
      plain: summary(plainRuns),
      checks: { app: appCheck, plain: plainCheck },
    });
    printResult(results.at(-1));
    await spec.close?.(page);
  }
  await context.close();
} finally {
  await browser?.close();
  server.stop();
}

function printResult(r) {
  const { app, plain } = r;
  const cell = (value) => String(value).padStart(12);
  const line = (label, a, b) => console.log(`    ${label.padEnd(42)}${cell(a)}${cell(b)}`);
  console.log(
    `\n  ${r.spec.name}: ${r.rows} rows (${r.loaded} page${r.loaded > 1 ? 's' : ''}), ` +
      `${Math.round(r.height)} px, ${step} px a frame, ${runs} runs each, medians:`,
  );
  console.log(`    ${''.padEnd(42)}${cell('app')}${cell('plain HTML')}`);
  line('frames', app.frames, plain.frames);
  line(
    `over 16.7 ms (interval > ${LATE_MS.toFixed(1)} ms)`,
    percent(app.lateShare),
    percent(plain.lateShare),
  );
  line(`over 33 ms (interval > ${VERY_LATE_MS.toFixed(1)} ms)`, app.veryLate, plain.veryLate);
  line('longest frame, any run', ms(app.longest), ms(plain.longest));
  line(
    'long tasks / long animation frames, most',
    `${app.longTasks} / ${app.longFrames}`,
    `${plain.longTasks} / ${plain.longFrames}`,
  );
  line('frames with no row in view, most', app.blankFrames, plain.blankFrames);
  line('main-thread processor time a frame', ms(app.threadMsPerFrame), ms(plain.threadMsPerFrame));
  console.log(
    `    runs over 16.7 ms: app ${app.lateShares.map(percent).join(', ')}; ` +
      `plain ${plain.lateShares.map(percent).join(', ')}`,
  );
  const met = app.lateShare < 1 && app.veryLateWorst === 0;
  console.log(`    goal: under 1 % over 16.7 ms and none over 33 ms: ${met ? 'met' : 'NOT met'}`);
  console.log(
    `    rows kept drawn: ${r.drawnRows} at the top, ${r.drawnAfter} at the end` +
      (r.presses.length
        ? `; "Muat Lebih Banyak" to its cards drawn: median ${ms(median(r.presses))}, ` +
          `slowest ${ms(Math.max(...r.presses))}`
        : ''),
  );
  console.log(
    `    self-check seen (22 / 45 / 70 ms stalls): app ${fmtCheck(r.checks.app)}, ` +
      `plain ${fmtCheck(r.checks.plain)}`,
  );
}

function fmtCheck(check) {
  return [check.late, check.veryLate, check.long].map((v) => v.toFixed(0)).join(' / ') + ' ms';
}

if (results.length > 1) {
  console.log(
    `\nAll lists, share of frames over 16.7 ms (app / plain HTML; frames past the beat by more ` +
      `than the clock's ${CLOCK_WOBBLE_MS} ms wobble) and frames over 33 ms:`,
  );
  for (const r of results) {
    console.log(
      `  ${r.spec.name.padEnd(36)} ${percent(r.app.lateShare).padStart(7)} / ` +
        `${percent(r.plain.lateShare).padEnd(7)}  over 33 ms ${r.app.veryLateWorst} / ` +
        `${r.plain.veryLateWorst}  processor ${ms(r.app.threadMsPerFrame)} / ` +
        `${ms(r.plain.threadMsPerFrame)} a frame`,
    );
  }
}
