// The launcher icon's layers, the splash screen's logo and the square icon, drawn from the firm's
// logo (assets/images/logo_zav.jpg: the gold tile with the navy letters cut out, on navy) into
// the files plugins/launcherImages.ts names.
//
//   node scripts/make-launcher-images.mjs     writes them into assets/images
//
// The logo's gold is separated from its navy into a coverage mask, and every image is that mask
// drawn in one flat colour at the size Android's guidelines give, so the images carry the firm's
// exact colours and no JPEG noise. __tests__/launcherImages.test.ts checks that the stored images
// are the ones this draws; __tests__/androidLauncherIcon.test.ts checks what prebuild makes of
// them and draws the picture of drawLauncherPreview.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { WEB_LOADING_IMAGE_PX, type LauncherImage } from '../plugins/launcherImages.ts';
import { Palette } from '../src/core/theme/palette.ts';

// Jest runs modules in a context of their own, where each look-up of a global such as Math costs
// far more than the arithmetic: the pixel loops below use these instead.
const { abs, floor, hypot, max, min, round } = Math;

export const LOGO_FILE = './assets/images/logo_zav.jpg';

/**
 * An adaptive icon's layers are 108 dp squares; launchers show the middle 72 dp through a mask of
 * their own shape and keep a circle of 66 dp across always visible (the safe zone).
 */
export const ADAPTIVE_LAYER_DP = 108;
export const ADAPTIVE_SHOWN_DP = 72;
export const SAFE_ZONE_RADIUS_DP = 33;
/** How far the logo reaches from the middle of the layers, inside the safe zone with room to spare. */
const LOGO_REACH_DP = 31;

/** Android 12's splash screen: the icon's square, and the circle of it that shows. */
export const SPLASH_CANVAS_DP = 288;
export const SPLASH_VISIBLE_RADIUS_DP = 96;

const SIZE = 1024;
const SPLASH_SIZE = 512;
/** The square icon (Android 7 and the browser's tab) is also cut to a circle by round launchers. */
const ICON_REACH = 0.45;

type Rgb = readonly [number, number, number];

export function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const navy = rgb(Palette.brandNavy);
const gold = rgb(Palette.accentGold);
const white = rgb(Palette.white);

/** An image as RGBA bytes, row by row. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

function blank(width: number, height: number): Picture {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

export function readPng(png: Buffer): Picture {
  const { width, height, data } = PNG.sync.read(png);
  return { width, height, data };
}

/**
 * `quick` takes one filter for every row instead of the smallest of five per row: some 40 % larger
 * files, written in a fraction of the time, which Jest needs (see above).
 */
export function writePng(picture: Picture, { quick = false } = {}): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data.set(picture.data);
  return PNG.sync.write(png, quick ? { filterType: 1 } : {});
}

/** How much of each pixel is covered by the mark, 0 to 1, cropped to the mark. */
export interface Mask {
  width: number;
  height: number;
  coverage: Float32Array;
}

/**
 * The logo's gold as coverage: each pixel's colour placed on the line from navy to gold. Values
 * within JPEG noise of either end are taken as that end.
 */
export function logoMask(jpegData: Buffer): Mask {
  const image = jpeg.decode(jpegData, { useTArray: true, formatAsRGBA: true });
  const axis = gold.map((g, i) => g - navy[i]!);
  const length2 = axis.reduce((sum, a) => sum + a * a, 0);
  const full = new Float32Array(image.width * image.height);
  let left = image.width;
  let right = -1;
  let top = image.height;
  let bottom = -1;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const i = y * image.width + x;
      let t = 0;
      for (let c = 0; c < 3; c += 1) t += (image.data[i * 4 + c]! - navy[c]!) * axis[c]!;
      t /= length2;
      full[i] = t < 0.06 ? 0 : t > 0.94 ? 1 : t;
      if (full[i] === 0) continue;
      left = min(left, x);
      right = max(right, x);
      top = min(top, y);
      bottom = max(bottom, y);
    }
  }
  if (right < 0) throw new Error('The logo shows no gold mark on navy.');
  const width = right - left + 1;
  const height = bottom - top + 1;
  const coverage = new Float32Array(width * height);
  for (let y = 0; y < height; y += 1) {
    coverage.set(
      full.subarray((y + top) * image.width + left, (y + top) * image.width + right + 1),
      y * width,
    );
  }
  return { width, height, coverage };
}

/** The farthest any covered pixel reaches from the mask's middle, in mask pixels. */
export function reachOf(mask: Mask): number {
  let reach = 0;
  for (let y = 0; y < mask.height; y += 1) {
    for (let x = 0; x < mask.width; x += 1) {
      if (mask.coverage[y * mask.width + x]! < 0.5) continue;
      // The pixel's far corner, not its middle.
      const dx = abs(x + 0.5 - mask.width / 2) + 0.5;
      const dy = abs(y + 0.5 - mask.height / 2) + 0.5;
      reach = max(reach, hypot(dx, dy));
    }
  }
  return reach;
}

