/*
 * Fetches from a local server whose routes answer badly, and pins the exact failure text each one
 * gives through fetchDocument. Texts that name the address are built from the full URL, which is
 * known only once the server listens. The last test closes the shared `server` and starts another,
 * which is why `url` reads its origin at each call.
 */
import { Forecast } from '../src/daily';
import { HourlyWeather } from '../src/hourly';
import { WeatherError } from '../src/nws/failure';
import { type DocumentReader, fetchDocument, FindForecast } from '../src/weatherapistuff';
import { startFaultServer } from './support/fault_server';
import type { TestServer } from './support/http_server';
import { httpMock } from './support/expo_fetch_mock';

let server: TestServer;
beforeAll(async () => {
  server = await startFaultServer();
});
afterAll(() => server.close());

const url = (path: string) => `${server.origin}${path}`;

describe('bad answers from the network', () => {
  test.each([
    ['/cut', (u: string) => `The answer from ${u} broke off: terminated (other side closed)`],
    [
      '/bad-gzip',
      (u: string) => `The answer from ${u} broke off: terminated (incorrect header check)`,
    ],
    ['/loop', (u: string) => `The request to ${u} was redirected more than 5 times in a row.`],
    [
      '/redirects/6',
      (u: string) => `The request to ${u} was redirected more than 5 times in a row.`,
    ],
    [
      '/cdn-403',
      () => 'The answer is not valid JSON: expected a JSON value, found "<" at line 1, column 1.',
    ],
    ['/problem-500', () => '@context: expected an array, found nothing (the key is missing)'],
    ['/invalid-point', () => '@context: expected an array, found nothing (the key is missing)'],
    [
      '/garbage',
      () =>
        'The answer is not valid JSON: expected a key in double quotes, found "}" at line 1, column 10485780.',
    ],
    [
      '/empty-charset',
      () =>
        'The answer\'s Content-Type "application/geo+json; charset=" is not a valid media type.',
    ],
    ['/reset', (u: string) => `The request to ${u} failed: fetch failed (read ECONNRESET)`],
  ])('%s gives its failure text, for every reader', async (path, text) => {
    const readers: DocumentReader<unknown>[] = [
      FindForecast.fromJson,
      Forecast.fromJson,
      HourlyWeather.fromJson,
    ];
    for (const reader of readers) {
      await expect(fetchDocument(url(path), reader)).rejects.toThrow(
        new WeatherError(text(url(path))),
      );
    }
  });

  test('a good gzip body and five redirects still read', async () => {
    // Returns a field of the parsed body, so `true` shows that the body was inflated and parsed,
    // not just that an answer came. Five redirects pass here and six fail above: five is the last
    // count allowed.
    const ok = (o: Record<string, unknown>) => o.ok;
    await expect(fetchDocument(url('/gzip-ok'), ok)).resolves.toBe(true);
    await expect(fetchDocument(url('/redirects/5'), ok)).resolves.toBe(true);
  });

  test('headers then silence: the fetch stays pending until the connection ends', async () => {
    // The app's clock is Jest's; the local server and Node's client keep the real one.
    jest.useFakeTimers();
    try {
      let outcome: string | null = null;
      const pending = fetchDocument(url('/silence'), FindForecast.fromJson).then(
        () => (outcome = 'record'),
        (failure: Error) => (outcome = failure.message),
      );
      // The client's answer is there once the headers are: from then on the body is awaited.
      const client = httpMock.mock;
      // Checked with no await in between, so the request has to be made during the call to
      // fetchDocument itself.
      expect(client.lastCall?.[0]).toBe(url('/silence'));
      await client.results.at(-1)?.value;
      // An hour passes on the app's clock: it sets no time limit of its own.
      await jest.advanceTimersByTimeAsync(60 * 60_000);
      expect(outcome).toBeNull();
      // Closing ends the open connection. The `then` above handles both outcomes, so awaiting
      // `pending` does not reject.
      await server.close();
      await pending;
      expect(outcome).toBe(
        `The answer from ${url('/silence')} broke off: terminated (other side closed)`,
      );
    } finally {
      jest.useRealTimers();
      // Closed already when the test went well; otherwise this ends the silent answer.
      await server.close();
      // afterAll closes whatever `server` holds, so it must hold a running one again, even after a
      // failure here.
      server = await startFaultServer();
    }
  });
});
