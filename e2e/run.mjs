// Runs the end-to-end journeys: builds the web export for the test server's address, starts the
// stand-in server with fresh demo data on a loopback port, and drives Chromium through every
// journey in e2e/journeys. E2E_WEB_DIR serves an export made elsewhere instead (built for the
// same address). Arguments filter the journey files by name; arguments that start with "--" go
// to Node's test runner (e.g. --test-name-pattern=PDF).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.E2E_PORT ?? 18080);
const host = `127.0.0.1:${port}`;
const baseUrl = `http://${host}`;

const webDir = process.env.E2E_WEB_DIR ?? join(root, 'dist-e2e');
if (!process.env.E2E_WEB_DIR) {
  execFileSync('node', ['scripts/build-web.mjs', '--out', 'dist-e2e', '--host', host], {
    cwd: root,
    stdio: 'inherit',
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'zav-e2e-'));
const server = spawn('node', ['server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let serverLog = '';
server.stdout.on('data', (chunk) => (serverLog += chunk));

/**
 * Runs from the finally block and again on process exit. The second call finds the directory gone,
 * which force tolerates. The removal is synchronous because exit handlers cannot wait for
 * asynchronous work.
 */
function stopServer() {
  if (server.exitCode === null) server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.on('exit', stopServer);

async function waitForServer() {
  // Polls every 250 ms for up to a minute, but a server that has exited ends the wait at once.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`server exited early:\n${serverLog}`);
    try {
      const answer = await fetch(`${baseUrl}/`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`server did not answer on ${baseUrl}:\n${serverLog}`);
}

let exitCode = 1;
try {
  await waitForServer();
  const journeys = readdirSync(join(root, 'e2e/journeys'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => join('e2e/journeys', name));
  const args = process.argv.slice(2);
  const runnerOptions = args.filter((a) => a.startsWith('--'));
  const only = args.filter((a) => !a.startsWith('--'));
  const selected = only.length ? journeys.filter((j) => only.some((o) => j.includes(o))) : journeys;
  const runner = spawn(
    'node',
    ['--test', '--test-concurrency=2', '--test-reporter=spec', ...runnerOptions, ...selected],
    { cwd: root, env: { ...process.env, E2E_BASE_URL: baseUrl }, stdio: 'inherit' },
  );
  exitCode = await new Promise((resolve) => runner.on('exit', (code) => resolve(code ?? 1)));
} catch (error) {
  console.error(error);
} finally {
  stopServer();
}
process.exit(exitCode);
