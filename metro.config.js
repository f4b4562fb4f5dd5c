// Metro's settings: Expo's, with the app's own icon font in place of the whole Material Community
// set (src/ui/icons/AppIcons.ts), for the app's imports and for Paper's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appIcons = path.join(__dirname, 'src/ui/icons/AppIcons.ts');
const paperDatesSubset = path.join(__dirname, 'src/ui/widgets/paperDatesSubset.js');

// Paper falls back on the react-native-vector-icons name, which Expo maps to @expo/vector-icons.
const fullSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons(\.js)?$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullSet.test(moduleName)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (moduleName === 'react-native-paper-dates') {
    return { type: 'sourceFile', filePath: paperDatesSubset };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
