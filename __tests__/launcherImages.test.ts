/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LAUNCHER_IMAGES, type LauncherImage } from '../plugins/launcherImages';
import { LOGO_FILE, drawLauncherImages, readPng } from '../scripts/launcherImages';

const root = join(__dirname, '..');
const fix = 'run `node scripts/make-launcher-images.mjs` and commit the images in assets/images';

describe('the launcher and splash images in assets/images', () => {
  it('are the ones drawn from the firm’s logo', () => {
    const drawn = drawLauncherImages(readFileSync(join(root, LOGO_FILE)));
    // Collects every outdated image instead of stopping at the first. Decoded pixels are compared,
    // not file bytes, so a different PNG compression alone does not make an image stale.
    const stale = (Object.keys(LAUNCHER_IMAGES) as LauncherImage[]).filter((name) => {
      const stored = readPng(readFileSync(join(root, LAUNCHER_IMAGES[name])));
      const fresh = drawn[name];
      return (
        stored.width !== fresh.width ||
        stored.height !== fresh.height ||
        !Buffer.from(stored.data).equals(fresh.data)
      );
    });
    // The instruction stands on both sides and never causes a failure itself; it is there to be
    // printed with the stale names.
    expect({ stale, fix }).toEqual({ stale: [], fix });
  });
});
