/*
 * Runs fetchDocument over real connections to a local server and checks both sides: the request
 * that arrives, and the record or failure text that comes back. The routes are set up once, and
 * some take a number or a media type from the address, so one route serves a whole table of cases.
 * A request can be observed at two points: `httpMock` has it as the app hands it to the client,
 * `server.requests` as it arrives. Both lists grow over the tests, so a test looks at their end or
 * at what was added since it began.
 */
import { gzipSync } from 'zlib';

import { WeatherError } from '../src/nws/failure';
import { readText } from '../src/nws/json_read';
import { fetchDocument, FindForecast } from '../src/weatherapistuff';
import { send, startServer, type TestServer } from './support/http_server';
import { NWS_ANSWERS, type NwsAnswer } from './support/nws_documents';
import { httpMock } from './support/expo_fetch_mock';

const POINT = NWS_ANSWERS.washingtonDcPoint.body;
/** An answer as NWS sends it: its status, its Content-Type, its body. */
const serve = ({ status, contentType, body }: NwsAnswer) =>
  send(status, body, { 'Content-Type': contentType });
/**
 * The degree sign is the pair 0xC2 0xB0, at bytes 6 and 7 counted from zero. Read as UTF-8 the
 * pair is one character; read one byte at a time it is two, U+00C2 and U+00B0. The charset tests
 * tell the decoders apart by this.
 */
const DEGREE_BODY = Buffer.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xc2, 0xb0, 0x22, 0x7d]); // {"t":"°"}
const readT = (o: Parameters<typeof readText>[0]) => readText(o, 't', '');

let server: TestServer;

beforeAll(async () => {
  server = await startServer({
    '/point': send(200, POINT),
    '/gzip': send(200, gzipSync(POINT), {
      'Content-Type': 'application/geo+json',
      'Content-Encoding': 'gzip',
    }),
    '/redirect': (req, res) => {
      // /redirect/N answers with N more redirects before the document.
      const left = Number(req.url?.split('/')[2]);
      // Odd numbers answer 301 and even ones 307, so a chain mixes both. /redirect/3 gives 301 to
      // /redirect/2, 307 to /redirect/1, 301 to /redirect/0, then the document: N is the number of
      // redirects followed.
      if (left === 0) send(200, POINT)(req, res);
      else res.writeHead(left % 2 ? 301 : 307, { Location: `/redirect/${left - 1}` }).end();
    },
    '/relative': (_req, res) => res.writeHead(302, { Location: '../point' }).end(),
    '/status': (req, res) => {
      // /status/N answers with status N, leading to the document.
      const status = Number(req.url?.split('/')[2]);
      // Location goes out with each status, so whether it is followed depends on the status alone.
      // The body is not JSON: a client that stops here fails on its first letter, "m".
      res.writeHead(status, { Location: '/point', 'Content-Type': 'text/plain' }).end('moved');
    },
    '/bad-location': (_req, res) => res.writeHead(301, { Location: 'http://exa mple/' }).end(),
    '/to-file': (_req, res) => res.writeHead(302, { Location: 'file:///etc/passwd' }).end(),
    '/problem': serve(NWS_ANSWERS.problemNotFound),
    '/empty': send(200, ''),
    '/array': send(200, '[{"properties":{}}]'),
    '/html': serve(NWS_ANSWERS.cdnForbidden),
    '/cut': (_req, res) => {
      // Promises 5000 bytes, of which 100 are sent.
      res.writeHead(200, { 'Content-Type': 'application/geo+json', 'Content-Length': '5000' });
      // Cut once the first bytes have left, so that the client sees a body break off.
      res.write(POINT.slice(0, 100), () => res.socket?.destroy());
    },
    '/degree': (req, res) => {
      // `req.url` is only a path, and URL needs a base to parse it; the host given here is not
      // used.
      const type = new URL(req.url ?? '', 'http://x').searchParams.get('type');
      // Without a `type` in the query the answer has no Content-Type at all, which is a case of
      // its own in the charset table.
      res.writeHead(200, type === null ? {} : { 'Content-Type': type });
      res.end(DEGREE_BODY);
    },
  });
});

afterAll(() => server.close());

/**
 * A function, because the origin exists only once beforeAll has run.
 */
const url = (path: string) => `${server.origin}${path}`;

