// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers of src/, as the README's tour states them, each with the imports it may not
 * make. Type imports count: a circle of types is still a circle.
 */
const LAYERS = {
  nws: {
    files: ['src/nws/**/*.{ts,tsx}'],
    pattern: {
      regex: '^(?!\\./)',
      message:
        'src/nws/ uses nothing outside itself: plain TypeScript, free of React and the platform.',
    },
  },
  platform: {
    files: ['src/platform/**/*.{ts,tsx}'],
    pattern: {
      regex: '^\\.\\./(?!nws/)',
      message: 'src/platform/ uses only src/nws/ and itself.',
    },
  },
  ui: {
    files: ['src/ui/**/*.{ts,tsx}'],
    pattern: { regex: '^\\.\\./(?!nws/)', message: 'src/ui/ uses only src/nws/ and itself.' },
  },
  screens: {
    // The units at the top of src/ but main.tsx, which puts them together.
    files: ['src/*.{ts,tsx}'],
    ignores: ['src/main.tsx'],
    pattern: {
      regex: '^\\.(\\./|/shell/|/main$)',
      message:
        'The screens use src/nws/, src/platform/, src/ui/ and one another; src/shell/ and main.tsx put them together.',
    },
  },
  shell: {
    files: ['src/shell/**/*.{ts,tsx}'],
    pattern: {
      regex: '^\\.\\./(\\.\\./|main$)',
      message: 'src/shell/ puts the screens together for src/main.tsx, which it does not import.',
    },
  },
};

/**
 * The platform modules that one file each may import. Everything else goes through that file,
 * so that the app has one place that asks for the position, one that makes HTTP requests and
 * one that embeds a browser.
 */
const BOUNDARIES = [
  {
    name: 'expo-location',
    owner: 'src/platform/location.ts',
    layer: 'platform',
    message:
      'Only src/platform/location.ts uses expo-location (tests: `location` of test/support/device_stub.ts).',
  },
  {
    name: 'expo/fetch',
    owner: 'src/platform/http.ts',
    layer: 'platform',
    message:
      'Only src/platform/http.ts makes HTTP requests (tests: `httpMock` of test/support/expo_fetch_mock.ts).',
  },
  {
    name: 'react-native-webview',
    owner: 'src/webview.tsx',
    layer: 'screens',
    message:
      'Only src/webview.tsx embeds the web view (tests: `WebView` of test/support/device_stub.ts).',
  },
];

/** The rule that keeps every boundary but the ones named, and the layer's own fence. */
const restrictedImports = (except = [], layer = undefined) => {
  const kept = BOUNDARIES.filter(({ name }) => !except.includes(name));
  return [
    'error',
    {
      paths: kept.map(({ name, message }) => ({ name, message })),
      patterns: [
        ...kept.map(({ name, message }) => ({ group: [`${name}/*`], message })),
        ...(layer === undefined ? [] : [LAYERS[layer].pattern]),
      ],
    },
  ];
};

// On the web the requests go out through the browser's own fetch, a global that no import
// rule sees: only the web HTTP module uses it.
const NETWORK_GLOBALS = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
  name,
  message: 'Only src/platform/http.web.ts makes HTTP requests on the web.',
}));

// The app runs on a phone and in a browser: Node's and Jest's globals are not there. The type
// check cannot fence `process` and `require`, which Expo's and React Native's own type files
// declare.
const NODE_GLOBALS = ['process', 'require', 'Buffer', 'jest', '__dirname', 'global'].map(
  (name) => ({ name, message: `The app's code runs without Node or Jest: no \`${name}\`.` }),
);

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
    rules: {
      'no-restricted-imports': restrictedImports(),
      // In a circle, one module runs while the other is still loading and reads its exports as
      // undefined (on the phone and in Jest). The rule follows values only; the layers above
      // keep circles of types out between folders. Packages never import the app's files.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...Object.entries(LAYERS).map(([layer, { files, ignores }]) => ({
    files,
    ...(ignores === undefined ? {} : { ignores }),
    rules: { 'no-restricted-imports': restrictedImports([], layer) },
  })),
  ...BOUNDARIES.map(({ name, owner, layer }) => ({
    files: [owner],
    rules: { 'no-restricted-imports': restrictedImports([name], layer) },
  })),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/http.web.ts'],
    rules: { 'no-restricted-globals': ['error', ...NODE_GLOBALS, ...NETWORK_GLOBALS] },
  },
  {
    files: ['src/platform/http.web.ts'],
    rules: { 'no-restricted-globals': ['error', ...NODE_GLOBALS] },
  },
  {
    // The tests' side of the boundary: setup.ts mocks these modules, and the stubs hand the
    // mocks to the tests.
    files: [
      'test/support/setup.ts',
      'test/support/expo_fetch_mock.ts',
      'test/support/device_stub.ts',
    ],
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