function coverageAt(mask: Mask, px: number, py: number): number {
  return px < 0 || py < 0 || px >= mask.width || py >= mask.height
    ? 0
    : mask.coverage[py * mask.width + px]!;
}

/** The mask between its pixels, interpolated bilinearly. */
function sample(mask: Mask, x: number, y: number): number {
  const x0 = floor(x);
  const y0 = floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const upper = coverageAt(mask, x0, y0) * (1 - fx) + coverageAt(mask, x0 + 1, y0) * fx;
  const lower = coverageAt(mask, x0, y0 + 1) * (1 - fx) + coverageAt(mask, x0 + 1, y0 + 1) * fx;
  return upper * (1 - fy) + lower * fy;
}

/**
 * A `size` square with the mask drawn in `ink`, `scale` output pixels per mask pixel, in the
 * middle, over `background` or transparent.
 */
function drawMask(mask: Mask, size: number, scale: number, ink: Rgb, background?: Rgb): Picture {
  const picture = blank(size, size);
  // An enlarged edge would be as many pixels wide as the enlargement; steepening the coverage by
  // the same factor keeps it about one pixel wide, as sharp as the logo's own.
  const steepness = max(1, scale);
  const toMask = (n: number, extent: number) => (n - size / 2) / scale + extent / 2 - 0.5;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // 2 × 2 points in the pixel.
      let sum = 0;
      for (let sy = 0; sy < 2; sy += 1) {
        for (let sx = 0; sx < 2; sx += 1) {
          sum += sample(
            mask,
            toMask(x + 0.25 + sx / 2, mask.width),
            toMask(y + 0.25 + sy / 2, mask.height),
          );
        }
      }
      const a = min(1, max(0, (sum / 4 - 0.5) * steepness + 0.5));
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        picture.data[i + c] = round(background ? background[c]! * (1 - a) + ink[c]! * a : ink[c]!);
      }
      picture.data[i + 3] = background ? 255 : round(a * 255);
    }
  }
  return picture;
}

/** Every image, drawn from the logo (the JPEG's bytes). */
export function drawLauncherImages(logoJpeg: Buffer): Record<LauncherImage, Picture> {
  const mask = logoMask(logoJpeg);
  const reach = reachOf(mask);
  const layerScale = (SIZE * LOGO_REACH_DP) / ADAPTIVE_LAYER_DP / reach;
  return {
    // The background layer is the colour alone (plugins/launcherImages.ts).
    foreground: drawMask(mask, SIZE, layerScale, gold),
    // Android 13 tints this layer with the user's theme colours: only its coverage counts.
    monochrome: drawMask(mask, SIZE, layerScale, white),
    splash: drawMask(mask, SPLASH_SIZE, SPLASH_SIZE / max(mask.width, mask.height), gold),
    webLoading: drawMask(
      mask,
      WEB_LOADING_IMAGE_PX,
      WEB_LOADING_IMAGE_PX / max(mask.width, mask.height),
      gold,
    ),
    icon: drawMask(mask, SIZE, (SIZE * ICON_REACH) / reach, gold, navy),
  };
}

// ---- A picture of what the launcher and the splash screen show, for a person to look at ----

/** Where a shape covers, for u and v from -1 to 1 across a panel. */
type Shape = (u: number, v: number) => boolean;

const everywhere: Shape = () => true;
const inCircle =
  (radius: number): Shape =>
  (u, v) =>
    u * u + v * v <= radius * radius;
const onCircle =
  (radius: number, width: number): Shape =>
  (u, v) =>
    abs(hypot(u, v) - radius) <= width / 2;
/** A launcher's rounded square ("squircle"): a superellipse. */
const inSquircle =
  (radius: number): Shape =>
  (u, v) => {
    const x2 = (u / radius) * (u / radius);
    const y2 = (v / radius) * (v / radius);
    return x2 * x2 + y2 * y2 <= 1;
  };
const checkerboard =
  (squares: number): Shape =>
  (u, v) =>
    (floor((u + 1) * squares) + floor((v + 1) * squares)) % 2 === 0;

/** How much of each pixel of a `size` panel the shape covers, from 4 × 4 points in the pixel. */
function shapeCoverage(shape: Shape, size: number): Float32Array {
  const coverage = new Float32Array(size * size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let covered = 0;
      for (let sy = 0; sy < 4; sy += 1) {
        for (let sx = 0; sx < 4; sx += 1) {
          const u = ((x + (sx + 0.5) / 4) / size) * 2 - 1;
          const v = ((y + (sy + 0.5) / 4) / size) * 2 - 1;
          if (shape(u, v)) covered += 1;
        }
      }
      coverage[y * size + x] = covered / 16;
    }
  }
  return coverage;
}

