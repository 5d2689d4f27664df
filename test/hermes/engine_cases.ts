import * as fc from 'fast-check';

import {
  ACCEPTED_DATE_TIMES,
  commonShapeCases,
  LOCAL_SHORT_FORMS,
  LOCAL_ZONES,
  REFUSED_DATE_TIMES,
  ZONELESS_CLOCKS,
} from '../support/cases/date_time_cases';
import {
  checkMutations,
  mutation,
  mutator,
  outcome,
  SEED,
  type Mutation,
} from '../support/mutations';
import { INTEGER_TEXTS, NUMBER_TEXTS, ROUND_TRIP_VALUES } from '../support/cases/number_text_cases';
import {
  at,
  derive,
  num,
  NWS_ANSWERS,
  period,
  washingtonDcHourly,
  washingtonDcPoint,
  type AnswerName,
} from '../support/nws_documents';
import {
  ASCII_BODIES,
  CHARSET_SELECTIONS,
  INVALID_MEDIA_TYPES,
  UTF8_BODIES,
} from './decoding_cases';
import {
  answerOracle,
  dateTimeOracle,
  decodeOracle,
  hourMinuteOracle,
  integerTextOracle,
  numberTextOracle,
  readOracle,
  type ReaderKind,
} from './oracle';
import { hex, recordText, recordVerdict } from './verdicts';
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
 * The cases that the engine tier runs on each engine. Each gives a verdict text, and each
 * carries what it must give: the expected text of its table, or, for a case the tier
 * generates, an oracle (./oracle.ts) that works the answer out without the app's code. The
 * runner also compares the verdicts of Hermes with those of Node.
 */
export interface EngineCase {
  readonly id: string;
  readonly run: () => string;
  /** What the case must give, from a table. */
  readonly expected?: string;
  /**
   * What the case must give, worked out independently; run under Node only. It speaks for the
   * verdict as `oracleView` shows it.
   */
  readonly oracle?: () => string;
}

/**
 * How many random cases each random group draws: fewer than the property tests run under
 * Jest, since the host Hermes is an interpreter. FC_RUNS widens both.
 */
export const SAMPLES = Number(process.env.FC_RUNS ?? 400);

/** A record as its length and digest; a failure as its text; anything else as what it was. */
function verdict(run: () => unknown): string {
  try {
    return recordVerdict(run());
  } catch (failure) {
    if (failure instanceof WeatherError) return `failure: ${failure.message}`;
    return `error: ${String(failure)}`;
  }
}

const READERS: readonly (readonly [ReaderKind, DocumentReader<unknown>])[] = [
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
      oracle: () => answerOracle(kind, utf8(body), contentType),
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
        // A success shows as the value alone; the oracle speaks for the failures.
        oracle: shown === undefined ? () => readOracle('hourly', hourly) : undefined,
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
        oracle: () => readOracle('point', point),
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
        oracle: () => answerOracle(kind, mutate(name, m), 'application/geo+json'),
      })),
    ];
  });
}

type Step = string | number;

/** Every place in a JSON value, children before their parent, as the mutations count them. */
function placesOf(value: unknown, at: Step[] = [], out: Step[][] = []): Step[][] {
  if (Array.isArray(value)) value.forEach((item, i) => placesOf(item, [...at, i], out));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) placesOf(item, [...at, key], out);
  }
  if (at.length > 0) out.push(at);
  return out;
}

/**
 * Every key of each reader's documents taken out, made null, and given a text and an integer
 * in its place: the oracle knows from the reader's tables which of them each reader refuses,
 * and with which key path. Inside arrays only the first element's places, which name every key.
 */
function placeCases(): EngineCase[] {
  const mutate = mutator(new Map(ANSWER_NAMES.map((name) => [name, NWS_ANSWERS[name].body])));
  const changes: readonly Mutation[] = [
    { kind: 'delete', pick: 0 },
    { kind: 'null', pick: 0 },
    { kind: 'swap', pick: 0, other: 0 },
    { kind: 'swap', pick: 0, other: 1 },
  ];
  return READERS.flatMap(([kind, reader]) =>
    ANSWER_NAMES.filter((name) => NWS_ANSWERS[name].kind === kind).flatMap((name) =>
      placesOf(JSON.parse(NWS_ANSWERS[name].body)).flatMap((path, pick) => {
        if (path.some((step) => typeof step === 'number' && step > 0)) return [];
        return changes.map((change) => {
          const m = { ...change, pick };
          return {
            id: `place ${kind} ${name} ${path.join('.')} ${m.kind}${m.kind === 'swap' ? m.other : ''}`,
            run: () => {
              const { record, failure } = outcome(reader, mutate(name, m));
              return failure === undefined ? verdict(() => record) : `failure: ${failure}`;
            },
            oracle: () => answerOracle(kind, mutate(name, m), 'application/geo+json'),
          };
        });
      }),
    ),
  );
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
      oracle: () => decodeOracle(body, 'utf-8'),
    })),
    ...decodingTableCases(),
  ];
}

