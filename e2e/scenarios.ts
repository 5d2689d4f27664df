import type { GeoPosition } from './harness';
import { readFixtureJson, type NwsStub } from './nws_stubs';

/** Any forecast icon of the API, answered with one small PNG. */
export const ICON_STUB: NwsStub = {
  url: /https:\/\/api\.weather\.gov\/icons\/.*/,
  fixture: 'images/icon-86.png',
  contentType: 'image/png',
};

/** The NWS mobile site, which the search screen shows: a stand-in page made here. */
export const MOBILE_SITE_STUB: NwsStub = {
  url: 'https://mobile.weather.gov/',
  body: '<!DOCTYPE html><title>NWS mobile</title><p>A stand-in for the NWS mobile site.</p>',
  contentType: 'text/html; charset=utf-8',
};

/** A device in Washington, DC, and what NWS answers there: every screen finds its documents. */
export const WASHINGTON = {
  position: { latitude: 38.8988, longitude: -77.0353 } satisfies GeoPosition,
  line: '(Lat: 38.8988, Long: -77.0353)',
  pointsUrl: 'https://api.weather.gov/points/38.8988,-77.0353',
  stubs: [
    {
      url: 'https://api.weather.gov/points/38.8988,-77.0353',
      fixture: 'nws/points-washington-dc-2023.json',
    },
    {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast',
      fixture: 'nws/forecast-washington-dc-2023.json',
    },
    {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly',
      fixture: 'nws/hourly-washington-dc-2023.json',
    },
    {
      url: 'https://radar.weather.gov/ridge/standard/KLWX_loop.gif',
      fixture: 'images/radar-loop-600x550.gif',
      contentType: 'image/gif',
    },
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
  dailyUrl: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast',
  hourlyUrl: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly',
  dailyFixture: 'nws/forecast-linn-ks-2026.json',
  hourlyFixture: 'nws/hourly-desert-aire-wa-2026.json',
  stubs: [
    { url: WASHINGTON.pointsUrl, fixture: 'nws/points-washington-dc-2023.json' },
    {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast',
      fixture: 'nws/forecast-linn-ks-2026.json',
    },
    {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly',
      fixture: 'nws/hourly-desert-aire-wa-2026.json',
    },
    ICON_STUB,
  ] satisfies readonly NwsStub[],
} as const;

/**
 * The Washington points document with its forecast addresses replaced: derived from the
 * fixture, so that every other key stays as NWS wrote it.
 */
export function washingtonPointsWith(
  properties: Readonly<{ forecast?: string; forecastHourly?: string; radarStation?: string }>,
): string {
  const document = readFixtureJson('nws/points-washington-dc-2023.json');
  if (typeof document !== 'object' || document === null || !('properties' in document)) {
    throw new Error('The Washington points fixture has no properties.');
  }
  const { properties: original } = document;
  if (typeof original !== 'object' || original === null) {
    throw new Error('The Washington points fixture has no properties object.');
  }
  return JSON.stringify({ ...document, properties: { ...original, ...properties } });
}
