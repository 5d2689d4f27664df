// Rows: Lighthouse's mobile preset (simulated slow 4G, 4× CPU) on the app and on hello, each
// served with gzip from 127.0.0.1, run in alternation. The Chromium it drives resolves no host
// but 127.0.0.1 and has no position, so the app makes no NWS request and shows no place.
import { createRequire } from 'node:module';

import { CHROMIUM_FLAGS_NO_HOSTS, runLighthouse } from '../lib/lighthouse.mjs';
import { median } from '../lib/stats.mjs';

const require = createRequire(import.meta.url);
export const LIGHTHOUSE_VERSION = require('lighthouse/package.json').version;

const ROUNDS = 5;
const WARMUP_ROUNDS = 1;
const SCORE_TARGET = 95;
const TARGETS = { interactive: 1.5, tbt: 1.5, lcp: 1.25 };

/** The audits read from each report, with how the tables show them. */
export const METRICS = [
  { key: 'score', label: 'Performance score', format: (v) => v.toFixed(0) },
  { key: 'lcp', audit: 'largest-contentful-paint', label: 'Largest contentful paint', format: s },
  { key: 'tbt', audit: 'total-blocking-time', label: 'Total blocking time', format: ms },
  { key: 'interactive', audit: 'interactive', label: 'Time to interactive', format: s },
  {
    key: 'cls',
    audit: 'cumulative-layout-shift',
    label: 'Cumulative layout shift (no position, so no place)',
    format: (v) => v.toFixed(3),
  },
];

function ms(value) {
  return `${value.toFixed(0)} ms`;
}
function s(value) {
  return `${(value / 1000).toFixed(2)} s`;
}

/** The figures of one Lighthouse report. */
function figures(report) {
  const out = {};
  for (const { key, audit } of METRICS) {
    if (key === 'score') {
      const score = report.categories?.performance?.score;
      if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
      out.score = score * 100;
      continue;
    }
    const value = report.audits?.[audit]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no value for ${audit}`);
    out[key] = value;
  }
  const outside = (report.audits?.['network-requests']?.details?.items ?? [])
    .map((item) => item.url)
    .filter((url) => !/^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(url));
  if (outside.length > 0)
    throw new Error(`Lighthouse saw requests off 127.0.0.1: ${outside.join(', ')}`);
  return out;
}

const spread = (values) => ({
  score: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

/**
 * The ratio row of one metric: the median of the per-pair ratios with their min and max, or,
 * when hello's value is 0 in some pair (total blocking time can be), the ratio of the medians.
 */
function ratioRow(pairs, metric, limit) {
  const key = `lighthouse-${metric.key}`;
  const app = pairs.map((p) => p.app[metric.key]);
  const hello = pairs.map((p) => p.hello[metric.key]);
  const ratios = hello.every((value) => value > 0)
    ? spread(pairs.map((p) => p.app[metric.key] / p.hello[metric.key]))
    : { score: median(app) / Math.max(median(hello), 1) };
  return {
    key,
    measure: `Lighthouse ${LIGHTHOUSE_VERSION}, mobile: ${metric.label.toLowerCase()}, app vs hello`,
    app: metric.format(median(app)),
    baseline: `${metric.format(median(hello))} hello`,
    ...ratios,
    unit: '×',
    rounds: pairs.length,
    limit,
  };
}

/** Alternates app and hello runs (swapping which goes first) after a warm-up pair. */
export async function measureLighthouse(chromePath, appOrigin, helloOrigin, progress) {
  const flags = CHROMIUM_FLAGS_NO_HOSTS;
  const pairs = [];
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const order = round % 2 === 0 ? ['app', 'hello'] : ['hello', 'app'];
    const pair = {};
    for (const side of order) {
      const origin = side === 'app' ? appOrigin : helloOrigin;
      pair[side] = figures(await runLighthouse(chromePath, `${origin}/`, flags));
    }
    progress?.(`lighthouse round ${round + 1}: ${JSON.stringify(pair)}`);
    if (round >= WARMUP_ROUNDS) pairs.push(pair);
  }
  const [score, lcp, tbt, interactive, cls] = METRICS;
  const scores = spread(pairs.map((p) => p.app.score));
  return [
    {
      key: 'lighthouse-score',
      measure: `Lighthouse ${LIGHTHOUSE_VERSION}, mobile (simulated slow 4G, 4× CPU): performance score of the app, gzip from 127.0.0.1`,
      app: score.format(scores.score),
      baseline: `${score.format(median(pairs.map((p) => p.hello.score)))} hello`,
      ...scores,
      unit: 'points',
      atLeast: true,
      rounds: ROUNDS,
      limit: SCORE_TARGET,
      detail: pairs,
    },
    ratioRow(pairs, interactive, TARGETS.interactive),
    ratioRow(pairs, tbt, TARGETS.tbt),
    ratioRow(pairs, lcp, TARGETS.lcp),
    {
      measure: `Lighthouse ${LIGHTHOUSE_VERSION}, mobile: ${cls.label.toLowerCase()}, app (hello for reference)`,
      app: cls.format(median(pairs.map((p) => p.app.cls))),
      baseline: `${cls.format(median(pairs.map((p) => p.hello.cls)))} hello`,
      ...spread(pairs.map((p) => p.app.cls)),
      unit: 'shift',
      rounds: ROUNDS,
    },
  ];
}

/** Median, min and max of every figure, app and hello, and the figures run by run. */
export function lighthouseTables(row) {
  const pairs = row.detail;
  const range = (values, format) =>
    `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
  const summary = [
    '| figure | app: median (min–max) | hello: median (min–max) |',
    '|---|---:|---:|',
  ];
  for (const metric of METRICS) {
    const cells = ['app', 'hello'].map((side) =>
      range(
        pairs.map((p) => p[side][metric.key]),
        metric.format,
      ),
    );
    summary.push(`| ${metric.label} | ${cells.join(' | ')} |`);
  }
  const heads = METRICS.flatMap((m) => [`app ${m.key}`, `hello ${m.key}`]);
  const rounds = [`| round | ${heads.join(' | ')} |`, `|---:|${heads.map(() => '---:|').join('')}`];
  pairs.forEach((pair, index) => {
    const cells = METRICS.flatMap((m) => [m.format(pair.app[m.key]), m.format(pair.hello[m.key])]);
    rounds.push(`| ${index + 1} | ${cells.join(' | ')} |`);
  });
  return `${summary.join('\n')}\n\n${rounds.join('\n')}`;
}
