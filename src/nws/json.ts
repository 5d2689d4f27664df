import { WeatherError } from './failure';

/**
 * A number whose lexeme a double would misrepresent: a whole value written with a fraction or
 * an exponent (27.0, 2.7e1), an integer of more than 15 digits, or a value out of double range.
 * Keeping the lexeme lets the readers tell 27 from 27.0 and read 64-bit integers exactly.
 */
export class JsonNumber {
  constructor(readonly lexeme: string) {}
}

export type JsonValue = null | boolean | number | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/**
 * Every key that any document reader reads with the integer kind. The fast decoding path proves
 * that these keys hold plain integer lexemes; the readers' integer helper accepts only these
 * names, so the proof always covers what is read.
 */
export const INTEGER_KEYS = ['number', 'temperature', 'gridX', 'gridY'] as const;
export type IntegerKey = (typeof INTEGER_KEYS)[number];

// Each integer key with its closing quote. The scan looks for these and checks the opening
// quote after (the letter-first key search): a search that starts with a letter skips ahead far
// faster than one that starts with a quote, the commonest character of JSON, so a key that a
// document lacks costs next to nothing.
const CLOSED_INTEGER_KEYS = INTEGER_KEYS.map((key) => `${key}"`);

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/**
 * Decodes JSON text (RFC 8259). The engine's native parser does the work whenever the text
 * provably holds nothing that a double would blur at an integer key; otherwise, and to report
 * a precise position for malformed text, the exact parser below takes over.
 */
export function decodeJson(text: string): JsonValue {
  let value: JsonValue;
  try {
    value = JSON.parse(text) as JsonValue;
  } catch {
    // Engines word and place their errors differently; ours names line and column.
    return parseExact(text);
  }
  if (hasEscapedLetter(text) || hasRiskyIntegerKey(text)) return parseExact(text);
  return value;
}

/**
 * Whether the text escapes an ASCII letter (\u0040 to \u007F). Such an escape could spell a
 * key ("gr\u0069dX") that the integer-key check would not see; other escapes (a degree sign, an
 * accent) cannot. An indexOf scan (the escaped-letter scan) rather than a regular expression:
 * indexOf skips from one backslash to the next in native code, far cheaper than a regular
 * expression search on every engine, and most of all on the phone's interpreter.
 */
export function hasEscapedLetter(text: string): boolean {
  for (let at = text.indexOf('\\u'); at >= 0; at = text.indexOf('\\u', at + 2)) {
    if (text.charCodeAt(at + 2) !== CH_ZERO || text.charCodeAt(at + 3) !== CH_ZERO) continue;
    const high = text.charCodeAt(at + 4);
    if (high >= CH_FOUR && high <= CH_SEVEN && isHexDigit(text.charCodeAt(at + 5))) return true;
  }
  return false;
}

/**
 * Whether an integer key may hold anything but a plain integer of at most 15 digits (anything
 * longer may not survive a double). Every place where a key's quoted name is followed by a
 * colon counts, also one inside a text: that only costs the exact parser, never exactness.
 *
 * An indexOf and char-code scan (the integer-key scan) on every engine: on the phone's
 * interpreter it is much faster than the equivalent regular expression, which the tests keep as
 * its oracle. Where an engine compiles regular expressions the expression would win, by far
 * less than a user could notice, so one form serves all. Its character tests are written out
 * rather than called: a call per character is dear on an interpreter. bench/RESULTS.md says
 * what each of these saves.
 */
