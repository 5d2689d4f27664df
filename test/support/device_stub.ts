import * as ExpoLocation from 'expo-location';
import { WebView } from 'react-native-webview';

/**
 * The device's native modules as the tests reach them: mocked once in setup.ts and handed out
 * here, so that no test imports them itself.
 */

/** expo-location, whose functions answer real-shaped values; a test may replace one answer. */
export const location = jest.mocked(ExpoLocation);

/** The web view's stand-in, which keeps every prop it is given. */
export { WebView };

/** The next call of a mocked asynchronous function, answered when the test says. */
export interface LaterAnswer<T> {
  /** Whether the app has made the call yet. */
  readonly asked: boolean;
  /** Answers with `value`, or else with what the mock would have answered at once. */
  answer(value?: T): void;
  fail(error: Error): void;
}

/**
 * Holds back the answer to the next call of `mock` (a function of expo-location, or the HTTP
 * boundary) until the test gives it; every other call answers as before. Answering a call the
 * app has not made yet is a mistake in the test, and throws.
 */
export function answerLater<T, A extends unknown[]>(
  mock: jest.MockInstance<Promise<T>, A>,
): LaterAnswer<T> {
  const own = mock.getMockImplementation();
  let call: {
    readonly args: A;
    readonly resolve: (value: T) => void;
    readonly reject: (error: unknown) => void;
  } | null = null;
  mock.mockImplementationOnce(
    (...args: A) =>
      new Promise<T>((resolve, reject) => {
        call = { args, resolve, reject };
      }),
  );
  const made = () => {
    if (call === null) throw new Error('The app has not made this call yet.');
    return call;
  };
  return {
    get asked() {
      return call !== null;
    },
    answer(value) {
      const { args, resolve, reject } = made();
      if (value !== undefined) resolve(value);
      else if (own === undefined) reject(new Error('The mock has no answer of its own.'));
      else own(...args).then(resolve, reject);
    },
    fail(error) {
      made().reject(error);
    },
  };
}

/** The next position request answers with this fix, shaped as expo-location gives one. */
export function positionAt(latitude: number, longitude: number): void {
  location.getCurrentPositionAsync.mockResolvedValueOnce({
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 20,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  });
}
