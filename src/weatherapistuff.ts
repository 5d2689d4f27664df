import { charsetFor, decodeText } from './nws/charset';
import { asWeatherError } from './nws/failure';
import { decodeDocument, type JsonObject } from './nws/json';
import { requireHttpUri } from './nws/uri';
import { httpGet } from './platform/http';

export { decodeDocument } from './nws/json';
export { FindForecast, findForecastFromJson } from './nws/point_records';

/** The fixed NWS addresses the app talks to. */
export const NWS_API_BASE = 'https://api.weather.gov';
export const NWS_RADAR_BASE = 'https://radar.weather.gov';
export const NWS_MOBILE_SITE = 'https://mobile.weather.gov/';

// A surrogate pair, or a surrogate alone.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/**
 * The station's loop address. The station goes in as one encoded path segment, so that no
 * value can step into another directory or add a query; real station ids are unchanged.
 * A lone surrogate has no UTF-8 form to escape: it becomes U+FFFD, so a malformed station
 * gives an address that names no loop instead of an error.
 */
export function radarAddress(station: string): string {
  const wellFormed = station.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\ufffd'));
  return `${NWS_RADAR_BASE}/ridge/standard/${encodeURIComponent(wellFormed)}_loop.gif`;
}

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
