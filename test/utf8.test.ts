/*
 * Checks the app's UTF-8 decoder against the engine's TextDecoder, first on fixed tables and then
 * on generated bytes. decodeUtf8Strict answers with the text or with the index of the malformed
 * byte, while the engine only throws, so the comparisons between the two reduce a failure to null.
 * decodeText runs with and without the global TextDecoder and must give the same text or the same
 * WeatherError message. The generated cases use a shared seed, so a failing run can be repeated.
 */
import * as fc from 'fast-check';

import { decodeText } from '../src/nws/charset';
import { WeatherError } from '../src/nws/failure';
import { decodeUtf8Strict } from '../src/nws/utf8';
import { UTF8_BODIES, UTF8_EDGES } from './support/cases/charset_cases';
import { SEED } from './support/mutations';

// The engine's decoder, which the app's own one must match wherever an engine lacks it.
const engine = new TextDecoder('utf-8', { fatal: true });
const engineDecode = (bytes: Uint8Array): string | null => {
  try {
    // Without the stream option each call starts afresh, so the one shared decoder keeps nothing
    // from an earlier body, even one that threw.
    return engine.decode(bytes);
  } catch {
    return null;
  }
};

/** Runs `body` as if the engine had no TextDecoder. */
function withoutTextDecoder<T>(body: () => T): T {
  // The finally below puts the global back even when `body` throws, or later tests would run
  // without it. `body` must be synchronous: work after an await would see the global again.
  // `engine` is already built and is not affected.
  const saved = globalThis.TextDecoder;
  // @ts-expect-error: the global is removed for the duration of the call
  delete globalThis.TextDecoder;
  try {
    return body();
  } finally {
    globalThis.TextDecoder = saved;
  }
}

// Bytes near the edges of every sequence length, so that random arrays often hold sequences
// that are almost valid.
const EDGE_BYTES = [
  0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef,
  0xf0, 0xf4, 0xf5, 0xff, 0xbb,
];
const text = fc.string({ unit: 'binary', maxLength: 40 });
const bytes = fc.oneof(
  text.map((s) => new TextEncoder().encode(s)),
  text.map((s) => new TextEncoder().encode(`\ufeff${s}`)),
  fc.uint8Array({ maxLength: 24 }),
  fc.array(fc.constantFrom(...EDGE_BYTES), { maxLength: 12 }).map((b) => Uint8Array.from(b)),
  fc.tuple(text, fc.nat(), fc.constantFrom(...EDGE_BYTES)).map(([s, at, b]) => {
    const encoded = new TextEncoder().encode(s);
    // The modulo brings any natural number into range: 7 on 3 bytes replaces byte 1. Empty text
    // has no byte to replace and stays empty.
    if (encoded.length > 0) encoded[at % encoded.length] = b;
    return encoded;
  }),
);

describe("the app's own UTF-8 decoder", () => {
  test.each(UTF8_BODIES)('%s', (_name, input, expected) => {
    const body = Uint8Array.from(input);
    expect(decodeUtf8Strict(body)).toBe(expected);
    expect(engineDecode(body)).toBe(typeof expected === 'string' ? expected : null);
  });

  describe.each(UTF8_EDGES)('at an edge: %s', (_name, input, expected) => {
    const body = Uint8Array.from(input);
    // Builds the expected message from the table's index: 0xFF at index 2 gives "byte 2 (0xFF)",
    // and padStart keeps small bytes at two digits.
    const failure = (at: number) => {
      const byte = (input[at] ?? 0).toString(16).toUpperCase().padStart(2, '0');
      return new WeatherError(
        `The answer is not valid UTF-8 text: byte ${at} (0x${byte}) is malformed.`,
      );
    };

    test('the app decodes it as the engine does', () => {
      expect(decodeUtf8Strict(body)).toBe(expected);
      expect(engineDecode(body)).toBe(typeof expected === 'string' ? expected : null);
    });

    test.each([
      ["with the engine's decoder", <T>(run: () => T) => run()],
      ['without a TextDecoder', withoutTextDecoder],
    ])('the charset rule gives the text or the failure %s', (_how, how) => {
      const decode = () => how(() => decodeText(body, 'utf-8'));
      // toThrow has to call the function itself, so `decode` is passed uncalled; given an error
      // object, it compares messages.
      if (typeof expected === 'string') expect(decode()).toBe(expected);
      else expect(decode).toThrow(failure(expected));
    });
  });

  test('a long body decodes across its chunks, with characters of every length', () => {
    // The four characters take 1 + 2 + 3 + 4 bytes, so 5000 repeats make 50,000 bytes.
    const long = 'a°€𝄞'.repeat(5000);
    expect(decodeUtf8Strict(new TextEncoder().encode(long))).toBe(long);
  });

  test('gives what the engine gives for any bytes', () => {
    fc.assert(
      fc.property(bytes, (body) => {
        const decoded = decodeUtf8Strict(body);
        expect(typeof decoded === 'string' ? decoded : null).toBe(engineDecode(body));
      }),
      { seed: SEED, numRuns: 5000 },
    );
  });

  test('the charset rule gives the same text or the same failure without a TextDecoder', () => {
    const outcome = (body: Uint8Array) => {
      try {
        return decodeText(body, 'utf-8');
      } catch (failure) {
        // An error of another kind is rethrown, so that it fails the property instead of counting
        // as an equal outcome.
        if (!(failure instanceof WeatherError)) throw failure;
        return failure.message;
      }
    };
    fc.assert(
      fc.property(bytes, (body) => {
        expect(withoutTextDecoder(() => outcome(body))).toBe(outcome(body));
      }),
      { seed: SEED, numRuns: 2000 },
    );
  });
});