/** The rows of the decoding tables, each with the verdict its row gives. */
function decodingTableCases(): EngineCase[] {
  const utf8Failure = (bytes: readonly number[], at: number) =>
    `failure: The answer is not valid UTF-8 text: byte ${at} (0x${hex(bytes[at] ?? 0)}) is malformed.`;
  const latin1 = Uint8Array.from({ length: 256 }, (_, i) => i);
  return [
    ...UTF8_BODIES.map(([name, bytes, decoded]) => ({
      id: `utf-8 table: ${name} [${bytes.join(',')}]`,
      expected: typeof decoded === 'string' ? `text ${decoded}` : utf8Failure(bytes, decoded),
      run: () => decodeVerdict(() => decodeText(Uint8Array.from(bytes), 'utf-8')),
      oracle: () => decodeOracle(Uint8Array.from(bytes), 'utf-8'),
    })),
    ...CHARSET_SELECTIONS.map(([type, charset]) => ({
      id: `charset ${JSON.stringify(type)} selects`,
      expected: `text ${charset}`,
      run: () => decodeVerdict(() => charsetFor(type)),
    })),
    ...INVALID_MEDIA_TYPES.map((type) => ({
      id: `charset ${JSON.stringify(type)} is no media type`,
      expected: `failure: The answer's Content-Type ${JSON.stringify(type)} is not a valid media type.`,
      run: () => decodeVerdict(() => charsetFor(type)),
    })),
    ...ASCII_BODIES.map(([bytes, decoded]) => ({
      id: `us-ascii [${bytes.join(',')}]`,
      expected:
        typeof decoded === 'string'
          ? `text ${decoded}`
          : `failure: The answer is not US-ASCII text: byte ${decoded} is 0x${hex(bytes[decoded] ?? 0)}.`,
      run: () => decodeVerdict(() => decodeText(Uint8Array.from(bytes), 'us-ascii')),
      oracle: () => decodeOracle(Uint8Array.from(bytes), 'us-ascii'),
    })),
    {
      id: 'iso-8859-1 maps every byte to the character of the same code',
      expected: `text ${String.fromCharCode(...latin1)}`,
      run: () => decodeVerdict(() => decodeText(latin1, 'iso-8859-1')),
    },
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

const twoDigits = (max: number) =>
  fc.integer({ min: 0, max }).map((n) => String(n).padStart(2, '0'));

/**
 * Texts near the date-time rule: every field of every width the rule names, at and past the
 * ends of its range, each separator written or not, and sometimes a character put in or taken
 * out. Zoneless ones are read on the zone's clock.
 */
function generatedDateTimes(): string[] {
  const year = fc.oneof(
    fc.integer({ min: 1970, max: 2099 }).map(String),
    fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, '0')),
    fc.integer({ min: 0, max: 99999 }).map((y) => String(y).padStart(5, '0')),
    fc.integer({ min: 0, max: 999999 }).map((y) => String(y).padStart(6, '0')),
  );
  const month = fc.oneof(twoDigits(13), fc.constantFrom('01', '02', '04', '12'));
  const day = fc.oneof(twoDigits(32), fc.constantFrom('28', '29', '30', '31'));
  const fraction = fc.tuple(fc.constantFrom('.', ','), fc.stringMatching(/^\d{1,7}$/));
  const second = fc.tuple(fc.constantFrom(':', ''), twoDigits(60), fc.option(fraction));
  const minute = fc.tuple(fc.constantFrom(':', ''), twoDigits(60), fc.option(second));
  const time = fc.tuple(fc.constantFrom('T', 'T', ' ', 't'), twoDigits(25), fc.option(minute));
  const offset = fc.tuple(
    fc.constantFrom('', '', ' '),
    fc.constantFrom('+', '-'),
    twoDigits(24),
    fc.option(fc.tuple(fc.constantFrom(':', ''), twoDigits(60))),
  );
  const zone = fc.oneof(
    fc.constantFrom('Z', 'z', ' Z'),
    offset.map((parts) => parts.flat().join('')),
  );
  const edit = fc.tuple(fc.nat(), fc.constantFrom('', 'x', ' ', 'T', ':', '-', '0', 'Z', '+'));
  const text = fc
    .tuple(
      fc.constantFrom('', '', '', '+', '-'),
      year,
      fc.constantFrom('-', '-', ''),
      month,
      fc.constantFrom('-', '-', ''),
      day,
      fc.option(time, { freq: 4 }),
      fc.option(zone, { freq: 3 }),
      fc.option(edit, { freq: 4 }),
    )
    .map(([sign, y, sep1, mo, sep2, d, t, z, change]) => {
      const clock =
        t === null
          ? ''
          : t
              .flat(4)
              .filter((part) => part !== null)
              .join('');
      const whole = `${sign}${y}${sep1}${mo}${sep2}${d}${clock}${z ?? ''}`;
      if (change === null) return whole;
      const [at, put] = change;
      const where = at % (whole.length + 1);
      // An empty put takes the character at that place out.
      return put === ''
        ? whole.slice(0, where) + whole.slice(where + 1)
        : whole.slice(0, where) + put + whole.slice(where);
    });
  // Before 1970 local time is each engine's guess (local mean time or not, daylight saving as
  // today or as it was): a zoneless text is kept only in a year from 1970 on.
  const zoned = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;
  const modern = /^(?:19[7-9]|[2-9]\d\d)\d/;
  return fc
    .sample(text, { seed: SEED, numRuns: SAMPLES })
    .filter((t) => modern.test(t) || (zoned.test(t) && /[Tt ]\d/.test(t)));
}

