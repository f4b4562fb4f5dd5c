import packageJson from '../package.json' with { type: 'json' };

/** The largest versionCode Google Play accepts. */
const LARGEST_VERSION_CODE = 2_100_000_000;

/**
 * Android's versionCode for the version name MAJOR.MINOR.PATCH: MAJOR × 1 000 000 + MINOR × 1 000
 * + PATCH (1.2.3 → 1002003). Google Play takes each code once and a later release only with a
 * larger one; this order follows the versions' own, and the code reads back as its version.
 */
export function versionCodeFor(version: string): number {
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!parts) {
    throw new Error(
      `The app's version "${version}" in package.json is not MAJOR.MINOR.PATCH (e.g. 1.2.3): ` +
        "Android's versionCode is derived from it, and a pre-release tag would give a release's code.",
    );
  }
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (minor > 999 || patch > 999 || code > LARGEST_VERSION_CODE) {
    throw new Error(
      `The app's version "${version}" in package.json has no versionCode: the minor and patch ` +
        `numbers go up to 999 and the code up to ${LARGEST_VERSION_CODE}.`,
    );
  }
  return code;
}

/** The version users see and the versionCode stores order builds by, both from package.json. */
export const appVersion = {
  name: packageJson.version,
  code: versionCodeFor(packageJson.version),
};
