/**
 * The charset rule's and the UTF-8 decoder's examples as the engine tier runs them: the shared
 * tables of the Jest tests (test/support/cases/charset_cases.ts), and a few more rows of the tier's own.
 */

import {
  CHARSET_SELECTIONS as JEST_CHARSET_SELECTIONS,
  UTF8_BODIES as JEST_UTF8_BODIES,
  UTF8_EDGES,
} from '../support/cases/charset_cases';

export { INVALID_MEDIA_TYPES } from '../support/cases/charset_cases';

/** Bytes, and the text they decode to as UTF-8 or the offset where they stop being UTF-8. */
export const UTF8_BODIES: readonly (readonly [string, readonly number[], string | number])[] = [
  ...JEST_UTF8_BODIES,
  ...UTF8_EDGES,
  ['a missing continuation byte', [0xe2, 0x82, 0x41], 2],
  ['an overlong two-byte NUL', [0xc0, 0x80], 0],
  ['a surrogate pair written as two sequences', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], 0],
];

/** Content-Type values and the decoding each selects. */
export const CHARSET_SELECTIONS: readonly (readonly [string, string])[] = [
  ...JEST_CHARSET_SELECTIONS,
  ['  Application/GEO+JSON  ', 'utf-8'],
  ['text/plain;CHARSET="utf-8" ; q=1', 'utf-8'],
  ['application/geo+json; charset=""', 'iso-8859-1'],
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

/** Bodies under US-ASCII: the text, or the offset of the first byte above 127. */
export const ASCII_BODIES: readonly (readonly [readonly number[], string | number])[] = [
  [[0x7b, 0x7d], '{}'],
  [[0x00, 0x7f], '\u0000\u007f'],
  [[0x7b, 0xc2, 0xb0, 0x7d], 1],
  [[0x41, 0x42, 0x80], 2],
  [[0xff], 0],
];
