import type { Page } from 'playwright-core';

import {
  readFixtureJson,
  settle,
  browserTestHooks,
  waitForText,
  waitUntil,
  type AppOptions,
  type AppSession,
  type NwsStub,
} from './harness';
import { CURRENT_FORMATS, ICON_STUB } from './scenarios';
import {
  FAILURE_RED,
  failureShown,
  heading,
  mountedRowCount,
  openScreen,
  openWelcome,
  shownRowImages,
  shownRowLabels,
  spinner,
  waitUntilOpaque,
  walkList,
} from './screens';

interface DailyPeriod {
  readonly name: string;
  readonly icon: string;
  readonly detailedForecast: string;
}

interface HourlyPeriod {
  readonly startTime: string;
  readonly temperature: number;
  readonly windSpeed: string;
  readonly windDirection: string;
  readonly icon: string;
  readonly shortForecast: string;
}

const DAILY = readFixtureJson(CURRENT_FORMATS.dailyFixture) as {
  readonly properties: { readonly periods: readonly DailyPeriod[] };
};
const HOURLY = readFixtureJson(CURRENT_FORMATS.hourlyFixture) as {
  readonly properties: {
    readonly elevation: { readonly value: number };
    readonly periods: readonly HourlyPeriod[];
  };
};
const DAILY_PERIODS = DAILY.properties.periods;
const HOURLY_PERIODS = HOURLY.properties.periods;
const DAILY_URL = CURRENT_FORMATS.dailyUrl;

/** A daily row is labelled "<name>. <detailed forecast>". */
const DAILY_ROW = /^[^.]+\. \S/;
/** An hourly row is labelled "HH:mm, <temperature> F - <short forecast>". */
const HOURLY_ROW = /^\d\d:\d\d, -?\d+ F - /;

/** The hour and minute of an NWS date-time on a 24-hour clock in `timeZone`. */
function hourMinute(dateTime: string, timeZone: string): string {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(Date.parse(dateTime));
}

const hourlyLabel = (period: HourlyPeriod, timeZone: string) =>
  `${hourMinute(period.startTime, timeZone)}, ${period.temperature} F - ${period.shortForecast}`;

const browser = browserTestHooks();

async function open(options: Partial<AppOptions> = {}): Promise<AppSession> {
  return browser.keep(
    await openWelcome(
      browser.env(),
      { position: CURRENT_FORMATS.position, stubs: CURRENT_FORMATS.stubs, ...options },
      CURRENT_FORMATS,
    ),
  );
}

/** Neither an uncaught error nor a console error, and no request that no stub answered. */
function expectQuiet(session: AppSession): void {
  expect(session.pageErrors).toEqual([]);
  expect(session.consoleErrors).toEqual([]);
  expect(session.requests.filter((request) => request.outcome === 'aborted')).toEqual([]);
}

