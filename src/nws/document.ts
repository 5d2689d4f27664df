/*
 * Decodes a body and narrows it to a JSON object, or throws with what was found.
 */
import { WeatherError } from './failure';
import { decodeJson, isJsonObject, type JsonObject } from './json';

/** Decodes a body text that must hold one JSON object. */
export function decodeDocument(text: string): JsonObject {
  if (text === '') throw new WeatherError('The answer is empty: expected a JSON object.');
  const value = decodeJson(text);
  if (isJsonObject(value)) return value;
  // Arrays and null are told apart first, because typeof calls both "object".
  const found = Array.isArray(value) ? 'an array' : value === null ? 'null' : `a ${typeof value}`;
  throw new WeatherError(`The answer is JSON but not an object: found ${found}.`);
}
