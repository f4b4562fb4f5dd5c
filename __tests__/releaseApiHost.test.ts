/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_HOST_SETTING, requireReleaseApiHost } from '../plugins/releaseApiHost';

const root = join(__dirname, '..');

describe('a release build without the server host', () => {
  // Each case passes its own environment object, so the real process.env is neither read for the
  // setting nor changed. The flag says whether the check must throw.
  it.each<[string, NodeJS.ProcessEnv, boolean]>([
    ['a production build without the setting stops', { NODE_ENV: 'production' }, true],
    [
      'a production build with a blank setting stops',
      { NODE_ENV: 'production', [API_HOST_SETTING]: ' ' },
      true,
    ],
    [
      'a production build with the setting goes on',
      { NODE_ENV: 'production', [API_HOST_SETTING]: 'zav.co.id' },
      false,
    ],
    ['development without the setting goes on', { NODE_ENV: 'development' }, false],
    ['the tests without the setting go on', { NODE_ENV: 'test' }, false],
  ])('%s', (_case, env, stopped) => {
    const check = () => requireReleaseApiHost(env);
    if (stopped) expect(check).toThrow(/EXPO_PUBLIC_API_HOST is not set/);
    else expect(check).not.toThrow();
  });

  // Gradle's release build bundles through `expo export:embed --dev false`; the test command's
  // Android export is `expo export`. Both stop at the config, before any bundling.
  it.each([
    ['expo export for Android', ['expo', 'export', '--platform', 'android']],
    [
      'the bundling step of a Gradle release',
      [
        'expo',
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--entry-file',
        'index.ts',
      ],
    ],
  ])(
    '%s stops with a message naming the setting',
    (_case, args) => {
      // Each run writes to its own temporary folder, so an export that wrongly succeeds leaves
      // nothing in the project.
      const out = mkdtempSync(join(tmpdir(), 'zav-release-host-'));
      try {
        // Blank counts as not set; the export sets NODE_ENV itself, as it does under Gradle.
        const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', [API_HOST_SETTING]: '' };
        // The two commands name their outputs differently: export takes one folder, while
        // export:embed needs a bundle file and an assets folder.
        const outputs =
          args[1] === 'export'
            ? ['--output-dir', out]
            : ['--bundle-output', join(out, 'index.android.bundle'), '--assets-dest', out];
        // spawnSync does not throw when the command fails; the exit status has to be checked.
        const run = spawnSync('npx', [...args, ...outputs], {
          cwd: root,
          env,
          encoding: 'utf8',
        });
        expect(run.status).not.toBe(0);
        // The status is null, which is also not 0, if the process could not start or was killed.
        // Finding the message in either stream shows that the config check stopped the build.
        expect(`${run.stdout}${run.stderr}`).toContain(
          "A release build needs the server's host, and EXPO_PUBLIC_API_HOST is not set.",
        );
      } finally {
        // Runs even when an expectation fails, and force accepts a folder that is already gone.
        rmSync(out, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
