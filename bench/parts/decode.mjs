// Rows: decode plus read of three NWS documents against JSON.parse, under node and node --jitless,
// with the zod comparison (when zod is installed) and where the hourly document's time goes.
import { createRequire } from 'node:module';
import path from 'node:path';

import { BENCH_DIR, DOCUMENTS_MODULE, REPO_ROOT } from '../lib/paths.mjs';
import { runNodeJson } from '../lib/processes.mjs';

const MODES = [
  { name: 'node', flags: [] },
  { name: 'node --jitless', flags: ['--jitless'] },
];
/** Targets hold for the hourly document only. */
const HOURLY_TARGETS = { node: 1.5, 'node --jitless': 2.5 };
const ROUNDS = 9; // as in decode.cjs and lib/timing.cjs
/** lib/timing.cjs collects the heap before each timed loop when it can. */
const GC = '--expose-gc';

const LABELS = { hourly: 'hourly', daily: 'daily', point: 'point metadata' };

const micros = (value) => `${value.toFixed(0)} µs`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const script = (name) => path.join(BENCH_DIR, name);

function zodInstalled() {
  try {
    createRequire(path.join(REPO_ROOT, 'package.json')).resolve('zod/v4');
    return true;
  } catch {
    return false;
  }
}

function decodeRow(mode, line) {
  const limit = line.kind === 'hourly' ? HOURLY_TARGETS[mode.name] : undefined;
  return {
    measure: `Decode + read, ${LABELS[line.kind]}: ${line.file} (${kb(line.bytes)}), ${mode.name}`,
    app: micros(line.appMicros),
    baseline: `${micros(line.parseMicros)} JSON.parse`,
    score: line.ratio,
    unit: '×',
    rounds: ROUNDS,
    limit,
  };
}

function zodRow(mode, line) {
  return {
    measure: `For comparison: decode + JSON.parse + zod v4 schema of the same shape: ${line.file}, ${mode.name}`,
    app: micros(line.zodMicros),
    baseline: `${micros(line.parseMicros)} JSON.parse`,
    score: line.ratio,
    unit: '×',
    rounds: ROUNDS,
    limit: undefined,
  };
}

/** Measures every mode in turn, one child process at a time so that they do not compete. */
export async function measureDecode(srcDir) {
  const args = [srcDir, DOCUMENTS_MODULE];
  const withZod = zodInstalled();
  const rows = [];
  const splits = [];
  for (const mode of MODES) {
    for (const line of await runNodeJson(script('decode.cjs'), args, mode.flags)) {
      rows.push(decodeRow(mode, line));
    }
    if (withZod) {
      const [line] = await runNodeJson(script('decode_zod.cjs'), args, [...mode.flags, GC]);
      rows.push(zodRow(mode, line));
    }
    const [split] = await runNodeJson(script('decode_split.cjs'), args, [...mode.flags, GC]);
    splits.push({ mode: mode.name, ...split });
  }
  return { rows, splits, withZod };
}

/** A table of where the hourly document's time goes, each stage as µs and as a share of JSON.parse. */
export function splitTable(splits) {
  const stages = [
    ['decodeText (bytes → text, UTF-8, fatal)', 'decodeText'],
    ['JSON.parse', 'parse'],
    ['escape scan (`text.includes("\\\\u")`)', 'escapeScan'],
    ['integer-key regex (RISKY_INTEGER_KEY)', 'integerKeyRegex'],
    ['reader walk (HourlyWeather.fromJson)', 'reader'],
    [`… of which parseDateTime, ${splits[0]?.dateTimes} date-times`, 'dateTimesInReader'],
    ['whole app path, timed on its own', 'app'],
  ];
  const head = `| stage | ${splits.map((s) => s.mode).join(' | ')} |`;
  const rule = `|---|${splits.map(() => '---:|').join('')}`;
  const lines = stages.map(([label, key]) => {
    const cells = splits.map((s) =>
      s[key] === null ? 'n/a' : `${micros(s[key])} (${(s[key] / s.parse).toFixed(2)}×)`,
    );
    return `| ${label} | ${cells.join(' | ')} |`;
  });
  return [head, rule, ...lines].join('\n');
}
