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
import { LISTS, openLoadedList, openPlainPage, selectorOf, serverReader } from './recordLists.mjs';
import { demoToken, median, ms, signInToApp, startStandInServer } from './standInServer.mjs';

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
const read = serverReader(server.api, await demoToken(server.api));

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
    const { rows, loaded, presses } = await openLoadedList(page, spec, { read, wanted });
    const LIST = selectorOf(spec.list);
    const ROW = `[data-testid^="${spec.row}"]`;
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
