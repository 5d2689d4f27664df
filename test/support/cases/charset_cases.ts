/**
 * The charset rule's examples, shared by the Jest tests and the engine tier, which runs them
 * under Hermes, where the app's own UTF-8 decoder does the work. Plain data without test
 * globals.
 */

export type CharsetName = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * Every name and alias that the IANA character-set registry gives for UTF-8, ISO-8859-1 and
 * US-ASCII, plus "ascii", each as the registry spells it, and the decoding it selects. Two
 * hold a ":", which a token may not, so they can only be sent as quoted strings.
 */
export const CHARSET_ALIASES: readonly (readonly [string, CharsetName])[] = [
  ['UTF-8', 'utf-8'],
  ['csUTF8', 'utf-8'],
  ['ISO_8859-1:1987', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['ISO_8859-1', 'iso-8859-1'],
  ['ISO-8859-1', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['IBM819', 'iso-8859-1'],
  ['CP819', 'iso-8859-1'],
  ['csISOLatin1', 'iso-8859-1'],
  ['US-ASCII', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ANSI_X3.4-1968', 'us-ascii'],
  ['ANSI_X3.4-1986', 'us-ascii'],
  ['ISO_646.irv:1991', 'us-ascii'],
  ['ISO646-US', 'us-ascii'],
  ['us', 'us-ascii'],
  ['IBM367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csASCII', 'us-ascii'],
  ['ascii', 'us-ascii'],
];

/**
 * Names that are none of those, though close to one or known to browsers: each leaves the body
 * to ISO-8859-1.
 */
export const OTHER_CHARSETS: readonly string[] = [
  'utf8',
  'utf-16',
  'unicode-1-1-utf-8',
  'windows-1252',
  'cp1252',
  'iso8859-1',
  'iso-8859-15',
  'latin-1',
  'l2',
  'ascii7',
  'us-ascii-1',
  'x-user-defined',
];

/** Content-Type values with more than one parameter, and the decoding each selects. */
export const PARAMETER_ORDER: readonly (readonly [string, CharsetName])[] = [
  // The first charset parameter wins, whatever the case of its name.
  ['application/geo+json; charset=us-ascii; charset=utf-8', 'us-ascii'],
  ['application/geo+json; charset=utf-8; CHARSET=iso-8859-1', 'utf-8'],
  ['application/geo+json; Charset=windows-1252; charset=utf-8', 'iso-8859-1'],
  ['application/geo+json;charset="US-ASCII";charset="UTF-8"', 'us-ascii'],
  // Other parameters before it do not matter.
  ['application/geo+json; q=1; charset=us-ascii; charset=utf-8', 'us-ascii'],
  ['application/geo+json; charsets=us-ascii; charset=iso-8859-1', 'iso-8859-1'],
];

/**
 * Bodies on each side of the edges of UTF-8, and what they decode to: the text, or the offset
 * of the first byte that starts or breaks a malformed sequence.
 */
export const UTF8_EDGES: readonly (readonly [string, readonly number[], string | number])[] = [
  ['the highest one-byte character, 7F', [0x7f], '\u007f'],
  ['a continuation byte alone, 80', [0x80], 0],
  ['the lowest two-byte character, C2 80', [0xc2, 0x80], '\u0080'],
  ['an overlong two-byte form, C1 BF', [0xc1, 0xbf], 0],
  ['the highest two-byte character, DF BF', [0xdf, 0xbf], '\u07ff'],
  ['the lowest three-byte character, E0 A0 80', [0xe0, 0xa0, 0x80], '\u0800'],
  ['an overlong three-byte form, E0 9F BF', [0xe0, 0x9f, 0xbf], 0],
  ['the last character before the surrogates, ED 9F BF', [0xed, 0x9f, 0xbf], '\ud7ff'],
  ['the first surrogate, ED A0 80', [0xed, 0xa0, 0x80], 0],
  ['the last surrogate, ED BF BF', [0xed, 0xbf, 0xbf], 0],
  ['the first character after the surrogates, EE 80 80', [0xee, 0x80, 0x80], '\ue000'],
  ['the highest three-byte character, EF BF BF', [0xef, 0xbf, 0xbf], '\uffff'],
  ['the lowest four-byte character, F0 90 80 80', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
  ['an overlong four-byte form, F0 8F BF BF', [0xf0, 0x8f, 0xbf, 0xbf], 0],
  ['the highest code point, F4 8F BF BF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ['past the highest code point, F4 90 80 80', [0xf4, 0x90, 0x80, 0x80], 0],
  ['a leading byte past F4, F5 80 80 80', [0xf5, 0x80, 0x80, 0x80], 0],
  ['a two-byte start before no continuation, C2 7F', [0xc2, 0x7f], 1],
  ['a two-byte start before another start, C2 C0', [0xc2, 0xc0], 1],
  ['a three-byte form cut off, E0 A0', [0xe0, 0xa0], 2],
  ['a four-byte form cut off, F0 90 80', [0xf0, 0x90, 0x80], 3],
  ['the lowest three-byte character after a letter', [0x61, 0xe0, 0xa0, 0x80], 'a\u0800'],
  ['the last surrogate after a letter', [0x61, 0xed, 0xbf, 0xbf], 1],
];

/** Bodies under US-ASCII: the text, or the failure after "The answer is not US-ASCII text: ". */
export const US_ASCII_BODIES: readonly (readonly [readonly number[], string])[] = [
  [[0x7b, 0x7f, 0x7d], 'text {\u007f}'],
  [[0x00, 0x20, 0x7e], 'text \u0000 ~'],
  [[0x7b, 0x80, 0x7d], 'failure: byte 1 is 0x80.'],
  [[0xff], 'failure: byte 0 is 0xFF.'],
];

/** Bodies and what the UTF-8 decoder makes of them: the text, or the offset of the first byte
 * of a malformed sequence. */
export const UTF8_BODIES: readonly (readonly [string, readonly number[], string | number])[] = [
  ['the empty body', [], ''],
  ['a byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ['only a byte order mark', [0xef, 0xbb, 0xbf], ''],
  ['a second byte order mark, kept', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\ufeff'],
  ['every sequence length', [0x61, 0xc2, 0xb0, 0xe2, 0x82, 0xac, 0xf0, 0x9d, 0x84, 0x9e], 'a°€𝄞'],
  ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ['a lone continuation byte', [0x61, 0x80], 1],
  ['a cut-off sequence', [0x61, 0x62, 0xc2], 3],
  ['an overlong form', [0xe0, 0x80, 0xaf], 0],
  ['an overlong two-byte form', [0xc1, 0xbf], 0],
  ['a surrogate', [0xed, 0xa0, 0x80], 0],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
  ['a byte that never occurs', [0x20, 0xff], 1],
  ['a broken sequence after a byte order mark', [0xef, 0xbb, 0xbf, 0x41, 0xe2, 0x82, 0x41], 6],
];

/** Content-Type values that are no media type. */
export const INVALID_MEDIA_TYPES: readonly string[] = [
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
];

/** Content-Type values and the decoding each selects. */
export const CHARSET_SELECTIONS: readonly (readonly [string, CharsetName])[] = [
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
];
