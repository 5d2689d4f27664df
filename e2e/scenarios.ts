import type { GeoPosition } from './harness';
import type { NwsStub } from './nws_stubs';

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
