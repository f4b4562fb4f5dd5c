// Metro's settings for the blank reference apps in bench/: Expo's own, borrowing the app's
// node_modules (the folder above bench/).
/* global __dirname */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '..');

module.exports = function blankMetroConfig(projectDir) {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [path.join(appRoot, 'node_modules')];
  config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
  return config;
};
