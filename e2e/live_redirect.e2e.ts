import type { BrowserContext, Page } from '@playwright/test';

import {
  CDN_FORBIDDEN_PAGE,
  NWS_ANSWERS,
  periodsOf,
  washingtonDcDaily,
} from '../test/support/nws_documents';
import { expect, test as base, type AppSession } from './support/fixtures';
import {
  cdnForbiddenAnswer,
  geoJsonAnswer,
  iconAnswer,
  NWS_API_HOST,
  pointPrecisionRedirect,
  startNwsHttpsServer,
  type HttpsAnswer,
  type NwsHttpsServer,
} from './support/nws_https_server';
import { DAILY_URL } from './support/scenarios';
import {
  coordinatesLine,
  exactly,
  expectFailure,
  expectPlace,
  heading,
  openScreen,
} from './support/screens';

/**
 * The live service's redirect, over real HTTPS: a browser gives positions with six or more
 * decimals, and NWS answers such a /points/ request with a 301 to the point rounded to four.
 * The browser follows it itself, with a CORS check on each hop, which no page-level stub can
 * show: here api.weather.gov is a local HTTPS server that Chromium resolves to 127.0.0.1, and
 * nothing routes its requests.
 */

const test = base.extend<object, { nwsHttps: NwsHttpsServer }>({
  nwsHttps: [
    // eslint-disable-next-line no-empty-pattern -- a fixture's first argument must be a pattern
    async ({}, use) => {
      const server = await startNwsHttpsServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // The browser of these tests sends the API host to the local server.
  launchOptions: [
    async ({ launchOptions, nwsHttps }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), nwsHttps.hostResolverRule] }),
    { scope: 'worker' },
  ],
});

// The certificate is the server's own, made at its start: only these contexts accept it.
test.use({ ignoreHTTPSErrors: true });

/** A browser's position, with six decimals; NWS keeps four. */
const POSITION = { latitude: 38.898812, longitude: -77.035311 };
/** The welcome screen's place there. */
const PLACE = 'Washington, District of Columbia';
const LINE = '(Lat: 38.898812, Long: -77.035311)';
const REQUESTED = '/points/38.898812,-77.035311';
const ROUNDED = '/points/38.8988,-77.0353';
const DAILY = new URL(DAILY_URL).pathname;
const FIRST_PERIOD = String(periodsOf(washingtonDcDaily())[0]?.name);

const EMPTY_ADDRESS = 'There is no address to fetch: the address is empty.';
const FAILED_FETCH = (path: string) =>
  `The request to https://${NWS_API_HOST}${path} failed: Failed to fetch`;

/** Chromium's console report of a refused CORS answer, and of the request it ended. */
const CORS_REFUSED = (path: string) => [
  new RegExp(
    `^Access to fetch at '${escapeRegExp(`https://${NWS_API_HOST}${path}`)}' from origin ` +
      `'http://127\\.0\\.0\\.1:[0-9]+' has been blocked by CORS policy: `,
  ),
  /^Failed to load resource: net::ERR_FAILED$/,
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Opens the app at POSITION with nothing between the browser and the local server but the
 * host mapping: only hosts other than 127.0.0.1 and the API are refused.
 */
async function openLive(
  app: AppSession,
  context: BrowserContext,
  page: Page,
  origin: string,
): Promise<void> {
  await context.setGeolocation({ accuracy: 20, ...POSITION });
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== NWS_API_HOST,
    (route) => route.abort('blockedbyclient'),
  );
  await page.goto(`${origin}/`);
  await expect(heading(page, 'Current Weather')).toBeVisible();
  await expect(coordinatesLine(page)).toHaveText(exactly(LINE));
  expect(app.pageErrors).toEqual([]);
}

const point = geoJsonAnswer(NWS_ANSWERS.washingtonDcPoint.body);
const daily = geoJsonAnswer(NWS_ANSWERS.washingtonDcDaily.body);

