import type { Page, Route } from '@playwright/test';

import { expect, test, type AppSession } from './support/fixtures';
import { WASHINGTON } from './support/scenarios';
import {
  animationFrames,
  coordinatesLine,
  exactly,
  expectNavigator,
  expectPlace,
  heading,
  openScreen,
  openWelcome,
} from './support/screens';

/**
 * The first paint: the welcome screen drawn before the chunk that holds the navigator, Paper
 * and the other screens has loaded. These tests hold that chunk back to look at it.
 */

const NAVIGATOR_CHUNK = /\/_expo\/static\/js\/web\/app_navigator-[0-9a-f]+\.js$/;

/**
 * Holds the navigator's chunk until the returned `release` is called; `asked` resolves when the
 * page has asked for it, which it does as soon as the app has drawn its first frame.
 */
async function holdNavigatorChunk(
  app: AppSession,
): Promise<{ release: () => void; asked: Promise<void> }> {
  let release!: () => void;
  let wasAsked!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked = new Promise<void>((resolve) => {
    wasAsked = resolve;
  });
  await app.page.route(NAVIGATOR_CHUNK, async (route: Route) => {
    wasAsked();
    await released;
    await route.fallback();
  });
  return { release, asked };
}

/** The first paint at Washington, with its lookups over: its buttons hand over the addresses. */
async function openFirstPaint(app: AppSession): Promise<Page> {
  const page = await openWelcome(app, {}, WASHINGTON, { navigator: false });
  await animationFrames(page);
  // Still the first paint: the navigator has not recorded anything with the history entry.
  expect(await page.evaluate(() => window.history.state)).toBeNull();
  return page;
}

