import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { installNwsStubs, type NwsStub, type RecordedRequest } from './nws_stubs';
import {
  GEOLOCATION_BINDING,
  probeGeolocation,
  probeScriptRequests,
  SCRIPT_REQUEST_BINDING,
  type ScriptRequest,
} from './page_probes';
import { startStaticServer, type StaticServer } from './static_server';

export { CHROMIUM_ARGS, findChromium, launchChromium } from './chromium';
export {
  GEO_JSON,
  PROBLEM_JSON,
  readFixture,
  readFixtureJson,
  type NwsStub,
  type RecordedRequest,
} from './nws_stubs';
export type { ScriptRequest } from './page_probes';
export { startStaticServer, type StaticServer } from './static_server';

export const REPO_ROOT = path.resolve(__dirname, '..');
/** The exported web build; E2E_DIST_DIR points the tests at another one. */
export const DIST_DIR = process.env.E2E_DIST_DIR ?? path.join(REPO_ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'test-results');

/** One test file's shared pieces: the web build served on 127.0.0.1, and one browser. */
export interface E2eEnvironment {
  readonly server: StaticServer;
  readonly browser: Browser;
  stop(): Promise<void>;
}

/** Serves `distDir` and starts Chromium; call it in beforeAll, and `stop` in afterAll. */
export async function startEnvironment(distDir: string = DIST_DIR): Promise<E2eEnvironment> {
  const server = await startStaticServer(distDir);
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (cause) {
    await server.close();
    throw cause;
  }
  return {
    server,
    browser,
    stop: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The hooks of a browser test file: one environment for the file, started before its first
 * test, and each test's session, closed after the test. `env()` gives the environment and
 * `keep(session)` hands a test's session over to be closed.
 */
export function browserTestHooks(): {
  env: () => E2eEnvironment;
  keep: (session: AppSession) => AppSession;
} {
  let env: E2eEnvironment | undefined;
  let current: AppSession | undefined;
  beforeAll(async () => {
    env = await startEnvironment();
  });
  afterAll(async () => {
    await env?.stop();
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return {
    env: () => {
      if (env === undefined) throw new Error('The browser starts before the first test.');
      return env;
    },
    keep: (session) => (current = session),
  };
}

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** In metres; defaults to 20. */
  readonly accuracy?: number;
}

export interface AppOptions {
  /** The position the browser reports; the geolocation permission is granted to the app. */
  readonly position: GeoPosition;
  /** The canned answers; any other request to a host but 127.0.0.1 is aborted. */
  readonly stubs: readonly NwsStub[];
  /** Defaults to America/New_York. */
  readonly timezoneId?: string;
  /** Defaults to 412 × 915, a phone. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /** The address path opened first; defaults to `/`. */
  readonly path?: string;
}

/** The app open in its own browser context, with what it did recorded. */
export interface AppSession {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The static server's origin, for example `http://127.0.0.1:43125`. */
  readonly origin: string;
  /** Every request to a host other than 127.0.0.1, stubbed or aborted, in order. */
  readonly requests: readonly RecordedRequest[];
  /** Every fetch and XMLHttpRequest the page's script made, with the headers it set. */
  readonly scriptRequests: readonly ScriptRequest[];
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
  /** Saves a full-page PNG as test-results/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** How long a locator waits before it fails; the app answers from stubs, so this is generous. */
export const ACTION_TIMEOUT_MS = 10_000;

function artifactPath(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]+/g, '-');
  return path.join(ARTIFACTS_DIR, safe.endsWith('.png') ? safe : `${safe}.png`);
}

function matches(url: string, pattern: string | RegExp): boolean {
  if (typeof pattern === 'string') return url === pattern;
  pattern.lastIndex = 0;
  return pattern.test(url);
}

/**
 * Opens the app in a fresh context of the environment's browser: locale en-US, the given
 * position, time zone and viewport, the probes and the stubs in place before the first request.
 */
export async function openApp(env: E2eEnvironment, options: AppOptions): Promise<AppSession> {
  const { origin } = env.server;
  const context = await env.browser.newContext({
    locale: 'en-US',
    timezoneId: options.timezoneId ?? 'America/New_York',
    viewport: { ...(options.viewport ?? { width: 412, height: 915 }) },
    geolocation: { accuracy: 20, ...options.position },
    serviceWorkers: 'block',
  });
  try {
    await context.grantPermissions(['geolocation'], { origin });

    let geolocationCalls = 0;
    const scriptRequests: ScriptRequest[] = [];
    await context.exposeBinding(GEOLOCATION_BINDING, () => {
      geolocationCalls += 1;
    });
    await context.exposeBinding(SCRIPT_REQUEST_BINDING, (_source, request: ScriptRequest) => {
      scriptRequests.push(request);
    });
    await context.addInitScript(probeGeolocation, GEOLOCATION_BINDING);
    await context.addInitScript(probeScriptRequests, SCRIPT_REQUEST_BINDING);

    context.setDefaultTimeout(ACTION_TIMEOUT_MS);
    const requests: RecordedRequest[] = [];
    // The page's own routes answer its requests; the context's catch those of any window the
    // app opens, which the page's routes do not see.
    await installNwsStubs(context, options.stubs, requests);
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const pageErrors: Error[] = [];
    let documentLoads = 0;
    page.on('load', () => {
      documentLoads += 1;
    });
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => pageErrors.push(error));
    await installNwsStubs(page, options.stubs, requests);

    await page.goto(`${origin}${options.path ?? '/'}`);

    return {
      context,
      page,
      origin,
      requests,
      scriptRequests,
      consoleErrors,
      pageErrors,
      get geolocationCalls() {
        return geolocationCalls;
      },
      get documentLoads() {
        return documentLoads;
      },
      requestsTo: (url) => requests.filter((request) => matches(request.url, url)),
      screenshot: async (name) => {
        const file = artifactPath(name);
        mkdirSync(path.dirname(file), { recursive: true });
        await page.screenshot({ path: file, fullPage: true });
        return file;
      },
      close: async () => {
        // A request still waiting for its stub must not fail the test once the page is gone.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        await context.close();
      },
    };
  } catch (cause) {
    await context.close();
    throw cause;
  }
}

/** Polls `condition` until it holds; fails with `what` after `timeoutMs`. */
export async function waitUntil(
  what: string,
  condition: () => boolean | Promise<boolean>,
  timeoutMs = ACTION_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Waits until the one element `locator` finds has exactly the text `expected` (no trimming),
 * and otherwise fails with the text it last had, so that a wrong text reads as such.
 */
export async function waitForText(
  locator: Locator,
  expected: string,
  timeoutMs = ACTION_TIMEOUT_MS,
): Promise<void> {
  let last: string | null = null;
  try {
    await waitUntil(
      `the text is ${JSON.stringify(expected)}`,
      async () => {
        last = (await locator.count()) === 1 ? await locator.textContent() : null;
        return last === expected;
      },
      timeoutMs,
    );
  } catch {
    const found = last === null ? 'no single element' : JSON.stringify(last);
    throw new Error(`Expected ${locator} to read ${JSON.stringify(expected)}, found ${found}.`);
  }
}

/**
 * Lets the page run for a while, for checks that something did NOT happen (a second request,
 * a second position lookup): two animation frames, so that effects have run, then `quietMs`.
 */
export async function settle(page: Page, quietMs = 500): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.waitForTimeout(quietMs);
}
