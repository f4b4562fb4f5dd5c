import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// Loaded by app.config.ts before this module: a plugin's own imports bypass the config loader's
// TypeScript handling, and Node warns about each it has to load itself.
import { BUILDS_RELEASE } from './withReleaseSigning.ts';

const MARK = '// A release carries a versionCode the store takes';

// Read when the task graph is known, so it sees the versionCode as the build ends up with it:
// written from app.config.ts by prebuild, or put there afterwards by a build service or by hand.
const CHECK = `${MARK}: Google Play refuses one that is not a positive
// integer. It is derived from package.json's version (app.config.ts).
gradle.taskGraph.whenReady { graph ->
    def buildsRelease = ${BUILDS_RELEASE}
    if (!buildsRelease) return
    def zavVersionCode = android.defaultConfig.versionCode
    if (!(zavVersionCode instanceof Integer) || zavVersionCode < 1) {
        throw new GradleException(
            "A release build needs a versionCode that is a positive integer; this one has " +
            "\${zavVersionCode}. It comes from the version in package.json: see 'Building the " +
            "Android app' in the README.")
    }
}

`;

/** The app's build.gradle with the check added before its android block; applied twice, once. */
export function refuseReleaseWithoutVersionCode(contents: string): string {
  if (contents.includes(MARK)) return contents;
  if (!/^android \{$/m.test(contents)) {
    throw new Error(
      'withReleaseVersionCode: android/app/build.gradle has no android block; the versionCode check was not added.',
    );
  }
  return contents.replace(/^android \{$/m, (line) => CHECK + line);
}

export const withReleaseVersionCode: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseVersionCode: expected a Groovy android/app/build.gradle.');
    }
    mod.modResults.contents = refuseReleaseWithoutVersionCode(mod.modResults.contents);
    return mod;
  });
