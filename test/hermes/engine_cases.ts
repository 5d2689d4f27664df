import * as fc from 'fast-check';

import {
  ACCEPTED_DATE_TIMES,
  commonShapeCases,
  LOCAL_SHORT_FORMS,
  LOCAL_ZONES,
  REFUSED_DATE_TIMES,
  ZONELESS_CLOCKS,
} from '../date_time_cases';
import { checkMutations, mutation, mutator, outcome, SEED } from '../mutations';
import { INTEGER_TEXTS, NUMBER_TEXTS, ROUND_TRIP_VALUES } from '../number_text_cases';
import {
  at,
  derive,
  num,
  NWS_ANSWERS,
  period,
  washingtonDcHourly,
  washingtonDcPoint,
  type AnswerName,
  type DocumentKind,
} from '../nws_documents';
import {
  charsetFor,
  decodeDocument,
  decodeText,
  Forecast,
  FindForecast,
  HourlyWeather,
  integerText,
  localHourMinute,
  numberText,
  parseDateTime,
  WeatherError,
  type DocumentReader,
} from './data_layer';

/**
 * The cases that the engine tier runs on each engine. Each gives a verdict text; the runner
 * compares the verdicts of Hermes with those of Node for the same cases, and with the
 * expected text where a table gives one.
 */
export interface EngineCase {
  readonly id: string;
  readonly run: () => string;
  /** What the case must give, from a table; without it only the engines are compared. */
  readonly expected?: string;
}

/**
 * How many random cases each random group draws: fewer than the property tests run under
 * Jest, since the host Hermes is an interpreter. FC_RUNS widens both.
 */
export const SAMPLES = Number(process.env.FC_RUNS ?? 400);

/** A 53-bit hash, so that a large record's verdict stays short. */
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/** A record written out in full: 64-bit integers as digits with "n", every double exactly. */
function recordText(record: unknown): string {
  return JSON.stringify(record, (_key, value: unknown) => {
    if (typeof value === 'bigint') return `${value}n`;
    if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
    return value;
  });
}

/** A record as its length and digest; a failure as its text; anything else as what it was. */
function verdict(run: () => unknown): string {
  try {
    const record = recordText(run());
    return record.length <= 200
      ? `record ${record}`
      : `record of ${record.length} #${digest(record)}`;
  } catch (failure) {
    if (failure instanceof WeatherError) return `failure: ${failure.message}`;
    return `error: ${String(failure)}`;
  }
}

const READERS: readonly (readonly [DocumentKind, DocumentReader<unknown>])[] = [
  ['point', FindForecast.fromJson],
  ['daily', Forecast.fromJson],
  ['hourly', HourlyWeather.fromJson],
];

const ANSWER_NAMES = Object.keys(NWS_ANSWERS) as AnswerName[];

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Every named answer through each reader, decoded by its own Content-Type. */
function readerCases(): EngineCase[] {
  return ANSWER_NAMES.flatMap((name) => {
    const { contentType, body } = NWS_ANSWERS[name];
    return READERS.map(([kind, reader]) => ({
      id: `reader ${kind} ${name}`,
      run: () =>
        verdict(() => reader(decodeDocument(decodeText(utf8(body), charsetFor(contentType))))),
    }));
  });
}

const read = (reader: DocumentReader<unknown>, text: string) =>
  verdict(() => reader(decodeDocument(text)));

