/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Generates the native Android project from the app config in a scratch folder, as a release
// build would, and reads the manifest that Android would install.
function generateManifests() {
  const dir = mkdtempSync(join(tmpdir(), 'zav-prebuild-'));
  try {
    for (const file of ['package.json', 'app.config.ts']) cpSync(join(root, file), join(dir, file));
    cpSync(join(root, 'assets'), join(dir, 'assets'), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: 'ignore',
    });
    const read = (variant: string) =>
      readFileSync(join(dir, 'android/app/src', variant, 'AndroidManifest.xml'), 'utf8');
    return {
      main: read('main'),
      strings: readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
      gradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the generated Android manifest', () => {
  let main = '';
  let strings = '';
  let gradle = '';
  beforeAll(() => {
    ({ main, strings, gradle } = generateManifests());
  }, 120_000);

  const granted = () =>
    [...main.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map((m) => m[1]).sort();

  it('asks only for the permissions the app uses', () => {
    expect(granted()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ]);
    for (const blocked of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]) {
      expect(main).toContain(`android.permission.${blocked}" tools:node="remove"`);
    }
  });

  it('keeps documents out of backups and refuses cleartext traffic', () => {
    expect(main).toContain('android:allowBackup="false"');
    expect(main).toContain('android:usesCleartextTraffic="false"');
  });

  it('lets the app see the outside apps it hands addresses to: dialler, mail, maps, the browser', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(main)?.[1] ?? '';
    const viewSchemes = [
      ...queries.matchAll(
        /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="([^"]+)"\/>\s*<\/intent>/g,
      ),
    ].map((m) => m[1]);
    expect(viewSchemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'geo', 'https']));
  });

  it('names the app and its package', () => {
    expect(strings).toContain('<string name="app_name">ZAV Support Mobile</string>');
    expect(gradle).toContain("applicationId 'id.zav.supportmobile'");
  });
});
