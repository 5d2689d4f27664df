/*
 * Drives the welcome screen in a real browser: the text it shows for a position, the requests it
 * makes, and the way out to other screens and back. Most tests start from `openWashington`, which
 * leaves the page settled on one known position, then use `expectWelcome` and `expectScreen` to
 * tell which screen is on top. The running counts on the app session (position lookups, requests,
 * document loads) then show whether a screen was kept or built again. Several tests are generated
 * from tables, so a new row adds its own tests.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppSession } from './support/fixtures';
import { WASHINGTON, type GeoPosition } from './support/scenarios';
import {
  backArrow,
  coordinatesLine,
  exactly,
  openWelcome,
  heading,
  watchFor,
} from './support/screens';

const WASHINGTON_POINTS = WASHINGTON.pointsUrl;
const WASHINGTON_LINE = WASHINGTON.line;

const APP_BAR_TITLE = 'Ombrix Weather';

/** Waits for the welcome screen with its coordinates line, and checks the line's exact text. */
async function expectWelcome(page: Page, line: string): Promise<void> {
  await expect(heading(page, 'Current Weather')).toBeVisible();
  await expect(heading(page, APP_BAR_TITLE)).toBeVisible();
  await expect(coordinatesLine(page)).toHaveText(exactly(line));
  // `toHaveText` also passes on an element that is not visible, so visibility needs its own check.
  await expect(coordinatesLine(page)).toBeVisible();
  // A count of zero is stricter than `toBeHidden`, which would also accept an arrow that is
  // matched but invisible.
  await expect(backArrow(page)).toHaveCount(0);
}

/** The welcome screen once it has its position and its one /points/ answer, as the top screen. */
async function openWashington(app: AppSession, path = '/'): Promise<Page> {
  const page = await openWelcome(app, { path }, WASHINGTON);
  await expectWelcome(page, WASHINGTON_LINE);
  // Only a lower bound is awaited here; the tests that care compare the count with exactly 1
  // themselves.
  await expect.poll(() => app.geolocationCalls).toBeGreaterThan(0);
  return page;
}

test.describe('welcome screen', () => {
  // Whole degrees gain one decimal (40 becomes 40.0, -100 becomes -100.0), while 13.444 keeps its
  // three.
  const COORDINATE_CASES: readonly { position: GeoPosition; line: string }[] = [
    { position: WASHINGTON.position, line: WASHINGTON_LINE },
    { position: { latitude: 40, longitude: -100 }, line: '(Lat: 40.0, Long: -100.0)' },
    { position: { latitude: 13.444, longitude: 144.778 }, line: '(Lat: 13.444, Long: 144.778)' },
  ];

  for (const { position, line } of COORDINATE_CASES) {
    test(`shows ${line} at ${position.latitude},${position.longitude}`, async ({ app }) => {
      const page = await app.open({ position });
      await expectWelcome(page, line);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('asks NWS once for the points of the position, with no header of its own', async ({
    app,
  }) => {
    const page = await openWashington(app);
    // The counts below are read once, without retrying, so a late second request must have had its
    // chance to appear before them.
    await watchFor(page);

    // The whole list is compared, so an extra request to any address fails too, not just a
    // repeated one.
    expect(app.requests.map(({ method, url, outcome }) => ({ method, url, outcome }))).toEqual([
      { method: 'GET', url: WASHINGTON_POINTS, outcome: 'stubbed' },
    ]);
    const [sent] = app.requests;
    const browserAgent = await page.evaluate(() => navigator.userAgent);
    expect(sent?.headers.accept).toBe('*/*');
    expect(sent?.headers['user-agent']).toBe(browserAgent);

    // Chromium drops a User-Agent that a script sets, so look at what the app asked for: no
    // header of its own.
    const asked = app.scriptRequests.filter((request) => request.url === WASHINGTON_POINTS);
    expect(asked).toHaveLength(1);
    expect(asked[0]?.headers).toEqual({});

    expect(app.geolocationCalls).toBe(1);
    expect(app.consoleErrors).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    await app.screenshot('welcome');
  });

  test('a reload looks the position and the points up again', async ({ app }) => {
    // The checks below that nothing is looked up twice rely on these counts seeing a repeat.
    const page = await openWashington(app);
    await page.reload();
    await expectWelcome(page, WASHINGTON_LINE);
    // The list of requests carries over the reload, so 2 is one request from each load; it is
    // polled because the line can show before the second request is recorded.
    await expect.poll(() => app.requestsTo(WASHINGTON_POINTS).length).toBe(2);
    expect(app.geolocationCalls).toBe(2);
    expect(app.documentLoads).toBe(2);
  });
});

/**
 * The button's label and the screen's title are separate fields because they can differ: "Current
 * Radar" opens "Local Radar".
 */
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
const aborted = (app: AppSession) =>
  app.requests.filter((request) => request.outcome === 'aborted').map((request) => request.url);

/** Checks that the screen `title` is on top, with its back arrow, and the welcome screen hidden. */
async function expectScreen(page: Page, title: string, path: string): Promise<void> {
  await expect(heading(page, title)).toBeVisible();
  await expect(backArrow(page)).toBeVisible();
  await expect(heading(page, 'Current Weather')).toBeHidden();
  // The address is read once, without retrying, so it comes after the checks that wait for the
  // screen.
  expect(new URL(page.url()).pathname).toBe(path);
}

test.describe('navigation from the welcome screen', () => {
  for (const { button, title, path } of SCREENS) {
    // Four screens by two ways back make eight tests, each on its own page.
    for (const { way, goBack } of BACK_WAYS) {
      test(`"${button}" opens "${title}"; ${way} returns to the same welcome screen`, async ({
        app,
      }) => {
        const page = await openWashington(app);
        // Fixes the starting count, so that the same 1 after the return means the position was not
        // looked up again.
        expect(app.geolocationCalls).toBe(1);

        await page.getByRole('button', { name: button, exact: true }).click();
        await expectScreen(page, title, path);

        await goBack(page);
        await expectWelcome(page, WASHINGTON_LINE);
        await expect(heading(page, title)).toBeHidden();
        expect(new URL(page.url()).pathname).toBe('/');

        await watchFor(page);
        expect(app.requestsTo(WASHINGTON_POINTS)).toHaveLength(1);
        expect(app.geolocationCalls).toBe(1);
        // Still 1 only if both moves stayed inside the same document; a full page load on the way
        // out or back would raise it.
        expect(app.documentLoads).toBe(1);
        expect(aborted(app)).toEqual([]);
        expect(app.consoleErrors).toEqual([]);
        expect(app.pageErrors).toEqual([]);
      });
    }
  }

  // A screen's address opened anew, and after a reload: e2e/history.e2e.ts.

  test('browser back and forward move through the stack of screens', async ({ app }) => {
    const page = await openWashington(app);
    await page.getByRole('button', { name: 'Daily Forecast', exact: true }).click();
    await expectScreen(page, 'Daily Forecast', '/daily');
    await page.goBack();
    await expectWelcome(page, WASHINGTON_LINE);
    // Going forward must bring the forecast back from the browser's history, with no button
    // pressed.
    await page.goForward();
    await expectScreen(page, 'Daily Forecast', '/daily');
    await page.goBack();
    await expectWelcome(page, WASHINGTON_LINE);
    expect(app.documentLoads).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});
