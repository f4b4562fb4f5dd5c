// The web export served by the stand-in server on a loopback port, with fresh demo data, for the
// benchmarks that drive the app in Chromium.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoEmail, demoPassword } from '../e2e/support.ts';

const root = new URL('..', import.meta.url).pathname;

/**
 * Builds the export into `out` for the port (unless it is `prebuilt` there), starts the server
 * with `scale` times the demo data and no added latency (`env` adds settings of its own), and
 * waits until it answers. `stop()` ends it and removes its data.
 */
export async function startStandInServer({ port, out, scale, env = {}, prebuilt = false }) {
  if (!prebuilt)
    execFileSync('node', ['scripts/build-web.mjs', '--out', out, '--host', `127.0.0.1:${port}`], {
      cwd: root,
      stdio: 'inherit',
    });
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-bench-'));
  const server = spawn('node', ['server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: join(root, out),
      SCALE: String(scale),
      LATENCY_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let serverLog = '';
  server.stdout.on('data', (chunk) => (serverLog += chunk));
  const stop = () => {
    if (server.exitCode === null) server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', stop);

  const deadline = Date.now() + 120_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`server exited early:\n${serverLog}`);
    try {
      if ((await fetch(`${url}/`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server did not answer on ${url}:\n${serverLog}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { url, api: `${url}/api/v1`, stop };
}

/** A bearer token of the demo advocate, for reading the server directly. */
export async function demoToken(api) {
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demoEmail, password: demoPassword }),
  });
  return (await login.json()).data.token;
}

/** Signs in on the app's login screen and waits for the shell. */
export async function signInToApp(page) {
  await page.getByTestId('login-email').fill(demoEmail);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByTestId('tab-Dashboard').waitFor({ timeout: 60_000 });
}

/** When (page clock) the document viewer has drawn a page of the PDF onto its canvas. */
export async function pdfPageDrawnAt(page, timeout) {
  const drawn = await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="pdf-pages"] [data-rendered] canvas')
        ? performance.now()
        : false,
    undefined,
    { polling: 'raf', timeout },
  );
  return drawn.jsonValue();
}

export function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => `${value.toFixed(1)} ms`;

/** The page's JavaScript heap after a collection. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

/**
 * The app's way and the plain way of the same work, side by side: one untimed run of each (so
 * that code loading and connections are not timed), then `runs` timed runs in turn, with the
 * collected heap before and after the timed ones.
 */
export async function sideBySide({ cdp, runs, app, plain }) {
  await app(0);
  await plain(0);
  const heapBefore = await heapUsed(cdp);
  const timed = { app: [], plain: [] };
  for (let run = 1; run <= runs; run += 1) {
    timed.app.push(await app(run));
    timed.plain.push(await plain(run));
  }
  return { ...timed, heapBefore, heapAfter: await heapUsed(cdp) };
}
