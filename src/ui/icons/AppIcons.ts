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

// Every icon decorates a control or a text that names itself: assistive technology skips it, and
// the icon font's private-use character never becomes part of a button's or a row's name.
AppIcons.defaultProps = {
  ...AppIcons.defaultProps,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};

export default AppIcons;
