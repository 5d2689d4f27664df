/**
 * Unit and screen tests, on the native (Android) platform.
 *
 * Screen tests (`.test.tsx`) run on Jest's fake clock: spinners, dialogs and list batches move
 * only when a test moves the clock, inside act, so no frame lands between a test's steps.
 * The other tests keep the real clock, which their local servers and network faults need.
 */
const common = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/console_guard.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@material/material-color-utilities))',
  ],
};

module.exports = {
  projects: [
    { ...common, testMatch: ['<rootDir>/test/**/*.test.ts'] },
    {
      ...common,
      testMatch: ['<rootDir>/test/**/*.test.tsx'],
      fakeTimers: { enableGlobally: true },
      // The testing library first: its cleanup unmounts each test's tree before the console
      // guard looks, so what a tree prints while it goes counts for its own test.
      setupFilesAfterEnv: ['@testing-library/react-native', ...common.setupFilesAfterEnv],
    },
  ],
};
