// Rows: decode plus read of three NWS documents against JSON.parse, on node and on the Hermes VM,
// with the zod comparison (when zod is installed, node only), where the hourly document's
// time goes on each engine, and what each speed trick of the decode path saves there.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { bundle, forHermes, HERMES } from '../../scripts/engine_tier.mjs';
import { BENCH_DIR, CACHE_DIR, DOCUMENTS_MODULE, REPO_ROOT } from '../lib/paths.mjs';
import { run, runNodeJson } from '../lib/processes.mjs';

const require = createRequire(import.meta.url);
const HERMES_VERSION = require('hermes-engine-cli/package.json').version;
/** Targets hold for the hourly document only. */
const TARGETS = { node: { bytes: 1.5 }, hermes: { text: 2.5 } };
const ROUNDS = 9; // as in engine/timing.ts and lib/timing.cjs
/** lib/timing.cjs and engine/timing.ts collect the heap before each timed loop when they can. */
const GC = '--expose-gc';

const LABELS = { hourly: 'hourly', daily: 'daily', point: 'point metadata' };

const micros = (value) => `${value.toFixed(0)} µs`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const parseLines = (stdout) =>
  stdout
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line));

function zodInstalled() {
  try {
    createRequire(path.join(REPO_ROOT, 'package.json')).resolve('zod/v4');
    return true;
  } catch {
    return false;
  }
}

/** The decode script, bundled once as the Hermes tier bundles its own, for each engine. */
async function scripts() {
  const dir = path.join(CACHE_DIR, 'engine');
  mkdirSync(dir, { recursive: true });
  const code = await bundle(path.join(BENCH_DIR, 'engine', 'decode.ts'));
  const nodeFile = path.join(dir, 'decode-node.js');
  const hermesFile = path.join(dir, 'decode-hermes.js');
  writeFileSync(nodeFile, code);
  writeFileSync(hermesFile, await forHermes(code));
  return { nodeFile, hermesFile };
}

const ENGINES = [
  { key: 'node', name: 'node', command: process.execPath, args: (file) => [GC, file] },
  // -O: release builds compile the bundle with hermesc's optimizations.
  {
    key: 'hermes',
    name: `Hermes ${HERMES_VERSION}`,
    command: HERMES,
    args: (file) => ['-O', '-w', file],
  },
];

/** What each path of engine/decode.ts times, as the row names it. */
const PATHS = {
  bytes: 'bytes → record',
  text: 'text → record (bytes to text left out)',
};

function ratioRow(measure, timed, parseMicros, limit, key) {
  return {
    key,
    measure,
    app: micros(timed.micros),
    baseline: `${micros(parseMicros)} JSON.parse`,
    score: timed.ratio,
    min: timed.ratioMin,
    max: timed.ratioMax,
    unit: '×',
    rounds: ROUNDS,
    limit,
  };
}

function decodeRows(engine, line) {
  const rows = [];
  for (const [key, label] of Object.entries(PATHS)) {
    // Node decodes with its native TextDecoder, as browsers and the phone's Hermes do; Hermes
    // 0.12 has none, so there the text row stands for the phone and the bytes row shows the
    // app's own decoder.
    if (engine.key === 'node' && key === 'text') continue;
    const limit = line.kind === 'hourly' ? TARGETS[engine.key][key] : undefined;
    const measure = `Decode + read, ${LABELS[line.kind]}: ${line.file} (${kb(line.size)}), ${label}, ${engine.name}`;
    // The hourly document on node carries the target that its floor row below stands under.
    const rowKey = line.kind === 'hourly' && engine.key === 'node' ? 'decode-node' : undefined;
    rows.push(ratioRow(measure, line[key], line.parseMicros, limit, rowKey));
  }
  // What the bytes → record target is up against: the engine's own strict decode and parse,
  // timed in the same rounds against the same JSON.parse.
  if (line.floor !== undefined) {
    const measure = `Floor: TextDecoder('utf-8', {fatal: true}).decode(bytes) + JSON.parse, vs JSON.parse alone, ${LABELS[line.kind]}: ${line.file} (${kb(line.size)}), ${engine.name}`;
    rows.push(ratioRow(measure, line.floor, line.parseMicros, undefined, 'decode-floor'));
  }
  return rows;
}

/** Measures every engine in turn, one child process at a time so that they do not compete. */
export async function measureDecode(srcDir) {
  const { nodeFile, hermesFile } = await scripts();
  const withZod = zodInstalled();
  const rows = [];
  const splits = [];
  const tricks = [];
  for (const engine of ENGINES) {
    const file = engine.key === 'node' ? nodeFile : hermesFile;
    const { stdout } = await run(engine.command, engine.args(file));
    for (const line of parseLines(stdout)) {
      if (line.kind === 'stages') splits.push({ mode: engine.name, ...line });
      else if (line.kind === 'tricks') tricks.push({ mode: engine.name, ...line });
      else rows.push(...decodeRows(engine, line));
    }
    if (withZod && engine.key === 'node') {
      const script = path.join(BENCH_DIR, 'decode_zod.cjs');
      const [line] = await runNodeJson(script, [srcDir, DOCUMENTS_MODULE], [GC]);
      rows.push(
        ratioRow(
          `For comparison: bytes + JSON.parse + zod v4 schema of the same shape: ${line.file}, node`,
          line.zod,
          line.parseMicros,
          undefined,
        ),
      );
    }
  }
  return { rows, splits, tricks, withZod };
}

/** Where the hourly document's time goes, each stage as µs and as a multiple of JSON.parse. */
export function splitTable(splits) {
  const stages = [
    ['decodeText (bytes → text, UTF-8, strict)', 'decodeText'],
    ['JSON.parse', 'parse'],
    ['`decodeDocument` (JSON.parse and both checks below)', 'decodeDocument'],
    ['escaped-letter check (`hasEscapedLetter`)', 'escapedLetter'],
    ['integer-key check (`hasRiskyIntegerKey`)', 'integerKeys'],
    ['reader walk (`HourlyWeather.fromJson`)', 'reader'],
    [`… of which parseDateTime, ${splits[0]?.dateTimes} date-times`, 'dateTimes'],
    ['whole app path, bytes → record, timed on its own', 'app'],
    ['floor: TextDecoder (fatal) decode + JSON.parse, no checks, no reader', 'floor'],
  ];
  const head = `| stage | ${splits.map((s) => `${s.mode}: median (min–max)`).join(' | ')} |`;
  const rule = `|---|${splits.map(() => '---:|').join('')}`;
  const lines = stages.map(([label, key]) => {
    const cells = splits.map((s) => {
      const stage = s.stages[key];
      if (stage === undefined) return 'n/a';
      const range = `${stage.ratioMin.toFixed(2)}–${stage.ratioMax.toFixed(2)}`;
      return `${micros(stage.micros)}, ${stage.ratio.toFixed(2)}× (${range})`;
    });
    return `| ${label} | ${cells.join(' | ')} |`;
  });
  return [head, rule, ...lines].join('\n');
}
