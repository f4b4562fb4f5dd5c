// The Android export as the phone's release build compiles it: Hermes bytecode with its debug
// information (line tables) written to a source map beside it, as React Native's Gradle build does
// (hermesc -O -output-source-map), so the .hbc has the size the phone installs. The test command's
// check and the bundle benchmark both build through here, so they measure the same thing.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Exports `projectDir` for Android into `outDir` (emptied first). `bytecode: false` leaves the
 * minified JavaScript instead, whose source map tells which module each line comes from.
 * Returns the bundle's path, its source map's path and the seconds the export took.
 */
export function exportAndroid({
  projectDir,
  outDir,
  bytecode = true,
  clearCache = false,
  env = {},
}) {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'];
  if (!bytecode) args.push('--no-bytecode');
  if (clearCache) args.push('--clear');
  const started = performance.now();
  try {
    // Expo's output (and its warning that JavaScript without bytecode starts slower) is shown
    // only when the export fails.
    execFileSync('npx', args, {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        // A production export stops without the server's host (plugins/releaseApiHost.ts). This
        // one checks and measures the bundle and is never installed: a host of the reserved .test
        // domain says so.
        EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST || 'zav.test',
        ...env,
      },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw new Error(`the Android export of ${projectDir} failed`);
  }
  const seconds = (performance.now() - started) / 1000;

  const bundleDir = join(outDir, '_expo/static/js/android');
  const extension = bytecode ? '.hbc' : '.js';
  const names = existsSync(bundleDir)
    ? readdirSync(bundleDir).filter((name) => name.endsWith(extension))
    : [];
  if (names.length !== 1) {
    throw new Error(`expected one ${extension} bundle in ${bundleDir}, found ${names.length}`);
  }
  const bundle = join(bundleDir, names[0]);
  return { bundle, map: `${bundle}.map`, seconds };
}
