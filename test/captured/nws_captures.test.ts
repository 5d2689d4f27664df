/*
 * Runs the point, daily and hourly readers over real weather answers on disk and holds each result
 * to one table. CAPTURES gives, per file, either the values a reader must deliver or the exact
 * failure text; CASES crosses it with READERS, and one test body handles every pairing. For
 * readings that succeed, the expected periods come from the same document through plain
 * JSON.parse, so the app's parser is checked against an independent reading. The last block feeds
 * altered copies of the same documents to the same readers. The folder is resolved while the
 * module loads, so a missing one throws before any test runs.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { Forecast } from '../../src/daily';
import { HourlyWeather } from '../../src/hourly';
import { FindForecast, type DocumentReader } from '../../src/weatherapistuff';
import { checkMutations, mutator, outcome } from '../support/mutations';
import { capturesPart } from './captures';

// Real NWS answers, read as the app reads them: every reader on every document, with the
// failure it must give or the values the screens show.
const NWS = capturesPart('nws');
/**
 * Copies the Buffer into a plain Uint8Array, so the readers get bytes without Node's Buffer
 * methods.
 */
const bytesOf = (file: string) => new Uint8Array(readFileSync(join(NWS, file)));

interface PointShown {
  readonly forecast: string;
  readonly forecastHourly: string;
  readonly radarStation: string;
}

/**
 * What is spot-checked of a forecast: the period count, the names of the first and last period,
 * and the elevation. Only the hourly branch compares the elevation.
 */
interface ForecastShown {
  readonly periods: number;
  readonly first: string;
  readonly last: string;
  readonly elevation: number;
}

/** A reader's verdict: the values it delivers, or its failure text. */
type Verdict<T> = T | string;

/**
 * Both success shapes are objects, so a string in either field can only mean a failure text; the
 * test tells the two apart with typeof.
 */
interface Expected {
  readonly point: Verdict<PointShown>;
  /** Both forecast readers visit the same keys: one verdict for both. */
  readonly forecast: Verdict<ForecastShown>;
}

const api = 'https://api.weather.gov/gridpoints';
/**
 * The cell goes unchanged into both addresses: 'TOP/32,81' gives one ending in TOP/32,81/forecast
 * and one ending in TOP/32,81/forecast/hourly.
 */
const grid = (cell: string, radarStation: string): PointShown => ({
  forecast: `${api}/${cell}/forecast`,
  forecastHourly: `${api}/${cell}/forecast/hourly`,
  radarStation,
});
/** A forecast document has no top-level "id". */
const NO_ID = 'id: expected a text, found nothing (the key is missing)';
const NO_CONTEXT = '@context: expected an array, found nothing (the key is missing)';
/** A point's coordinates are a position, not the rings of a polygon. */
const NO_RING = (longitude: string) =>
  `geometry.coordinates[0]: expected an array, found ${longitude}`;

/**
 * Keys are the exact file names in the folder. Failure texts are compared whole, so rewording a
 * reader's message means changing it here too. Hourly documents carry empty period names, hence
 * first and last are ''.
 */
const CAPTURES: Record<string, Expected> = {
  'points-linn-ks-2026.json': { point: grid('TOP/32,81', 'KTWX'), forecast: NO_RING('-97.0892') },
  'points-washington-dc-2023.json': {
    point: grid('LWX/97,71', 'KLWX'),
    forecast: NO_RING('-77.0353'),
  },
  'points-sumatra-fl-2023.json': { point: grid('TAE/58,65', 'KTLH'), forecast: NO_RING('-85') },
  'points-ordot-guam-2026.json': {
    point: grid('GUM/47,48', 'PGUA'),
    forecast: NO_RING('144.778'),
  },
  'points-sumatra-fl-2019-legacy.json': {
    point: 'properties.gridId: expected a text, found nothing (the key is missing)',
    forecast: NO_RING('-85'),
  },
  'forecast-linn-ks-2026.json': {
    point: NO_ID,
    forecast: { periods: 14, first: 'Tonight', last: 'Sunday', elevation: 456.8952 },
  },
  'forecast-washington-dc-2023.json': {
    point: NO_ID,
    forecast: { periods: 14, first: "New Year's Day", last: 'Saturday Night', elevation: 17.9832 },
  },
  'forecast-linn-ks-2026-quantitative-values.json': {
    point: NO_ID,
    forecast: 'properties.periods[0].temperature: expected an integer, found an object',
  },
  'forecast-sumatra-fl-2019-legacy.json': {
    point: NO_ID,
    forecast: 'geometry.coordinates: expected an array, found nothing (the key is missing)',
  },
  'hourly-desert-aire-wa-2026.json': {
    point: NO_ID,
    forecast: { periods: 156, first: '', last: '', elevation: 155.1432 },
  },
  'hourly-washington-dc-2023.json': {
    point: NO_ID,
    forecast: { periods: 156, first: '', last: '', elevation: 17.9832 },
  },
  'problem-400-bad-request.json': { point: NO_CONTEXT, forecast: NO_CONTEXT },
};

