import { format } from 'node:util';

import '@shopify/flash-list/jestSetup';
import 'react-native-gesture-handler/jestSetup';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-pdf', () => {
  // Required inside the factory because Jest hoists jest.mock above the file's other statements.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View };
});

// Here dirs is empty, so any directory read from it is undefined, and fetch returns undefined
// rather than a promise.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { dirs: {} }, config: () => ({ fetch: jest.fn() }) },
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Android's back button as the phone has it: React Native's iOS build, which Jest runs, has none.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@/testing/backHandlerStandIn'),
);

// The real sheet animates on the UI thread, which Jest does not have.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@/testing/bottomSheetStandIn'));

// The app holds the splash screen from its first import; tests look at the fake's state.
jest.mock('@/core/platform/splashScreen', () =>
  jest.requireActual('@/core/platform/splashScreen.fake'),
);

// An error printed during a test fails it: React's warnings (an update outside act(...), a missing
// key) come this way, and one that only scrolls past is noticed when it is already one of many. A
// test that expects one spies on console.error itself.
const printError = console.error.bind(console);
let unexpectedErrors: string[] = [];
console.error = (...args: unknown[]) => {
  unexpectedErrors.push(format(...args));
  printError(...args);
};
function failOnUnexpectedErrors(when: string) {
  if (unexpectedErrors.length === 0) return;
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  throw new Error(
    `console.error was called ${errors.length} time(s) ${when}; the first:\n${errors[0]}`,
  );
}
afterEach(() => failOnUnexpectedErrors('during the test'));
afterAll(() => failOnUnexpectedErrors('after the last test of the file'));
