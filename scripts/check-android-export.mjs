// Builds the Android bundle and checks that it is Hermes bytecode: the proof that the app
// compiles for the phone.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, openSync, readSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'dist-android');
rmSync(out, { recursive: true, force: true });
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});

const bundleDir = join(out, '_expo/static/js/android');
const bundles = existsSync(bundleDir)
  ? readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'))
  : [];
if (bundles.length === 0) throw new Error(`no .hbc bundle in ${bundleDir}`);

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const magic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
for (const name of bundles) {
  const file = join(bundleDir, name);
  const head = Buffer.alloc(8);
  readSync(openSync(file, 'r'), head, 0, 8, 0);
  if (!head.equals(magic)) throw new Error(`${name} is not Hermes bytecode`);
  console.log(
    `Android bundle ${name}: Hermes bytecode, ${(statSync(file).size / 1e6).toFixed(1)} MB`,
  );
}
