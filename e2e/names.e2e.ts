/*
 * Opens the app at the Washington scenario and checks the document title and the level-1 headings
 * at each step of a visit: on the welcome screen, on a screen opened from it, after a reload,
 * after going back, and with the details dialog open. One table drives the per-screen tests, and a
 * shared locator counts the headings.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { WASHINGTON } from './support/scenarios';
import { backToWelcome, heading, openScreen, openWelcome } from './support/screens';

/**
 * What names each screen to the browser and to a screen reader: the page's title, which the
 * tab and its history show, and the screen's one level-1 heading.
 */

const APP_TITLE = 'Ombrix: Weather';

/**
 * `button` is what gets pressed and `title` what the opened screen must show; they differ for two
 * rows, as 'Current Radar' opens 'Local Radar'.
 */
const SCREENS: readonly { button: string; title: string; path: string }[] = [
  { button: 'Daily Forecast', title: 'Daily Forecast', path: '/daily' },
  { button: 'Hourly Weather', title: 'Hourly Weather', path: '/hourly' },
  { button: 'Current Radar', title: 'Local Radar', path: '/radar' },
  { button: 'Search NWS', title: 'Search other location', path: '/search' },
];

/** The texts of the level-1 headings shown (a screen covered by another is not shown). */
const levelOneHeadings = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe('the welcome screen', () => {
  test(`is titled "${APP_TITLE}" and has one level-1 heading, "Current Weather"`, async ({
    app,
  }) => {
    const page = await openWelcome(app, {}, WASHINGTON);
    await expect(page).toHaveTitle(APP_TITLE);
    // An array makes toHaveText match the whole list, so a second level-1 heading fails this as
    // surely as a wrong text.
    await expect(levelOneHeadings(page)).toHaveText(['Current Weather']);
    // The bar's title is still a heading, below it.
    await expect(page.getByRole('heading', { name: 'Ombrix Weather', level: 2 })).toBeVisible();
  });
});

test.describe('each screen above it', () => {
  for (const { button, title, path } of SCREENS) {
    test(`${path} is titled after "${title}", its one level-1 heading, and back gives the app's title again`, async ({
      app,
    }) => {
      const page = await openWelcome(app, {}, WASHINGTON);
      await openScreen(page, button, title);
      // For /radar this expects "Local Radar – Ombrix: Weather", with an en dash.
      await expect(page).toHaveTitle(`${title} – ${APP_TITLE}`);
      await expect(levelOneHeadings(page)).toHaveText([title]);
      // The role query would also accept a div with role="heading" and aria-level="1"; this
      // demands a real h1 element.
      await expect(heading(page, title)).toHaveJSProperty('tagName', 'H1');

      // After a reload the screen starts from its own address, so its title cannot be left over
      // from the navigation.
      await page.reload();
      await expect(heading(page, title)).toBeVisible();
      await expect(page).toHaveTitle(`${title} – ${APP_TITLE}`);
      await expect(levelOneHeadings(page)).toHaveText([title]);

      await backToWelcome(page, title, WASHINGTON.line);
      await expect(page).toHaveTitle(APP_TITLE);
      await expect(levelOneHeadings(page)).toHaveText(['Current Weather']);
    });
  }

  test("the details dialog keeps the hourly screen's title and heading", async ({ app }) => {
    const page = await openWelcome(app, {}, WASHINGTON);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    await page
      .getByRole('button', { name: /^\d\d:\d\d, / })
      .first()
      .click();
    await expect(heading(page, 'More Details')).toBeVisible();
    await expect(page).toHaveTitle(`Hourly Weather – ${APP_TITLE}`);
    // "More Details" is visible yet absent from this list, so the dialog's heading must not be
    // level 1, and the hourly heading must stay exposed to assistive technology behind it.
    await expect(levelOneHeadings(page)).toHaveText(['Hourly Weather']);
  });
});
