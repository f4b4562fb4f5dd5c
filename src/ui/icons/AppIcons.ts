import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './appIconGlyphs.json';

/**
 * The Material Community icons the app uses, from a font of just those glyphs (some 16 KB instead
 * of the set's 1.3 MB). Metro gives this module to every import of
 * '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js), Paper's included; the font and
 * glyph map are made by scripts/iconFont.js.
 */
const AppIcons = createIconSet(
  glyphMap,
  'app-icons',
  require('../../../assets/fonts/AppIcons.ttf'),
);

export default AppIcons;
