// For comparison only: the hourly document from bytes through JSON.parse and a zod v4 schema of
// the shape the app's reader enforces, against JSON.parse of the same text alone. Run by
// parts/decode.mjs (only when zod is installed) under `node`.
'use strict';
const { join } = require('path');
const { z } = require('zod/v4');

const { timeSideBySide } = require('./lib/timing.cjs');

const [buildDir, documents, file = 'desertAireWaHourly'] = process.argv.slice(2);
const { NWS_ANSWERS } = require(documents);
const { charsetFor, decodeText } = require(join(buildDir, 'nws', 'charset.js'));

// The keys src/nws/forecast_walk.ts reads, each of the kind it requires; other keys are let
// through.
const dateTime = z.iso.datetime({ offset: true });
const period = z.object({
  number: z.int(),
  name: z.string(),
  startTime: dateTime,
  endTime: dateTime,
  isDaytime: z.boolean(),
  temperature: z.int(),
  temperatureUnit: z.string(),
  temperatureTrend: z.unknown(),
  windSpeed: z.string(),
  windDirection: z.string(),
  icon: z.string(),
  shortForecast: z.string(),
  detailedForecast: z.string(),
});
const forecast = z.object({
  '@context': z.array(z.unknown()),
  type: z.string(),
  geometry: z.object({
    type: z.string(),
    coordinates: z.array(z.array(z.array(z.number()))),
  }),
  properties: z.object({
    updated: dateTime.nullish(),
    units: z.string(),
    forecastGenerator: z.string(),
    generatedAt: dateTime,
    updateTime: dateTime,
    validTimes: z.string(),
    elevation: z.object({ unitCode: z.string(), value: z.number() }),
    periods: z.array(period),
  }),
});

const bytes = new TextEncoder().encode(NWS_ANSWERS[file].body);
const text = decodeText(bytes, 'utf-8');
const result = timeSideBySide(
  {
    zod: () => forecast.parse(JSON.parse(decodeText(bytes, charsetFor('application/geo+json')))),
    parse: () => JSON.parse(text),
  },
  { base: 'parse' },
);
console.log(
  JSON.stringify({
    file,
    bytes: bytes.length,
    zod: result.zod,
    parseMicros: result.parse.micros,
  }),
);
