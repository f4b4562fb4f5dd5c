import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');

/** Runs `npx <args>` in `dir` offline, as CI does, and returns what it printed. */
export function runExpo(dir: string, args: string[]): string {
  return execFileSync('npx', args, {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * Generates the native Android project from the app config in a scratch folder, as a release
 * build would, and hands the folder to `read` (the project is in its android/) before removing it.
 */
export function withPrebuiltAndroidProject<T>(read: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'zav-prebuild-'));
  try {
    for (const file of ['package.json', 'app.config.ts']) cpSync(join(root, file), join(dir, file));
    // The config's plugins, the images it names, and the palette its colours come from.
    for (const folder of ['assets', 'plugins', 'src']) {
      cpSync(join(root, folder), join(dir, folder), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    runExpo(dir, ['expo', 'prebuild', '--platform', 'android', '--no-install']);
    return read(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
