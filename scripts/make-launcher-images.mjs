// Draws the launcher icon's layers, the splash screen's logo and the square icon from the firm's
// logo into assets/images (scripts/launcherImages.ts). Run it after changing the logo, and commit
// the images.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { LAUNCHER_IMAGES } from '../plugins/launcherImages.ts';
import { LOGO_FILE, drawLauncherImages, readPng, writePng } from './launcherImages.ts';

const root = join(import.meta.dirname, '..');
const images = drawLauncherImages(readFileSync(join(root, LOGO_FILE)));
for (const [name, picture] of Object.entries(images)) {
  const file = join(root, LAUNCHER_IMAGES[name]);
  const same =
    existsSync(file) && Buffer.from(readPng(readFileSync(file)).data).equals(picture.data);
  if (!same) writeFileSync(file, writePng(picture));
  console.log(`${LAUNCHER_IMAGES[name]}: ${same ? 'unchanged' : 'written'}`);
}
