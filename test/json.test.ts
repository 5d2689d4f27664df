/*
 * Checks that JSON decodes to what JSON.parse gives, save that a number a double would blur comes
 * back as a JsonNumber holding its lexeme. Fixed texts go through parseExact and decodeJson first;
 * then 27.0 is written into whole weather documents and carried through decodeDocument into the
 * fromJson readers, which must refuse it. The last group holds the two text scans to regular
 * expressions, on tables and then on random texts drawn from a fixed seed.
 */
import * as fc from 'fast-check';

import { WeatherError } from '../src/nws/failure';
import { HourlyWeather } from '../src/nws/hourly_records';
import { FindForecast } from '../src/nws/point_records';
import {
  decodeDocument,
  decodeJson,
  hasEscapedLetter,
  hasRiskyIntegerKey,
  JsonNumber,
  parseExact,
} from '../src/nws/json';
import {
  ESCAPED_LETTER,
  ESCAPED_LETTER_TEXTS,
  escapedIntegerKeys,
  INTEGER_KEY_NAMES,
  MALFORMED_JSON,
  RISKY_INTEGER_KEY,
  RISKY_KEY_TEXTS,
  SPACED_JSON,
  spacedIntegerKeyTexts,
} from './support/cases/json_cases';
import { SEED } from './support/mutations';
import { at, derive, num, washingtonDcHourly, washingtonDcPoint } from './support/nws_documents';

