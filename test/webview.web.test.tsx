import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { WebViewContainer } from '../src/webview.web';

// The browser's frame of the web search screen, rendered by React DOM on react-native-web, on
// a stack where it lies above another screen, as it lies above the welcome screen in the app.

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const SITE = 'https://mobile.weather.gov/';

type Routes = { below: undefined; search: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

let host: HTMLDivElement;
let root: Root;

function show(url: string) {
  root.render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'search' }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="below">{() => null}</Stack.Screen>
        <Stack.Screen name="search">{() => <WebViewContainer url={url} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const frame = () => {
  const found = host.querySelector('iframe');
  if (found === null) throw new Error('no frame on the page');
  return found;
};
/** The frame reports a finished page: the site itself, one opened in it, or a step back. */
const pageFinished = () => act(() => frame().dispatchEvent(new Event('load')));
const spinnerShown = () => host.querySelector('[aria-label="Loading"]') !== null;
const stack = () => navigation.getRootState()?.routes.map((route) => route.name);
const back = () => act(() => navigation.goBack());

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => show(SITE));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the web search frame', () => {
  test('shows the site, named for screen readers, in a sandbox it cannot leave', () => {
    expect(frame().getAttribute('src')).toBe(SITE);
    expect(frame().title).toBe('National Weather Service mobile site');
    const tokens = (frame().getAttribute('sandbox') ?? '').split(/\s+/).sort();
    // The site runs as a site (scripts, forms, its own storage, new windows) ...
    expect(tokens).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
      'allow-scripts',
    ]);
    // ... but can never navigate the app's own page away.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  test('the spinner covers it until the first page has finished, and never comes back', () => {
    expect(spinnerShown()).toBe(true);
    pageFinished();
    expect(spinnerShown()).toBe(false);
    pageFinished();
    expect(spinnerShown()).toBe(false);
  });

  test('a redraw keeps the same frame on the same address', () => {
    const before = frame();
    act(() => show('https://forecast.weather.gov/'));
    expect(frame()).toBe(before);
    expect(frame().getAttribute('src')).toBe(SITE);
  });
});

describe('back on the web search screen', () => {
  /**
   * The site finishes loading, the user opens `opened` pages inside the frame, then goes back.
   * Gives the steps of the tab's history that the screen asked for; the frame answers a step
   * only when the test says so.
   */
  function backAfterOpening(opened: number) {
    const steps = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    for (let page = 0; page <= opened; page++) pageFinished();
    back();
    return steps.mock.calls;
  }

  test('with no page opened inside the frame, closes the screen at once', () => {
    expect(backAfterOpening(0)).toEqual([]);
    expect(stack()).toEqual(['below']);
  });

  test('steps back over the pages opened inside the frame first, then closes the screen once', async () => {
    jest.useFakeTimers();
    const steps = backAfterOpening(2);
    expect(steps).toEqual([[-2]]);
    expect(stack()).toEqual(['below', 'search']);

    // The frame is back on the site: now the screen goes.
    pageFinished();
    expect(stack()).toEqual(['below']);
    // The stand-by close that follows finds nothing more to do.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(stack()).toEqual(['below']);
    expect(steps).toEqual([[-2]]);
  });

  test('closes the screen after a second when the frame never reports the step back', async () => {
    jest.useFakeTimers();
    expect(backAfterOpening(1)).toEqual([[-1]]);
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(stack()).toEqual(['below', 'search']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(stack()).toEqual(['below']);
  });
});
