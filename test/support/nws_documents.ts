/**
 * NWS documents written by the project for its tests and benchmarks: point metadata, daily and
 * hourly forecasts in the shapes the service has used, its error answers and a page of its
 * content-delivery network.
 *
 * A document is a plain tree that a test may change before writing it out, so that the change
 * shows in the test (`derive`). Numbers in a tree are `Lexeme`s and are written exactly as
 * given: 27 and 27.0 are two different documents, and 155.1432 never passes through a double.
 *
 * Where to start:
 * - `NWS_ANSWERS`: every named document as the service sends it (status, Content-Type, body);
 * - the scenario functions (`washingtonDcPoint()`, `linnKsDaily()`, `desertAireWaHourly()`, ...),
 *   each giving a fresh tree to change;
 * - `derive`, `at`, `period`, `num`, `int` for the change itself.
 *
 * This module is plain TypeScript without test globals: the benchmarks compile and load it too.
 */

// ---------------------------------------------------------------------------------------------
// The JSON tree and its writer

const NUMBER_LEXEME = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/** A JSON number, kept as the text that is written: `num('27.0')` stays 27.0. */
export class Lexeme {
  constructor(readonly text: string) {
    if (!NUMBER_LEXEME.test(text)) throw new Error(`${JSON.stringify(text)} is no JSON number`);
  }
}

export type JsonValue = null | boolean | string | Lexeme | JsonValue[] | JsonMap;
/**
 * An object of a document; keys keep the order in which they were set (no NWS key is an
 * integer, which JavaScript would move to the front).
 */
export interface JsonMap {
  [key: string]: JsonValue;
}

/** A number written exactly as `text`: `num('2.7e1')`, `num('155.1432')`. */
export const num = (text: string): Lexeme => new Lexeme(text);

/** An integer written as its decimal digits. */
export function int(value: number | bigint): Lexeme {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new Error(`${value} is not an integer that a double holds exactly; use num()`);
  }
  return new Lexeme(String(value));
}

/** The JSON text of a value, indented as the service indents its answers (four spaces). */
export function jsonText(value: JsonValue, indent = '    '): string {
  const out: string[] = [];
  write(value, '', indent, out);
  return out.join('');
}

function write(value: JsonValue, margin: string, indent: string, out: string[]): void {
  if (value === null || typeof value === 'boolean') out.push(String(value));
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (value instanceof Lexeme) out.push(value.text);
  else {
    const inner = margin + indent;
    const entries: [string | null, JsonValue][] = Array.isArray(value)
      ? value.map((item): [null, JsonValue] => [null, item])
      : Object.entries(value);
    const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{', '}'];
    if (entries.length === 0) {
      out.push(open, close);
      return;
    }
    out.push(open);
    entries.forEach(([key, item], i) => {
      out.push(i === 0 ? '\n' : ',\n', inner);
      if (key !== null) out.push(JSON.stringify(key), ': ');
      write(item, inner, indent, out);
    });
    out.push('\n', margin, close);
  }
}

// ---------------------------------------------------------------------------------------------
// Edits

const STEP = /([^.[\]]+)|\[(\d+)\]/g;

/**
 * The object at a path such as `properties.periods[3].probabilityOfPrecipitation`, for edits;
 * an empty path gives `doc` itself. Throws when the path does not lead to an object.
 */
export function at(doc: JsonMap, path: string): JsonMap {
  let node: JsonValue | undefined = doc;
  for (const [, key, index] of path.matchAll(STEP)) {
    if (node === null || typeof node !== 'object' || node instanceof Lexeme) node = undefined;
    else if (index !== undefined) node = Array.isArray(node) ? node[Number(index)] : undefined;
    else node = Array.isArray(node) ? undefined : node[key ?? ''];
  }
  if (node === null || typeof node !== 'object' || node instanceof Lexeme || Array.isArray(node)) {
    throw new Error(`${path || 'the document'} is not an object of this document`);
  }
  return node;
}

/** The periods of a forecast document, for edits. */
export function periodsOf(doc: JsonMap): JsonMap[] {
  const periods = at(doc, 'properties').periods;
  if (!Array.isArray(periods)) throw new Error('properties.periods is not an array');
  return periods.map((_, i) => at(doc, `properties.periods[${i}]`));
}

/** One period of a forecast document, for edits. */
export const period = (doc: JsonMap, index: number): JsonMap =>
  at(doc, `properties.periods[${index}]`);

/** The text of `doc` after `edit` has changed it. */
export function derive(doc: JsonMap, edit: (doc: JsonMap) => void): string {
  edit(doc);
  return jsonText(doc);
}

// ---------------------------------------------------------------------------------------------
// Shared parts of the format

const API = 'https://api.weather.gov';
const GEOJSON_CONTEXT = 'https://geojson.org/geojson-ld/geojson-context.jsonld';
/** The context address that documents of 2019 named. */
const GEOJSON_CONTEXT_2019 =
  'https://raw.githubusercontent.com/geojson/geojson-ld/master/contexts/geojson-base.jsonld';

/** Pre-2023 documents wrote units as `unit:m`; today's write `wmoUnit:m`. */
type Era = 'today' | '2019';

function context(era: Era, pointTerms: boolean): JsonValue[] {
  const terms: JsonMap = era === 'today' ? { '@version': '1.1' } : {};
  terms.wx = `${API}/ontology#`;
  if (pointTerms) terms.s = 'https://schema.org/';
  terms.geo = 'http://www.opengis.net/ont/geosparql#';
  terms.unit = 'http://codes.wmo.int/common/unit/';
  terms['@vocab'] = `${API}/ontology#`;
  if (pointTerms) {
    Object.assign(terms, {
      geometry: { '@id': 's:GeoCoordinates', '@type': 'geo:wktLiteral' },
      city: 's:addressLocality',
      state: 's:addressRegion',
      distance: { '@id': 's:Distance', '@type': 's:QuantitativeValue' },
      bearing: { '@type': 's:QuantitativeValue' },
      value: { '@id': 's:value' },
      unitCode: { '@id': 's:unitCode', '@type': '@id' },
      forecastOffice: { '@type': '@id' },
      forecastGridData: { '@type': '@id' },
      publicZone: { '@type': '@id' },
      county: { '@type': '@id' },
    } satisfies JsonMap);
  }
  return [era === 'today' ? GEOJSON_CONTEXT : GEOJSON_CONTEXT_2019, terms];
}

