import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { charsetFor, decodeText } from '../../src/nws/charset';
import { WeatherError } from '../../src/nws/failure';
import { decodeJson, JsonNumber, parseExact, type JsonValue } from '../../src/nws/json';
import { capturesPart } from './captures';

// The JSON test suite: y_ files must decode, n_ files must fail, i_ files are for the decoder
// to choose.
const SUITE = capturesPart('json-test-suite');
const files = readdirSync(SUITE).sort();

/** A body sent without a charset: strict UTF-8, then JSON. */
const decodeBody = (bytes: Uint8Array) => decodeJson(decodeText(bytes, charsetFor(null)));
const bytesOf = (file: string) => new Uint8Array(readFileSync(join(SUITE, file)));

function outcome(file: string): 'accepts' | 'refuses' {
  try {
    decodeBody(bytesOf(file));
    return 'accepts';
  } catch (failure) {
    // Anything but the app's own failure, with a readable text, is a crash.
    if (!(failure instanceof WeatherError) || failure.message.length < 20) throw failure;
    return 'refuses';
  }
}

/** What the decoder does where the JSON standard leaves the choice to it. */
const IMPLEMENTATION_DEFINED: Record<string, 'accepts' | 'refuses'> = {
  // Numbers beyond a double: kept as their lexeme, so a reader sees them exactly (and an
  // integer key refuses what does not fit 64 bits); as a double they become ±Infinity or 0.
  'i_number_double_huge_neg_exp.json': 'accepts',
  'i_number_huge_exp.json': 'accepts',
  'i_number_neg_int_huge_exp.json': 'accepts',
  'i_number_pos_double_huge_exp.json': 'accepts',
  'i_number_real_neg_overflow.json': 'accepts',
  'i_number_real_pos_overflow.json': 'accepts',
  'i_number_real_underflow.json': 'accepts',
  'i_number_too_big_neg_int.json': 'accepts',
  'i_number_too_big_pos_int.json': 'accepts',
  'i_number_very_big_negative_int.json': 'accepts',
  // Escaped lone surrogates are valid JSON text; they are kept as the engine's parser keeps them.
  'i_object_key_lone_2nd_surrogate.json': 'accepts',
  'i_string_1st_surrogate_but_2nd_missing.json': 'accepts',
  'i_string_1st_valid_surrogate_2nd_invalid.json': 'accepts',
  'i_string_incomplete_surrogate_and_escape_valid.json': 'accepts',
  'i_string_incomplete_surrogate_pair.json': 'accepts',
  'i_string_incomplete_surrogates_escape_valid.json': 'accepts',
  'i_string_invalid_lonely_surrogate.json': 'accepts',
  'i_string_invalid_surrogate.json': 'accepts',
  'i_string_inverted_surrogates_U+1D11E.json': 'accepts',
  'i_string_lone_second_surrogate.json': 'accepts',
  // Bytes that are not UTF-8 are refused by the strict decoder rather than shown garbled.
  'i_string_UTF-16LE_with_BOM.json': 'refuses',
  'i_string_UTF-8_invalid_sequence.json': 'refuses',
  'i_string_UTF8_surrogate_U+D800.json': 'refuses',
  'i_string_invalid_utf-8.json': 'refuses',
  'i_string_iso_latin_1.json': 'refuses',
  'i_string_lone_utf8_continuation_byte.json': 'refuses',
  'i_string_not_in_unicode_range.json': 'refuses',
  'i_string_overlong_sequence_2_bytes.json': 'refuses',
  'i_string_overlong_sequence_6_bytes.json': 'refuses',
  'i_string_overlong_sequence_6_bytes_null.json': 'refuses',
  'i_string_truncated-utf-8.json': 'refuses',
  'i_string_utf16BE_no_BOM.json': 'refuses',
  'i_string_utf16LE_no_BOM.json': 'refuses',
  // Nesting has no limit: the parser keeps its own stack.
  'i_structure_500_nested_arrays.json': 'accepts',
  // The UTF-8 decoder drops a leading byte order mark.
  'i_structure_UTF-8_BOM_empty_object.json': 'accepts',
};

/** JsonNumber lexemes read as the doubles the native parser gives. */
function asDoubles(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return Number(value.lexeme);
  if (Array.isArray(value)) return value.map(asDoubles);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(out, key, { value: asDoubles(item as JsonValue), enumerable: true });
    }
    return out;
  }
  return value;
}

describe('JSON conformance', () => {
  test('the suite is all here: 95 to accept, 188 to refuse, 35 to choose, and its licence', () => {
    const count = (prefix: string) =>
      files.filter((f) => f.startsWith(prefix) && f.endsWith('.json')).length;
    expect({ y: count('y_'), n: count('n_'), i: count('i_') }).toEqual({ y: 95, n: 188, i: 35 });
    expect(files.filter((f) => !/^[yni]_.+\.json$/.test(f))).toEqual(['LICENSE']);
  });

  test.each(files.filter((f) => f.startsWith('y_')))('%s decodes', (file) => {
    expect(outcome(file)).toBe('accepts');
  });

  test.each(files.filter((f) => f.startsWith('n_')))('%s fails with a failure text', (file) => {
    expect(outcome(file)).toBe('refuses');
  });

  test('every implementation-defined case is written down', () => {
    expect(files.filter((f) => f.startsWith('i_'))).toEqual(
      Object.keys(IMPLEMENTATION_DEFINED).sort(),
    );
  });

  test.each(Object.entries(IMPLEMENTATION_DEFINED))('%s: the decoder %s it', (file, expected) => {
    expect(outcome(file)).toBe(expected);
  });

  test.each(files.filter((f) => f.startsWith('y_')))(
    '%s: the native and the exact parser agree',
    (file) => {
      const text = decodeText(bytesOf(file), 'utf-8');
      expect(asDoubles(parseExact(text))).toEqual(asDoubles(decodeJson(text)));
      expect(asDoubles(parseExact(text))).toEqual(JSON.parse(text));
    },
  );
});