export function hasRiskyIntegerKey(text: string): boolean {
  for (let k = 0; k < CLOSED_INTEGER_KEYS.length; k++) {
    const closed = CLOSED_INTEGER_KEYS[k] ?? '';
    for (let at = text.indexOf(closed); at >= 0; at = text.indexOf(closed, at + 1)) {
      if (text.charCodeAt(at - 1) !== CH_QUOTE) continue;
      let i = at + closed.length;
      let c = text.charCodeAt(i);
      while (c === CH_SPACE || c === CH_NEWLINE || c === CH_RETURN || c === CH_TAB) {
        c = text.charCodeAt(++i);
      }
      // Not followed by a colon, the name is a text value, not a key.
      if (c !== CH_COLON) continue;
      c = text.charCodeAt(++i);
      while (c === CH_SPACE || c === CH_NEWLINE || c === CH_RETURN || c === CH_TAB) {
        c = text.charCodeAt(++i);
      }
      if (c === CH_MINUS) c = text.charCodeAt(++i);
      const first = i;
      if (c === CH_ZERO) c = text.charCodeAt(++i);
      else while (c >= CH_ZERO && c <= CH_NINE) c = text.charCodeAt(++i);
      if (i === first || i - first > 15) return true;
      if (
        c !== CH_COMMA &&
        c !== CH_CLOSE_BRACE &&
        c !== CH_CLOSE_BRACKET &&
        c !== CH_SPACE &&
        c !== CH_NEWLINE &&
        c !== CH_RETURN &&
        c !== CH_TAB
      )
        return true;
    }
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= CH_ZERO && c <= CH_NINE;
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= CH_UPPER_A && c <= CH_UPPER_F) || (c >= CH_LOWER_A && c <= CH_LOWER_F);
}

/** Decodes a body text that must hold one JSON object. */
export function decodeDocument(text: string): JsonObject {
  if (text === '') throw new WeatherError('The answer is empty: expected a JSON object.');
  const value = decodeJson(text);
  if (isJsonObject(value)) return value;
  const found = Array.isArray(value) ? 'an array' : value === null ? 'null' : `a ${typeof value}`;
  throw new WeatherError(`The answer is JSON but not an object: found ${found}.`);
}

const PLAIN_INTEGER = /^-?(?:0|[1-9][0-9]{0,14})$/;

function numberValue(lexeme: string): number | JsonNumber {
  if (PLAIN_INTEGER.test(lexeme)) return Number(lexeme);
  const value = Number(lexeme);
  const isIntegerLexeme = !/[.eE]/.test(lexeme);
  if (!isIntegerLexeme && Number.isFinite(value) && !Number.isInteger(value)) return value;
  return new JsonNumber(lexeme);
}

interface Frame {
  readonly array: JsonValue[] | null;
  readonly object: Record<string, JsonValue> | null;
  key: string;
}

// Character codes, as plain constants so that every engine inlines them.
const CH_TAB = 9;
const CH_T = 116;
const CH_F = 102;
const CH_N = 110;
const CH_NEWLINE = 10;
const CH_RETURN = 13;
const CH_SPACE = 32;
const CH_QUOTE = 34;
const CH_PLUS = 43;
const CH_COMMA = 44;
const CH_MINUS = 45;
const CH_DOT = 46;
const CH_ZERO = 48;
const CH_FOUR = 52;
const CH_SEVEN = 55;
const CH_NINE = 57;
const CH_UPPER_A = 65;
const CH_UPPER_F = 70;
const CH_LOWER_A = 97;
const CH_LOWER_F = 102;
const CH_COLON = 58;
const CH_UPPER_E = 69;
const CH_OPEN_BRACKET = 91;
const CH_BACKSLASH = 92;
const CH_CLOSE_BRACKET = 93;
const CH_LOWER_E = 101;
const CH_OPEN_BRACE = 123;
const CH_CLOSE_BRACE = 125;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * An exact JSON parser that keeps risky number lexemes. It is iterative, so that deeply nested
 * input ends in a result or a failure, never in a stack overflow. Duplicate keys keep the last
 * value and "__proto__" is an ordinary key, as with the native parser.
 */
