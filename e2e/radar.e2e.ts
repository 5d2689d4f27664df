import type { Page } from '@playwright/test';

import { expect, test, type AppSession } from './support/fixtures';
import { holdBack, type NwsStub } from './support/nws_routes';
import { FETCH_ANSWER_BINDING, probeFetchAnswers, type FetchAnswer } from './support/page_probes';
import { WASHINGTON, RADAR_URL } from './support/scenarios';
import {
  animationFrames,
  expectQuiet,
  backToWelcome,
  drawnOpacity,
  drawnSize,
  expectOpaque,
  imageBox,
  openScreen,
  openWelcome,
  spinner,
  watchFor,
  type ImageBox,
  type Size,
} from './support/screens';
import type { StubBodyName } from './support/stub_bodies';

const RADAR_TITLE = 'Local Radar';

const radarStub = (document: StubBodyName): NwsStub => ({ url: RADAR_URL, document });

/** The app on its welcome screen; `stubs` come first, so they win over the Washington ones. */
function open(app: AppSession, stubs: readonly NwsStub[]): Promise<Page> {
  return openWelcome(app, { stubs: [...stubs, ...WASHINGTON.stubs] }, WASHINGTON);
}

const loopImage = (page: Page) => page.getByAltText('Radar loop for KLWX', { exact: true });
const loopLayer = (page: Page) => page.getByTestId('radar-loop-layer');
const placeholderLayer = (page: Page) => page.getByTestId('radar-placeholder-layer');

/** Waits until the loop has loaded and faded in completely. */
async function waitForLoop(page: Page): Promise<ImageBox> {
  await expect
    .poll(async () => {
      const { complete, natural } = await imageBox(loopImage(page));
      return complete && natural.width > 0;
    })
    .toBe(true);
  await expectOpaque(loopImage(page));
  return imageBox(loopImage(page));
}

/**
 * Whether an <img> event is the loop's: the page shows the bytes it fetched from an object
 * address, or the loop's own address when it could read no answer.
 */
const isLoopLoad = (url: string) => url.startsWith('blob:') || url === RADAR_URL;

/** Waits until the app has handled the `event` of the radar loop's <img>. */
async function loopImageEvent(app: AppSession, event: 'load' | 'error'): Promise<void> {
  await expect
    .poll(() => app.elementLoads.filter((load) => isLoopLoad(load.url)).map((load) => load.event))
    .toEqual([event]);
}

/**
 * Records how each fetch of the page ends, from the app's first page on; call it before the
 * app opens.
 */
async function watchFetchAnswers(app: AppSession): Promise<readonly FetchAnswer[]> {
  const answers: FetchAnswer[] = [];
  await app.context.exposeBinding(FETCH_ANSWER_BINDING, (_source, answer: FetchAnswer) => {
    answers.push(answer);
  });
  await app.context.addInitScript(probeFetchAnswers, FETCH_ANSWER_BINDING);
  return answers;
}

/** How many pictures the loop layer draws. */
function loopPictures(page: Page): Promise<number> {
  return loopLayer(page)
    .locator('img')
    .evaluateAll(
      (images) =>
        images.filter((image) => image instanceof HTMLImageElement && image.naturalWidth > 0)
          .length,
    );
}

/** The opacities of the loop and the placeholder layers, as drawn now. */
function layerOpacities(page: Page): Promise<{ loop: number; placeholder: number }> {
  return page.evaluate(() => {
    const opacity = (testId: string) => {
      const layer = document.querySelector(`[data-testid="${testId}"]`);
      return layer === null ? Number.NaN : Number(getComputedStyle(layer).opacity);
    };
    return { loop: opacity('radar-loop-layer'), placeholder: opacity('radar-placeholder-layer') };
  });
}

/**
 * Watches the page for the loop layer of a radar screen that is not there yet, and reads its
 * opacity in the same task that adds it to the document: what the screen shows at its start.
 */
function firstLoopOpacity(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const find = () => {
          const layer = document.querySelector('[data-testid="radar-loop-layer"]');
          if (layer === null || layer.getClientRects().length === 0) return false;
          observer.disconnect();
          resolve(getComputedStyle(layer).opacity);
          return true;
        };
        const observer = new MutationObserver(() => void find());
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        find();
      }),
  );
}

