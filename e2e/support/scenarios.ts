import { at, derive, washingtonDcPoint } from '../../test/support/nws_documents';
import type { NwsStub } from './nws_routes';

/** The NWS addresses of the Washington, DC, point: its forecasts and its radar loop. */
export const DAILY_URL = 'https://api.weather.gov/gridpoints/LWX/97,71/forecast';
export const HOURLY_URL = 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly';
export const RADAR_URL = 'https://radar.weather.gov/ridge/standard/KLWX_loop.gif';

/** The NWS mobile site, which the search screen opens. */
export const MOBILE_SITE = 'https://mobile.weather.gov/';

/** A position the browser reports. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** In metres; defaults to 20. */
  readonly accuracy?: number;
}

/** Any forecast icon of the API, answered with one small PNG. */
export const ICON_STUB: NwsStub = {
  url: /https:\/\/api\.weather\.gov\/icons\/.*/,
  document: 'forecastIcon',
};

/** The NWS mobile site, which the search screen shows: a stand-in page made here. */
export const MOBILE_SITE_STUB: NwsStub = {
  url: MOBILE_SITE,
  body: '<!DOCTYPE html><title>NWS mobile</title><p>A stand-in for the NWS mobile site.</p>',
  contentType: 'text/html; charset=utf-8',
};

/** A device in Washington, DC, and what NWS answers there: every screen finds its documents. */
export const WASHINGTON = {
  position: { latitude: 38.8988, longitude: -77.0353 } satisfies GeoPosition,
  line: '(Lat: 38.8988, Long: -77.0353)',
  place: 'Washington, District of Columbia',
  pointsUrl: 'https://api.weather.gov/points/38.8988,-77.0353',
  stubs: [
    {
      url: 'https://api.weather.gov/points/38.8988,-77.0353',
      document: 'washingtonDcPoint',
    },
    { url: DAILY_URL, document: 'washingtonDcDaily' },
    { url: HOURLY_URL, document: 'washingtonDcHourly' },
    { url: RADAR_URL, document: 'radarLoop600x550' },
    ICON_STUB,
    MOBILE_SITE_STUB,
  ] satisfies readonly NwsStub[],
} as const;

/**
 * The Washington point with today's document formats behind its forecast addresses: the daily
 * forecast of Linn, KS (14 periods, no `properties.updated`) and the hourly forecast of Desert
 * Aire, WA (156 periods from 2026-05-08T10:00:00-07:00, elevation 155.1432 m).
 */
export const CURRENT_FORMATS = {
  ...WASHINGTON,
  dailyUrl: DAILY_URL,
  hourlyUrl: HOURLY_URL,
  dailyDocument: 'linnKsDaily',
  hourlyDocument: 'desertAireWaHourly',
  stubs: [
    { url: WASHINGTON.pointsUrl, document: 'washingtonDcPoint' },
    { url: DAILY_URL, document: 'linnKsDaily' },
    { url: HOURLY_URL, document: 'desertAireWaHourly' },
    ICON_STUB,
  ] satisfies readonly NwsStub[],
} as const;

/**
 * The Washington points document with some of its addresses replaced: derived from a fresh
 * one, so that every other key stays as the project writes it.
 */
export function washingtonPointsWith(
  properties: Readonly<{ forecast?: string; forecastHourly?: string; radarStation?: string }>,
): string {
  return derive(washingtonDcPoint(), (document) => {
    const target = at(document, 'properties');
    for (const [key, value] of Object.entries(properties)) {
      if (value !== undefined) target[key] = value;
    }
  });
}