describe('daily forecast', () => {
  test('lists all 14 periods by name and forecast, with their icons from the stub', async () => {
    expect(DAILY_PERIODS).toHaveLength(14);
    const session = await open();
    const { page } = session;
    await openScreen(page, 'Daily Forecast', 'Daily Forecast');
    await page.getByText('Tonight', { exact: true }).waitFor({ state: 'visible' });

    // The icons of the rows on the screen at first: each one the period's own address, answered
    // by the stub and drawn at the stub picture's size.
    await waitUntil('the shown rows have drawn their icons', async () => {
      const images = await shownRowImages(page, DAILY_ROW);
      return images.length > 0 && images.every((image) => image.complete);
    });
    const images = await shownRowImages(page, DAILY_ROW);
    expect(images.length).toBeGreaterThanOrEqual(3);
    images.forEach((image, index) => {
      const period = DAILY_PERIODS[index];
      expect(image.label).toBe(`${period?.name}. ${period?.detailedForecast}`);
      expect(image).toMatchObject({ src: period?.icon, naturalWidth: 86, naturalHeight: 86 });
      expect(
        session.requestsTo(image.src).map(({ outcome, status }) => ({ outcome, status })),
      ).toEqual([{ outcome: 'stubbed', status: 200 }]);
    });
    await session.screenshot('daily-forecast');

    const { rows } = await walkList(page, DAILY_ROW);
    expect(rows.map((row) => row.texts[0])).toEqual(DAILY_PERIODS.map((period) => period.name));
    expect(rows.map((row) => row.texts[1])).toEqual(
      DAILY_PERIODS.map((period) => period.detailedForecast),
    );
    expect(session.requestsTo(DAILY_URL)).toHaveLength(1);
    expectQuiet(session);
  });

  // The fixture with one key taken out: the third period's name.
  const withoutName = readFixtureJson(CURRENT_FORMATS.dailyFixture) as {
    properties: { periods: Record<string, unknown>[] };
  };
  const third = withoutName.properties.periods[2];
  if (third !== undefined) delete third.name;

  const FAILURES: readonly { what: string; stub: NwsStub; text: string; console: string[] }[] = [
    {
      what: 'a 500 with an HTML body',
      stub: {
        url: DAILY_URL,
        status: 500,
        contentType: 'text/html',
        body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      },
      text: 'The answer is not valid JSON: expected a JSON value, found "<" at line 1, column 1.',
      // Chromium reports every answer of status 400 or more in the console, also for fetch.
      console: [
        'Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
      ],
    },
    {
      what: 'the forecast without the name of its third period',
      stub: { url: DAILY_URL, body: JSON.stringify(withoutName) },
      text: 'properties.periods[2].name: expected a text, found nothing (the key is missing)',
      console: [],
    },
  ];

  test.each(FAILURES)('$what shows its failure text in red, and no list', async (failure) => {
    const session = await open({ stubs: [failure.stub, ...CURRENT_FORMATS.stubs] });
    await openScreen(session.page, 'Daily Forecast', 'Daily Forecast');
    expect(await failureShown(session.page)).toEqual({ text: failure.text, color: FAILURE_RED });
    expect(await mountedRowCount(session.page, DAILY_ROW)).toBe(0);
    expect(await spinner(session.page).count()).toBe(0);
    expect(session.requestsTo(DAILY_URL)).toHaveLength(1);
    expect(session.pageErrors).toEqual([]);
    expect(session.consoleErrors).toEqual(failure.console);
  });
});

