import { parseDateTime } from './date_time';
import type { JsonObject } from './json';
import {
  elementPath,
  keyPath,
  readArray,
  readBoolean,
  readContext,
  readDateTime,
  readInteger,
  readNumber,
  readObject,
  readText,
  toArray,
  toNumber,
  toObject,
} from './json_read';

/**
 * The one walk of a forecast document, shared by the daily and the hourly readers. It visits
 * every key in reading order and hands back every value that either reader keeps; each reader
 * then builds its own records from what it needs.
 */

/**
 * Makes a reader's period record from every period value that a reader may keep. The values
 * come as arguments rather than as an object, so that a period costs one record, not two.
 */
export type PeriodMaker<P> = (
  name: string,
  startTime: number,
  temperature: bigint,
  windSpeed: string,
  windDirection: string,
  icon: string,
  shortForecast: string,
  detailedForecast: string,
) => P;

export type NestedReader<T> = (o: JsonObject, at: string) => T;

// A period is read once per hour of an hourly forecast, so its keys are read by name (period
// keys read by name: a fixed property load is much cheaper than a computed one on an
// interpreter, and so is a typeof test inline against a helper call) and a helper is called
// only to check an unusual value or to report a failure.
export function walkPeriod<P>(o: JsonObject, at: string, make: PeriodMaker<P>): P {
  const number = o.number;
  if (typeof number !== 'number' || !Number.isInteger(number)) readInteger(o, 'number', at);
  const name = typeof o.name === 'string' ? o.name : readText(o, 'name', at);
  const start = o.startTime;
  const startTime =
    (typeof start === 'string' ? parseDateTime(start) : null) ?? readDateTime(o, 'startTime', at);
  const end = o.endTime;
  if (typeof end !== 'string' || parseDateTime(end) === null) readDateTime(o, 'endTime', at);
  if (typeof o.isDaytime !== 'boolean') readBoolean(o, 'isDaytime', at);
  const degrees = o.temperature;
  const temperature =
    typeof degrees === 'number' && Number.isInteger(degrees)
      ? BigInt(degrees)
      : readInteger(o, 'temperature', at);
  if (typeof o.temperatureUnit !== 'string') readText(o, 'temperatureUnit', at);
  // "temperatureTrend" may be absent, null or of any kind: nothing to check.
  const windSpeed = typeof o.windSpeed === 'string' ? o.windSpeed : readText(o, 'windSpeed', at);
  const windDirection =
    typeof o.windDirection === 'string' ? o.windDirection : readText(o, 'windDirection', at);
  const icon = typeof o.icon === 'string' ? o.icon : readText(o, 'icon', at);
  const shortForecast =
    typeof o.shortForecast === 'string' ? o.shortForecast : readText(o, 'shortForecast', at);
  const detailedForecast =
    typeof o.detailedForecast === 'string'
      ? o.detailedForecast
      : readText(o, 'detailedForecast', at);
  return make(
    name,
    startTime,
    temperature,
    windSpeed,
    windDirection,
    icon,
    shortForecast,
    detailedForecast,
  );
}

/** The elevation's value, as a double. */
export function walkElevation(o: JsonObject, at: string): number {
  const value = readNumber(o, 'value', at);
  readText(o, 'unitCode', at);
  return value;
}

/** Rings of positions of coordinates; every level must be an array, and may be empty. */
export function walkPolygonGeometry(o: JsonObject, at: string): void {
  readText(o, 'type', at);
  const path = keyPath(at, 'coordinates');
  const rings = readArray(o, 'coordinates', at);
  for (let r = 0; r < rings.length; r++) {
    const ringPath = elementPath(path, r);
    const positions = toArray(rings[r], ringPath);
    for (let p = 0; p < positions.length; p++) {
      const positionPath = elementPath(ringPath, p);
      const position = toArray(positions[p], positionPath);
      for (let c = 0; c < position.length; c++) {
        toNumber(position[c], elementPath(positionPath, c));
      }
    }
  }
}

export function walkProperties<E, P>(
  o: JsonObject,
  at: string,
  readElevation: NestedReader<E>,
  readPeriod: NestedReader<P>,
): { elevation: E; periods: P[] } {
  // Current documents no longer carry "updated"; when it is there it must be a date-time.
  if (o.updated !== undefined) readDateTime(o, 'updated', at);
  readText(o, 'units', at);
  readText(o, 'forecastGenerator', at);
  readDateTime(o, 'generatedAt', at);
  readDateTime(o, 'updateTime', at);
  readText(o, 'validTimes', at);
  const elevation = readElevation(readObject(o, 'elevation', at), keyPath(at, 'elevation'));
  const periodsPath = keyPath(at, 'periods');
  const items = readArray(o, 'periods', at);
  const periods: P[] = [];
  for (let i = 0; i < items.length; i++) {
    const path = elementPath(periodsPath, i);
    periods.push(readPeriod(toObject(items[i], path), path));
  }
  return { elevation, periods };
}

export function walkForecast<G, R>(
  o: JsonObject,
  readGeometry: NestedReader<G>,
  readProperties: NestedReader<R>,
): R {
  readContext(o, '');
  readText(o, 'type', '');
  readGeometry(readObject(o, 'geometry', ''), 'geometry');
  return readProperties(readObject(o, 'properties', ''), 'properties');
}
