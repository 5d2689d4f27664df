import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppSession } from './support/fixtures';
import type { NwsStub } from './support/nws_routes';
import { WASHINGTON, DAILY_URL, MOBILE_SITE } from './support/scenarios';
import {
  HOURLY_ROW,
  PHONE,
  WIDE,
  expectFailure,
  expectOpaque,
  heading,
  openScreen,
  openWelcome,
  spinner,
} from './support/screens';

/**
 * The layout on a phone and on a wide window: long texts stay inside the screen, wide windows
 * keep a readable column, and every screen is photographed at both sizes into
 * test-results/screens/ for anyone to look at.
 */

/** The readable column on a wide window, and the widest the details dialog may be. */
const COLUMN = { min: 600, max: 720 } as const;
const DIALOG_MAX = 560;

const DAILY_ROW = /^[A-Z][A-Za-z' ]+\. /;

const SITE_STUB: NwsStub = {
  url: MOBILE_SITE,
  body:
    '<!DOCTYPE html><html lang="en"><title>NWS mobile</title><main><h1>NWS mobile stand-in</h1>' +
    '<p>A stand-in for the NWS mobile site.</p></main></html>',
  contentType: 'text/html; charset=utf-8',
};

const STUBS: readonly NwsStub[] = [SITE_STUB, ...WASHINGTON.stubs];

function open(app: AppSession, stubs: readonly NwsStub[] = STUBS): Promise<Page> {
  return openWelcome(app, { stubs }, WASHINGTON);
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly width: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not drawn.`);
  return { left: box.x, right: box.x + box.width, width: box.width };
}

/** The boxes of every element labelled like `label` that is drawn now. */
function labelledBoxes(page: Page, label: RegExp): Promise<Box[]> {
  return page.evaluate(
    ({ pattern, flags }) => {
      const matcher = new RegExp(pattern, flags);
      return Array.from(document.querySelectorAll('[aria-label]'))
        .filter((element) => matcher.test(element.getAttribute('aria-label') ?? ''))
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
        .map((box) => ({ left: box.left, right: box.right, width: box.width }));
    },
    { pattern: label.source, flags: label.flags },
  );
}

/** A box centred in the window, to a pixel. */
function expectCentred(box: Box, windowWidth: number): void {
  expect(Math.abs(box.left - (windowWidth - box.right))).toBeLessThanOrEqual(1);
}

/** Texts whose box reaches past either edge of the window, or that cut off their own text. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((element) => element.childElementCount === 0 && element.closest('iframe') === null)
      .filter((element) => (element.textContent ?? '').trim() !== '')
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const outside = box.left < -0.5 || box.right > window.innerWidth + 0.5;
        const cut = element.scrollWidth > element.clientWidth + 1;
        return outside || cut;
      })
      .map((element) => element.textContent ?? ''),
  );
}

test.describe('a long failure text', () => {
  for (const viewport of [PHONE, { width: 320, height: 640 }, WIDE]) {
    test.describe(() => {
      test.use({ viewport });

      test(`wraps inside a ${viewport.width} px window`, async ({ app }) => {
        // No stub answers the daily forecast: the request fails at the network.
        const page = await openWelcome(
          app,
          { stubs: WASHINGTON.stubs.filter((stub) => stub.url !== DAILY_URL) },
          WASHINGTON,
        );
        await openScreen(page, 'Daily Forecast', 'Daily Forecast');
        await expectFailure(page, `The request to ${DAILY_URL} failed: Failed to fetch`);
        const alert = await boxOf(page.getByRole('alert'));
        expect(alert.left).toBeGreaterThanOrEqual(0);
        expect(alert.right).toBeLessThanOrEqual(viewport.width);
        expect(await clippedTexts(page)).toEqual([]);
        // It stands in the middle of the screen's width, over several lines on a phone.
        expectCentred(alert, viewport.width);
        await app.screenshot(`daily-failure-${viewport.width}`);
      });
    });
  }
});

test.describe('a wide window', () => {
  test.use({ viewport: WIDE });

  test('the welcome content stands in a centred readable column', async ({ app }) => {
    const page = await open(app);
    for (const name of ['Hourly Weather', 'Current Radar', 'Daily Forecast']) {
      const button = await boxOf(page.getByRole('button', { name, exact: true }));
      expect(button.width).toBeGreaterThanOrEqual(COLUMN.min);
      expect(button.width).toBeLessThanOrEqual(COLUMN.max);
      expectCentred(button, WIDE.width);
    }
    expect(await clippedTexts(page)).toEqual([]);
  });

  const LISTS: readonly { name: string; button: string; row: RegExp }[] = [
    { name: 'daily', button: 'Daily Forecast', row: DAILY_ROW },
    { name: 'hourly', button: 'Hourly Weather', row: HOURLY_ROW },
  ];
  for (const { name, button, row } of LISTS) {
    test(`the ${name} rows stand in a centred readable column`, async ({ app }) => {
      const page = await open(app);
      await openScreen(page, button, button);
      await expect(page.getByLabel(row).first()).toBeVisible();
      const rows = await labelledBoxes(page, row);
      expect(rows.length).toBeGreaterThan(3);
      for (const box of rows) {
        expect(box.width).toBeGreaterThanOrEqual(COLUMN.min);
        expect(box.width).toBeLessThanOrEqual(COLUMN.max);
        expectCentred(box, WIDE.width);
      }
      // The list still scrolls from anywhere in the window: its scroller is the whole width.
      const scroller = await page
        .getByLabel(row)
        .first()
        .evaluate((element) => {
          let at: HTMLElement | null = element.parentElement;
          while (at !== null && !/^(auto|scroll)$/.test(getComputedStyle(at).overflowY)) {
            at = at.parentElement;
          }
          return at === null ? 0 : at.getBoundingClientRect().width;
        });
      expect(scroller).toBe(WIDE.width);
    });
  }

  test('the details dialog is at most 560 px wide, centred', async ({ app }) => {
    const page = await open(app);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    await page.getByLabel(HOURLY_ROW).first().click();
    await expectOpaque(heading(page, 'More Details'));
    const dialog = await boxOf(page.getByRole('dialog'));
    expect(dialog.width).toBeLessThanOrEqual(DIALOG_MAX);
    expect(dialog.width).toBeGreaterThanOrEqual(280);
    expectCentred(dialog, WIDE.width);
  });
});

test.describe('a phone keeps the whole width', () => {
  test.use({ viewport: PHONE });

  test('the rows span the screen and the dialog keeps its margins', async ({ app }) => {
    const page = await open(app);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    await expect(page.getByLabel(HOURLY_ROW).first()).toBeVisible();
    for (const box of await labelledBoxes(page, HOURLY_ROW)) {
      expect({ left: box.left, right: box.right }).toEqual({ left: 0, right: PHONE.width });
    }
    await page.getByLabel(HOURLY_ROW).first().click();
    await expectOpaque(heading(page, 'More Details'));
    const dialog = await boxOf(page.getByRole('dialog'));
    expectCentred(dialog, PHONE.width);
    expect(dialog.width).toBeGreaterThanOrEqual(PHONE.width - 2 * 32);
  });
});

/** Every screen, ready to be looked at. */
const SHOTS: readonly {
  name: string;
  /** The answers, when not all of Washington's: a failure to show. */
  stubs?: readonly NwsStub[];
  show: (page: Page) => Promise<void>;
}[] = [
  { name: 'welcome', show: async () => undefined },
  {
    name: 'daily-failure',
    // No answer for the daily forecast: the request fails at the network, with a long text.
    stubs: STUBS.filter((stub) => stub.url !== DAILY_URL),
    show: async (page) => {
      await openScreen(page, 'Daily Forecast', 'Daily Forecast');
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'daily',
    show: async (page) => {
      await openScreen(page, 'Daily Forecast', 'Daily Forecast');
      await expect(page.getByLabel(DAILY_ROW).first()).toBeVisible();
      await imagesDrawn(page);
    },
  },
  {
    name: 'hourly',
    show: async (page) => {
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      await expect(page.getByLabel(HOURLY_ROW).first()).toBeVisible();
      await imagesDrawn(page);
    },
  },
  {
    name: 'hourly-details',
    show: async (page) => {
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      await page.getByLabel(HOURLY_ROW).first().click();
      await expectOpaque(heading(page, 'More Details'));
      await imagesDrawn(page);
    },
  },
  {
    name: 'radar',
    show: async (page) => {
      await openScreen(page, 'Current Radar', 'Local Radar');
      await expectOpaque(page.getByAltText('Radar loop for KLWX', { exact: true }));
    },
  },
  {
    name: 'search',
    show: async (page) => {
      await openScreen(page, 'Search NWS', 'Search other location');
      await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    },
  },
];

/** Every picture on the page has been drawn. */
async function imagesDrawn(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)))
    .toBe(true);
}

test.describe('screenshots', () => {
  for (const viewport of [PHONE, WIDE]) {
    test.describe(() => {
      test.use({ viewport });
      for (const { name, stubs, show } of SHOTS) {
        test(`of the ${name} screen at ${viewport.width} × ${viewport.height}`, async ({
          app,
        }, testInfo) => {
          const page = await open(app, stubs);
          await show(page);
          // A stable name in one folder, so that the pictures of a run can be found and
          // compared; test-results/ is emptied at each run and ignored by git.
          const file = path.join(
            testInfo.project.outputDir,
            'screens',
            `${name}-${viewport.width}x${viewport.height}.png`,
          );
          await page.screenshot({ path: file, animations: 'disabled' });
          expect(app.pageErrors).toEqual([]);
        });
      }
    });
  }
});
