// Runs every benchmark in turn and prints their figures. Benchmarks measure; they never fail a
// build on a number.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from this module's own address, so the runner works from any directory:
 * `/x/bench/run.mjs` gives `/x/`.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Run in this order. `args[0]` must be the script's path relative to `cwd`, because the presence
 * check below joins the two; `needs` is an optional path without which the entry is skipped.
 */
const benches = [
  { name: 'Decoding of large pages', cwd: root, args: ['bench/decode.mjs'] },
  {
    name: 'Decoders on generated and hostile answers',
    cwd: root,
    args: ['bench/decodeProperties.mjs'],
  },
  { name: 'Stand-in server under load', cwd: join(root, 'server'), args: ['bench/load.ts'] },
  { name: 'Cold start of the web app', cwd: root, args: ['bench/webStart.mjs'] },
  {
    name: 'The web app on a field network (400 kbit/s, 400 ms)',
    cwd: root,
    args: ['bench/fieldNetwork.mjs'],
  },
  {
    name: 'Lighthouse on the sign-in page',
    cwd: root,
    args: ['bench/lighthouse.mjs'],
    needs: join(root, 'node_modules/lighthouse'),
  },
  {
    name: 'Android bundle against blank apps',
    cwd: root,
    args: ['bench/androidBundle.mjs', '--tree-shaking'],
  },
  {
    name: 'Scrolling every long list beside plain HTML',
    cwd: root,
    args: ['bench/listScroll.mjs'],
  },
  { name: 'Search across modules', cwd: root, args: ['bench/globalSearch.mjs'] },
  { name: 'The tasks tab beside the cases tab', cwd: root, args: ['bench/tasksTab.mjs'] },
  {
    name: 'Opening a 50-page PDF and uploading a 20 MB file',
    cwd: root,
    args: ['bench/documents.mjs'],
  },
  {
    name: 'A field report with three 3 MB photos',
    cwd: root,
    args: ['bench/fieldReport.mjs'],
  },
];

let failed = 0;
for (const bench of benches) {
  console.log(`\n=== ${bench.name}`);
  // For the load benchmark this looks up `server/bench/load.ts`. A missing script is passed over
  // and does not count as a failure.
  if (!existsSync(join(bench.cwd, bench.args[0]))) {
    console.log(`(not present: ${bench.args[0]})`);
    continue;
  }
  // The message names lighthouse because only that entry sets `needs`.
  if (bench.needs && !existsSync(bench.needs)) {
    console.log('(skipped: the lighthouse package is not installed in node_modules)');
    continue;
  }
  // Blocks until the child ends, so two benchmarks never compete for the machine while they
  // measure; inherited output appears as it is written.
  const run = spawnSync('node', bench.args, { cwd: bench.cwd, stdio: 'inherit' });
  // `status` is null when a signal ended the child or it could not start, so those count as
  // failures too.
  if (run.status !== 0) {
    failed += 1;
    console.log(`(${bench.name} stopped with exit code ${run.status})`);
  }
}
// One failure does not stop the later benchmarks; it only shows here, as exit code 1 however many
// failed.
process.exit(failed ? 1 : 0);
