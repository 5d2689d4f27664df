import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { installNwsStubs, type NwsStub, type RecordedRequest } from './nws_routes';
import {
  BODY_READ_BINDING,
  ELEMENT_LOAD_BINDING,
  GEOLOCATION_BINDING,
  probeBodyReads,
  probeElementLoads,
  probeGeolocation,
  probeScriptRequests,
  SCRIPT_REQUEST_BINDING,
  type BodyRead,
  type ElementLoad,
  type ScriptRequest,
} from './page_probes';
import { WASHINGTON, type GeoPosition } from './scenarios';

export { expect } from '@playwright/test';

/**
 * The browser tests' fixtures: the web build's origin (served by the config's web server), the
 * `scenario` option (the device's position and the NWS stubs, Washington, DC unless a file or a
 * group says otherwise with `test.use`), and `app`, the app in the test's own browser context
 * with the scenario's stubs and the probes in place.
 */

/** The environment variable in which the config's web server leaves its port. */
export const WEB_PORT_VARIABLE = 'OMBRIX_WEB_PORT';

/** Where the exported web build is served, for example `http://127.0.0.1:43125`. */
export function webOrigin(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const port = env[WEB_PORT_VARIABLE];
  if (port === undefined || !/^[1-9][0-9]*$/.test(port)) {
    throw new Error(
      `${WEB_PORT_VARIABLE} is ${JSON.stringify(port)}: run the browser tests with "npx playwright test", whose web server sets it.`,
    );
  }
  return `http://127.0.0.1:${port}`;
}

/** Where the device is, and what NWS answers there. */
export interface Scenario {
  /** The position the browser reports; the geolocation permission is granted to the app. */
  readonly position: GeoPosition;
  /** The canned answers, first match wins; any other request to a host but 127.0.0.1 is aborted. */
  readonly stubs: readonly NwsStub[];
}

export interface OpenOptions extends Partial<Scenario> {
  /** The address path opened first; defaults to `/`. */
  readonly path?: string;
}

/** The app in its browser context, with what it did recorded. */
export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The web build's origin. */
  readonly origin: string;
  /** Every request to a host other than 127.0.0.1, stubbed or aborted, in order. */
  readonly requests: readonly RecordedRequest[];
  /** Every fetch and XMLHttpRequest the page's script made, with the headers it set. */
  readonly scriptRequests: readonly ScriptRequest[];
  /** Every response body the page's script read to its end (or failed to). */
  readonly bodiesRead: readonly BodyRead[];
  /** The load and error events of <img> and <script> elements, in order. */
  readonly elementLoads: readonly ElementLoad[];
  /** Texts of console messages of type error. */
  readonly consoleErrors: readonly string[];
  /** Uncaught exceptions and unhandled rejections in the page. */
  readonly pageErrors: readonly Error[];
  /** How often the page asked navigator.geolocation for a position, counted across reloads. */
  readonly geolocationCalls: number;
  /** How many documents finished loading in the page: 1 after opening, +1 per reload. */
  readonly documentLoads: number;
  /** The recorded network requests whose address is `url`, or matches the pattern. */
  requestsTo(url: string | RegExp): RecordedRequest[];
  /**
   * Installs the stubs, gives the position (the scenario's, unless `options` name others) and
   * opens the app; once per test.
   */
  open(options?: OpenOptions): Promise<Page>;
  /** Saves a full-page PNG in the test's folder under test-results/ and returns its path. */
  screenshot(name: string): Promise<string>;
}

function matches(url: string, pattern: string | RegExp): boolean {
  if (typeof pattern === 'string') return url === pattern;
  pattern.lastIndex = 0;
  return pattern.test(url);
}

export const test = base.extend<{ scenario: Scenario; app: AppSession }, { origin: string }>({
  // eslint-disable-next-line no-empty-pattern -- a fixture's first argument must be a pattern
  origin: [async ({}, use) => use(webOrigin()), { scope: 'worker' }],
  scenario: [WASHINGTON, { option: true }],
  app: async ({ context, page, origin, scenario }, use, testInfo) => {
    // The geolocation permission is the app's alone, as a user would grant it.
    await context.grantPermissions(['geolocation'], { origin });
    let geolocationCalls = 0;
    let documentLoads = 0;
    const requests: RecordedRequest[] = [];
    const scriptRequests: ScriptRequest[] = [];
    const bodiesRead: BodyRead[] = [];
    const elementLoads: ElementLoad[] = [];
    const consoleErrors: string[] = [];
    const pageErrors: Error[] = [];
    await context.exposeBinding(GEOLOCATION_BINDING, () => {
      geolocationCalls += 1;
    });
    await context.exposeBinding(SCRIPT_REQUEST_BINDING, (_source, request: ScriptRequest) => {
      scriptRequests.push(request);
    });
    await context.exposeBinding(BODY_READ_BINDING, (_source, read: BodyRead) => {
      bodiesRead.push(read);
    });
    await context.exposeBinding(ELEMENT_LOAD_BINDING, (_source, load: ElementLoad) => {
      elementLoads.push(load);
    });
    await context.addInitScript(probeGeolocation, GEOLOCATION_BINDING);
    await context.addInitScript(probeScriptRequests, SCRIPT_REQUEST_BINDING);
    await context.addInitScript(probeBodyReads, BODY_READ_BINDING);
    await context.addInitScript(probeElementLoads, ELEMENT_LOAD_BINDING);
    page.on('load', () => {
      documentLoads += 1;
    });
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => pageErrors.push(error));

    let opened = false;
    await use({
      context,
      page,
      origin,
      requests,
      scriptRequests,
      bodiesRead,
      elementLoads,
      consoleErrors,
      pageErrors,
      get geolocationCalls() {
        return geolocationCalls;
      },
      get documentLoads() {
        return documentLoads;
      },
      requestsTo: (url) => requests.filter((request) => matches(request.url, url)),
      open: async (options = {}) => {
        if (opened) throw new Error('The app is opened once per test; reload the page instead.');
        opened = true;
        await context.setGeolocation({
          accuracy: 20,
          ...(options.position ?? scenario.position),
        });
        const answers = options.stubs ?? scenario.stubs;
        // The page's own routes answer its requests; the context's catch those of any window
        // the app opens, which the page's routes do not see.
        await installNwsStubs(context, answers, requests);
        await installNwsStubs(page, answers, requests);
        await page.goto(`${origin}${options.path ?? '/'}`);
        return page;
      },
      screenshot: async (name) => {
        const file = testInfo.outputPath(`${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
    });
    // A request still waiting for its stub must not fail the test once the page is gone.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  },
});