describe('hourly weather', () => {
  const ZONES: readonly { timezoneId: string; first: string }[] = [
    { timezoneId: 'America/Los_Angeles', first: '10:00' },
    { timezoneId: 'UTC', first: '17:00' },
    { timezoneId: 'Asia/Kolkata', first: '22:30' },
  ];

  test.each(ZONES)(
    'titles the rows HH:mm on the clock of $timezoneId: first $first',
    async ({ timezoneId, first }) => {
      const session = await open({ timezoneId });
      await openScreen(session.page, 'Hourly Weather', 'Hourly Weather');
      await session.page.getByText(first, { exact: true }).first().waitFor({ state: 'visible' });
      const shown = await shownRowLabels(session.page, HOURLY_ROW);
      expect(shown.length).toBeGreaterThanOrEqual(5);
      expect(shown[0]).toBe(`${first}, 71 F - Mostly Cloudy`);
      expect(shown).toEqual(
        HOURLY_PERIODS.slice(0, shown.length).map((period) => hourlyLabel(period, timezoneId)),
      );
      expectQuiet(session);
    },
  );

  test('mounts only rows near the screen, and all 156 periods can be reached by scrolling', async () => {
    expect(HOURLY_PERIODS).toHaveLength(156);
    const session = await open({
      timezoneId: 'America/Los_Angeles',
      viewport: { width: 412, height: 915 },
    });
    const { page } = session;
    await openScreen(page, 'Hourly Weather', 'Hourly Weather');
    await page.getByText('10:00', { exact: true }).first().waitFor({ state: 'visible' });
    await settle(page);
    const mountedAtFirst = await mountedRowCount(page, HOURLY_ROW);
    expect(mountedAtFirst).toBeGreaterThan(0);
    expect(mountedAtFirst).toBeLessThanOrEqual(40);
    await waitUntil('the shown rows have drawn their icons', async () => {
      const images = await shownRowImages(page, HOURLY_ROW);
      return images.length > 0 && images.every((image) => image.complete);
    });
    for (const image of await shownRowImages(page, HOURLY_ROW)) {
      expect(image).toMatchObject({ naturalWidth: 86, naturalHeight: 86 });
      expect(image.src).toMatch(ICON_STUB.url);
    }
    await session.screenshot('hourly-weather');

    const walk = await walkList(page, HOURLY_ROW);
    expect(walk.rows.map((row) => row.label)).toEqual(
      HOURLY_PERIODS.map((period) => hourlyLabel(period, 'America/Los_Angeles')),
    );
    expect(walk.rows.at(-1)?.texts.slice(0, 2)).toEqual(['21:00', '70 F - Partly Cloudy']);
    // The window stays a window while scrolling, too.
    expect(walk.mostMounted).toBeLessThan(HOURLY_PERIODS.length / 2);
    await session.screenshot('hourly-weather-end');
    expectQuiet(session);
  });

  const DETAILS: readonly { index: number; wind: string }[] = [
    { index: 0, wind: 'Wind: 10 mph from W' },
    { index: 5, wind: 'Wind: 13 mph from NW' },
  ];

  /** Taps the row of period `index` and waits for its dialog. */
  async function openDetails(page: Page, index: number, wind: string): Promise<void> {
    const period = HOURLY_PERIODS[index];
    if (period === undefined) throw new Error(`No period ${index}.`);
    await page.getByLabel(hourlyLabel(period, 'America/Los_Angeles'), { exact: true }).click();
    await heading(page, 'More Details').waitFor({ state: 'visible' });
    await waitForText(page.getByText(/^Wind: /), wind);
    await waitUntilOpaque(heading(page, 'More Details'));
  }

  test.each(DETAILS)('the dialog of row $index shows "$wind" and the elevation', async (row) => {
    const period = HOURLY_PERIODS[row.index];
    expect(`Wind: ${period?.windSpeed} from ${period?.windDirection}`).toBe(row.wind);
    const session = await open({ timezoneId: 'America/Los_Angeles' });
    await openScreen(session.page, 'Hourly Weather', 'Hourly Weather');
    await openDetails(session.page, row.index, row.wind);
    await waitForText(session.page.getByText(/^Elevation: /), 'Elevation: 155.1432 m');
    expect(await session.page.getByText(row.wind, { exact: true }).isVisible()).toBe(true);
    if (row.index === 0) {
      await settle(session.page);
      await session.screenshot('hourly-dialog');
    }
    expectQuiet(session);
  });

  const DISMISSALS: readonly {
    way: string;
    dismiss: (page: Page) => Promise<void>;
  }[] = [
    {
      way: 'a click outside it',
      dismiss: async (page) => {
        const { height } = page.viewportSize() ?? { height: 915 };
        // The bottom left corner is on the dim backdrop, not on the dialog's surface.
        const hit = await page.evaluate(
          (y) => document.elementFromPoint(4, y)?.getAttribute('aria-label') ?? null,
          height - 4,
        );
        expect(hit).toBe('Close modal');
        await page.mouse.click(4, height - 4);
      },
    },
    {
      // The browser's back action for a dialog.
      way: 'Escape',
      dismiss: (page) => page.keyboard.press('Escape'),
    },
  ];

  test.each(DISMISSALS)(
    '$way closes it, keeps the list and starts no request',
    async ({ dismiss }) => {
      const session = await open({ timezoneId: 'America/Los_Angeles' });
      const { page } = session;
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      const [firstRow] = DETAILS;
      if (firstRow === undefined) throw new Error('No row to tap.');
      await openDetails(page, firstRow.index, firstRow.wind);
      await settle(page);
      const requests = session.requests.length;
      const scriptRequests = session.scriptRequests.length;
      const rowsBefore = await mountedRowCount(page, HOURLY_ROW);

      await dismiss(page);
      await settle(page);
      const dialogTitle = heading(page, 'More Details');
      await dialogTitle.waitFor({ state: 'hidden' });
      expect(await page.getByText(firstRow.wind, { exact: true }).count()).toBe(0);

      expect(await heading(page, 'Hourly Weather').isVisible()).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/hourly');
      expect(await mountedRowCount(page, HOURLY_ROW)).toBe(rowsBefore);
      expect((await shownRowLabels(page, HOURLY_ROW))[0]).toBe('10:00, 71 F - Mostly Cloudy');
      expect(session.requests).toHaveLength(requests);
      expect(session.scriptRequests).toHaveLength(scriptRequests);
      expectQuiet(session);
    },
  );
});