/** Integer keys written in every way the exactness rule tells apart. */
function exactnessCases(): EngineCase[] {
  const INTEGER_FAILURE = 'expected an integer, found';
  const cases: [string, string | undefined][] = [
    ['27', '27n'],
    ['-3', '-3n'],
    ['0', '0n'],
    ['-0', '0n'],
    ['123456789012345', '123456789012345n'],
    ['1234567890123456', '1234567890123456n'],
    ['9007199254740993', '9007199254740993n'],
    ['-9223372036854775808', '-9223372036854775808n'],
    ['9223372036854775807', '9223372036854775807n'],
    ['9223372036854775808', undefined],
    ['27.0', `${INTEGER_FAILURE} 27.0`],
    ['2.7e1', `${INTEGER_FAILURE} 2.7e1`],
    ['27.5', `${INTEGER_FAILURE} 27.5`],
    ['1E2', `${INTEGER_FAILURE} 1E2`],
    ['1e400', `${INTEGER_FAILURE} 1e400`],
  ];
  return cases.flatMap(([lexeme, shown]) => {
    const hourly = derive(washingtonDcHourly(), (d) => (period(d, 0).temperature = num(lexeme)));
    const point = derive(washingtonDcPoint(), (d) => (at(d, 'properties').gridX = num(lexeme)));
    const expect = (path: string) =>
      shown === undefined
        ? undefined
        : shown.endsWith('n')
          ? `value ${shown}`
          : `failure: ${path}: ${shown}`;
    return [
      {
        id: `exactness temperature ${lexeme}`,
        expected: expect('properties.periods[0].temperature'),
        run: () => {
          try {
            const record = HourlyWeather.fromJson(decodeDocument(hourly));
            return `value ${recordText(record.properties.periods[0]?.temperature).slice(1, -1)}`;
          } catch (failure) {
            return verdict(() => {
              throw failure;
            });
          }
        },
      },
      {
        id: `exactness gridX ${lexeme}`,
        // The point record holds no grid, so a success shows as the whole record.
        expected: shown?.endsWith('n') ? undefined : expect('properties.gridX'),
        run: () => read(FindForecast.fromJson, point),
      },
    ];
  });
}

/** The property tests' random changes, and the verdict on each changed document. */
function mutationCases(): EngineCase[] {
  const mutate = mutator(new Map(ANSWER_NAMES.map((name) => [name, NWS_ANSWERS[name].body])));
  return READERS.flatMap(([kind, reader]) => {
    const names = ANSWER_NAMES.filter((name) =>
      [kind, 'problem', 'page'].includes(NWS_ANSWERS[name].kind),
    );
    const samples = fc.sample(fc.tuple(fc.constantFrom(...names), mutation), {
      seed: SEED,
      numRuns: SAMPLES,
    });
    return [
      {
        id: `mutations ${kind}: every failure names where, the prototype stays clean`,
        expected: 'ok',
        run: () => {
          checkMutations(names, reader, mutate, SAMPLES);
          return 'ok';
        },
      },
      ...samples.map(([name, m], i) => ({
        id: `mutation ${kind} ${i} ${name} ${JSON.stringify(m)}`,
        run: () => {
          const { record, failure } = outcome(reader, mutate(name, m));
          return failure === undefined ? verdict(() => record) : `failure: ${failure}`;
        },
      })),
    ];
  });
}

/** Bodies near and across the edges of UTF-8, through the charset rule. */
function utf8Cases(): EngineCase[] {
  const edges = [
    0x00, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff,
  ];
  const bodies = fc.sample(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 30 }).map((s) => utf8(s)),
      fc.string({ unit: 'binary', maxLength: 30 }).map((s) => utf8(`\ufeff${s}`)),
      fc.uint8Array({ maxLength: 16 }),
      fc
        .array(fc.constantFrom(...edges, 0x41, 0xbb), { maxLength: 10 })
        .map((b) => Uint8Array.from(b)),
    ),
    { seed: SEED, numRuns: SAMPLES },
  );
  const degree = Uint8Array.from([0x7b, 0xc2, 0xb0, 0x7d]);
  const fixed: EngineCase[] = [
    ['application/geo+json', 'text {°}'],
    ['application/geo+json; charset=UTF-8', 'text {°}'],
    ['application/geo+json; charset=utf8', 'text {\u00c2\u00b0}'],
    ['application/geo+json; charset=ISO-8859-1', 'text {\u00c2\u00b0}'],
    [
      'application/geo+json; charset=us-ascii',
      'failure: The answer is not US-ASCII text: byte 1 is 0xC2.',
    ],
  ].map(([type = '', expected]) => ({
    id: `charset degree sign under ${type}`,
    expected,
    run: () => decodeVerdict(() => decodeText(degree, charsetFor(type))),
  }));
  return [
    ...fixed,
    ...bodies.map((body, i) => ({
      id: `utf-8 ${i} [${Array.from(body).join(',')}]`,
      run: () => decodeVerdict(() => decodeText(body, 'utf-8')),
    })),
  ];
}

