/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ESLint, Linter } from 'eslint';

/**
 * The import rules of eslint.config.js, run on small texts as if they sat at the given paths:
 * the layers of src/ and the one owner of each platform module, and no circle of imports.
 */

const ROOT = path.resolve(__dirname, '..');

/**
 * ESLint with the project's own config, handed over as it stands (ESLint's loader would import
 * the file as an ES module, which Jest's module sandbox does not allow). Each loads its own
 * copy of the rules: the cycle rule keeps the import graph it has read for the whole process,
 * and a text linted in place of a module would be held against the module's copy on disk.
 */
function projectLinter(): ESLint {
  let linter: ESLint | undefined;
  jest.isolateModules(() => {
    const { ESLint: Isolated } = jest.requireActual<typeof import('eslint')>('eslint');
    linter = new Isolated({
      cwd: ROOT,
      overrideConfigFile: true,
      overrideConfig: jest.requireActual<Linter.Config[]>('../eslint.config.js'),
    });
  });
  if (linter === undefined) throw new Error('ESLint did not load.');
  return linter;
}

const IMPORT_RULES = new Set(['no-restricted-imports', 'import/no-cycle']);

/** What the import rules, or the parser, say about `code` at `file`. */
async function importProblems(linter: ESLint, code: string, file: string): Promise<string[]> {
  const [result] = await linter.lintText(code, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? [])
    .filter(({ ruleId, fatal }) => fatal === true || (ruleId !== null && IMPORT_RULES.has(ruleId)))
    .map(({ ruleId, message }) => `${ruleId}: ${message}`);
}

/** How the rule words an import that a fence keeps out. */
const fenced = (source: string, by: 'path' | 'pattern', why: string) =>
  `no-restricted-imports: '${source}' import is restricted from being used${by === 'pattern' ? ' by a pattern' : ''}. ${why}`;

const NWS =
  'src/nws/ uses nothing outside itself: plain TypeScript, free of React and the platform.';
const PLATFORM = 'src/platform/ uses only src/nws/ and itself.';
const UI = 'src/ui/ uses only src/nws/ and itself.';
const SCREENS =
  'The screens use src/nws/, src/platform/, src/ui/ and one another; src/shell/ and main.tsx put them together.';
const SHELL = 'src/shell/ puts the screens together for src/main.tsx, which it does not import.';
const ONE_HTTP =
  'Only src/platform/http.ts makes HTTP requests (tests: `httpMock` of test/support/expo_fetch_mock.ts).';
const ONE_WEB_VIEW =
  'Only src/webview.tsx embeds the web view (tests: `WebView` of test/support/device_stub.ts).';

// The cycle rule reads the imports of each file from the disk and fails on a path with no
// file: the texts stand in for modules that are there.
const linter = projectLinter();