/** `picture` scaled to `size` by averaging the pixels each output pixel covers. */
function scaled(picture: Picture, size: number): Picture {
  if (picture.width === size && picture.height === size) return picture;
  const out = blank(size, size);
  for (let y = 0; y < size; y += 1) {
    const top = floor((y * picture.height) / size);
    const bottom = max(top + 1, floor(((y + 1) * picture.height) / size));
    for (let x = 0; x < size; x += 1) {
      const left = floor((x * picture.width) / size);
      const right = max(left + 1, floor(((x + 1) * picture.width) / size));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let py = top; py < bottom; py += 1) {
        for (let px = left; px < right; px += 1) {
          const i = (py * picture.width + px) * 4;
          const alpha = picture.data[i + 3]!;
          r += picture.data[i]! * alpha;
          g += picture.data[i + 1]! * alpha;
          b += picture.data[i + 2]! * alpha;
          a += alpha;
        }
      }
      const o = (y * size + x) * 4;
      if (a > 0) out.data.set([round(r / a), round(g / a), round(b / a)], o);
      out.data[o + 3] = round(a / ((bottom - top) * (right - left)));
    }
  }
  return out;
}

/** Paints a colour or a picture (scaled to the panel) onto the panel at x0, y0, where `shape` is. */
function paint(
  into: Picture,
  x0: number,
  y0: number,
  size: number,
  source: Rgb | Picture,
  shape: Shape = everywhere,
) {
  const coverage = shapeCoverage(shape, size);
  const picture = 'data' in source ? scaled(source, size) : undefined;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const p = (y * size + x) * 4;
      const a = coverage[y * size + x]! * (picture ? picture.data[p + 3]! / 255 : 1);
      if (a === 0) continue;
      const i = ((y0 + y) * into.width + x0 + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        const colour = picture ? picture.data[p + c]! : (source as Rgb)[c]!;
        into.data[i + c] = round(into.data[i + c]! * (1 - a) + colour * a);
      }
      into.data[i + 3] = 255;
    }
  }
}

/** What prebuild wrote into android/app/src/main/res. */
export interface GeneratedLauncherResources {
  iconBackground: string;
  splashBackground: string;
  /** The xxxhdpi images. */
  foreground: Picture;
  monochrome: Picture;
  splashLogo: Picture;
}

/**
 * One picture with, from the left: the background layer; the foreground layer (on a
 * checkerboard, with the safe zone's circle); the monochrome layer; the icon as round,
 * rounded-square and Android 13 themed launchers cut it; and the splash screen's middle, with
 * the circle of it that shows.
 */
export function drawLauncherPreview(res: GeneratedLauncherResources): Picture {
  const panel = 432;
  const gap = 32;
  const at = (n: number) => gap + n * (panel + gap);
  const picture = blank(at(7), panel + 2 * gap);
  const page = [...rgb(Palette.page), 255];
  for (let i = 0; i < picture.data.length; i += 4) picture.data.set(page, i);
  const background = rgb(res.iconBackground);
  const outline = rgb(Palette.slate);
  const shown = ADAPTIVE_SHOWN_DP / ADAPTIVE_LAYER_DP;

  paint(picture, at(0), gap, panel, background);

  paint(picture, at(1), gap, panel, rgb(Palette.white));
  paint(picture, at(1), gap, panel, rgb(Palette.lineGrey), checkerboard(12));
  paint(picture, at(1), gap, panel, res.foreground);
  paint(
    picture,
    at(1),
    gap,
    panel,
    outline,
    onCircle(SAFE_ZONE_RADIUS_DP / (ADAPTIVE_LAYER_DP / 2), 0.01),
  );

  paint(picture, at(2), gap, panel, rgb(Palette.ink));
  paint(picture, at(2), gap, panel, rgb(Palette.slate), checkerboard(12));
  paint(picture, at(2), gap, panel, res.monochrome);

  for (const [n, shape] of [
    [3, inCircle(shown)],
    [4, inSquircle(shown)],
  ] as const) {
    paint(picture, at(n), gap, panel, background, shape);
    paint(picture, at(n), gap, panel, res.foreground, shape);
  }
  // Themed: the monochrome layer's shape in a dark tone of the user's colours, on a light one.
  const themedInk: Rgb = [0x1b, 0x2a, 0x40];
  const themed: Picture = {
    ...res.monochrome,
    data: res.monochrome.data.map((value, i) => (i % 4 === 3 ? value : themedInk[i % 4]!)),
  };
  paint(picture, at(5), gap, panel, rgb('#DCE3F5'), inCircle(shown));
  paint(picture, at(5), gap, panel, themed, inCircle(shown));

  paint(picture, at(6), gap, panel, rgb(res.splashBackground));
  paint(picture, at(6), gap, panel, res.splashLogo);
  const visible = SPLASH_VISIBLE_RADIUS_DP / (SPLASH_CANVAS_DP / 2);
  paint(picture, at(6), gap, panel, outline, onCircle(visible, 0.01));
  return picture;
}
