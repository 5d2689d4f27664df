// What NWS answers in the browser rows: the Washington, DC point, whose hourly forecast address
// is answered with the 156-period Desert Aire document, and one small PNG for every icon.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIXTURES_DIR } from './paths.mjs';

export const POINTS_FIXTURE = 'nws/points-washington-dc-2023.json';
export const HOURLY_FIXTURE = 'nws/hourly-desert-aire-wa-2026.json';
export const POINTS_URL = 'https://api.weather.gov/points/38.8988,-77.0353';

/** The stubs; the hourly address is the one the point document names. */
export function nwsStubs() {
  const point = JSON.parse(readFileSync(path.join(FIXTURES_DIR, POINTS_FIXTURE), 'utf8'));
  return [
    { url: POINTS_URL, fixture: POINTS_FIXTURE },
    { url: point.properties.forecastHourly, fixture: HOURLY_FIXTURE },
    {
      url: /https:\/\/api\.weather\.gov\/icons\/.*/,
      fixture: 'images/icon-86.png',
      contentType: 'image/png',
    },
  ];
}
