/*
 * Runs the welcome screen against stubs for location and fetch, and follows one chain: permission,
 * position, then the point lookup and the place lookup side by side. The values live in a
 * WelcomeState outside the component, so a test can redraw or remount the screen with the same
 * state and check that nothing starts twice. Buttons get a mock in place of the navigator, which
 * shows the values they hand over at the press. Stub answers must be arranged before rendering,
 * because drawing the screen starts the chain. The last group reads styles and the order of
 * elements from the rendered tree.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type OpenScreen, welcomeButtons } from '../../src/shell/screen_table';
import { WelcomeScreen, WelcomeState } from '../../src/welcome_screen';
import { answerLater, location, positionAt } from '../support/device_stub';
import { answerWith, httpMock, neverAnswer, requestedUrls } from '../support/expo_fetch_mock';
import { NWS_ANSWERS } from '../support/nws_documents';
import { settle } from '../support/render';

/**
 * A geocoder result with all its fields; the tests vary only the city and the region, which make
 * up the place text.
 */
function place(city: string | null, region: string | null) {
  return {
    city,
    region,
    district: null,
    streetNumber: null,
    street: null,
    subregion: null,
    country: 'United States',
    postalCode: null,
    name: null,
    isoCountryCode: 'US',
    timezone: null,
    formattedAddress: null,
  };
}

/**
 * The welcome screen with the app's own buttons; the mock receives what each one opens.
 */
function renderWelcome() {
  const onOpen = jest.fn<void, Parameters<OpenScreen>>();
  // Each call makes a new state, so neither values nor a lookup already started carry over from an
  // earlier screen.
  render(<WelcomeScreen state={new WelcomeState()} buttons={welcomeButtons(onOpen)} />);
  return onOpen;
}

beforeEach(() => {
  // Clearing keeps implementations, and some tests below replace the fetch answer, so the usual
  // answer is set again after it.
  jest.clearAllMocks();
  answerWith(NWS_ANSWERS.washingtonDcPoint);
});

