import { parseUriReference, requireHttpUri, resolveReference } from '../src/nws/uri';

describe('address check', () => {
  test.each([
    'https://api.weather.gov/points/38.8977,-77.0365',
    'http://127.0.0.1:8080/x?y=1#z',
    'HTTPS://API.WEATHER.GOV/gridpoints/LWX/97,71/forecast',
    'https://user:pw@[::1]:443/a%20b',
    'https://api.weather.gov',
  ])('%s is accepted unchanged', (text) => {
    expect(() => requireHttpUri(text)).not.toThrow();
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
    expect(() => requireHttpUri(text)).toThrow(message);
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
