// Cold start of the web app in headless Chromium against the stand-in server, without the time
// the user types: navigation to the sign-in form drawn, plus the press of "Masuk" (the page's own
// `pointerdown`) to the dashboard's counters drawn. The references: a blank page of the same
// framework (Paper, the page stack) showing one text, and the floor of the sign-in, the same blank
// page making the app's three requests one after another (login, `/user`, `/dashboard`) from a
// press and drawing the counters' numbers. Also the JavaScript each ships (the entry chunk on its
// own); the bytes the sign-in page transfers (scripts, icon font); and the requests the shell
// sends at start and when switching tabs. Prints figures; never fails on a number.
//
//   node bench/webStart.mjs [--runs 5] [--port 18720]
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { demoEmail, demoPassword, launchBrowser } from '../e2e/support.ts';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, port: { type: 'string', default: '18720' } },
});
const runs = Math.max(1, Number(values.runs));
const appPort = Number(values.port);
const blankPort = appPort + 1;
const appOut = 'dist/bench-app';
const blankOut = 'dist/bench-blank';
const blankSources = join(root, 'bench/blank');

// ---------------------------------------------------------------------------------------------
// Builds

function buildApp() {
  execFileSync(
    'node',
    ['scripts/build-web.mjs', '--out', appOut, '--host', `127.0.0.1:${appPort}`],
    { cwd: root, stdio: 'inherit' },
  );
}

