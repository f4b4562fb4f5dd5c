// The tasks tab with the longest task list any one demo account has, in the web export in
// headless Chromium against the stand-in server with scale-10 demo data, beside the cases tab
// measured in the same session: the time from the tab press until its rows are drawn, the same
// for the "Tim" toggle, and one scroll of the task list from the top to its end, frame by frame
// on the page's own clock (bench/frameClock.mjs; bench/listScroll.mjs has every list beside plain
// HTML). Prints figures; never fails on a number.
//
//   node bench/tasksTab.mjs [--step 60] [--port 18742] [--scale 10]
import { parseArgs } from 'node:util';

import { demoPassword, launchBrowser } from '../e2e/support.ts';
import { frameFigures, LATE_MS, scrollFrames } from './frameClock.mjs';
import { median, ms, startStandInServer } from './standInServer.mjs';

const { values } = parseArgs({
  options: {
    // Pixels per frame of the scroll: 60 px at 60 frames a second is a brisk swipe.
    step: { type: 'string', default: '60' },
    port: { type: 'string', default: '18742' },
    scale: { type: 'string', default: '10' },
  },
});
const step = Math.max(1, Number(values.step));
const port = Number(values.port);
const demoAccounts = [
  'admin@zav.test',
  'partner@zav.test',
  'advokat@zav.test',
  'advokat2@zav.test',
  'paralegal@zav.test',
  'staf@zav.test',
];

const { url, api, stop } = await startStandInServer({
  port,
  out: 'dist/bench-tasks',
  scale: Number(values.scale),
});

/** How many tasks each demo account's own list holds, and the team's list. */
async function listSizes() {
  const sizes = [];
  let team = 0;
  for (const email of demoAccounts) {
    const login = await fetch(`${api}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email, password: demoPassword }),
    });
    if (!login.ok) continue;
    const token = (await login.json()).data.token;
    const count = async (scope) => {
      const answer = await fetch(`${api}/tasks?scope=${scope}`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      return (await answer.json()).data.length;
    };
    sizes.push({ email, mine: await count('mine') });
    team = await count('all');
  }
  sizes.sort((a, b) => b.mine - a.mine);
  return { largest: sizes[0], team };
}

const ROW = '[data-testid^="task-row-"]';
const CASE_CARD = '[data-testid^="case-card-"]';

const quantile = (numbers, q) => {
  const sorted = [...numbers].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** Presses `target` and times until `selector` is drawn, on the page's own clock. */
async function pressUntilDrawn(page, target, selector) {
  await page.evaluate(() => (window.__pressedAt = undefined));
  await target.click();
  const drawnAt = await (
    await page.waitForFunction(
      (s) => {
        const element = [...document.querySelectorAll(s)].find(
          (e) =>
            e.getBoundingClientRect().height > 0 &&
            e.checkVisibility?.({ visibilityProperty: true }) !== false,
        );
        return element ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
  ).jsonValue();
  return drawnAt - (await page.evaluate(() => window.__pressedAt));
}

/** One scroll of the list from its top to its end, a step a frame, on the page's own clock. */
function scrollToEnd(page, list, row, pixels) {
  return page.evaluate(scrollFrames, { list, row, pixels });
}

function printScroll(label, scroll) {
  const figures = frameFigures(scroll);
  console.log(
    `  ${label} scroll top to end (${step} px a frame)   ${ms(scroll.duration)} over ` +
      `${Math.round(scroll.height)} px`,
  );
  console.log(
    `    frames ${figures.frames}, over 16.7 ms (interval > ${LATE_MS.toFixed(1)} ms): ` +
      `${figures.late} (${figures.lateShare.toFixed(1)} %), over 33 ms: ${figures.veryLate}, ` +
      `median ${ms(median(scroll.intervals))}, p95 ${ms(quantile(scroll.intervals, 0.95))}, ` +
      `longest ${ms(figures.longest)}`,
  );
  console.log(
    `    long tasks / long animation frames (50 ms and more): ${figures.longTasks} / ` +
      `${figures.longFrames}`,
  );
}

let browser;
try {
  const { largest, team } = await listSizes();
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login-email').fill(largest.email);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByTestId('tab-Tasks').waitFor({ timeout: 60_000 });
  // The four tabs load at shell start; let their answers arrive and be drawn (hidden) first.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    document.addEventListener('pointerup', () => (window.__pressedAt = performance.now()), true);
  });

  const casesPress = await pressUntilDrawn(page, page.getByTestId('tab-Cases'), CASE_CARD);
  const casesScroll = await scrollToEnd(page, '[data-testid="cases-list"]', CASE_CARD, step);
  const tasksPress = await pressUntilDrawn(page, page.getByTestId('tab-Tasks'), ROW);
  const tasksScroll = await scrollToEnd(page, '[data-testid="tasks-list"]', ROW, step);
  const rowsDrawn = await page.locator(ROW).count();

  // "Tim": a new request, the spinner, then the team's rows.
  const teamButton = page.getByRole('radio', { name: 'Tim', exact: true });
  await page.evaluate(() => (window.__pressedAt = undefined));
  await teamButton.click();
  await page
    .getByTestId('tasks-loading')
    .waitFor({ timeout: 10_000 })
    .catch(() => undefined);
  const teamDrawnAt = await (
    await page.waitForFunction(
      (s) => (document.querySelector(s) ? performance.now() : false),
      ROW,
      { polling: 'raf', timeout: 60_000 },
    )
  ).jsonValue();
  const teamPress = teamDrawnAt - (await page.evaluate(() => window.__pressedAt));
  const teamScroll = await scrollToEnd(page, '[data-testid="tasks-list"]', ROW, step);
  await context.close();

  console.log(
    `\nTasks tab beside the cases tab, web export in headless Chromium, stand-in server at ` +
      `scale ${values.scale}:`,
  );
  console.log(
    `  account with the longest own task list      ${largest.email} (${largest.mine} tasks; ` +
      `team ${team})`,
  );
  console.log(`  cases tab press to its cards drawn          ${ms(casesPress)}`);
  console.log(`  tasks tab press to its rows drawn           ${ms(tasksPress)}`);
  console.log(`  "Tim" press to the team's rows drawn        ${ms(teamPress)}`);
  console.log(`  task rows drawn (virtualised list)          ${rowsDrawn} of ${largest.mine}`);
  printScroll('cases list (first page)', casesScroll);
  printScroll(`own tasks (${largest.mine})`, tasksScroll);
  printScroll(`team tasks (${team})`, teamScroll);
} finally {
  await browser?.close();
  stop();
}
