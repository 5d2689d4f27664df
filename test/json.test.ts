import * as fc from 'fast-check';

import { WeatherError } from '../src/nws/failure';
import {
  decodeJson,
  hasEscapedLetter,
  hasRiskyIntegerKey,
  JsonNumber,
  matchRiskyIntegerKey,
  parseExact,
  scanRiskyIntegerKey,
} from '../src/nws/json';
import { SEED } from './mutations';

describe('JSON decoding', () => {
  test('both paths give the same values for ordinary documents', () => {
    const text =
      '{"a":[1,-2.5,"x\\n\\u00e9",true,false,null,{}],"b":{"c":[]},"d":1e-7,"e":"\\"/\\\\"}';
    expect(parseExact(text)).toEqual(JSON.parse(text));
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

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

  test('"__proto__" and "constructor" are plain keys', () => {
    for (const text of [
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}}}',
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"gridX":1.0}',
    ]) {
      const value = decodeJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(expect.arrayContaining(['__proto__', 'constructor']));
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
    for (let i = 0; i < depth - 1; i++) value = (value as unknown[])[0] as typeof value;
    expect(value).toEqual([]);
    expect(() => decodeJson('['.repeat(depth))).toThrow(WeatherError);
  });

  test.each([
    ['', 'expected a JSON value, found the end of the text.'],
    ['{"a":1,}', 'expected a key in double quotes, found "}" at line 1, column 8.'],
    ['{\n  "a": tru\n}', 'expected a JSON value, found "t" at line 2, column 8.'],
    ['{"a":01}', 'expected "," or "}", found "1" at line 1, column 7.'],
    ['{"a":1.}', 'expected a digit after the decimal point, found "}" at line 1, column 8.'],
    ['{"a":"\t"}', 'expected a character allowed in a string, found "\\t" at line 1, column 7.'],
    ['{"a":"\\x"}', 'expected a valid escape, found "x" at line 1, column 8.'],
    ['{"a":1} x', 'expected the end of the text, found "x" at line 1, column 9.'],
    ['{"a":[1 2]}', 'expected "," or "]", found "2" at line 1, column 9.'],
    ['{"a":"b', 'expected a closing quote, found the end of the text.'],
  ])('malformed %j names what was wrong and where', (text, message) => {
    expect(() => decodeJson(text)).toThrow(
      new WeatherError(`The answer is not valid JSON: ${message}`),
    );
  });
});

describe('the checks that let the native parser run', () => {
  const ways = [
    ['the scan', scanRiskyIntegerKey],
    ['the regular expression', matchRiskyIntegerKey],
  ] as const;

  test.each([
    ['{"temperature":27}', false],
    ['{"temperature" :\t-27 ,"number":0}', false],
    ['{"gridX":123456789012345}', false],
    ['[{"gridY":-3}]', false],
    ['{"name":"number","temperature2":27.5}', false],
    ['{"phonenumber":1.5,"xgridX":2e1}', false],
    ['{"t":"a \\"number\\": 1.5 in a text"}', false],
    ['{"temperature":27.0}', true],
    ['{"temperature":2.7e1}', true],
    ['{"number":1234567890123456}', true],
    ['{"gridX":01}', true],
    ['{"gridY":-}', true],
    ['{"gridY":"27"}', true],
    ['{"number":null}', true],
    ['{"temperature":27', true],
  ])('%s: risky %s', (text, risky) => {
    for (const [, way] of ways) expect(way(text)).toBe(risky);
    expect(hasRiskyIntegerKey(text)).toBe(risky);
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
  );
  const texts = fc.array(pieces, { maxLength: 30 }).map((p) => p.join(''));

  test('the integer-key scan and the regular expression agree on any text', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(scanRiskyIntegerKey(text)).toBe(matchRiskyIntegerKey(text));
      }),
      { seed: SEED, numRuns: 20000 },
    );
  });

  test('the escaped-letter scan finds what /\\u00[4-7][0-9A-Fa-f]/ finds', () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(hasEscapedLetter(text)).toBe(/\\u00[4-7][0-9A-Fa-f]/.test(text));
      }),
      { seed: SEED, numRuns: 20000 },
    );
  });
});