/** A measured value; documents of 2019 wrote the value first and the unit as `unit:…`. */
function quantity(era: Era, unit: string, value: JsonValue): JsonMap {
  return era === 'today'
    ? { unitCode: `wmoUnit:${unit}`, value }
    : { value, unitCode: `unit:${unit}` };
}

/** A position, longitude first, as lexemes. */
type Position = readonly [longitude: string, latitude: string];

const point = (at: Position): JsonMap => ({ type: 'Point', coordinates: at.map(num) });

// ---------------------------------------------------------------------------------------------
// Point metadata

export interface PointPlace {
  /** The coordinates as the point's address writes them, at most four decimals. */
  readonly latitude: string;
  readonly longitude: string;
  /** The forecast office, and the grid cell as integer lexemes. */
  readonly office: string;
  readonly gridX: string;
  readonly gridY: string;
  /** The nearest named place: its position, distance in metres and bearing in degrees. */
  readonly city: string;
  readonly state: string;
  readonly nearest: Position;
  readonly distance: string;
  readonly bearing: string;
  /** Forecast (and fire weather) zone and county codes, for example DCZ001 and DCC001. */
  readonly zone: string;
  readonly county: string;
  readonly timeZone: string;
  readonly radarStation: string;
  /** What today's answers add: the day's sun times and the weather radio transmitter. */
  readonly today?: {
    readonly date: string;
    readonly offset: string;
    readonly sunrise: string;
    readonly sunset: string;
    readonly transmitter: string;
    readonly sameCode: string;
  };
}

/**
 * - `current`: today's answer, with `properties.type`, `astronomicalData` and `nwr`;
 * - `2023`: the same keys without those three;
 * - `2019`: no `gridId`, and the 2019 units and context.
 */
export type PointFormat = 'current' | '2023' | '2019';

function clock(time: string, minutes: number): string {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number);
  const total = h * 3600 + m * 60 + s + minutes * 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

function astronomicalData(today: NonNullable<PointPlace['today']>): JsonMap {
  const { date, offset, sunrise, sunset } = today;
  const minutes = (t: string) =>
    t.split(':').reduce((sum, part) => sum * 60 + Number(part), 0) / 60;
  const transit = clock('00:00:00', Math.round((minutes(sunrise) + minutes(sunset)) / 2));
  const stamp = (t: string) => `${date}T${t}${offset}`;
  return {
    sunrise: stamp(sunrise),
    sunset: stamp(sunset),
    transit: stamp(transit),
    civilTwilightBegin: stamp(clock(sunrise, -27)),
    civilTwilightEnd: stamp(clock(sunset, 27)),
    nauticalTwilightBegin: stamp(clock(sunrise, -60)),
    nauticalTwilightEnd: stamp(clock(sunset, 60)),
    astronomicalTwilightBegin: stamp(clock(sunrise, -94)),
    astronomicalTwilightEnd: stamp(clock(sunset, 94)),
  };
}

/** A point metadata document (`/points/{latitude},{longitude}`). */
export function pointDocument(place: PointPlace, format: PointFormat = 'current'): JsonMap {
  const era: Era = format === '2019' ? '2019' : 'today';
  const self = `${API}/points/${place.latitude},${place.longitude}`;
  const grid = `${API}/gridpoints/${place.office}/${place.gridX},${place.gridY}`;
  const properties: JsonMap = { '@id': self, '@type': 'wx:Point', cwa: place.office };
  if (format === 'current') properties.type = 'land';
  properties.forecastOffice = `${API}/offices/${place.office}`;
  if (format !== '2019') properties.gridId = place.office;
  Object.assign(properties, {
    gridX: num(place.gridX),
    gridY: num(place.gridY),
    forecast: `${grid}/forecast`,
    forecastHourly: `${grid}/forecast/hourly`,
    forecastGridData: grid,
    observationStations: `${grid}/stations`,
    relativeLocation: {
      type: 'Feature',
      geometry: point(place.nearest),
      properties: {
        city: place.city,
        state: place.state,
        distance: quantity(era, 'm', num(place.distance)),
        bearing: quantity(
          era,
          era === 'today' ? 'degree_(angle)' : 'degrees_true',
          num(place.bearing),
        ),
      },
    },
    forecastZone: `${API}/zones/forecast/${place.zone}`,
    county: `${API}/zones/county/${place.county}`,
    fireWeatherZone: `${API}/zones/fire/${place.zone}`,
    timeZone: place.timeZone,
    radarStation: place.radarStation,
  } satisfies JsonMap);
  if (format === 'current') {
    if (place.today === undefined) throw new Error(`${self}: today's format needs place.today`);
    properties.astronomicalData = astronomicalData(place.today);
    properties.nwr = {
      transmitter: place.today.transmitter,
      sameCode: place.today.sameCode,
      areaBroadcast: `${API}/radio/${place.today.transmitter}/broadcast`,
      pointBroadcast: `${self}/radio`,
    };
  }
  return {
    '@context': context(era, true),
    id: self,
    type: 'Feature',
    geometry: point([place.longitude, place.latitude]),
    properties,
  };
}

// ---------------------------------------------------------------------------------------------
// Forecasts

/**
 * - `current`: today's answer: no `properties.updated`, a chance of precipitation per period
 *   (and dew point and humidity per hour);
 * - `2023`: with `properties.updated`, without those per-period values;
 * - `quantitative`: today's answer to the `forecast_temperature_qv, forecast_wind_speed_qv`
 *   feature flags: `temperature` and `windSpeed` are measured values, no `temperatureUnit`;
 * - `2019`: with `updated`, a GeometryCollection (a point and the polygon) instead of a polygon
 *   with `coordinates`, and the 2019 units and context.
 */
