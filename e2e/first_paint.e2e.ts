import type { Page, Route } from '@playwright/test';

import { expect, test, type AppSession } from './support/fixtures';
import { WASHINGTON } from './support/scenarios';
import {
  animationFrames,
  coordinatesLine,
  exactly,
  expectFailure,
  expectNavigator,
  expectPlace,
  heading,
  openScreen,
  openWelcome,
  PHONE,
  WIDE,
} from './support/screens';

/**
 * The page before the navigator: the welcome screen is drawn at once, and the chunk that holds
 * the navigator, Paper and the other screens is only fetched; it runs when a screen is opened.
 * These tests hold that chunk back, or refuse it, to look at each moment.
 */

const NAVIGATOR_CHUNK = /\/_expo\/static\/js\/web\/app_navigator-[0-9a-f]+\.js$/;

/**
 * Holds every request for the navigator's chunk until the returned `release` is called;
 * `asked` resolves at the first, which the page makes as soon as it has drawn.
 */
async function holdNavigatorChunk(
  app: AppSession,
): Promise<{ release: () => void; asked: Promise<void>; requests: () => number }> {
  let release!: () => void;
  let wasAsked!: () => void;
  let requests = 0;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked = new Promise<void>((resolve) => {
    wasAsked = resolve;
  });
  await app.page.route(NAVIGATOR_CHUNK, async (route: Route) => {
    requests += 1;
    wasAsked();
    await released;
    await route.fallback();
  });
  return { release, asked, requests: () => requests };
}

