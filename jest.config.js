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
 * Three projects, each named in Jest's output:
 * - native: unit, property and server tests, and the captured tier, on the native (Android)
 *   platform and the real clock, which their local servers and network faults need;
 * - native screens: the screen tests, which are the files under test/screens/, and only they,
 *   run on Jest's fake clock: spinners, dialogs and list batches move only when a test moves
 *   the clock, inside act, so no frame lands between a test's steps;
 * - web: the web build's own modules (`.web.test.ts(x)`, as the app names its web files) on
 *   react-native-web in a browser environment, on the real clock.
 * A test joins the fake clock by its folder, whatever its file extension.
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
    '<rootDir>/test/screens/',
    ...(withoutCaptures ? ['<rootDir>/test/captured/'] : []),
  ],
  transformIgnorePatterns,
};

module.exports = {
  // A screen test's first render loads Paper and the navigator; on a loaded machine that alone
  // can take longer than Jest's five seconds. A hung test still fails, well inside CI's time.
  testTimeout: 30_000,
  projects: [
    { ...native, displayName: 'native', testMatch: ['<rootDir>/test/**/*.test.ts?(x)'] },
    {
      ...native,
      displayName: 'native screens',
      testMatch: ['<rootDir>/test/screens/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      fakeTimers: { enableGlobally: true },
      // The testing library first: its cleanup unmounts each test's tree before the console
      // guard looks, so what a tree prints while it goes counts for its own test.
      setupFilesAfterEnv: ['@testing-library/react-native', consoleGuard],
    },
    {
      preset: 'jest-expo/web',
      displayName: 'web',
      testEnvironment: '<rootDir>/test/support/environment.web.js',
      testMatch: ['<rootDir>/test/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: [consoleGuard],
      transformIgnorePatterns,
    },
  ],
};
