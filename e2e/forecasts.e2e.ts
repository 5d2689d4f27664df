/*
 * Opens the daily and hourly forecast screens in a browser and compares what they show with the
 * documents of the CURRENT_FORMATS scenario. The documents are parsed once, when the module loads,
 * and the expected names, texts, icons and row labels are taken from their periods. A test opens
 * the welcome screen through open, moves to a screen with openScreen, and reads the rows through
 * the shared screen helpers. The session object records requests and errors along the way, so the
 * checks on those records belong at the end of a test. The failure tests serve a broken daily
 * answer instead and compare the console with their own list.
 */
import type { Page } from '@playwright/test';

import { derive, linnKsDaily, period } from '../test/support/nws_documents';
import { expect, test, type AppSession, type OpenOptions } from './support/fixtures';
import type { NwsStub } from './support/nws_routes';
import { CURRENT_FORMATS, ICON_STUB, DAILY_URL } from './support/scenarios';
import {
  HOURLY_ROW,
  expectFailure,
  expectOpaque,
  exactly,
  heading,
  mountedRowCount,
  openScreen,
  openWelcome,
  shownRowImages,
  shownRowLabels,
  spinner,
  walkList,
  watchFor,
} from './support/screens';
import { stubJson } from './support/stub_bodies';

/**
 * Holds just the keys the expectations below read.
 */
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

/**
 * The cast checks nothing at run time. If the document lost a key, the values read from it would
 * be undefined and the comparisons with the drawn rows would fail.
 */
const DAILY = stubJson(CURRENT_FORMATS.dailyDocument) as {
  readonly properties: { readonly periods: readonly DailyPeriod[] };
};
const HOURLY = stubJson(CURRENT_FORMATS.hourlyDocument) as {
  readonly properties: {
    readonly elevation: { readonly value: number };
    readonly periods: readonly HourlyPeriod[];
  };
};
const DAILY_PERIODS = DAILY.properties.periods;
const HOURLY_PERIODS = HOURLY.properties.periods;

/** A daily row is labelled "<name>. <detailed forecast>". */
const DAILY_ROW = /^[^.]+\. \S/;

/** The hour and minute of an NWS date-time on a 24-hour clock in `timeZone`. */
function hourMinute(dateTime: string, timeZone: string): string {
  // Date.parse honours the offset written in the date-time, so the result depends on the instant
  // and on timeZone, not on the clock of the machine. An instant of 17:00 UTC gives "10:00" for
  // Los Angeles in summer and "22:30" for Kolkata. The h23 cycle counts hours from 00 to 23, so
  // midnight reads "00", never "24".
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(Date.parse(dateTime));
}

/**
 * Must equal the row's label character for character: openDetails finds a row by it with an exact
 * match, and the list tests compare whole arrays. The first period on the Los Angeles clock gives
 * "10:00, 71 F - Mostly Cloudy".
 */
const hourlyLabel = (period: HourlyPeriod, timeZone: string) =>
  `${hourMinute(period.startTime, timeZone)}, ${period.temperature} F - ${period.shortForecast}`;

test.use({ scenario: CURRENT_FORMATS });

/**
 * The options reach openWelcome as given, which is how the failure tests put in their own stubs.
 */
function open(app: AppSession, options: OpenOptions = {}): Promise<Page> {
  return openWelcome(app, options, CURRENT_FORMATS);
}

/** Neither an uncaught error nor a console error, and no request that no stub answered. */
function expectQuiet(app: AppSession): void {
  // These three checks look at what has been recorded so far and don't wait, so call this after
  // the last step of a test. Comparing with an empty list, not a length, makes a failure print the
  // errors or requests themselves.
  expect(app.pageErrors).toEqual([]);
  expect(app.consoleErrors).toEqual([]);
  expect(app.requests.filter((request) => request.outcome === 'aborted')).toEqual([]);
}

/** Waits until the rows on the screen have drawn their icons, and gives those icons. */
async function drawnRowImages(page: Page, labelPattern: RegExp) {
  // An empty list would satisfy every(), so the length check keeps the poll going until at least
  // one row has an image.
  await expect
    .poll(async () => {
      const images = await shownRowImages(page, labelPattern);
      return images.length > 0 && images.every((image) => image.complete);
    })
    .toBe(true);
  // The poll hands back only its boolean, so the images are read once more for the caller.
  return shownRowImages(page, labelPattern);
}

