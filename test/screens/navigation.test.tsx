/*
 * Runs the whole app and checks how its screens open and close, what the top bar looks like and
 * how web addresses map to screens. Most tests render the app, let the point lookup settle, press
 * a button of the welcome screen and then read the stack, the options or the bar. The back tests
 * add the hourly details dialog, which has to take the back action before the screen does. The
 * address tests render nothing and call the linking functions directly.
 */
import { getStateFromPath } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { appLinking, navigationRef } from '../../src/shell/app_navigator';
import { FIRST_SCREEN, SCREENS } from '../../src/shell/screen_table';
import { location } from '../support/device_stub';
import { answerByAddress, answerWith, requestedUrls } from '../support/expo_fetch_mock';
import {
  derive,
  geoJson,
  int,
  NWS_ANSWERS,
  periodsOf,
  washingtonDcHourly,
} from '../support/nws_documents';
import { stackNames } from '../support/navigation';
import { pressBack, settle, settleAnimations } from '../support/render';

/**
 * The navigator's options are not typed by screen here, hence the cast; before navigation is ready
 * the result is undefined.
 */
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

beforeEach(() => {
  jest.clearAllMocks();
  // The answer for tests that open no forecast or do not look at its content; the back tests below
  // replace it.
  answerWith(NWS_ANSWERS.washingtonDcPoint);
});

describe('navigation host', () => {
  test('starts on the welcome screen alone, with no back control', async () => {
    render(<MyApp />);
    await settle();
    expect(stackNames()).toEqual(['welcome_screen']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      title: 'Ombrix Weather',
      headerBackVisible: false,
    });
  });

  const gridpoint = 'https://api.weather.gov/gridpoints/LWX/97,71';
  // The columns are the button's text, the title of the screen it opens, and the address that
  // screen fetches, or null where no further fetch is expected.
  test.each([
    ['Hourly Weather', 'Hourly Weather', `${gridpoint}/forecast/hourly`],
    ['Current Radar', 'Local Radar', null],
    ['Daily Forecast', 'Daily Forecast', `${gridpoint}/forecast`],
    ['Search NWS', 'Search other location', null],
  ])(
    '"%s" opens "%s", and back returns to the welcome screen unchanged',
    async (button, heading, fetched) => {
      render(<MyApp />);
      await settle();
      const coordinates = '(Lat: 38.8977, Long: -77.0365)';
      expect(screen.getByText(coordinates)).toBeTruthy();

      // Opened twice, to see that going back leaves the welcome screen able to open the same
      // screen again.
      for (let opening = 0; opening < 2; opening++) {
        // A button's text may be on the screen more than once; the last match is pressed.
        fireEvent.press(screen.getAllByText(button).at(-1)!);
        await settle();
        expect(title()).toBe(heading);
        // The welcome screen and the opened one: the second opening must not pile up a third.
        expect(stackNames()).toHaveLength(2);

        // The system back action closes the top screen.
        pressBack();
        await settle();
        expect(stackNames()).toEqual(['welcome_screen']);
        expect(screen.getByText(coordinates)).toBeTruthy();
      }
      // One position and one place name for both rounds, so the welcome screen was kept while it
      // was covered and did not start again on return.
      expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
      expect(location.reverseGeocodeAsync).toHaveBeenCalledTimes(1);
      // One point lookup in all; each opening of a forecast screen fetches afresh.
      const points = 'https://api.weather.gov/points/38.8977,-77.0365';
      // For a forecast button that makes three requests: the point once and the forecast address
      // twice.
      expect(requestedUrls()).toEqual(fetched === null ? [points] : [points, fetched, fetched]);
    },
  );
});