/** The blank page is rebuilt only when its sources or the installed packages changed. */
function buildBlank() {
  const inputs = [...readdirSync(blankSources).map((name) => join(blankSources, name))];
  inputs.push(join(root, 'package-lock.json'), join(root, 'babel.config.js'));
  const stamp = createHash('sha256')
    .update(inputs.map((path) => `${relative(root, path)}:${statSync(path).mtimeMs}`).join('\n'))
    .digest('hex');
  const stampFile = join(root, blankOut, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Blank page export in ${blankOut}/ is up to date.`);
    return;
  }
  console.log(`Building the blank page export into ${blankOut}/...`);
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', join(root, blankOut), '--clear'],
    {
      cwd: blankSources,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    },
  );
  writeFileSync(stampFile, stamp);
}

// ---------------------------------------------------------------------------------------------
// Servers: the stand-in server serves both exports, so both pages load through the same stack.

const servers = [];

function startServer(port, webDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-bench-'));
  const child = spawn('node', ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: join(root, webDir),
      LATENCY_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  servers.push({ child, dataDir });
  return { url: `http://127.0.0.1:${port}`, log: () => log, child };
}

function stopServers() {
  for (const { child, dataDir } of servers) {
    if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}
process.on('exit', stopServers);

async function waitForServer(server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null) throw new Error(`server exited early:\n${server.log()}`);
    try {
      if ((await fetch(`${server.url}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server did not answer on ${server.url}`);
}

// ---------------------------------------------------------------------------------------------
// Measurements

const PHONE = { viewport: { width: 412, height: 860 }, locale: 'id-ID' };
const COUNTERS = '[data-testid="kpi-tile-Perkara Aktif"]';

/** Milliseconds since the navigation started (the page's own clock) once `selector` is drawn. */
function drawnAt(page, selector) {
  return page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
}

/**
 * The sign-in form drawn (since the navigation started), and the press of "Masuk" to the counters
 * drawn: from the `pointerdown` event's own time stamp, so that neither the typing nor the test
 * driver's own steps count.
 */
async function appColdStart(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const loginReady = await (await drawnAt(page, '[data-testid="login-email"]')).jsonValue();
  await page.getByTestId('login-email').fill(demoEmail);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.evaluate(() => {
    addEventListener('pointerdown', (event) => (window.benchPressedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  const countersDrawn = drawnAt(page, COUNTERS);
  await page.getByRole('button', { name: 'Masuk' }).click();
  const counters = await (await countersDrawn).jsonValue();
  const pressed = await page.evaluate(() => window.benchPressedAt);
  const phases = await signInPhases(page, pressed, counters);
  await context.close();
  return { loginReady, signInToCounters: counters - pressed, phases };
}

/** Where the press of "Masuk" to the counters goes, from the requests' own timings. */
const PHASES = [
  ['press to the login request sent', 'press', 'loginSent'],
  ['login round trip (with the password check)', 'loginSent', 'loginAnswered'],
  ['login answer to /user sent', 'loginAnswered', 'userSent'],
  ['/user round trip', 'userSent', 'userAnswered'],
  ['/user answer to /dashboard sent (app: the shell start)', 'userAnswered', 'tabsSent'],
  ['/dashboard round trip', 'tabsSent', 'dashboardAnswered'],
  ['/dashboard answer to the counters drawn', 'dashboardAnswered', 'counters'],
];

async function signInPhases(page, pressed, counters) {
  const requests = await page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= since)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        })),
    pressed,
  );
  const find = (path) => requests.find((request) => request.path === `/api/v1${path}`);
  const login = find('/login');
  const user = find('/user');
  const dashboard = find('/dashboard');
  if (!login || !user || !dashboard) return undefined;
  return {
    press: pressed,
    loginSent: login.start,
    loginAnswered: login.end,
    userSent: user.start,
    userAnswered: user.end,
    tabsSent: dashboard.start,
    dashboardAnswered: dashboard.end,
    counters,
  };
}

/**
 * The blank page's text drawn (since the navigation started); then the floor of the sign-in on
 * it: a plain button whose press sends the login, then `/user`, then `/dashboard`, each once the
 * answer before it is in, exactly as the app sends them, and writes the counters' four numbers
 * into the page; timed like the app's, from the press's `pointerdown` to the numbers drawn.
 */
async function blankColdStart(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    () => (document.body.innerText.includes('Halaman kosong') ? performance.now() : false),
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const drawn = await shown.jsonValue();
  await page.evaluate(
    ({ email, password }) => {
      const button = document.createElement('button');
      button.textContent = 'Masuk';
      button.style.cssText = 'position:fixed;top:40px;left:40px;padding:16px';
      const json = { Accept: 'application/json' };
      button.addEventListener('click', async () => {
        const login = await (
          await fetch('/api/v1/login', {
            method: 'POST',
            headers: { ...json, 'Content-Type': 'application/json' },
            body: JSON.stringify({ email, password }),
          })
        ).json();
        const signedIn = { ...json, Authorization: `Bearer ${login.data.token}` };
        await (await fetch('/api/v1/user', { headers: signedIn })).json();
        const { stats } = (await (await fetch('/api/v1/dashboard', { headers: signedIn })).json())
          .data;
        const counters = document.createElement('div');
        counters.dataset.testid = 'blank-counters';
        counters.textContent = [
          stats.active_cases,
          stats.my_pending_tasks ?? stats.pending_tasks,
          stats.upcoming_court_dates,
          stats.total_documents,
        ].join(' ');
        document.body.append(counters);
      });
      addEventListener('pointerdown', (event) => (window.benchPressedAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      document.body.append(button);
    },
    { email: demoEmail, password: demoPassword },
  );
  const countersDrawn = drawnAt(page, '[data-testid="blank-counters"]');
  await page.getByRole('button', { name: 'Masuk' }).click();
  const counters = await (await countersDrawn).jsonValue();
  const pressed = await page.evaluate(() => window.benchPressedAt);
  const phases = await signInPhases(page, pressed, counters);
  await context.close();
  return { drawn, signInToCounters: counters - pressed, phases };
}

/**
 * The API requests of one signed-in session (method, path and query): at start, and while
 * visiting every tab. Each part waits until no API request has been open for a while: the page's
 * "networkidle" state was reached before the sign-in, so it waits for nothing.
 */
async function shellRequests(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const requests = [];
  const open = new Set();
  let lastChange = Date.now();
  const isApi = (request) => new URL(request.url()).pathname.startsWith('/api/v1/');
  page.on('request', (request) => {
    if (!isApi(request)) return;
    const address = new URL(request.url());
    requests.push(
      `${request.method()} ${address.pathname.slice('/api/v1'.length)}${address.search}`,
    );
    open.add(request);
    lastChange = Date.now();
  });
  const closed = (request) => {
    if (open.delete(request)) lastChange = Date.now();
  };
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  const quiet = async () => {
    while (open.size > 0 || Date.now() - lastChange < 1000) await page.waitForTimeout(100);
  };
  await page.goto(url);
  await page.getByTestId('login-email').fill(demoEmail);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.locator(COUNTERS).waitFor({ timeout: 60_000 });
  await quiet();
  const atStart = requests.splice(0);
  for (const tab of ['Cases', 'Tasks', 'Clients', 'Dashboard', 'Tasks', 'Cases', 'Dashboard']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForTimeout(300);
  }
  await quiet();
  const afterSwitching = requests.splice(0);
  await context.close();
  return { atStart, afterSwitching };
}

function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function scriptsOf(exportDir) {
  const html = readFileSync(join(root, exportDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
  const all = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) all.push(path);
    }
  };
  walk(join(root, exportDir, '_expo'));
  const size = (paths) => {
    let raw = 0;
    let gzip = 0;
    for (const path of paths) {
      const bytes = readFileSync(path);
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    return { raw, gzip, files: paths.length };
  };
  const entry = initial.find((src) => /\/index-[0-9a-f]+\.js$/.test(src));
  return {
    initial: size(initial.map((src) => join(root, exportDir, src))),
    entry: entry ? size([join(root, exportDir, entry)]) : undefined,
    all: size(all),
  };
}

/** The icon fonts of an export and their sizes. */
function fontsOf(exportDir) {
  const fonts = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(ttf|otf|woff2?)$/.test(name)) fonts.push({ name, bytes: statSync(path).size });
    }
  };
  walk(join(root, exportDir));
  return fonts;
}

/**
 * What the browser transfers until the sign-in form is drawn and the network is idle, by kind,
 * as sent on the wire (compressed where the server compresses).
 */
async function signInPageTransfer(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const finished = [];
  page.on('requestfinished', (request) => finished.push(request));
  await page.goto(url);
  await page.getByTestId('login-email').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const totals = { script: 0, font: 0, other: 0, fonts: [] };
  for (const request of finished) {
    const { responseBodySize } = await request.sizes();
    const kind = request.resourceType();
    if (kind === 'script') totals.script += responseBodySize;
    else if (kind === 'font') {
      totals.font += responseBodySize;
      totals.fonts.push(new URL(request.url()).pathname.split('/').pop());
    } else totals.other += responseBodySize;
  }
  await context.close();
  return totals;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function count(list) {
  const counts = new Map();
  for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

// ---------------------------------------------------------------------------------------------

buildApp();
buildBlank();
const app = startServer(appPort, appOut);
const blank = startServer(blankPort, blankOut);
let browser;
try {
  await Promise.all([waitForServer(app), waitForServer(blank)]);
  browser = await launchBrowser();

  // One untimed round first: the server's first answers and Chromium's own start-up are not
  // part of a page's cold start.
  await appColdStart(browser, app.url);
  await blankColdStart(browser, blank.url);

  const appRuns = [];
  const blankRuns = [];
  for (let i = 0; i < runs; i += 1) {
    appRuns.push(await appColdStart(browser, app.url));
    blankRuns.push(await blankColdStart(browser, blank.url));
  }
  const appLogin = median(appRuns.map((r) => r.loginReady));
  const appSignIn = median(appRuns.map((r) => r.signInToCounters));
  const appStart = median(appRuns.map((r) => r.loginReady + r.signInToCounters));
  const blankDrawn = median(blankRuns.map((r) => r.drawn));
  const floor = median(blankRuns.map((r) => r.signInToCounters));
  const reference = median(blankRuns.map((r) => r.drawn + r.signInToCounters));

  console.log(`\nCold start in headless Chromium, fresh browser context each, median of ${runs}:`);
  console.log(`  app, navigation to the sign-in form drawn              ${ms(appLogin)}`);
  console.log(`  blank page, navigation to its text drawn               ${ms(blankDrawn)}`);
  console.log(
    `  ratio app sign-in form / blank page                    ${(appLogin / blankDrawn).toFixed(2)}`,
  );
  console.log(`  app, "Masuk" pressed (pointerdown) to counters drawn   ${ms(appSignIn)}`);
  console.log(`  floor: blank page, press to login, /user, /dashboard`);
  console.log(`    in turn and the counters' numbers drawn              ${ms(floor)}`);
  // Each app run is paired with the blank run after it, so that a busy machine weighs on both.
  const pairedSignIn = median(
    appRuns.map((r, i) => r.signInToCounters / blankRuns[i].signInToCounters),
  );
  console.log(
    `  ratio app sign-in / floor                              ${(appSignIn / floor).toFixed(2)}` +
      ` (goal: at most 1.3; median of the runs' own ratios ${pairedSignIn.toFixed(2)})`,
  );
  console.log(`  app, both together: start-up without the typing        ${ms(appStart)}`);
  console.log(`  blank page drawn plus the floor of the sign-in         ${ms(reference)}`);
  const pairedRatio = median(
    appRuns.map(
      (r, i) =>
        (r.loginReady + r.signInToCounters) / (blankRuns[i].drawn + blankRuns[i].signInToCounters),
    ),
  );
  console.log(
    `  ratio app start-up / (blank page plus floor)           ${(appStart / reference).toFixed(2)}` +
      ` (median of the runs' own ratios ${pairedRatio.toFixed(2)})`,
  );
  console.log(
    `  (runs, app: ${appRuns.map((r) => `${r.loginReady.toFixed(0)} + ${r.signInToCounters.toFixed(0)}`).join(', ')} ms;` +
      ` blank: ${blankRuns.map((r) => `${r.drawn.toFixed(0)} + ${r.signInToCounters.toFixed(0)}`).join(', ')} ms)`,
  );

  const measured = appRuns.map((r) => r.phases).filter(Boolean);
  const floorMeasured = blankRuns.map((r) => r.phases).filter(Boolean);
  if (measured.length) {
    console.log(
      `\n  The press of "Masuk" to the counters, by part (median of ${measured.length}; ` +
        'app / floor):',
    );
    for (const [name, from, to] of PHASES) {
      const part = (list) =>
        list.length ? ms(median(list.map((phases) => phases[to] - phases[from]))) : '-';
      console.log(`    ${name.padEnd(54)} ${part(measured).padStart(6)} / ${part(floorMeasured)}`);
    }
  }

  const appJs = scriptsOf(appOut);
  const blankJs = scriptsOf(blankOut);
  console.log('\nJavaScript shipped (raw / gzip):');
  console.log(
    `  app   loaded at start ${kb(appJs.initial.raw)} / ${kb(appJs.initial.gzip)}` +
      `   all ${appJs.all.files} files ${kb(appJs.all.raw)} / ${kb(appJs.all.gzip)}`,
  );
  console.log(
    `  blank loaded at start ${kb(blankJs.initial.raw)} / ${kb(blankJs.initial.gzip)}` +
      `   all ${blankJs.all.files} files ${kb(blankJs.all.raw)} / ${kb(blankJs.all.gzip)}`,
  );
  console.log(
    `  app / blank at start: ${(appJs.initial.gzip / blankJs.initial.gzip).toFixed(2)} (gzip)`,
  );
  if (appJs.entry) {
    console.log(
      `  app entry chunk (index) ${kb(appJs.entry.raw)} / ${kb(appJs.entry.gzip)} gzip` +
        ' (goal: at start at most 320 KB gzip, all at most 600 KB gzip)',
    );
  }
  const fonts = fontsOf(appOut);
  console.log(
    `  icon fonts in the export: ${
      fonts.map((font) => `${font.name} ${(font.bytes / 1024).toFixed(1)} KB`).join(', ') || 'none'
    }`,
  );

  const transfer = await signInPageTransfer(browser, app.url);
  console.log(
    '\nTransferred until the sign-in form is drawn and the network is idle (on the wire):',
  );
  console.log(`  scripts ${kb(transfer.script)}, other ${kb(transfer.other)}`);
  console.log(
    `  icon font bytes ${(transfer.font / 1024).toFixed(1)} KB` +
      `${transfer.fonts.length ? ` (${transfer.fonts.join(', ')})` : ''} (goal: at most 20 KB)`,
  );

  const { atStart, afterSwitching } = await shellRequests(browser, app.url);
  const started = count(atStart);
  console.log('\nRequests of one session, sign-in to the dashboard drawn and the network idle:');
  for (const [request, n] of started) console.log(`  ${String(n).padStart(2)} × ${request}`);
  // Exactly as each tab asks for its first load.
  const tabs = [
    'GET /dashboard',
    'GET /cases?page=1&status=all',
    'GET /tasks?scope=mine',
    'GET /clients?page=1&sort=name_asc',
  ];
  const perTab = tabs.map((request) => `${request.slice(4)} ${started.get(request) ?? 0}`);
  const onePerTab = tabs.every((request) => started.get(request) === 1);
  console.log(`  per tab: ${perTab.join(', ')}; exactly one each: ${onePerTab ? 'yes' : 'NO'}`);
  console.log(
    `  after visiting every tab (twice): ${
      afterSwitching.length
        ? `${afterSwitching.length} more: ${[...count(afterSwitching)].map(([r, n]) => `${n} × ${r}`).join(', ')}`
        : 'no further request'
    }`,
  );
} finally {
  await browser?.close();
  stopServers();
}
