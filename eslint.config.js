// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const testingLibrary = require('eslint-plugin-testing-library');

// A later config object's setting of a rule replaces an earlier one's, so each object below that
// sets no-restricted-imports repeats the restrictions that hold everywhere.

// Metro does not tree-shake: the packages' index modules would pull every icon set and every date
// function into the bundle.
const bundleSizePaths = [
  {
    name: '@expo/vector-icons',
    message: "Import the one set, e.g. '@expo/vector-icons/MaterialCommunityIcons'.",
  },
  {
    name: 'date-fns',
    message: "Import the function's own module, e.g. 'date-fns/format'.",
  },
];

// What the user sees reaches the server through the repository and the device through the
// adapters in src/core/platform, never directly.
const deviceModules = [
  'expo-location',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-intent-launcher',
  'expo-secure-store',
  'expo-local-authentication',
  'react-native-blob-util',
  '@react-native-async-storage/async-storage',
  'expo-linking',
  'expo-splash-screen',
];
const deviceMessage = 'Use the adapter in @/core/platform instead of the device module.';
const linkingPath = {
  name: 'react-native',
  importNames: ['Linking'],
  message: 'Open outside apps through @/core/platform/externalApps.',
};
const uiLayerPaths = [
  ...bundleSizePaths,
  { name: 'axios', message: 'Screens and widgets reach the server through the repository.' },
  ...deviceModules.map((name) => ({ name, message: deviceMessage })),
  linkingPath,
];
const uiLayerPatterns = [
  {
    group: ['axios/*'],
    message: 'Screens and widgets reach the server through the repository.',
  },
  { group: deviceModules.map((name) => `${name}/*`), message: deviceMessage },
  {
    // ApiException is what the repository throws, so the UI may name it; nothing else of the
    // HTTP client.
    regex: '(^|/)core/network/(?!apiException$)',
    message: 'Screens and widgets reach the server through the repository.',
  },
];
const rawTextPath = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText or AppTextInput from @/ui/widgets, which draw in the theme.',
};
// The themed widgets that wrap React Native's own text components.
const themedTextWidgets = [
  'src/ui/widgets/AppText.tsx',
  'src/ui/widgets/AppTextInput.tsx',
  'src/ui/widgets/SheetTextInput.tsx',
  'src/ui/widgets/SheetTextInput.web.tsx',
];
const testFiles = ['**/__tests__/**', '**/*.test.{js,jsx,ts,tsx}'];
const hexColour = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const hexColourMessage = 'Take colours from the theme palette by name (Palette in @/core/theme).';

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
      'no-restricted-imports': ['error', { paths: bundleSizePaths }],
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: [...themedTextWidgets, ...testFiles, 'src/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...bundleSizePaths, rawTextPath] }],
    },
  },
  {
    files: ['src/ui/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: uiLayerPaths, patterns: uiLayerPatterns }],
    },
  },
  {
    files: ['src/ui/**/*.{js,jsx,ts,tsx}'],
    ignores: [...themedTextWidgets, ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...uiLayerPaths, rawTextPath], patterns: uiLayerPatterns },
      ],
    },
  },
  {
    files: ['src/ui/screens/**/*.{js,jsx,ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${hexColour}]`, message: hexColourMessage },
        { selector: `TemplateElement[value.raw=${hexColour}]`, message: hexColourMessage },
      ],
    },
  },
  {
    files: ['src/ui/**/__tests__/**/*.{js,jsx,ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // React Native Testing Library's fireEvent returns a promise that must be awaited.
      'testing-library/no-await-sync-events': 'off',
      'testing-library/await-async-events': ['error', { eventModule: ['fireEvent', 'userEvent'] }],
      // An empty act is how answers already given by pendingCalls or TestPageStack reach the screen.
      'testing-library/no-unnecessary-act': 'off',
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