export type ForecastFormat = 'current' | '2023' | 'quantitative' | '2019';

export interface ForecastOptions {
  readonly format?: ForecastFormat;
  /** Only the first so many periods. */
  readonly periods?: number;
}

/** One period as the forecaster writes it. */
interface PeriodLine {
  readonly name: string;
  readonly isDaytime: boolean;
  readonly fahrenheit: number;
  /** "10 mph" or "10 to 15 mph". */
  readonly wind: string;
  readonly direction: string;
  /** The icon's weather after `land/day/` or `land/night/`, e.g. `rain_showers,30/sct`. */
  readonly sky: string;
  readonly shortForecast: string;
  readonly detailedForecast: string;
  /** Chance of precipitation in percent; null where the service has none. */
  readonly precipitation: number | null;
  /** Dew point in °F, hourly forecasts only. */
  readonly dewpoint?: number;
  readonly trend?: JsonValue;
}

interface ForecastArea {
  /** The grid cell's corners; the ring is closed here. */
  readonly corners: readonly Position[];
  /** The point the 2019 answers put beside the polygon. */
  readonly centre: Position;
  /** Metres. */
  readonly elevation: string;
}

interface Issue {
  readonly generatedAt: string;
  readonly updateTime: string;
  readonly validTimes: string;
}

/** °F to °C as a lexeme with one decimal: 75 gives 23.9. */
function celsius(fahrenheit: number): Lexeme {
  const tenths = Math.round(((fahrenheit - 32) * 50) / 9);
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return num(`${sign}${Math.floor(abs / 10)}.${abs % 10}`);
}

/** Miles per hour to km/h, exactly (1 mph is 1.609344 km/h). */
function kilometresPerHour(mph: number): Lexeme {
  const millionths = String(mph * 1609344).padStart(7, '0');
  const whole = millionths.slice(0, -6);
  const fraction = millionths.slice(-6).replace(/0+$/, '');
  return num(fraction === '' ? whole : `${whole}.${fraction}`);
}

function windSpeed(line: PeriodLine, format: ForecastFormat): JsonValue {
  if (format !== 'quantitative') return line.wind;
  const speeds = /^(\d+)(?: to (\d+))? mph$/.exec(line.wind);
  if (speeds === null) throw new Error(`"${line.wind}" is no wind speed`);
  const [, low = '0', high] = speeds;
  return high === undefined
    ? { unitCode: 'wmoUnit:km_h-1', value: kilometresPerHour(Number(low)) }
    : {
        unitCode: 'wmoUnit:km_h-1',
        maxValue: kilometresPerHour(Number(high)),
        minValue: kilometresPerHour(Number(low)),
      };
}

function periodJson(
  line: PeriodLine,
  index: number,
  times: readonly [string, string],
  size: 'medium' | 'small',
  format: ForecastFormat,
): JsonMap {
  const out: JsonMap = {
    number: int(index + 1),
    name: line.name,
    startTime: times[0],
    endTime: times[1],
    isDaytime: line.isDaytime,
  };
  if (format === 'quantitative') {
    out.temperature = { unitCode: 'wmoUnit:degC', value: celsius(line.fahrenheit) };
  } else {
    out.temperature = int(line.fahrenheit);
    out.temperatureUnit = 'F';
  }
  out.temperatureTrend = line.trend ?? null;
  if (format === 'current' || format === 'quantitative') {
    out.probabilityOfPrecipitation = {
      unitCode: 'wmoUnit:percent',
      value: line.precipitation === null ? null : int(line.precipitation),
    };
    if (line.dewpoint !== undefined) {
      // Relative humidity from the spread between temperature and dew point, roughly.
      const spread = line.fahrenheit - line.dewpoint;
      out.dewpoint = { unitCode: 'wmoUnit:degC', value: celsius(line.dewpoint) };
      out.relativeHumidity = {
        unitCode: 'wmoUnit:percent',
        value: int(Math.max(5, Math.min(100, 100 - Math.round(spread * 2.2)))),
      };
    }
  }
  out.windSpeed = windSpeed(line, format);
  if (format === 'quantitative') out.windGust = null;
  out.windDirection = line.direction;
  out.icon = `${API}/icons/land/${line.isDaytime ? 'day' : 'night'}/${line.sky}?size=${size}`;
  out.shortForecast = line.shortForecast;
  out.detailedForecast = line.detailedForecast;
  return out;
}

function forecastDocument(
  area: ForecastArea,
  issue: Issue,
  generator: 'BaselineForecastGenerator' | 'HourlyForecastGenerator',
  periods: readonly JsonMap[],
  format: ForecastFormat,
): JsonMap {
  const era: Era = format === '2019' ? '2019' : 'today';
  const ring = [...area.corners, area.corners[0] ?? area.centre].map((corner) => corner.map(num));
  const polygon: JsonMap = { type: 'Polygon', coordinates: [ring] };
  const properties: JsonMap = {};
  // Until 2023 the answers carried `updated`, the time of the forecast's last change.
  if (format === '2023' || format === '2019') properties.updated = issue.updateTime;
  Object.assign(properties, {
    units: 'us',
    forecastGenerator: generator,
    generatedAt: issue.generatedAt,
    updateTime: issue.updateTime,
    validTimes: issue.validTimes,
    elevation: quantity(era, 'm', num(area.elevation)),
    periods: [...periods],
  } satisfies JsonMap);
  return {
    '@context': context(era, false),
    type: 'Feature',
    geometry:
      era === 'today'
        ? polygon
        : { type: 'GeometryCollection', geometries: [point(area.centre), polygon] },
    properties,
  };
}

// Wall times are kept as milliseconds of a UTC clock and written with the place's offset.
const HOUR = 3_600_000;
const wallClock = (text: string) => Date.parse(`${text}:00Z`);
const stamp = (wall: number, offset: string) =>
  `${new Date(wall).toISOString().slice(0, 19)}${offset}`;

