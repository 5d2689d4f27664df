/*
 * Drives the radar screen by sending load and error events to its image by hand and moving fake
 * time, then reads the opacity of the placeholder and loop layers. The cache type in the load
 * event decides between a fade and an immediate switch. The expected values in mid-fade come from
 * a Bézier solver written here, so they do not lean on the animation library under test. Other
 * tests cover the loop address, its label and source, and the cache limits set when the radar
 * module loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../src/main';
import { RadarScreen } from '../../src/radar';
import { TRANSPARENT_PIXEL } from '../../src/ui/radar_loop';
import { radarAddress } from '../../src/weatherapistuff';
import { at, derive, geoJson, washingtonDcPoint } from '../support/nws_documents';
import { answerByAddress } from '../support/expo_fetch_mock';
import { RADAR_ADDRESSES } from '../support/radar_addresses';
import { settle } from '../support/render';

/** A cubic Bézier easing from (0,0) to (1,1), solved by bisection. */
function bezier(x1: number, y1: number, x2: number, y2: number) {
  // One coordinate of the curve at t. The end points are 0 and 1, so the first term of the cubic
  // drops out and the last is t cubed. With a = 0, b = 0.58 and t = 0.5 it gives 0.2175 + 0.125 =
  // 0.3425.
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x: number) => {
    let lo = 0;
    let hi = 1;
    // Halving works because x rises with t as long as x1 and x2 lie in 0 to 1, as they do for both
    // curves below. Sixty halvings narrow t to about the precision of a double.
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    // The t found from x is put into the y curve. At x = 0.5, easeOut gives about 0.68 and easeIn
    // about 0.32.
    return at(y1, y2, (lo + hi) / 2);
  };
}
const easeOut = bezier(0, 0, 0.58, 1);
const easeIn = bezier(0.42, 0, 1, 1);

// The placeholder layer is hidden from screen readers, so queries must include hidden ones.
const opacity = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .opacity as number;
const placeholder = () => opacity('radar-placeholder-layer');
const loop = () => opacity('radar-loop-layer');

function loaded(station: string, cacheType: 'none' | 'disk' | 'memory' = 'none') {
  // No image is really fetched in a test, so nothing fades until this event is sent. Call it after
  // render, since it looks up the loop on the current screen.
  fireEvent(screen.getByTestId('radar-loop'), 'load', {
    nativeEvent: {
      cacheType,
      source: { url: radarAddress(station), width: 600, height: 550, mediaType: 'image/gif' },
    },
  });
}

describe('radar address', () => {
  test.each(RADAR_ADDRESSES)('%j loads %s', (station, address) => {
    expect(radarAddress(station)).toBe(address);
  });
});