/**
 * The third element picks the column of Expected that holds the reader's verdict; daily and hourly
 * share 'forecast'.
 */
const READERS: [string, DocumentReader<unknown>, keyof Expected][] = [
  ['point', FindForecast.fromJson, 'point'],
  ['daily', Forecast.fromJson, 'forecast'],
  ['hourly', HourlyWeather.fromJson, 'forecast'],
];

/**
 * Twelve files by three readers make 36 cases, each with its verdict already picked out.
 */
const CASES = Object.entries(CAPTURES).flatMap(([file, expected]) =>
  READERS.map(([name, reader, part]) => [file, name, reader, expected[part]] as const),
);

/** A period as the document writes it, read by JSON.parse: what the screens must show. */
interface PeriodJson {
  readonly name: string;
  readonly startTime: string;
  readonly temperature: number;
  readonly windSpeed: string;
  readonly windDirection: string;
  readonly icon: string;
  readonly shortForecast: string;
  readonly detailedForecast: string;
}

/**
 * Goes round the app's decoder on purpose: expected values read through the code under test would
 * repeat its mistakes.
 */
function periodsAsWritten(file: string): PeriodJson[] {
  const doc = JSON.parse(readFileSync(join(NWS, file), 'utf8')) as {
    properties: { periods: PeriodJson[] };
  };
  return doc.properties.periods;
}

describe('the captured NWS documents', () => {
  test('every captured document is in the table, by name', () => {
    // Fails both for a file without an entry and for an entry without a file, so a new capture
    // cannot go untested.
    expect(readdirSync(NWS).sort()).toEqual(Object.keys(CAPTURES).sort());
  });

  test.each(CASES)('%s, by the %s reader', (file, name, reader, expected) => {
    const { record, failure } = outcome(reader, bytesOf(file));
    if (typeof expected === 'string') {
      expect(failure).toBe(expected);
      return;
    }
    expect(failure).toBeUndefined();
    if (name === 'point') {
      expect((record as FindForecast).properties).toEqual(expected);
      return;
    }
    const shown = expected as ForecastShown;
    const written = periodsAsWritten(file);
    expect(written).toHaveLength(shown.periods);
    // Ties the table to the document itself, before the reader's record is compared with that
    // document.
    expect([written[0]?.name, written.at(-1)?.name]).toEqual([shown.first, shown.last]);
    if (name === 'daily') {
      // Compares entire periods, in order, so a further defined field on a daily period would fail
      // here as well as a wrong value.
      expect((record as Forecast).properties.periods).toEqual(
        written.map(({ name: title, icon, detailedForecast }) => ({
          name: title,
          icon,
          detailedForecast,
        })),
      );
    } else {
      const { properties } = record as HourlyWeather;
      expect(properties.elevation.value).toBe(shown.elevation);
      // The hourly reader converts two fields: the start time becomes epoch milliseconds and the
      // temperature a bigint. toEqual tells 50n from 50, so the expected side must convert too.
      // BigInt throws on a fraction, which also requires whole temperatures in the document.
      expect(properties.periods).toEqual(
        written.map((p) => ({
          startTime: Date.parse(p.startTime),
          temperature: BigInt(p.temperature),
          windSpeed: p.windSpeed,
          windDirection: p.windDirection,
          icon: p.icon,
          shortForecast: p.shortForecast,
        })),
      );
    }
  });
});

describe('the captured NWS documents under one random mutation', () => {
  // The documents are read once as text, keyed by file name, and the one mutate function built
  // from them serves all three reader tests.
  const files = readdirSync(NWS);
  const mutate = mutator(
    new Map(files.map((file) => [file, readFileSync(join(NWS, file), 'utf8')])),
  );

  test.each(READERS)(
    'the %s reader gives a record or a failure that names where',
    (_name, reader) => {
      checkMutations(files, reader, mutate, 500);
    },
  );
});
