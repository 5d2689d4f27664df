/*
 * Makes one screen throw while it is drawn inside the whole app, and checks that the boundary
 * around it shows a message, reports the fault once on each of two console channels and leaves
 * navigation working. The view is replaced before the app is rendered, and the spies are undone
 * after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { SCREEN_VIEWS } from '../../src/shell/app_navigator';
import { answerWith } from '../support/expo_fetch_mock';
import { NWS_ANSWERS } from '../support/nws_documents';
import { stackNames } from '../support/navigation';
import { pressBack, settle } from '../support/render';

beforeEach(() => answerWith(NWS_ANSWERS.washingtonDcPoint));
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to render', () => {
  test('shows a short message in its place, and back still returns', async () => {
    const thrown = new TypeError("Cannot read properties of undefined (reading 'periods')");
    // The two reports this fault must give, in development: React's, and the boundary's own.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The table's entry is replaced, so the navigator runs as usual and the error comes up when
    // the daily screen is drawn.
    jest.spyOn(SCREEN_VIEWS, 'daily_screen').mockImplementation(() => {
      throw thrown;
    });
    render(<MyApp />);
    await settle();
    fireEvent.press(screen.getByText('Daily Forecast'));
    await settle();
    expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
    // The failed screen stays on the stack, which gives the back action something to close.
    expect(stackNames()).toEqual(['welcome_screen', 'daily_screen']);

    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]).toEqual(
      expect.arrayContaining([
        thrown,
        expect.stringContaining('error boundary you provided, ScreenErrorBoundary'),
      ]),
    );
    expect(warnings).toHaveBeenCalledTimes(1);
    // Compared by identity: the boundary must pass on the error object itself, not its message.
    expect(warnings.mock.calls[0]?.[0]).toBe(thrown);

    pressBack();
    await settle();
    expect(stackNames()).toEqual(['welcome_screen']);
    expect(screen.getByText('(Lat: 38.8977, Long: -77.0365)')).toBeTruthy();
    // Nothing more was reported on the way back.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(warnings).toHaveBeenCalledTimes(1);
  });
});
