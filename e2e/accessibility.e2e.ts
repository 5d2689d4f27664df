/*
 * Builds Playwright tests from one table of app states. Each row may bring its own stubbed answers
 * and has a function that walks from the welcome screen to its state and waits until that state
 * has settled. The axe tests and the Tab tests both loop over this table, so a new row gains
 * coverage in both. Tests with their own steps follow, for the details dialog, the accessible
 * names and the layout in a very narrow window. They all start by opening Washington's welcome
 * screen through the same helper, before any navigation.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  derive,
  period,
  washingtonDcDaily,
  washingtonDcHourly,
} from '../test/support/nws_documents';
import { expect, test, type AppSession } from './support/fixtures';
import type { NwsStub } from './support/nws_routes';
import { DAILY_URL, HOURLY_URL, MOBILE_SITE, WASHINGTON } from './support/scenarios';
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
 * Accessibility at both sizes: axe with every impact counted, landmarks included; the Tab
 * order; the details dialog, which takes the focus and gives it back; the names a screen
 * reader hears; and the welcome screen at 200 % zoom.
 */

/** A stand-in for the NWS mobile site that is itself well formed, so that axe judges the app. */
const SITE_STUB: NwsStub = {
  url: MOBILE_SITE,
  body:
    '<!DOCTYPE html><html lang="en"><title>NWS mobile</title><main><h1>NWS mobile stand-in</h1>' +
    '<p>A stand-in for the NWS mobile site, with <a href="https://forecast.weather.gov/x">a link</a>.</p>' +
    '</main></html>',
  contentType: 'text/html; charset=utf-8',
};

/** The forecasts of Washington without the third period's name: each screen's reader fails. */
const BROKEN_FORECASTS: readonly NwsStub[] = [
  {
    url: DAILY_URL,
    body: derive(washingtonDcDaily(), (document) => {
      // Index 2 ties this to the table below: the daily failure row expects a text that names
      // `properties.periods[2].name`. Deleting from another period or another key means changing
      // that text too.
      delete period(document, 2).name;
    }),
  },
  {
    url: HOURLY_URL,
    body: derive(washingtonDcHourly(), (document) => {
      // The hourly forecast loses a different key from the daily one, so the two failure rows
      // expect different texts.
      delete period(document, 2).shortForecast;
    }),
  },
];

/** Washington's daily forecast as a 500 with an HTML page: the daily screen shows a failure. */
const DAILY_NOT_JSON: NwsStub = {
  url: DAILY_URL,
  status: 500,
  contentType: 'text/html',
  body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
};

/**
 * The case's own stubs go to the front of the list, ahead of the site's and Washington's. A table
 * row without `stubs` passes undefined, which the default turns into an empty list.
 */
function open(app: AppSession, stubs: readonly NwsStub[] = []): Promise<Page> {
  return openWelcome(app, { stubs: [...stubs, SITE_STUB, ...WASHINGTON.stubs] }, WASHINGTON);
}

/**
 * `show` starts on the welcome screen and must return only when its state is really there, since
 * axe and the Tab walk judge whatever the page holds at that moment. A row that returned early
 * would test a loading screen under the wrong name.
 */
