import { WeatherError } from '../src/nws/failure';
import { httpGet } from '../src/platform/http.web';
import { startFaultServer } from './support/fault_server';
import { send, startServer, type TestServer } from './support/http_server';

// The browser's request of the web build: the environment's fetch is a real one, so each
// request reaches a server on 127.0.0.1; a spy on it shows what the app asked the browser for.

const GEO_JSON = 'application/geo+json';
// A body that a decoding step would change: a UTF-8 en dash, and a byte that is no UTF-8.
const BYTES = Buffer.concat([Buffer.from('{"name": "a \u2013 b"}'), Buffer.from([0xe9, 0x0a])]);

let server: TestServer;
let faults: TestServer;
beforeAll(async () => {
  [server, faults] = await Promise.all([
    startServer({
      '/document': send(200, BYTES, { 'Content-Type': GEO_JSON }),
      '/problem': send(404, BYTES, { 'Content-Type': 'application/problem+json' }),
      '/untyped': (_req, res) => res.writeHead(200).end(BYTES),
    }),
    startFaultServer(),
  ]);
});
afterAll(() => Promise.all([server.close(), faults.close()]));
afterEach(() => jest.restoreAllMocks());

describe('a request from the browser', () => {
  test('is a GET past every cache, with no header of its own', async () => {
    const browserFetch = jest.spyOn(globalThis, 'fetch');
    const address = `${server.origin}/document`;
    await httpGet(address);

    expect(browserFetch).toHaveBeenCalledTimes(1);
    const [input, init] = browserFetch.mock.calls[0] ?? [];
    expect(input).toBe(address);
    expect(init).toMatchObject({ method: 'GET', cache: 'no-store' });
    // The browser follows redirects itself.
    expect(init?.redirect).toBeUndefined();
    // No header of the app's: a header outside the CORS safelist would need a preflight, which
    // NWS does not answer, and NWS answers GeoJSON without an Accept.
    expect([...new Headers(init?.headers).keys()]).toEqual([]);

    expect(server.requests.at(-1)).toMatchObject({ path: '/document' });
    expect(server.requests.at(-1)?.headers.accept).not.toBe(GEO_JSON);
  });

  test.each([
    ['a document', '/document', 200, GEO_JSON],
    ['a problem report', '/problem', 404, 'application/problem+json'],
    ['an answer without a Content-Type', '/untyped', 200, null],
  ])(
    'hands back %s as it came: status, Content-Type and every byte',
    async (_name, path, status, contentType) => {
      const answer = await httpGet(`${server.origin}${path}`);
      expect(answer.status).toBe(status);
      expect(answer.contentType).toBe(contentType);
      expect(Buffer.from(answer.body).equals(BYTES)).toBe(true);
    },
  );

  test('follows six redirects in a row: the limit of five is the phone client’s', async () => {
    const answer = await httpGet(`${faults.origin}/redirects/6`);
    expect(answer.status).toBe(200);
    expect(Buffer.from(answer.body).toString()).toBe('{"ok": true}');
  });
});

describe('a failed request', () => {
  /** What the failure text starts with; a cause from the browser follows it. */
  const failureStart = async (address: string) => {
    const failure = await httpGet(address).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WeatherError);
    return (failure as WeatherError).message;
  };

  test.each([
    [
      'a connection reset before the headers',
      '/reset',
      (a: string) => `The request to ${a} failed: `,
    ],
    ['a body cut off after the headers', '/cut', (a: string) => `The answer from ${a} broke off: `],
  ])('%s fails with a WeatherError that names the address', async (_name, path, start) => {
    const address = `${faults.origin}${path}`;
    const message = await failureStart(address);
    expect(message.startsWith(start(address))).toBe(true);
    expect(message.length).toBeGreaterThan(start(address).length);
  });

  test('a server that is gone fails with a WeatherError that names the address', async () => {
    const gone = await startServer({});
    await gone.close();
    const address = `${gone.origin}/points/38.8977,-77.0365`;
    const message = await failureStart(address);
    expect(message.startsWith(`The request to ${address} failed: `)).toBe(true);
  });
});