interface DailyForecast {
  readonly area: ForecastArea;
  readonly issue: Issue;
  /** The first period's start, local wall time `YYYY-MM-DDTHH:MM`, and the zone offset. */
  readonly start: string;
  readonly offset: string;
  readonly lines: readonly PeriodLine[];
}

/** Daily periods run from 6:00 to 18:00 and from 18:00 to 6:00; the first starts at `start`. */
function dailyDocument(forecast: DailyForecast, options: ForecastOptions): JsonMap {
  const format = options.format ?? 'current';
  let begin = wallClock(forecast.start);
  const periods = forecast.lines.slice(0, options.periods).map((line, i) => {
    const hour = new Date(begin).getUTCHours();
    const toBoundary = line.isDaytime ? 18 - hour : (hour < 6 ? 6 : 30) - hour;
    const end = begin + toBoundary * HOUR;
    const times = [stamp(begin, forecast.offset), stamp(end, forecast.offset)] as const;
    begin = end;
    return periodJson(line, i, times, 'medium', format);
  });
  return forecastDocument(
    forecast.area,
    forecast.issue,
    'BaselineForecastGenerator',
    periods,
    format,
  );
}

type Sky = 'skc' | 'few' | 'sct' | 'bkn' | 'ovc';
const SKIES: Record<string, Sky> = { k: 'skc', f: 'few', s: 'sct', b: 'bkn', o: 'ovc' };
const SKY_TEXT: Record<Sky, readonly [day: string, night: string]> = {
  skc: ['Sunny', 'Clear'],
  few: ['Sunny', 'Mostly Clear'],
  sct: ['Mostly Sunny', 'Partly Cloudy'],
  bkn: ['Mostly Cloudy', 'Mostly Cloudy'],
  ovc: ['Cloudy', 'Cloudy'],
};

interface HourlyForecast {
  readonly area: ForecastArea;
  readonly issue: Issue;
  /** The first hour, local wall time `YYYY-MM-DDTHH:MM`, and the zone offset. */
  readonly start: string;
  readonly offset: string;
  readonly hours: number;
  /** °F by hour of the day, plus a shift for each day of the forecast. */
  readonly temperature: readonly number[];
  readonly temperatureShift: readonly number[];
  /** mph by hour of the day, plus a shift for each day. */
  readonly wind: readonly number[];
  readonly windShift: readonly number[];
  readonly direction: readonly string[];
  /** Per day, the sky of each six hours from midnight: k, f, s, b or o (clear to overcast). */
  readonly sky: readonly string[];
  readonly precipitation: readonly number[];
  /** Dew point in °F per day (today's answers only). */
  readonly dewpoint: readonly number[];
}

function pick<T>(values: readonly T[], index: number): T {
  const value = values[index % values.length];
  if (value === undefined) throw new Error('an empty table');
  return value;
}

/** One period per hour, each from the tables of its hour and day. */
function hourlyDocument(forecast: HourlyForecast, options: ForecastOptions): JsonMap {
  const format = options.format ?? 'current';
  const first = wallClock(forecast.start);
  const firstDay = Math.floor(first / (24 * HOUR));
  const count = Math.min(forecast.hours, options.periods ?? forecast.hours);
  const periods = Array.from({ length: count }, (_, i) => {
    const wall = first + i * HOUR;
    const hour = new Date(wall).getUTCHours();
    const day = Math.floor(wall / (24 * HOUR)) - firstDay;
    const isDaytime = hour >= 6 && hour < 18;
    const sky = SKIES[pick(forecast.sky, day).charAt(Math.floor(hour / 6))] ?? 'skc';
    const line: PeriodLine = {
      name: '',
      isDaytime,
      fahrenheit: pick(forecast.temperature, hour) + pick(forecast.temperatureShift, day),
      wind: `${pick(forecast.wind, hour) + pick(forecast.windShift, day)} mph`,
      direction: pick(forecast.direction, day),
      sky,
      shortForecast: SKY_TEXT[sky][isDaytime ? 0 : 1],
      detailedForecast: '',
      precipitation: pick(forecast.precipitation, day),
      dewpoint: pick(forecast.dewpoint, day),
    };
    const times = [stamp(wall, forecast.offset), stamp(wall + HOUR, forecast.offset)] as const;
    return periodJson(line, i, times, 'small', format);
  });
  return forecastDocument(
    forecast.area,
    forecast.issue,
    'HourlyForecastGenerator',
    periods,
    format,
  );
}

// ---------------------------------------------------------------------------------------------
// The places

/** Washington, DC: LWX/97,71, radar KLWX. */
export const WASHINGTON_DC: PointPlace = {
  latitude: '38.8988',
  longitude: '-77.0353',
  office: 'LWX',
  gridX: '97',
  gridY: '71',
  city: 'Washington',
  state: 'DC',
  nearest: ['-77.0163', '38.9046'],
  distance: '1742.3381201',
  bearing: '248',
  zone: 'DCZ001',
  county: 'DCC001',
  timeZone: 'America/New_York',
  radarStation: 'KLWX',
};

/** Linn, KS: TOP/32,81, radar KTWX; today's format with its extra keys. */
export const LINN_KS: PointPlace = {
  latitude: '39.7456',
  longitude: '-97.0892',
  office: 'TOP',
  gridX: '32',
  gridY: '81',
  city: 'Linn',
  state: 'KS',
  nearest: ['-97.0859', '39.6811'],
  distance: '7175.0431',
  bearing: '358',
  zone: 'KSZ009',
  county: 'KSC201',
  timeZone: 'America/Chicago',
  radarStation: 'KTWX',
  today: {
    date: '2026-04-12',
    offset: '-05:00',
    sunrise: '06:53:12',
    sunset: '20:04:40',
    transmitter: 'KZZ67',
    sameCode: '020201',
  },
};