describe('fetchDocument', () => {
  test('reads a document and sends the app headers', async () => {
    const record = await fetchDocument(url('/point'), FindForecast.fromJson);
    expect(record.properties.radarStation).toBe('KLWX');
    const headers = server.requests.at(-1)?.headers;
    expect(headers?.['user-agent']).toBe('OmbrixWeather/1.0.0');
    // Nothing is stored between runs: neither the answer nor a cookie.
    expect(headers?.['cache-control']).toBe('no-store');
    expect(headers?.cookie).toBeUndefined();
  });

  test("the request carries the client's own headers, and of the app's only its name and no-store", async () => {
    // What the same client sends for a bare GET, by itself.
    await globalThis.nodeFetch(url('/point'));
    // The baseline is measured, not written down, so headers that the client adds by itself do not
    // have to be listed here.
    const bare = server.requests.at(-1)?.headers;
    await fetchDocument(url('/point'), FindForecast.fromJson);
    // An exact comparison: one more header from the app would fail it. Names are in lower case
    // here because Node's server reports them so, while the check on the mock below sees them as
    // the app wrote them.
    expect(server.requests.at(-1)?.headers).toEqual({
      ...bare,
      'user-agent': 'OmbrixWeather/1.0.0',
      'cache-control': 'no-store',
    });
    expect(httpMock.mock.lastCall?.[1]?.headers).toEqual({
      'User-Agent': 'OmbrixWeather/1.0.0',
      'Cache-Control': 'no-store',
    });
  });

  test('asks the client for a request without cookies, on every redirect too', async () => {
    const calls = httpMock.mock.calls;
    // `calls` is the mock's own growing array, so slicing from this length after the fetch leaves
    // just the requests of this test.
    const before = calls.length;
    await fetchDocument(url('/redirect/2'), FindForecast.fromJson);
    const sent = calls.slice(before);
    expect(sent.map(([address]) => address)).toEqual([
      url('/redirect/2'),
      url('/redirect/1'),
      url('/redirect/0'),
    ]);
    // With `redirect: 'manual'` the client follows nothing, and each hop is a new request. The
    // options must therefore be given again each time, or a later hop would go out without them.
    for (const [, init] of sent) {
      expect(init).toMatchObject({ method: 'GET', credentials: 'omit', redirect: 'manual' });
      expect(init?.headers).toMatchObject({ 'Cache-Control': 'no-store' });
    }
  });

  test('decompresses a gzip body', async () => {
    const record = await fetchDocument(url('/gzip'), FindForecast.fromJson);
    expect(record.properties.forecast).toBe(
      'https://api.weather.gov/gridpoints/LWX/97,71/forecast',
    );
  });

  test('follows five redirects in a row, relative ones too', async () => {
    await expect(fetchDocument(url('/redirect/5'), FindForecast.fromJson)).resolves.toBeTruthy();
    // `../point` is resolved against the address that redirected: from /relative/x it leads to
    // /point.
    await expect(fetchDocument(url('/relative/x'), FindForecast.fromJson)).resolves.toBeTruthy();
  });

  test.each([301, 302, 303, 307, 308])('follows a %i redirect', async (status) => {
    const record = await fetchDocument(url(`/status/${status}`), FindForecast.fromJson);
    expect(record.properties.radarStation).toBe('KLWX');
    // The last two requests show the hop itself; the record alone could not tell how it was
    // reached.
    expect(server.requests.slice(-2).map(({ path }) => path)).toEqual([
      `/status/${status}`,
      '/point',
    ]);
  });

  // These are 3xx answers with a Location too, yet their own body is read: the "m" is the first
  // letter of "moved".
  test.each([300, 305, 306])('reads a %i answer as the final one', async (status) => {
    await expect(fetchDocument(url(`/status/${status}`), FindForecast.fromJson)).rejects.toThrow(
      new WeatherError(
        'The answer is not valid JSON: expected a JSON value, found "m" at line 1, column 1.',
      ),
    );
  });

  test('fails on the sixth redirect', async () => {
    // The addresses from /redirect/6 down to /redirect/1 each answer with a redirect, which makes
    // six. The text names the address first asked for, not the hop where the limit was met.
    await expect(fetchDocument(url('/redirect/6'), FindForecast.fromJson)).rejects.toThrow(
      new WeatherError(
        `The request to ${url('/redirect/6')} was redirected more than 5 times in a row.`,
      ),
    );
  });

  test('fails on a redirect to an invalid address', async () => {
    // The space in the host makes the address unparsable. The failure names the page that
    // redirected.
    await expect(fetchDocument(url('/bad-location'), FindForecast.fromJson)).rejects.toThrow(
      new WeatherError(`The redirect from ${url('/bad-location')} leads to an invalid address.`),
    );
  });

  test.each([
    ['an Error', new TypeError('x is undefined'), 'The answer could not be read: x is undefined'],
    ['a text', 'no record', 'The answer could not be read: no record'],
    ['an Error without a message', new Error(''), 'The answer could not be read'],
  ])('a reader that throws %s gives a failure of its own', async (_name, thrown, text) => {
    const reader = () => {
      throw thrown;
    };
    // Catching turns the failure into a value, so that its class, text and cause can all be
    // checked. Had the fetch succeeded, the class check would fail.
    const failure = await fetchDocument(url('/point'), reader).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WeatherError);
    expect((failure as WeatherError).message).toBe(text);
    // The very thing thrown is kept as the cause, even when it is a plain text and not an Error.
    expect((failure as WeatherError).cause).toBe(thrown);
  });

  test('refuses a redirect to another scheme', async () => {
    // Unlike the invalid address above, this one parses, so the failure can name the target
    // itself.
    await expect(fetchDocument(url('/to-file'), FindForecast.fromJson)).rejects.toThrow(
      new WeatherError('"file:///etc/passwd" is not an http or https address.'),
    );
  });

  test.each([
    ['/problem', '@context: expected an array, found nothing (the key is missing)'],
    ['/empty', 'The answer is empty: expected a JSON object.'],
    ['/array', 'The answer is JSON but not an object: found an array.'],
    [
      '/html',
      'The answer is not valid JSON: expected a JSON value, found "<" at line 1, column 1.',
    ],
  ])('reads the body whatever the status: %s', async (path, failure) => {
    // No expected text mentions a status: what fails is the content of the body, under an error
    // status as under 200.
    await expect(fetchDocument(url(path), FindForecast.fromJson)).rejects.toThrow(
      new WeatherError(failure),
    );
  });

  test('fails on a body cut off before its Content-Length', async () => {
    await expect(fetchDocument(url('/cut'), FindForecast.fromJson)).rejects.toThrow(
      new WeatherError(`The answer from ${url('/cut')} broke off: terminated (other side closed)`),
    );
  });

  test('fails when nothing listens', async () => {
    // Starting a server and closing it again yields an address with a port where nothing listens
    // any more. The slice below leaves host and port, the form in which Node's error names them.
    const closed = await startServer({});
    const address = `${closed.origin}/point`;
    await closed.close();
    await expect(fetchDocument(address, FindForecast.fromJson)).rejects.toThrow(
      new WeatherError(
        `The request to ${address} failed: fetch failed (connect ECONNREFUSED ${closed.origin.slice('http://'.length)})`,
      ),
    );
  });

  // No Content-Type, no charset and `UTF-8` all decode as UTF-8. `utf8` without the hyphen does
  // not count as that name: it gives two characters, like the single-byte charsets.
  test.each([
    [null, '°'],
    ['application/geo+json', '°'],
    ['application/geo+json; charset=UTF-8', '°'],
    ['application/geo+json; charset=utf8', '\u00c2\u00b0'],
    ['application/geo+json; charset=iso-8859-1', '\u00c2\u00b0'],
    ['application/geo+json; charset=windows-1252', '\u00c2\u00b0'],
  ])('decodes the degree sign under Content-Type %j', async (type, text) => {
    // The encoding is needed for the `+`: in a query it is read as a space, and "geo+json" would
    // arrive as "geo json".
    const query = type === null ? '' : `?type=${encodeURIComponent(type)}`;
    await expect(fetchDocument(url(`/degree${query}`), readT)).resolves.toBe(text);
  });

  test.each([
    ['application/geo+json; charset=us-ascii', 'The answer is not US-ASCII text: byte 6 is 0xC2.'],
    [
      'application/geo+json; charset=',
      'The answer\'s Content-Type "application/geo+json; charset=" is not a valid media type.',
    ],
  ])('fails on the degree sign under Content-Type %j', async (type, failure) => {
    await expect(
      fetchDocument(url(`/degree?type=${encodeURIComponent(type)}`), readT),
    ).rejects.toThrow(new WeatherError(failure));
  });

  test.each([
    ['', 'There is no address to fetch: the address is empty.'],
    ['not a url', '"not a url" is not a valid address.'],
    ['file:///etc/passwd', '"file:///etc/passwd" is not an http or https address.'],
  ])('an unusable address %j is reported later, never thrown', async (address, failure) => {
    const before = server.requests.length;
    // A promise never calls back synchronously; what can go wrong is a throw at the call.
    let pending: Promise<unknown> = Promise.resolve();
    // The arrow makes the call and keeps its promise in one step. If the call threw, `pending`
    // would still be the resolved promise it started as.
    expect(() => (pending = fetchDocument(address, FindForecast.fromJson))).not.toThrow();
    await expect(pending).rejects.toThrow(new WeatherError(failure));
    // An equal count shows that the address was refused before any request reached the server.
    expect(server.requests.length).toBe(before);
  });
});
