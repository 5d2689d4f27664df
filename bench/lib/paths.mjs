// Where the benchmark finds the repository, its documents and its own scratch space.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.dirname(BENCH_DIR);
export const HELLO_DIR = path.join(BENCH_DIR, 'hello');
export const RESULTS_FILE = path.join(BENCH_DIR, 'RESULTS.md');

/** Compiled modules and web builds; inside node_modules so that compiled code resolves packages. */
export const CACHE_DIR = path.join(REPO_ROOT, 'node_modules', '.cache', 'ombrix-bench');

/** The project's NWS documents (test/support/nws_documents.ts), compiled by lib/compile.mjs. */
export const DOCUMENTS_MODULE = path.join(CACHE_DIR, 'documents', 'nws_documents.js');
