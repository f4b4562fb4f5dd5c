// Bounded loopback load run against the stand-in server: starts it twice as child processes on one
// folder of fresh demo data, once with its answer cache and once without (each with its read
// workers, READ_WORKERS or the server's default), signs in, then drives
// `/health` (the reference: no sign-in, no data) and the four routes the app's tabs open with
// autocannon, one endpoint at a time and each on both servers in turn, and prints requests per
// second, p50 and p99 latency, the server's processor time per request and the error count.
// Exits non-zero on any error; the latencies are figures to read against the goals (p99 under
// 20 ms with the cache, under 50 ms without, at 50 connections), not a pass or fail.
//
// Settings: BENCH_SECONDS (10), BENCH_CONNECTIONS (50), BENCH_MAX_REQUESTS (300000 per endpoint),
// BENCH_PORT (0: free ones; else this port and the next), SCALE (1), BENCH_ONLY (a part of the
// endpoint's path: only those endpoints).
import { spawn, type ChildProcessByStdio } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable } from 'node:stream';
import autocannon from 'autocannon';
import { defaults, serverRoot } from '../src/config.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const maxRequests = Number(process.env.BENCH_MAX_REQUESTS ?? 300_000);
const firstPort = Number(process.env.BENCH_PORT ?? 0);
const scale = process.env.SCALE ?? '1';
const only = process.env.BENCH_ONLY;
const readWorkers = process.env.READ_WORKERS || String(defaults.readWorkers);
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zav-bench-'));
const goals = { cached: 20, uncached: 50 };

interface Server {
  name: 'cached' | 'uncached';
  child: ChildProcessByStdio<null, Readable, null>;
  baseUrl: string;
  token: string;
}

const children: Server['child'][] = [];
process.on('exit', () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(name: Server['name'], port: number): Promise<Server> {
  const child = spawn(process.execPath, [path.join(serverRoot, 'src', 'main.ts')], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SCALE: scale,
      LATENCY_MS: '0',
      LOG_REQUESTS: '0',
      ANSWER_CACHE: name === 'cached' ? '1' : '0',
      READ_WORKERS: readWorkers,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 120_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Open the app:\s+(http:\/\/[^\s]+?)\/?\s/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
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
  return { name, child, baseUrl, token };
}

/**
 * Processor time a server has used in milliseconds, all its threads and its main thread (Linux;
 * undefined elsewhere). Per request they tell the server's own cost, which other work on the machine
 * does not change as it does latency. The main thread takes every request alone; the rest of the
 * time is spread over the read workers.
 */
function cpuMs(server: Server): { all: number; main: number } | undefined {
  const ticks = (file: string) => {
    const fields = readFileSync(file, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  };
  try {
    const pid = server.child.pid;
    return { all: ticks(`/proc/${pid}/stat`), main: ticks(`/proc/${pid}/task/${pid}/stat`) };
  } catch {
    return undefined;
  }
}

// The first start seeds the folder; the second finds it ready. Sign-ins come before any load, so
// that no write clears the cached server's answers while it is measured.
const cachedServer = await start('cached', firstPort);
const uncachedServer = await start('uncached', firstPort === 0 ? 0 : firstPort + 1);
const servers = [cachedServer, uncachedServer];

const targets = [
  { path: '/api/v1/health', reference: true },
  { path: '/api/v1/dashboard', reference: false },
  { path: '/api/v1/cases?page=1&status=all', reference: false },
  // The tasks tab's first load: the signed-in user's tasks, the largest answer of the four.
  { path: '/api/v1/tasks?scope=mine', reference: false },
  { path: '/api/v1/documents?page=1', reference: false },
].filter((target) => !only || target.path.includes(only));

console.log(
  `Load run: ${seconds} s per endpoint and server (at most ${maxRequests} requests), ${connections} connections, ` +
    `scale ${scale}, browser's Accept-Encoding, ${readWorkers} read workers; the server with its answer cache at ${cachedServer.baseUrl}, ` +
    `without it at ${uncachedServer.baseUrl}; load average ${os.loadavg()[0].toFixed(1)} on ` +
    `${os.availableParallelism()} cores (latency grows with it; the processor time per request much less)\n`,
);

let failed = false;
for (const target of targets) {
  for (const server of servers) {
    const url = `${server.baseUrl}${target.path}`;
    const headers = {
      Authorization: `Bearer ${server.token}`,
      Accept: 'application/json',
      // What Chromium sends: answers of 1 KB and more go out compressed, as they do to the app.
      'Accept-Encoding': 'gzip, deflate, br',
    };
    // A short warm-up, not counted, so that the figures are of compiled code and a filled cache.
    await autocannon({ url, connections: 10, duration: 1, headers });
    const cpuBefore = cpuMs(server);
    const result = await autocannon({
      url,
      connections,
      duration: seconds,
      maxOverallRequests: Math.max(maxRequests, connections),
      headers,
    });
    const cpuAfter = cpuMs(server);
    const each = (ms: number) => ((ms * 1000) / result.requests.total).toFixed(0).padStart(5);
    const cpuPerRequest =
      cpuBefore === undefined || cpuAfter === undefined
        ? ''
        : `   CPU ${each(cpuAfter.all - cpuBefore.all)} µs each, ${each(cpuAfter.main - cpuBefore.main)} on the main thread`;
    const errors = result.errors + result.timeouts + result.non2xx;
    failed ||= errors > 0;
    const goal = goals[server.name];
    console.log(
      `${`GET ${target.path.replace('/api/v1', '')}`.padEnd(28)} ${`cache ${server.name === 'cached' ? 'on' : 'off'}`.padEnd(10)}` +
        `${result.requests.average.toFixed(0).padStart(7)} req/s   ` +
        `p50 ${String(result.latency.p50).padStart(4)} ms   p99 ${String(result.latency.p99).padStart(4)} ms` +
        `${cpuPerRequest}   ${errors} errors` +
        (target.reference
          ? '   (reference)'
          : `   ${errors === 0 && result.latency.p99 < goal ? 'meets' : 'misses'} the goal (p99 < ${goal} ms)`),
    );
  }
}
console.log(
  '\nA kept answer costs its sign-in check, the cache lookup and writing out the bytes kept in the ' +
    'coding asked for; without the cache each answer also costs its queries, its JSON and its ' +
    "compression, made in a read worker (CPU beyond the main thread's). /health costs neither.",
);
const exited = servers.map(
  (server) => new Promise((resolve) => server.child.once('exit', resolve)),
);
for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
await Promise.all(exited);
process.exit(failed ? 1 : 0);
