// Runs Expo's own project checks (expo-doctor): one copy of every native module, versions that
// match the SDK, the peers libraries need, and the rest. Two of its checks ask Expo's servers:
// the config schema (fetched from exp.host) and the React Native Directory lookup. They are
// skipped here, so that the verdict does not depend on the network or on a directory that changes
// by itself; every other check must pass. On success it prints one line, on failure the doctor's
// whole report.
import { spawnSync } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;

const run = spawnSync('npx', ['expo-doctor', '--verbose'], {
  cwd: root,
  encoding: 'utf8',
  env: {
    ...process.env,
    CI: '1',
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
    // A check that could not reach Expo's servers is reported and does not fail the run; any
    // other failure still does.
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
  },
});
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
if (run.status !== 0) {
  process.stdout.write(output);
  console.error(`expo-doctor failed (exit ${run.status ?? run.signal}).`);
  process.exit(1);
}

const results = (mark) =>
  output
    .split('\n')
    .filter((line) => line.startsWith(mark))
    .map((line) => line.slice(mark.length).trim());
const passed = results('✔');
if (passed.length === 0) {
  process.stdout.write(output);
  console.error('expo-doctor passed, but its report lists no check: has its output changed?');
  process.exit(1);
}
const unreachable = results('✖');
const skipped = [...unreachable, 'React Native Directory lookup (turned off)'];
console.log(
  `expo-doctor: ${passed.length} checks passed; skipped, as they need Expo's servers: ${skipped.join('; ')}`,
);
