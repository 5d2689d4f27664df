import * as fc from 'fast-check';

import { Forecast } from '../src/daily';
import { WeatherError } from '../src/nws/failure';
import { HourlyWeather } from '../src/hourly';
import { type DocumentReader, fetchDocument, FindForecast } from '../src/weatherapistuff';
import { startServer, type TestServer } from './http_server';
import { checkMutations, mutation, mutator, outcome, RUNS, SEED } from './mutations';
import { NWS_ANSWERS, type AnswerName, type DocumentKind } from './nws_documents';

// The project's documents, each changed at random in one way (see mutations.ts).
const READERS = new Map<DocumentKind, DocumentReader<unknown>>([
  ['point', FindForecast.fromJson],
  ['daily', Forecast.fromJson],
  ['hourly', HourlyWeather.fromJson],
]);
const ALL = Object.keys(NWS_ANSWERS) as AnswerName[];
const mutate = mutator(new Map(ALL.map((name) => [name, NWS_ANSWERS[name].body])));

describe.each([...READERS])('the %s reader under one random mutation', (kind, reader) => {
  const names = ALL.filter((name) => [kind, 'problem', 'page'].includes(NWS_ANSWERS[name].kind));

  test(`${RUNS} cases give a record or a failure that names where`, () => {
    checkMutations(names, reader, mutate);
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
          const path = `/case/${n++}`;
          const bytes = mutate(name, m);
          bodies.set(path, bytes);
          const delivered = fetchDocument(`${server.origin}${path}`, reader).then(
            (record) => ({ record }),
            (failure: unknown) => {
              if (!(failure instanceof WeatherError)) throw failure;
              return { failure: failure.message };
            },
          );
          expect(await delivered).toEqual(outcome(reader, bytes));
        },
      ),
      { seed: SEED, numRuns: 60 },
    );
    expect(unhandled).toEqual([]);
  });
});
