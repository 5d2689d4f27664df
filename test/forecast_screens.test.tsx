/*
 * Renders the daily and hourly screens against stubbed weather answers and checks what a user
 * sees. The tests that expect data queue an answer first, render, then wait in settle before
 * querying, because the rows appear only after the fetch. The first group runs the same checks on
 * both screens; the later groups cover each list alone. The tests share the HTTP mock and the
 * process time zone, which the hooks below control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { DailyScreen } from '../src/daily';
import { HourlyScreen } from '../src/hourly';
import {
  at,
  derive,
  geoJson,
  int,
  linnKsDaily,
  NWS_ANSWERS,
  periodsOf,
  washingtonDcHourly,
} from './nws_documents';
import { answerWith, httpMock, requestedUrls } from './nws_stub';
import { renderInApp, settle, settleAnimations } from './render';

/**
 * Daily tests use this hourly path too: the answer comes from the stub, not from the address.
 */
const URL = 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly';

/** The first three hours of the Washington document, with distinct winds and temperatures. */
function threeHours(): string {
  return derive(washingtonDcHourly({ periods: 3 }), (d) => {
    periodsOf(d).forEach((p, i) => {
      // Index 0 gives "10 mph" and index 2 gives "30 mph", so a dialog's wind identifies its row.
      p.windSpeed = `${i + 1}0 mph`;
      p.windDirection = ['N', 'E', 'S'][i] ?? '';
      // The times run backwards, so 00:00 belongs to the third row.
      p.startTime =
        ['2023-01-01T14:05:00Z', '2023-01-01T09:00:00Z', '2023-01-01T00:00:00Z'][i] ?? '';
      p.shortForecast = ['Sunny', 'Sunny', 'Mostly Clear'][i] ?? '';
    });
    // A negative value on the third row checks that the sign reaches the text "-3 F - Mostly
    // Clear".
    at(d, 'properties.periods[2]').temperature = int(-3);
    at(d, 'properties.elevation').value = int(30);
  });
}

const TAP_HANDLERS = ['onPress', 'onLongPress', 'onPressIn', 'onPressOut'] as const;
type Instance = ReturnType<typeof screen.getByText>;

/** The tap handlers given to `element` or to any component between it and `stop`. */
function tapHandlers(element: Instance, stop: Instance): string[] {
  const found: string[] = [];
  // The walk includes `element` but ends before `stop`, so handlers on the list itself do not
  // count. A handler passed down through several components is listed once for each.
  for (let node: Instance | null = element; node && node !== stop; node = node.parent) {
    for (const key of TAP_HANDLERS) {
      if (typeof node.props[key] === 'function') found.push(key);
    }
  }
  return found;
}

// The expected clock texts, such as 14:05 for 14:05Z, hold only when local time is UTC.
beforeAll(() => setProcessTimeZone('UTC'));
afterAll(() => setProcessTimeZone(undefined));
// Call counts would otherwise carry over and break the checks on how often the mock was called.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['daily', (url: string) => <DailyScreen url={url} />],
  ['hourly', (url: string) => <HourlyScreen url={url} />],
])('the %s screen', (_name, make) => {
  test('an empty address shows the failure text after the spinner', async () => {
    renderInApp(make(''));
    // This must come before settle, since the spinner shows only until the failure arrives.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('There is no address to fetch: the address is empty.')).toHaveStyle({
      color: 'red',
    });
    expect(httpMock).not.toHaveBeenCalled();
  });

  test('an empty periods list shows no row and no message', async () => {
    answerWith(geoJson(derive(linnKsDaily(), (d) => (at(d, 'properties').periods = []))));
    renderInApp(make(URL));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // An empty list is still mounted, which tells this state apart from a failure.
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
    // The new element carries the same address, so a fetch tied to redrawing would add a second
    // entry to the requested addresses.
    view.rerender(make(URL));
    await settle();
    expect(requestedUrls()).toEqual([URL]);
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

  test('rows have no tap action', async () => {
    answerWith(NWS_ANSWERS.linnKsDaily);
    renderInApp(<DailyScreen url={URL} />);
    await settle();
    const list = screen.UNSAFE_getByType(FlatList);
    const rows = screen.getAllByLabelText(/^[^.]+\. \S/);
    // One known label proves that the pattern found real forecast rows before their handlers are
    // examined.
    expect(rows.map((row) => row.props.accessibilityLabel)).toContain(
      'Tonight. Mostly clear, with a low around 59. South wind 10 to 15 mph.',
    );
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
    // Two rows with different winds show that the dialog follows the tapped row, and the second
    // round that it reopens after closing.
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
      await settleAnimations();
      expect(screen.queryByText('More Details')).toBeNull();
      expect(screen.getAllByText(/ F - /)).toHaveLength(3);
    }
    // One call in total covers the first load and both dialogs.
    expect(httpMock).toHaveBeenCalledTimes(1);
  });

  test('156 periods mount only the rows near the screen', async () => {
    answerWith(NWS_ANSWERS.desertAireWaHourly);
    renderInApp(<HourlyScreen url={URL} />);
    await settle();
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toHaveLength(156);
    // A phone screen of 915 points holds about ten 88-point rows.
    await act(async () => {
      // No native layout happens under Jest, so the list learns its height and content size from
      // these events.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
      });
      fireEvent(list, 'contentSizeChange', 412, 156 * 88);
    });
    await settle();
    const rows = screen.getAllByText(/ F - /);
    // 915 / 88 is about 10.4, hence at least ten rows; the upper bound leaves room for rows
    // mounted beyond the screen, yet stays far below 156.
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.length).toBeLessThanOrEqual(30);
  });
});