test.describe('daily forecast', () => {
  test('lists all 14 periods by name and forecast, with their icons from the stub', async ({
    app,
  }) => {
    // Pins the size of the document itself, because the later comparisons use its length and would
    // follow it if it changed.
    expect(DAILY_PERIODS).toHaveLength(14);
    const page = await open(app);
    await openScreen(page, 'Daily Forecast', 'Daily Forecast');
    await expect(page.getByText('Tonight', { exact: true })).toBeVisible();

    // The icons of the rows on the screen at first: each one the period's own address, answered
    // by the stub and drawn at the stub picture's size.
    const images = await drawnRowImages(page, DAILY_ROW);
    // Without a lower bound the loop below would pass with no images to look at.
    expect(images.length).toBeGreaterThanOrEqual(3);
    // The list has not been scrolled yet, so the image at position 0 belongs to the first period,
    // and so on down.
    images.forEach((image, index) => {
      const period = DAILY_PERIODS[index];
      expect(image.label).toBe(`${period?.name}. ${period?.detailedForecast}`);
      expect(image).toMatchObject({ src: period?.icon, naturalWidth: 86, naturalHeight: 86 });
      // The expected array has one entry, so an icon fetched twice fails here just as one that was
      // aborted does.
      expect(app.requestsTo(image.src).map(({ outcome, status }) => ({ outcome, status }))).toEqual(
        [{ outcome: 'stubbed', status: 200 }],
      );
    });
    await app.screenshot('daily-forecast');

    // Scrolls through the whole list, since rows further down need not be mounted at first. In
    // each row the first text is the name and the second the forecast.
    const { rows } = await walkList(page, DAILY_ROW, DAILY_PERIODS.length);
    expect(rows.map((row) => row.texts[0])).toEqual(DAILY_PERIODS.map((period) => period.name));
    expect(rows.map((row) => row.texts[1])).toEqual(
      DAILY_PERIODS.map((period) => period.detailedForecast),
    );
    // Counted after the walk, so a second fetch caused by scrolling would show up.
    expect(app.requestsTo(DAILY_URL)).toHaveLength(1);
    expectQuiet(app);
  });

  // The daily document (CURRENT_FORMATS.dailyDocument) with one key taken out: the third
  // period's name.
  const withoutName = derive(linnKsDaily(), (document) => {
    // The index counts from zero, so 2 is the place that the expected message calls periods[2].
    delete period(document, 2).name;
  });

  // Each row carries the console lines it should cause: the 500 is reported by the browser, while
  // the readable document with a missing key leaves the console empty.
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
      stub: { url: DAILY_URL, body: withoutName },
      text: 'properties.periods[2].name: expected a text, found nothing (the key is missing)',
      console: [],
    },
  ];

  for (const failure of FAILURES) {
    test(`${failure.what} shows its failure text in red, and no list`, async ({ app }) => {
      // The failing stub goes ahead of the scenario's own stubs. The test relies on the earlier of
      // two stubs for the same address being the one that answers.
      const page = await open(app, { stubs: [failure.stub, ...CURRENT_FORMATS.stubs] });
      await openScreen(page, 'Daily Forecast', 'Daily Forecast');
      await expectFailure(page, failure.text);
      expect(await mountedRowCount(page, DAILY_ROW)).toBe(0);
      await expect(spinner(page)).toHaveCount(0);
      // One request means the screen shows the failure without trying again by itself.
      expect(app.requestsTo(DAILY_URL)).toHaveLength(1);
      expect(app.pageErrors).toEqual([]);
      // expectQuiet can't be used here, because the 500 row expects a line in the console.
      expect(app.consoleErrors).toEqual(failure.console);
    });
  }
});

