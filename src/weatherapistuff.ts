import { decodeText, charsetFor } from './charset';
import { asWeatherError, WeatherError } from './failure';
import { httpGet } from './http';
import { decodeJson, isJsonObject, type JsonObject } from './json';
import {
  readContext,
  readInteger,
  readNumber,
  readNumberArray,
  readObject,
  readText,
  keyPath,
} from './json_read';
import { requireHttpUri } from './uri';

/** Turns the top-level object of a document into its record, or throws a WeatherError. */
export type DocumentReader<T> = (document: JsonObject) => T;

/**
 * GETs `url`, decodes the body by its charset, parses the JSON and runs `reader` on the
 * top-level object. The request leaves at once; the outcome always arrives later, as the
 * settled promise. Nothing is thrown at the caller, not even for an unusable address.
 */
export function fetchDocument<T>(url: string, reader: DocumentReader<T>): Promise<T> {
  try {
    requireHttpUri(url);
  } catch (failure) {
    return Promise.reject(failure);
  }
  return httpGet(url).then((answer) => {
    // The status is deliberately not looked at: error bodies go through the reader too.
    const text = decodeText(answer.body, charsetFor(answer.contentType));
    const document = decodeDocument(text);
    try {
      return reader(document);
    } catch (cause) {
      throw asWeatherError(cause, 'The answer could not be read');
    }
  });
}

/** Decodes a body text that must hold one JSON object. */
export function decodeDocument(text: string): JsonObject {
  if (text === '') throw new WeatherError('The answer is empty: expected a JSON object.');
  const value = decodeJson(text);
  if (isJsonObject(value)) return value;
  const found = Array.isArray(value) ? 'an array' : value === null ? 'null' : `a ${typeof value}`;
  throw new WeatherError(`The answer is JSON but not an object: found ${found}.`);
}

// Records of the point metadata document. Only the three addresses survive the read; the
// other keys are read to enforce the document's shape.

function readPointGeometry(o: JsonObject, at: string): void {
  readText(o, 'type', at);
  readNumberArray(o, 'coordinates', at);
}

function readDistanceClass(o: JsonObject, at: string): void {
  readText(o, 'unitCode', at);
  readNumber(o, 'value', at);
}

function readRelativeLocationProperties(o: JsonObject, at: string): void {
  readText(o, 'city', at);
  readText(o, 'state', at);
  readDistanceClass(readObject(o, 'distance', at), keyPath(at, 'distance'));
  readDistanceClass(readObject(o, 'bearing', at), keyPath(at, 'bearing'));
}

function readRelativeLocation(o: JsonObject, at: string): void {
  readText(o, 'type', at);
  readPointGeometry(readObject(o, 'geometry', at), keyPath(at, 'geometry'));
  readRelativeLocationProperties(readObject(o, 'properties', at), keyPath(at, 'properties'));
}

export class FindForecastProperties {
  constructor(
    readonly forecast: string,
    readonly forecastHourly: string,
    readonly radarStation: string,
  ) {}

  static fromJson(this: void, o: JsonObject, at = 'properties'): FindForecastProperties {
    readText(o, '@id', at);
    readText(o, '@type', at);
    readText(o, 'cwa', at);
    readText(o, 'forecastOffice', at);
    readText(o, 'gridId', at);
    readInteger(o, 'gridX', at);
    readInteger(o, 'gridY', at);
    const forecast = readText(o, 'forecast', at);
    const forecastHourly = readText(o, 'forecastHourly', at);
    readText(o, 'forecastGridData', at);
    readText(o, 'observationStations', at);
    readRelativeLocation(readObject(o, 'relativeLocation', at), keyPath(at, 'relativeLocation'));
    readText(o, 'forecastZone', at);
    readText(o, 'county', at);
    readText(o, 'fireWeatherZone', at);
    readText(o, 'timeZone', at);
    const radarStation = readText(o, 'radarStation', at);
    return new FindForecastProperties(forecast, forecastHourly, radarStation);
  }
}

export class FindForecast {
  constructor(readonly properties: FindForecastProperties) {}

  static fromJson(this: void, o: JsonObject): FindForecast {
    readContext(o, '');
    readText(o, 'id', '');
    readText(o, 'type', '');
    readPointGeometry(readObject(o, 'geometry', ''), 'geometry');
    const properties = FindForecastProperties.fromJson(readObject(o, 'properties', ''));
    return new FindForecast(properties);
  }
}

/** Reads a point metadata document from its body text. */
export function findForecastFromJson(text: string): FindForecast {
  return FindForecast.fromJson(decodeDocument(text));
}
