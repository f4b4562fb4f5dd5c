// Bounded loopback load run against the stand-in server: starts it as a child process with fresh
// demo data, signs in, then drives `/health` (the reference: no sign-in, no data), the dashboard and
// the cases list with autocannon, one after the other, and prints requests per second, p50 and
// p99 latency and the error count of each. Exits non-zero on any error; the latencies are figures
// to read against the target (p99 under 20 ms at 50 connections), not a pass or fail.
//
// Settings: BENCH_SECONDS (10), BENCH_CONNECTIONS (50), BENCH_MAX_REQUESTS (300000 per endpoint),
// BENCH_PORT (0: a free one), SCALE (1); ANSWER_CACHE=0 measures the server without its answer cache.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { serverRoot } from '../src/config.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const maxRequests = Number(process.env.BENCH_MAX_REQUESTS ?? 300_000);
const port = process.env.BENCH_PORT ?? '0';
const scale = process.env.SCALE ?? '1';
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zav-bench-'));

const server = spawn(process.execPath, [path.join(serverRoot, 'src', 'main.ts')], {
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: port,
    DATA_DIR: dataDir,
    SCALE: scale,
    LATENCY_MS: '0',
    LOG_REQUESTS: '0',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const stop = () => {
  if (server.exitCode === null) server.kill('SIGTERM');
};
process.on('exit', () => {
  stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const baseUrl = await new Promise<string>((resolve, reject) => {
  let out = '';
  const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 120_000);
  server.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /Open the app:\s+(http:\/\/[^\s]+?)\/?\s/.exec(out);
    if (match) {
      clearTimeout(timer);
      resolve(match[1]);
    }
  });
  server.on('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
});

const login = await fetch(`${baseUrl}/api/v1/login`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({
    email: 'advokat@zav.test',
    password: process.env.DEMO_PASSWORD ?? 'zav12345',
  }),
});
const token = ((await login.json()) as { data: { token: string } }).data.token;

const targets = [
  { name: 'GET /api/v1/health (reference)', path: '/api/v1/health', target: false },
  { name: 'GET /api/v1/dashboard', path: '/api/v1/dashboard', target: true },
  {
    name: 'GET /api/v1/cases?page=1&status=all',
    path: '/api/v1/cases?page=1&status=all',
    target: true,
  },
];
const targetP99 = 20;
const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };

console.log(
  `Load run: ${seconds} s per endpoint (at most ${maxRequests} requests), ${connections} connections, ` +
    `scale ${scale}, answer cache ${process.env.ANSWER_CACHE ?? 'on'}, ${baseUrl}\n`,
);
/**
 * Processor time the server has used, in milliseconds (Linux; undefined elsewhere). Per request it
 * tells the server's own cost, which other work on the machine does not change as it does latency.
 */
function serverCpuMs(): number | undefined {
  try {
    const fields = readFileSync(`/proc/${server.pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

let failed = false;
for (const target of targets) {
  const url = `${baseUrl}${target.path}`;
  // A short warm-up, not counted, so that the figures are of compiled code.
  await autocannon({ url, connections: 10, duration: 1, headers });
  const cpuBefore = serverCpuMs();
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    maxOverallRequests: Math.max(maxRequests, connections),
    headers,
  });
  const cpuAfter = serverCpuMs();
  const cpuPerRequest =
    cpuBefore === undefined || cpuAfter === undefined
      ? ''
      : `   server ${(((cpuAfter - cpuBefore) * 1000) / result.requests.total).toFixed(0)} µs CPU each`;
  const errors = result.errors + result.timeouts + result.non2xx;
  failed ||= errors > 0;
  console.log(
    `${target.name.padEnd(40)} ${result.requests.average.toFixed(0).padStart(7)} req/s   ` +
      `p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms   ` +
      `${result.requests.total} requests   ${errors} errors${cpuPerRequest}` +
      (target.target
        ? `   ${errors === 0 && result.latency.p99 < targetP99 ? 'at' : 'over'} the target (0 errors, p99 < ${targetP99} ms)`
        : ''),
  );
}
console.log(
  '\nA kept answer costs its sign-in check, the cache lookup and writing the body out; the rest is ' +
    'what /health costs too. ANSWER_CACHE=0 gives the figures without the cache.',
);
const exited = new Promise((resolve) => server.once('exit', resolve));
stop();
await exited;
process.exit(failed ? 1 : 0);
