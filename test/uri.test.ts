import { WeatherError } from '../src/nws/failure';
import { isHttpUri, parseUriReference, requireHttpUri, resolveReference } from '../src/nws/uri';
import { nextLocation } from '../src/platform/http_common';

const refusal = (text: string, why: string) => new WeatherError(`${JSON.stringify(text)} ${why}`);

describe('address check', () => {
  test.each([
    'https://api.weather.gov/points/38.8977,-77.0365',
    'http://127.0.0.1:8080/x?y=1#z',
    'HTTPS://API.WEATHER.GOV/gridpoints/LWX/97,71/forecast',
    'https://user:pw@[::1]:443/a%20b',
    'https://api.weather.gov',
    'https://[::1]/',
    'https://[::1]',
    'http://[2001:db8::7]:8080/x',
    'https://[v1.fe80::a+en1]/',
    'https://u@[::1]:8080/',
    "https://a-b.c_d~e!$&'()*+,;=%41/",
    "https://us.er_~!$&'()*+,;=:%41@api.weather.gov/",
    'https://api.weather.gov/x?a=/b?c:d@e&f=%20',
    'https://api.weather.gov/x#a/b?c:d@e%20',
    'https://api.weather.gov/x?#',
  ])('%s is accepted unchanged', (text) => {
    expect(() => requireHttpUri(text)).not.toThrow();
    expect(isHttpUri(text)).toBe(true);
  });

  // Each part of the address may hold only the characters its grammar gives it.
  test.each([
    // the host
    'https://api weather.gov/',
    'https://api<weather.gov/',
    'https://api.weather.gov>/',
    'https://api"weather.gov/',
    'https://api^weather.gov/',
    'https://api|weather.gov/',
    'https://api\\weather.gov/',
    'https://api%zzweather.gov/',
    'https://api.weather.gov%/',
    'https://api.w\u00e9ather.gov/',
    'https://[::g]/',
    'https://[]/',
    'https://[::1]x/',
    // the user information
    'https://us er@api.weather.gov/',
    'https://us<er@api.weather.gov/',
    'https://a@b@api.weather.gov/',
    'https://[u]@api.weather.gov/',
    'https://%zz@api.weather.gov/',
    'https://u%4@api.weather.gov/',
    // the query
    'https://api.weather.gov/x?a b',
    'https://api.weather.gov/x?a<b',
    'https://api.weather.gov/x?a"b',
    'https://api.weather.gov/x?a^b',
    'https://api.weather.gov/x?a%zz',
    'https://api.weather.gov/x?[a]',
    // the fragment
    'https://api.weather.gov/x#a b',
    'https://api.weather.gov/x#a#b',
    'https://api.weather.gov/x#a<b',
    'https://api.weather.gov/x#%zz',
    'https://api.weather.gov/x#[a]',
  ])('%j is not a valid address', (text) => {
    expect(() => requireHttpUri(text)).toThrow(refusal(text, 'is not a valid address.'));
    expect(isHttpUri(text)).toBe(false);
  });

  test.each([
    ['', 'There is no address to fetch: the address is empty.'],
    ['api.weather.gov/points', 'is not an http or https address'],
    ['/gridpoints/LWX/97,71/forecast', 'is not an http or https address'],
    ['ftp://api.weather.gov/x', 'is not an http or https address'],
    ['file:///etc/passwd', 'is not an http or https address'],
    ['https:///points', 'has no host'],
    ['https:/points', 'has no host'],
    ['https://api.weather.gov/a b', 'is not a valid address'],
    ['https://api.weather.gov/%zz', 'is not a valid address'],
    ['https://api.weather.gov:80a/', 'is not a valid address'],
    ['https://[::1/', 'is not a valid address'],
    ['https://api.weather.gov/\u00e9', 'is not a valid address'],
    [' https://api.weather.gov/', 'is not a valid address'],
  ])('%j is refused', (text, message) => {
    expect(() => requireHttpUri(text)).toThrow(
      text === '' ? new WeatherError(message) : refusal(text, `${message}.`),
    );
  });
});

describe('reference resolution', () => {
  // The normal examples of RFC 3986, section 5.4.1, plus some abnormal ones.
  const base = parseUriReference('http://a/b/c/d;p?q');
  test.each([
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    [';x', 'http://a/b/c/;x'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['g..', 'http://a/b/c/g..'],
    ['./../g', 'http://a/b/g'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['https://other/x', 'https://other/x'],
  ])('%j resolves to %s', (reference, target) => {
    const ref = parseUriReference(reference);
    if (base === null || ref === null) throw new Error('fixture does not parse');
    expect(resolveReference(base, ref)).toBe(target);
  });
});

describe('a redirect from an address without a path', () => {
  // The reference's path joins the base's with a "/": the host stays the host.
  test.each([
    ['https://api.weather.gov', 'g', 'https://api.weather.gov/g'],
    ['https://api.weather.gov', 'g/h?x=1', 'https://api.weather.gov/g/h?x=1'],
    ['https://api.weather.gov', './g', 'https://api.weather.gov/g'],
    ['https://api.weather.gov', '../g', 'https://api.weather.gov/g'],
    ['https://api.weather.gov', '.evil.example/x', 'https://api.weather.gov/.evil.example/x'],
    ['https://api.weather.gov', '?y', 'https://api.weather.gov?y'],
    ['https://api.weather.gov?q', '', 'https://api.weather.gov?q'],
    ['http://127.0.0.1:8080', 'g', 'http://127.0.0.1:8080/g'],
    ['https://u@[::1]', 'g', 'https://u@[::1]/g'],
  ])('from %s, %j leads to %s', (from, location, target) => {
    const base = parseUriReference(from);
    const reference = parseUriReference(location);
    if (base === null || reference === null) throw new Error('fixture does not parse');
    expect(resolveReference(base, reference)).toBe(target);
    expect(nextLocation(from, 302, location)).toBe(target);
  });
});
