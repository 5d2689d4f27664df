/*
 * Turns the body text of a point metadata document into a record of three texts. The text is
 * decoded once, then nested readers walk the object from the top, each handing a child object down
 * together with that child's key path. The readers that return nothing matter for their
 * exceptions: the first missing or wrongly typed key throws, and no record is built.
 */
import { decodeDocument, type JsonObject } from './json';
import {
  keyPath,
  readContext,
  readInteger,
  readNumber,
  readNumberArray,
  readObject,
  readText,
} from './json_read';

// Records of the point metadata document. Only the three addresses survive the read; the
// other keys are read to enforce the document's shape.

function readPointGeometry(o: JsonObject, at: string): void {
  readText(o, 'type', at);
  // Elements are checked one by one, so a text at index 1 of the top-level geometry fails as
  // `geometry.coordinates[1]`. The length is not checked, and an empty array passes.
  readNumberArray(o, 'coordinates', at);
}

function readDistanceClass(o: JsonObject, at: string): void {
  readText(o, 'unitCode', at);
  readNumber(o, 'value', at);
}

function readRelativeLocationProperties(o: JsonObject, at: string): void {
  readText(o, 'city', at);
  readText(o, 'state', at);
  // The path grows with the nesting: a null `value` in this object is reported as
  // `properties.relativeLocation.properties.distance.value`.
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

  /**
   * `at` must match the place where the caller found `o`: it shapes the failure messages and has
   * no effect on the lookup.
   */
  static fromJson(this: void, o: JsonObject, at = 'properties'): FindForecastProperties {
    readText(o, '@id', at);
    readText(o, '@type', at);
    readText(o, 'cwa', at);
    readText(o, 'forecastOffice', at);
    readText(o, 'gridId', at);
    // Stricter than readNumber: `5` passes, while `5.0` is refused because its lexeme has a
    // fraction.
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
