import { charsetFor, decodeText, parseMediaType } from '../src/nws/charset';
import { WeatherError } from '../src/nws/failure';
import { decodeUtf8Strict } from '../src/nws/utf8';

const DEGREE = Uint8Array.from([0x7b, 0xc2, 0xb0, 0x7d]); // {°}

describe('media types', () => {
  test.each([
    ['application/geo+json', 'application', 'geo+json', {}],
    ['  Application/GEO+JSON  ', 'application', 'geo+json', {}],
    ['application/json; charset=UTF-8', 'application', 'json', { charset: 'UTF-8' }],
    ['text/plain;CHARSET="utf-8" ; q=1', 'text', 'plain', { charset: 'utf-8', q: '1' }],
    ['text/plain; title="a \\"b\\" c"', 'text', 'plain', { title: 'a "b" c' }],
  ])('%j parses', (value, type, subtype, parameters) => {
    const media = parseMediaType(value);
    expect(media).toMatchObject({ type, subtype });
    expect(Object.fromEntries(media?.parameters ?? [])).toEqual(parameters);
  });

  test.each([
    '',
    'application',
    'application/',
    '/json',
    'application/json;',
    'application/json; charset=',
    'application/geo+json; charset=',
    'application/json; charset="utf-8',
    'application/json charset=utf-8',
    'application/json; charset = utf-8',
    'application/json, text/html',
    'text/html; charset=utf-8 x',
  ])('%j is not a valid media type', (value) => {
    expect(parseMediaType(value)).toBeNull();
    expect(() => charsetFor(value)).toThrow(/is not a valid media type/);
  });
});

describe('charset rule', () => {
  test.each([
    [null, 'utf-8'],
    ['application/geo+json', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['application/geo+json; charset=UTF-8', 'utf-8'],
    ['application/geo+json; charset="csUTF8"', 'utf-8'],
    ['application/geo+json; charset=utf8', 'iso-8859-1'],
    ['application/geo+json; charset=utf-16', 'iso-8859-1'],
    ['application/geo+json; charset=windows-1252', 'iso-8859-1'],
    ['application/geo+json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/geo+json; charset=latin1', 'iso-8859-1'],
    ['application/geo+json; charset=l1', 'iso-8859-1'],
    ['application/geo+json; charset=US-ASCII', 'us-ascii'],
    ['application/geo+json; charset=ascii', 'us-ascii'],
    ['application/geo+json; charset=ANSI_X3.4-1968', 'us-ascii'],
  ])('%j selects %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });

  test.each([
    ['utf-8', '{°}'],
    ['iso-8859-1', '{\u00c2\u00b0}'],
  ] as const)('the degree sign C2 B0 under %s', (charset, text) => {
    expect(decodeText(DEGREE, charset)).toBe(text);
  });

  test('ISO-8859-1 maps every byte to the character of the same code', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeText(all, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // Long bodies too, past any argument-count limit.
    expect(decodeText(new Uint8Array(100_000).fill(0xe9), 'iso-8859-1')).toBe('é'.repeat(100_000));
  });

  test('US-ASCII refuses a byte above 127 and names it', () => {
    expect(() => decodeText(DEGREE, 'us-ascii')).toThrow(
      new WeatherError('The answer is not US-ASCII text: byte 1 is 0xC2.'),
    );
    expect(decodeText(Uint8Array.from([0x7b, 0x7d]), 'us-ascii')).toBe('{}');
  });

  test.each([
    ['a lone continuation byte', [0x61, 0x80], 1],
    ['a cut-off sequence', [0x61, 0x62, 0xc2], 3],
    ['an overlong form', [0xe0, 0x80, 0xaf], 0],
    ['a surrogate', [0xed, 0xa0, 0x80], 0],
    ['a byte that never occurs', [0x20, 0xff], 1],
  ])('malformed UTF-8 fails: %s', (_name, bytes, at) => {
    const body = Uint8Array.from(bytes);
    expect(decodeUtf8Strict(body)).toBe(at);
    expect(() => decodeText(body, 'utf-8')).toThrow(
      `The answer is not valid UTF-8 text: byte ${at} `,
    );
  });

  test('valid UTF-8 of every length decodes', () => {
    const text = 'a°€𝄞';
    expect(decodeText(new TextEncoder().encode(text), 'utf-8')).toBe(text);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});