describe('top bar', () => {
  /**
   * The bar of the screen on top as the native stack hands it to the platform's toolbar, which
   * draws it: its background, the title's colour, and the tint of the back arrow.
   */
  function topBar() {
    const bars: readonly { readonly props: Readonly<Record<string, unknown>> }[] =
      screen.UNSAFE_root.findAll(
        (node: { readonly type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
      );
    // Screens below the top one may stay mounted with bars of their own, so the last bar found is
    // the one on show.
    const props = bars.at(-1)?.props;
    return {
      title: props?.title,
      background: props?.backgroundColor,
      titleColour: props?.titleColor,
      backArrow: props?.hideBackButton === true ? 'none' : props?.color,
    };
  }

  test("the welcome screen's bar is blue-grey with its title in white, and no back arrow", async () => {
    render(<MyApp />);
    await settle();
    expect(topBar()).toEqual({
      title: 'Ombrix Weather',
      background: '#546E7A',
      titleColour: '#FFFFFF',
      backArrow: 'none',
    });
  });

  // Each title is checked together with the colours, which shows that the bar read is that of the
  // opened screen and not the welcome screen's.
  test.each([
    ['Hourly Weather', 'Hourly Weather'],
    ['Current Radar', 'Local Radar'],
    ['Daily Forecast', 'Daily Forecast'],
    ['Search NWS', 'Search other location'],
  ])(
    '"%s" opens a screen whose bar is blue-grey, with "%s" and the back arrow in white',
    async (button, heading) => {
      render(<MyApp />);
      await settle();
      fireEvent.press(screen.getAllByText(button).at(-1)!);
      await settle();
      expect(topBar()).toEqual({
        title: heading,
        background: '#546E7A',
        titleColour: '#FFFFFF',
        backArrow: '#FFFFFF',
      });
    },
  );
});

describe('the platform back action', () => {
  const points = 'https://api.weather.gov/points/38.8977,-77.0365';
  const hourly = 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly';

  // Two hours at 40 F, a sunny one with a north wind and a cloudy one with an east wind.
  const twoHours = derive(washingtonDcHourly({ periods: 2 }), (d) =>
    periodsOf(d).forEach((p, i) => {
      // Equal temperatures leave the forecast word as the sole difference between the row texts:
      // '40 F - Sunny' and '40 F - Cloudy'.
      p.temperature = int(40);
      p.shortForecast = ['Sunny', 'Cloudy'][i] ?? '';
      p.windSpeed = ['10 mph', '20 mph'][i] ?? '';
      p.windDirection = ['N', 'E'][i] ?? '';
    }),
  );

  // Runs after the outer beforeEach and replaces its answer, so that the point lookup and the
  // hourly forecast each get their own document.
  beforeEach(() =>
    answerByAddress({ [points]: NWS_ANSWERS.washingtonDcPoint, [hourly]: geoJson(twoHours) }),
  );

  // Leaves the app on the settled hourly screen with its rows drawn, the state both tests below
  // start from.
  async function openHourly() {
    render(<MyApp />);
    await settle();
    fireEvent.press(screen.getByText('Hourly Weather'));
    await settle();
    expect(stackNames()).toEqual(['welcome_screen', 'hourly_screen']);
    expect(screen.getByText('40 F - Cloudy')).toBeTruthy();
  }

  test('with the details dialog open, back closes the dialog only; the next one the screen', async () => {
    await openHourly();
    fireEvent.press(screen.getByText('40 F - Cloudy'));
    await settle();
    expect(screen.getByText('Wind: 20 mph from E')).toBeTruthy();

    // The first back action is the dialog's: the stack must still hold both screens afterwards.
    pressBack();
    await settleAnimations();
    expect(screen.queryByText('More Details')).toBeNull();
    expect(stackNames()).toEqual(['welcome_screen', 'hourly_screen']);
    expect(title()).toBe('Hourly Weather');
    expect(screen.getByText('40 F - Sunny')).toBeTruthy();

    // With the dialog gone, the same action now reaches the navigator and takes the hourly screen
    // off.
    pressBack();
    await settle();
    expect(stackNames()).toEqual(['welcome_screen']);
    expect(screen.queryByText('40 F - Sunny')).toBeNull();
    // Neither back action fetched anything again.
    expect(requestedUrls()).toEqual([points, hourly]);
  });

  test('with the details dialog closed, back closes the screen', async () => {
    await openHourly();
    fireEvent.press(screen.getByText('40 F - Sunny'));
    await settle();
    // Closing by a tap outside must also give up the dialog's hold on the back action, or the
    // press below would be swallowed and the screen would stay.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await settleAnimations();
    expect(screen.queryByText('More Details')).toBeNull();

    pressBack();
    await settle();
    expect(stackNames()).toEqual(['welcome_screen']);
    expect(screen.getByText('(Lat: 38.8977, Long: -77.0365)')).toBeTruthy();
  });
});

describe('web addresses', () => {
  const linking = appLinking(SCREENS, FIRST_SCREEN);
  const stateFor = (path: string) => {
    // Falls back to React Navigation's own parser where the linking object has none, so the test
    // follows whichever one the app would use.
    const parse = linking.getStateFromPath ?? getStateFromPath;
    return parse(path, linking.config);
  };

  // Where no text is kept for the entry (always on the phone; a shared link or a new tab in a
  // browser), a screen that needs one cannot work: its address opens the welcome screen alone,
  // and a query never stands in for the text.
  test.each([
    '/daily',
    '/hourly?url=https%3A%2F%2Fexample.com%2Fx.json',
    '/radar?station=..%2F..%2Fx',
    '/search',
  ])('%s with no text kept opens the welcome screen alone', (path) => {
    // An undefined state is how a parser says that the path matches nothing, and the navigator
    // then starts from its first screen.
    expect(stateFor(path)).toBeUndefined();
  });

  test('"/" is the welcome screen, which needs no text', () => {
    // Routes are compared by name alone, since the parser may add other fields such as the path.
    expect(stateFor('/')?.routes.map((route) => route.name)).toEqual(['welcome_screen']);
  });

  test('the address bar never shows the handed-over text', () => {
    // The state is that of an open daily screen: index 1 points at the second route, whose params
    // hold the forecast address.
    const path = linking.getPathFromState?.(
      {
        index: 1,
        routes: [
          { name: 'welcome_screen' },
          {
            name: 'daily_screen',
            params: { url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast' },
          },
        ],
      },
      linking.config,
    );
    // React Navigation's default would add unused params as a query, '/daily?url=…'; here the path
    // must end after the screen's name.
    expect(path).toBe('/daily');
  });
});