function decodeVerdict(run: () => string): string {
  try {
    return `text ${run()}`;
  } catch (failure) {
    return failure instanceof WeatherError
      ? `failure: ${failure.message}`
      : `error: ${String(failure)}`;
  }
}

const timeText = (time: number | null) => (time === null ? 'null' : String(time));

/** The date-time examples that mean the same instant in every time zone. */
function dateTimeCases(): EngineCase[] {
  const common = commonShapeCases();
  return [
    ...ACCEPTED_DATE_TIMES.map(([text, time]) => ({
      id: `date-time accepted ${text}`,
      expected: String(time),
      run: () => timeText(parseDateTime(text)),
    })),
    ...REFUSED_DATE_TIMES.map((text) => ({
      id: `date-time refused ${JSON.stringify(text)}`,
      expected: 'null',
      run: () => timeText(parseDateTime(text)),
    })),
    {
      id: 'date-time common shape across centuries and offsets',
      expected: `0 of ${common.length} differ`,
      run: () => {
        const wrong = common.filter(({ text, time }) => parseDateTime(text) !== time);
        const first = wrong[0];
        return `${wrong.length} of ${common.length} differ${first ? `, first ${first.text}` : ''}`;
      },
    },
  ];
}

/** The date-time examples of one time zone, read on a clock set to that zone. */
export function zoneCases(zone: string): EngineCase[] {
  const cases = LOCAL_ZONES.find((c) => c.zone === zone);
  if (cases === undefined) return [];
  const { januaryOffset, day, shows } = cases;
  return [
    ...LOCAL_SHORT_FORMS.map(([text, hour]) => ({
      id: `date-time in ${zone}: ${text}`,
      expected: String(Date.UTC(2024, 0, 15, hour - januaryOffset)),
      run: () => timeText(parseDateTime(text)),
    })),
    ...shows.map(([text, shown]) => ({
      id: `date-time in ${zone}: ${text} shows`,
      expected: shown,
      run: () => {
        const time = parseDateTime(text);
        return time === null ? 'null' : localHourMinute(time);
      },
    })),
    ...ZONELESS_CLOCKS.map(([clock, shown]) => ({
      id: `date-time in ${zone}: zoneless ${day}T${clock}`,
      expected: `${shown} on day ${Number(day.slice(8))}`,
      run: () => {
        const time = parseDateTime(`${day}T${clock}`);
        return time === null
          ? 'null'
          : `${localHourMinute(time)} on day ${new Date(time).getDate()}`;
      },
    })),
  ];
}

function numberTextCases(): EngineCase[] {
  return [
    ...NUMBER_TEXTS.map(([value, text]) => ({
      id: `number text ${text}`,
      expected: text,
      run: () => numberText(value),
    })),
    ...ROUND_TRIP_VALUES.map((value) => ({
      id: `number text of ${String(value)} reads back`,
      expected: 'the same double',
      run: () => (Number(numberText(value)) === value ? 'the same double' : numberText(value)),
    })),
    ...INTEGER_TEXTS.map(([value, text]) => ({
      id: `integer text ${text}`,
      expected: text,
      run: () => integerText(value),
    })),
  ];
}

/** The cases whose verdicts do not depend on the clock's time zone. */
export function engineCases(): EngineCase[] {
  return [
    ...readerCases(),
    ...exactnessCases(),
    ...mutationCases(),
    ...utf8Cases(),
    ...dateTimeCases(),
    ...numberTextCases(),
  ];
}
