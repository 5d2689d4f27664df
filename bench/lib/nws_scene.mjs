// What NWS answers in the browser rows: the Washington, DC point, whose hourly forecast address
// is answered with the 156-period Desert Aire document, and one small PNG for every icon.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { DOCUMENTS_MODULE, REPO_ROOT } from './paths.mjs';

export const POINTS_DOCUMENT = 'washingtonDcPoint';
export const HOURLY_DOCUMENT = 'desertAireWaHourly';
export const POINTS_URL = 'https://api.weather.gov/points/38.8988,-77.0353';
/** Any small PNG does for the icons: the app's favicon. */
const ICON = path.join(REPO_ROOT, 'assets', 'favicon.png');

/** The project's NWS answers, from the module that lib/compile.mjs compiled. */
export function nwsAnswers() {
  return createRequire(import.meta.url)(DOCUMENTS_MODULE).NWS_ANSWERS;
}

/** The stubs; the hourly address is the one the point document names. */
export function nwsStubs() {
  const answers = nwsAnswers();
  const points = answers[POINTS_DOCUMENT];
  const hourly = answers[HOURLY_DOCUMENT];
  return [
    { url: POINTS_URL, body: points.body, contentType: points.contentType },
    {
      url: JSON.parse(points.body).properties.forecastHourly,
      body: hourly.body,
      contentType: hourly.contentType,
    },
    {
      url: /https:\/\/api\.weather\.gov\/icons\/.*/,
      body: readFileSync(ICON),
      contentType: 'image/png',
    },
  ];
}