/** Near Sumatra, FL: the point 30,-85 (integer coordinates), TAE/58,65, radar KTLH. */
export const SUMATRA_FL: PointPlace = {
  latitude: '30',
  longitude: '-85',
  office: 'TAE',
  gridX: '58',
  gridY: '65',
  city: 'Sumatra',
  state: 'FL',
  nearest: ['-84.9826', '30.0229'],
  distance: '3061.5523',
  bearing: '214',
  zone: 'FLZ015',
  county: 'FLC037',
  timeZone: 'America/New_York',
  radarStation: 'KTLH',
};

/** Ordot, Guam: east of the date line (positive longitude), GUM/47,48, radar PGUA. */
export const ORDOT_GUAM: PointPlace = {
  latitude: '13.444',
  longitude: '144.778',
  office: 'GUM',
  gridX: '47',
  gridY: '48',
  city: 'Ordot',
  state: 'GU',
  nearest: ['144.7742', '13.4471'],
  distance: '531.7702',
  bearing: '129',
  zone: 'GUZ001',
  county: 'GUC010',
  timeZone: 'Pacific/Guam',
  radarStation: 'PGUA',
  today: {
    date: '2026-05-14',
    offset: '+10:00',
    sunrise: '05:54:21',
    sunset: '18:40:02',
    transmitter: 'WXM85',
    sameCode: '066010',
  },
};

/** Desert Aire, WA: a grid x of three digits, PDT/108,131, radar KPDT. */
export const DESERT_AIRE_WA: PointPlace = {
  latitude: '46.6865',
  longitude: '-119.9128',
  office: 'PDT',
  gridX: '108',
  gridY: '131',
  city: 'Desert Aire',
  state: 'WA',
  nearest: ['-119.9187', '46.6796'],
  distance: '883.4017',
  bearing: '31',
  zone: 'WAZ027',
  county: 'WAC025',
  timeZone: 'America/Los_Angeles',
  radarStation: 'KPDT',
  today: {
    date: '2026-05-08',
    offset: '-07:00',
    sunrise: '05:31:04',
    sunset: '20:17:48',
    transmitter: 'WXK58',
    sameCode: '053025',
  },
};

const WASHINGTON_DC_AREA: ForecastArea = {
  corners: [
    ['-77.0251', '38.9105'],
    ['-77.0289', '38.8886'],
    ['-77.0007', '38.8857'],
    ['-76.9969', '38.9076'],
  ],
  centre: ['-77.0129', '38.8981'],
  elevation: '17.9832',
};

const LINN_KS_AREA: ForecastArea = {
  corners: [
    ['-97.0776', '39.7561'],
    ['-97.0781', '39.7339'],
    ['-97.1067', '39.7336'],
    ['-97.1063', '39.7557'],
  ],
  centre: ['-97.0922', '39.7448'],
  elevation: '456.8952',
};

const DESERT_AIRE_WA_AREA: ForecastArea = {
  corners: [
    ['-119.8998', '46.6921'],
    ['-119.9043', '46.6705'],
    ['-119.9355', '46.6736'],
    ['-119.9311', '46.6952'],
  ],
  centre: ['-119.9177', '46.6829'],
  elevation: '155.1432',
};

const SUMATRA_FL_AREA: ForecastArea = {
  corners: [
    ['-84.9668', '30.0087'],
    ['-84.9691', '29.9861'],
    ['-84.9429', '29.9841'],
    ['-84.9407', '30.0066'],
  ],
  centre: ['-84.9549', '29.9963'],
  elevation: '7.9248',
};

// ---------------------------------------------------------------------------------------------
// The forecasts

type Line = [
  name: string,
  fahrenheit: number,
  wind: string,
  direction: string,
  sky: string,
  shortForecast: string,
  detailedForecast: string,
  precipitation: number | null,
  trend?: JsonValue,
];

/** Lines that alternate day and night, from the first one's. */
function lines(firstIsDaytime: boolean, table: readonly Line[]): PeriodLine[] {
  return table.map(
    (
      [name, fahrenheit, wind, direction, sky, shortForecast, detailedForecast, rain, trend],
      i,
    ) => ({
      name,
      isDaytime: firstIsDaytime === (i % 2 === 0),
      fahrenheit,
      wind,
      direction,
      sky,
      shortForecast,
      detailedForecast,
      precipitation: rain,
      trend,
    }),
  );
}

const LINN_KS_DAILY: DailyForecast = {
  area: LINN_KS_AREA,
  issue: {
    generatedAt: '2026-04-13T00:58:41+00:00',
    updateTime: '2026-04-12T22:31:09+00:00',
    validTimes: '2026-04-12T17:00:00+00:00/P7DT13H',
  },
  start: '2026-04-12T20:00',
  offset: '-05:00',
  // Wednesday night has a temperatureTrend of "" and Thursday no chance of rain at all (null),
  // as today's answers write them.
  // prettier-ignore
  lines: lines(false, [
    ['Tonight', 59, '10 to 15 mph', 'S', 'few', 'Mostly Clear', 'Mostly clear, with a low around 59. South wind 10 to 15 mph.', 5],
    ['Monday', 83, '15 to 20 mph', 'S', 'sct', 'Mostly Sunny', 'Mostly sunny, with a high near 83. South wind 15 to 20 mph, with gusts as high as 30 mph.', 3],
    ['Monday Night', 61, '10 to 15 mph', 'S', 'sct', 'Partly Cloudy', 'Partly cloudy, with a low around 61. South wind 10 to 15 mph.', 7],
    ['Tuesday', 80, '15 mph', 'SW', 'bkn', 'Partly Sunny', 'Partly sunny, with a high near 80. Southwest wind around 15 mph.', 12],
    ['Tuesday Night', 54, '10 mph', 'W', 'tsra_hi,40', 'Chance Showers And Thunderstorms', 'A chance of showers and thunderstorms. Mostly cloudy, with a low around 54. West wind around 10 mph. Chance of precipitation is 40%.', 40],
    ['Wednesday', 68, '10 to 15 mph', 'NW', 'rain_showers,30/sct', 'Chance Rain Showers then Mostly Sunny', 'A chance of rain showers before 10am. Mostly sunny, with a high near 68. Northwest wind 10 to 15 mph. Chance of precipitation is 30%.', 30],
    ['Wednesday Night', 43, '5 mph', 'N', 'skc', 'Clear', 'Clear, with a low around 43. North wind around 5 mph.', 2, ''],
    ['Thursday', 70, '5 to 10 mph', 'SE', 'few', 'Sunny', 'Sunny, with a high near 70. Southeast wind 5 to 10 mph.', null],
    ['Thursday Night', 52, '10 mph', 'S', 'few', 'Mostly Clear', 'Mostly clear, with a low around 52. South wind around 10 mph.', 3],
    ['Friday', 78, '15 to 25 mph', 'S', 'sct', 'Mostly Sunny', 'Mostly sunny and breezy, with a high near 78. South wind 15 to 25 mph, with gusts as high as 35 mph.', 9],
    ['Friday Night', 57, '15 mph', 'S', 'tsra_sct,60', 'Showers And Thunderstorms Likely', 'Showers and thunderstorms likely after 1am. Mostly cloudy, with a low around 57. Chance of precipitation is 60%.', 60],
    ['Saturday', 65, '10 to 15 mph', 'NW', 'rain_showers,40/bkn', 'Chance Rain Showers then Partly Sunny', 'A chance of rain showers before 1pm. Partly sunny, with a high near 65. Chance of precipitation is 40%.', 40],
    ['Saturday Night', 40, '5 to 10 mph', 'N', 'few', 'Mostly Clear', 'Mostly clear, with a low around 40. North wind 5 to 10 mph.', 4],
    ['Sunday', 62, '5 to 10 mph', 'NE', 'skc', 'Sunny', 'Sunny, with a high near 62. Northeast wind 5 to 10 mph.', 2],
  ]),
};

