/**
 * Browser tests: Chromium on the exported web build in dist/ (see e2e/harness.ts).
 *
 * The repo's babel.config.js (babel-preset-expo) rewrites async functions into calls of
 * @babel/runtime helpers, and a function handed to page.evaluate runs in the browser, where
 * those helpers do not exist. So the tests are only stripped of their types and turned into
 * CommonJS; Node runs everything else as written.
 */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  moduleFileExtensions: ['ts', 'js', 'json'],
  testTimeout: 60_000,
  maxWorkers: 2,
};
