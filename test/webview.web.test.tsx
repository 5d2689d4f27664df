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

  test('fills the whole screen under its title bar', () => {
    const title = Array.from(host.querySelectorAll('[role="heading"]')).find(
      (heading) => heading.textContent === 'search',
    );
    if (title === undefined) throw new Error('no title bar for the screen');
    // The screen: the nearest box around the frame that holds the title bar too.
    let screenBox = frame().parentElement;
    while (screenBox !== null && !screenBox.contains(title)) screenBox = screenBox.parentElement;
    if (screenBox === null) throw new Error('the frame lies in no screen with a title');
    const path: HTMLElement[] = [];
    for (let at: HTMLElement = frame(); at !== screenBox; at = at.parentElement!) path.unshift(at);
    const [content] = path;
    // The screen holds its title bar, then the content, and nothing else.
    expect(
      Array.from(screenBox.children).map((child) =>
        child === content ? 'content' : child.contains(title) ? 'title bar' : 'other',
      ),
    ).toEqual(['title bar', 'content']);
    // Every box from the content down to the frame takes the whole height that its column
    // leaves (it grows, from nothing) and the column's whole width (it is stretched).
    for (const box of path) {
      const column = getComputedStyle(box.parentElement!);
      const own = getComputedStyle(box);
      const where = `${box.tagName} ${box.className}`;
      expect([where, column.display, column.flexDirection]).toEqual([where, 'flex', 'column']);
      expect([where, column.alignItems || 'stretch']).toEqual([where, 'stretch']);
      expect([where, own.flexGrow, own.flexBasis.replace(/^0(px|%)$/, '0')]).toEqual([
        where,
        '1',
        '0',
      ]);
      expect([where, own.alignSelf || 'auto', own.position || 'relative']).toEqual([
        where,
        'auto',
        'relative',
      ]);
    }
    // The frame itself: all of its box, with no border of its own.
    const { width, height, borderWidth } = frame().style;
    expect({ width, height, borderWidth }).toEqual({
      width: '100%',
      height: '100%',
      borderWidth: '0px',
    });
  });

  test('a redraw keeps the same frame on the same address', () => {
    const before = frame();
    act(() => show('https://forecast.weather.gov/'));
    expect(frame()).toBe(before);
    expect(frame().getAttribute('src')).toBe(SITE);
  });
});

describe('back on the web search screen', () => {
  /** The tab's address, as the navigator would have set it. */
  const at = (path: string) => window.history.replaceState(window.history.state, '', path);

  /**
   * The site finishes loading at /search, the user opens `opened` pages inside the frame, then
   * presses the back arrow. Gives the steps of the tab's history that the screen asked for;
   * the tab moves only when the test says so.
   */
  function backAfterOpening(opened: number) {
    const steps = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    at('/search');
    for (let page = 0; page <= opened; page++) pageFinished();
    back();
    return steps.mock.calls;
  }

  /** The tab arrives at the entry below, and the navigator follows it, as it does on popstate. */
  function arriveBelow() {
    at('/');
    back();
  }

  afterEach(() => at('/'));

  test('before the frame has loaded, closes the screen at once', () => {
    const steps = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    back();
    expect(steps).not.toHaveBeenCalled();
    expect(stack()).toEqual(['below']);
  });

  test.each([0, 1, 3])(
    'after %i pages opened in the frame, steps the tab past them to the entry below in one step',
    (opened) => {
      const steps = backAfterOpening(opened);
      expect(steps).toEqual([[-(opened + 1)]]);
      // The screen stays until the tab is there, so that the two never disagree.
      expect(stack()).toEqual(['below', 'search']);
      arriveBelow();
      expect(stack()).toEqual(['below']);
      expect(steps).toEqual([[-(opened + 1)]]);
    },
  );

  test('waits on no timer: the screen goes when the tab arrives, however late', async () => {
    jest.useFakeTimers();
    const steps = backAfterOpening(2);
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(stack()).toEqual(['below', 'search']);
    arriveBelow();
    expect(stack()).toEqual(['below']);
    expect(steps).toEqual([[-3]]);
  });

  test("with the Navigation API, goes back by the app's own entries, whatever the frame added", () => {
    const traversals: string[] = [];
    const settled = { committed: Promise.resolve(), finished: Promise.resolve() };
    Object.defineProperty(window, 'navigation', {
      configurable: true,
      value: { canGoBack: true, back: () => (traversals.push('back'), settled) },
    });
    try {
      const steps = backAfterOpening(2);
      expect(traversals).toEqual(['back']);
      expect(steps).toEqual([]);
      arriveBelow();
      expect(stack()).toEqual(['below']);
    } finally {
      Reflect.deleteProperty(window, 'navigation');
    }
  });

  test('when the browser has already left the entry (its back button), only follows it', () => {
    const steps = jest.spyOn(window.history, 'go').mockImplementation(() => {});
    at('/search');
    pageFinished();
    pageFinished();
    arriveBelow();
    expect(steps).not.toHaveBeenCalled();
    expect(stack()).toEqual(['below']);
  });
});

describe('an address that is not a web page', () => {
  test.each(['', 'javascript:alert(1)', 'about:blank', 'data:text/html,x'])(
    '%j loads no frame, and the spinner stays',
    (url) => {
      act(() => root.unmount());
      root = createRoot(host);
      act(() => show(url));
      expect(host.querySelector('iframe')).toBeNull();
      expect(spinnerShown()).toBe(true);
    },
  );
});