test.describe('the first paint', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test.describe(() => {
      test.use({ viewport });

      test(`at ${viewport.width} × ${viewport.height} looks exactly as the welcome screen that takes over`, async ({
        app,
      }, testInfo) => {
        const { release } = await holdNavigatorChunk(app);
        const page = await openFirstPaint(app);
        const first = await page.screenshot();
        release();
        await expectNavigator(page);
        await animationFrames(page);
        const loaded = await page.screenshot();
        if (!first.equals(loaded)) {
          await testInfo.attach('first paint', { body: first, contentType: 'image/png' });
          await testInfo.attach('loaded', { body: loaded, contentType: 'image/png' });
        }
        expect(first.equals(loaded), 'the two pictures differ: see the attachments').toBe(true);
        expect(app.pageErrors).toEqual([]);
        expect(app.consoleErrors).toEqual([]);
      });
    });
  }

  test('has one level-1 heading, "Current Weather", as the welcome screen that takes over', async ({
    app,
  }) => {
    const { release } = await holdNavigatorChunk(app);
    const page = await openFirstPaint(app);
    const levelOne = page.getByRole('heading', { level: 1 });
    await expect(levelOne).toHaveText(['Current Weather']);
    await expect(page.getByRole('heading', { name: 'Ombrix Weather', level: 2 })).toBeVisible();
    release();
    await expectNavigator(page);
    await expect(levelOne).toHaveText(['Current Weather']);
  });

  test('a button pressed on it opens its screen once the rest has loaded; back returns', async ({
    app,
  }) => {
    const { release } = await holdNavigatorChunk(app);
    const page = await openFirstPaint(app);
    await page.getByRole('button', { name: 'Daily Forecast', exact: true }).click();
    await animationFrames(page);
    await expect(heading(page, 'Current Weather')).toBeVisible();
    release();
    await expect(heading(page, 'Daily Forecast')).toBeVisible();
    await expect(page.getByText('Tonight', { exact: true }).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/daily');
    // The welcome screen's sequence ran once, across the hand-over.
    expect(app.geolocationCalls).toBe(1);
    expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);

    await page.goBack();
    await expect(heading(page, 'Current Weather')).toBeVisible();
    await expect(heading(page, 'Daily Forecast')).toBeHidden();
    await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
    expect(new URL(page.url()).pathname).toBe('/');
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a reload of a screen paints no welcome screen before it', async ({ app }) => {
    const page = await openWelcome(app, {}, WASHINGTON);
    await openScreen(page, 'Daily Forecast', 'Daily Forecast');
    await expect(page.getByText('Tonight', { exact: true }).first()).toBeVisible();
    const { release, asked } = await holdNavigatorChunk(app);
    await page.reload();
    await asked;
    await animationFrames(page);
    await expect(heading(page, 'Current Weather')).toHaveCount(0);
    await expect(heading(page, 'Ombrix Weather')).toHaveCount(0);
    release();
    await expect(heading(page, 'Daily Forecast')).toBeVisible();
    await expect(page.getByText('Tonight', { exact: true }).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/daily');
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('if the rest could not be loaded, a later press loads it again and opens its screen once', async ({
    app,
  }) => {
    let blocked = true;
    let chunkRequests = 0;
    await app.page.route(NAVIGATOR_CHUNK, async (route) => {
      chunkRequests += 1;
      await (blocked ? route.abort('failed') : route.fallback());
    });
    const page = await app.open();
    await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
    await expect.poll(() => app.consoleErrors.length).toBe(2);
    expect(chunkRequests).toBe(1);

    // While the chunk cannot be had, each press asks for it again, and nothing opens.
    await page.getByRole('button', { name: 'Hourly Weather', exact: true }).click();
    await expect.poll(() => chunkRequests).toBe(2);
    await expect.poll(() => app.consoleErrors.length).toBe(4);
    await animationFrames(page);
    await expect(heading(page, 'Current Weather')).toBeVisible();
    await expect(heading(page, 'Hourly Weather')).toHaveCount(0);

    // The press that failed is forgotten: the next one opens its own screen, once.
    blocked = false;
    await page.getByRole('button', { name: 'Daily Forecast', exact: true }).click();
    await expect(heading(page, 'Daily Forecast')).toBeVisible();
    await expect(page.getByText('Tonight', { exact: true }).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/daily');
    await expect(heading(page, 'Hourly Weather')).toHaveCount(0);
    expect(chunkRequests).toBe(3);
    await page.goBack();
    await expect(heading(page, 'Current Weather')).toBeVisible();
    await expect(heading(page, 'Daily Forecast')).toBeHidden();
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
    await expectPlace(page, WASHINGTON.place);
    // The welcome screen's sequence ran once, through every attempt.
    expect(app.geolocationCalls).toBe(1);
    expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
    // Per failed attempt, the browser's line for the request and React's report of the error
    // the app caught.
    const attempt = [
      'Failed to load resource: net::ERR_FAILED',
      expect.stringMatching(
        /^AsyncRequireError: Loading module \S+\/app_navigator-[0-9a-f]+\.js failed\.$/,
      ),
    ];
    expect(app.consoleErrors.map((text) => text.split('\n')[0])).toEqual([...attempt, ...attempt]);
  });

  test('if the rest cannot be loaded, the welcome screen stays, with its values', async ({
    app,
  }) => {
    await app.page.route(NAVIGATOR_CHUNK, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    const page = await app.open();
    await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
    await expectPlace(page, WASHINGTON.place);
    await expect.poll(() => app.consoleErrors.length).toBe(2);
    await animationFrames(page);
    await expect(heading(page, 'Current Weather')).toBeVisible();
    await expect(heading(page, 'Ombrix Weather')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
    // The browser's line for the 404, and React's report of the error the app caught.
    expect(app.consoleErrors.map((text) => text.split('\n')[0])).toEqual([
      'Failed to load resource: the server responded with a status of 404 (Not Found)',
      expect.stringMatching(
        /^AsyncRequireError: Loading module \S+\/app_navigator-[0-9a-f]+\.js failed\.$/,
      ),
    ]);
  });
});
