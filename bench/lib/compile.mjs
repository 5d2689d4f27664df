// Compiles the app's modules, the browser tests' and the project's NWS documents to CommonJS,
// each bundled with what it imports from the repository, through the project's one TypeScript
// path (scripts/bundle_ts.mjs, as the Hermes tier bundles). Packages stay in node_modules.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { bundleModules } from '../../scripts/bundle_ts.mjs';
import { CACHE_DIR, DOCUMENTS_MODULE, REPO_ROOT } from './paths.mjs';

/** The document decoding and reading modules that the decode rows time. */
export const APP_MODULES = [
  'src/nws/charset.ts',
  'src/nws/json.ts',
  'src/nws/point_records.ts',
  'src/nws/daily_records.ts',
  'src/nws/hourly_records.ts',
];

/**
 * The browser tests' modules that the browser rows reuse, as they are. nws_routes.ts pulls in
 * the stub bodies and, through them, test/support/nws_documents.ts and test/support/pictures.ts.
 */
const E2E_MODULES = ['e2e/support/chromium.ts', 'e2e/support/nws_routes.ts'];

/** The documents every row reads: the same ones the tests use. */
const DOCUMENT_MODULES = ['test/support/nws_documents.ts'];

/** Each module to `outDir`, laid out as under the folder `base` of the repository. */
async function compile(outDir, files, base) {
  rmSync(outDir, { recursive: true, force: true });
  const entries = files.map((file) => path.join(REPO_ROOT, file));
  return bundleModules(entries, { outdir: outDir, outbase: path.join(REPO_ROOT, base) });
}

/** Compiles the sets side by side; resolves with the folders of CommonJS modules. */
export async function compileAll() {
  const [srcDir, e2eDir] = await Promise.all([
    // Laid out as src/ is, whichever modules the list names.
    compile(path.join(CACHE_DIR, 'src'), APP_MODULES, 'src'),
    // Laid out as the repository is (e2e/support/chromium.js, e2e/support/nws_routes.js).
    compile(path.join(CACHE_DIR, 'e2e'), E2E_MODULES, '.'),
    compile(path.dirname(DOCUMENTS_MODULE), DOCUMENT_MODULES, 'test/support'),
  ]);
  return { srcDir, e2eDir };
}
