// Lighthouse (mobile, default throttling) on the sign-in page served by the stand-in server, in
// the system's Chromium: the four category scores, first and largest paint and total blocking
// time, as the median of a few runs; and, for the median run, the long main-thread tasks with the
// script each ran in, and the start-up work per script. Runs only where the `lighthouse` package
// is installed (bench/run.mjs checks); prints figures and never fails on a number.
//
//   node bench/lighthouse.mjs [--runs 3] [--port 18730]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium } from '../e2e/support.ts';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, port: { type: 'string', default: '18730' } },
});
const runs = Math.max(1, Number(values.runs));
const port = Number(values.port);
const debugPort = port + 1;
const out = 'dist/bench-lighthouse';

execFileSync('node', ['scripts/build-web.mjs', '--out', out, '--host', `127.0.0.1:${port}`], {
  cwd: root,
  stdio: 'inherit',
});

const dataDir = mkdtempSync(join(tmpdir(), 'zav-lighthouse-'));
const server = spawn('node', ['server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_DIR: join(root, out),
    LATENCY_MS: '0',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const browser = spawn(
  findChromium(),
  ['--headless=new', '--no-sandbox', '--disable-gpu', `--remote-debugging-port=${debugPort}`],
  { stdio: 'ignore' },
);

try {
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const [page, debug] = await Promise.all([
        fetch(url),
        fetch(`http://127.0.0.1:${debugPort}/json/version`),
      ]);
      if (page.ok && debug.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('the server or Chromium did not start');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const { default: lighthouse } = await import('lighthouse');
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const result = await lighthouse(url, { port: debugPort, output: 'json', logLevel: 'error' });
    results.push(result.lhr);
  }
  report(results);
} finally {
  browser.kill('SIGTERM');
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The script's file name without its folder, or the page itself. */
function scriptName(address) {
  if (!address) return '(no script)';
  try {
    const { pathname } = new URL(address);
    return pathname === '/' ? 'the page' : pathname.split('/').pop();
  } catch {
    return address;
  }
}

function report(lhrs) {
  const score = (lhr, key) => lhr.categories[key]?.score;
  const value = (lhr, key) => lhr.audits[key]?.numericValue;
  console.log(
    `\nLighthouse, sign-in page, mobile with default throttling, median of ${lhrs.length}:`,
  );
  for (const key of ['performance', 'accessibility', 'best-practices', 'seo']) {
    const scores = lhrs.map((lhr) => score(lhr, key)).filter((s) => s != null);
    const shown = scores.length ? Math.round(median(scores) * 100) : '-';
    const each = scores.map((s) => Math.round(s * 100)).join(', ');
    console.log(`  ${lhrs[0].categories[key]?.title ?? key}: ${shown} (runs: ${each})`);
  }
  for (const key of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'speed-index',
    'total-blocking-time',
    'cumulative-layout-shift',
  ]) {
    const values = lhrs.map((lhr) => value(lhr, key)).filter((v) => v != null);
    const unit = key === 'cumulative-layout-shift' ? '' : ' ms';
    const digits = key === 'cumulative-layout-shift' ? 3 : 0;
    console.log(
      `  ${lhrs[0].audits[key]?.title ?? key}: ${values.length ? median(values).toFixed(digits) : '-'}${unit}` +
        ` (runs: ${values.map((v) => v.toFixed(digits)).join(', ')})`,
    );
  }

  // The run whose blocking time is the median shows where that time goes.
  const byBlocking = [...lhrs].sort(
    (a, b) => (value(a, 'total-blocking-time') ?? 0) - (value(b, 'total-blocking-time') ?? 0),
  );
  const typical = byBlocking[Math.floor((byBlocking.length - 1) / 2)];
  console.log(
    '\n  Long main-thread tasks of the median run (simulated; start → duration, script):',
  );
  const tasks = typical.audits['long-tasks']?.details?.items ?? [];
  if (!tasks.length) console.log('    none');
  for (const task of tasks) {
    console.log(
      `    ${task.startTime.toFixed(0).padStart(6)} ms → ${task.duration.toFixed(0).padStart(5)} ms  ${scriptName(task.url)}`,
    );
  }
  console.log('  Start-up work per script (total / evaluation / parse and compile):');
  for (const item of typical.audits['bootup-time']?.details?.items ?? []) {
    console.log(
      `    ${item.total.toFixed(0).padStart(6)} / ${item.scripting.toFixed(0).padStart(5)} /` +
        ` ${item.scriptParseCompile.toFixed(0).padStart(4)} ms  ${scriptName(item.url)}`,
    );
  }
  console.log('  Main-thread work by kind:');
  for (const item of typical.audits['mainthread-work-breakdown']?.details?.items ?? []) {
    console.log(`    ${item.duration.toFixed(0).padStart(6)} ms  ${item.groupLabel ?? item.group}`);
  }
}
