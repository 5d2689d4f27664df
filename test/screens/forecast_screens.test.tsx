/*
 * Tests the daily and hourly forecast screens, from the fetch to the rows and the details dialog.
 * Sample weather documents, some edited for a single test, are set as the fetch answer before a
 * screen is rendered; `settle` then lets the fetch and the redraw finish before anything is read.
 * What both screens share is checked in tables that run each test once per screen, and the rest
 * follows for each list. Recorded calls are cleared before each test, so fetch counts start from
 * zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView } from 'react-native';

import { DailyScreen } from '../../src/daily';
import { HourlyScreen } from '../../src/hourly';
import { MyApp } from '../../src/main';
import { contrastRatio, hueAndSaturation, parseColour } from '../support/colour';
import {
  at,
  derive,
  geoJson,
  int,
  type JsonMap,
  linnKsDaily,
  NWS_ANSWERS,
  periodsOf,
  washingtonDcHourly,
} from '../support/nws_documents';
import { answerByAddress, answerWith, httpMock, requestedUrls } from '../support/expo_fetch_mock';
import {
  backgroundBehind,
  drawnStyle,
  hostAncestors,
  pressBack,
  renderInApp,
  settle,
  settleAnimations,
} from '../support/render';

/** The red a failure text is drawn in. */
const FAILURE_RED = '#CC0000';

const URL = 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly';

/** The first three hours of the Washington document, with distinct winds and temperatures. */
function threeHours(edit: (d: JsonMap) => void = () => undefined): string {
  // The edits below run in order on one document, and the caller's `edit` comes last, so that it
  // can override them.
  return derive(washingtonDcHourly({ periods: 3 }), (d) => {
    // Period 0 becomes 14:05 with 10 mph from N, period 1 09:00 with 20 mph from E, and period 2
    // 00:00 with 30 mph from S. The times run backwards, so rows sorted by time would be noticed.
    periodsOf(d).forEach((p, i) => {
      p.windSpeed = `${i + 1}0 mph`;
      p.windDirection = ['N', 'E', 'S'][i] ?? '';
      p.startTime =
        ['2023-01-01T14:05:00Z', '2023-01-01T09:00:00Z', '2023-01-01T00:00:00Z'][i] ?? '';
      p.shortForecast = ['Sunny', 'Sunny', 'Mostly Clear'][i] ?? '';
    });
    // A negative temperature, to see that the minus sign reaches the row.
    at(d, 'properties.periods[2]').temperature = int(-3);
    // A whole number, to see that the dialog adds the decimal: 30 is shown as '30.0 m'.
    at(d, 'properties.elevation').value = int(30);
    edit(d);
  });
}

const TAP_HANDLERS = ['onPress', 'onLongPress', 'onPressIn', 'onPressOut'] as const;
type Instance = ReturnType<typeof screen.getByText>;

/** The tap handlers given to `element` or to any component between it and `stop`. */
function tapHandlers(element: Instance, stop: Instance): string[] {
  const found: string[] = [];
  // The walk goes from the element up through its parents and stops before `stop`, so handlers of
  // the list itself do not count. One handler passed down through several components is found once
  // in each, so what matters is whether the result is empty.
  for (let node: Instance | null = element; node && node !== stop; node = node.parent) {
    for (const key of TAP_HANDLERS) {
      if (typeof node.props[key] === 'function') found.push(key);
    }
  }
  return found;
}

// Rows show local time, so the zone is fixed: with UTC, 14:05Z reads '14:05' on whatever machine
// runs the tests.
beforeAll(() => setProcessTimeZone('UTC'));
afterAll(() => setProcessTimeZone(undefined));
// This forgets the recorded calls but keeps the answers that were set, so a test that needs a
// certain document must set it itself.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['daily', (url: string) => <DailyScreen url={url} />],
  ['hourly', (url: string) => <HourlyScreen url={url} />],
])('the %s screen', (_name, make) => {
  test('an empty address shows the failure text after the spinner', async () => {
    renderInApp(make(''));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('There is no address to fetch: the address is empty.')).toHaveStyle({
      color: FAILURE_RED,
    });
    // The empty address is turned down before any request is made, yet the failure still arrives
    // as the outcome of a pending fetch, which is why the spinner comes first.
    expect(httpMock).not.toHaveBeenCalled();
  });

  test('an empty periods list shows no row and no message', async () => {
    answerWith(geoJson(derive(linnKsDaily(), (d) => (at(d, 'properties').periods = []))));
    renderInApp(make(URL));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The list itself must be there with no data. A check for missing rows alone would also pass
    // on a screen that drew nothing.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  test('a problem report shows the reader failure, not a status', async () => {
    answerWith(NWS_ANSWERS.problemNotFound);
    renderInApp(make(URL));
    await settle();
    expect(
      screen.getByText('@context: expected an array, found nothing (the key is missing)'),
    ).toBeTruthy();
  });

  test('fetches once per screen, whatever redraws happen', async () => {
    answerWith(NWS_ANSWERS.linnKsDaily);
    const view = renderInApp(make(URL));
    await settle();
    // The element is new but its address is equal, so a fetch started by each drawing would show
    // up as a second URL.
    view.rerender(make(URL));
    await settle();
    expect(requestedUrls()).toEqual([URL]);
  });
});

