const { CAPTURES_DIR, CAPTURES_REQUIRED, capturesPresent } = require('./test/captured/captures');

// The captured tier runs where its documents are, and always under CI; elsewhere it is left
// out with one line that says so.
const withoutCaptures = !CAPTURES_REQUIRED && !capturesPresent();
if (withoutCaptures) {
  process.stderr.write(
    `The captured tier (test/captured/) did not run: no captured documents at ${CAPTURES_DIR}.\n`,
  );
}

/** Unit and screen tests, on the native (Android) platform, and the captured tier. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    ...(withoutCaptures ? ['<rootDir>/test/captured/'] : []),
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@material/material-color-utilities))',
  ],
};
