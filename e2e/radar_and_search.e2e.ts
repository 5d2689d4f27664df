/*
 * Drives the web app in a real browser against stubbed answers and checks its radar and search
 * screens, from the first drawing to the way back. Each test starts a session through `open`,
 * which puts the test's own stubs ahead of the Washington scenario's, then moves between screens
 * with the shared helpers. What the page shows is read from the DOM, and what it asked for is read
 * from the records the session keeps. Checks that something did not happen come after a wait,
 * because they would pass trivially if made too early.
 */
import type { Page } from 'playwright-core';

import {
  settle,
  browserTestHooks,
  waitForText,
  waitUntil,
  type AppOptions,
  type AppSession,
  type NwsStub,
} from './harness';
import { WASHINGTON } from './scenarios';
import {
  backArrow,
  backToWelcome,
  drawnOpacity,
  drawnSize,
  heading,
  imageBox,
  openScreen,
  openWelcome,
  spinner,
  waitUntilOpaque,
  type ImageBox,
  type Size,
} from './screens';

const RADAR_URL = 'https://radar.weather.gov/ridge/standard/KLWX_loop.gif';
/**
 * The final slash matters: a browser reports a bare origin with it, and this value is compared
 * with frame URLs as well as with the `src` attribute.
 */
const MOBILE_SITE = 'https://mobile.weather.gov/';
const RADAR_TITLE = 'Local Radar';
const SEARCH_TITLE = 'Search other location';

const radarStub = (fixture: string): NwsStub => ({
  url: RADAR_URL,
  fixture,
  contentType: 'image/gif',
});

/** A stand-in for the NWS mobile site, with a heading to find and a link away from it. */
const SEARCH_SITE_STUB: NwsStub = {
  url: MOBILE_SITE,
  body: '<html><body><h1>NWS mobile stand-in</h1><a href="https://forecast.weather.gov/x">x</a></body></html>',
  contentType: 'text/html',
};

/** The page the stand-in's link leads to. */
const SECOND_PAGE_STUB: NwsStub = {
  url: 'https://forecast.weather.gov/x',
  body: '<html><body><h1>A page the link leads to</h1></body></html>',
  contentType: 'text/html',
};

/**
 * Set up once, outside the tests; `browser.env()` is read inside `open`, so not before a test is
 * running.
 */
const browser = browserTestHooks();

/** The app on its welcome screen; `stubs` come first, so they win over the Washington ones. */
async function open(
  stubs: readonly NwsStub[],
  options: Partial<AppOptions> = {},
): Promise<AppSession> {
  // `options` is spread last, so a `stubs` or `position` given there replaces the value built here
  // instead of adding to it. Pass extra stubs as the first argument to keep the Washington ones.
  return browser.keep(
    await openWelcome(
      browser.env(),
      { position: WASHINGTON.position, stubs: [...stubs, ...WASHINGTON.stubs], ...options },
      WASHINGTON,
    ),
  );
}

const loopImage = (page: Page) => page.getByAltText('Radar loop for KLWX', { exact: true });
const loopLayer = (page: Page) => page.getByTestId('radar-loop-layer');
const placeholderLayer = (page: Page) => page.getByTestId('radar-placeholder-layer');

/** Waits until the loop has loaded and faded in completely. */
async function waitForLoop(page: Page): Promise<ImageBox> {
  await waitUntil('the radar loop has loaded', async () => {
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // needed to tell a decoded picture from a broken one.
    const { complete, natural } = await imageBox(loopImage(page));
    return complete && natural.width > 0;
  });
  await waitUntilOpaque(loopImage(page));
  // Measured again after the fade, so that callers get the box of the settled screen and not one
  // from the polling above.
  return imageBox(loopImage(page));
}

/**
 * Watches the page for the loop layer of a radar screen that is not there yet, and reads its
 * opacity in the same task that adds it to the document: what the screen shows at its start.
 */
function firstLoopOpacity(page: Page): Promise<string> {
  // The watch starts when this is called, and its promise settles only once a layer is drawn. Call
  // it before opening the screen and await it afterwards; awaiting it first would block the step
  // that makes the layer appear.
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const find = () => {
          const layer = document.querySelector('[data-testid="radar-loop-layer"]');
          // A layer without client rects is in the document but not laid out, for example under
          // `display: none`, so the watch goes on until it has a box.
          if (layer === null || layer.getClientRects().length === 0) return false;
          // `observer` is declared further down, which works because `find` first runs after that
          // declaration has been evaluated.
          observer.disconnect();
          resolve(getComputedStyle(layer).opacity);
          return true;
        };
        const observer = new MutationObserver(() => void find());
        // Attributes are watched too, since a layer already in the document can become visible
        // through a style or class change alone.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        // The observer reports later changes only; this call covers a layer that is there already.
        find();
      }),
  );
}

