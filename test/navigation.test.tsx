/*
 * Drives the whole app through its navigation: buttons open screens above the welcome screen, and
 * going back uncovers it again without a new position lookup. The web address rules are checked
 * apart, by calling the linking functions directly with no app rendered. Location and HTTP calls
 * are counted on mocks, which are cleared before each test.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { linking, MyApp, navigationRef } from '../src/main';
import { answerWith, requestedUrls } from './nws_stub';
import { settle } from './render';

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

beforeEach(() => {
  jest.clearAllMocks();
  answerWith('points-washington-dc-2023.json');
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
  // Each row gives the button, the title of the screen it opens and the address that screen
  // fetches, or null where it fetches nothing.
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

      // The second opening shows that going back left the buttons working, and makes a repeated
      // fetch or lookup visible in the counts below.
      for (let opening = 0; opening < 2; opening++) {
        // The text may show in more than one place, which getByText would reject, so the last
        // match is pressed.
        fireEvent.press(screen.getAllByText(button).at(-1)!);
        await settle();
        expect(title()).toBe(heading);
        expect(stackNames()).toHaveLength(2);

        // The system back action closes the top screen.
        act(() => navigationRef.goBack());
        await settle();
        expect(stackNames()).toEqual(['welcome_screen']);
        expect(screen.getByText(coordinates)).toBeTruthy();
      }
      // Two openings and two returns must still leave one position lookup: uncovering the welcome
      // screen does not start it anew.
      expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
      expect(Location.reverseGeocodeAsync).toHaveBeenCalledTimes(1);
      // One point lookup in all; each opening of a forecast screen fetches afresh.
      const points = 'https://api.weather.gov/points/38.8977,-77.0365';
      expect(requestedUrls()).toEqual(fetched === null ? [points] : [points, fetched, fetched]);
    },
  );
});

describe('web addresses', () => {
  const stateFor = (path: string) => {
    // Without a parser of its own, linking falls back on the library's.
    const parse = linking.getStateFromPath ?? getStateFromPath;
    return parse(path, linking.config);
  };

  test.each([
    ['/daily', 'daily_screen'],
    ['/hourly?url=https%3A%2F%2Fexample.com%2Fx.json', 'hourly_screen'],
    ['/radar?station=..%2F..%2Fx', 'radar_screen'],
    ['/search', 'webview_screen'],
  ])('%s opens %s above the welcome screen, without a handed-over text', (path, name) => {
    const routes = stateFor(path)?.routes;
    expect(routes?.map((route) => route.name)).toEqual(['welcome_screen', name]);
    // The url and station in the query must be dropped, so an address cannot hand a screen its
    // text.
    expect(routes?.[1]?.params).toBeUndefined();
  });

  test('the address bar never shows the handed-over text', () => {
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
    expect(path).toBe('/daily');
  });
});
