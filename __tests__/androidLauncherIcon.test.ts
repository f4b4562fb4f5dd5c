/**
 * @jest-environment node
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SPLASH_IMAGE_WIDTH_DP } from '../plugins/launcherImages';
import {
  ADAPTIVE_LAYER_DP,
  SAFE_ZONE_RADIUS_DP,
  SPLASH_CANVAS_DP,
  SPLASH_VISIBLE_RADIUS_DP,
  drawLauncherPreview,
  readPng,
  rgb,
  writePng,
  type Picture,
} from '../scripts/launcherImages';
import { Palette } from '../src/core/theme/palette';
import { withPrebuiltAndroidProject } from '../src/testing/androidPrebuild';

/**
 * Pixels per dp for each density, under the names that also form the resource folder suffixes. A
 * 108 dp layer is therefore 108 px at mdpi, 162 px at hdpi (108 × 1.5) and 432 px at xxxhdpi (108
 * × 4).
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
type Density = keyof typeof DENSITIES;

/** Where the picture of the icon's layers and the splash screen is left for a person to look at. */
const PREVIEW_FILE = join(__dirname, '../test-results/android-launcher-icon.png');

/**
 * What the tests read from the generated project. The paths are relative to its res folder, and
 * only paths loaded in beforeAll have an entry.
 */
interface Resources {
  file: (path: string) => string;
  picture: (path: string) => Picture;
  manifest: string;
}

let res: Resources;
beforeAll(() => {
  // Everything is read and decoded inside this callback, so the tests work from memory and never
  // go back to the generated folder.
  res = withPrebuiltAndroidProject((dir) => {
    const main = join(dir, 'android/app/src/main');
    const files = new Map<string, string>();
    const pictures = new Map<string, Picture>();
    const read = (path: string) => readFileSync(join(main, 'res', path));
    for (const path of [
      'mipmap-anydpi-v26/ic_launcher.xml',
      'mipmap-anydpi-v26/ic_launcher_round.xml',
      'values/colors.xml',
      'values/styles.xml',
    ]) {
      files.set(path, read(path).toString('utf8'));
    }
    for (const density of Object.keys(DENSITIES) as Density[]) {
      // Expo writes the launcher's layers as PNG data under .webp names, which Android reads.
      for (const layer of ['foreground', 'monochrome']) {
        const path = `mipmap-${density}/ic_launcher_${layer}.webp`;
        pictures.set(path, readPng(read(path)));
      }
      const splash = `drawable-${density}/splashscreen_logo.png`;
      pictures.set(splash, readPng(read(splash)));
    }
    return {
      // The non-null assertion hides a missing key: a path that was not loaded above comes back as
      // undefined, so a test that needs another resource must add it to the loops first.
      file: (path) => files.get(path)!,
      picture: (path) => pictures.get(path)!,
      manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    };
  });
}, 120_000);

function colour(name: string): string | undefined {
  // The name goes into the pattern unescaped, so it must hold no regular expression characters.
  // The value is upper-cased so that the case of the hex digits cannot decide a comparison, and an
  // undeclared colour gives undefined.
  const found = new RegExp(`<color name="${name}">([^<]+)</color>`).exec(
    res.file('values/colors.xml'),
  );
  return found?.[1]?.toUpperCase();
}

/** The covered pixels of a picture, measured from its middle in pixels. */
function coverage(picture: Picture) {
  let reach = 0;
  let covered = 0;
  // These start values lie outside the picture, so the first covered pixel replaces both. If
  // nothing is covered, the returned width is negative (-1 - width + 1), which fails the minimum
  // width checks.
  let left = picture.width;
  let right = -1;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      // Pixels are four bytes each with alpha last. Any alpha above zero counts as covered, so
      // faint edge pixels are measured too.
      if (picture.data[(y * picture.width + x) * 4 + 3]! === 0) continue;
      covered += 1;
      left = Math.min(left, x);
      right = Math.max(right, x);
      // Takes the distance to the pixel's far edge, not its centre. In a picture 432 px wide, x =
      // 0 gives |0.5 - 216| + 0.5 = 216 and x = 431 gives the same, so both sides are measured
      // alike.
      const dx = Math.abs(x + 0.5 - picture.width / 2) + 0.5;
      const dy = Math.abs(y + 0.5 - picture.height / 2) + 0.5;
      reach = Math.max(reach, Math.hypot(dx, dy));
    }
  }
  return { reach, covered, width: right - left + 1 };
}

