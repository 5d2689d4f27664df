/*
 * Starts a WelcomeState at a stubbed position and compares the addresses requested with the single
 * one expected. The position has to be set before start().
 */
import { WelcomeState } from '../src/welcome_screen';
import { positionAt } from './support/device_stub';
import { answerWith, httpMock, requestedUrls } from './support/expo_fetch_mock';
import { NWS_ANSWERS } from './support/nws_documents';

const POINT = NWS_ANSWERS.washingtonDcPoint;

/** The addresses requested once a start at the position has sent its point lookup. */
async function requestsFromStartAt(latitude: number, longitude: number): Promise<string[]> {
  positionAt(latitude, longitude);
  // Resolves when the first request arrives, so the test waits for the request itself and not for
  // a length of time.
  const asked = new Promise<void>((resolve) => {
    httpMock.mockImplementationOnce(async () => {
      resolve();
      return new globalThis.NodeResponse(POINT.body, {
        headers: { 'Content-Type': POINT.contentType },
      });
    });
  });
  new WelcomeState().start();
  await asked;
  return requestedUrls();
}

beforeEach(() => {
  // Forgets the requests of earlier cases, since each case expects a list of exactly one address.
  jest.clearAllMocks();
  answerWith(POINT);
});

describe('the point lookup asks for the position with every digit the device gave', () => {
  // Whole numbers gain ".0", negative zero keeps its sign, and 1e-7 stays in exponent form.
  test.each([
    [38.898812, -77.035276, 'https://api.weather.gov/points/38.898812,-77.035276'],
    [38.8894, -77.0352, 'https://api.weather.gov/points/38.8894,-77.0352'],
    [40, -100, 'https://api.weather.gov/points/40.0,-100.0'],
    [13.444, 144.778, 'https://api.weather.gov/points/13.444,144.778'],
    [0.1 + 0.2, -0, 'https://api.weather.gov/points/0.30000000000000004,-0.0'],
    [1e-7, 64.8378, 'https://api.weather.gov/points/1e-7,64.8378'],
  ])('%p, %p', async (latitude, longitude, address) => {
    expect(await requestsFromStartAt(latitude, longitude)).toEqual([address]);
  });
});
