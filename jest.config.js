/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Timers of the libraries (a list's batched rendering, a fade, a tab switch's end) then run only
  // when a test moves the clock, inside act(), never between a test's steps or after it. Tests
  // against a real HTTP server, or that wait in real time, call jest.useRealTimers(). Microtasks
  // stay real: axios keeps the queueMicrotask it finds when it is loaded, before a test chooses.
  fakeTimers: { enableGlobally: true, doNotFake: ['queueMicrotask', 'nextTick'] },
  testPathIgnorePatterns: [
    '/node_modules/',
    '/.tools/',
    '/e2e/',
    '/server/',
    '/dist/',
    '/dist-android/',
  ],
  modulePathIgnorePatterns: [
    '<rootDir>/.tools/',
    '<rootDir>/dist/',
    '<rootDir>/dist-android/',
    '<rootDir>/server/',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@gorhom|@shopify/flash-list|color|mime))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
