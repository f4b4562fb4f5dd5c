// Runs the tests again at other moments under libfaketime (Debian's `faketime`), so that a test
// that holds only at some hours, in some zones or on some days fails here and not on the day CI
// happens to run at it. The demo data is made around the server's clock and "today" moves with it.
//
//   node scripts/clockSweep.mjs [server] [jest] [e2e]     (no argument: server and jest)
//
// server: the stand-in server's API tests at every hour of one day in UTC, and in Asia/Jakarta,
//         UTC and America/New_York across local midnight, at the end of a month and of a year,
//         and across New York's clock changes. Each run takes seconds; several run at once.
// jest:   the app's unit and screen tests at a few moments that differ the most: the small hours
//         of UTC, Jakarta's midnight at the end of a year, New York's at the end of a month.
// e2e:    the journeys in Jakarta a few minutes before midnight at the end of a year (E2E_PORT
//         as for e2e/run.mjs).
//
// Each run prints one line; a failed run prints its output's tail and the command that repeats it.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const zones = ['Asia/Jakarta', 'UTC', 'America/New_York'];

/** Moments where "today", the month or the year ends, in each zone; the run spans midnight. */
const edges = zones.flatMap((zone) =>
  [
    '2027-01-05 23:59:55',
    '2027-01-06 00:00:10',
    '2027-01-31 23:59:45',
    '2027-02-28 23:59:45',
    '2026-12-31 23:59:45',
  ].map((at) => ({ zone, at })),
);

const serverMoments = [
  ...Array.from({ length: 24 }, (_, hour) => ({
    zone: 'UTC',
    at: `2027-01-03 ${String(hour).padStart(2, '0')}:30:00`,
  })),
  ...edges,
  // The hour New York skips in spring and the one it has twice in autumn.
  { zone: 'America/New_York', at: '2027-03-14 01:59:50' },
  { zone: 'America/New_York', at: '2027-11-07 01:30:00' },
];

const jestMoments = [
  { zone: 'UTC', at: '2027-01-03 01:30:00' },
  { zone: 'Asia/Jakarta', at: '2026-12-31 23:59:30' },
  { zone: 'America/New_York', at: '2027-02-28 23:59:30' },
];

const e2eMoment = { zone: 'Asia/Jakarta', at: '2026-12-31 23:50:00' };

const suites = {
  server: serverMoments.map((moment) => ({
    ...moment,
    name: 'server tests',
    cwd: join(root, 'server'),
    command: ['npm', 'test', '--silent'],
  })),
  jest: jestMoments.map((moment) => ({
    ...moment,
    name: 'jest',
    cwd: root,
    command: ['node_modules/.bin/jest', '--ci', '--maxWorkers=3'],
  })),
  e2e: [{ ...e2eMoment, name: 'journeys', cwd: root, command: ['node', 'e2e/run.mjs'] }],
};

if (spawnSync('faketime', ['--help'], { stdio: 'ignore' }).error) {
  console.error("faketime is missing: install Debian's faketime (sudo apt-get install faketime).");
  process.exit(1);
}

const chosen = process.argv.slice(2);
for (const name of chosen) {
  if (!(name in suites)) {
    console.error(`Unknown part "${name}": choose from ${Object.keys(suites).join(', ')}.`);
    process.exit(2);
  }
}
// The long Jest runs first, so that the short server runs fill the gaps beside them.
const parts = ['jest', 'server', 'e2e'].filter((name) =>
  chosen.length > 0 ? chosen.includes(name) : name !== 'e2e',
);
const runs = parts.flatMap((name) => suites[name]);

// An outer libfaketime (the whole test command under `faketime`) would shift the inner one's
// moment by its own offset; each run starts from the real clock.
const env = { ...process.env, FAKETIME_DONT_FAKE_MONOTONIC: '1' };
for (const name of Object.keys(env)) {
  if (name.startsWith('FAKETIME') && name !== 'FAKETIME_DONT_FAKE_MONOTONIC') delete env[name];
}
delete env.LD_PRELOAD;

function repeatCommand(run) {
  const where = run.cwd === root ? '' : `cd ${run.cwd.slice(root.length)} && `;
  return `${where}TZ=${run.zone} FAKETIME_DONT_FAKE_MONOTONIC=1 faketime '${run.at}' ${run.command.join(' ')}`;
}

function execute(run) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn('faketime', [run.at, ...run.command], {
      cwd: run.cwd,
      env: { ...env, TZ: run.zone },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += String(error)));
    child.on('close', (code) => {
      const seconds = (performance.now() - started) / 1000;
      const line = `${run.name.padEnd(12)} ${run.zone.padEnd(16)} ${run.at}  (${seconds.toFixed(1)} s)`;
      if (code === 0) {
        console.log(`✔ ${line}`);
        resolve(true);
        return;
      }
      console.log(`✖ ${line}\n${output.split('\n').slice(-80).join('\n')}`);
      console.log(`  Repeat it with: ${repeatCommand(run)}\n`);
      resolve(false);
    });
  });
}

// The journeys have the machine to themselves; the rest run a few at a time.
const parallel = runs.some((run) => run.name === 'journeys')
  ? 1
  : Math.max(1, Math.min(6, Math.floor(availableParallelism() / 3)));
const started = performance.now();
const queue = [...runs];
let failed = 0;
await Promise.all(
  Array.from({ length: parallel }, async () => {
    for (let run = queue.shift(); run; run = queue.shift()) {
      if (!(await execute(run))) failed += 1;
    }
  }),
);
const minutes = ((performance.now() - started) / 60_000).toFixed(1);
console.log(
  failed === 0
    ? `All ${runs.length} runs passed at their moments (${minutes} min).`
    : `${failed} of ${runs.length} runs failed (${minutes} min).`,
);
process.exit(failed === 0 ? 0 : 1);
