const { CAPTURES_DIR, CAPTURES_REQUIRED, capturesPresent } = require('./test/captured/captures');

// The captured tier runs where its documents are, and always under CI; elsewhere it is left
// out with one line that says so.
const withoutCaptures = !CAPTURES_REQUIRED && !capturesPresent();
if (withoutCaptures) {
  process.stderr.write(
    `The captured tier (test/captured/) did not run: no captured documents at ${CAPTURES_DIR}.\n`,
  );
}

/**
 * Unit and screen tests, on the native (Android) platform, and the captured tier; the web
 * build's own modules (`.web.test.ts(x)`) on react-native-web in a browser environment.
 *
 * Native screen tests (`.test.tsx`) run on Jest's fake clock: spinners, dialogs and list
 * batches move only when a test moves the clock, inside act, so no frame lands between a
 * test's steps. The other tests keep the real clock, which their local servers and network
 * faults need.
 */
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@material/material-color-utilities))',
];
const consoleGuard = '<rootDir>/test/support/console_guard.ts';

const native = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/support/environment.js',
  setupFiles: ['<rootDir>/test/support/setup.ts'],
  setupFilesAfterEnv: [consoleGuard],
  testPathIgnorePatterns: [
    '/node_modules/',
    '\\.web\\.test\\.tsx?$',
    ...(withoutCaptures ? ['<rootDir>/test/captured/'] : []),
  ],
  transformIgnorePatterns,
};

module.exports = {
  projects: [
    { ...native, testMatch: ['<rootDir>/test/**/*.test.ts'] },
    {
      ...native,
      testMatch: ['<rootDir>/test/**/*.test.tsx'],
      fakeTimers: { enableGlobally: true },
      // The testing library first: its cleanup unmounts each test's tree before the console
      // guard looks, so what a tree prints while it goes counts for its own test.
      setupFilesAfterEnv: ['@testing-library/react-native', consoleGuard],
    },
    {
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/test/support/environment.web.js',
      testMatch: ['<rootDir>/test/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: [consoleGuard],
      transformIgnorePatterns,
    },
  ],
};
