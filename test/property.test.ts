import * as fc from 'fast-check';
import { readdirSync } from 'fs';
import { join } from 'path';

import { charsetFor, decodeText } from '../src/charset';
import { Forecast } from '../src/daily';
import { WeatherError } from '../src/failure';
import { HourlyWeather } from '../src/hourly';
import {
  decodeDocument,
  type DocumentReader,
  fetchDocument,
  FindForecast,
} from '../src/weatherapistuff';
import { FIXTURES, fixtureText } from './fixtures';
import { startServer, type TestServer } from './http_server';

// A fixed seed, so that CI is repeatable; FC_SEED replays another run, and fast-check prints
// the seed and the path of any counterexample it finds.
const SEED = Number(process.env.FC_SEED ?? 20261220);
const RUNS = Number(process.env.FC_RUNS ?? 2000);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Step = string | number;

const READERS: [string, RegExp, DocumentReader<unknown>][] = [
  ['point', /^points-/, FindForecast.fromJson],
  ['daily', /^forecast-/, Forecast.fromJson],
  ['hourly', /^hourly-/, HourlyWeather.fromJson],
];
const ALL = readdirSync(join(FIXTURES, 'nws')).filter((f) => f.endsWith('.json'));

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

type Mutation =
  | { kind: 'delete' | 'null'; pick: number }
  | { kind: 'swap'; pick: number; other: number }
  | { kind: 'fraction' | 'cut' | 'flip' | 'proto'; pick: number; mask: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('delete' as const, 'null' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('swap' as const), pick: fc.nat(), other: fc.nat() }),
  fc.record({
    kind: fc.constantFrom('fraction' as const, 'cut' as const, 'flip' as const, 'proto' as const),
    pick: fc.nat(),
    mask: fc.integer({ min: 1, max: 255 }),
  }),
);

const docs = new Map(ALL.map((f) => [f, JSON.parse(fixtureText(f)) as Json]));
const placesOf = new Map(ALL.map((f) => [f, paths(docs.get(f) ?? null)]));

/** The fixture's bytes, changed in one way. */
function mutate(file: string, m: Mutation): Uint8Array {
  const text = fixtureText(file);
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
  const doc = JSON.parse(text) as Json;
  const places = placesOf.get(file) ?? [];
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

const FAILURE_SHAPES = [
  /^(@context|id|type|geometry|properties)(\.[\w@]+|\[\d+\])*: expected .+, found .+/,
  /^The answer is not valid JSON: expected .+, found (the end of the text|.+ at line \d+, column \d+)\.$/,
  /^The answer is empty: expected a JSON object\.$/,
  /^The answer is JSON but not an object: found .+\.$/,
  /^The answer is not valid UTF-8 text: byte \d+ \(0x[0-9A-F]{2}\) is malformed\.$/,
];

function prototypeIsClean(): boolean {
  const probe: Record<string, unknown> = {};
  return (
    Object.keys(Object.prototype).length === 0 &&
    probe.polluted === undefined &&
    probe.radarStation === undefined
  );
}

const read = (reader: DocumentReader<unknown>, bytes: Uint8Array) =>
  reader(decodeDocument(decodeText(bytes, charsetFor('application/geo+json'))));

describe.each(READERS)('the %s reader under one random mutation', (_name, pattern, reader) => {
  const files = ALL.filter((f) => pattern.test(f) || f.startsWith('problem-'));

  test(`${RUNS} cases give a record or a failure that names where`, () => {
    let slowest = 0;
    fc.assert(
      fc.property(fc.constantFrom(...files), mutation, (file, m) => {
        const bytes = mutate(file, m);
        const started = performance.now();
        try {
          read(reader, bytes);
        } catch (failure) {
          if (!(failure instanceof WeatherError)) throw failure;
          if (!FAILURE_SHAPES.some((shape) => shape.test(failure.message))) {
            throw new Error(`Unexpected failure text: ${failure.message}`);
          }
        }
        slowest = Math.max(slowest, performance.now() - started);
        if (!prototypeIsClean()) throw new Error('Object.prototype changed');
      }),
      { seed: SEED, numRuns: RUNS },
    );
    // A guard against blow-ups on a 160 KB document, not a speed benchmark.
    expect(slowest).toBeLessThan(50);
  });
});

describe('mutated answers over HTTP', () => {
  const bodies = new Map<string, Uint8Array>();
  let server: TestServer;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeAll(async () => {
    process.on('unhandledRejection', onUnhandled);
    server = await startServer({
      '/case': (req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/geo+json' });
        res.end(bodies.get(req.url ?? '') ?? new Uint8Array());
      },
    });
  });
  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await server.close();
  });

  test('each fetch settles exactly once, and nothing is left unhandled', async () => {
    let n = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...READERS),
        fc.constantFrom(...ALL),
        mutation,
        async ([, , reader], file, m) => {
          const path = `/case/${n++}`;
          bodies.set(path, mutate(file, m));
          let settled = 0;
          const pending = fetchDocument(`${server.origin}${path}`, reader);
          await pending.then(
            () => settled++,
            (failure: unknown) => {
              settled++;
              if (!(failure instanceof WeatherError)) throw failure;
            },
          );
          await new Promise((resolve) => setTimeout(resolve, 0));
          expect(settled).toBe(1);
        },
      ),
      { seed: SEED, numRuns: 60 },
    );
    expect(unhandled).toEqual([]);
  });
});