const WASHINGTON_DC_DAILY: DailyForecast = {
  area: WASHINGTON_DC_AREA,
  issue: {
    generatedAt: '2023-01-01T17:09:52+00:00',
    updateTime: '2023-01-01T16:41:20+00:00',
    validTimes: '2023-01-01T10:00:00+00:00/P7DT15H',
  },
  start: '2023-01-01T10:00',
  offset: '-05:00',
  // prettier-ignore
  lines: lines(true, [
    ["New Year's Day", 65, '2 to 6 mph', 'W', 'sct', 'Mostly Sunny', 'Mostly sunny. High near 65, with temperatures falling to around 60 in the afternoon. West wind 2 to 6 mph.', null, 'falling'],
    ['Tonight', 42, '3 mph', 'SW', 'bkn', 'Mostly Cloudy', 'Mostly cloudy, with a low around 42. Southwest wind around 3 mph.', null],
    ['Monday', 58, '3 to 7 mph', 'S', 'bkn', 'Partly Sunny', 'Partly sunny, with a high near 58. South wind 3 to 7 mph.', null],
    ['Monday Night', 46, '3 mph', 'S', 'bkn/rain,20', 'Mostly Cloudy then Slight Chance Light Rain', 'A slight chance of light rain after 1am. Mostly cloudy, with a low around 46. Chance of precipitation is 20%.', null],
    ['Tuesday', 61, '5 to 10 mph', 'S', 'rain,40', 'Chance Light Rain', 'A chance of light rain. Cloudy, with a high near 61. South wind 5 to 10 mph. Chance of precipitation is 40%.', null],
    ['Tuesday Night', 54, '10 mph', 'SW', 'rain,70', 'Light Rain Likely', 'Light rain likely. Cloudy, with a low around 54, with temperatures rising to around 57 overnight. Chance of precipitation is 70%.', null, 'rising'],
    ['Wednesday', 66, '8 to 13 mph', 'SW', 'rain,80/tsra,80', 'Light Rain Likely then Showers And Thunderstorms', 'Light rain likely before 1pm, then showers and thunderstorms. High near 66, with temperatures falling to around 62 in the afternoon. Chance of precipitation is 80%.', null, 'falling'],
    ['Wednesday Night', 44, '7 mph', 'W', 'tsra_hi,60/bkn', 'Chance Showers And Thunderstorms then Mostly Cloudy', 'A chance of showers and thunderstorms before 8pm. Mostly cloudy, with a low around 44. Chance of precipitation is 60%.', null],
    ['Thursday', 51, '6 to 9 mph', 'NW', 'sct', 'Mostly Sunny', 'Mostly sunny, with a high near 51. Northwest wind 6 to 9 mph.', null],
    ['Thursday Night', 35, '6 mph', 'N', 'few', 'Mostly Clear', 'Mostly clear, with a low around 35. North wind around 6 mph.', null],
    ['Friday', 45, '7 mph', 'N', 'bkn', 'Partly Sunny', 'Partly sunny, with a high near 45. North wind around 7 mph.', null],
    ['Friday Night', 30, '5 mph', 'NW', 'sct', 'Partly Cloudy', 'Partly cloudy, with a low around 30. Northwest wind around 5 mph.', null],
    ['Saturday', 47, '7 mph', 'NW', 'few', 'Sunny', 'Sunny, with a high near 47. Northwest wind around 7 mph.', null],
    ['Saturday Night', 32, '5 mph', 'NW', 'bkn', 'Mostly Cloudy', 'Mostly cloudy, with a low around 32. Northwest wind around 5 mph.', null],
  ]),
};

