/*
 * Rewrites the text of android/app/build.gradle in three edits: Groovy that reads and checks the
 * signing values, a release signing config, and the release build type pointed at it. The plugin
 * hands the file's contents to signReleaseWithUploadKey, which feeds each edit's result into the
 * next. Gradle reads the values at build time, so only their names are written into the file.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** Gradle properties or environment variables that name the upload keystore. */
export const RELEASE_SIGNING_NAMES = [
  'ZAV_UPLOAD_STORE_FILE',
  'ZAV_UPLOAD_STORE_PASSWORD',
  'ZAV_UPLOAD_KEY_ALIAS',
  'ZAV_UPLOAD_KEY_PASSWORD',
] as const;

/**
 * Groovy, for `gradle.taskGraph.whenReady { graph -> … }` in android/app/build.gradle: true when
 * the build packages or signs a release APK or bundle (assembleRelease, bundleRelease, and the
 * tasks that depend on them), the builds that leave the developer's machine.
 */
export const BUILDS_RELEASE = `graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(package|sign)Release(Bundle|UniversalApk)?/
    }`;

/**
 * Doubles as the first line of SETTINGS and the sign of an edited file, so changing it leaves
 * files edited earlier unrecognised.
 */
const MARK = '// Release signing from the upload keystore';

/**
 * The Gradle property wins over the environment variable, and an empty value counts as missing.
 * Escaped `\${` is left for Groovy to fill in; plain `${` is filled in here.
 */
const SETTINGS = `${MARK}: each of these is a Gradle property (-P, or
// ~/.gradle/gradle.properties) or an environment variable. A release never falls back to the
// debug keystore: without them it fails (see the task graph check below).
def zavSigningNames = [${RELEASE_SIGNING_NAMES.map((name) => `'${name}'`).join(', ')}]
def zavSigning = zavSigningNames.collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name)) as String]
}
def zavMissingSigning = zavSigningNames.findAll { name -> !zavSigning[name] }
def zavStoreFile = zavSigning.ZAV_UPLOAD_STORE_FILE ? file(zavSigning.ZAV_UPLOAD_STORE_FILE) : null

gradle.taskGraph.whenReady { graph ->
    def signsRelease = ${BUILDS_RELEASE}
    if (!signsRelease) return
    if (!zavMissingSigning.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the upload keystore, and these are not set: " +
            "\${zavMissingSigning.join(', ')}. Set each as a Gradle property " +
            "(-PZAV_UPLOAD_STORE_FILE=... or in ~/.gradle/gradle.properties) or as an " +
            "environment variable: see 'Building the Android app' in the README.")
    }
    if (!zavStoreFile.isFile()) {
        throw new GradleException(
            "ZAV_UPLOAD_STORE_FILE names \${zavStoreFile}, which is not a file.")
    }
}

`;

/**
 * The condition lets debug builds configure without a keystore; the task graph check stops release
 * builds.
 */
const RELEASE_CONFIG = `
        release {
            if (zavMissingSigning.isEmpty()) {
                storeFile zavStoreFile
                storePassword zavSigning.ZAV_UPLOAD_STORE_PASSWORD
                keyAlias zavSigning.ZAV_UPLOAD_KEY_ALIAS
                keyPassword zavSigning.ZAV_UPLOAD_KEY_PASSWORD
            }
        }`;

/**
 * Patterns carry no `g` flag, so only the first match changes.
 */
function replaceOnce(contents: string, pattern: RegExp, replace: (match: string) => string) {
  if (!pattern.test(contents)) {
    throw new Error(
      `withReleaseSigning: android/app/build.gradle no longer has the shape it expects (${pattern}); release signing was not set up.`,
    );
  }
  return contents.replace(pattern, replace);
}

/**
 * The app's build.gradle with release builds signed by the upload keystore instead of the
 * debug one. Applying it twice changes nothing.
 */
export function signReleaseWithUploadKey(contents: string): string {
  if (contents.includes(MARK)) return contents;
  // Placed before the android block because the release signing config inside it uses these
  // variables.
  let out = replaceOnce(contents, /^android \{$/m, (line) => SETTINGS + line);
  // `[^}]*` stops at the first closing brace, so the debug block must hold no nested braces.
  out = replaceOnce(
    out,
    /signingConfigs \{\s*debug \{[^}]*\}/,
    (debugConfig) => debugConfig + RELEASE_CONFIG,
  );
  // Starting at buildTypes skips the `release {` just added under signingConfigs. The inner
  // replace leaves the debug type's own signingConfig alone, and drops comment lines before the
  // release one.
  out = replaceOnce(
    out,
    /(buildTypes \{[\s\S]*?release \{\s*)(?:\/\/[^\n]*\n\s*)*signingConfig signingConfigs\.debug/,
    (match) =>
      match.replace(
        /release \{\s*(?:\/\/[^\n]*\n\s*)*signingConfig signingConfigs\.debug/,
        'release {\n            signingConfig signingConfigs.release',
      ),
  );
  return out;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: expected a Groovy android/app/build.gradle.');
    }
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
