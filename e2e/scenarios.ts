import type { NwsStub } from './nws_stubs';
import { stubJson } from './stub_bodies';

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
  document: 'icon-86',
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
      document: 'points-washington-dc-2023',
    },
    {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast',
      document: 'forecast-washington-dc-2023',
    },
    {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly',
      document: 'hourly-washington-dc-2023',
    },
    {
      url: 'https://radar.weather.gov/ridge/standard/KLWX_loop.gif',
      document: 'radar-loop-600x550',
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
  dailyDocument: 'forecast-linn-ks-2026',
  hourlyDocument: 'hourly-desert-aire-wa-2026',
  stubs: [
    { url: WASHINGTON.pointsUrl, document: 'points-washington-dc-2023' },
    {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast',
      document: 'forecast-linn-ks-2026',
    },
    {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly',
      document: 'hourly-desert-aire-wa-2026',
    },
    ICON_STUB,
  ] satisfies readonly NwsStub[],
} as const;

/**
 * The Washington points document with its forecast addresses replaced: derived from the
 * stored one, so that every other key stays as NWS wrote it.
 */
export function washingtonPointsWith(
  properties: Readonly<{ forecast?: string; forecastHourly?: string; radarStation?: string }>,
): string {
  const document = stubJson('points-washington-dc-2023');
  if (typeof document !== 'object' || document === null || !('properties' in document)) {
    throw new Error('The Washington points document has no properties.');
  }
  const { properties: original } = document;
  if (typeof original !== 'object' || original === null) {
    throw new Error('The Washington points document has no properties object.');
  }
  return JSON.stringify({ ...document, properties: { ...original, ...properties } });
}