/** Neither an uncaught error nor a console error, and no request that no stub answered. */
function expectQuiet(session: AppSession): void {
  expect(session.pageErrors).toEqual([]);
  expect(session.consoleErrors).toEqual([]);
  expect(session.requests.filter((request) => request.outcome === 'aborted')).toEqual([]);
}

describe('radar', () => {
  const SIZES: readonly {
    what: string;
    viewport: Size;
    fixture: string;
    natural: Size;
    expectDrawn: (drawn: Size, image: ImageBox) => void;
  }[] = [
    {
      what: 'the 600 × 550 loop on a 1280 × 1000 screen, at its own size',
      viewport: { width: 1280, height: 1000 },
      fixture: 'images/radar-loop-600x550.gif',
      natural: { width: 600, height: 550 },
      // The box is larger than the picture in both directions, so `scale-down` has nothing to
      // shrink and the drawn size must stay 600 × 550.
      expectDrawn: (drawn, image) => {
        expect(image.box.width).toBeGreaterThan(600);
        expect(image.box.height).toBeGreaterThan(550);
        expect(drawn).toEqual({ width: 600, height: 550 });
      },
    },
    {
      what: 'the 1400 × 1000 loop on a 412 × 915 phone, scaled down to its width',
      viewport: { width: 412, height: 915 },
      fixture: 'images/radar-loop-1400x1000.gif',
      natural: { width: 1400, height: 1000 },
      // Here the width is the limit: a box 412 wide draws 1400 × 1000 at 412 × about 294.3. The
      // ratio check, 1400 / 1000 = 1.4, catches a picture that was stretched or cropped to fit.
      expectDrawn: (drawn, image) => {
        expect(image.box.width).toBeLessThanOrEqual(412);
        expect(drawn.width).toBeCloseTo(image.box.width, 3);
        expect(drawn.height).toBeLessThanOrEqual(image.box.height);
        expect(drawn.width / drawn.height).toBeCloseTo(1.4, 6);
      },
    },
  ];

  test.each(SIZES)('shows $what', async ({ viewport, fixture, natural, expectDrawn }) => {
    const session = await open([radarStub(fixture)], { viewport });
    await openScreen(session.page, 'Current Radar', RADAR_TITLE);
    const image = await waitForLoop(session.page);
    expect(image.natural).toEqual(natural);
    expect(image.objectFit).toBe('scale-down');
    expectDrawn(drawnSize(image), image);
    expect(await drawnOpacity(placeholderLayer(session.page))).toBe(0);
    // The whole list is compared, so a second request for the loop fails the test, as does one
    // made by script instead of by the image element.
    expect(
      session.requestsTo(RADAR_URL).map(({ outcome, resourceType }) => ({ outcome, resourceType })),
    ).toEqual([{ outcome: 'stubbed', resourceType: 'image' }]);
    await session.screenshot(`radar-${viewport.width}x${viewport.height}`);
    expectQuiet(session);
  });

  test('fades the loop in: half-way at 650 ms after it has loaded', async () => {
    const session = await open([], { viewport: { width: 1280, height: 1000 } });
    const { page } = session;
    await openScreen(page, 'Current Radar', RADAR_TITLE);
    // Timed from the end of the loop's answer, which the browser stamps itself, so that it does
    // not matter when this script starts to look.
    const halfWay = await page.evaluate(async (url) => {
      const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
      const image = () => document.querySelector<HTMLImageElement>(`img[src="${url}"]`);
      let loadedAt: number | undefined;
      while (loadedAt === undefined) {
        const entry = performance.getEntriesByName(url)[0];
        // Both conditions are needed: the timing entry gives the end of the answer, and `complete`
        // says that the image element has finished with it.
        if (entry !== undefined && image()?.complete === true) {
          // Start plus duration is the end of the response, on the same clock as
          // `performance.now()`. An entry starting at 1200 and lasting 80 gives 1280, so the
          // opacities are read from 1930 on.
          loadedAt = entry.startTime + entry.duration;
        } else {
          // Yielding a frame lets the page go on loading and drawing; a loop without a wait would
          // block the very events it looks for.
          await frame();
        }
      }
      const at = loadedAt + 650;
      while (performance.now() < at) await new Promise((resolve) => setTimeout(resolve, 5));
      const opacity = (testId: string) => {
        const layer = document.querySelector(`[data-testid="${testId}"]`);
        // NaN fails every comparison, so a missing layer cannot pass for a partly drawn loop or a
        // hidden placeholder.
        return layer === null ? Number.NaN : Number(getComputedStyle(layer).opacity);
      };
      return {
        sinceLoad: Math.round(performance.now() - loadedAt),
        loop: opacity('radar-loop-layer'),
        placeholder: opacity('radar-placeholder-layer'),
      };
    }, RADAR_URL);
    await session.screenshot('radar-fade-half-way');
    // The timer may wake a little after 650 ms, so any loop opacity strictly between 0 and 1 is
    // accepted. The placeholder must already be fully hidden by then.
    expect({ ...halfWay, loopPartlyDrawn: halfWay.loop > 0 && halfWay.loop < 1 }).toMatchObject({
      loopPartlyDrawn: true,
      placeholder: 0,
    });

    await waitUntilOpaque(loopLayer(page));
    await session.screenshot('radar');
    expectQuiet(session);
  });

  test('a second opening for the same station shows the loop at once', async () => {
    const session = await open([]);
    const { page } = session;
    const first = firstLoopOpacity(page);
    await openScreen(page, 'Current Radar', RADAR_TITLE);
    // The first opening starts hidden and fades in.
    expect(await first).toBe('0');
    await waitForLoop(page);

    await backToWelcome(page, RADAR_TITLE, WASHINGTON.line);
    // The first layer must be gone before the next watch starts, or its immediate look would find
    // the old, opaque layer and report 1 for the wrong opening.
    await loopLayer(page).waitFor({ state: 'detached' });
    const second = firstLoopOpacity(page);
    await openScreen(page, 'Current Radar', RADAR_TITLE);
    expect(await second).toBe('1');
    expect(await drawnOpacity(placeholderLayer(page))).toBe(0);
    const image = await waitForLoop(page);
    expect(image.natural).toEqual({ width: 600, height: 550 });

    await backToWelcome(page, RADAR_TITLE, WASHINGTON.line);
    // Gives late requests time to be recorded before they are counted.
    await settle(page);
    expect(session.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
    expect(session.documentLoads).toBe(1);
    expectQuiet(session);
  });

  test('a 404 for the loop leaves only the spinner', async () => {
    const session = await open([
      { url: RADAR_URL, status: 404, contentType: 'text/plain', body: 'Not Found' },
    ]);
    const { page } = session;
    await openScreen(page, 'Current Radar', RADAR_TITLE);
    // The wait below has to start after the request; otherwise an absent picture could just mean
    // that the loop had not been asked for yet.
    await waitUntil('the loop is asked for', () => session.requestsTo(RADAR_URL).length === 1);
    // Longer than the whole fade would last, had the loop loaded.
    await settle(page, 1500);
    expect(await spinner(page).isVisible()).toBe(true);
    expect(await drawnOpacity(loopLayer(page))).toBe(0);
    // No picture in the loop layer (expo-image drops an <img> that failed to load).
    const drawnPictures = await loopLayer(page)
      .locator('img')
      .evaluateAll(
        (images) =>
          images.filter((image) => image instanceof HTMLImageElement && image.naturalWidth > 0)
            .length,
      );
    expect(drawnPictures).toBe(0);
    // The screen's body, under the header: no text at all.
    const body = loopLayer(page).locator('..');
    expect(await body.innerText()).toBe('');
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
    // The one console error is Chromium's report of the failed image, which this test provokes.
    expect(session.consoleErrors).toEqual([
      'Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
  });
});

describe('search', () => {
  test('shows the mobile site in a frame, with the spinner until it has loaded', async () => {
    const session = await open([SEARCH_SITE_STUB]);
    const { page } = session;
    // Hold the site's answer back until the spinner has been seen; then the stub answers it.
    let release: () => void = () => undefined;
    // The executor runs synchronously, so `release` is the real resolver before the route handler
    // can be reached.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(MOBILE_SITE, async (route) => {
      await held;
      // `fallback` hands the request to the handlers registered earlier, where the stub is;
      // `continue` would send it to the network.
      await route.fallback();
    });

    await openScreen(page, 'Search NWS', SEARCH_TITLE);
    const frame = page.locator('iframe[title="National Weather Service mobile site"]');
    expect(await frame.getAttribute('src')).toBe(MOBILE_SITE);
    // Seeing the spinner after a pause shows that it stays while the answer is held, not just that
    // it flashed up.
    await settle(page);
    expect(await spinner(page).isVisible()).toBe(true);

    release();
    await waitForText(page.frameLocator('iframe').locator('h1'), 'NWS mobile stand-in');
    await spinner(page).waitFor({ state: 'detached' });
    // A second look after a pause catches a spinner that comes back once it has been removed.
    await settle(page);
    expect(await spinner(page).count()).toBe(0);
    expect(await frame.getAttribute('src')).toBe(MOBILE_SITE);
    // The attribute states what was asked for; the frame's own URL shows that it really navigated
    // there.
    expect(page.frames().map((each) => each.url())).toContain(MOBILE_SITE);
    expect(
      session
        .requestsTo(MOBILE_SITE)
        .map(({ outcome, resourceType }) => ({ outcome, resourceType })),
    ).toEqual([{ outcome: 'stubbed', resourceType: 'document' }]);
    await session.screenshot('search');
    expectQuiet(session);
  });

  test('back returns to the same welcome screen, with no second point lookup', async () => {
    const session = await open([SEARCH_SITE_STUB]);
    const { page } = session;
    const placeText = page.getByTestId('place-text');
    // The place name arrives after the screen does. Waiting for text makes the later comparison
    // one between real names and not between two empty strings.
    await waitUntil('the place name is shown', async () => (await placeText.textContent()) !== '');
    const place = await placeText.textContent();
    await openScreen(page, 'Search NWS', SEARCH_TITLE);
    await waitForText(page.frameLocator('iframe').locator('h1'), 'NWS mobile stand-in');

    await backToWelcome(page, SEARCH_TITLE, WASHINGTON.line);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await backArrow(page).count()).toBe(0);
    expect(await heading(page, 'Current Weather').isVisible()).toBe(true);
    expect(await placeText.textContent()).toBe(place);
    await settle(page);
    // One point lookup, one geolocation call and one document load over the whole trip mean that
    // going back neither reloaded the page nor repeated the start-up work.
    expect(session.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
    expect(session.geolocationCalls).toBe(1);
    expect(session.documentLoads).toBe(1);
    expectQuiet(session);
  });

  test('after a link inside the frame, back returns to the welcome screen at "/"', async () => {
    const session = await open([SEARCH_SITE_STUB, SECOND_PAGE_STUB]);
    const { page } = session;
    await openScreen(page, 'Search NWS', SEARCH_TITLE);
    await waitForText(page.frameLocator('iframe').locator('h1'), 'NWS mobile stand-in');
    // The frame takes input once it has been drawn; the spinner goes at its load.
    await spinner(page).waitFor({ state: 'detached' });
    await settle(page);
    const site = page.frame({ url: MOBILE_SITE });
    if (site === null) throw new Error('The frame has no document from the mobile site.');
    // A user's click (Playwright cannot click by locator in this cross-origin frame here).
    const link = await site.evaluate(() => {
      // These coordinates are relative to the frame's own viewport, while the mouse works in the
      // page's.
      const box = document.querySelector('a')?.getBoundingClientRect();
      return box === undefined ? null : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    const frameBox = await page.locator('iframe').boundingBox();
    if (link === null || frameBox === null) throw new Error('No link to click in the frame.');
    // Adding the frame's offset converts between the two: a link centre at (30, 100) in a frame at
    // (0, 64) is clicked at (30, 164).
    await page.mouse.click(frameBox.x + link.x, frameBox.y + link.y);
    await waitUntil('the frame shows the linked page', () =>
      page.frames().some((frame) => frame.url() === SECOND_PAGE_STUB.url),
    );

    // Following the link added an entry to the history the frame shares with the page, so this
    // checks that back leaves the search screen instead of only stepping the frame back.
    await backToWelcome(page, SEARCH_TITLE, WASHINGTON.line);
    // react-navigation waits up to 1 s for the history traversal it asked for.
    await settle(page, 1_500);
    expect(new URL(page.url()).pathname).toBe('/');
    // A reload rebuilds the app from the address alone, which shows that the URL and the visible
    // screen agree.
    await page.reload();
    await heading(page, 'Current Weather').waitFor({ state: 'visible' });
    expect(await heading(page, SEARCH_TITLE).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
