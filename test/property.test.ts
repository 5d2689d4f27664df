/*
 * Changes the project's documents and checks that each reader gives the outcome worked out for the
 * change. The first block calls the readers directly, with random mutations and then with each key
 * removed or set to null in turn. The second sends mutated bytes through a local HTTP server and
 * expects fetchDocument to settle as a direct reading does. Both use the same mutate function.
 */
import * as fc from 'fast-check';

import { Forecast } from '../src/daily';
import { WeatherError } from '../src/nws/failure';
import { HourlyWeather } from '../src/hourly';
import { type DocumentReader, fetchDocument, FindForecast } from '../src/weatherapistuff';
import { startServer, type TestServer } from './support/http_server';
import {
  checkMutations,
  keyMutations,
  keyOracle,
  mutation,
  mutator,
  outcome,
  requireOutcome,
  RUNS,
  SEED,
} from './support/mutations';
import { NWS_ANSWERS, type AnswerName, type DocumentKind } from './support/nws_documents';
import { FORECAST_KEYS, POINT_KEYS, type RequiredKey } from './support/required_keys';

// The project's documents, each changed at random in one way (see mutations.ts).
const READERS = new Map<DocumentKind, DocumentReader<unknown>>([
  ['point', FindForecast.fromJson],
  ['daily', Forecast.fromJson],
  ['hourly', HourlyWeather.fromJson],
]);
/**
 * The daily and hourly readers are held to the same list of keys.
 */
const KEYS = new Map<DocumentKind, readonly RequiredKey[]>([
  ['point', POINT_KEYS],
  ['daily', FORECAST_KEYS],
  ['hourly', FORECAST_KEYS],
]);
const ALL = Object.keys(NWS_ANSWERS) as AnswerName[];
const TEXTS = new Map(ALL.map((name) => [name, NWS_ANSWERS[name].body]));
const mutate = mutator(TEXTS);

describe.each([...READERS])('the %s reader under one random mutation', (kind, reader) => {
  // Each reader gets the documents of its own kind plus the problem reports and pages, but not
  // those of the other readers.
  const names = ALL.filter((name) => [kind, 'problem', 'page'].includes(NWS_ANSWERS[name].kind));
  const expected = keyOracle(TEXTS, reader, KEYS.get(kind) ?? []);

  test(`${RUNS} cases give a record or a failure that names where; a key taken out or set to null, exactly its own`, () => {
    checkMutations(names, reader, mutate, RUNS, expected);
  });

  // Every key path of every document of the reader's kind that reads, taken out and set to
  // null in turn.
  const reading = names.filter(
    (name) =>
      NWS_ANSWERS[name].kind === kind &&
      outcome(reader, new TextEncoder().encode(TEXTS.get(name))).failure === undefined,
  );
  test.each(reading)(
    'each key of %s, taken out or set to null: the failure names that key when the reader names it',
    (name) => {
      const failed = new Set<string>();
      for (const { path, m } of keyMutations(TEXTS.get(name) ?? '')) {
        const known = expected(name, m);
        // An undefined expectation would leave nothing to compare with, so it stops the test.
        if (known === undefined) throw new Error(`${name}: no outcome known for ${path}`);
        requireOutcome(outcome(reader, mutate(name, m)), known, `${name}, ${path}, ${m.kind}`);
        if (known.failure !== undefined) failed.add(path);
      }
      // Each key the reader requires is in the document, and its change failed.
      const required = (KEYS.get(kind) ?? []).filter((key) => !key.mayBeAbsent);
      // Comparing the list of leftover paths with an empty one makes a failing test print the keys
      // concerned. Keys that may be absent are left out, as removing them need not fail.
      expect(required.map((key) => key.path).filter((path) => !failed.has(path))).toEqual([]);
    },
  );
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
        // Problem reports and pages also go out with status 200, so the outcome depends on the
        // body, as it does in the direct reading.
        res.writeHead(200, { 'Content-Type': 'application/geo+json' });
        res.end(bodies.get(req.url ?? '') ?? new Uint8Array());
      },
    });
  });
  afterAll(async () => {
    // Takes the listener off the process again, which outlives this block.
    process.off('unhandledRejection', onUnhandled);
    await server.close();
  });

  // A promise settles at most once by itself; what can go wrong is what it settles with, and
  // promises that the fetch leaves behind.
  test('each fetch settles with what reading the same bytes gives, and leaves nothing unhandled', async () => {
    let n = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...READERS.keys()),
        fc.constantFrom(...ALL),
        mutation,
        async (kind, name, m) => {
          const reader = READERS.get(kind) ?? FindForecast.fromJson;
          // A new path for each run, /case/0, then /case/1, ties each request to the bytes stored
          // for it. They must be stored before the fetch starts.
          const path = `/case/${n++}`;
          const bytes = mutate(name, m);
          bodies.set(path, bytes);
          const delivered = fetchDocument(`${server.origin}${path}`, reader).then(
            (record) => ({ record }),
            (failure: unknown) => {
              // Only a WeatherError counts as an outcome; another error is thrown on and fails the
              // property.
              if (!(failure instanceof WeatherError)) throw failure;
              return { failure: failure.message };
            },
          );
          // Any reader may meet any document here, so the expectation comes from reading the same
          // bytes directly.
          expect(await delivered).toEqual(outcome(reader, bytes));
        },
      ),
      { seed: SEED, numRuns: 60 },
    );
    expect(unhandled).toEqual([]);
  });
});