describe('JSON decoding', () => {
  test('both paths give the same values for ordinary documents', () => {
    const text =
      '{"a":[1,-2.5,"x\\n\\u00e9",true,false,null,{}],"b":{"c":[]},"d":1e-7,"e":"\\"/\\\\"}';
    expect(parseExact(text)).toEqual(JSON.parse(text));
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // 9007199254740993 is 2^53 + 1, which a double rounds down by one; 1e400 overflows to Infinity;
  // 27.0 and 2.7e1 would both turn into a plain 27. Integers in plain digits that a double holds,
  // and fractions such as 27.5, stay numbers. The row for -0 counts because toEqual tells it from
  // 0.
  test.each([
    ['27.0', new JsonNumber('27.0')],
    ['2.7e1', new JsonNumber('2.7e1')],
    ['1E2', new JsonNumber('1E2')],
    ['9007199254740993', new JsonNumber('9007199254740993')],
    ['-9223372036854775808', new JsonNumber('-9223372036854775808')],
    ['1e400', new JsonNumber('1e400')],
    ['27', 27],
    ['-3', -3],
    ['-0', -0],
    ['123456789012345', 123456789012345],
    ['27.5', 27.5],
    ['-2.2222222222222223', -2.2222222222222223],
  ])('the lexeme %s is kept where a double would blur it', (lexeme, value) => {
    expect(parseExact(`{"temperature":${lexeme}}`)).toEqual({ temperature: value });
    // The fast path must never hand out a blurred integer key either.
    expect(decodeJson(`{"temperature": ${lexeme} }`)).toEqual({ temperature: value });
  });

  test.each([
    ['{"temp\\u0065rature":27.0}', { temperature: new JsonNumber('27.0') }],
    ['{"gr\\u0069dX":2.7e1,"t":"\\u00b0"}', { gridX: new JsonNumber('2.7e1'), t: '°' }],
    ['{"\\u0067ridY":27.00}', { gridY: new JsonNumber('27.00') }],
    ['{"grid\\u0058":1e1}', { gridX: new JsonNumber('1e1') }],
    ['{"t":"\\u00b0","gridX":27}', { t: '°', gridX: 27 }],
  ])('a key spelled with escapes cannot slip past the integer check: %s', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  // Every integer key with every one of its letters escaped, so that no escape of any key
  // letter reaches the native parser.
  test.each(escapedIntegerKeys())('"$text" is the key $key', ({ key, text }) => {
    expect(decodeJson(`{"${text}":27.0}`)).toEqual({ [key]: new JsonNumber('27.0') });
    expect(decodeJson(`{"${text}" : 27 }`)).toEqual({ [key]: 27 });
  });

  test.each(SPACED_JSON)('white space where JSON allows it: %j', (text, value) => {
    expect(JSON.parse(text)).toEqual(value);
    expect(parseExact(text)).toEqual(value);
    // The same text where a risky key sends the whole answer to the exact parser.
    expect(decodeJson(`{"gridX" :\r\n\t1.0 , "v" : ${text}}`)).toEqual({
      gridX: new JsonNumber('1.0'),
      v: value,
    });
  });

  test('"__proto__" and "constructor" are plain keys', () => {
    // The second text adds gridX with 1.0, a risky key, so the exact parser meets the same two
    // keys as well.
    for (const text of [
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}}}',
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"gridX":1.0}',
    ]) {
      const value = decodeJson(text) as Record<string, unknown>;
      // Assigning to __proto__ on an ordinary object would swap its prototype instead of adding a
      // key, so the prototype is checked as well as the key list.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(expect.arrayContaining(['__proto__', 'constructor']));
      // A fresh object would show polluted if decoding had written to Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });

  test('duplicate keys keep the last value, as the native parser does', () => {
    expect(parseExact('{"a":1,"a":2.0}')).toEqual({ a: new JsonNumber('2.0') });
  });

  test('deep nesting gives a value or a failure, never a stack overflow', () => {
    const depth = 100_000;
    const deep = '['.repeat(depth) + ']'.repeat(depth);
    let value = parseExact(deep);
    // Takes depth - 1 steps down to the innermost array in a loop, since comparing 100,000 nested
    // levels with toEqual would itself recurse.
    for (let i = 0; i < depth - 1; i++) value = (value as unknown[])[0] as typeof value;
    expect(value).toEqual([]);
    // Brackets left open must end in a WeatherError; a RangeError from an exhausted stack would
    // fail here.
    expect(() => decodeJson('['.repeat(depth))).toThrow(WeatherError);
  });

  test.each(MALFORMED_JSON)('malformed %j names what was wrong and where', (text, message) => {
    // Given an error object, toThrow compares the message, so the wording and the place named in
    // it must match exactly.
    expect(() => decodeJson(text)).toThrow(
      new WeatherError(`The answer is not valid JSON: ${message}`),
    );
  });
});

// A document whose integer key holds 27.0, with the key written plainly or with escapes: the
// reader must refuse both alike.
describe('an integer key spelled with escapes, in a document', () => {
  const DOCUMENTS = {
    number: { doc: washingtonDcHourly, read: HourlyWeather.fromJson, at: 'properties.periods[0]' },
    temperature: {
      doc: washingtonDcHourly,
      read: HourlyWeather.fromJson,
      at: 'properties.periods[0]',
    },
    gridX: { doc: washingtonDcPoint, read: FindForecast.fromJson, at: 'properties' },
    gridY: { doc: washingtonDcPoint, read: FindForecast.fromJson, at: 'properties' },
  } as const;

  // derive writes 27.0 under the plain key, then the key's spelling is swapped in the text. The
  // plain form must occur once: with none the replacement would do nothing, and with two only the
  // first would change, so either case throws.
  const written = (key: keyof typeof DOCUMENTS, spelled: string): string => {
    const { doc, at: path } = DOCUMENTS[key];
    const text = derive(doc(), (d) => (at(d, path)[key] = num('27.0')));
    const plain = `"${key}": 27.0`;
    if (text.split(plain).length !== 2) throw new Error(`${plain} is not in the document once`);
    return text.replace(plain, `"${spelled}": 27.0`);
  };

  test.each(escapedIntegerKeys())('"$text" holding 27.0 is refused', ({ key, text }) => {
    const name = key as keyof typeof DOCUMENTS;
    const { read, at: path } = DOCUMENTS[name];
    const failure = new WeatherError(`${path}.${key}: expected an integer, found 27.0`);
    expect(() => read(decodeDocument(written(name, key)))).toThrow(failure);
    expect(() => read(decodeDocument(written(name, text)))).toThrow(failure);
  });
});

describe('the checks that let the native parser run', () => {
  const riskyTexts = [...RISKY_KEY_TEXTS, ...spacedIntegerKeyTexts()];

  test.each(riskyTexts)('%j: risky %s', (text, risky) => {
    expect(hasRiskyIntegerKey(text)).toBe(risky);
  });

  // The regular expression oracle states the rule; the tables hold it to the same answers.
  test.each(riskyTexts)('the oracle on %j: risky %s', (text, risky) => {
    // A shared pattern gives repeatable answers here only without a g or y flag, which would make
    // it resume from lastIndex.
    expect(RISKY_INTEGER_KEY.test(text)).toBe(risky);
  });

  test.each(INTEGER_KEY_NAMES)('"%s" : 27.0 keeps its lexeme', (key) => {
    expect(decodeJson(`{"${key}" : 27.0}`)).toEqual({ [key]: new JsonNumber('27.0') });
    expect(decodeJson(`{"${key}"\r\n:\t2.7e1 }`)).toEqual({ [key]: new JsonNumber('2.7e1') });
  });

  // Texts made of the pieces that matter to the checks, so that random ones come close to keys.
  const pieces = fc.constantFrom(
    '"',
    'number',
    'temperature',
    'gridX',
    'gridY',
    'grid',
    ':',
    ' ',
    '\t',
    '\n',
    ',',
    '}',
    ']',
    '-',
    '0',
    '1',
    '9',
    '123456789012345',
    '.',
    'e',
    '\\',
    'u',
    '00',
    '4',
    '7',
    '8',
    'a',
    'F',
    'g',
    '{',
    // Whole keys and runs of white space, so that a key meets its colon across white space.
    '"number"',
    '"temperature"',
    '"gridX"',
    '"gridY"',
    '\r',
    ' \r\n\t',
    '27.0',
  );
  // Up to 30 pieces are joined with no regard for JSON syntax, so the scans must also answer for
  // texts that do not parse.
  const texts = fc.array(pieces, { maxLength: 30 }).map((p) => p.join(''));

  test('the integer-key scan finds what the regular expression oracle finds, on any text', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(hasRiskyIntegerKey(text)).toBe(RISKY_INTEGER_KEY.test(text));
      }),
      { seed: SEED, numRuns: 20000 },
    );
  });

  test.each(ESCAPED_LETTER_TEXTS)('%s escapes a letter: %s', (text, escaped) => {
    expect(hasEscapedLetter(text)).toBe(escaped);
  });

  test('the escaped-letter scan finds what /\\u00[4-7][0-9A-Fa-f]/ finds', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(hasEscapedLetter(text)).toBe(ESCAPED_LETTER.test(text));
      }),
      { seed: SEED, numRuns: 20000 },
    );
  });
});
