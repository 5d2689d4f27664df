/*
 * Checks the way from a Content-Type value and raw bytes to text: parsing the media type, choosing
 * one of three charsets, then decoding strictly under it. Most examples come from shared case
 * tables, with a few worked byte sequences written here. The last block repeats the UTF-8 checks
 * with the global TextDecoder replaced, loading a fresh copy of the charset module each time,
 * because results must not depend on the engine's decoder. Those tests change global state, so the
 * original decoder is put back after each one.
 */
import { charsetFor, decodeText, parseMediaType } from '../src/nws/charset';
import { WeatherError } from '../src/nws/failure';
import { decodeUtf8Strict } from '../src/nws/utf8';
import {
  CHARSET_ALIASES,
  CHARSET_SELECTIONS,
  INVALID_MEDIA_TYPES,
  OTHER_CHARSETS,
  PARAMETER_ORDER,
  US_ASCII_BODIES,
} from './support/cases/charset_cases';

/**
 * The two middle bytes are one character in UTF-8, two in ISO-8859-1 and not allowed in US-ASCII,
 * so this one body tells all three charsets apart.
 */
const DEGREE = Uint8Array.from([0x7b, 0xc2, 0xb0, 0x7d]); // {°}

describe('media types', () => {
  // Type, subtype and parameter names come out in lower case, while parameter values keep theirs
  // ('UTF-8' stays 'UTF-8'). Quotes are removed and backslash escapes undone.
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

  test.each(INVALID_MEDIA_TYPES)('%j is not a valid media type', (value) => {
    expect(parseMediaType(value)).toBeNull();
    // The parser reports a bad value as null, but the charset choice must throw on it rather than
    // fall back to a default.
    expect(() => charsetFor(value)).toThrow(/is not a valid media type/);
  });
});