const SUMATRA_FL_DAILY: DailyForecast = {
  area: SUMATRA_FL_AREA,
  issue: {
    generatedAt: '2019-10-13T18:40:16+00:00',
    updateTime: '2019-10-13T18:12:37+00:00',
    validTimes: '2019-10-13T12:00:00+00:00/P6DT22H',
  },
  start: '2019-10-13T14:00',
  offset: '-04:00',
  // prettier-ignore
  lines: lines(true, [
    ['This Afternoon', 86, '5 mph', 'S', 'sct', 'Mostly Sunny', 'Mostly sunny, with a high near 86. South wind around 5 mph.', null],
    ['Tonight', 69, '0 to 5 mph', 'SE', 'few', 'Mostly Clear', 'Mostly clear, with a low around 69. Southeast wind up to 5 mph.', null],
    ['Columbus Day', 87, '0 to 5 mph', 'S', 'sct/tsra_hi,20', 'Mostly Sunny then Slight Chance Showers And Thunderstorms', 'A slight chance of showers and thunderstorms after 2pm. Mostly sunny, with a high near 87. Chance of precipitation is 20%.', null, 'falling'],
    ['Monday Night', 70, '0 mph', 'E', 'sct', 'Partly Cloudy', 'Partly cloudy, with a low around 70. Calm wind.', null],
    ['Tuesday', 88, '0 to 5 mph', 'SE', 'tsra_hi,30', 'Chance Showers And Thunderstorms', 'A chance of showers and thunderstorms. Partly sunny, with a high near 88. Chance of precipitation is 30%.', null],
    ['Tuesday Night', 71, '0 to 5 mph', 'S', 'tsra_sct,50', 'Showers And Thunderstorms Likely', 'Showers and thunderstorms likely. Mostly cloudy, with a low around 71. Chance of precipitation is 50%.', null],
    ['Wednesday', 84, '5 mph', 'W', 'tsra_sct,60', 'Showers And Thunderstorms Likely', 'Showers and thunderstorms likely. Mostly cloudy, with a high near 84. Chance of precipitation is 60%.', null],
    ['Wednesday Night', 59, '0 to 5 mph', 'NW', 'tsra_hi,20/bkn', 'Slight Chance Showers And Thunderstorms then Mostly Cloudy', 'A slight chance of showers and thunderstorms before 8pm. Mostly cloudy, with a low around 59.', null],
    ['Thursday', 79, '0 to 5 mph', 'N', 'sct', 'Mostly Sunny', 'Mostly sunny, with a high near 79.', null],
    ['Thursday Night', 57, '0 mph', 'NE', 'few', 'Mostly Clear', 'Mostly clear, with a low around 57. Calm wind.', null],
    ['Friday', 81, '0 to 5 mph', 'E', 'sct', 'Mostly Sunny', 'Mostly sunny, with a high near 81.', null],
    ['Friday Night', 62, '0 mph', 'E', 'sct', 'Partly Cloudy', 'Partly cloudy, with a low around 62. Calm wind.', null],
    ['Saturday', 84, '0 to 5 mph', 'SE', 'tsra_hi,20', 'Slight Chance Showers And Thunderstorms', 'A slight chance of showers and thunderstorms. Partly sunny, with a high near 84.', null],
    ['Saturday Night', 66, '0 to 5 mph', 'SE', 'tsra_hi,20', 'Slight Chance Showers And Thunderstorms', 'A slight chance of showers and thunderstorms. Mostly cloudy, with a low around 66.', null],
  ]),
};

/** A dry week in May east of the Cascades: 156 hours from 10:00 on 2026-05-08. */
const DESERT_AIRE_WA_HOURLY: HourlyForecast = {
  area: DESERT_AIRE_WA_AREA,
  issue: {
    generatedAt: '2026-05-08T17:33:40+00:00',
    updateTime: '2026-05-08T17:08:51+00:00',
    validTimes: '2026-05-08T11:00:00+00:00/P7DT14H',
  },
  start: '2026-05-08T10:00',
  offset: '-07:00',
  hours: 156,
  // prettier-ignore
  temperature: [56, 55, 54, 53, 52, 51, 52, 56, 61, 66, 71, 74, 77, 78, 80, 81, 81, 80, 78, 75, 71, 67, 62, 59],
  temperatureShift: [0, 2, 4, 1, -3, -1, 3],
  // prettier-ignore
  wind: [5, 5, 4, 4, 4, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15, 15, 14, 13, 12, 11, 10, 8, 6],
  windShift: [0, 3, 1, -1, 4, 2, 2],
  direction: ['W', 'NW', 'W', 'SW', 'W', 'NW', 'W'],
  sky: ['fbss', 'ffsk', 'kkff', 'ssbb', 'bbsf', 'ffkk', 'kfss'],
  precipitation: [0, 0, 1, 4, 12, 6, 2],
  dewpoint: [34, 36, 38, 41, 43, 39, 37],
};

/** New Year's week in Washington: 156 hours from 11:00 on 2023-01-01. */
const WASHINGTON_DC_HOURLY: HourlyForecast = {
  area: WASHINGTON_DC_AREA,
  issue: {
    generatedAt: '2023-01-01T16:55:03+00:00',
    updateTime: '2023-01-01T16:41:20+00:00',
    validTimes: '2023-01-01T10:00:00+00:00/P7DT15H',
  },
  start: '2023-01-01T11:00',
  offset: '-05:00',
  hours: 156,
  // prettier-ignore
  temperature: [44, 43, 43, 42, 42, 41, 41, 42, 45, 50, 55, 60, 60, 63, 65, 63, 60, 57, 54, 52, 50, 48, 47, 45],
  temperatureShift: [0, -2, 3, 6, -8, -14, -12],
  // prettier-ignore
  wind: [3, 3, 3, 3, 2, 2, 2, 3, 4, 5, 6, 6, 6, 7, 7, 6, 5, 4, 4, 3, 3, 3, 3, 3],
  windShift: [0, 1, 5, 3, 2, 0, 1],
  direction: ['NW', 'SW', 'S', 'SW', 'NW', 'N', 'NW'],
  sky: ['ffsb', 'bbbb', 'bobo', 'ooob', 'ssff', 'fbbs', 'sffb'],
  precipitation: [0, 2, 35, 70, 10, 3, 5],
  dewpoint: [38, 40, 47, 52, 30, 22, 24],
};

// ---------------------------------------------------------------------------------------------
// Scenario documents: each call gives a fresh tree

export const washingtonDcPoint = (): JsonMap => pointDocument(WASHINGTON_DC, '2023');
export const linnKsPoint = (): JsonMap => pointDocument(LINN_KS, 'current');
export const sumatraFlPoint = (): JsonMap => pointDocument(SUMATRA_FL, '2023');
/** The same place in 2019, on its grid cell of then: no `gridId`. */
export const sumatraFlPoint2019 = (): JsonMap =>
  pointDocument({ ...SUMATRA_FL, gridX: '59', gridY: '64' }, '2019');
