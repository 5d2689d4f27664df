import { WeatherError } from '../../src/nws/failure';
import { at, type JsonMap, type JsonValue, num } from './nws_documents';

/**
 * Every key that each reader names, with its kind, in reading order: the point metadata
 * document and the forecast document (one format, read by the daily and the hourly reader).
 * A path names an element of an array as `[]`: `properties.periods[].number` is the number of
 * every period.
 *
 * Shared by the reader tables and the mutation tests: a key that a reader stops checking fails
 * a row of each.
 */

export type Kind = 'text' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'date-time';

export interface RequiredKey {
  readonly path: string;
  readonly kind: Kind;
  /** Accepted when absent (but checked when present): see `updated` below. */
  readonly mayBeAbsent?: true;
}

const key = (path: string, kind: Kind): RequiredKey => ({ path, kind });

/** A point `Geometry` under `at`: "type", then "coordinates", an array of numbers. */
const pointGeometry = (at: string): RequiredKey[] => [
  key(at, 'object'),
  key(`${at}.type`, 'text'),
  key(`${at}.coordinates`, 'array'),
];

/** A `DistanceClass` under `at`: "unitCode", then "value". */
const distanceClass = (at: string): RequiredKey[] => [
  key(at, 'object'),
  key(`${at}.unitCode`, 'text'),
  key(`${at}.value`, 'number'),
];

const P = 'properties';
const RL = `${P}.relativeLocation`;

export const POINT_KEYS: readonly RequiredKey[] = [
  key('@context', 'array'),
  key('id', 'text'),
  key('type', 'text'),
  ...pointGeometry('geometry'),
  key(P, 'object'),
  key(`${P}.@id`, 'text'),
  key(`${P}.@type`, 'text'),
  key(`${P}.cwa`, 'text'),
  key(`${P}.forecastOffice`, 'text'),
  key(`${P}.gridId`, 'text'),
  key(`${P}.gridX`, 'integer'),
  key(`${P}.gridY`, 'integer'),
  key(`${P}.forecast`, 'text'),
  key(`${P}.forecastHourly`, 'text'),
  key(`${P}.forecastGridData`, 'text'),
  key(`${P}.observationStations`, 'text'),
  key(RL, 'object'),
  key(`${RL}.type`, 'text'),
  ...pointGeometry(`${RL}.geometry`),
  key(`${RL}.properties`, 'object'),
  key(`${RL}.properties.city`, 'text'),
  key(`${RL}.properties.state`, 'text'),
  ...distanceClass(`${RL}.properties.distance`),
  ...distanceClass(`${RL}.properties.bearing`),
  key(`${P}.forecastZone`, 'text'),
  key(`${P}.county`, 'text'),
  key(`${P}.fireWeatherZone`, 'text'),
  key(`${P}.timeZone`, 'text'),
  key(`${P}.radarStation`, 'text'),
];

const PERIOD = `${P}.periods[]`;

export const FORECAST_KEYS: readonly RequiredKey[] = [
  key('@context', 'array'),
  key('type', 'text'),
  key('geometry', 'object'),
  key('geometry.type', 'text'),
  key('geometry.coordinates', 'array'),
  key(P, 'object'),
  // Current NWS forecast documents have no "updated"; where it is present it is a date-time.
  { path: `${P}.updated`, kind: 'date-time', mayBeAbsent: true },
  key(`${P}.units`, 'text'),
  key(`${P}.forecastGenerator`, 'text'),
  key(`${P}.generatedAt`, 'date-time'),
  key(`${P}.updateTime`, 'date-time'),
  key(`${P}.validTimes`, 'text'),
  key(`${P}.elevation`, 'object'),
  key(`${P}.elevation.value`, 'number'),
  key(`${P}.elevation.unitCode`, 'text'),
  key(`${P}.periods`, 'array'),
  key(`${PERIOD}.number`, 'integer'),
  key(`${PERIOD}.name`, 'text'),
  key(`${PERIOD}.startTime`, 'date-time'),
  key(`${PERIOD}.endTime`, 'date-time'),
  key(`${PERIOD}.isDaytime`, 'boolean'),
  key(`${PERIOD}.temperature`, 'integer'),
  key(`${PERIOD}.temperatureUnit`, 'text'),
  key(`${PERIOD}.windSpeed`, 'text'),
  key(`${PERIOD}.windDirection`, 'text'),
  key(`${PERIOD}.icon`, 'text'),
  key(`${PERIOD}.shortForecast`, 'text'),
  key(`${PERIOD}.detailedForecast`, 'text'),
];

/** What a failure says each kind should have been. */
export const EXPECTED: Readonly<Record<Kind, string>> = {
  text: 'a text',
  integer: 'an integer',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'an array',
  'date-time': 'a date-time',
};

/** The failure text for `path` holding what `found` describes. */
export const failureText = (path: string, kind: Kind, found: string): string =>
  `${path}: expected ${EXPECTED[kind]}, found ${found}`;

export const MISSING = 'nothing (the key is missing)';

/** A value of another kind than `kind`, and how a failure shows it. */
const WRONG_KIND: Readonly<Record<Kind, readonly [JsonValue, string]>> = {
  text: [num('7'), '7'],
  integer: ['7', 'the text "7"'],
  number: [true, 'true'],
  boolean: ['true', 'the text "true"'],
  object: [[], 'an array'],
  array: [{}, 'an object'],
  'date-time': [false, 'false'],
};

export interface KeyCase {
  /** For the test's name: the key path and what it holds. */
  readonly name: string;
  readonly edit: (doc: JsonMap) => void;
  /** The exact failure text, or null when the document still reads. */
  readonly failure: string | null;
}

/**
 * For each key: the document without it, with null, and with a value of another kind. An
 * element of an array is taken at `index`, so that the earlier ones are read first.
 */
export function keyCases(keys: readonly RequiredKey[], index: number): KeyCase[] {
  return keys.flatMap(({ path: pattern, kind, mayBeAbsent }) => {
    const path = pattern.replaceAll('[]', `[${index}]`);
    const split = path.lastIndexOf('.');
    const parent = split < 0 ? '' : path.slice(0, split);
    const name = path.slice(split + 1);
    const [wrong, shown] = WRONG_KIND[kind];
    return [
      {
        name: `${path} absent`,
        edit: (doc: JsonMap) => delete at(doc, parent)[name],
        failure: mayBeAbsent ? null : failureText(path, kind, MISSING),
      },
      {
        name: `${path} null`,
        edit: (doc: JsonMap) => (at(doc, parent)[name] = null),
        failure: failureText(path, kind, 'null'),
      },
      {
        name: `${path} ${shown}`,
        edit: (doc: JsonMap) => (at(doc, parent)[name] = wrong),
        failure: failureText(path, kind, shown),
      },
    ];
  });
}

/** The text of a reader's failure on a document text, or null when the text reads. */
export function failureOf(read: (text: string) => unknown, text: string): string | null {
  try {
    read(text);
    return null;
  } catch (failure) {
    if (failure instanceof WeatherError) return failure.message;
    throw failure;
  }
}