describe('charset rule', () => {
  // No Content-Type at all: JSON is UTF-8.
  test.each([[null, 'utf-8'] as const, ...CHARSET_SELECTIONS])(
    '%j selects %s',
    (contentType, charset) => {
      expect(charsetFor(contentType)).toBe(charset);
    },
  );

  test.each([
    ['utf-8', '{°}'],
    ['iso-8859-1', '{\u00c2\u00b0}'],
  ] as const)('the degree sign C2 B0 under %s', (charset, text) => {
    expect(decodeText(DEGREE, charset)).toBe(text);
  });

  test('ISO-8859-1 maps every byte to the character of the same code', () => {
    // Covers 0x80 to 0x9F in particular. A standard TextDecoder given the label 'iso-8859-1'
    // decodes as windows-1252, where 0x80 becomes U+20AC (code 8364, not 128), and this comparison
    // would fail.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeText(all, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // Long bodies too, past any argument-count limit.
    expect(decodeText(new Uint8Array(100_000).fill(0xe9), 'iso-8859-1')).toBe('é'.repeat(100_000));
  });

  test('US-ASCII refuses a byte above 127 and names it', () => {
    // Byte positions count from zero: 0x7B is byte 0, so the first offending byte, 0xC2, is byte
    // 1.
    expect(() => decodeText(DEGREE, 'us-ascii')).toThrow(
      new WeatherError('The answer is not US-ASCII text: byte 1 is 0xC2.'),
    );
    expect(decodeText(Uint8Array.from([0x7b, 0x7d]), 'us-ascii')).toBe('{}');
  });

  // The last number is the position reported. It is where the malformed sequence starts, except
  // for a body that ends too early: there it is the body's length, 3 for 61 62 C2.
  test.each([
    ['a lone continuation byte', [0x61, 0x80], 1],
    ['a cut-off sequence', [0x61, 0x62, 0xc2], 3],
    ['an overlong form', [0xe0, 0x80, 0xaf], 0],
    ['a surrogate', [0xed, 0xa0, 0x80], 0],
    ['a byte that never occurs', [0x20, 0xff], 1],
  ])('malformed UTF-8 fails: %s', (_name, bytes, at) => {
    const body = Uint8Array.from(bytes);
    // decodeUtf8Strict returns a string on success and the failing position as a number, so a
    // caller must test the type; position 0 is a failure too.
    expect(decodeUtf8Strict(body)).toBe(at);
    // A string given to toThrow matches part of the message. The trailing space keeps "byte 1"
    // from matching "byte 10".
    expect(() => decodeText(body, 'utf-8')).toThrow(
      `The answer is not valid UTF-8 text: byte ${at} `,
    );
  });

  test('valid UTF-8 of every length decodes', () => {
    // The four characters take 1, 2, 3 and 4 bytes; the last also needs a surrogate pair in the
    // resulting string.
    const text = 'a°€𝄞';
    expect(decodeText(new TextEncoder().encode(text), 'utf-8')).toBe(text);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('the names of the three charsets', () => {
  // The characters allowed in an unquoted parameter value. A name with any other character, such
  // as a colon, is tried only in quotes.
  const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
  const spellings = (name: string) => [name, name.toLowerCase(), name.toUpperCase()];

  test.each(CHARSET_ALIASES)('%s selects %s, in any case, quoted or not', (name, charset) => {
    for (const spelled of spellings(name)) {
      expect(charsetFor(`application/geo+json; charset="${spelled}"`)).toBe(charset);
      if (TOKEN.test(spelled)) {
        expect(charsetFor(`application/geo+json; charset=${spelled}`)).toBe(charset);
      }
    }
  });

  test.each(OTHER_CHARSETS)('%j selects ISO-8859-1', (name) => {
    for (const spelled of spellings(name)) {
      // An unrecognised charset name is not an error: it selects ISO-8859-1, unlike a malformed
      // media type, which throws.
      expect(charsetFor(`application/geo+json; charset="${spelled}"`)).toBe('iso-8859-1');
    }
  });

  test.each(PARAMETER_ORDER)('%j selects %s', (contentType, charset) => {
    expect(charsetFor(contentType)).toBe(charset);
  });

  test.each(US_ASCII_BODIES)('US-ASCII: %j gives %j', (bytes, outcome) => {
    const body = Uint8Array.from(bytes);
    // The table writes each result as one string: "text " before the decoded text, or "failure: "
    // before the end of the message. The prefix chooses the check and is cut off before comparing.
    if (outcome.startsWith('text ')) {
      expect(decodeText(body, 'us-ascii')).toBe(outcome.slice('text '.length));
    } else {
      expect(() => decodeText(body, 'us-ascii')).toThrow(
        new WeatherError(`The answer is not US-ASCII text: ${outcome.slice('failure: '.length)}`),
      );
    }
  });
});

// Engines and polyfills differ: a TextDecoder that is there is trusted only when it says it
// refuses malformed bytes, and one that cannot be built leaves the work to the app's own.
describe('a TextDecoder that cannot be trusted', () => {
  const Engine = globalThis.TextDecoder;

  /** A decoder that takes the options but ignores "fatal", as some polyfills do. */
  class Lenient {
    readonly encoding = 'utf-8';
    readonly fatal = false;
    readonly ignoreBOM = false;
    decode(bytes: Uint8Array): string {
      // Built without "fatal", the engine's decoder turns malformed bytes into U+FFFD instead of
      // throwing, which is the behaviour the charset module must not pass on.
      return new Engine('utf-8').decode(bytes);
    }
  }

  /** A decoder that says nothing about "fatal" and replaces malformed bytes. */
  class Silent {
    decode(bytes: Uint8Array): string {
      return new Engine('utf-8').decode(bytes);
    }
  }

  /** A decoder whose constructor refuses the option, as engines without it may. */
  class Refusing {
    constructor(_label?: string, options?: { fatal?: boolean }) {
      if (options?.fatal) throw new RangeError('The "fatal" option is not supported.');
    }
    decode(bytes: Uint8Array): string {
      return new Engine('utf-8').decode(bytes);
    }
  }

  /**
   * The charset module as an engine with this decoder loads it, and the failure it must give
   * for `text`, of that load's own error class.
   */
  function decodeWith(Decoder: unknown) {
    // Set before the module is loaded, so the replacement is seen whether the module looks for
    // TextDecoder at load or at the first decode. It stays in place after the return, because the
    // caller has yet to decode.
    globalThis.TextDecoder = Decoder as typeof TextDecoder;
    let fresh: { decode: typeof decodeText; failure: (text: string) => Error } | undefined;
    // Both modules are loaded in the same isolated registry, so they share one WeatherError class,
    // distinct from the one imported at the top. The callback runs synchronously, so fresh is set
    // by the check below.
    jest.isolateModules(() => {
      const charset = jest.requireActual<typeof import('../src/nws/charset')>('../src/nws/charset');
      const failures =
        jest.requireActual<typeof import('../src/nws/failure')>('../src/nws/failure');
      fresh = {
        decode: charset.decodeText,
        failure: (text) => new failures.WeatherError(text),
      };
    });
    if (fresh === undefined) throw new Error('the module did not load');
    return fresh;
  }

  afterEach(() => {
    globalThis.TextDecoder = Engine;
  });

  test.each([
    ['ignores fatal', Lenient],
    ['has no fatal at all', Silent],
    ['throws on { fatal: true }', Refusing],
  ])('one that %s gives the same texts and failures', (_name, Decoder) => {
    const { decode, failure } = decodeWith(Decoder);
    expect(decode(DEGREE, 'utf-8')).toBe('{°}');
    // EF BB BF is the UTF-8 byte order mark; it must be dropped whichever decoder does the work.
    expect(decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'utf-8')).toBe('{}');
    expect(() => decode(Uint8Array.from([0x61, 0x80]), 'utf-8')).toThrow(
      failure('The answer is not valid UTF-8 text: byte 1 (0x80) is malformed.'),
    );
    // ED BF BF has the form of a three-byte sequence but would encode the surrogate U+DFFF, so it
    // is refused from its first byte.
    expect(() => decode(Uint8Array.from([0xed, 0xbf, 0xbf]), 'utf-8')).toThrow(
      failure('The answer is not valid UTF-8 text: byte 0 (0xED) is malformed.'),
    );
  });

  // The same texts and positions are expected as with the replaced decoders, so the failure
  // message does not reveal which path decoded the body.
  test("the engine's own strict decoder is used as it is", () => {
    const { decode, failure } = decodeWith(Engine);
    expect(decode(DEGREE, 'utf-8')).toBe('{°}');
    expect(() => decode(Uint8Array.from([0x61, 0x80]), 'utf-8')).toThrow(
      failure('The answer is not valid UTF-8 text: byte 1 (0x80) is malformed.'),
    );
  });
});
