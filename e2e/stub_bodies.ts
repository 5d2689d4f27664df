import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The bodies the NWS stubs answer with, by name. This module alone decides where a body comes
 * from; today that is the captured NWS documents and pictures in the project's shared folder
 * beside the repository (OMBRIX_FIXTURES_DIR points elsewhere).
 */

const FIXTURES_DIR =
  process.env.OMBRIX_FIXTURES_DIR ?? path.resolve(__dirname, '..', '..', 'shared', 'fixtures');

const FILES = {
  'points-washington-dc-2023': 'nws/points-washington-dc-2023.json',
  'forecast-washington-dc-2023': 'nws/forecast-washington-dc-2023.json',
  'hourly-washington-dc-2023': 'nws/hourly-washington-dc-2023.json',
  'points-linn-ks-2026': 'nws/points-linn-ks-2026.json',
  'forecast-linn-ks-2026': 'nws/forecast-linn-ks-2026.json',
  'hourly-desert-aire-wa-2026': 'nws/hourly-desert-aire-wa-2026.json',
  'points-sumatra-fl-2023': 'nws/points-sumatra-fl-2023.json',
  'points-ordot-guam-2026': 'nws/points-ordot-guam-2026.json',
  'problem-400-bad-request': 'nws/problem-400-bad-request.json',
  'icon-86': 'images/icon-86.png',
  'radar-loop-600x550': 'images/radar-loop-600x550.gif',
  'radar-loop-1400x1000': 'images/radar-loop-1400x1000.gif',
} as const;

/** The name of a body a stub can answer with. */
export type StubBodyName = keyof typeof FILES;

const cache = new Map<StubBodyName, Buffer>();

/** The bytes of the body `name`, exactly as stored. */
export function stubBody(name: StubBodyName): Buffer {
  let bytes = cache.get(name);
  if (bytes === undefined) {
    bytes = readFileSync(path.join(FIXTURES_DIR, FILES[name]));
    cache.set(name, bytes);
  }
  return bytes;
}

/** The JSON document `name`, parsed, for tests that derive a variant or an expectation. */
export function stubJson(name: StubBodyName): unknown {
  return JSON.parse(stubBody(name).toString('utf8'));
}
