// Row: on the Hermes VM, the heap that the hourly document's record keeps against what
// JSON.parse of the same text keeps (engine/memory.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { bundle, forHermes, HERMES } from '../../scripts/engine_tier.mjs';
import { BENCH_DIR, CACHE_DIR } from '../lib/paths.mjs';
import { run } from '../lib/processes.mjs';
import { median } from '../lib/stats.mjs';

const HERMES_VERSION = createRequire(import.meta.url)('hermes-engine-cli/package.json').version;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

export async function measureHermesMemory() {
  const dir = path.join(CACHE_DIR, 'engine');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'memory-hermes.js');
  writeFileSync(file, await forHermes(await bundle(path.join(BENCH_DIR, 'engine', 'memory.ts'))));
  // -O as the decode rows run; the VM's own gc() and HermesInternal are there by default.
  const { stdout } = await run(HERMES, ['-O', '-w', file]);
  const { rounds } = JSON.parse(stdout.trim().split('\n').pop());
  const ratios = rounds.map((r) => r.record / r.parse);
  return {
    measure: `Hermes ${HERMES_VERSION}: heap kept by the hourly document's record (text → record) vs by JSON.parse of the same text, live bytes after gc()`,
    app: kb(median(rounds.map((r) => r.record))),
    baseline: `${kb(median(rounds.map((r) => r.parse)))} JSON.parse`,
    score: median(ratios),
    min: Math.min(...ratios),
    max: Math.max(...ratios),
    unit: '×',
    rounds: rounds.length,
    limit: undefined,
  };
}
