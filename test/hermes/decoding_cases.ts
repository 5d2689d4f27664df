/**
 * The charset rule's and the UTF-8 decoder's examples as the engine tier runs them: the rows of
 * the Jest tests (test/utf8.test.ts, test/charset.test.ts), written here as plain data so that
 * the tier's bundle can hold them, and the edges of every sequence length besides.
 */

/** Bytes, and the text they decode to as UTF-8 or the offset where they stop being UTF-8. */
export const UTF8_BODIES: readonly (readonly [string, readonly number[], string | number])[] = [
  ['the empty body', [], ''],
  ['a byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x7b, 0x7d], '{}'],
  ['only a byte order mark', [0xef, 0xbb, 0xbf], ''],
  ['a second byte order mark, kept', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\ufeff'],
  ['every sequence length', [0x61, 0xc2, 0xb0, 0xe2, 0x82, 0xac, 0xf0, 0x9d, 0x84, 0x9e], 'a°€𝄞'],
  ['the highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ['the lowest two-byte form', [0xc2, 0x80], '\u0080'],
  ['the highest two-byte form', [0xdf, 0xbf], '\u07ff'],
  ['the lowest three-byte form', [0xe0, 0xa0, 0x80], '\u0800'],
  ['the last code point before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
  ['the first code point after the surrogates', [0xee, 0x80, 0x80], '\ue000'],
  ['the highest three-byte form', [0xef, 0xbf, 0xbf], '\uffff'],
  ['the lowest four-byte form', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
  ['DEL, the highest one-byte form', [0x7f], '\u007f'],
  ['a lone continuation byte', [0x61, 0x80], 1],
  ['a cut-off sequence', [0x61, 0x62, 0xc2], 3],
  ['a cut-off four-byte sequence', [0xf0, 0x90, 0x80], 3],
  ['a missing continuation byte', [0xe2, 0x82, 0x41], 2],
  ['an overlong form', [0xe0, 0x80, 0xaf], 0],
  ['an overlong three-byte form', [0xe0, 0x9f, 0xbf], 0],
  ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf], 0],
  ['an overlong two-byte form', [0xc1, 0xbf], 0],
  ['an overlong two-byte NUL', [0xc0, 0x80], 0],
  ['a surrogate', [0xed, 0xa0, 0x80], 0],
  ['the highest surrogate', [0xed, 0xbf, 0xbf], 0],
  ['a surrogate pair written as two sequences', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], 0],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
  ['a lead byte above F4', [0xf5, 0x80, 0x80, 0x80], 0],
  ['a byte that never occurs', [0x20, 0xff], 1],
  ['a broken sequence after a byte order mark', [0xef, 0xbb, 0xbf, 0x41, 0xe2, 0x82, 0x41], 6],
];

/** Content-Type values and the decoding each selects. */
export const CHARSET_SELECTIONS: readonly (readonly [string, string])[] = [
  ['application/geo+json', 'utf-8'],
  ['application/problem+json', 'utf-8'],
  ['  Application/GEO+JSON  ', 'utf-8'],
  ['application/geo+json; charset=UTF-8', 'utf-8'],
  ['application/geo+json; charset="csUTF8"', 'utf-8'],
  ['text/plain;CHARSET="utf-8" ; q=1', 'utf-8'],
  ['application/geo+json; charset=utf8', 'iso-8859-1'],
  ['application/geo+json; charset=utf-16', 'iso-8859-1'],
  ['application/geo+json; charset=windows-1252', 'iso-8859-1'],
  ['application/geo+json; charset=""', 'iso-8859-1'],
  ['application/geo+json; charset=ISO-8859-1', 'iso-8859-1'],
  ['application/geo+json; charset=latin1', 'iso-8859-1'],
  ['application/geo+json; charset=l1', 'iso-8859-1'],
  ['application/geo+json; charset=US-ASCII', 'us-ascii'],
  ['application/geo+json; charset=ascii', 'us-ascii'],
  ['application/geo+json; charset=ANSI_X3.4-1968', 'us-ascii'],
  // The first charset parameter wins.
  ['application/geo+json; charset=us-ascii; charset=utf-8', 'us-ascii'],
  ['application/geo+json; charset=utf-8; charset=us-ascii', 'utf-8'],
  ['application/geo+json; Charset=latin1; charset=utf-8', 'iso-8859-1'],
  // Every name and alias of the IANA character-set registry for the three, and "ascii".
  ...['utf-8', 'csUTF8'].map((name) => [`text/plain; charset=${name}`, 'utf-8'] as const),
  ...[
    'ISO_8859-1:1987',
    'iso-ir-100',
    'ISO_8859-1',
    'ISO-8859-1',
    'latin1',
    'l1',
    'IBM819',
    'CP819',
    'csISOLatin1',
  ].map((name) => [`text/plain; charset="${name}"`, 'iso-8859-1'] as const),
  ...[
    'US-ASCII',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ANSI_X3.4-1986',
    'ISO_646.irv:1991',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
    'ascii',
  ].map((name) => [`text/plain; charset="${name}"`, 'us-ascii'] as const),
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

/** Bodies under US-ASCII: the text, or the offset of the first byte above 127. */
export const ASCII_BODIES: readonly (readonly [readonly number[], string | number])[] = [
  [[0x7b, 0x7d], '{}'],
  [[0x00, 0x7f], '\u0000\u007f'],
  [[0x7b, 0xc2, 0xb0, 0x7d], 1],
  [[0x41, 0x42, 0x80], 2],
  [[0xff], 0],
];
