// Compiles the app's modules, the browser tests' and the project's NWS documents to CommonJS
// with the repo's TypeScript.
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { CACHE_DIR, DOCUMENTS_MODULE, REPO_ROOT } from './paths.mjs';
import { run } from './processes.mjs';

const require = createRequire(import.meta.url);
const TSC = require.resolve('typescript/bin/tsc', { paths: [REPO_ROOT] });
// The files are named on the command line, so tsconfig.json is not read (--ignoreConfig), and
// TypeScript loads no type package but the ones named here.
const COMMON = [
  '--ignoreConfig',
  '--module',
  'commonjs',
  '--target',
  'es2022',
  '--moduleResolution',
  'bundler',
  '--types',
  'node',
];

/** The document decoding and reading modules that the decode rows time. */
export const APP_MODULES = [
  'src/nws/charset.ts',
  'src/nws/json.ts',
  'src/nws/point_records.ts',
  'src/nws/daily_records.ts',
  'src/nws/hourly_records.ts',
];

/**
 * The browser tests' modules that the browser rows reuse, as they are. nws_stubs.ts pulls in
 * the stub bodies and, through them, test/nws_documents.ts and test/pictures.ts, so the folder
 * keeps the repository's layout (e2e/, test/).
 */
const E2E_MODULES = ['e2e/chromium.ts', 'e2e/nws_stubs.ts'];

async function compile(outDir, files, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  const args = [TSC, '--outDir', outDir, ...COMMON, '--skipLibCheck', ...extra, ...files];
  await run(process.execPath, args, { cwd: REPO_ROOT });
  return outDir;
}

/** The documents every row reads: the same ones the tests use. */
const DOCUMENT_MODULES = ['test/nws_documents.ts'];

/** Compiles the sets side by side; resolves with the folders of CommonJS modules. */
export async function compileAll() {
  const [srcDir, e2eDir] = await Promise.all([
    // Laid out as src/ is, whichever modules the list names.
    compile(path.join(CACHE_DIR, 'src'), APP_MODULES, ['--rootDir', 'src']),
    // The browser tests import node's modules with default imports.
    compile(path.join(CACHE_DIR, 'e2e'), E2E_MODULES, ['--esModuleInterop', '--rootDir', '.']),
    compile(path.dirname(DOCUMENTS_MODULE), DOCUMENT_MODULES),
  ]);
  return { srcDir, e2eDir };
}
