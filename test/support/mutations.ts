import * as fc from 'fast-check';

import { charsetFor, decodeText } from '../../src/nws/charset';
import { WeatherError } from '../../src/nws/failure';
import { decodeDocument } from '../../src/nws/json';
import type { DocumentReader } from '../../src/weatherapistuff';
import { failureText, MISSING, type RequiredKey } from './required_keys';

/**
 * Random single changes to a document's bytes, and what a reader must make of them: a record,
 * or the app's own failure whose text names where. Shared by the property tests of the
 * project's documents and of the captured ones.
 */

// A fixed seed, so that CI is repeatable; FC_SEED replays another run, and fast-check prints
// the seed and the path of any counterexample it finds.
export const SEED = Number(process.env.FC_SEED ?? 20261220);
export const RUNS = Number(process.env.FC_RUNS ?? 2000);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Step = string | number;

/** Every place in a document: the path of each value, the root excluded. */
function paths(value: Json, at: Step[] = [], out: Step[][] = []): Step[][] {
  if (Array.isArray(value)) value.forEach((item, i) => paths(item, [...at, i], out));
  else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) paths(value[key] as Json, [...at, key], out);
  }
  if (at.length > 0) out.push(at);
  return out;
}

function parentOf(doc: Json, path: Step[]): { parent: Json[] | Record<string, Json>; last: Step } {
  let node = doc as Json[] | Record<string, Json>;
  for (const step of path.slice(0, -1)) node = (node as Record<string, Json>)[step] as never;
  return { parent: node, last: path[path.length - 1] as Step };
}

const OTHER_KINDS: Json[] = ['72', 72, 72.5, true, { value: 1 }, [1, 2], ''];

export type Mutation =
  | { kind: 'delete' | 'null'; pick: number }
  | { kind: 'swap'; pick: number; other: number }
  | { kind: 'fraction' | 'cut' | 'flip' | 'proto'; pick: number; mask: number };

export const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('delete' as const, 'null' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('swap' as const), pick: fc.nat(), other: fc.nat() }),
  fc.record({
    kind: fc.constantFrom('fraction' as const, 'cut' as const, 'flip' as const, 'proto' as const),
    pick: fc.nat(),
    mask: fc.integer({ min: 1, max: 255 }),
  }),
);

/** A path as the readers name it (`properties.periods[3].name`), or with `[]` for each index. */
function pathText(path: readonly Step[], index: (i: number) => string): string {
  return path
    .map((step, i) => (typeof step === 'number' ? index(step) : i === 0 ? step : `.${step}`))
    .join('');
}

function placesIn(text: string): Step[][] | undefined {
  try {
    return paths(JSON.parse(text) as Json);
  } catch {
    return undefined;
  }
}

/**
 * A function that gives a named document's bytes changed in one way. A document that is no
 * JSON (an HTML page) is changed only by cuts, flipped bytes and added fractions.
 */
export function mutator(
  texts: ReadonlyMap<string, string>,
): (name: string, m: Mutation) => Uint8Array {
  const placesOf = new Map([...texts].map(([name, text]) => [name, placesIn(text)]));
  return (name, m) => mutate(texts.get(name) ?? '', placesOf.get(name), m);
}

function mutate(text: string, places: Step[][] | undefined, m: Mutation): Uint8Array {
  const encoder = new TextEncoder();
  if (m.kind === 'cut' || m.kind === 'flip') {
    const bytes = encoder.encode(text);
    const at = m.pick % bytes.length;
    if (m.kind === 'cut') return bytes.subarray(0, at);
    bytes[at] = (bytes[at] ?? 0) ^ m.mask;
    return bytes;
  }
  if (m.kind === 'fraction') {
    // A whole-number lexeme in a number position gains ".0": 27 becomes 27.0.
    const lexemes = [...text.matchAll(/([:[,]\s*)(-?\d+)(?=\s*[,\]}])/g)];
    const hit = lexemes[m.pick % lexemes.length];
    if (hit === undefined || hit.index === undefined) return encoder.encode(text);
    const end = hit.index + hit[0].length;
    return encoder.encode(`${text.slice(0, end)}.0${text.slice(end)}`);
  }
  if (places === undefined) return encoder.encode(text);
  const doc = JSON.parse(text) as Json;
  const path = places[m.pick % places.length] ?? [];
  const { parent, last } = parentOf(doc, path);
  if (m.kind === 'delete') {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else if (m.kind === 'null') {
    (parent as Record<Step, Json>)[last] = null;
  } else if (m.kind === 'swap') {
    (parent as Record<Step, Json>)[last] = OTHER_KINDS[m.other % OTHER_KINDS.length] ?? null;
  } else {
    // An own "__proto__" key in the object at the chosen place (or in its parent object).
    const target = (parent as Record<Step, Json>)[last];
    const host =
      target !== null && typeof target === 'object' && !Array.isArray(target) ? target : parent;
    Object.defineProperty(host, '__proto__', {
      value: { polluted: true, radarStation: 'EVIL' },
      enumerable: true,
    });
  }
  return encoder.encode(JSON.stringify(doc));
}

/** What reading gives: the record, or the text of the app's own failure. */
export type Outcome =
  { record: unknown; failure?: undefined } | { failure: string; record?: undefined };

/**
 * What a reader must give for a key taken out of a document that reads, or set to null: the
 * failure at exactly that key's path when the reader names the key, else the record of the
 * unchanged document. Undefined for other changes, and for documents that fail as they are.
 */