test.describe('hourly weather', () => {
  // The three times are one instant on three clocks: 17:00 UTC is 10:00 at seven hours behind and
  // 22:30 at five and a half hours ahead. The half-hour zone also catches a title that shifts the
  // hour but not the minutes.
  const ZONES: readonly { timezoneId: string; first: string }[] = [
    { timezoneId: 'America/Los_Angeles', first: '10:00' },
    { timezoneId: 'UTC', first: '17:00' },
    { timezoneId: 'Asia/Kolkata', first: '22:30' },
  ];

  for (const { timezoneId, first } of ZONES) {
    // The group has no title and exists to limit test.use to one time zone; Playwright doesn't
    // allow test.use inside a test.
    test.describe(() => {
      test.use({ timezoneId });

      test(`titles the rows HH:mm on the clock of ${timezoneId}: first ${first}`, async ({
        app,
      }) => {
        const page = await open(app);
        await openScreen(page, 'Hourly Weather', 'Hourly Weather');
        await expect(page.getByText(first, { exact: true }).first()).toBeVisible();
        const shown = await shownRowLabels(page, HOURLY_ROW);
        expect(shown.length).toBeGreaterThanOrEqual(5);
        // A label written out by hand. The comparison after it builds its labels with hourMinute,
        // so a mistake shared by that helper and the app would pass there but not here.
        expect(shown[0]).toBe(`${first}, 71 F - Mostly Cloudy`);
        // How many rows fit depends on the viewport, so the expected list is cut to the number
        // shown.
        expect(shown).toEqual(
          HOURLY_PERIODS.slice(0, shown.length).map((period) => hourlyLabel(period, timezoneId)),
        );
        expectQuiet(app);
      });
    });
  }

  test.describe(() => {
    // The viewport is fixed because the number of mounted rows, bounded below, depends on the
    // height of the screen.
    test.use({ timezoneId: 'America/Los_Angeles', viewport: { width: 412, height: 915 } });

    test('mounts only rows near the screen, and all 156 periods can be reached by scrolling', async ({
      app,
    }) => {
      expect(HOURLY_PERIODS).toHaveLength(156);
      const page = await open(app);
      await openScreen(page, 'Hourly Weather', 'Hourly Weather');
      await expect(page.getByText('10:00', { exact: true }).first()).toBeVisible();
      // The list mounts its first rows in batches: watch that it stops at a window.
      await watchFor(page);
      const mountedAtFirst = await mountedRowCount(page, HOURLY_ROW);
      expect(mountedAtFirst).toBeGreaterThan(0);
      // Well under the 156 periods, so a list that mounts everything fails.
      expect(mountedAtFirst).toBeLessThanOrEqual(40);
      for (const image of await drawnRowImages(page, HOURLY_ROW)) {
        expect(image).toMatchObject({ naturalWidth: 86, naturalHeight: 86 });
        expect(image.src).toMatch(ICON_STUB.url);
      }
      await app.screenshot('hourly-weather');

      // Besides the rows, the walk reports the largest number mounted at one time, which must stay
      // below 156 / 2 = 78.
      const walk = await walkList(page, HOURLY_ROW, HOURLY_PERIODS.length);
      expect(walk.rows.map((row) => row.label)).toEqual(
        HOURLY_PERIODS.map((period) => hourlyLabel(period, 'America/Los_Angeles')),
      );
      // Written out by hand as a check on the far end: with periods an hour apart, the last is 155
      // hours after 10:00, which is 6 days and 11 hours, so 21:00.
      expect(walk.rows.at(-1)?.texts.slice(0, 2)).toEqual(['21:00', '70 F - Partly Cloudy']);
      // The window stays a window while scrolling, too.
      expect(walk.mostMounted).toBeLessThan(HOURLY_PERIODS.length / 2);
      await app.screenshot('hourly-weather-end');
      expectQuiet(app);
    });
  });

  test.describe(() => {
    test.use({ timezoneId: 'America/Los_Angeles' });

    const DETAILS: readonly { index: number; wind: string }[] = [
      { index: 0, wind: 'Wind: 10 mph from W' },
      { index: 5, wind: 'Wind: 15 mph from W' },
    ];

    /** Taps the row of period `index` and waits for its dialog, fully drawn. */
    async function openDetails(page: Page, index: number, wind: string): Promise<void> {
      // The label is built for Los Angeles, so this works only under the test.use of that zone
      // above.
      const period = HOURLY_PERIODS[index];
      if (period === undefined) throw new Error(`No period ${index}.`);
      await page.getByLabel(hourlyLabel(period, 'America/Los_Angeles'), { exact: true }).click();
      await expect(heading(page, 'More Details')).toBeVisible();
      await expect(page.getByText(/^Wind: /)).toHaveText(exactly(wind));
      // Being visible is not enough while the dialog fades in; a screenshot taken then would show
      // it half drawn.
      await expectOpaque(heading(page, 'More Details'));
    }

    for (const row of DETAILS) {
      test(`the dialog of row ${row.index} shows "${row.wind}" and the elevation`, async ({
        app,
      }) => {
        const period = HOURLY_PERIODS[row.index];
        // Ties the text written in DETAILS to the document, so a changed document fails here and
        // not as a puzzling mismatch in the dialog.
        expect(`Wind: ${period?.windSpeed} from ${period?.windDirection}`).toBe(row.wind);
        const page = await open(app);
        await openScreen(page, 'Hourly Weather', 'Hourly Weather');
        await openDetails(page, row.index, row.wind);
        await expect(page.getByText(/^Elevation: /)).toHaveText(exactly('Elevation: 155.1432 m'));
        await expect(page.getByText(row.wind, { exact: true })).toBeVisible();
        // Limited to one row, so the two tests don't write the same screenshot.
        if (row.index === 0) await app.screenshot('hourly-dialog');
        expectQuiet(app);
      });
    }

    const DISMISSALS: readonly {
      way: string;
      dismiss: (page: Page) => Promise<void>;
    }[] = [
      {
        way: 'a click outside it',
        dismiss: async (page) => {
          // viewportSize() gives null when no fixed viewport is set; the fallback height serves
          // that case.
          const { height } = page.viewportSize() ?? { height: 915 };
          // The bottom left corner is on the dim backdrop, not on the dialog's surface.
          const hit = await page.evaluate(
            (y) => document.elementFromPoint(4, y)?.getAttribute('aria-label') ?? null,
            height - 4,
          );
          // Confirms what lies under the point before clicking. At a height of 915 the point is
          // (4, 911); if the dialog covered it, the click would prove nothing about the backdrop.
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

    for (const { way, dismiss } of DISMISSALS) {
      test(`${way} closes it, keeps the list and starts no request`, async ({ app }) => {
        const page = await open(app);
        await openScreen(page, 'Hourly Weather', 'Hourly Weather');
        const [firstRow] = DETAILS;
        if (firstRow === undefined) throw new Error('No row to tap.');
        await openDetails(page, firstRow.index, firstRow.wind);
        // Every picture the mounted rows asked for has arrived.
        await expect
          .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
          .toBe(true);
        // The counts are taken after the pictures have arrived, otherwise a late icon would look
        // like a request started by closing the dialog.
        const requests = app.requests.length;
        const scriptRequests = app.scriptRequests.length;
        const rowsBefore = await mountedRowCount(page, HOURLY_ROW);

        await dismiss(page);
        const dialogTitle = heading(page, 'More Details');
        await expect(dialogTitle).toBeHidden();
        // Keeps watching for a while after the title is hidden, so that a delayed request or a
        // remounted list shows in the checks below.
        await watchFor(page);
        await expect(page.getByText(firstRow.wind, { exact: true })).toHaveCount(0);

        await expect(heading(page, 'Hourly Weather')).toBeVisible();
        // Closing the dialog must not also leave the screen, so the address has to be the hourly
        // one still.
        expect(new URL(page.url()).pathname).toBe('/hourly');
        expect(await mountedRowCount(page, HOURLY_ROW)).toBe(rowsBefore);
        // The first row on the screen is the first period again, so the list has not moved.
        expect((await shownRowLabels(page, HOURLY_ROW))[0]).toBe('10:00, 71 F - Mostly Cloudy');
        expect(app.requests).toHaveLength(requests);
        expect(app.scriptRequests).toHaveLength(scriptRequests);
        expectQuiet(app);
      });
    }
  });
});
