import type { Page } from '@playwright/test';

import { startFaultServer } from '../test/support/fault_server';
import type { TestServer } from '../test/support/http_server';
import { expect, test as base, type AppSession } from './support/fixtures';
import type { NwsStub } from './support/nws_routes';
import { washingtonPointsWith, WASHINGTON } from './support/scenarios';
import {
  backToWelcome,
  expectFailure,
  heading,
  openScreen,
  openWelcome,
  spinner,
  watchFor,
} from './support/screens';

/**
 * The bad answers of the fault server (test/support/fault_server.ts), as the browser build meets them.
 * The points document is stubbed so that its forecast addresses lead straight to one fault
 * route on 127.0.0.1, which the stubs do not route: the browser talks to the server itself.
 * Each worker has a fault server of its own, so that the paths it saw belong to one test.
 */

const test = base.extend<object, { faults: TestServer }>({
  faults: [
    // eslint-disable-next-line no-empty-pattern -- a fixture's first argument must be a pattern
    async ({}, use) => {
      const server = await startFaultServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

const SCREENS = [
  { button: 'Daily Forecast', title: 'Daily Forecast' },
  { button: 'Hourly Weather', title: 'Hourly Weather' },
] as const;

/** The welcome screen of a Washington point whose two forecast addresses are `address`. */
function openPointingAt(app: AppSession, address: string): Promise<Page> {
  const points: NwsStub = {
    url: WASHINGTON.pointsUrl,
    body: washingtonPointsWith({ forecast: address, forecastHourly: address }),
  };
  return openWelcome(app, { stubs: [points] }, WASHINGTON);
}

/** The paths `faults` was asked for since `from` requests had arrived. */
const pathsSince = (faults: TestServer, from: number) =>
  faults.requests.slice(from).map((request) => request.path);

const JSON_TEXT =
  'The answer is not valid JSON: expected a JSON value, found "<" at line 1, column 1.';
const NO_CONTEXT = '@context: expected an array, found nothing (the key is missing)';

/**
 * What each route shows. The network failures are the browser's own ("Failed to fetch", where
 * Node names the cause), so those rows fix only the app's part of the text: which step failed,
 * and the address. `logged` is the console error Chromium logs for each of the two requests.
 */
const CASES: readonly {
  route: string;
  text: (address: string) => string | RegExp;
  logged: string | null;
  /** The paths the server sees for one screen, when the browser follows redirects. */
  paths?: readonly string[];
}[] = [
  {
    route: '/cut',
    text: (address) => new RegExp(`^The answer from ${escaped(address)} broke off: \\S.*$`),
    logged: 'Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH',
  },
  {
    route: '/bad-gzip',
    text: (address) => new RegExp(`^The answer from ${escaped(address)} broke off: \\S.*$`),
    logged: 'Failed to load resource: net::ERR_CONTENT_DECODING_FAILED',
  },
  {
    // The browser follows redirects itself: the first request and 20 more, then it fails.
    route: '/loop',
    text: (address) => new RegExp(`^The request to ${escaped(address)} failed: \\S.*$`),
    logged: 'Failed to load resource: net::ERR_TOO_MANY_REDIRECTS',
    paths: Array.from({ length: 21 }, () => '/loop'),
  },
  {
    route: '/reset',
    text: (address) => new RegExp(`^The request to ${escaped(address)} failed: \\S.*$`),
    logged: 'Failed to load resource: net::ERR_CONNECTION_RESET',
  },
  {
    route: '/cdn-403',
    text: () => JSON_TEXT,
    logged: 'Failed to load resource: the server responded with a status of 403 (Forbidden)',
  },
  {
    route: '/problem-500',
    text: () => NO_CONTEXT,
    logged:
      'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
  },
  {
    route: '/invalid-point',
    text: () => NO_CONTEXT,
    logged: 'Failed to load resource: the server responded with a status of 404 (Not Found)',
  },
  {
    route: '/garbage',
    text: () =>
      'The answer is not valid JSON: expected a key in double quotes, found "}" at line 1, column 10485780.',
    logged: null,
  },
  {
    route: '/empty-charset',
    text: () =>
      'The answer\'s Content-Type "application/geo+json; charset=" is not a valid media type.',
    logged: null,
  },
  {
    // Six redirects are within the browser's limit: the small document at the end arrives, and
    // the reader refuses it.
    route: '/redirects/6',
    text: () => NO_CONTEXT,
    logged: null,
    paths: [6, 5, 4, 3, 2, 1, 0].map((left) => `/redirects/${left}`),
  },
];

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.describe('fault routes behind the forecast screens', () => {
  for (const { route, text, logged, paths } of CASES) {
    test(`${route}: both screens show their failure text in red`, async ({ app, faults }) => {
      const address = `${faults.origin}${route}`;
      const page = await openPointingAt(app, address);
      for (const { button, title } of SCREENS) {
        const asked = faults.requests.length;
        await openScreen(page, button, title);
        await expectFailure(page, text(address), 20_000);
        await expect(spinner(page)).toHaveCount(0);
        // The request went to the fault server itself: the stubs let it through.
        expect(pathsSince(faults, asked)).toEqual(paths ?? [route]);
        await backToWelcome(page, title, WASHINGTON.line);
      }
      expect(app.requestsTo(/^http:\/\/127\.0\.0\.1/)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
      expect(app.consoleErrors).toEqual(logged === null ? [] : [logged, logged]);
    });
  }

  for (const { button, title } of SCREENS) {
    test(`/silence: "${button}" keeps its spinner and its back arrow works`, async ({
      app,
      faults,
    }) => {
      const page = await openPointingAt(app, `${faults.origin}/silence`);
      const asked = faults.requests.length;
      await openScreen(page, button, title);
      await expect.poll(() => pathsSince(faults, asked)).toEqual(['/silence']);
      // The answer never comes: watch that the screen goes on waiting for it.
      await watchFor(page, 2_000);
      expect(pathsSince(faults, asked)).toEqual(['/silence']);
      await expect(spinner(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);

      await backToWelcome(page, title, WASHINGTON.line);
      await expect(heading(page, title)).toHaveCount(0);
      // The other screen still opens and is still answered by the same silent route.
      const other = SCREENS.find((screen) => screen.button !== button);
      if (other === undefined) throw new Error('No other screen.');
      await openScreen(page, other.button, other.title);
      await expect(spinner(page)).toBeVisible();
      expect(app.pageErrors).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
    });
  }
});
