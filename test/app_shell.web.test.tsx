import { readFileSync } from 'fs';
import { join } from 'path';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { MyApp } from '../src/main';
// Loaded here, before the tests, so that compiling it does not count against a test's time;
// the app still loads it through its own chunk import.
import { navigationRef } from '../src/shell/app_navigator';

// The app as the browser runs it (React DOM on react-native-web), and the files that name it
// to the platforms.

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// The position never arrives: these tests look at the shell, not at the welcome screen's values.
jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location').Accuracy,
  requestForegroundPermissionsAsync: jest.fn(() => new Promise(() => {})),
  getCurrentPositionAsync: jest.fn(() => new Promise(() => {})),
}));

const APP_TITLE = 'Ombrix: Weather';
const ROOT = join(__dirname, '..');

let host: HTMLDivElement;
let root: Root;

/** Opens the app at "/": the welcome screen, before anything has loaded the navigator. */
async function openApp() {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root.render(<MyApp />));
}

/** Presses a welcome screen button, and waits for the navigator that it loads to open its screen. */
async function press(label: string) {
  const button = host.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);
  if (button === null) throw new Error(`No button "${label}"`);
  await act(async () => button.click());
  await act(() => import('../src/shell/app_navigator'));
  if (!navigationRef.isReady()) throw new Error('The navigator did not load.');
}

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  window.history.replaceState(null, '', '/');
});

describe(`the app title "${APP_TITLE}"`, () => {
  test("is the running page's title on the welcome screen, after the screen's own title on a screen opened from it", async () => {
    await openApp();
    await press('Search NWS');
    expect(window.location.pathname).toBe('/search');
    expect(document.title).toBe(`Search other location – ${APP_TITLE}`);
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('welcome_screen');
    expect(document.title).toBe(APP_TITLE);
  });

  const appJson = () =>
    JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
      expo: { name: unknown; web: { name: unknown } };
    };
  test.each([
    [
      'the page that the web build serves, before its script runs',
      () =>
        new DOMParser().parseFromString(
          readFileSync(join(ROOT, 'public', 'index.html'), 'utf8'),
          'text/html',
        ).title,
    ],
    ["the app's name on the phone, under its launcher icon", () => appJson().expo.name],
    ['the name of the installed web app', () => appJson().expo.web.name],
  ])('is %s', (_where, title) => {
    expect(title()).toBe(APP_TITLE);
  });
});

describe('the top bar in the browser', () => {
  /** The bar of the screen on top: what it paints, its title's colour, the back arrow's tint. */
  function topBar() {
    const bar = [...host.querySelectorAll('header[role="banner"]')].at(-1);
    if (bar === undefined) throw new Error('No top bar');
    const painted = [bar, ...bar.querySelectorAll('*')]
      .map((element) => getComputedStyle(element).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)' && colour !== '');
    const heading = bar.querySelector('[role="heading"]');
    const back = bar.querySelector('[aria-label$=", back"]');
    return {
      title: heading?.textContent,
      background: painted,
      titleColour: heading === null ? undefined : getComputedStyle(heading).color,
      // The arrow is a picture tinted by a flood of one colour.
      backArrow:
        back === null ? 'none' : back.querySelector('feFlood')?.getAttribute('flood-color'),
    };
  }

  test('is blue-grey with the title in white on the welcome screen, which has no back arrow', async () => {
    await openApp();
    expect(topBar()).toEqual({
      title: 'Ombrix Weather',
      background: ['rgb(84, 110, 122)'],
      titleColour: 'rgb(255, 255, 255)',
      backArrow: 'none',
    });
  });

  test('is blue-grey with the title and the back arrow in white on a screen opened from it', async () => {
    await openApp();
    await press('Search NWS');
    expect(topBar()).toEqual({
      title: 'Search other location',
      background: ['rgb(84, 110, 122)'],
      titleColour: 'rgb(255, 255, 255)',
      backArrow: '#FFFFFF',
    });
  });
});