/**
 * The calendar's edges: the last days of every month, in leap years and in the century years
 * that are or are not leap years, and the days 00 and 32, zoned and (from 1970 on, where the
 * engines agree on local time) zoneless. One case per month of a year.
 */
function calendarCases(): EngineCase[] {
  const years = [1600, 1700, 1800, 1900, 2000, 2023, 2024, 2100, 2400];
  const days = ['00', '01', '28', '29', '30', '31', '32'];
  return years.flatMap((year) =>
    Array.from({ length: 12 }, (_, m) => {
      const month = String(m + 1).padStart(2, '0');
      const texts = days.flatMap((day) => [
        `${year}-${month}-${day}T12:00:00Z`,
        `${year}${month}${day}T120000+0530`,
        ...(year >= 1970 ? [`${year}-${month}-${day}T12:00`] : []),
      ]);
      const each = (parse: (text: string) => number | null) =>
        texts.map((text) => `${text} ${timeText(parse(text))}`).join(', ');
      return {
        id: `date-time calendar ${year}-${month}`,
        run: () => each(parseDateTime),
        oracle: () => each(dateTimeOracle),
      };
    }),
  );
}

/** The local hour and minute of every minute of a day, 2024-07-15 UTC. */
function dayOfMinutes(clock: (time: number) => string): string {
  const start = Date.UTC(2024, 6, 15);
  return Array.from({ length: 24 * 60 }, (_, k) => clock(start + k * 60_000)).join(' ');
}

/** An instant, and from 1970 to 2100 (where the engines agree on local time) its clock. */
function shownTime(time: number | null, clock: (time: number) => string): string {
  if (time === null || time < 0 || time >= Date.UTC(2100, 0, 1)) return timeText(time);
  return `${time} shows ${clock(time)}`;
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
      oracle: () => timeText(dateTimeOracle(text)),
    })),
    ...REFUSED_DATE_TIMES.map((text) => ({
      id: `date-time refused ${JSON.stringify(text)}`,
      expected: 'null',
      run: () => timeText(parseDateTime(text)),
      oracle: () => timeText(dateTimeOracle(text)),
    })),
    ...calendarCases(),
    {
      id: 'date-time every minute of a day shows on the local clock',
      run: () => dayOfMinutes(localHourMinute),
      oracle: () => dayOfMinutes(hourMinuteOracle),
    },
    ...generatedDateTimes().map((text, i) => ({
      id: `date-time generated ${i} ${JSON.stringify(text)}`,
      run: () => shownTime(parseDateTime(text), localHourMinute),
      oracle: () => shownTime(dateTimeOracle(text), hourMinuteOracle),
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
      oracle: () => numberTextOracle(value),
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
      oracle: () => integerTextOracle(value),
    })),
    ...fc
      .sample(
        fc.oneof(
          fc.double(),
          fc.double({ min: -1e6, max: 1e6 }),
          fc.integer().map((n) => n / 4),
          fc.constantFrom(1e-6, 1e-6 - 1e-22, 1e21, 1e21 - 65536, -0, 2 ** 53, 0.5),
        ),
        { seed: SEED, numRuns: SAMPLES / 2 },
      )
      .map((value, i) => ({
        id: `number text generated ${i} ${Object.is(value, -0) ? '-0' : String(value)}`,
        run: () => numberText(value),
        oracle: () => numberTextOracle(value),
      })),
    ...fc
      .sample(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), {
        seed: SEED,
        numRuns: SAMPLES / 4,
      })
      .map((value, i) => ({
        id: `integer text generated ${i} ${String(value)}`,
        run: () => integerText(value),
        oracle: () => integerTextOracle(value),
      })),
  ];
}

/** The cases whose verdicts do not depend on the clock's time zone. */
export function engineCases(): EngineCase[] {
  return [
    ...readerCases(),
    ...exactnessCases(),
    ...mutationCases(),
    ...placeCases(),
    ...utf8Cases(),
    ...dateTimeCases(),
    ...numberTextCases(),
  ];
}
