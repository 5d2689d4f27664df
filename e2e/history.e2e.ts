import type { ConsoleMessage, Page, Route } from '@playwright/test';

import { expect, test, type AppSession } from './support/fixtures';
import type { NwsStub } from './support/nws_routes';
import { WASHINGTON, DAILY_URL, HOURLY_URL, MOBILE_SITE, RADAR_URL } from './support/scenarios';
import {
  animationFrames,
  backArrow,
  clickFrameLink,
  coordinatesLine,
  exactly,
  expectFailure,
  heading,
  openScreen,
  openWelcome,
  spinner,
  watchFor,
} from './support/screens';

/**
 * The web build as a browser user meets it: reloading a screen, opening its address fresh,
 * the browser's back and forward buttons, and the console.
 */

const SECOND_PAGE = 'https://forecast.weather.gov/x';

/** A stand-in for the NWS mobile site, with a link to another page. */
const SITE_STUB: NwsStub = {
  url: MOBILE_SITE,
  body:
    '<!DOCTYPE html><html lang="en"><title>NWS mobile</title><main><h1>NWS mobile stand-in</h1>' +
    `<a href="${SECOND_PAGE}">Another page</a></main></html>`,
  contentType: 'text/html; charset=utf-8',
};
const SECOND_PAGE_STUB: NwsStub = {
  url: SECOND_PAGE,
  body:
    '<!DOCTYPE html><html lang="en"><title>Another page</title><main>' +
    '<h1>A page the link leads to</h1></main></html>',
  contentType: 'text/html; charset=utf-8',
};

const STUBS: readonly NwsStub[] = [SITE_STUB, SECOND_PAGE_STUB, ...WASHINGTON.stubs];

/** An hourly row of the Washington document, which is sunny at 60 F all day. */
const SUNNY_HOURLY_ROW = /^\d\d:\d\d, 60 F - Sunny$/;
const frameHeading = (page: Page) => page.frameLocator('iframe').locator('h1');

/** Each screen above the welcome screen, and what it shows once it has its text. */
const SCREENS: readonly {
  name: string;
  button: string;
  title: string;
  path: string;
  /** The outside address the screen loads with the text it was handed. */
  loads: string;
  ready: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'daily',
    button: 'Daily Forecast',
    title: 'Daily Forecast',
    path: '/daily',
    loads: DAILY_URL,
    ready: (page) =>
      expect(page.getByText("New Year's Day", { exact: true }).first()).toBeVisible(),
  },
  {
    name: 'hourly',
    button: 'Hourly Weather',
    title: 'Hourly Weather',
    path: '/hourly',
    loads: HOURLY_URL,
    ready: (page) =>
      expect(page.getByRole('button', { name: SUNNY_HOURLY_ROW }).first()).toBeVisible(),
  },
  {
    name: 'radar',
    button: 'Current Radar',
    title: 'Local Radar',
    path: '/radar',
    loads: RADAR_URL,
    ready: async (page) => {
      const loop = page.getByAltText('Radar loop for KLWX', { exact: true });
      await expect
        .poll(() => loop.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBe(600);
    },
  },
  {
    name: 'search',
    button: 'Search NWS',
    title: 'Search other location',
    path: '/search',
    loads: MOBILE_SITE,
    ready: async (page) => {
      await expect(frameHeading(page)).toHaveText(exactly('NWS mobile stand-in'));
      await expect(spinner(page)).toHaveCount(0);
    },
  },
];

/** The app on its welcome screen, with the addresses its buttons hand over. */
function open(app: AppSession, stubs: readonly NwsStub[] = STUBS): Promise<Page> {
  return openWelcome(app, { stubs }, WASHINGTON);
}

/** The welcome screen alone, at "/", as after a fresh start. */
async function expectFreshWelcome(page: Page): Promise<void> {
  await expect(heading(page, 'Current Weather')).toBeVisible();
  await expect(coordinatesLine(page)).toHaveText(exactly(WASHINGTON.line));
  await expect(backArrow(page)).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
}

