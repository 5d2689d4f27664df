// Decode plus read of NWS documents, from bytes to record, against JSON.parse of the same text.
// Run by run.mjs under `node` and `node --jitless`; prints one JSON line per document.
'use strict';
const { join } = require('path');

const [buildDir, documents] = process.argv.slice(2);
const { NWS_ANSWERS } = require(documents);
const { timeSideBySide } = require('./lib/timing.cjs');

const load = (name) => require(join(buildDir, name));
const { charsetFor, decodeText } = load('nws/charset.js');
const { decodeDocument } = load('nws/json.js');
const { FindForecast } = load('nws/point_records.js');
const { Forecast } = load('nws/daily_records.js');
const { HourlyWeather } = load('nws/hourly_records.js');

const CASES = [
  ['desertAireWaHourly', HourlyWeather.fromJson, 'hourly'],
  ['linnKsDaily', Forecast.fromJson, 'daily'],
  ['linnKsPoint', FindForecast.fromJson, 'point'],
];
const ROUNDS = 9;

for (const [file, reader, kind] of CASES) {
  const bytes = new TextEncoder().encode(NWS_ANSWERS[file].body);
  const text = decodeText(bytes, 'utf-8');
  const app = () => reader(decodeDocument(decodeText(bytes, charsetFor('application/geo+json'))));
  const base = () => JSON.parse(text);
  // Interleaved rounds, so that drift hits both alike.
  const timed = timeSideBySide(
    { parse: base, app },
    { base: 'parse', rounds: ROUNDS, budgetMs: 150 },
  );
  console.log(
    JSON.stringify({
      kind,
      file,
      bytes: bytes.length,
      appMicros: timed.app.micros,
      parseMicros: timed.parse.micros,
      ratio: timed.app.ratio,
    }),
  );
}
