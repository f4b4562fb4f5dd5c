module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own plugin turns `import { Button } from 'react-native-paper'` into an import of
      // that component's module: without it the whole library (its index) lands in the first
      // screen's bundle, whatever the screens use.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