const SCREENS: readonly {
  name: string;
  stubs?: readonly NwsStub[];
  show: (page: Page) => Promise<void>;
}[] = [
  { name: 'welcome', show: async () => undefined },
  {
    name: 'daily',
    show: async (page) => {
      await openScreen(page, 'Daily Forecast', 'Daily Forecast');
      await expect(page.getByText("New Year's Day", { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'hourly',
    show: async (page) => {
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      await expect(page.getByRole('button', { name: HOURLY_ROW }).first()).toBeVisible();
    },
  },
  {
    name: 'hourly details',
    show: async (page) => {
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      await page.getByRole('button', { name: HOURLY_ROW }).first().click();
      // Waits for the heading to be opaque, not merely present: axe works out contrast from the
      // colours as drawn, so a half-faded dialog could be reported for contrast it doesn't have
      // once open.
      await expectOpaque(heading(page, 'More Details'));
    },
  },
  {
    name: 'daily failure',
    stubs: BROKEN_FORECASTS,
    show: async (page) => {
      await openScreen(page, 'Daily Forecast', 'Daily Forecast');
      await expectFailure(
        page,
        'properties.periods[2].name: expected a text, found nothing (the key is missing)',
      );
    },
  },
  {
    name: 'daily failure (an HTML page)',
    stubs: [DAILY_NOT_JSON],
    show: async (page) => {
      await openScreen(page, 'Daily Forecast', 'Daily Forecast');
      await expectFailure(
        page,
        'The answer is not valid JSON: expected a JSON value, found "<" at line 1, column 1.',
      );
    },
  },
  {
    name: 'hourly failure',
    stubs: BROKEN_FORECASTS,
    show: async (page) => {
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      await expectFailure(
        page,
        'properties.periods[2].shortForecast: expected a text, found nothing (the key is missing)',
      );
    },
  },
  {
    name: 'radar',
    show: async (page) => {
      await openScreen(page, 'Current Radar', 'Local Radar');
      await expectOpaque(page.getByRole('img', { name: 'Radar loop for KLWX' }));
    },
  },
  {
    name: 'search',
    show: async (page) => {
      await openScreen(page, 'Search NWS', 'Search other location');
      // The `h1` comes from the stubbed site inside the frame, so seeing it proves the frame has
      // loaded. The spinner is checked afterwards, so that axe sees the screen without it.
      await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    },
  },
];

/** Every violation axe finds, of any impact. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Flattens each violation to one line with its rule, impact and the selectors of the nodes
  // concerned, so a failed comparison with the empty list says by itself what to mend and where.
  return result.violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * Presses Tab until the focus comes back to a stop it has been on, and checks on the way that
 * each stop has an accessible name, as the browser computes it. Returns how many stops there
 * were.
 */
async function checkTabStops(page: Page): Promise<number> {
  const seen = new Set<string>();
  // The limit of 60 presses ends the walk even if the focus never returns to a known stop.
  for (let press = 0; press < 60; press += 1) {
    await page.keyboard.press('Tab');
    const focused = page.locator(':focus');
    // The focus can be on no element, for instance when it leaves the page's last stop. That press
    // counts towards the limit but not as a stop.
    if ((await focused.count()) === 0) continue;
    // Where the stop is in the document: its path of tag names and child positions.
    const stop = await focused.evaluate((element) => {
      const path: string[] = [];
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        // The child position tells siblings with the same tag apart. The root has no parent, so
        // its index is -1, and a path reads like `HTML:-1/BODY:1/DIV:0`.
        path.unshift(`${at.tagName}:${Array.from(at.parentElement?.children ?? []).indexOf(at)}`);
      }
      return path.join('/');
    });
    if (seen.has(stop)) break;
    seen.add(stop);
    // `/\S/` asks for at least one character that isn't white space, so a blank name fails as a
    // missing one does. The path in the message identifies the stop.
    await expect(focused, `tab stop ${stop}`).toHaveAccessibleName(/\S/);
  }
  return seen.size;
}

for (const viewport of [PHONE, WIDE]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    for (const { name, stubs, show } of SCREENS) {
      test(`axe finds nothing on the ${name} screen`, async ({ app }) => {
        const page = await open(app, stubs);
        await show(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

test.describe('the Tab order', () => {
  for (const { name, stubs, show } of SCREENS) {
    test(`every tab stop of the ${name} screen has a name`, async ({ app }) => {
      const page = await open(app, stubs);
      await show(page);
      // Without this, a screen that Tab can't reach at all would pass, as no stop would have been
      // checked.
      expect(await checkTabStops(page)).toBeGreaterThan(0);
    });
  }
});

test.describe('the details dialog', () => {
  test('takes the focus from its row and gives it back on Escape', async ({ app }) => {
    const page = await open(app);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    // Takes the second row, so that focus handed back to the first row by default would not pass.
    const row = page.getByRole('button', { name: HOURLY_ROW }).nth(1);
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'More Details' });
    await expect(dialog).toBeVisible();
    // Polls because the focus may move only after the dialog is visible. `contains` also holds for
    // the element itself, so focus on the dialog counts as inside.
    await expect
      .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test('has one visible control, which closes it and gives the focus back', async ({ app }) => {
    const page = await open(app);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    const row = page.getByRole('button', { name: HOURLY_ROW }).first();
    await row.click();
    const dialog = page.getByRole('dialog', { name: 'More Details' });
    await expectOpaque(heading(page, 'More Details'));
    const buttons = dialog.getByRole('button');
    await expect(buttons).toHaveCount(1);
    const close = dialog.getByRole('button', { name: 'Close', exact: true });
    await expect(close).toBeVisible();
    await close.click();
    await expect(dialog).toHaveCount(0);
    await expect(heading(page, 'Hourly Weather')).toBeVisible();
    await expect(row).toBeFocused();
    // Closing the dialog must leave the hourly screen's address in place, not step back past it.
    expect(new URL(page.url()).pathname).toBe('/hourly');
  });
});

test.describe('the names a screen reader hears, and 200 % zoom', () => {
  test('the welcome screen names its parts for a screen reader', async ({ app }) => {
    const page = await open(app);
    await expect(page.getByRole('heading', { name: 'Current Weather', exact: true })).toBeVisible();
    for (const name of ['Hourly Weather', 'Current Radar', 'Daily Forecast', 'Search NWS']) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
  });

  test('an hourly row reads as time, temperature and forecast, and opens a dialog', async ({
    app,
  }) => {
    const page = await open(app);
    await page.getByRole('button', { name: 'Hourly Weather', exact: true }).click();
    // Anchored at both ends, so the whole name must fit: "13:00, 60 F - Sunny" matches, while
    // "1:00, 60 F - Sunny" or any extra words would not.
    const row = page.getByRole('button', { name: /^\d\d:\d\d, 60 F - Sunny$/ }).first();
    await row.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('More Details', { exact: true })).toHaveCount(1);
  });

  test('the spinners are named "Loading"', async ({ app }) => {
    const page = await open(app);
    await page.getByRole('button', { name: 'Current Radar', exact: true }).click();
    await expect(page.getByLabel('Loading', { exact: true }).first()).toBeVisible();
  });

  test.describe(() => {
    // A 412 × 915 phone window zoomed to 200 %: half as many CSS pixels, each twice as big.
    test.use({ viewport: { width: 206, height: 457 } });

    test('at 200 % zoom the welcome screen clips nothing', async ({ app }) => {
      const page = await open(app);
      const clipped = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('*'))
          .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
          .filter((el) => {
            const box = el.getBoundingClientRect();
            // One pixel of slack absorbs rounding: with a `clientWidth` of 100, a `scrollWidth` of
            // 101 passes and 102 is reported. At this width of 206, a right edge at 207 likewise
            // passes and 208 does not.
            const overflows =
              el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
            const outside = box.left < -1 || box.right > window.innerWidth + 1;
            // Elements without a width, such as scripts and styles, contain text that is never
            // drawn, so they are skipped.
            return box.width > 0 && (overflows || outside);
          })
          .map((el) => el.textContent ?? ''),
      );
      expect(clipped).toEqual([]);
      // The filter above passes over text with no width, so a button squeezed to nothing would go
      // unnoticed there. This check requires each one to have a visible box.
      for (const name of ['Hourly Weather', 'Current Radar', 'Daily Forecast', 'Search NWS']) {
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
      await app.screenshot('welcome-200-percent-zoom');
    });
  });
});
