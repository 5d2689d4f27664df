// Decode plus read of NWS documents, from bytes to record, against JSON.parse of the same text.
// Run by run.mjs under `node` and `node --jitless`; prints one JSON line per document.
'use strict';
const { readFileSync } = require('fs');
const { join } = require('path');

const [buildDir, fixtures] = process.argv.slice(2);
const load = (name) => require(join(buildDir, name));
const { charsetFor, decodeText } = load('charset.js');
const { decodeDocument } = load('document.js');
const { FindForecast } = load('point_records.js');
const { Forecast } = load('daily_records.js');
const { HourlyWeather } = load('hourly_records.js');

const CASES = [
  ['hourly-desert-aire-wa-2026.json', HourlyWeather.fromJson, 'hourly'],
  ['forecast-linn-ks-2026.json', Forecast.fromJson, 'daily'],
  ['points-linn-ks-2026.json', FindForecast.fromJson, 'point'],
];
const ROUNDS = 9;

function timePerCall(fn, budgetMs) {
  // Calibrate a loop that runs about budgetMs, then time it.
  let n = 1;
  for (;;) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) fn();
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (ms > budgetMs / 4) return { n: Math.max(1, Math.round((n * budgetMs) / ms)) };
    n *= 2;
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

for (const [file, reader, kind] of CASES) {
  const bytes = new Uint8Array(readFileSync(join(fixtures, 'nws', file)));
  const text = decodeText(bytes, 'utf-8');
  const app = () => reader(decodeDocument(decodeText(bytes, charsetFor('application/geo+json'))));
  const base = () => JSON.parse(text);
  // Warm both paths, then interleave rounds so that drift hits both alike.
  for (let i = 0; i < 200; i++) {
    app();
    base();
  }
  const { n } = timePerCall(app, 150);
  const ratios = [];
  const appTimes = [];
  const baseTimes = [];
  for (let round = 0; round < ROUNDS; round++) {
    let t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) base();
    const b = Number(process.hrtime.bigint() - t0) / n;
    t0 = process.hrtime.bigint();
    for (let i = 0; i < n; i++) app();
    const a = Number(process.hrtime.bigint() - t0) / n;
    ratios.push(a / b);
    appTimes.push(a);
    baseTimes.push(b);
  }
  console.log(
    JSON.stringify({
      kind,
      file,
      bytes: bytes.length,
      appMicros: median(appTimes) / 1e3,
      parseMicros: median(baseTimes) / 1e3,
      ratio: median(ratios),
    }),
  );
}