describe('the launcher icon in the generated Android project', () => {
  it("is an adaptive icon: the foreground on the firm's navy, with a monochrome layer for themed icons", () => {
    for (const path of [
      'mipmap-anydpi-v26/ic_launcher.xml',
      'mipmap-anydpi-v26/ic_launcher_round.xml',
    ]) {
      // Turns each layer element into "tag drawable" in document order, so a missing, extra or
      // reordered layer fails the comparison below.
      const layers = [...res.file(path).matchAll(/<(\w+) android:drawable="([^"]+)"\/>/g)].map(
        (m) => `${m[1]} ${m[2]}`,
      );
      expect(layers).toEqual([
        'background @color/iconBackground',
        'foreground @mipmap/ic_launcher_foreground',
        'monochrome @mipmap/ic_launcher_monochrome',
      ]);
    }
    expect(colour('iconBackground')).toBe(Palette.brandNavy);
    expect(res.manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(res.manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
  });

  it.each(Object.entries(DENSITIES))('has both layers at %s, 108 dp square', (density, scale) => {
    for (const layer of ['foreground', 'monochrome']) {
      const picture = res.picture(`mipmap-${density}/ic_launcher_${layer}.webp`);
      expect([picture.width, picture.height]).toEqual([
        ADAPTIVE_LAYER_DP * scale,
        ADAPTIVE_LAYER_DP * scale,
      ]);
    }
  });

  it("keeps the logo inside the safe zone every launcher's mask shows, and the monochrome layer in its shape", () => {
    const foreground = res.picture('mipmap-xxxhdpi/ic_launcher_foreground.webp');
    const monochrome = res.picture('mipmap-xxxhdpi/ic_launcher_monochrome.webp');
    // Pixels per dp, taken from the picture itself: 432 px over 108 dp gives 4, which makes the 40
    // dp minimum below 160 px.
    const px = foreground.width / ADAPTIVE_LAYER_DP;
    const drawn = coverage(foreground);
    expect(drawn.reach).toBeLessThanOrEqual(SAFE_ZONE_RADIUS_DP * px);
    // Not shrunk to a speck either: the tile is most of the safe zone's width.
    expect(drawn.width).toBeGreaterThan(40 * px);
    // Compares the reach, the number of covered pixels and the width of the two layers. Colours
    // are not compared, because the monochrome layer need only match in shape.
    expect(coverage(monochrome)).toEqual(drawn);
    // The foreground's solid pixels are the firm's gold.
    const solid = [...Array(foreground.width * foreground.height).keys()].filter(
      (p) => foreground.data[p * 4 + 3] === 255,
    );
    // Fully opaque pixels must make up more than half of the covered ones, so the colour check
    // below speaks for most of the logo. Partly transparent pixels are left out of that check.
    expect(solid.length).toBeGreaterThan(drawn.covered / 2);
    expect(
      new Set(solid.map((p) => [...foreground.data.subarray(p * 4, p * 4 + 3)].join())),
    ).toEqual(new Set([rgb(Palette.accentGold).join()]));
  });
});

describe('the splash screen in the generated Android project', () => {
  it('shows the logo on the brand colour while the app starts', () => {
    // The lazy group stops at the first closing tag, which keeps the items of other styles out.
    // Without such a style the result is undefined and the first expectation fails.
    const theme = /<style name="Theme.App.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(
      res.file('values/styles.xml'),
    )?.[1];
    expect(theme).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(theme).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(theme).toContain('<item name="postSplashScreenTheme">@style/AppTheme</item>');
    expect(colour('splashscreen_background')).toBe(Palette.brandNavy);
    expect(res.manifest).toMatch(
      /<activity android:name=".MainActivity"[^>]*android:theme="@style\/Theme.App.SplashScreen"/,
    );
  });

  it.each(Object.entries(DENSITIES))(
    'draws the logo at %s inside the circle the splash screen shows',
    (density, scale) => {
      const logo = res.picture(`drawable-${density}/splashscreen_logo.png`);
      expect([logo.width, logo.height]).toEqual([
        SPLASH_CANVAS_DP * scale,
        SPLASH_CANVAS_DP * scale,
      ]);
      const drawn = coverage(logo);
      expect(drawn.reach).toBeLessThanOrEqual(SPLASH_VISIBLE_RADIUS_DP * scale);
      // The tile's soft edge is a pixel or two inside the image's own edge.
      expect(drawn.width).toBeLessThanOrEqual(SPLASH_IMAGE_WIDTH_DP * scale);
      // Together with the limit above, this allows a shortfall of less than 2%: for an expected
      // width of 400 px, the drawn width must be over 392 and at most 400.
      expect(drawn.width).toBeGreaterThan(0.98 * SPLASH_IMAGE_WIDTH_DP * scale);
    },
  );
});

it('leaves a picture of the layers and the splash screen in test-results/ for a person to look at', () => {
  const preview = drawLauncherPreview({
    iconBackground: colour('iconBackground')!,
    splashBackground: colour('splashscreen_background')!,
    foreground: res.picture('mipmap-xxxhdpi/ic_launcher_foreground.webp'),
    monochrome: res.picture('mipmap-xxxhdpi/ic_launcher_monochrome.webp'),
    splashLogo: res.picture('drawable-xxxhdpi/splashscreen_logo.png'),
  });
  // Joining with ".." resolves to the folder that holds the preview. The recursive option creates
  // missing parents and accepts a folder that already exists.
  mkdirSync(join(PREVIEW_FILE, '..'), { recursive: true });
  writeFileSync(PREVIEW_FILE, writePng(preview, { quick: true }));
  // Reads the file back from disk, which shows that it decodes as a PNG and has the size that was
  // drawn.
  expect(readPng(readFileSync(PREVIEW_FILE))).toMatchObject({
    width: preview.width,
    height: preview.height,
  });
});