const POINTS = 'https://api.weather.gov/points/38.8977,-77.0365';
const GRIDPOINT = 'https://api.weather.gov/gridpoints/LWX/97,71';

describe.each([
  ['daily', 'Daily Forecast', `${GRIDPOINT}/forecast`],
  ['hourly', 'Hourly Weather', `${GRIDPOINT}/forecast/hourly`],
])('the %s screen in the app', (_name, button, address) => {
  test('draws its failure text in a red that is readable on the background it lies on', async () => {
    // The point lookup has to succeed, because the app takes the forecast addresses from its
    // document. The forecast address alone gets the problem report.
    answerByAddress({
      [POINTS]: NWS_ANSWERS.washingtonDcPoint,
      [address]: NWS_ANSWERS.problemNotFound,
    });
    render(<MyApp />);
    await settle();
    fireEvent.press(screen.getByText(button));
    await settle();
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent(
      '@context: expected an array, found nothing (the key is missing)',
    );
    const drawn = String(drawnStyle(failure).color);
    // On white, for example, #CC0000 has a contrast of about 5.9 to 1, while pure red #FF0000
    // reaches only about 4.0 and would fall short of the 4.5 asked for below.
    const colour = parseColour(drawn);
    // WCAG AA for text of its size (18, not bold, is no large text).
    expect(contrastRatio(colour, backgroundBehind(failure))).toBeGreaterThanOrEqual(4.5);
    // Still red: the hue of pure red, fully saturated, only darker.
    expect(hueAndSaturation(colour)).toEqual({ hue: 0, saturation: 1 });
    expect(drawn).toBe(FAILURE_RED);
  });
});

// Each pattern finds rows by their accessibility label: a daily one reads 'Tonight. Mostly clear,
// …', the period's name, a full stop and the text, and an hourly one has ' F - ' after the
// temperature.
describe.each([
  ['daily', (url: string) => <DailyScreen url={url} />, /^[^.]+\. \S/],
  ['hourly', (url: string) => <HourlyScreen url={url} />, / F - /],
])('the %s rows', (_name, make, rowLabel) => {
  test('are as high as a three-line row at least, and may grow with their texts', async () => {
    // The same daily document serves both screens here, as both draw rows from its periods.
    answerWith(NWS_ANSWERS.linnKsDaily);
    renderInApp(make(URL));
    await settle();
    const rows = screen.getAllByLabelText(rowLabel);
    // Without this the loop below could pass by checking no row at all.
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) {
      const { minHeight, height, maxHeight } = drawnStyle(row);
      // A title and two subtitle lines: Material's three-line list item.
      expect({ minHeight, height, maxHeight }).toEqual({
        minHeight: 88,
        height: undefined,
        maxHeight: undefined,
      });
    }
  });
});

describe('the daily list', () => {
  test('shows each period with its name and its detailed text', async () => {
    answerWith(NWS_ANSWERS.linnKsDaily);
    renderInApp(<DailyScreen url={URL} />);
    await settle();
    expect(screen.getByText('Tonight')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText(/^Mostly clear, with a low around 59\./)).toBeTruthy();
  });

  test('a detailed forecast of several sentences wraps over as many lines as it needs', async () => {
    // Eight sentences joined with spaces, far more than the two subtitle lines of a row at its
    // least height.
    const long = Array.from(
      { length: 8 },
      (_, i) => `Sentence ${i + 1} of a long forecast, with showers and thunderstorms likely.`,
    ).join(' ');
    answerWith(
      geoJson(
        derive(linnKsDaily({ periods: 2 }), (d) => {
          at(d, 'properties.periods[0]').detailedForecast = long;
          at(d, 'properties.periods[0]').name = 'Washington’s Birthday Night';
        }),
      ),
    );
    renderInApp(<DailyScreen url={URL} />);
    await settle();
    // No line limit: a Text with numberOfLines 0, or none, shows every line.
    const lines = (text: ReturnType<typeof screen.getByText>) => text.props.numberOfLines ?? 0;
    // The test renderer lays out no text, so a cut cannot be seen in the output. The prop is what
    // would cause it on a device.
    expect(lines(screen.getByText(long))).toBe(0);
    expect(lines(screen.getByText('Washington’s Birthday Night'))).toBe(0);
  });

  test('rows have no tap action', async () => {
    answerWith(NWS_ANSWERS.linnKsDaily);
    renderInApp(<DailyScreen url={URL} />);
    await settle();
    const list = screen.UNSAFE_getByType(FlatList);
    const rows = screen.getAllByLabelText(/^[^.]+\. \S/);
    // One label is checked in full, to make sure that the pattern above has caught real rows.
    expect(rows.map((row) => row.props.accessibilityLabel)).toContain(
      'Tonight. Mostly clear, with a low around 59. South wind 10 to 15 mph.',
    );
    // One list of handlers per row is compared with one empty list per row, so a failure shows
    // which row has a handler and its name.
    expect(rows.map((row) => tapHandlers(row, list))).toEqual(rows.map(() => []));
  });
});