describe.each<[string, string, string | null]>([
  ['src/nws/uri.ts', `import { Platform } from 'react-native';`, NWS],
  ['src/nws/uri.ts', `import { httpGet } from '../platform/http';`, NWS],
  ['src/nws/uri.ts', `import type { HandedOver } from '../welcome_screen';`, NWS],
  ['src/nws/uri.ts', `import { WeatherError } from './failure';`, null],
  ['src/platform/http_common.ts', `import { FAILURE_RED } from '../ui/palette';`, PLATFORM],
  ['src/platform/http_common.ts', `import { fetchDocument } from '../weatherapistuff';`, PLATFORM],
  ['src/platform/http_common.ts', `import { WeatherError } from '../nws/failure';`, null],
  ['src/platform/http_common.ts', `import type { Place } from './location';`, null],
  ['src/platform/http_common.ts', `import { Platform } from 'react-native';`, null],
  ['src/ui/readable_column.ts', `import { httpGet } from '../platform/http';`, UI],
  ['src/ui/readable_column.ts', `import { NWS_RADAR_BASE } from '../weatherapistuff';`, UI],
  ['src/ui/readable_column.ts', `import type { RadarScreenView } from '../radar';`, UI],
  ['src/ui/readable_column.ts', `import { isHttpUri } from '../nws/uri';`, null],
  ['src/ui/readable_column.ts', `import { Spinner } from './spinner';`, null],
  ['src/daily.tsx', `import { SCREENS } from './shell/screen_table';`, SCREENS],
  ['src/daily.tsx', `import type { MyApp } from './main';`, SCREENS],
  ['src/daily.tsx', `import { NWS_DOCUMENTS } from '../test/support/nws_documents';`, SCREENS],
  ['src/daily.tsx', `import { Spinner } from './ui/spinner';`, null],
  ['src/daily.tsx', `import { httpGet } from './platform/http';`, null],
  ['src/daily.tsx', `import { fetchDocument } from './weatherapistuff';`, null],
  ['src/shell/load_navigator.ts', `import type { MyApp } from '../main';`, SHELL],
  ['src/shell/load_navigator.ts', `import { DailyScreen } from '../daily';`, null],
  ['src/shell/load_navigator.ts', `import { SCREENS } from './screen_table';`, null],
  ['src/main.tsx', `import { SCREENS } from './shell/screen_table';`, null],
  ['src/platform/location.ts', `import { fetch } from 'expo/fetch';`, ONE_HTTP],
  ['src/platform/http.ts', `import { fetch } from 'expo/fetch';`, null],
  ['src/platform/http.ts', `import { Spinner } from '../ui/spinner';`, PLATFORM],
  ['src/ui/readable_column.ts', `import { WebView } from 'react-native-webview';`, ONE_WEB_VIEW],
  ['src/webview.tsx', `import { WebView } from 'react-native-webview';`, null],
  ['src/webview.tsx', `import { SCREENS } from './shell/screen_table';`, SCREENS],
])('at %s, %s', (file, line, fence) => {
  const [, imported, source] = /import (?:type )?\{ (\w+) \} from '([^']+)'/.exec(line) ?? [];
  const code = `${line}\n\nexport const used = ${imported};\n`;

  if (fence === null) {
    test('passes', async () => {
      expect(await importProblems(linter, code, file)).toEqual([]);
    });
  } else {
    test('fails, naming the fence', async () => {
      // The one owner of a platform module is named by its exact name; the layers by patterns.
      const by = fence === ONE_HTTP || fence === ONE_WEB_VIEW ? 'path' : 'pattern';
      expect(await importProblems(linter, code, file)).toEqual([fenced(source ?? '', by, fence)]);
    });
  }
});

describe('a circle of imports', () => {
  // uri.ts imports failure.ts: failure.ts importing uri.ts back closes a circle.
  const FAILURE = 'src/nws/failure.ts';
  const failure = readFileSync(path.join(ROOT, FAILURE), 'utf8');

  test('fails', async () => {
    const closed = `import { isHttpUri } from './uri';\n\n${failure}\nexport const check = isHttpUri;\n`;
    expect(await importProblems(projectLinter(), closed, FAILURE)).toEqual([
      'import/no-cycle: Dependency cycle detected.',
    ]);
  });

  test('is not there as the module stands', async () => {
    expect(await importProblems(projectLinter(), failure, FAILURE)).toEqual([]);
  });
});

describe('the globals that app code may not use', () => {
  /** What the globals rule says about `code` at `file`. */
  async function globalProblems(code: string, file: string): Promise<string[]> {
    const [result] = await linter.lintText(code, { filePath: path.join(ROOT, file) });
    return (result?.messages ?? [])
      .filter(({ ruleId }) => ruleId === 'no-restricted-globals')
      .map(({ message }) => message);
  }
  const noNode = (name: string) =>
    `Unexpected use of '${name}'. The app's code runs without Node or Jest: no \`${name}\`.`;
  const oneFetch = (name: string) =>
    `Unexpected use of '${name}'. Only src/platform/http.web.ts makes HTTP requests on the web.`;

  test.each<[string, string, string[]]>([
    ['src/ui/palette.ts', 'export const mode = process.env.NODE_ENV;', [noNode('process')]],
    ['src/welcome_screen.tsx', "export const loaded = require('./daily');", [noNode('require')]],
    ['src/nws/utf8.ts', "export const bytes = Buffer.from('x');", [noNode('Buffer')]],
    ['src/daily.tsx', 'export const spy = jest.fn();', [noNode('jest')]],
    ['src/platform/http.web.ts', 'export const mode = process.env.NODE_ENV;', [noNode('process')]],
    [
      'src/ui/palette.ts',
      "export const answer = fetch('https://example.org');",
      [oneFetch('fetch')],
    ],
    ['src/platform/http.web.ts', "export const answer = fetch('https://example.org');", []],
    ['test/render.tsx', 'export const mode = process.env.NODE_ENV;', []],
  ])('at %s, %s', async (file, code, problems) => {
    expect(await globalProblems(code, file)).toEqual(problems);
  });
});