describe('welcome screen', () => {
  test('shows empty values first, then the coordinates and the place', async () => {
    // Whole numbers show the formatting: 40 and 0 must appear as 40.0 and 0.0.
    positionAt(40, 0);
    renderWelcome();
    expect(screen.getByText('Current Weather')).toBeTruthy();
    // Read before anything has settled, so this is the first drawing, with both coordinates still
    // empty.
    expect(screen.getByText('(Lat: , Long: )')).toBeTruthy();
    await settle();
    expect(screen.getByText('(Lat: 40.0, Long: 0.0)')).toBeTruthy();
    expect(screen.getByText('Washington, District of Columbia')).toBeTruthy();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // Balanced is the medium accuracy; with the device's location off, Android would show its
    // settings dialog unless told not to, where the request is to fail plainly.
    expect(location.getCurrentPositionAsync.mock.calls).toEqual([
      [
        {
          accuracy: location.Accuracy.Balanced,
          distanceInterval: 0,
          mayShowUserSettingsDialog: false,
        },
      ],
    ]);
  });

  test('starts the point lookup, then the place lookup, with the coordinates as written', async () => {
    positionAt(38.8894, -77.0352);
    renderWelcome();
    await settle();
    expect(requestedUrls()).toEqual(['https://api.weather.gov/points/38.8894,-77.0352']);
    expect(location.reverseGeocodeAsync).toHaveBeenCalledWith({
      latitude: 38.8894,
      longitude: -77.0352,
    });
    // Jest numbers calls across all mocks from 1, so the two orders can be compared. If the place
    // lookup never ran, the fallback 0 makes the check fail.
    expect(httpMock.mock.invocationCallOrder[0]).toBeLessThan(
      location.reverseGeocodeAsync.mock.invocationCallOrder[0] ?? 0,
    );
  });

  test.each([
    ['no place', [], ''],
    ['an empty locality', [place(null, 'Maryland')], ', Maryland'],
    ['both parts empty', [place(null, null)], ', '],
    [
      'two places: the first counts',
      [place('Suitland', 'Maryland'), place('X', 'Y')],
      'Suitland, Maryland',
    ],
  ])('the place text for %s', async (_name, places, text) => {
    // Set before rendering, and used up by a single lookup; the next one would get the usual
    // answer. The comma is kept even when a part is missing, so a null city gives ", Maryland".
    location.reverseGeocodeAsync.mockResolvedValueOnce(places);
    renderWelcome();
    await settle();
    expect(screen.getByTestId('place-text').props.children).toBe(text);
  });

  test('a failed place lookup leaves the place text empty', async () => {
    location.reverseGeocodeAsync.mockRejectedValueOnce(new Error('geocoder unavailable'));
    renderWelcome();
    await settle();
    expect(screen.getByTestId('place-text').props.children).toBe('');
    // The coordinates do not depend on the place, so they stay on the screen when its lookup
    // fails.
    expect(screen.getByText('(Lat: 38.8977, Long: -77.0365)')).toBeTruthy();
  });

  test.each([
    [
      'the permission is refused',
      () =>
        location.requestForegroundPermissionsAsync.mockResolvedValueOnce({
          status: location.PermissionStatus.DENIED,
          granted: false,
          canAskAgain: false,
          expires: 'never',
        }),
    ],
    [
      'the position request fails',
      () =>
        location.getCurrentPositionAsync.mockRejectedValueOnce(
          new Error('Location services are disabled'),
        ),
    ],
  ])('when %s, the screen stays as it started and nothing is looked up', async (_name, arrange) => {
    // Has to run first, since the permission and the position are asked for as soon as the screen
    // is drawn.
    arrange();
    const onOpen = renderWelcome();
    await settle();
    expect(screen.getByText('(Lat: , Long: )')).toBeTruthy();
    expect(httpMock).not.toHaveBeenCalled();
    expect(location.reverseGeocodeAsync).not.toHaveBeenCalled();
    // The search address is fixed and needs no position, so this button works even when the chain
    // stopped at its start.
    fireEvent.press(screen.getByText('Search NWS'));
    expect(onOpen).toHaveBeenCalledWith('webview_screen', { url: 'https://mobile.weather.gov/' });
  });

  test('buttons hand over the value as it stands at the press', async () => {
    // The point lookup stays open, so the daily button has only the empty text to hand over.
    neverAnswer();
    const onOpen = renderWelcome();
    await settle();
    fireEvent.press(screen.getByText('Daily Forecast'));
    expect(onOpen).toHaveBeenLastCalledWith('daily_screen', { url: '' });

    answerWith(NWS_ANSWERS.washingtonDcPoint);
    // A second screen with its own state and its own mock, so presses on it are not mixed with the
    // call recorded above.
    const later = renderWelcome();
    await settle();
    // Each entry is a button's label followed by the exact arguments of the open call. The station
    // and both forecast addresses come from the point document.
    const presses: [string, ...Parameters<OpenScreen>][] = [
      [
        'Hourly Weather',
        'hourly_screen',
        { url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast/hourly' },
      ],
      ['Current Radar', 'radar_screen', { station: 'KLWX' }],
      [
        'Daily Forecast',
        'daily_screen',
        { url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast' },
      ],
      ['Search NWS', 'webview_screen', { url: 'https://mobile.weather.gov/' }],
    ];
    for (const [label, name, params] of presses) {
      // Takes the last element if more than one has this label.
      fireEvent.press(screen.getAllByText(label).at(-1)!);
      expect(later).toHaveBeenLastCalledWith(name, params);
    }
  });

  test('a failed point lookup keeps the empty texts', async () => {
    answerWith(NWS_ANSWERS.problemBadRequest);
    const onOpen = renderWelcome();
    await settle();
    fireEvent.press(screen.getByText('Current Radar'));
    // The answer is a problem document without a station. The button still opens its screen, with
    // an empty text.
    expect(onOpen).toHaveBeenCalledWith('radar_screen', { station: '' });
  });

  test('redraws start nothing again', async () => {
    const state = new WelcomeState();
    const view = render(<WelcomeScreen state={state} buttons={welcomeButtons(jest.fn())} />);
    await settle();
    // The state is the same object but the buttons are new, so the component gets changed props
    // and really draws again.
    view.rerender(<WelcomeScreen state={state} buttons={welcomeButtons(jest.fn())} />);
    await settle();
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(httpMock).toHaveBeenCalledTimes(1);
  });

  test('drawn again from the same values (the navigator loaded in the browser), it shows them and starts nothing', async () => {
    const state = new WelcomeState();
    const first = render(<WelcomeScreen state={state} buttons={welcomeButtons(jest.fn())} />);
    await settle();
    // Removes the component but not the state, which the next render is given again.
    first.unmount();
    const onOpen = jest.fn<void, Parameters<OpenScreen>>();
    render(<WelcomeScreen state={state} buttons={welcomeButtons(onOpen)} />);
    // Checked before settling: the values must be there in the first drawing, taken from the state
    // and not from new lookups.
    expect(screen.getByText('(Lat: 38.8977, Long: -77.0365)')).toBeTruthy();
    expect(screen.getByText('Washington, District of Columbia')).toBeTruthy();
    await settle();
    // The count covers both screens, so the one call is that of the first.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(httpMock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Daily Forecast'));
    expect(onOpen).toHaveBeenCalledWith('daily_screen', {
      url: 'https://api.weather.gov/gridpoints/LWX/97,71/forecast',
    });
  });
});

const COORDINATES = '(Lat: 38.8977, Long: -77.0365)';
const WASHINGTON = 'Washington, District of Columbia';
const DAILY_URL = 'https://api.weather.gov/gridpoints/LWX/97,71/forecast';
/**
 * Goes by test ID, because an empty text could not be found by its content.
 */
const placeText = (): unknown => screen.getByTestId('place-text').props.children;

/** Notes each call of `mock` in `steps` as `note` words it, and then answers as before. */
function noteNextCall<T, A extends unknown[]>(
  mock: jest.MockInstance<Promise<T>, A>,
  steps: string[],
  note: (...args: A) => string,
) {
  // This is the lasting answer of the mock; one queued with a "Once" method is not returned here.
  const own = mock.getMockImplementation();
  // Without a lasting answer the wrapper would have nothing to call, so the test stops here with a
  // clear message.
  if (own === undefined) throw new Error('The mock has no answer of its own.');
  // Covers the next call only; later calls go straight to the lasting answer and leave no note.
  // The note is pushed before the answer is asked for, so the steps are in the order in which
  // calls start.
  mock.mockImplementationOnce((...args: A) => {
    steps.push(note(...args));
    return own(...args);
  });
}

describe('welcome screen, as each answer arrives', () => {
  test('while the position is pending, the values stay empty and nothing is looked up', async () => {
    const position = answerLater(location.getCurrentPositionAsync);
    renderWelcome();
    await settle();
    // Shows that the request is really waiting, so the empty values below are not those of a chain
    // that never started.
    expect(position.asked).toBe(true);
    expect(screen.getByText('(Lat: , Long: )')).toBeTruthy();
    expect(placeText()).toBe('');
    expect(httpMock).not.toHaveBeenCalled();
    expect(location.reverseGeocodeAsync).not.toHaveBeenCalled();

    position.answer();
    await settle();
    expect(screen.getByText(COORDINATES)).toBeTruthy();
    expect(placeText()).toBe(WASHINGTON);
  });

  test('redraws with the coordinates, then starts the point lookup, then the place lookup', async () => {
    const steps: string[] = [];
    const state = new WelcomeState();
    // The listener writes into the same list as the two mocks, which puts redraws and lookups in
    // one order. It reads the state when notified, so each note holds the values of that moment.
    state.subscribe(() => steps.push(`redraw: ${state.lat}, ${state.long}, "${state.address}"`));
    noteNextCall(httpMock, steps, (url) => `point lookup: ${url}`);
    noteNextCall(
      location.reverseGeocodeAsync,
      steps,
      ({ latitude, longitude }) => `place lookup: ${latitude}, ${longitude}`,
    );
    render(<WelcomeScreen state={state} buttons={welcomeButtons(jest.fn())} />);
    await settle();
    // The list must match exactly, so it also shows that no redraw follows the point lookup's
    // answer. Its addresses are not drawn; the buttons read them when pressed.
    expect(steps).toEqual([
      'redraw: 38.8977, -77.0365, ""',
      'point lookup: https://api.weather.gov/points/38.8977,-77.0365',
      'place lookup: 38.8977, -77.0365',
      `redraw: 38.8977, -77.0365, "${WASHINGTON}"`,
    ]);
  });

  // The two lookups run side by side and may end in either order; after each answer the
  // screen shows what has arrived, and the buttons hand over what has arrived.
  describe.each([
    ['the place first', ['place', 'point'] as const],
    ['the point lookup first', ['point', 'place'] as const],
  ])('with %s', (_order, order) => {
    test('the coordinates show while both are pending, and each answer when it arrives', async () => {
      // Keyed by the words used in the order lists, so the loop below can pick each pending answer
      // by name.
      const later = {
        point: answerLater(httpMock),
        place: answerLater(location.reverseGeocodeAsync),
      };
      const onOpen = renderWelcome();
      // The daily address is not visible on the screen, so pressing the button is the way to learn
      // it. Each call adds one press to the mock, and the last one is read.
      const seen = () => {
        fireEvent.press(screen.getByText('Daily Forecast'));
        return {
          coordinates: screen.queryByText(COORDINATES) !== null,
          place: placeText(),
          dailyUrl: onOpen.mock.lastCall?.[1].url,
        };
      };
      await settle();
      // Both lookups must have been asked before either has answered; if one waited for the other,
      // its flag would be false.
      expect({ point: later.point.asked, place: later.place.asked }).toEqual({
        point: true,
        place: true,
      });
      expect(seen()).toEqual({ coordinates: true, place: '', dailyUrl: '' });

      const arrived = new Set<string>();
      // With the place first, round one expects Washington and an empty address, and round two
      // expects both. The other order gives the address first and an empty place.
      for (const lookup of order) {
        later[lookup].answer();
        arrived.add(lookup);
        await settle();
        // The list of arrived answers is on both sides, so it cannot fail by itself; it labels the
        // step in a failure message.
        expect({ after: [...arrived], ...seen() }).toEqual({
          after: [...arrived],
          coordinates: true,
          place: arrived.has('place') ? WASHINGTON : '',
          dailyUrl: arrived.has('point') ? DAILY_URL : '',
        });
      }
    });
  });
});

/** The part of the test renderer's element that these checks read. */
interface TreeNode {
  readonly type: unknown;
  readonly props: {
    readonly style?: StyleProp<TextStyle>;
    readonly accessibilityLabel?: string;
  };
  readonly parent: TreeNode | null;
  readonly children: readonly (TreeNode | string)[];
  find(predicate: (node: TreeNode) => boolean): TreeNode;
}

describe('welcome screen layout', () => {
  // An element without a style flattens to undefined; the empty object lets callers read fields
  // without a check.
  const styleOf = (element: TreeNode): TextStyle => StyleSheet.flatten(element.props.style) ?? {};
  /** The nearest background colour at or above the element: what shows behind its label. */
  const backgroundOf = (element: TreeNode) => {
    // Starts at the element itself and stops at the first colour found. If none is set up to the
    // root the result is undefined, which fails the comparison with a colour.
    for (let at: TreeNode | null = element; at !== null; at = at.parent) {
      const colour = styleOf(at).backgroundColor;
      if (colour !== undefined) return colour;
    }
    return undefined;
  };
  // Host elements have a string as their type, components a function or an object. The search does
  // not go below a match, so it gives the outermost host, the one whose style lays out the part.
  const firstHost = (element: TreeNode) =>
    typeof element.type === 'string'
      ? element
      : element.find((node) => typeof node.type === 'string');
  /** What each child of a container shows: a button's label, or a text's text. */
  const shown = (container: TreeNode) =>
    container.children.map((child) => {
      if (typeof child === 'string') return child;
      // The query gives null where "getBy" would throw, so a child without a button falls through
      // to its text.
      const button = within(child).queryByRole('button');
      // Square brackets keep a button apart from a plain text with the same words in the expected
      // lists.
      return button !== null
        ? `[${button.props.accessibilityLabel}]`
        : within(child).getByText(/.*/).props.children;
    });

  test.each([
    ['Current Weather', 30, 'none'],
    ['Washington, District of Columbia', 30, 'underline'],
    ['(Lat: 38.8977, Long: -77.0365)', 12, 'none'],
  ])('%j has font size %i and text decoration %s', async (text, fontSize, decoration) => {
    renderWelcome();
    await settle();
    const style = styleOf(screen.getByText(text));
    expect(style.fontSize).toBe(fontSize);
    // A style that leaves the decoration out counts as "none", the default of the platform.
    expect(style.textDecorationLine ?? 'none').toBe(decoration);
  });

  test('every button is blue-grey with a white label', async () => {
    renderWelcome();
    await settle();
    for (const label of ['Hourly Weather', 'Current Radar', 'Daily Forecast', 'Search NWS']) {
      const button = screen.getByRole('button', { name: label });
      // The colour may be set on the button or on a view around it, so the search goes upwards.
      // The label is included to name the button in a failure.
      expect({ label, background: backgroundOf(button) }).toEqual({ label, background: '#546E7A' });
      expect(within(button).getByText(label)).toHaveStyle({ color: '#FFFFFF' });
    }
  });

  test('a centred column above a bottom bar that holds "Search NWS" alone, centred', async () => {
    renderWelcome();
    await settle();
    const root = screen.root;
    expect(root).toHaveStyle({ flex: 1 });
    expect(root.children).toHaveLength(2);
    const [columnPart, barPart] = root.children as TreeNode[];
    // The length is checked above already; this narrows the types, as an indexed read may be
    // undefined.
    if (columnPart === undefined || barPart === undefined) throw new Error('not two parts');
    const column = firstHost(columnPart);
    // The column takes the height the bar leaves, so the bar lies along the bottom edge.
    expect(column).toHaveStyle({ flex: 1, alignItems: 'center', justifyContent: 'center' });
    // The order of the children is the order on the screen from top to bottom. A search button in
    // the column would show up here as an extra entry.
    expect(shown(column)).toEqual([
      'Current Weather',
      'Washington, District of Columbia',
      '(Lat: 38.8977, Long: -77.0365)',
      '[Hourly Weather]',
      '[Current Radar]',
      '[Daily Forecast]',
    ]);
    const barView = firstHost(barPart);
    expect(styleOf(barView)).toMatchObject({ flexDirection: 'row', justifyContent: 'center' });
    // An exact list, so a second button in the bar would fail the test.
    expect(
      within(barView)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Search NWS']);
  });

  test("the bottom bar keeps its 64 px for its button above the system's bottom inset", async () => {
    const insets = { top: 24, left: 0, right: 0, bottom: 48 };
    // The first metrics are given by hand, so the insets are known from the first drawing and
    // nothing waits for a measurement by the device.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
        <WelcomeScreen state={new WelcomeState()} buttons={welcomeButtons(jest.fn())} />
      </SafeAreaProvider>,
    );
    await settle();
    // The bar: the nearest view around the button that lies along the bottom edge.
    let bar: TreeNode | null = screen.getByRole('button', { name: 'Search NWS' });
    // Climbs from the button to the first view laid out as a row, which the test above expects the
    // bar to be. It ends with null if there is none, and the next line reports that.
    while (bar !== null && styleOf(bar).flexDirection !== 'row') bar = bar.parent;
    if (bar === null) throw new Error('no bar around the button');
    // The bar grows by the inset: 64 + 48 = 112 high, less 48 of padding, leaves 64 for the
    // button. With a fixed height of 64 the padding would leave only 16.
    expect(styleOf(bar)).toMatchObject({ height: 64 + 48, paddingBottom: 48 });
  });
});
