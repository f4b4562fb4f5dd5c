// Metro's settings: Expo's, with the app's own icon font in place of the whole Material Community
// set (src/ui/icons/AppIcons.ts), for the app's imports and for Paper's; and only the parts of
// react-native-paper-dates the app uses, with Paper's copy of `color`.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.join(__dirname, 'src/ui/icons/AppIcons.ts');
const paperDatesSubset = path.join(__dirname, 'src/ui/widgets/paperDatesSubset.js');

// react-native-paper-dates brings a copy of `color` of its own (5.x) beside Paper's (3.x); the
// few calls it makes (fade, darken, isLight, isDark, hex, rgb) answer the same with Paper's copy.
const paperDatesFolder = `${path.sep}react-native-paper-dates${path.sep}`;
const paperColor = require.resolve('color', {
  paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
});

// Paper falls back on the react-native-vector-icons name, which Expo maps to @expo/vector-icons.
const fullSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons(\.js)?$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullSet.test(moduleName)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (moduleName === 'react-native-paper-dates') {
    return { type: 'sourceFile', filePath: paperDatesSubset };
  }
  if (moduleName === 'color' && context.originModulePath.includes(paperDatesFolder)) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
