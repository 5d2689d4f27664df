import type { Page } from 'playwright-core';

import {
  openApp,
  settle,
  browserTestHooks,
  waitForText,
  waitUntil,
  type AppSession,
  type GeoPosition,
} from './harness';
import { WASHINGTON } from './scenarios';

const WASHINGTON_POINTS = WASHINGTON.pointsUrl;
const WASHINGTON_LINE = WASHINGTON.line;

const APP_BAR_TITLE = 'Ombrix Weather';
/** react-navigation's header back arrow on the web: a link named after the screen below. */
const BACK_LABEL = 'Ombrix Weather, back';

const browser = browserTestHooks();

async function open(position: GeoPosition = WASHINGTON.position, path = '/'): Promise<AppSession> {
  return browser.keep(await openApp(browser.env(), { position, stubs: WASHINGTON.stubs, path }));
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const backArrow = (page: Page) => page.getByRole('link', { name: BACK_LABEL, exact: true });

/** Waits for the welcome screen with its coordinates line, and checks the line's exact text. */
async function expectWelcome(page: Page, line: string): Promise<void> {
  await heading(page, 'Current Weather').waitFor({ state: 'visible' });
  await heading(page, APP_BAR_TITLE).waitFor({ state: 'visible' });
  const coordinates = page.getByText(/^\(Lat: /);
  await waitForText(coordinates, line);
  expect(await coordinates.isVisible()).toBe(true);
  expect(await backArrow(page).count()).toBe(0);
}

/** The welcome screen once it has its position and its one /points/ answer. */
async function openWashington(path = '/'): Promise<AppSession> {
  const session = await open(WASHINGTON.position, path);
  await expectWelcome(session.page, WASHINGTON_LINE);
  await waitUntil('the position is asked for', () => session.geolocationCalls > 0);
  await waitUntil(
    'the /points/ request is answered',
    () => session.requestsTo(WASHINGTON_POINTS).length > 0,
  );
  return session;
}

describe('welcome screen', () => {
  const COORDINATE_CASES: readonly { position: GeoPosition; line: string }[] = [
    { position: WASHINGTON.position, line: WASHINGTON_LINE },
    { position: { latitude: 40, longitude: -100 }, line: '(Lat: 40.0, Long: -100.0)' },
    { position: { latitude: 13.444, longitude: 144.778 }, line: '(Lat: 13.444, Long: 144.778)' },
  ];

  test.each(COORDINATE_CASES)(
    'shows $line at $position.latitude,$position.longitude',
    async ({ position, line }) => {
      const { page, pageErrors } = await open(position);
      await expectWelcome(page, line);
      expect(pageErrors).toEqual([]);
    },
  );

  test('asks NWS once for the points of the position, with no User-Agent of its own', async () => {
    const session = await openWashington();
    await settle(session.page);

    expect(session.requests.map(({ method, url, outcome }) => ({ method, url, outcome }))).toEqual([
      { method: 'GET', url: WASHINGTON_POINTS, outcome: 'stubbed' },
    ]);
    const [sent] = session.requests;
    const browserAgent = await session.page.evaluate(() => navigator.userAgent);
    expect(sent?.headers.accept).toBe('application/geo+json');
    expect(sent?.headers['user-agent']).toBe(browserAgent);

    // Chromium drops a User-Agent that a script sets, so look at what the app asked for.
    const asked = session.scriptRequests.filter((request) => request.url === WASHINGTON_POINTS);
    expect(asked).toHaveLength(1);
    expect(asked[0]?.headers.accept).toBe('application/geo+json');
    expect(Object.keys(asked[0]?.headers ?? {})).not.toContain('user-agent');

    expect(session.geolocationCalls).toBe(1);
    expect(session.consoleErrors).toEqual([]);
    expect(session.pageErrors).toEqual([]);
    await session.screenshot('welcome');
  });

  test('a reload looks the position and the points up again', async () => {
    // The checks below that nothing is looked up twice rely on these counts seeing a repeat.
    const session = await openWashington();
    await session.page.reload();
    await expectWelcome(session.page, WASHINGTON_LINE);
    await waitUntil(
      'the second /points/ request',
      () => session.requestsTo(WASHINGTON_POINTS).length === 2,
    );
    expect(session.geolocationCalls).toBe(2);
    expect(session.documentLoads).toBe(2);
  });
});

const SCREENS: readonly { button: string; title: string; path: string }[] = [
  { button: 'Hourly Weather', title: 'Hourly Weather', path: '/hourly' },
  { button: 'Current Radar', title: 'Local Radar', path: '/radar' },
  { button: 'Daily Forecast', title: 'Daily Forecast', path: '/daily' },
  { button: 'Search NWS', title: 'Search other location', path: '/search' },
];

const BACK_WAYS: readonly { way: string; goBack: (page: Page) => Promise<unknown> }[] = [
  { way: 'the header back arrow', goBack: (page) => backArrow(page).click() },
  { way: "the browser's back", goBack: (page) => page.goBack() },
];

/** The outside requests no stub answered: every one is an address the app should not ask. */
const aborted = (session: AppSession) =>
  session.requests.filter((request) => request.outcome === 'aborted').map((request) => request.url);

/** Checks that the screen `title` is on top, with its back arrow, and the welcome screen hidden. */
async function expectScreen(page: Page, title: string, path: string): Promise<void> {
  await heading(page, title).waitFor({ state: 'visible' });
  await backArrow(page).waitFor({ state: 'visible' });
  await heading(page, 'Current Weather').waitFor({ state: 'hidden' });
  expect(new URL(page.url()).pathname).toBe(path);
}

describe('navigation from the welcome screen', () => {
  const CASES = SCREENS.flatMap((screen) => BACK_WAYS.map((back) => ({ ...screen, ...back })));

  test.each(CASES)(
    '"$button" opens "$title"; $way returns to the same welcome screen',
    async ({ button, title, path, goBack }) => {
      const session = await openWashington();
      const { page } = session;
      expect(session.geolocationCalls).toBe(1);

      await page.getByRole('button', { name: button, exact: true }).click();
      await expectScreen(page, title, path);

      await goBack(page);
      await expectWelcome(page, WASHINGTON_LINE);
      await heading(page, title).waitFor({ state: 'hidden' });
      expect(new URL(page.url()).pathname).toBe('/');

      await settle(page);
      expect(session.requestsTo(WASHINGTON_POINTS)).toHaveLength(1);
      expect(session.geolocationCalls).toBe(1);
      expect(session.documentLoads).toBe(1);
      expect(aborted(session)).toEqual([]);
      expect(session.consoleErrors).toEqual([]);
      expect(session.pageErrors).toEqual([]);
    },
  );

  test.each(SCREENS)(
    'the address $path opens "$title" over the welcome screen',
    async ({ title, path }) => {
      const session = await open(WASHINGTON.position, path);
      await expectScreen(session.page, title, path);
      await backArrow(session.page).click();
      await expectWelcome(session.page, WASHINGTON_LINE);
      expect(session.pageErrors).toEqual([]);
    },
  );

  test('browser back and forward move through the stack of screens', async () => {
    const session = await openWashington();
    const { page } = session;
    await page.getByRole('button', { name: 'Daily Forecast', exact: true }).click();
    await expectScreen(page, 'Daily Forecast', '/daily');
    await page.goBack();
    await expectWelcome(page, WASHINGTON_LINE);
    await page.goForward();
    await expectScreen(page, 'Daily Forecast', '/daily');
    await page.goBack();
    await expectWelcome(page, WASHINGTON_LINE);
    expect(session.documentLoads).toBe(1);
    expect(session.pageErrors).toEqual([]);
  });
});