/** Nothing the app's own code printed: no warning, no error, no uncaught failure. */
function consoleOf(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      messages.push(`${message.type()}: ${message.text()}`);
    }
  });
  return messages;
}

/**
 * Holds back every answer to `url` from now on until `release` is called: a site that takes
 * as long as the test wants.
 */
async function slowSite(
  page: Page,
  url: string,
): Promise<{ release: () => void; asked: () => number }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = 0;
  await page.route(url, async (route: Route) => {
    asked += 1;
    await held;
    await route.fallback();
  });
  return { release, asked: () => asked };
}

/** Clicks the link inside the frame as a user does, and waits for the page it leads to. */
async function followFrameLink(page: Page): Promise<void> {
  await clickFrameLink(page, MOBILE_SITE);
  await expect(frameHeading(page)).toHaveText(exactly('A page the link leads to'));
}

test.describe('a reload keeps the screen', () => {
  for (const { name, button, title, path, loads, ready } of SCREENS) {
    test(`the ${name} screen comes back after a reload, with its text kept out of the address`, async ({
      app,
    }) => {
      const page = await open(app);
      await openScreen(page, button, title);
      await ready(page);
      const asked = app.requestsTo(loads).length;

      await page.reload();
      await expect(heading(page, title)).toBeVisible();
      await ready(page);
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The same address is loaded again, and nothing else outside.
      expect(app.requestsTo(loads).length).toBeGreaterThan(asked);
      expect(app.requests.filter((request) => request.outcome === 'aborted')).toEqual([]);
      // The address names the screen only: no query, no fragment, none of the handed texts.
      const address = new URL(page.url());
      expect({ path: address.pathname, search: address.search, hash: address.hash }).toEqual({
        path,
        search: '',
        hash: '',
      });
      expect(decodeURIComponent(page.url())).not.toMatch(/weather\.gov|KLWX|gridpoints/);
      expect(app.documentLoads).toBe(2);

      // Back still leads to the welcome screen, at "/".
      await backArrow(page).click();
      await expectFreshWelcome(page);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('each reload of a screen keeps its text, also the second one', async ({ app }) => {
    const page = await open(app);
    await openScreen(page, 'Daily Forecast', 'Daily Forecast');
    await expect(page.getByText("New Year's Day", { exact: true }).first()).toBeVisible();
    for (let reload = 0; reload < 2; reload += 1) {
      await page.reload();
      await expect(page.getByText("New Year's Day", { exact: true }).first()).toBeVisible();
    }
    expect(app.requestsTo(DAILY_URL)).toHaveLength(3);
  });
});

/** What the app keeps in the tab's sessionStorage, key by key. */
function keptTexts(page: Page): Promise<[string, string][]> {
  return page.evaluate(() =>
    Array.from({ length: sessionStorage.length }, (_, i) => sessionStorage.key(i) ?? '').map(
      (key): [string, string] => [key, sessionStorage.getItem(key) ?? ''],
    ),
  );
}

/**
 * Reloads the page with what the app kept for the screen on top rewritten by `edit`, as the
 * next document finds it when it starts. Only the page's own script could do this; the test
 * stands in for it, to see that the app checks a kept text as it checks a handed one.
 */
async function reloadWithKeptText(page: Page, edit: (kept: string) => string): Promise<void> {
  await expect.poll(async () => (await keptTexts(page)).length).toBe(1);
  const [[key, kept] = ['', '']] = await keptTexts(page);
  await page.addInitScript(([k, v]) => sessionStorage.setItem(k, v), [key, edit(kept)] as const);
  await page.reload();
}

test.describe('a kept text is checked as a handed one', () => {
  const TAMPERED: readonly {
    what: string;
    button: string;
    title: string;
    /** The stored value's replacement. */
    edit: (kept: string) => string;
    expectShown: (page: Page, app: AppSession) => Promise<void>;
  }[] = [
    {
      what: 'a script address for the daily screen is refused, as from the welcome screen',
      button: 'Daily Forecast',
      title: 'Daily Forecast',
      edit: (kept) => kept.replace(/https:[^"]*/, 'javascript:alert(1)'),
      expectShown: (page) =>
        expectFailure(page, '"javascript:alert(1)" is not an http or https address.'),
    },
    {
      what: 'a script address for the frame loads nothing',
      button: 'Search NWS',
      title: 'Search other location',
      edit: (kept) => kept.replace(/https:[^"]*/, 'javascript:alert(1)'),
      expectShown: async (page) => {
        await expect(heading(page, 'Search other location')).toBeVisible();
        await expect(page.locator('iframe')).toHaveCount(0);
        await expect(spinner(page)).toBeVisible();
      },
    },
    {
      what: 'a station that climbs out of the radar folder stays one path segment',
      button: 'Current Radar',
      title: 'Local Radar',
      edit: (kept) => kept.replace('KLWX', '../../x'),
      expectShown: async (page, app) => {
        await expect(heading(page, 'Local Radar')).toBeVisible();
        const escaped = 'https://radar.weather.gov/ridge/standard/..%2F..%2Fx_loop.gif';
        const asked = () =>
          app.requestsTo(escaped).map(({ resourceType, outcome }) => ({ resourceType, outcome }));
        // No network there: the fetch gets no readable answer, so the <img> asks once, and
        // its failure ends it.
        const both = [
          { resourceType: 'fetch', outcome: 'aborted' },
          { resourceType: 'image', outcome: 'aborted' },
        ];
        await expect.poll(asked).toEqual(both);
        await expect
          .poll(() => app.elementLoads.filter((load) => load.url === escaped))
          .toEqual([{ tag: 'img', url: escaped, event: 'error' }]);
        await watchFor(page);
        expect(asked()).toEqual(both);
      },
    },
    {
      what: 'an unreadable entry opens the welcome screen',
      button: 'Hourly Weather',
      title: 'Hourly Weather',
      edit: (kept) => kept.slice(0, -2),
      expectShown: (page) => expectFreshWelcome(page),
    },
    {
      what: "another screen's text opens the welcome screen",
      button: 'Hourly Weather',
      title: 'Hourly Weather',
      edit: (kept) => kept.replace('hourly_screen', 'daily_screen'),
      expectShown: (page) => expectFreshWelcome(page),
    },
  ];

  for (const { what, button, title, edit, expectShown } of TAMPERED) {
    test(what, async ({ app }) => {
      const page = await open(app);
      await openScreen(page, button, title);
      await reloadWithKeptText(page, edit);
      await expectShown(page, app);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test.describe('an address opened fresh', () => {
  for (const { name, path } of SCREENS) {
    test(`${path} in a new tab opens the welcome screen, not a broken ${name} screen`, async ({
      app,
    }) => {
      const messages = consoleOf(app.page);
      const page = await app.open({ path, stubs: STUBS });
      await expectFreshWelcome(page);
      await watchFor(page);
      await expect(page.getByRole('alert')).toHaveCount(0);
      // Only the welcome screen's own lookups went out: no screen asked for anything.
      expect(app.requests.map((request) => request.url)).toEqual([WASHINGTON.pointsUrl]);
      expect(messages).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test("a screen's text stays in its own tab", async ({ app, context, origin }) => {
    const page = await open(app);
    await openScreen(page, 'Daily Forecast', 'Daily Forecast');
    await expect(page.getByText("New Year's Day", { exact: true }).first()).toBeVisible();
    const other = await context.newPage();
    await other.goto(`${origin}/daily`);
    await expectFreshWelcome(other);
    await other.close();
  });

  for (const path of ['/nowhere', '/daily/more', '/hourly/x/y', '/welcome_screen', '/%E2%98%83']) {
    test(`the unknown address ${path} opens the welcome screen and says nothing`, async ({
      app,
    }) => {
      const messages = consoleOf(app.page);
      const page = await app.open({ path, stubs: STUBS });
      await expectFreshWelcome(page);
      await watchFor(page);
      expect(messages).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test.describe('browser back', () => {
  test('closes the hourly details first, then the screen', async ({ app }) => {
    const page = await open(app);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    const row = page.getByRole('button', { name: SUNNY_HOURLY_ROW }).first();
    await row.click();
    await expect(heading(page, 'More Details')).toBeVisible();
    // Documents only: the list may still mount rows, and load their pictures.
    const fetches = () => app.requests.filter((request) => request.resourceType === 'fetch');
    const fetched = fetches().length;

    await page.goBack();
    await expect(heading(page, 'More Details')).toHaveCount(0);
    await expect(heading(page, 'Hourly Weather')).toBeVisible();
    await expect(row).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/hourly');

    await page.goBack();
    await expectFreshWelcome(page);
    await watchFor(page);
    expect(fetches()).toHaveLength(fetched);
    expect(app.documentLoads).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('after the details were closed by Escape, one back closes the screen', async ({ app }) => {
    const page = await open(app);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    await page.getByRole('button', { name: SUNNY_HOURLY_ROW }).first().click();
    await expect(heading(page, 'More Details')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(heading(page, 'More Details')).toHaveCount(0);

    await page.goBack();
    await expectFreshWelcome(page);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the search screen and the history of its frame', () => {
  const SITES: readonly { speed: string; slow: boolean }[] = [
    { speed: 'a fast site', slow: false },
    { speed: 'a site that does not answer again', slow: true },
  ];

  for (const { speed, slow } of SITES) {
    test(`with ${speed}, the back arrow after a link closes the screen at once`, async ({
      app,
      page,
    }) => {
      await page.clock.install();
      await open(app);
      await openScreen(page, 'Search NWS', 'Search other location');
      await expect(frameHeading(page)).toHaveText(exactly('NWS mobile stand-in'));
      await expect(spinner(page)).toHaveCount(0);
      const site = slow ? await slowSite(page, MOBILE_SITE) : null;
      await followFrameLink(page);

      // From here the page's timers move only when the test moves them: the back arrow's
      // press takes a few milliseconds of them, and closing must take no more.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
      await backArrow(page).click();
      await page.clock.runFor(200);
      await expect(heading(page, 'Current Weather')).toBeVisible();
      await expect(heading(page, 'Search other location')).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await page.clock.resume();

      // The tab's history matches what was shown: the closed screen is a forward entry only,
      // and a new screen replaces it.
      await openScreen(page, 'Daily Forecast', 'Daily Forecast');
      await page.goBack();
      await expect(heading(page, 'Current Weather')).toBeVisible();
      await animationFrames(page);
      await expect(heading(page, 'Search other location')).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/');
      site?.release();
      await watchFor(page);
      await expect(heading(page, 'Search other location')).toHaveCount(0);
      await expect(heading(page, 'Current Weather')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test.describe('the console', () => {
  for (const { name, button, title, ready } of SCREENS) {
    test(`opening and closing the ${name} screen prints nothing`, async ({ app }) => {
      const messages = consoleOf(app.page);
      const page = await open(app);
      await openScreen(page, button, title);
      await ready(page);
      if (name === 'hourly') {
        await page.getByRole('button', { name: SUNNY_HOURLY_ROW }).first().click();
        await expect(heading(page, 'More Details')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(heading(page, 'More Details')).toHaveCount(0);
      }
      await backArrow(page).click();
      await expect(heading(page, 'Current Weather')).toBeVisible();
      await watchFor(page);
      expect(messages).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

/**
 * A page of the same origin that is not the app, opened before it: the entry below the app's
 * first one, where a back from the welcome screen leads.
 */
async function openAfterAnotherPage(app: AppSession): Promise<{ page: Page; before: string }> {
  const before = `${app.origin}/manifest.json`;
  await app.page.goto(before);
  return { page: await open(app), before };
}

/** The screen on top is the welcome screen, and the tab's back leaves the app. */
async function expectWelcomeThenOut(page: Page, before: string): Promise<void> {
  await expectFreshWelcome(page);
  await page.goBack();
  await expect(page).toHaveURL(before);
}

const HOURLY_DIALOG = (page: Page) => heading(page, 'More Details');

async function openHourlyRow(page: Page): Promise<void> {
  await page.getByRole('button', { name: SUNNY_HOURLY_ROW }).first().click();
  await expect(HOURLY_DIALOG(page)).toBeVisible();
}

/** The screen opened over the welcome screen, after another page, and the tab reloaded. */
async function openReloaded(
  app: AppSession,
  { button, title, ready }: (typeof SCREENS)[number],
): Promise<{ page: Page; before: string }> {
  const opened = await openAfterAnotherPage(app);
  await openScreen(opened.page, button, title);
  await ready(opened.page);
  await opened.page.reload();
  await ready(opened.page);
  return opened;
}

/** Hourly, a row, back, back to the welcome screen, then forward twice onto the closed row. */
async function walkDetailsBackAndForth(app: AppSession): Promise<{ page: Page; before: string }> {
  const opened = await openAfterAnotherPage(app);
  const { page } = opened;
  await openScreen(page, 'Hourly Weather', 'Hourly Weather');
  await openHourlyRow(page);
  await page.goBack();
  await expect(HOURLY_DIALOG(page)).toHaveCount(0);
  await page.goBack();
  await expectFreshWelcome(page);
  await page.goForward();
  await expect(heading(page, 'Hourly Weather')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Hourly Weather')).toBeVisible();
  return opened;
}

test.describe('after a reload, the back arrow and the browser step the same history', () => {
  for (const screen of SCREENS.filter((s) => s.name !== 'search')) {
    const { name, title, ready } = screen;
    test(`the ${name} screen: the arrow goes back to the welcome screen's entry`, async ({
      app,
    }) => {
      const { page, before } = await openReloaded(app, screen);

      await backArrow(page).click();
      await expectFreshWelcome(page);
      // The welcome screen's entry is a step back in the same document, not a new start.
      expect(app.documentLoads).toBe(3);
      expect(app.requestsTo(WASHINGTON.pointsUrl)).toHaveLength(2);
      await expectWelcomeThenOut(page, before);
      expect(app.pageErrors).toEqual([]);
    });

    test(`the ${name} screen: the browser's back, forward, then the arrow`, async ({ app }) => {
      const { page, before } = await openReloaded(app, screen);

      await page.goBack();
      await expectFreshWelcome(page);
      await page.goForward();
      await expect(heading(page, title)).toBeVisible();
      await ready(page);
      await backArrow(page).click();
      await expectWelcomeThenOut(page, before);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('reloaded with the details open: the arrow closes the screen, and back leaves', async ({
    app,
  }) => {
    const { page, before } = await openAfterAnotherPage(app);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    await openHourlyRow(page);
    await page.reload();
    await expect(page.getByRole('button', { name: SUNNY_HOURLY_ROW }).first()).toBeVisible();

    await backArrow(page).click();
    await expectWelcomeThenOut(page, before);
    expect(app.pageErrors).toEqual([]);
  });

  test('reloaded with the details open: a row opened again closes with one back', async ({
    app,
  }) => {
    const { page, before } = await openAfterAnotherPage(app);
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    await openHourlyRow(page);
    await page.reload();
    await openHourlyRow(page);
    await page.goBack();
    await expect(HOURLY_DIALOG(page)).toHaveCount(0);
    await expect(heading(page, 'Hourly Weather')).toBeVisible();

    await page.goBack();
    await expectWelcomeThenOut(page, before);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the details entry, walked back and forward', () => {
  test('row, back, back, forward, forward, row again, Escape: one back to the welcome screen', async ({
    app,
  }) => {
    const { page, before } = await walkDetailsBackAndForth(app);

    await openHourlyRow(page);
    await page.keyboard.press('Escape');
    await expect(HOURLY_DIALOG(page)).toHaveCount(0);
    await page.goBack();
    await expectWelcomeThenOut(page, before);
    expect(app.pageErrors).toEqual([]);
  });

  test('row, back, back, forward, forward: the arrow goes back to the welcome screen', async ({
    app,
  }) => {
    const { page, before } = await walkDetailsBackAndForth(app);

    await backArrow(page).click();
    await expectWelcomeThenOut(page, before);
    expect(app.pageErrors).toEqual([]);
  });
});
