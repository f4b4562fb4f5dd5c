// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    settings: {
      // Resolves the `@/` alias of tsconfig.json, so import rules see through it.
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
  {
    rules: {
      // Metro does not tree-shake: the packages' index modules would pull every icon set and
      // every date function into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one set, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
            },
            {
              name: 'date-fns',
              message: "Import the function's own module, e.g. 'date-fns/format'.",
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'node_modules/**',
      '.tools/**',
      'dist/**',
      'dist-*/**',
      'dist-android/**',
      'public/**',
      'android/**',
      'ios/**',
      'server/node_modules/**',
      'server/data/**',
      'test-results/**',
      'coverage/**',
      '.expo/**',
    ],
  },
]);
