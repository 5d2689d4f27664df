import { startFaultServer } from '../test/fault_server';
import type { TestServer } from '../test/http_server';
import { browserTestHooks, settle, type AppSession, type NwsStub } from './harness';
import { washingtonPointsWith, WASHINGTON } from './scenarios';
import {
  backToWelcome,
  FAILURE_RED,
  failureShown,
  heading,
  openScreen,
  openWelcome,
  spinner,
} from './screens';

/**
 * The bad answers of the fault server (test/fault_server.ts), as the browser build meets them.
 * The points document is stubbed so that its forecast addresses lead straight to one fault
 * route on 127.0.0.1, which the harness does not route: the browser talks to the server itself.
 */

const browser = browserTestHooks();
let faults: TestServer;

beforeAll(async () => {
  faults = await startFaultServer();
});

afterAll(async () => {
  await faults.close();
});

const SCREENS = [
  { button: 'Daily Forecast', title: 'Daily Forecast' },
  { button: 'Hourly Weather', title: 'Hourly Weather' },
] as const;

/** The welcome screen of a Washington point whose two forecast addresses are `route`. */
async function openPointingAt(route: string): Promise<AppSession> {
  const address = `${faults.origin}${route}`;
  const points: NwsStub = {
    url: WASHINGTON.pointsUrl,
    body: washingtonPointsWith({ forecast: address, forecastHourly: address }),
  };
  return browser.keep(
    await openWelcome(
      browser.env(),
      { position: WASHINGTON.position, stubs: [points] },
      WASHINGTON,
    ),
  );
}

/** The paths the fault server was asked for since `from` requests had arrived. */
const pathsSince = (from: number) => faults.requests.slice(from).map((request) => request.path);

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

describe('fault routes behind the forecast screens', () => {
  test.each(CASES)(
    '$route: both screens show their failure text in red',
    async ({ route, text, logged, paths }) => {
      const session = await openPointingAt(route);
      const { page } = session;
      const address = `${faults.origin}${route}`;
      for (const { button, title } of SCREENS) {
        const asked = faults.requests.length;
        await openScreen(page, button, title);
        const shown = await failureShown(page, 20_000);
        expect(shown.color).toBe(FAILURE_RED);
        expect(shown.text).toMatch(/\S/);
        const expected = text(address);
        if (typeof expected === 'string') expect(shown.text).toBe(expected);
        else expect(shown.text).toMatch(expected);
        expect(await spinner(page).count()).toBe(0);
        // The request went to the fault server itself: the harness let it through.
        expect(pathsSince(asked)).toEqual(paths ?? [route]);
        await backToWelcome(page, title, WASHINGTON.line);
      }
      expect(session.requestsTo(/^http:\/\/127\.0\.0\.1/)).toEqual([]);
      expect(session.pageErrors).toEqual([]);
      expect(session.consoleErrors).toEqual(logged === null ? [] : [logged, logged]);
    },
  );

  test.each(SCREENS)(
    '/silence: "$button" keeps its spinner and its back arrow works',
    async ({ button, title }) => {
      const session = await openPointingAt('/silence');
      const { page } = session;
      const asked = faults.requests.length;
      await openScreen(page, button, title);
      await settle(page, 2_000);
      expect(pathsSince(asked)).toEqual(['/silence']);
      expect(await spinner(page).isVisible()).toBe(true);
      expect(await page.getByRole('alert').count()).toBe(0);

      await backToWelcome(page, title, WASHINGTON.line);
      expect(await heading(page, title).count()).toBe(0);
      // The other screen still opens and is still answered by the same silent route.
      const other = SCREENS.find((screen) => screen.button !== button);
      if (other === undefined) throw new Error('No other screen.');
      await openScreen(page, other.button, other.title);
      expect(await spinner(page).isVisible()).toBe(true);
      expect(session.pageErrors).toEqual([]);
      expect(session.consoleErrors).toEqual([]);
    },
  );
});
