/*
 * Runs getCurrentPosition against a fake navigator.geolocation whose answer the test picks: a fix,
 * an error, or an answer held back until later. The stub is put on the shared navigator and
 * removed after each test, so a test that installs none sees a browser without geolocation.
 * Failures must arrive as a WeatherError.
 */
import { WeatherError } from '../src/nws/failure';
import { getCurrentPosition } from '../src/platform/location.web';

// The web build reads the browser's own geolocation: a stand-in for navigator.geolocation
// answers as the browser would, and shows what the app asked it for.

type Answer = (success: PositionCallback, failure: PositionErrorCallback) => void;

function stubGeolocation(answer: Answer) {
  // The error callback is optional in the browser's signature, so a missing one becomes a no-op.
  const getCurrentPositionSpy = jest.fn<void, Parameters<Geolocation['getCurrentPosition']>>(
    (success, failure) => answer(success, failure ?? (() => undefined)),
  );
  const watchPosition = jest.fn();
  const geolocation = { getCurrentPosition: getCurrentPositionSpy, watchPosition };
  // configurable lets afterEach delete the property again; without it the stub would stay for the
  // tests that follow.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
  return geolocation;
}

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 20 }, timestamp: 0 }) as GeolocationPosition;

const positionError = (code: number, message: string) =>
  ({
    code,
    message,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  }) as GeolocationPositionError;

// The test environment's navigator has no geolocation of its own.
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('the position in the browser', () => {
  test('is asked for once, at medium accuracy, with no time limit and no kept fix', async () => {
    const geolocation = stubGeolocation((success) => success(fix(38.8988, -77.0353)));
    await expect(getCurrentPosition()).resolves.toEqual({
      latitude: 38.8988,
      longitude: -77.0353,
    });
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    // The third argument is the options object: a timeout with a number in it would fail this
    // comparison.
    expect(geolocation.getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: false,
      maximumAge: 0,
    });
    expect(geolocation.watchPosition).not.toHaveBeenCalled();
  });

  test('waits for the browser as long as it takes', async () => {
    let answer: (() => void) | undefined;
    stubGeolocation((success) => {
      answer = () => success(fix(40, 0));
    });
    // Fake timers must be in place before the call, or a timeout set by it would run on the real
    // clock and escape runAllTimers.
    jest.useFakeTimers();
    const position = getCurrentPosition();
    const settled = jest.fn();
    position.then(settled, settled);
    // However long the browser takes, no timer of the app's gives up on it.
    jest.runAllTimers();
    // Lets queued promise callbacks run, so that an early settlement would have reached the spy.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    answer?.();
    await expect(position).resolves.toEqual({ latitude: 40, longitude: 0 });
  });

  test.each([
    ['a refusal', 1, 'User denied Geolocation'],
    ['no fix', 2, 'Position unavailable'],
  ])('%s fails as one failure with the browser’s text', async (_name, code, message) => {
    stubGeolocation((_success, failure) => failure(positionError(code, message)));
    await expect(getCurrentPosition()).rejects.toEqual(new WeatherError(message));
  });

  test('a browser without geolocation fails as one failure', async () => {
    await expect(getCurrentPosition()).rejects.toEqual(
      new WeatherError('This browser cannot tell the position.'),
    );
  });

  test('a failure without a text still says what failed', async () => {
    stubGeolocation((_success, failure) => failure(positionError(2, '')));
    // catch turns the rejection into a value; if the call resolved instead, the position would
    // fail the instance check.
    const failure = await getCurrentPosition().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WeatherError);
    expect((failure as WeatherError).message).toBe('The browser could not tell the position.');
  });
});
