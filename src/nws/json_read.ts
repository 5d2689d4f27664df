import { parseDateTime } from './date_time';
import { WeatherError } from './failure';
import {
  type IntegerKey,
  type JsonArray,
  type JsonObject,
  type JsonValue,
  JsonNumber,
  isJsonObject,
} from './json';

/**
 * The document reading rule: every key a reader names is required and must hold its kind.
 * Each helper takes the object, the key and the object's own path ('' at the top), so that a
 * failure names the full key path, e.g. `properties.periods[3].temperature`.
 *
 * Keys are looked up with plain property access. That is safe because no key the readers name
 * is also a member of Object.prototype, and the decoder stores "__proto__" as an own key.
 */

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_LEXEME = /^-?(?:0|[1-9][0-9]*)$/;

export function keyPath(at: string, key: string): string {
  return at === '' ? key : `${at}.${key}`;
}

export function elementPath(at: string, index: number): string {
  return `${at}[${index}]`;
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (value instanceof JsonNumber) return value.lexeme;
  return Array.isArray(value) ? 'an array' : 'an object';
}

export function wrongKind(path: string, expected: string, found: JsonValue | undefined): never {
  throw new WeatherError(`${path}: expected ${expected}, found ${describe(found)}`);
}

export function readText(o: JsonObject, key: string, at: string): string {
  const value = o[key];
  if (typeof value === 'string') return value;
  return wrongKind(keyPath(at, key), 'a text', value);
}

export function readBoolean(o: JsonObject, key: string, at: string): boolean {
  const value = o[key];
  if (typeof value === 'boolean') return value;
  return wrongKind(keyPath(at, key), 'true or false', value);
}

/** A JSON number converted to the nearest double. */
export function toNumber(value: JsonValue | undefined, path: string): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return Number(value.lexeme);
  return wrongKind(path, 'a number', value);
}

export function readNumber(o: JsonObject, key: string, at: string): number {
  return toNumber(o[key], keyPath(at, key));
}

/** A number written without fraction or exponent, read exactly as a signed 64-bit integer. */
export function readInteger(o: JsonObject, key: IntegerKey, at: string): bigint {
  const value = o[key];
  // A plain number here came from an integer lexeme of at most 15 digits, or from a fraction
  // that is not whole: the decoder wraps every other number in a JsonNumber.
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (value instanceof JsonNumber && INTEGER_LEXEME.test(value.lexeme)) {
    const exact = BigInt(value.lexeme);
    if (exact >= INT64_MIN && exact <= INT64_MAX) return exact;
    throw new WeatherError(
      `${keyPath(at, key)}: expected a 64-bit integer, found ${value.lexeme}, which is too large`,
    );
  }
  return wrongKind(keyPath(at, key), 'an integer', value);
}

export function readObject(o: JsonObject, key: string, at: string): JsonObject {
  const value = o[key];
  if (isJsonObject(value)) return value;
  return wrongKind(keyPath(at, key), 'an object', value);
}

export function toArray(value: JsonValue | undefined, path: string): JsonArray {
  if (Array.isArray(value)) return value as JsonArray;
  return wrongKind(path, 'an array', value);
}

export function readArray(o: JsonObject, key: string, at: string): JsonArray {
  return toArray(o[key], keyPath(at, key));
}

export function toObject(value: JsonValue | undefined, path: string): JsonObject {
  if (isJsonObject(value)) return value;
  return wrongKind(path, 'an object', value);
}

/** "@context" must be an array; its elements are taken as they are. */
export function readContext(o: JsonObject, at: string): void {
  readArray(o, '@context', at);
}

/** Reads an array whose every element is a number, converting each to a double. */
export function readNumberArray(o: JsonObject, key: string, at: string): number[] {
  const path = keyPath(at, key);
  const items = toArray(o[key], path);
  const out: number[] = [];
  for (let i = 0; i < items.length; i++) out.push(toNumber(items[i], elementPath(path, i)));
  return out;
}

/** A text that is also a date-time; gives epoch milliseconds. */
export function readDateTime(o: JsonObject, key: string, at: string): number {
  const value = o[key];
  if (typeof value === 'string') {
    const time = parseDateTime(value);
    if (time !== null) return time;
  }
  return wrongKind(keyPath(at, key), 'a date-time', value);
}
