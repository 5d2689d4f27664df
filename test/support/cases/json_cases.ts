/**
 * The JSON decoder's examples and the oracles its checks are held against, shared by the Jest
 * tests and the benchmark, which times each check against its oracle. Plain data without test
 * globals.
 */

/** The keys that the readers read as integers: gridX, gridY, a period's number, temperature. */
export const INTEGER_KEY_NAMES: readonly string[] = ['number', 'temperature', 'gridX', 'gridY'];

/**
 * The integer-key check written as one regular expression, the plain statement of the rule: a
 * match is an integer key whose value is not a plain integer of at most 15 digits. The
 * whitespace sits inside the lookahead so that backtracking cannot split it.
 */
export const RISKY_INTEGER_KEY = new RegExp(
  `"(?:${INTEGER_KEY_NAMES.join('|')})"[ \\t\\n\\r]*:(?![ \\t\\n\\r]*-?(?:0|[1-9][0-9]{0,14})[,}\\] \\t\\n\\r])`,
);

/** The escaped-letter check as one regular expression: an escape of U+0040 to U+007F. */
export const ESCAPED_LETTER = /\\u00[4-7][0-9A-Fa-f]/;

/** White space that JSON allows between tokens, in the runs the tables put around a colon. */
const SPACES: readonly string[] = [' ', '  ', '\t', '\n', '\r', '\r\n', ' \t\r\n'];

/**
 * Texts and whether an integer key in them may hold anything but a plain integer of at most 15
 * digits (risky: the exact parser must read the text).
 */
export const RISKY_KEY_TEXTS: readonly (readonly [string, boolean])[] = [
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
  // White space before the colon does not hide the key.
  ['{"temperature" : 27.0}', true],
  ['{"temperature" : 27}', false],
  ['{"number" :"1"}', true],
  ['{"gridX"\r\n:\r\n1e1\r\n}', true],
  ['{"gridY" : -123456789012345 }', false],
  ['{"gridY" : -1234567890123456 }', true],
  ['{"gridX" : 0}', false],
  ['{"gridX" : -0.0}', true],
  // A name followed by white space and no colon is a text value, not a key.
  ['{"a":"temperature" ,"b":1.5}', false],
  ['["number" , 1.5]', false],
];

/** Every integer key with each run of white space before its colon, after it, and both. */
export function spacedIntegerKeyTexts(): (readonly [string, boolean])[] {
  const around = [
    ...SPACES.map((space) => [space, ''] as const),
    ...SPACES.map((space) => ['', space] as const),
    [' \t\r\n', ' \t\r\n'] as const,
  ];
  return INTEGER_KEY_NAMES.flatMap((key) =>
    around.flatMap(([before, after]) => [
      [`{"${key}"${before}:${after}27.0}`, true] as const,
      [`{"${key}"${before}:${after}27${before}}`, false] as const,
    ]),
  );
}

const escape = (c: string, upper: boolean): string => {
  const hex = c.charCodeAt(0).toString(16).padStart(4, '0');
  return `\\u${upper ? hex.toUpperCase() : hex}`;
};

/**
 * Each integer key spelled with JSON escapes: one character at each position, in lower and
 * upper case hex ("n\u0075mber", "nu\u006Dber"), and every character at once. `text` is the
 * key as it is written between the quotes.
 */
export function escapedIntegerKeys(): { readonly key: string; readonly text: string }[] {
  return INTEGER_KEY_NAMES.flatMap((key) => {
    const chars = key.split('');
    const one = [false, true].flatMap((upper) =>
      chars.map((c, at) => ({
        key,
        text: key.slice(0, at) + escape(c, upper) + key.slice(at + 1),
      })),
    );
    return [...one, { key, text: chars.map((c) => escape(c, false)).join('') }];
  });
}

/**
 * Texts and whether they escape a character from U+0040 to U+007F, the range that holds every
 * letter a key can be spelled with; an escape of anything else cannot spell one.
 */
export const ESCAPED_LETTER_TEXTS: readonly (readonly [string, boolean])[] = [
  ['"\\u0040"', true],
  ['"\\u0041"', true],
  ['"\\u004F"', true],
  ['"\\u005a"', true],
  ['"\\u0061"', true],
  ['"\\u007F"', true],
  ['"\\u007f"', true],
  ['"\\u003F"', false],
  ['"\\u0080"', false],
  ['"\\u00b0"', false],
  ['"\\u0140"', false],
  ['"\\u1041"', false],
  ['"\\u004"', false],
  ['"\\u00"', false],
  ['"\\u004G"', false],
  ['"u0041 \\n"', false],
  ['"\\u00b0 and \\u0064"', true],
];

/** Texts with white space wherever JSON allows it, and the value each holds. */
export const SPACED_JSON: readonly (readonly [string, unknown])[] = [
  ['{\r\n    "a": 1,\r\n    "b": [\r\n        true\r\n    ]\r\n}\r\n', { a: 1, b: [true] }],
  ['{\t"a"\t:\t"x"\t,\t"b"\t:\t[\t1\t,\t2\t]\t}', { a: 'x', b: [1, 2] }],
  ['{"k" : "v"}', { k: 'v' }],
  ['{"k" : {"j" : null} , "l" : false}', { k: { j: null }, l: false }],
  ['{ }', {}],
  ['[ ]', []],
  ['{\r\n}', {}],
  ['[\t\n]', []],
  ['{"a":{ },"b":[ ],"c":[ { } ]}', { a: {}, b: [], c: [{}] }],
  [' \r\n\t{} \r\n\t', {}],
  ['\r\n[ -1 , 2.5 , "\\r\\n" ]\r\n', [-1, 2.5, '\r\n']],
];

/** Malformed texts and what the failure says after "The answer is not valid JSON: ". */
export const MALFORMED_JSON: readonly (readonly [string, string])[] = [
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
  // A \u escape needs four hex digits; the failure points at where they should begin.
  ['{"a":"\\u12G4"}', 'expected four hex digits after \\u, found "1" at line 1, column 9.'],
  ['{"a":"\\u00"}', 'expected four hex digits after \\u, found "0" at line 1, column 9.'],
  ['{"a":"\\u', 'expected four hex digits after \\u, found the end of the text.'],
  ['{"a":"\\U0041"}', 'expected a valid escape, found "U" at line 1, column 8.'],
  // A minus sign alone, or before something that is no digit.
  ['{"a":-}', 'expected a digit, found "}" at line 1, column 7.'],
  ['-', 'expected a digit, found the end of the text.'],
  ['{"a":[-,1]}', 'expected a digit, found "," at line 1, column 8.'],
  ['{"a":-.5}', 'expected a digit, found "." at line 1, column 7.'],
  // An exponent without digits, with or without its sign.
  ['{"a":1e}', 'expected a digit in the exponent, found "}" at line 1, column 8.'],
  ['{"a":1E+}', 'expected a digit in the exponent, found "}" at line 1, column 9.'],
  ['{"a":1.5e-,"b":2}', 'expected a digit in the exponent, found "," at line 1, column 11.'],
  ['{"a":2e', 'expected a digit in the exponent, found the end of the text.'],
  ['{\r\n"a":1e\r\n}', 'expected a digit in the exponent, found "\\r" at line 2, column 7.'],
];