/** Counts the page's requests for the navigator's chunk from now on. */
function countChunkRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (NAVIGATOR_CHUNK.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** Whether the navigator has run: it records its state with the history entry. */
function navigatorRan(page: Page): Promise<boolean> {
  return page.evaluate(() => window.history.state !== null);
}

/** Waits until the page has fetched the navigator's chunk (and so could have run it). */
async function chunkFetched(app: AppSession, open: () => Promise<Page>): Promise<Page> {
  const fetched = app.page.waitForResponse(NAVIGATOR_CHUNK);
  const page = await open();
  await fetched;
  await animationFrames(page);
  return page;
}

/** Back from the screen on top to the welcome screen at "/", with its values. */
async function expectBackOnWelcome(page: Page, title: string): Promise<void> {
  await page.goBack();
  await expect(heading(page, 'Current Weather')).toBeVisible();
  await expect(heading(page, title)).toBeHidden();
  await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
  await expectPlace(page, WASHINGTON.place);
  expect(new URL(page.url()).pathname).toBe('/');
}

test.describe('the page before the navigator', () => {
  test('fetches the navigator, Paper and the other screens, and does not run them', async ({
    app,
  }) => {
    const chunkRequests = countChunkRequests(app.page);
    const page = await chunkFetched(app, () => openWelcome(app, {}, WASHINGTON));
    expect(chunkRequests()).toBe(1);
    expect(await navigatorRan(page)).toBe(false);
    await expect(heading(page, 'Current Weather')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
  });

  test('keeps the focus where the keyboard put it while the rest arrives; a screen opened then takes it on its title', async ({
    app,
  }) => {
    const { release, asked } = await holdNavigatorChunk(app);
    const page = await openWelcome(app, {}, WASHINGTON);
    await asked;
    const button = page.getByRole('button', { name: 'Current Radar', exact: true });
    // Tab from the page's start to the button, as a keyboard user does.
    for (let stop = 0; stop < 10; stop += 1) {
      if (await button.evaluate((node) => node === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(button).toBeFocused();
    const fetched = page.waitForResponse(NAVIGATOR_CHUNK);
    release();
    await fetched;
    await animationFrames(page);
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Local Radar')).toBeFocused();
    expect(app.pageErrors).toEqual([]);
  });

  for (const viewport of [PHONE, WIDE]) {
    test.describe(() => {
      test.use({ viewport });

      test(`at ${viewport.width} × ${viewport.height}, the welcome screen looks the same when the navigator shows it`, async ({
        app,
      }, testInfo) => {
        const page = await chunkFetched(app, () => openWelcome(app, {}, WASHINGTON));
        await page.mouse.move(0, 0);
        const before = await page.screenshot();
        await openScreen(page, 'Daily Forecast', 'Daily Forecast');
        await expectBackOnWelcome(page, 'Daily Forecast');
        expect(await navigatorRan(page)).toBe(true);
        await page.mouse.move(0, 0);
        await animationFrames(page);
        const after = await page.screenshot();
        if (!before.equals(after)) {
          await testInfo.attach('before the navigator', { body: before, contentType: 'image/png' });
          await testInfo.attach('in the navigator', { body: after, contentType: 'image/png' });
        }
        expect(before.equals(after), 'the two pictures differ: see the attachments').toBe(true);
        expect(app.pageErrors).toEqual([]);
        expect(app.consoleErrors).toEqual([]);
      });
    });
  }
});

test.describe('a press at any moment after the first paint', () => {
  const MOMENTS: readonly {
    readonly moment: string;
    readonly open: (app: AppSession) => Promise<{ page: Page; release: () => void }>;
  }[] = [
    {
      moment: 'while the chunk is still on its way',
      open: async (app) => {
        const { release, asked } = await holdNavigatorChunk(app);
        const page = await openWelcome(app, {}, WASHINGTON);
        await asked;
        return { page, release };
      },
    },
    {
      moment: 'once the chunk is fetched',
      open: async (app) => ({
        page: await chunkFetched(app, () => openWelcome(app, {}, WASHINGTON)),
        release: () => undefined,
      }),
    },
  ];

  for (const { moment, open } of MOMENTS) {
    test(`${moment}, opens its screen once; back returns to the welcome screen`, async ({
      app,
    }) => {
      const chunkRequests = countChunkRequests(app.page);
      const { page, release } = await open(app);
      // Two presses in a row, before the navigator can be there: the second is not a second
      // opening.
      await page.evaluate(() => {
        for (const label of ['Daily Forecast', 'Hourly Weather'])
          document.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`)?.click();
      });
      release();
      await expect(heading(page, 'Daily Forecast')).toBeVisible();
      await expect(page.getByText('Tonight', { exact: true }).first()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/daily');
      await expect(heading(page, 'Hourly Weather')).toHaveCount(0);

      await expectBackOnWelcome(page, 'Daily Forecast');
      // The welcome screen's entry is the first: one more back leaves the app's pages.
      expect(await page.evaluate(() => window.navigation.currentEntry?.index)).toBe(0);
      await page.goForward();
      await expect(heading(page, 'Daily Forecast')).toBeVisible();
      await expectBackOnWelcome(page, 'Daily Forecast');
      // The welcome screen's sequence ran once, across the navigator's arrival.
      expect(app.geolocationCalls).toBe(1);
      expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      expect(chunkRequests()).toBe(1);
      expect(app.pageErrors).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
    });
  }

  test('before the position has arrived, opens its screen with the empty text', async ({ app }) => {
    // The page's position is held back until the test lets it through: no lookup has an
    // answer when the button is pressed.
    await app.page.addInitScript(() => {
      const geolocation = navigator.geolocation;
      const ask = geolocation.getCurrentPosition.bind(geolocation);
      const held = new Promise<void>((resolve) => {
        Object.assign(window, { releasePosition: resolve });
      });
      geolocation.getCurrentPosition = (success, ...rest) =>
        ask((position) => void held.then(() => success(position)), ...rest);
    });
    const page = await app.open();
    await expect(coordinatesLine(page)).toHaveText('(Lat: , Long: )');
    await page.getByRole('button', { name: 'Daily Forecast', exact: true }).click();
    await expect(heading(page, 'Daily Forecast')).toBeVisible();
    await expectFailure(page, 'There is no address to fetch: the address is empty.');
    expect(new URL(page.url()).pathname).toBe('/daily');
    await page.goBack();
    await page.evaluate(() =>
      (window as unknown as { releasePosition: () => void }).releasePosition(),
    );
    await expect(heading(page, 'Current Weather')).toBeVisible();
    await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
    await expectPlace(page, WASHINGTON.place);
    expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });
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

test.describe('when the chunk cannot be had', () => {
  test('on a reload of a screen, the welcome screen shows at its own address; a press opens its screen alone', async ({
    app,
  }) => {
    const page = await openWelcome(app, {}, WASHINGTON);
    await openScreen(page, 'Daily Forecast', 'Daily Forecast');
    let blocked = true;
    await app.page.route(NAVIGATOR_CHUNK, (route) =>
      blocked ? route.abort('failed') : route.fallback(),
    );
    await page.reload();
    await expect(heading(page, 'Current Weather')).toBeVisible();
    await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
    expect(new URL(page.url()).pathname).toBe('/');

    blocked = false;
    await page.getByRole('button', { name: 'Hourly Weather', exact: true }).click();
    await expect(heading(page, 'Hourly Weather')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/hourly');
    // Under it is the welcome screen, not the daily screen of the entry reloaded.
    await page.goBack();
    await expect(heading(page, 'Current Weather')).toBeVisible();
    await expect(heading(page, 'Daily Forecast')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(app.pageErrors).toEqual([]);
  });

  const REFUSALS: readonly {
    readonly how: string;
    readonly refuse: (route: Route) => Promise<void>;
    readonly line: string;
  }[] = [
    {
      how: 'the network fails',
      refuse: (route) => route.abort('failed'),
      line: 'Failed to load resource: net::ERR_FAILED',
    },
    {
      how: 'the server answers 404',
      refuse: (route) => route.fulfill({ status: 404, body: 'Not found' }),
      line: 'Failed to load resource: the server responded with a status of 404 (Not Found)',
    },
  ];

  for (const { how, refuse, line } of REFUSALS) {
    test(`(${how}) a press opens nothing and keeps the welcome screen; a later press loads it again and opens its screen once`, async ({
      app,
    }) => {
      let blocked = true;
      const chunkRequests = countChunkRequests(app.page);
      await app.page.route(NAVIGATOR_CHUNK, (route) =>
        blocked ? refuse(route) : route.fallback(),
      );
      const page = await openWelcome(app, {}, WASHINGTON);
      // The fetch ahead of time failed.
      await expect.poll(chunkRequests).toBe(1);

      // While the chunk cannot be had, each press asks for it again, and nothing opens.
      for (const attempt of [2, 3]) {
        await page.getByRole('button', { name: 'Hourly Weather', exact: true }).click();
        await expect.poll(() => app.consoleErrors.length).toBe(attempt);
        await animationFrames(page);
        await expect(heading(page, 'Current Weather')).toBeVisible();
        await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
        await expectPlace(page, WASHINGTON.place);
        await expect(heading(page, 'Hourly Weather')).toHaveCount(0);
        expect(chunkRequests()).toBe(attempt);
      }

      // The presses that failed are forgotten: the next one opens its own screen, once.
      blocked = false;
      await page.getByRole('button', { name: 'Daily Forecast', exact: true }).click();
      await expect(heading(page, 'Daily Forecast')).toBeVisible();
      await expect(page.getByText('Tonight', { exact: true }).first()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/daily');
      await expect(heading(page, 'Hourly Weather')).toHaveCount(0);
      await expectNavigator(page);
      await expectBackOnWelcome(page, 'Daily Forecast');
      // The welcome screen's sequence ran once, through every attempt.
      expect(app.geolocationCalls).toBe(1);
      expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
      expect(app.pageErrors).toEqual([]);
      // The browser's line for each refused request, and nothing else.
      expect(app.consoleErrors.map((text) => text.split('\n')[0])).toEqual([line, line, line]);
    });
  }
});