test.describe('radar', () => {
  const SIZES: readonly {
    what: string;
    viewport: Size;
    document: StubBodyName;
    natural: Size;
    expectDrawn: (drawn: Size, image: ImageBox) => void;
  }[] = [
    {
      what: 'the 600 × 550 loop on a 1280 × 1000 screen, at its own size',
      viewport: { width: 1280, height: 1000 },
      document: 'radarLoop600x550',
      natural: { width: 600, height: 550 },
      expectDrawn: (drawn, image) => {
        expect(image.box.width).toBeGreaterThan(600);
        expect(image.box.height).toBeGreaterThan(550);
        expect(drawn).toEqual({ width: 600, height: 550 });
      },
    },
    {
      what: 'the 1400 × 1000 loop on a 412 × 915 phone, scaled down to its width',
      viewport: { width: 412, height: 915 },
      document: 'radarLoop1400x1000',
      natural: { width: 1400, height: 1000 },
      expectDrawn: (drawn, image) => {
        expect(image.box.width).toBeLessThanOrEqual(412);
        expect(drawn.width).toBeCloseTo(image.box.width, 3);
        expect(drawn.height).toBeLessThanOrEqual(image.box.height);
        expect(drawn.width / drawn.height).toBeCloseTo(1.4, 6);
      },
    },
  ];

  for (const { what, viewport, document, natural, expectDrawn } of SIZES) {
    test.describe(() => {
      test.use({ viewport });

      test(`shows ${what}`, async ({ app }) => {
        const page = await open(app, [radarStub(document)]);
        await openScreen(page, 'Current Radar', RADAR_TITLE);
        const image = await waitForLoop(page);
        expect(image.natural).toEqual(natural);
        expect(image.objectFit).toBe('scale-down');
        expectDrawn(drawnSize(image), image);
        expect(await drawnOpacity(placeholderLayer(page))).toBe(0);
        // The page fetched the loop itself, with no header of its own, and shows those bytes.
        expect(
          app.requestsTo(RADAR_URL).map(({ outcome, resourceType }) => ({ outcome, resourceType })),
        ).toEqual([{ outcome: 'stubbed', resourceType: 'fetch' }]);
        expect(
          app.scriptRequests
            .filter((request) => request.url === RADAR_URL)
            .map(({ method, headers }) => ({ method, headers })),
        ).toEqual([{ method: 'GET', headers: {} }]);
        expect(await loopImage(page).getAttribute('src')).toMatch(/^blob:/);
        await app.screenshot(`radar-${viewport.width}x${viewport.height}`);
        expectQuiet(app);
      });
    });
  }

  test.describe(() => {
    test.use({ viewport: { width: 1280, height: 1000 } });

    test('fades the loop in: half-way at 650 ms after it has loaded', async ({ app, page }) => {
      await page.clock.install();
      await open(app, []);
      const loop = await holdBack(page, RADAR_URL);
      await openScreen(page, 'Current Radar', RADAR_TITLE);
      await loop.arrived;
      // From here the page's time moves only when the test moves it: the fade starts at the
      // loop's load, and is looked at 650 ms of page time later.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      loop.release();
      await loopImageEvent(app, 'load');
      expect(await layerOpacities(page)).toEqual({ loop: 0, placeholder: 1 });

      await page.clock.runFor(650);
      const halfWay = await layerOpacities(page);
      await app.screenshot('radar-fade-half-way');
      expect({ ...halfWay, loopPartlyDrawn: halfWay.loop > 0 && halfWay.loop < 1 }).toMatchObject({
        loopPartlyDrawn: true,
        placeholder: 0,
      });

      await page.clock.runFor(400);
      expect(await layerOpacities(page)).toEqual({ loop: 1, placeholder: 0 });
      await page.clock.resume();
      await expectOpaque(loopLayer(page));
      await app.screenshot('radar');
      expectQuiet(app);
    });
  });

  test('a second opening for the same station shows the loop at once', async ({ app }) => {
    const page = await open(app, []);
    const first = firstLoopOpacity(page);
    await openScreen(page, 'Current Radar', RADAR_TITLE);
    // The first opening starts hidden and fades in.
    expect(await first).toBe('0');
    await waitForLoop(page);

    await backToWelcome(page, RADAR_TITLE, WASHINGTON.line);
    await expect(loopLayer(page)).toHaveCount(0);
    const second = firstLoopOpacity(page);
    await openScreen(page, 'Current Radar', RADAR_TITLE);
    expect(await second).toBe('1');
    expect(await drawnOpacity(placeholderLayer(page))).toBe(0);
    const image = await waitForLoop(page);
    expect(image.natural).toEqual({ width: 600, height: 550 });

    await backToWelcome(page, RADAR_TITLE, WASHINGTON.line);
    await watchFor(page);
    // The second opening showed the loop the memory cache held, without a new fetch.
    expect(app.requestsTo(RADAR_URL)).toHaveLength(1);
    expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(1);
    expect(app.documentLoads).toBe(1);
    expectQuiet(app);
  });

  const REFUSED: readonly {
    what: string;
    stub: NwsStub;
    consoleErrors: readonly string[];
  }[] = [
    {
      what: 'a 404 with a text body',
      stub: { url: RADAR_URL, status: 404, contentType: 'text/plain', body: 'Not Found' },
      consoleErrors: [
        'Failed to load resource: the server responded with a status of 404 (Not Found)',
      ],
    },
    {
      what: 'a 404 whose body is a GIF',
      stub: { url: RADAR_URL, status: 404, document: 'radarLoop600x550' },
      consoleErrors: [
        'Failed to load resource: the server responded with a status of 404 (Not Found)',
      ],
    },
    {
      what: 'a 203 whose body is a GIF',
      stub: { url: RADAR_URL, status: 203, document: 'radarLoop600x550' },
      consoleErrors: [],
    },
  ];

  for (const { what, stub, consoleErrors } of REFUSED) {
    test(`${what} for the loop leaves only the spinner`, async ({ app, page }) => {
      const answers = await watchFetchAnswers(app);
      await page.clock.install();
      await open(app, [stub]);
      await openScreen(page, 'Current Radar', RADAR_TITLE);
      await expect
        .poll(() => answers.filter((answer) => answer.url === RADAR_URL))
        .toEqual([{ url: RADAR_URL, status: stub.status }]);
      // Longer than the whole fade would last, had the loop loaded; then let the page draw.
      await page.clock.runFor(1_500);
      await animationFrames(page);
      await expect(spinner(page)).toBeVisible();
      expect(await drawnOpacity(loopLayer(page))).toBe(0);
      expect(await drawnOpacity(placeholderLayer(page))).toBe(1);
      expect(await loopPictures(page)).toBe(0);
      // The answer went no further than the app's own fetch: no <img> was given the loop.
      expect(app.requestsTo(RADAR_URL).map(({ resourceType }) => resourceType)).toEqual(['fetch']);
      expect(app.elementLoads.filter((load) => isLoopLoad(load.url))).toEqual([]);
      // The screen's body, under the header: no text at all.
      const body = loopLayer(page).locator('..');
      expect(await body.innerText()).toBe('');
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(app.pageErrors).toEqual([]);
      // The only console error is Chromium's report of a failed answer, which the test provokes.
      expect(app.consoleErrors).toEqual(consoleErrors);
    });
  }

  const WITHOUT_CORS: readonly {
    what: string;
    stub: NwsStub;
    event: 'load' | 'error';
  }[] = [
    {
      what: 'a loop whose server grants this origin no CORS fades in through the image loading',
      stub: { url: RADAR_URL, document: 'radarLoop600x550' },
      event: 'load',
    },
    {
      what: 'a 404 from a server that grants this origin no CORS keeps only the spinner',
      stub: { url: RADAR_URL, status: 404, contentType: 'text/plain', body: 'Not Found' },
      event: 'error',
    },
  ];

  for (const { what, stub, event } of WITHOUT_CORS) {
    test(what, async ({ app, page }) => {
      const answers = await watchFetchAnswers(app);
      await page.clock.install();
      await open(app, [
        { ...stub, headers: { 'Access-Control-Allow-Origin': 'https://radar.weather.gov' } },
      ]);
      const loop = await holdBack(page, RADAR_URL);
      await openScreen(page, 'Current Radar', RADAR_TITLE);
      await loop.arrived;
      // From here the page's time moves only when the test moves it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      loop.release();
      // The page cannot read the answer, so it cannot know its status: the <img> is given the
      // loop's own address, and the browser's image loading decides.
      await expect
        .poll(() => answers.filter((answer) => answer.url === RADAR_URL))
        .toEqual([{ url: RADAR_URL, status: null }]);
      await expect
        .poll(() => app.elementLoads.filter((load) => isLoopLoad(load.url)))
        .toEqual([{ tag: 'img', url: RADAR_URL, event }]);
      expect(await layerOpacities(page)).toEqual({ loop: 0, placeholder: 1 });

      // Longer than the whole fade; the page's frames come with its clock.
      await page.clock.runFor(1_100);
      expect(await layerOpacities(page)).toEqual(
        event === 'load' ? { loop: 1, placeholder: 0 } : { loop: 0, placeholder: 1 },
      );
      expect(await loopPictures(page)).toBe(event === 'load' ? 1 : 0);
      await expect(spinner(page)).toBeVisible();
      expect(app.requestsTo(RADAR_URL).map(({ resourceType }) => resourceType)).toEqual([
        'fetch',
        'image',
      ]);
      expect(app.pageErrors).toEqual([]);
    });
  }
});
