// Where the time of the app's decode plus read goes, for one document, stage by stage.
// Run by parts/decode.mjs under `node` and `node --jitless`; prints one JSON line.
'use strict';
const { readFileSync } = require('fs');
const { createRequire } = require('module');
const { join } = require('path');
const vm = require('vm');

const { timeSideBySide } = require('./lib/timing.cjs');

const [buildDir, documents, file = 'desertAireWaHourly'] = process.argv.slice(2);
const { NWS_ANSWERS } = require(documents);
const load = (name) => require(join(buildDir, name));
const { charsetFor, decodeText } = load('nws/charset.js');
const { decodeJson } = load('nws/json.js');
const { parseDateTime } = load('nws/date_time.js');
const { HourlyWeather } = load('nws/hourly_records.js');

/**
 * The integer-key regex of src/nws/json.ts, which the module keeps to itself: its compiled
 * source is run once more with one line added that hands the constant out. Null if it is not
 * there.
 */
function integerKeyRegex() {
  const modulePath = join(buildDir, 'nws', 'json.js');
  const source = `${readFileSync(modulePath, 'utf8')}\nmodule.exports.__regex = RISKY_INTEGER_KEY;`;
  const wrapped = `(function (exports, require, module, __filename, __dirname) {${source}\n})`;
  const copy = { exports: {} };
  try {
    const run = vm.runInThisContext(wrapped, { filename: modulePath });
    run(copy.exports, createRequire(modulePath), copy, modulePath, buildDir);
  } catch {
    return null;
  }
  return copy.exports.__regex instanceof RegExp ? copy.exports.__regex : null;
}
const RISKY_INTEGER_KEY = integerKeyRegex();

const bytes = new TextEncoder().encode(NWS_ANSWERS[file].body);
const text = decodeText(bytes, 'utf-8');
const doc = decodeJson(text);
const { properties } = doc;
const dateTimes = [
  properties.generatedAt,
  properties.updateTime,
  ...properties.periods.flatMap((period) => [period.startTime, period.endTime]),
];

const stages = timeSideBySide(
  {
    // The app's path, whole: bytes to record.
    app: () =>
      HourlyWeather.fromJson(decodeJson(decodeText(bytes, charsetFor('application/geo+json')))),
    parse: () => JSON.parse(text),
    decodeText: () => decodeText(bytes, charsetFor('application/geo+json')),
    // decodeJson is JSON.parse, then the escape scan and the integer-key regex.
    escapeScan: () => text.includes('\\u'),
    ...(RISKY_INTEGER_KEY && { integerKeyRegex: () => RISKY_INTEGER_KEY.test(text) }),
    reader: () => HourlyWeather.fromJson(doc),
    // The date-times the reader converts (a part of `reader`).
    dateTimes: () => {
      for (let i = 0; i < dateTimes.length; i++) parseDateTime(dateTimes[i]);
    },
  },
  { base: 'parse' },
);

const micros = (name) => stages[name]?.micros ?? null;
console.log(
  JSON.stringify({
    file,
    periods: properties.periods.length,
    dateTimes: dateTimes.length,
    app: micros('app'),
    parse: micros('parse'),
    decodeText: micros('decodeText'),
    escapeScan: micros('escapeScan'),
    integerKeyRegex: micros('integerKeyRegex'),
    reader: micros('reader'),
    dateTimesInReader: micros('dateTimes'),
  }),
);
