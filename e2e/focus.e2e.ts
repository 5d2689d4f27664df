import type { Locator, Page } from '@playwright/test';

import { expect, test, type AppSession } from './support/fixtures';
import { WASHINGTON } from './support/scenarios';
import { heading, HOURLY_ROW, openScreen, openWelcome, PHONE, WIDE } from './support/screens';

/**
 * Where the keyboard's focus goes when a screen opens, and the shapes of the focus rings: a
 * ring is drawn around the element's border box, rounded as its corners are, and an ancestor
 * that clips its content clips the ring as well.
 */

const SCREENS: readonly { button: string; title: string }[] = [
  { button: 'Daily Forecast', title: 'Daily Forecast' },
  { button: 'Hourly Weather', title: 'Hourly Weather' },
  { button: 'Current Radar', title: 'Local Radar' },
  { button: 'Search NWS', title: 'Search other location' },
];

function open(app: AppSession): Promise<Page> {
  return openWelcome(app, {}, WASHINGTON);
}

/** Presses the welcome screen's `button` with the keyboard. */
async function pressByKeyboard(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).focus();
  await page.keyboard.press('Enter');
}

test.describe('a screen opened by keyboard', () => {
  for (const { button, title } of SCREENS) {
    test(`"${button}" gives the focus to the title of the screen it opens`, async ({ app }) => {
      const page = await open(app);
      await pressByKeyboard(page, button);
      await expect(heading(page, title)).toBeFocused();
      await expect(heading(page, 'Current Weather')).toBeHidden();
    });
  }

  test('the focus moves on to the screen: Tab from the title reaches its first row', async ({
    app,
  }) => {
    const page = await open(app);
    await pressByKeyboard(page, 'Hourly Weather');
    await expect(heading(page, 'Hourly Weather')).toBeFocused();
    const first = page.getByRole('button', { name: HOURLY_ROW }).first();
    await expect(first).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
  });
});

/** The shape of the focused element's ring, and whatever clips it on its way to `within`. */
interface Ring {
  readonly outlined: boolean;
  readonly width: number;
  readonly height: number;
  readonly radius: string;
  /** Ancestors up to `within` that clip the ring: overflow not visible, and smaller than it. */
  readonly clippedBy: number;
}

function focusRing(within: Locator): Promise<Ring> {
  return within.evaluate((limit) => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) throw new Error('Nothing has the focus.');
    const style = getComputedStyle(focused);
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const box = focused.getBoundingClientRect();
    let clippedBy = 0;
    for (let up = focused.parentElement; up !== null && up !== limit; up = up.parentElement) {
      const clip = getComputedStyle(up);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const around = up.getBoundingClientRect();
      if (
        around.left > box.left - reach ||
        around.top > box.top - reach ||
        around.right < box.right + reach ||
        around.bottom < box.bottom + reach
      ) {
        clippedBy += 1;
      }
    }
    return {
      outlined: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      width: box.width,
      height: box.height,
      radius: style.borderTopLeftRadius,
      clippedBy,
    };
  });
}

/** The panel's drawn corner: the rounded box that paints the dialog's background. */
function panelRadius(dialog: Locator): Promise<string> {
  return dialog.evaluate((element) => {
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') return style.borderTopLeftRadius;
    }
    throw new Error('The dialog has no panel.');
  });
}

test.describe('the details dialog, by keyboard', () => {
  for (const viewport of [PHONE, WIDE]) {
    test(`at ${viewport.width} × ${viewport.height}, its rings follow the panel and the round control`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize(viewport);
      await open(app);
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      await page.getByRole('button', { name: HOURLY_ROW }).first().focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'More Details' });
      await expect(dialog).toBeFocused();

      const panel = await panelRadius(dialog);
      expect(parseFloat(panel)).toBeGreaterThan(0);
      expect(await focusRing(page.locator('body'))).toMatchObject({
        outlined: true,
        radius: panel,
        clippedBy: 0,
      });

      await page.keyboard.press('Tab');
      const close = dialog.getByRole('button', { name: 'Close', exact: true });
      await expect(close).toBeFocused();
      const ring = await focusRing(dialog);
      expect(ring).toMatchObject({ outlined: true, clippedBy: 0 });
      // A circle: the corners' radius is half the square's side.
      expect(ring.width).toBe(ring.height);
      expect(parseFloat(ring.radius)).toBeGreaterThanOrEqual(ring.width / 2);
    });
  }
});
