import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { WASHINGTON } from './support/scenarios';
import {
  animationFrames,
  coordinatesLine,
  exactly,
  expectPlace,
  PHONE,
  WIDE,
} from './support/screens';

/**
 * The place name arrives after the welcome screen is drawn, and may take two lines on a phone:
 * nothing on the screen may move when it comes, or a press aimed a moment before misses.
 */

/** The place tiles that the web build's geocoder fetches from its own origin. */
const PLACE_TILES = /\/places\/-?\d+_-?\d+\.txt$/;

/** Where each text and button of the welcome screen is drawn, by its text. */
function welcomeBoxes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const boxes: Record<string, string> = {};
    const main = document.querySelector('[role="main"]');
    if (main === null) throw new Error('The welcome screen is not drawn.');
    for (const element of main.querySelectorAll('[role="button"], [role="heading"], div[dir]')) {
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      // The place line itself changes its text: its room, and everything else, stays.
      if (element.getAttribute('data-testid') === 'place-text') continue;
      const { left, top, width, height } = element.getBoundingClientRect();
      boxes[name] = [left, top, width, height].join(' ');
    }
    return boxes;
  });
}

/** Starts summing the page's layout shifts; the sum is read with `layoutShift`. */
async function watchLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifted = window as unknown as { __layoutShift: number };
    shifted.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        shifted.__layoutShift += (entry as PerformanceEntry & { value: number }).value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const layoutShift = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift);

test.describe('the welcome screen when the place arrives', () => {
  for (const viewport of [PHONE, WIDE]) {
    test.describe(() => {
      test.use({ viewport });

      test(`at ${viewport.width} × ${viewport.height}, nothing moves`, async ({ app }) => {
        let release!: () => void;
        const released = new Promise<void>((resolve) => {
          release = resolve;
        });
        await app.page.route(PLACE_TILES, async (route) => {
          await released;
          await route.fallback();
        });
        await watchLayoutShift(app.page);
        const page = await app.open();
        await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
        await animationFrames(page);
        const before = await welcomeBoxes(page);
        expect(Object.keys(before)).toEqual(
          expect.arrayContaining(['Current Weather', WASHINGTON.line, 'Hourly Weather']),
        );
        const shiftBefore = await layoutShift(page);

        release();
        await expectPlace(page, WASHINGTON.place);
        await animationFrames(page);
        expect(await welcomeBoxes(page)).toEqual(before);
        expect(await layoutShift(page)).toBe(shiftBefore);
        expect(app.pageErrors).toEqual([]);
      });
    });
  }
});