export function parseExact(text: string): JsonValue {
  const length = text.length;
  let i = 0;
  const stack: Frame[] = [];

  const fail = (what: string, at: number = i): never => {
    let line = 1;
    let lineStart = 0;
    for (let k = 0; k < at && k < length; k++) {
      if (text.charCodeAt(k) === CH_NEWLINE) {
        line++;
        lineStart = k + 1;
      }
    }
    const found =
      at >= length
        ? 'the end of the text'
        : `${JSON.stringify(text.charAt(at))} at line ${line}, column ${at - lineStart + 1}`;
    throw new WeatherError(`The answer is not valid JSON: expected ${what}, found ${found}.`);
  };

  const skipSpace = (): void => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === CH_SPACE || c === CH_NEWLINE || c === CH_RETURN || c === CH_TAB) i++;
      else return;
    }
  };

  const readString = (): string => {
    // i is at the opening quote
    i++;
    let start = i;
    let out = '';
    for (;;) {
      if (i >= length) fail('a closing quote');
      const c = text.charCodeAt(i);
      if (c === CH_QUOTE) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('a character allowed in a string');
      if (c === CH_BACKSLASH) {
        out += text.slice(start, i);
        const e = text.charAt(i + 1);
        if (e === 'u') {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9A-Fa-f]{4}$/.test(hex)) fail('four hex digits after \\u', i + 2);
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
        } else {
          const replacement = ESCAPES[e];
          if (replacement === undefined) fail('a valid escape', i + 1);
          out += replacement;
          i += 2;
        }
        start = i;
      } else {
        i++;
      }
    }
  };

  const readDigits = (): number => {
    const start = i;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c >= CH_ZERO && c <= CH_NINE) i++;
      else return i - start;
    }
  };

  const readNumber = (): number | JsonNumber => {
    const start = i;
    if (text.charCodeAt(i) === CH_MINUS) i++;
    const first = text.charCodeAt(i);
    if (first === CH_ZERO) i++;
    else if (first > CH_ZERO && first <= CH_NINE) readDigits();
    else fail('a digit');
    if (text.charCodeAt(i) === CH_DOT) {
      i++;
      if (readDigits() === 0) fail('a digit after the decimal point');
    }
    const e = text.charCodeAt(i);
    if (e === CH_LOWER_E || e === CH_UPPER_E) {
      i++;
      const sign = text.charCodeAt(i);
      if (sign === CH_PLUS || sign === CH_MINUS) i++;
      if (readDigits() === 0) fail('a digit in the exponent');
    }
    return numberValue(text.slice(start, i));
  };

  const readLiteral = (word: string, value: JsonValue): JsonValue => {
    if (text.startsWith(word, i)) {
      i += word.length;
      return value;
    }
    return fail('a JSON value');
  };

  const readKey = (frame: Frame): void => {
    skipSpace();
    if (text.charCodeAt(i) !== CH_QUOTE) fail('a key in double quotes');
    frame.key = readString();
    skipSpace();
    if (text.charCodeAt(i) !== CH_COLON) fail('":"');
    i++;
  };

  for (;;) {
    // Read one value, or open a container and go round again for its first member.
    skipSpace();
    if (i >= length) fail(stack.length === 0 && i === 0 ? 'a JSON value' : 'a value');
    const c = text.charCodeAt(i);
    let value: JsonValue;
    if (c === CH_OPEN_BRACE) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === CH_CLOSE_BRACE) {
        i++;
        value = {};
      } else {
        const frame: Frame = { array: null, object: {}, key: '' };
        stack.push(frame);
        readKey(frame);
        continue;
      }
    } else if (c === CH_OPEN_BRACKET) {
      i++;
      skipSpace();
      if (text.charCodeAt(i) === CH_CLOSE_BRACKET) {
        i++;
        value = [];
      } else {
        stack.push({ array: [], object: null, key: '' });
        continue;
      }
    } else if (c === CH_QUOTE) {
      value = readString();
    } else if (c === CH_MINUS || (c >= CH_ZERO && c <= CH_NINE)) {
      value = readNumber();
    } else if (c === CH_T) {
      value = readLiteral('true', true);
    } else if (c === CH_F) {
      value = readLiteral('false', false);
    } else if (c === CH_N) {
      value = readLiteral('null', null);
    } else {
      return fail('a JSON value');
    }

    // Hand the value to its container, closing every container that ends here.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        skipSpace();
        if (i < length) fail('the end of the text');
        return value;
      }
      if (frame.array) frame.array.push(value);
      else if (frame.object) {
        if (frame.key === '__proto__') {
          Object.defineProperty(frame.object, '__proto__', {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else {
          frame.object[frame.key] = value;
        }
      }
      skipSpace();
      const next = text.charCodeAt(i);
      if (next === CH_COMMA) {
        i++;
        if (frame.object) readKey(frame);
        break;
      }
      const closer = frame.array ? CH_CLOSE_BRACKET : CH_CLOSE_BRACE;
      if (next !== closer) fail(frame.array ? '"," or "]"' : '"," or "}"');
      i++;
      stack.pop();
      value = frame.array ?? frame.object ?? null;
    }
  }
}