export function keyOracle(
  texts: ReadonlyMap<string, string>,
  reader: DocumentReader<unknown>,
  keys: readonly RequiredKey[],
): (name: string, m: Mutation) => Outcome | undefined {
  const kinds = new Map(keys.map((key) => [key.path, key]));
  const documents = new Map<string, { places: Step[][]; record: unknown }>();
  for (const [name, text] of texts) {
    const places = placesIn(text);
    if (places === undefined) continue;
    // The document as the mutations write it out, unchanged.
    const { record } = outcome(reader, new TextEncoder().encode(JSON.stringify(JSON.parse(text))));
    if (record !== undefined) documents.set(name, { places, record });
  }
  return (name, m) => {
    const document = documents.get(name);
    if (document === undefined || (m.kind !== 'delete' && m.kind !== 'null')) return undefined;
    const path = document.places[m.pick % document.places.length] ?? [];
    // An element taken out of an array, or set to null, changes what the element's array is.
    if (typeof path[path.length - 1] !== 'string') return undefined;
    const key = kinds.get(pathText(path, () => '[]'));
    if (key === undefined || (m.kind === 'delete' && key.mayBeAbsent)) {
      return { record: document.record };
    }
    const found = m.kind === 'delete' ? MISSING : 'null';
    return {
      failure: failureText(
        pathText(path, (i) => `[${i}]`),
        key.kind,
        found,
      ),
    };
  };
}

/**
 * The changes of a document whose outcome `keyOracle` knows, one place per distinct key path
 * (`properties.periods[].name`): the key taken out, and set to null.
 */
export function keyMutations(text: string): { path: string; m: Mutation }[] {
  const places = placesIn(text) ?? [];
  const seen = new Set<string>();
  const out: { path: string; m: Mutation }[] = [];
  places.forEach((place, pick) => {
    const path = pathText(place, () => '[]');
    if (typeof place[place.length - 1] !== 'string' || seen.has(path)) return;
    seen.add(path);
    out.push({ path, m: { kind: 'delete', pick } }, { path, m: { kind: 'null', pick } });
  });
  return out;
}

// Records hold bigints, which JSON has no text for.
const recordText = (value: unknown) =>
  JSON.stringify(value, (_key, item: unknown) =>
    typeof item === 'bigint' ? `${String(item)}n` : item,
  );

/** Throws unless `actual` is the `expected` outcome. */
export function requireOutcome(actual: Outcome, expected: Outcome, what: string): void {
  if (expected.failure !== undefined) {
    if (actual.failure !== expected.failure) {
      throw new Error(
        `${what}: expected the failure ${JSON.stringify(expected.failure)}, got ${
          actual.failure === undefined ? 'a record' : JSON.stringify(actual.failure)
        }`,
      );
    }
  } else if (actual.failure !== undefined) {
    throw new Error(
      `${what}: expected the record, got the failure ${JSON.stringify(actual.failure)}`,
    );
  } else if (recordText(actual.record) !== recordText(expected.record)) {
    throw new Error(`${what}: expected the unchanged record, got another`);
  }
}

export const FAILURE_SHAPES = [
  /^(@context|id|type|geometry|properties)(\.[\w@]+|\[\d+\])*: expected .+, found .+/,
  /^The answer is not valid JSON: expected .+, found (the end of the text|.+ at line \d+, column \d+)\.$/,
  /^The answer is empty: expected a JSON object\.$/,
  /^The answer is JSON but not an object: found .+\.$/,
  /^The answer is not valid UTF-8 text: byte \d+ \(0x[0-9A-F]{2}\) is malformed\.$/,
];

export function prototypeIsClean(): boolean {
  const probe: Record<string, unknown> = {};
  return (
    Object.keys(Object.prototype).length === 0 &&
    probe.polluted === undefined &&
    probe.radarStation === undefined
  );
}

const read = (reader: DocumentReader<unknown>, bytes: Uint8Array) =>
  reader(decodeDocument(decodeText(bytes, charsetFor('application/geo+json'))));

/** What reading the bytes gives: the record, or the text of the app's own failure. */
export function outcome(reader: DocumentReader<unknown>, bytes: Uint8Array): Outcome {
  try {
    return { record: read(reader, bytes) };
  } catch (failure) {
    if (!(failure instanceof WeatherError)) throw failure;
    return { failure: failure.message };
  }
}

/**
 * Runs `runs` random changes of the named documents through `reader`. Where `expected` knows
 * the outcome of a change (see `keyOracle`), the reader must give exactly that.
 */
export function checkMutations(
  names: readonly string[],
  reader: DocumentReader<unknown>,
  change: (name: string, m: Mutation) => Uint8Array,
  runs = RUNS,
  expected: (name: string, m: Mutation) => Outcome | undefined = () => undefined,
): void {
  fc.assert(
    fc.property(fc.constantFrom(...names), mutation, (name, m) => {
      const actual = outcome(reader, change(name, m));
      const known = expected(name, m);
      if (known !== undefined) requireOutcome(actual, known, `${name}, ${JSON.stringify(m)}`);
      const { failure } = actual;
      if (failure !== undefined && !FAILURE_SHAPES.some((shape) => shape.test(failure))) {
        throw new Error(`Unexpected failure text: ${failure}`);
      }
      if (!prototypeIsClean()) throw new Error('Object.prototype changed');
    }),
    { seed: SEED, numRuns: runs },
  );
}