describe('radar screen', () => {
  test('before the loop arrives, the placeholder lies over a turning spinner', () => {
    render(<RadarScreen station="KTWX" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(placeholder()).toBe(1);
    expect(loop()).toBe(0);
    const pixel = screen.UNSAFE_getByProps({ source: TRANSPARENT_PIXEL });
    expect(pixel).toBeTruthy();
    expect(screen.getByTestId('radar-loop').props.source).toEqual([
      expect.objectContaining({ uri: 'https://radar.weather.gov/ridge/standard/KTWX_loop.gif' }),
    ]);
  });

  test('a station with a lone surrogate opens with its spinner and an address that loads nothing', () => {
    render(<RadarScreen station={'K\udfffX'} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(placeholder()).toBe(1);
    expect(loop()).toBe(0);
    expect(screen.getByTestId('radar-loop').props.source).toEqual([
      expect.objectContaining({
        uri: 'https://radar.weather.gov/ridge/standard/K%EF%BF%BDX_loop.gif',
      }),
    ]);
  });

  test('a point whose radarStation holds a lone surrogate still opens the radar screen', async () => {
    // The point document escapes it as \udfff; the decoder gives back the lone surrogate.
    const point = derive(
      washingtonDcPoint(),
      (d) => (at(d, 'properties').radarStation = 'K\udfffX'),
    );
    // Checks the premise of the test. Had the surrogate been replaced while the document was
    // written, the final address would look the same and the decoder's part would go untested.
    expect(point).toContain('"radarStation": "K\\udfffX"');
    answerByAddress({ 'https://api.weather.gov/points/38.8977,-77.0365': geoJson(point) });
    render(<MyApp />);
    await settle();
    fireEvent.press(screen.getByText('Current Radar'));
    await settle();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByTestId('radar-loop').props.source).toEqual([
      expect.objectContaining({
        uri: 'https://radar.weather.gov/ridge/standard/K%EF%BF%BDX_loop.gif',
      }),
    ]);
  });

  test('the first frame starts the fade: placeholder out over 300 ms, loop in over 700', () => {
    render(<RadarScreen station="KLWX" />);
    loaded('KLWX');
    let elapsed = 0;
    // Each row is a time since the load event and the two opacities due then. The loop waits for
    // the placeholder's 300 ms, so 650 is half way through its own 700: (650 - 300) / 700 = 0.5.
    for (const [ms, out, inn] of [
      [0, 1, 0],
      [150, 1 - easeOut(0.5), 0],
      [300, 0, 0],
      [650, 0, easeIn(0.5)],
      [1000, 0, 1],
    ] as const) {
      // Timers advance by a span, not to a point in time, so each step moves on by the difference:
      // from 300 to 650 it is 350.
      act(() => jest.advanceTimersByTime(ms - elapsed));
      elapsed = ms;
      // One decimal place allows a difference below 0.05, which leaves room for animation frames
      // that do not fall on the exact millisecond.
      expect(placeholder()).toBeCloseTo(out, 1);
      expect(loop()).toBeCloseTo(inn, 1);
    }
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  test('a second opening waits for the image loading: it fades in again unless memory held it', () => {
    const first = render(<RadarScreen station="PGUA" />);
    loaded('PGUA');
    act(() => jest.advanceTimersByTime(1000));
    first.unmount();

    // Whatever this run has shown, only the image loading knows whether memory still holds it.
    const second = render(<RadarScreen station="PGUA" />);
    expect(placeholder()).toBe(1);
    expect(loop()).toBe(0);
    // No time passes between this event and the checks, so even a very short fade would fail them.
    loaded('PGUA', 'memory');
    expect(placeholder()).toBe(0);
    expect(loop()).toBe(1);
    second.unmount();

    // The cache has dropped it since: it is fetched again, and fades in like a first one.
    render(<RadarScreen station="PGUA" />);
    loaded('PGUA', 'none');
    expect(placeholder()).toBe(1);
    expect(loop()).toBe(0);
    act(() => jest.advanceTimersByTime(650));
    expect(loop()).toBeCloseTo(easeIn(0.5), 1);
    // Together with the 650 ms above this makes 1000, the end of both fades.
    act(() => jest.advanceTimersByTime(350));
    expect(placeholder()).toBe(0);
    expect(loop()).toBe(1);
  });

  test.each([
    ['the network', 'none'],
    ['a disk cache', 'disk'],
  ] as const)('a loop from %s fades in; only one from memory shows at once', (_from, cacheType) => {
    render(<RadarScreen station="KTLH" />);
    loaded('KTLH', cacheType);
    expect(placeholder()).toBe(1);
    expect(loop()).toBe(0);
    act(() => jest.advanceTimersByTime(150));
    // Half of the placeholder's 300 ms has passed, so about 0.32 of it is left.
    expect(placeholder()).toBeCloseTo(1 - easeOut(0.5), 1);
    act(() => jest.advanceTimersByTime(850));
    expect(placeholder()).toBe(0);
    expect(loop()).toBe(1);
  });

  test('a loop from the memory cache shows at once', () => {
    render(<RadarScreen station="KTLH" />);
    loaded('KTLH', 'memory');
    expect(placeholder()).toBe(0);
    expect(loop()).toBe(1);
  });

  test.each([
    ['KLWX', 'Radar loop for KLWX'],
    ['', 'Radar loop for '],
    [' klwx ', 'Radar loop for  klwx '],
  ])('the loop of %j is labelled %j for a screen reader', (station, label) => {
    render(<RadarScreen station={station} />);
    const loopImage = screen.getByTestId('radar-loop');
    // The station goes into the label unchanged: spaces and lower case stay, and an empty station
    // leaves the blank after "for".
    expect(loopImage.props.accessibilityLabel).toBe(label);
    expect(screen.getByLabelText(label, { exact: true })).toBe(loopImage);
  });

  test('the loop is kept in the memory cache for the run, and never on disk', () => {
    render(<RadarScreen station="KLWX" />);
    expect(screen.getByTestId('radar-loop').props.cachePolicy).toBe('memory');
  });

  test('a failed load keeps the spinner and shows no text', () => {
    render(<RadarScreen station="" />);
    fireEvent(screen.getByTestId('radar-loop'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    // Five seconds is far beyond the 1000 ms of both fades, so a fade started by the error would
    // have ended by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(placeholder()).toBe(1);
    expect(loop()).toBe(0);
    // The pattern matches a text with at least one character, so an error message of whatever
    // wording would be found.
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('the loop is scaled down to fit, never enlarged, and redraws do not reload it', () => {
    const view = render(<RadarScreen station="KOKX" />);
    const loopImage = () =>
      screen.UNSAFE_getAllByType(Image).find((image) => image.props.testID === 'radar-loop');
    expect(loopImage()?.props.contentFit).toBe('scale-down');
    const source = loopImage()?.props.source;
    view.rerender(<RadarScreen station="KOKX" />);
    // Compares identity, not content: an equal but newly built source would still be a changed
    // prop for the image.
    expect(loopImage()?.props.source).toBe(source);
  });
});

describe('the memory cache of the image loading', () => {
  /** Loads the radar unit afresh on `os`, and gives what it asked the image cache for. */
  function cacheSettingsOn(os: 'ios' | 'android') {
    let calls: unknown[][] = [];
    // The settings are made while the module loads, so it has to load again for each platform. The
    // isolated registry makes that possible without touching the copies imported above.
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      const was = Platform.OS;
      // This is the Image that the radar module will get inside the same registry. A spy on the
      // one imported at the top would record nothing.
      const { Image: IsolatedImage } =
        jest.requireActual<typeof import('expo-image')>('expo-image');
      const configure = jest.spyOn(IsolatedImage, 'configureCache').mockImplementation(() => {});
      // Must come before the require below, because the module reads the platform as it loads.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      try {
        jest.requireActual('../../src/radar');
      } finally {
        // Restored even if loading throws, so that the changed platform cannot leak out of this
        // helper.
        Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
      }
      // Taken before mockRestore, which also clears the record of calls.
      calls = configure.mock.calls;
      configure.mockRestore();
    });
    return calls;
  }

  test('holds at most 1000 images and 100 MiB on iOS', () => {
    // One call with one argument; the memory limit is in bytes, 104,857,600.
    expect(cacheSettingsOn('ios')).toEqual([
      [{ maxMemoryCount: 1000, maxMemoryCost: 100 * 1024 * 1024 }],
    ]);
  });

  test('is left to Glide on Android, whose module has no such setting', () => {
    expect(cacheSettingsOn('android')).toEqual([]);
  });
});
