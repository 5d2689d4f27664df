// Where the benchmark finds the repository, the fixtures and its own scratch space.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.dirname(BENCH_DIR);
export const HELLO_DIR = path.join(BENCH_DIR, 'hello');
export const RESULTS_FILE = path.join(BENCH_DIR, 'RESULTS.md');

/** Compiled modules and web builds; inside node_modules so that compiled code resolves packages. */
export const CACHE_DIR = path.join(REPO_ROOT, 'node_modules', '.cache', 'ombrix-bench');

/** The real NWS documents shared by the project (as test/fixtures.ts finds them). */
export const FIXTURES_DIR =
  process.env.OMBRIX_FIXTURES_DIR ?? path.resolve(REPO_ROOT, '..', 'shared', 'fixtures');
