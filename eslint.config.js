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

// The layers of src/, each importing only from those below it: ui (and main.tsx above it) →
// providers and data → models → core. The test helpers in src/testing serve tests alone.
const layerZones = [
  {
    target: './src/core',
    from: ['./src/models', './src/data', './src/providers', './src/ui', './src/main.tsx'],
    message: 'core is the lowest layer: it imports nothing of models, data, providers or ui.',
  },
  {
    target: './src/models',
    from: ['./src/data', './src/providers', './src/ui', './src/main.tsx'],
    message: 'Records import only other records and core.',
  },
  {
    target: ['./src/data', './src/providers'],
    from: ['./src/ui', './src/main.tsx'],
    message: 'The repository and the session store import only models and core.',
  },
  {
    target: './src/data',
    from: './src/providers',
    message: 'The repository knows nothing of the session store; the store hands over the token.',
  },
  {
    target: './src/providers',
    from: './src/data',
    message: 'The session store talks to the HTTP client, not to the repository.',
  },
  {
    target: './src/ui',
    from: './src/main.tsx',
    message: 'The entry point draws the ui; the ui does not import it.',
  },
  {
    // The file download is given the folder it saves into; the device adapters use the
    // network's transfer contract, never the other way round.
    target: './src/core/network',
    from: './src/core/platform',
    message: 'The HTTP client is handed device services; it does not import them.',
  },
  {
    target: './src',
    from: './src/testing',
    message: 'src/testing holds test helpers; the app never imports them.',
  },
];

// Colours live in the palette and the theme (src/core/theme) and are taken from there by name:
// hexadecimal values, rgb()/hsl() and the named CSS colours. `transparent` names no colour.
const cssColourNames = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet
  brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan
  darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen
  darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey
  darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite
  forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
  hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue
  lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon
  lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime
  limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple
  mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue
  mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum
  powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen
  seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal
  thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen
`
  .trim()
  .split(/\s+/);
const colourPatterns = [
  '^\\s*#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\s*$',
  '^\\s*(rgb|rgba|hsl|hsla|hwb)\\s*\\(',
  `^\\s*(${cssColourNames.join('|')})\\s*$`,
];
const colourMessage = 'Take colours from the theme palette by name (Palette in @/core/theme).';
const colourSelectors = colourPatterns.flatMap((pattern) => [
  { selector: `Literal[value=/${pattern}/i]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=/${pattern}/i]`, message: colourMessage },
]);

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
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: [...testFiles, 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: [...testFiles, 'src/testing/**', 'src/core/theme/**'],
    rules: {
      'no-restricted-syntax': ['error', ...colourSelectors],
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