describe('the hourly list', () => {
  test('rows show local HH:mm and the temperature with the fixed F', async () => {
    answerWith(geoJson(threeHours()));
    renderInApp(<HourlyScreen url={URL} />);
    await settle();
    expect(screen.getByText('14:05')).toBeTruthy();
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    // The rows keep the document's order although their times run backwards. Each text is a single
    // string, since children given in pieces would come back as an array.
    expect(screen.getAllByText(/ F - /).map((row) => row.props.children)).toEqual([
      '60 F - Sunny',
      '60 F - Sunny',
      '-3 F - Mostly Clear',
    ]);
  });

  test('a tap on the third row opens its wind; every dialog shows the same elevation', async () => {
    answerWith(geoJson(threeHours()));
    renderInApp(<HourlyScreen url={URL} />);
    await settle();
    // The third row comes first and the first row second, so a dialog that kept the wind of the
    // row opened before would fail on the second pass.
    for (const [title, wind] of [
      ['00:00', 'Wind: 30 mph from S'],
      ['14:05', 'Wind: 10 mph from N'],
    ] as const) {
      fireEvent.press(screen.getByText(title));
      await settle();
      expect(screen.getByText('More Details')).toBeTruthy();
      expect(screen.getByText(wind)).toBeTruthy();
      expect(screen.getByText('Elevation: 30.0 m')).toBeTruthy();
      // A tap outside closes it, changes nothing else and fetches nothing.
      fireEvent.press(screen.getByLabelText('Close modal'));
      // The dialog is looked for once its closing animation has ended, as it may still be mounted
      // until then.
      await settleAnimations();
      expect(screen.queryByText('More Details')).toBeNull();
      expect(screen.getAllByText(/ F - /)).toHaveLength(3);
    }
    // Both dialogs were filled from the document that the list had already fetched.
    expect(httpMock).toHaveBeenCalledTimes(1);
  });

  // Hours and minutes on both sides of 10, where a pad to two digits could slip.
  const CLOCK = [
    ['2024-01-15T00:00:00Z', '00:00'],
    ['2024-01-15T01:01:00Z', '01:01'],
    ['2024-01-15T09:09:00Z', '09:09'],
    ['2024-01-15T09:10:00Z', '09:10'],
    ['2024-01-15T09:11:00Z', '09:11'],
    ['2024-01-15T10:09:00Z', '10:09'],
    ['2024-01-15T10:10:00Z', '10:10'],
    ['2024-01-15T10:11:00Z', '10:11'],
    ['2024-01-15T11:10:00Z', '11:10'],
    ['2024-01-15T11:11:00Z', '11:11'],
    ['2024-01-15T23:59:00Z', '23:59'],
  ] as const;

  test('titles read HH:mm with two digits each, on both sides of 10', async () => {
    // Eleven periods are asked for, one per entry of CLOCK, and period i gets the time of entry i.
    answerWith(
      geoJson(
        derive(washingtonDcHourly({ periods: CLOCK.length }), (d) =>
          periodsOf(d).forEach((p, i) => (p.startTime = CLOCK[i]?.[0] ?? '')),
        ),
      ),
    );
    renderInApp(<HourlyScreen url={URL} />);
    await settle();
    // A row's label begins with its title and a comma, so the part before the first ', ' is the
    // title: '09:09' for the third row.
    const titles = screen
      .getAllByLabelText(/ F - /)
      .map((row) => String(row.props.accessibilityLabel).split(', ')[0]);
    // Comparing the whole list also shows that all eleven rows are mounted and in the document's
    // order.
    expect(titles).toEqual(CLOCK.map(([, title]) => title));
    for (const [, title] of CLOCK) expect(screen.getByText(title)).toBeTruthy();
  });

  test('a document in degrees Celsius still shows the fixed " F - "', async () => {
    answerWith(
      geoJson(
        threeHours((d) =>
          periodsOf(d).forEach((p) => {
            // The unit changes and the numbers do not, so the texts expected below are the same as
            // for Fahrenheit: nothing is converted.
            p.temperatureUnit = 'C';
          }),
        ),
      ),
    );
    renderInApp(<HourlyScreen url={URL} />);
    await settle();
    expect(screen.getAllByText(/ F - /).map((row) => row.props.children)).toEqual([
      '60 F - Sunny',
      '60 F - Sunny',
      '-3 F - Mostly Clear',
    ]);
  });

  /** Opens the details of the row titled `title`, and gives the dialog's wind line. */
  async function openDetails(title: string) {
    // The press lands on the title and goes up to the nearest component that handles it. The list
    // must be settled and no other dialog open when this is called.
    fireEvent.press(screen.getByText(title));
    await settle();
    expect(screen.getByText('More Details')).toBeTruthy();
    return screen.getByText(/^Wind: /);
  }

  test('the back action closes the dialog only, and the list stays as it was', async () => {
    answerWith(geoJson(threeHours()));
    renderInApp(<HourlyScreen url={URL} />);
    await settle();
    await openDetails('09:00');
    expect(screen.getByText('Wind: 20 mph from E')).toBeTruthy();
    // The screen is rendered without the rest of the app here, so the dialog itself has to answer
    // the back action.
    pressBack();
    await settleAnimations();
    expect(screen.queryByText('More Details')).toBeNull();
    expect(screen.queryByText(/^Wind: /)).toBeNull();
    expect(screen.getAllByText(/ F - /)).toHaveLength(3);
    expect(httpMock).toHaveBeenCalledTimes(1);
    // And it opens again as before.
    await openDetails('00:00');
    expect(screen.getByText('Wind: 30 mph from S')).toBeTruthy();
  });

  test("the dialog's lines lie in an area that scrolls when they do not fit", async () => {
    answerWith(geoJson(threeHours()));
    renderInApp(<HourlyScreen url={URL} />);
    await settle();
    const wind = await openDetails('14:05');
    const elevation = screen.getByText('Elevation: 30.0 m');
    /** The scrolling views that hold `element`, nearest first. */
    const scrollersOf = (element: typeof wind) => {
      const found: unknown[] = [];
      for (let node = element.parent; node !== null; node = node.parent) {
        if (node.type === ScrollView) found.push(node);
      }
      return found;
    };
    const [scroller] = scrollersOf(wind);
    expect(scroller).toBeDefined();
    // Both lines must share one nearest scrolling view, or they would scroll apart. Comparing to a
    // boolean keeps a failure from printing two whole component trees.
    expect(scrollersOf(elevation)[0] === scroller).toBe(true);
    // The list's own scrolling view is not it: the dialog lies in a portal, outside the list.
    expect(scrollersOf(wind).includes(screen.UNSAFE_getByType(FlatList))).toBe(false);
    // Something around the scrolling area bounds its height within the window, so that lines
    // too tall for it scroll rather than push the dialog off the screen.
    const bounds = hostAncestors(wind)
      .map((host) => drawnStyle(host).maxHeight)
      .filter((height): height is number => typeof height === 'number');
    // Math.min of no numbers is Infinity, so an unbounded dialog is caught here first, with a
    // clearer failure. Heights that are unset or given as percentages were filtered out above.
    expect(bounds.length).toBeGreaterThan(0);
    // The smallest bound on the way up is the one that limits the area, so a single one below the
    // window's height is enough.
    expect(Math.min(...bounds)).toBeLessThan(Dimensions.get('window').height);
  });

  test('156 periods mount only the rows near the screen', async () => {
    answerWith(NWS_ANSWERS.desertAireWaHourly);
    renderInApp(<HourlyScreen url={URL} />);
    await settle();
    const list = screen.UNSAFE_getByType(FlatList);
    // The list is handed all the periods; it is the mounting of rows that has to be limited.
    expect(list.props.data).toHaveLength(156);
    // A phone screen of 915 points holds about ten 88-point rows.
    await act(async () => {
      // The test renderer measures nothing, so the list is told its own size and the size of its
      // content: 156 rows of 88 points make 13,728.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
      });
      fireEvent(list, 'contentSizeChange', 412, 156 * 88);
    });
    await settle();
    const rows = screen.getAllByText(/ F - /);
    // Ten rows are needed to fill the screen, as 915 / 88 is about 10.4. Thirty rows are 2,640
    // points, a little under three screens, which leaves room for rows drawn ahead.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.length).toBeLessThanOrEqual(30);
  });
});
