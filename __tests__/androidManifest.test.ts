/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import packageJson from '../package.json';
import { versionCodeFor } from '../plugins/appVersion';
import { RELEASE_SIGNING_NAMES, signReleaseWithUploadKey } from '../plugins/withReleaseSigning';
import { refuseReleaseWithoutVersionCode } from '../plugins/withReleaseVersionCode';
import { runExpo, withPrebuiltAndroidProject } from '../src/testing/androidPrebuild';

/** The android/ folders of the native modules autolinking puts into the app. */
function linkedAndroidModules(dir: string): string[] {
  // Autolinking is asked twice because Expo modules and community React Native modules are listed
  // by separate commands, whose JSON has different shapes.
  const expoModules = JSON.parse(
    runExpo(dir, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const community = JSON.parse(
    runExpo(dir, [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  // A project's source folder is its android/ folder. A community dependency without an Android
  // part has null or nothing there, and the empty array makes flatMap drop it.
  const dirs = [
    ...expoModules.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
  // A module can appear in both listings, so duplicates are removed; sorting keeps the order
  // independent of how the commands list them.
  return [...new Set(dirs)].sort();
}

// The manifest that Android would install, and what the build files say.
function generateProject() {
  return withPrebuiltAndroidProject((dir) => {
    const read = (variant: string) =>
      readFileSync(join(dir, 'android/app/src', variant, 'AndroidManifest.xml'), 'utf8');
    return {
      main: read('main'),
      strings: readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
      gradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
      modules: linkedAndroidModules(dir),
    };
  });
}

/**
 * Everything the libraries may add to the installed app. A new entry needs a reason here, or a
 * `tools:node="remove"` in plugins/withoutUnusedLibrarySurface.ts.
 */
const ALLOWED_SURFACE: Surface = {
  permissions: [
    'android.permission.ACCESS_COARSE_LOCATION', // task and report locations
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_NETWORK_STATE', // expo-image retries a load when the network returns
    'android.permission.CAMERA', // photos of documents and reports
    'android.permission.INTERNET',
    'android.permission.USE_BIOMETRIC', // unlocking the session
    'android.permission.USE_FINGERPRINT',
  ],
  providers: [
    // Hands cached documents to other apps ("open with"): the app's own files and cache only.
    {
      name: 'expo.modules.filesystem.FileSystemFileProvider',
      authorities: '${applicationId}.FileSystemFileProvider',
      exported: false,
      shares: ['cache-path .', 'files-path .'],
    },
    // Where the camera app writes a photo the user takes.
    {
      name: 'expo.modules.imagepicker.fileprovider.ImagePickerFileProvider',
      authorities: '${applicationId}.ImagePickerFileProvider',
      exported: false,
      shares: ['cache-path .', 'files-path .'],
    },
  ],
  exportedComponents: ['activity id.zav.supportmobile.MainActivity'],
};

// ---- The merged manifest of a release build, as far as node_modules shows it ----
// Android's manifest merger keys permissions and components by android:name; a `tools:node=
// "remove"` in the app's manifest takes that element out of every library's manifest. (Maven
// libraries such as androidx bring manifests too; they are not in node_modules.)

type XMLObject = Awaited<ReturnType<typeof XML.parseXMLAsync>>;
/**
 * A parsed XML element: its attributes sit under "$" and its children under their tag names, each
 * as an array.
 */
type Element = { $?: Record<string, string | undefined> } & XMLObject;
/**
 * The component tags looked for under the application element, both when collecting removals and
 * when walking the manifests.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

/**
 * One content provider as the installed app would have it, with its full class name and the paths
 * it shares written as "kind path".
 */
interface Provider {
  name: string;
  authorities: string | undefined;
  exported: boolean;
  shares: string[];
}

/**
 * What a merged manifest exposes. Two surfaces are compared with toEqual, so the lists must be
 * sorted; ALLOWED_SURFACE has to be kept in that order by hand.
 */
interface Surface {
  permissions: string[];
  providers: Provider[];
  exportedComponents: string[];
}

/**
 * A missing parent or tag gives an empty array, which lets callers chain lookups without checks.
 * The filter drops falsy entries, such as the empty string an element without attributes or
 * children can parse to.
 */
const elements = (parent: XMLObject | undefined, tag: string) =>
  ((parent?.[tag] as Element[] | undefined) ?? []).filter(Boolean);
const attr = (element: Element, name: string) => element.$?.[name];

/**
 * Expands names the way the manifest does. In the namespace id.zav.supportmobile, ".MainActivity"
 * and "MainActivity" both become "id.zav.supportmobile.MainActivity", while a name with a dot
 * further in, such as "android.permission.CAMERA", stays as it is.
 */
function qualified(name: string, namespace: string): string {
  return name.startsWith('.')
    ? namespace + name
    : name.includes('.')
      ? name
      : `${namespace}.${name}`;
}

/**
 * Finds the prefix for a library's relative component names: the manifest's package attribute
 * wins, then the namespace in the Groovy or Kotlin build file. If neither has one, the empty
 * result leaves a relative name with nothing in front of its dot.
 */
function namespaceOf(moduleDir: string, manifest: XMLObject): string {
  const declared = attr(manifest as Element, 'package');
  if (declared) return declared;
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(moduleDir, file);
    if (!existsSync(path)) continue;
    // The optional equals sign and either kind of quote cover both the Groovy form (namespace
    // "a.b") and the assignment form (namespace = "a.b").
    const found = /namespace\s*=?\s*["']([^"']+)["']/.exec(readFileSync(path, 'utf8'));
    if (found) return found[1]!;
  }
  return '';
}

/** What a FileProvider's path file shares, as "kind path" (e.g. "external-path ."). */
function sharedPaths(resources: string, provider: Element): Promise<string[]> {
  // Picks the first meta-data entry that points to an XML resource, whatever the entry's own name
  // is. A provider without one shares no paths and yields an empty list.
  const resource = elements(provider, 'meta-data')
    .map((m) => attr(m, 'android:resource'))
    .find((r) => r?.startsWith('@xml/'));
  if (!resource) return Promise.resolve([]);
  const path = join(resources, 'xml', `${resource.slice('@xml/'.length)}.xml`);
  return XML.parseXMLAsync(readFileSync(path, 'utf8')).then((xml) => {
    const paths = (xml.paths ?? {}) as XMLObject;
    // The "$" key holds the root element's own attributes, not a kind of path, so it is skipped.
    // An element cache-path with path "." becomes "cache-path .", and one without a path attribute
    // keeps only its kind and a trailing space.
    return Object.keys(paths)
      .filter((kind) => kind !== '$')
      .flatMap((kind) => elements(paths, kind).map((p) => `${kind} ${attr(p, 'path') ?? ''}`))
      .sort();
  });
}

/**
 * Works in three steps: collect the names the app removes, gather the app's and the modules'
 * manifests with their namespaces, then walk them all and keep what was not removed. The removals
 * must be complete before the walk, since they apply to every source.
 */
async function mergedSurface(appManifest: string, moduleDirs: string[]): Promise<Surface> {
  const app = (await XML.parseXMLAsync(appManifest)).manifest as XMLObject;
  const appApplication = elements(app, 'application')[0];
  // Permissions and components share this one set. The names are fully qualified here because
  // library names are qualified before the lookup; a short name left in the set would match
  // nothing.
  const removed = new Set(
    [
      ...elements(app, 'uses-permission'),
      ...COMPONENTS.flatMap((tag) => elements(appApplication, tag)),
    ]
      .filter((e) => attr(e, 'tools:node') === 'remove')
      .map((e) => qualified(attr(e, 'android:name')!, 'id.zav.supportmobile')),
  );
  // Keyed by name, so a permission or component declared by several libraries appears once in the
  // result.
  const permissions = new Set<string>();
  const providers = new Map<string, Provider>();
  const exported = new Set<string>();
  const sources: { manifest: XMLObject; namespace: string; resources: string }[] = [
    { manifest: app, namespace: 'id.zav.supportmobile', resources: '' },
  ];
  for (const moduleDir of moduleDirs) {
    // Only the source sets that go into a release build are read; a module's debug manifest does
    // not count. Either file may be absent.
    for (const variant of ['main', 'release']) {
      const path = join(moduleDir, 'src', variant, 'AndroidManifest.xml');
      if (!existsSync(path)) continue;
      const manifest = (await XML.parseXMLAsync(readFileSync(path, 'utf8'))).manifest as XMLObject;
      // Each variant keeps its own res folder, because a provider's path file is looked up beside
      // the manifest that declares it.
      sources.push({
        manifest,
        namespace: namespaceOf(moduleDir, manifest),
        resources: join(moduleDir, 'src', variant, 'res'),
      });
    }
  }
  for (const { manifest, namespace, resources } of sources) {
    // Permissions asked for only from Android 6 (SDK 23) on have a tag of their own and count like
    // the others.
    for (const permission of [
      ...elements(manifest, 'uses-permission'),
      ...elements(manifest, 'uses-permission-sdk-23'),
    ]) {
      const name = attr(permission, 'android:name')!;
      // This also leaves out the app's own removal entries, which are uses-permission elements
      // too.
      if (!removed.has(name)) permissions.add(name);
    }
    // Many library manifests have no application element; the lookups below then find no
    // components.
    const application = elements(manifest, 'application')[0];
    for (const tag of COMPONENTS) {
      for (const component of elements(application, tag)) {
        const name = qualified(attr(component, 'android:name')!, namespace);
        if (removed.has(name)) continue;
        // Since Android 12 a component with an intent filter must say; older rules exported it.
        const isExported =
          (attr(component, 'android:exported') ??
            String(elements(component, 'intent-filter').length > 0)) === 'true';
        // The tag is part of the entry, as in "activity id.zav.supportmobile.MainActivity", so the
        // allowed list also says what kind of component is open to other apps.
        if (isExported) exported.add(`${tag} ${name}`);
        if (tag === 'provider') {
          providers.set(name, {
            name,
            authorities: attr(component, 'android:authorities'),
            exported: isExported,
            shares: await sharedPaths(resources, component),
          });
        }
      }
    }
  }
  return {
    permissions: [...permissions].sort(),
    providers: [...providers.values()].sort((a, b) => a.name.localeCompare(b.name)),
    exportedComponents: [...exported].sort(),
  };
}

let main = '';
let strings = '';
let gradle = '';
let modules: string[] = [];
// The project is generated once and shared by all the tests below, which only read these
// variables. Prebuilding is slow, hence the two-minute limit.
beforeAll(() => {
  ({ main, strings, gradle, modules } = generateProject());
}, 120_000);

describe('the generated Android manifest', () => {
  // A function, because main is still empty when the describe body runs and is filled only in
  // beforeAll. The pattern accepts an element whose sole attribute is the name, so entries marked
  // with tools:node="remove" are not counted as granted.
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
    // Without a queries block this falls back to an empty string, which gives no schemes and fails
    // the comparison below.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(main)?.[1] ?? '';
    const viewSchemes = [
      ...queries.matchAll(
        /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="([^"]+)"\/>\s*<\/intent>/g,
      ),
    ].map((m) => m[1]);
    // The whole list is compared, so an extra or repeated scheme fails as well as a missing one.
    expect([...viewSchemes].sort()).toEqual(['https', 'mailto', 'tel']);
  });

  it('opens only from the launcher: the phone app answers no links', async () => {
    const manifest = (await XML.parseXMLAsync(main)).manifest as XMLObject;
    const activity = elements(elements(manifest, 'application')[0], 'activity').find(
      (a) => attr(a, 'android:name') === '.MainActivity',
    );
    // Reduces each intent filter to its actions, categories and data, so the comparison covers all
    // filters of the activity. A second filter, a further category or a data element with a link
    // scheme would fail it.
    const filters = elements(activity, 'intent-filter').map((filter) => ({
      actions: elements(filter, 'action').map((a) => attr(a, 'android:name')),
      categories: elements(filter, 'category').map((c) => attr(c, 'android:name')),
      data: elements(filter, 'data').map((d) => d.$),
    }));
    expect(filters).toEqual([
      {
        actions: ['android.intent.action.MAIN'],
        categories: ['android.intent.category.LAUNCHER'],
        data: [],
      },
    ]);
  });

  it('names the app and its package', () => {
    expect(strings).toContain('<string name="app_name">ZAV Support Mobile</string>');
    expect(gradle).toContain("applicationId 'id.zav.supportmobile'");
  });

  it('merges with the linked libraries into only the allowed permissions, providers and exported components', async () => {
    // Guards the next check: if autolinking returned no modules, there would be no library
    // manifests to merge. The greedy pattern cuts each path after its last node_modules/.
    expect(modules.map((dir) => dir.replace(/^.*node_modules\//, ''))).toEqual(
      expect.arrayContaining(['expo-file-system/android', 'react-native-blob-util/android']),
    );
    // On a failure the difference shows what a library would add to the installed app.
    expect(await mergedSurface(main, modules)).toEqual(ALLOWED_SURFACE);
  });

  it('would see what the libraries add if the app removed nothing', async () => {
    // Drops the self-closing elements marked for removal, so the same merge runs with nothing
    // taken out. This proves that the scan really finds the libraries' additions and that the
    // strict result above comes from the removals.
    const withoutRemovals = main.replace(/<[^>]*tools:node="remove"[^>]*\/>/g, '');
    const surface = await mergedSurface(withoutRemovals, modules);
    expect(surface.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.WAKE_LOCK',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(surface.providers).toContainEqual(
      expect.objectContaining({
        name: 'com.ReactNativeBlobUtil.Utils.FileProvider',
        shares: expect.arrayContaining(['external-path .']),
      }),
    );
  });
});

describe('release signing in the generated build.gradle', () => {
  // Cuts out the release block by its indentation of eight spaces. If the generated layout
  // changes, the result is an empty string, and the positive check must come first because the
  // negative one would pass on it.
  const releaseBuildType = () =>
    /buildTypes \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('signs release builds with the upload keystore, never the debug one', () => {
    expect(releaseBuildType()).toContain('signingConfig signingConfigs.release');
    expect(releaseBuildType()).not.toContain('signingConfigs.debug');
    const releaseConfig = /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(
      gradle,
    )?.[1];
    expect(releaseConfig).toContain('storeFile zavStoreFile');
    expect(releaseConfig).not.toContain('debug.keystore');
    for (const name of RELEASE_SIGNING_NAMES) {
      expect(gradle).toContain(`'${name}'`);
    }
    // The Gradle property is asked first, and the environment variable is used only when the
    // property gives nothing.
    expect(gradle).toContain('findProperty(name) ?: System.getenv(name)');
  });

  it('fails a release package or bundle without the keystore, naming what is missing', () => {
    // Checks the text of the Gradle script, not a Gradle run: the hook on the task graph, the
    // match on release package or sign tasks, and the error that lists the missing names must
    // appear in this order.
    expect(gradle).toMatch(
      /gradle\.taskGraph\.whenReady[\s\S]*\(package\|sign\)Release[\s\S]*throw new GradleException\([\s\S]*zavMissingSigning\.join/,
    );
    expect(gradle).toContain("see 'Building the Android app' in the README");
  });

  it('changes an already signed build.gradle no further, and refuses one of another shape', () => {
    // The project's build.gradle already went through this step, so a second pass must return the
    // identical text. Otherwise repeated prebuilds could add the signing block again.
    expect(signReleaseWithUploadKey(gradle)).toBe(gradle);
    // This input has no release build type to change. The plugin must throw, since returning the
    // text unchanged would leave the signing unset without notice.
    expect(() => signReleaseWithUploadKey('android {\n    buildTypes {\n    }\n}\n')).toThrow(
      /release signing was not set up/,
    );
  });
});

describe('the version in the generated build.gradle', () => {
  it("carries package.json's version as the version name, and its versionCode", () => {
    // The block ends at the first closing brace indented by four spaces, so both values are looked
    // for in defaultConfig and nowhere else in the file.
    const defaultConfig = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? '';
    expect(defaultConfig).toContain(`versionName "${packageJson.version}"`);
    // The expected code is computed from the same package.json version: a version 1.2.3 would have
    // to show versionCode 1002003.
    expect(defaultConfig).toContain(`versionCode ${versionCodeFor(packageJson.version)}`);
  });

  it('fails a release package or bundle whose versionCode is not a positive integer', () => {
    expect(gradle).toMatch(
      /gradle\.taskGraph\.whenReady[\s\S]*\(package\|sign\)Release[\s\S]*android\.defaultConfig\.versionCode[\s\S]*instanceof Integer\) \|\| zavVersionCode < 1\)[\s\S]*throw new GradleException\(\s*"A release build needs a versionCode/,
    );
    // As with the signing step, applying this to a file that already has the check must change
    // nothing.
    expect(refuseReleaseWithoutVersionCode(gradle)).toBe(gradle);
  });
});
