import { keepEntryTexts, keepsEntryText, storedEntryText } from '../src/platform/entry_texts.web';

// The web build keeps each screen's text with the history entry that shows it, in the tab's
// sessionStorage, for a reload of that entry.

const DAILY = 'https://api.weather.gov/gridpoints/LWX/97,71/forecast';

/** The tab's current entry: the navigator's id in its state, at `path`. */
function atEntry(id: string | null, path: string) {
  window.history.replaceState(id === null ? null : { id }, '', path);
}

/** The browser's Navigation API, which jsdom lacks: the events a test dispatches on it. */
function withNavigationApi(): EventTarget {
  const navigation = new EventTarget();
  Object.defineProperty(window, 'navigation', { value: navigation, configurable: true });
  return navigation;
}

/** What stops the keeping of each test, even of one that failed before it stopped it. */
const stops: (() => void)[] = [];

afterEach(() => {
  stops.splice(0).forEach((stop) => stop());
  sessionStorage.clear();
  atEntry(null, '/');
  Reflect.deleteProperty(window, 'navigation');
});

describe('keeping a text for the current entry', () => {
  test('the text of the screen shown is found again at the same entry, for that screen only', () => {
    atEntry('entry-1', '/daily');
    const stop = keepEntryTexts(() => ({ screen: 'daily_screen', text: DAILY, path: '/daily' }));
    window.dispatchEvent(new Event('pagehide'));
    stop();
    expect(storedEntryText('daily_screen')).toBe(DAILY);
    expect(storedEntryText('hourly_screen')).toBeNull();
    expect(keepsEntryText()).toBe(true);
    atEntry('entry-2', '/daily');
    expect(storedEntryText('daily_screen')).toBeNull();
    expect(keepsEntryText()).toBe(false);
  });

  test('with the Navigation API, the text is kept as soon as the entry is current', () => {
    const navigation = withNavigationApi();
    atEntry('entry-1', '/');
    const stop = keepEntryTexts(() => ({ screen: 'daily_screen', text: DAILY, path: '/daily' }));
    stops.push(stop);
    atEntry('entry-2', '/daily');
    navigation.dispatchEvent(new Event('currententrychange'));
    // No pagehide: a tab that is closed or killed later has kept it already.
    expect(storedEntryText('daily_screen')).toBe(DAILY);
    expect(keepsEntryText()).toBe(true);

    stop();
    atEntry('entry-3', '/daily');
    navigation.dispatchEvent(new Event('currententrychange'));
    expect(storedEntryText('daily_screen')).toBeNull();
  });

  test.each([
    ["the address is not the screen's own", 'entry-1', '/'],
    ['the entry has no id', null, '/daily'],
  ])('nothing is kept when %s', (_why, id, path) => {
    atEntry(id, path);
    const stop = keepEntryTexts(() => ({ screen: 'daily_screen', text: DAILY, path: '/daily' }));
    window.dispatchEvent(new Event('pagehide'));
    stop();
    expect(sessionStorage.length).toBe(0);
  });

  test('nothing is kept once stopped, nor when no screen with a text shows', () => {
    atEntry('entry-1', '/daily');
    keepEntryTexts(() => ({ screen: 'daily_screen', text: DAILY, path: '/daily' }))();
    const stop = keepEntryTexts(() => null);
    window.dispatchEvent(new Event('pagehide'));
    stop();
    expect(sessionStorage.length).toBe(0);
  });
});

describe('reading a kept text', () => {
  // Whatever the storage holds is read as data, never trusted as a shape.
  // The last column: whether the entry counts as one that reopens a screen, rather than
  // showing the welcome screen first.
  test.each([
    ['no entry at all', null, false],
    ['unreadable JSON', '{"screen":"daily_screen","text":"', false],
    ['not an object', '"https://example.com/"', false],
    ['null', 'null', false],
    ['no text', '{"screen":"daily_screen"}', false],
    ['a text that is no string', '{"screen":"daily_screen","text":42}', false],
    ['a screen that is no string', `{"screen":7,"text":"${DAILY}"}`, false],
    ['another screen', `{"screen":"hourly_screen","text":"${DAILY}"}`, true],
  ])('%s gives none for the daily screen', (_what, kept, reopens) => {
    atEntry('entry-1', '/daily');
    if (kept !== null) sessionStorage.setItem('ombrix.entry.entry-1', kept);
    expect(storedEntryText('daily_screen')).toBeNull();
    expect(keepsEntryText()).toBe(reopens);
  });

  test('a kept text comes back as it was, to be checked by its screen', () => {
    atEntry('entry-1', '/daily');
    sessionStorage.setItem(
      'ombrix.entry.entry-1',
      JSON.stringify({ screen: 'daily_screen', text: 'javascript:alert(1)' }),
    );
    expect(storedEntryText('daily_screen')).toBe('javascript:alert(1)');
  });

  test('refused storage reads as none', () => {
    atEntry('entry-1', '/daily');
    jest.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      expect(storedEntryText('daily_screen')).toBeNull();
      const stop = keepEntryTexts(() => ({ screen: 'daily_screen', text: DAILY, path: '/daily' }));
      // A listener that threw would be reported, and fail the test through the console guard.
      window.dispatchEvent(new Event('pagehide'));
      stop();
    } finally {
      jest.restoreAllMocks();
    }
  });
});