export const ordotGuamPoint = (): JsonMap => pointDocument(ORDOT_GUAM, 'current');
export const desertAireWaPoint = (): JsonMap => pointDocument(DESERT_AIRE_WA, 'current');

/** 14 periods from "Tonight" to "Sunday"; today's format unless `format` says otherwise. */
export const linnKsDaily = (options: ForecastOptions = {}): JsonMap =>
  dailyDocument(LINN_KS_DAILY, options);
/** Linn, KS with temperature and wind speed as measured values. */
export const linnKsDailyQuantitative = (): JsonMap => linnKsDaily({ format: 'quantitative' });
/** 14 periods from "New Year's Day" to "Saturday Night", in the 2023 format. */
export const washingtonDcDaily = (options: ForecastOptions = {}): JsonMap =>
  dailyDocument(WASHINGTON_DC_DAILY, { format: '2023', ...options });
/** 14 periods from "This Afternoon", in the 2019 format. */
export const sumatraFlDaily2019 = (options: ForecastOptions = {}): JsonMap =>
  dailyDocument(SUMATRA_FL_DAILY, { format: '2019', ...options });
/** 156 hours from 2026-05-08T10:00:00-07:00, elevation 155.1432 m, today's format. */
export const desertAireWaHourly = (options: ForecastOptions = {}): JsonMap =>
  hourlyDocument(DESERT_AIRE_WA_HOURLY, options);
/** 156 hours from 2023-01-01T11:00:00-05:00, elevation 17.9832 m, in the 2023 format. */
export const washingtonDcHourly = (options: ForecastOptions = {}): JsonMap =>
  hourlyDocument(WASHINGTON_DC_HOURLY, { format: '2023', ...options });

/** A problem report for a bad request (HTTP 400): no `@context`, as every error answer. */
export const problemBadRequest = (): JsonMap => ({
  correlationId: '6d0f2b91',
  parameterErrors: [
    {
      parameter: 'path.point',
      message: 'Does not match "^(-?\\d+(?:\\.\\d+)?),(-?\\d+(?:\\.\\d+)?)$"',
    },
  ],
  title: 'Bad Request',
  type: `${API}/problems/BadRequest`,
  status: int(400),
  detail: 'Bad Request',
  instance: `${API}/requests/6d0f2b91`,
});

/** The answer for a point outside the service's area (HTTP 404). */
export const problemNotFound = (): JsonMap => ({
  correlationId: '1c9e47a0',
  title: 'Data Unavailable For Requested Point',
  type: `${API}/problems/InvalidPoint`,
  status: int(404),
  detail: 'Unable to provide data for requested point 51.5072,-0.1276',
  instance: `${API}/requests/1c9e47a0`,
});

/** The content-delivery network's refusal (HTTP 403): an HTML page, not JSON. */
export const CDN_FORBIDDEN_PAGE =
  '<HTML><HEAD>\n<TITLE>Access Denied</TITLE>\n</HEAD><BODY>\n<H1>Access Denied</H1>\n \n' +
  'You don\'t have permission to access "http&#58;&#47;&#47;api&#46;weather&#46;gov&#47;points' +
  '&#47;38&#46;8988&#44;&#45;77&#46;0353" on this server.<P>\n' +
  'Reference&#32;&#35;18&#46;5f2e3b17&#46;1767225600&#46;9c04d1e2\n</BODY>\n</HTML>\n';

// ---------------------------------------------------------------------------------------------
// Answers, as the service sends them

/** Success answers carry this Content-Type, without a charset parameter. */
export const GEO_JSON = 'application/geo+json';
/** Error answers carry this one. */
export const PROBLEM_JSON = 'application/problem+json';

export interface NwsAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

/** Which reader a document is made for: `problem` and `page` are refused by every reader. */
export type DocumentKind = 'point' | 'daily' | 'hourly' | 'problem' | 'page';

export interface NamedAnswer extends NwsAnswer {
  readonly kind: DocumentKind;
}

/** A success answer with `body`. */
export const geoJson = (body: string): NwsAnswer => ({ status: 200, contentType: GEO_JSON, body });

const answer = (kind: DocumentKind, doc: JsonMap): NamedAnswer => ({
  kind,
  ...geoJson(jsonText(doc)),
});

/** Every named document, written once, as the service answers it. */
export const NWS_ANSWERS = {
  washingtonDcPoint: answer('point', washingtonDcPoint()),
  washingtonDcDaily: answer('daily', washingtonDcDaily()),
  washingtonDcHourly: answer('hourly', washingtonDcHourly()),
  linnKsPoint: answer('point', linnKsPoint()),
  linnKsDaily: answer('daily', linnKsDaily()),
  linnKsDailyQuantitative: answer('daily', linnKsDailyQuantitative()),
  desertAireWaPoint: answer('point', desertAireWaPoint()),
  desertAireWaHourly: answer('hourly', desertAireWaHourly()),
  ordotGuamPoint: answer('point', ordotGuamPoint()),
  sumatraFlPoint: answer('point', sumatraFlPoint()),
  sumatraFlPoint2019: answer('point', sumatraFlPoint2019()),
  sumatraFlDaily2019: answer('daily', sumatraFlDaily2019()),
  problemBadRequest: {
    kind: 'problem',
    status: 400,
    contentType: PROBLEM_JSON,
    body: jsonText(problemBadRequest()),
  },
  problemNotFound: {
    kind: 'problem',
    status: 404,
    contentType: PROBLEM_JSON,
    body: jsonText(problemNotFound()),
  },
  cdnForbidden: { kind: 'page', status: 403, contentType: 'text/html', body: CDN_FORBIDDEN_PAGE },
} as const satisfies Record<string, NamedAnswer>;

export type AnswerName = keyof typeof NWS_ANSWERS;
