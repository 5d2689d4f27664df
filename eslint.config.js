// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The platform modules that one file each may import. Everything else goes through that file,
 * so that the app has one place that asks for the position, one that makes HTTP requests and
 * one that embeds a browser.
 */
const BOUNDARIES = [
  {
    name: 'expo-location',
    owner: 'src/platform/location.ts',
    message:
      'Only src/platform/location.ts uses expo-location (tests: `location` of test/device_stub.ts).',
  },
  {
    name: 'expo/fetch',
    owner: 'src/platform/http.ts',
    message:
      'Only src/platform/http.ts makes HTTP requests (tests: `httpMock` of test/nws_stub.ts).',
  },
  {
    name: 'react-native-webview',
    owner: 'src/webview.tsx',
    message: 'Only src/webview.tsx embeds the web view (tests: `WebView` of test/device_stub.ts).',
  },
];

/** The rule that keeps every boundary but the ones named. */
const restrictedImports = (except = []) => {
  const kept = BOUNDARIES.filter(({ name }) => !except.includes(name));
  return [
    'error',
    {
      paths: kept.map(({ name, message }) => ({ name, message })),
      patterns: kept.map(({ name, message }) => ({ group: [`${name}/*`], message })),
    },
  ];
};

module.exports = defineConfig([
  expoConfig,
  {
    // Expo's web rules name files by '*.web.*', which would take in tsconfig.web.json.
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Inline marks, as the code writes them; `typeof import('…')` stays allowed for the
      // module types that jest.requireActual needs.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // With verbatimModuleSyntax, `import { type A }` would keep the module as a side effect.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    files: ['**/*.{js,jsx,cjs,mjs,ts,tsx}'],
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  ...BOUNDARIES.map(({ name, owner }) => ({
    files: [owner],
    rules: { 'no-restricted-imports': restrictedImports([name]) },
  })),
  {
    // On the web the requests go out through the browser's own fetch, a global that no import
    // rule sees: only the web HTTP module uses it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/http.web.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
          name,
          message: 'Only src/platform/http.web.ts makes HTTP requests on the web.',
        })),
      ],
    },
  },
  {
    // The tests' side of the boundary: setup.ts mocks these modules, and the stubs hand the
    // mocks to the tests.
    files: ['test/setup.ts', 'test/nws_stub.ts', 'test/device_stub.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Playwright fixtures hand their value over through a callback named `use`, not a hook.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
    },
  },
]);