const CASES: readonly {
  what: string;
  answers: Readonly<Record<string, HttpsAnswer>>;
  /** The paths the server is asked for, in order, up to the daily screen's fetch. */
  seen: readonly string[];
  /** The daily screen's failure text; none when it shows the forecast. */
  failure: string | null;
  /** The console errors Chromium logs for the refused answers. */
  console: readonly RegExp[];
}[] = [
  {
    what: 'a 301 with CORS to the rounded point: the daily forecast shows',
    answers: {
      [REQUESTED]: pointPrecisionRedirect('38.8988,-77.0353', true),
      [ROUNDED]: point,
      [DAILY]: daily,
    },
    seen: [REQUESTED, ROUNDED, DAILY],
    failure: null,
    console: [],
  },
  {
    what: 'a 301 without CORS: the point is never read, and the daily screen says why',
    answers: {
      [REQUESTED]: pointPrecisionRedirect('38.8988,-77.0353', false),
      [ROUNDED]: point,
      [DAILY]: daily,
    },
    seen: [REQUESTED],
    failure: EMPTY_ADDRESS,
    console: CORS_REFUSED(REQUESTED),
  },
  {
    what: 'an HTML 403 without CORS for the point: the daily screen has no address',
    answers: { [REQUESTED]: cdnForbiddenAnswer(CDN_FORBIDDEN_PAGE) },
    seen: [REQUESTED],
    failure: EMPTY_ADDRESS,
    console: CORS_REFUSED(REQUESTED),
  },
  {
    what: 'an HTML 403 without CORS for the forecast: the daily screen names the address',
    answers: {
      [REQUESTED]: pointPrecisionRedirect('38.8988,-77.0353', true),
      [ROUNDED]: point,
      [DAILY]: cdnForbiddenAnswer(CDN_FORBIDDEN_PAGE),
    },
    seen: [REQUESTED, ROUNDED, DAILY],
    failure: FAILED_FETCH(DAILY),
    console: CORS_REFUSED(DAILY),
  },
];

test.describe('the live redirect of a six-decimal point', () => {
  for (const { what, answers, seen, failure, console } of CASES) {
    test(what, async ({ app, context, page, origin, nwsHttps }) => {
      nwsHttps.answer((path) => (path.startsWith('/icons/') ? iconAnswer() : answers[path]));
      await openLive(app, context, page, origin);
      // The point lookup is over: read at the rounded point, or refused at the first answer.
      if (seen.includes(ROUNDED)) {
        await expect
          .poll(() =>
            app.bodiesRead.filter((read) => read.url === `https://${NWS_API_HOST}${ROUNDED}`),
          )
          .toEqual([{ url: `https://${NWS_API_HOST}${ROUNDED}`, outcome: 'read' }]);
      } else {
        await expect.poll(() => app.consoleErrors.length).toBeGreaterThanOrEqual(2);
      }

      await expectPlace(page, PLACE);
      await openScreen(page, 'Daily Forecast', 'Daily Forecast');
      if (failure === null) {
        await expect(page.getByText(FIRST_PERIOD, { exact: true }).first()).toBeVisible();
        expect(app.bodiesRead.filter((read) => read.url === DAILY_URL)).toEqual([
          { url: DAILY_URL, outcome: 'read' },
        ]);
      } else {
        await expectFailure(page, failure);
      }
      const apiRequests = nwsHttps.seen.filter((request) => !request.path.startsWith('/icons/'));
      expect(apiRequests.map((request) => request.path)).toEqual(seen);
      // Every request is a simple CORS GET from the app's origin, also after the redirect.
      expect(new Set(apiRequests.map((request) => `${request.method} ${request.origin}`))).toEqual(
        new Set([`GET ${origin}`]),
      );
      expect(app.consoleErrors).toHaveLength(console.length);
      console.forEach((pattern, index) => expect(app.consoleErrors[index]).toMatch(pattern));
      expect(app.pageErrors).toEqual([]);
    });
  }
});
