// Lighthouse (mobile, default throttling) on the sign-in page served by the stand-in server, in
// the system's Chromium: the four category scores, first and largest paint and total blocking
// time. Runs only where the `lighthouse` package is installed (bench/run.mjs checks); prints
// figures and never fails on a number.
//
//   node bench/lighthouse.mjs [--port 18730]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium } from '../e2e/support.ts';

const root = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({ options: { port: { type: 'string', default: '18730' } } });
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
  const result = await lighthouse(url, { port: debugPort, output: 'json', logLevel: 'error' });
  const { categories, audits } = result.lhr;
  console.log('\nLighthouse, sign-in page, mobile with default throttling:');
  for (const key of ['performance', 'accessibility', 'best-practices', 'seo']) {
    const score = categories[key]?.score;
    console.log(
      `  ${categories[key]?.title ?? key}: ${score == null ? '-' : Math.round(score * 100)}`,
    );
  }
  for (const key of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']) {
    console.log(`  ${audits[key]?.title ?? key}: ${audits[key]?.displayValue ?? '-'}`);
  }
} finally {
  browser.kill('SIGTERM');
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
