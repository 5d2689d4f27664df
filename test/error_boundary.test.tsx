import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as daily from '../src/daily';
import { MyApp, navigationRef } from '../src/main';
import { answerWith } from './nws_stub';
import { settle } from './render';

// A file of its own: the screens load lazily, once per module registry, so the failing screen
// must be in place before any test here opens the daily screen.
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => answerWith('points-washington-dc-2023.json'));

describe('a screen that fails to render', () => {
  test('shows a short message in its place, and back still returns', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(daily, 'DailyScreen').mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'periods')");
    });
    render(<MyApp />);
    await settle();
    fireEvent.press(screen.getByText('Daily Forecast'));
    await settle();
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    expect(stackNames()).toEqual(['welcome_screen', 'daily_screen']);
    act(() => navigationRef.goBack());
    await settle();
    expect(stackNames()).toEqual(['welcome_screen']);
    expect(screen.getByText('(Lat: 38.8977, Long: -77.0365)')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
