/**
 * Decode plus read of the project's NWS documents against JSON.parse of the same text, and where
 * the hourly document's time goes, and what each speed trick of the decode path saves on it. Bundled as the Hermes tier bundles its script, and run by
 * bench/parts/decode.mjs under Node and under the Hermes VM; prints one JSON line per result.
 */
import '../../test/hermes/engine_shims';

import { charsetFor, decodeText } from '../../src/nws/charset';
import { parseDateTime } from '../../src/nws/date_time';
import { Forecast } from '../../src/nws/daily_records';
import { HourlyWeather } from '../../src/nws/hourly_records';
import {
  decodeDocument,
  hasEscapedLetter,
  hasRiskyIntegerKey,
  type JsonObject,
} from '../../src/nws/json';
import { FindForecast } from '../../src/nws/point_records';
import { ESCAPED_LETTER, RISKY_INTEGER_KEY } from '../../test/support/cases/json_cases';
import { NWS_ANSWERS, type AnswerName } from '../../test/support/nws_documents';
import { timeSideBySide } from './timing';

declare const print: ((line: string) => void) | undefined;
const write = typeof print === 'function' ? print : (line: string) => console.log(line);

const CASES: readonly (readonly [AnswerName, (o: JsonObject) => unknown, string])[] = [
  ['desertAireWaHourly', HourlyWeather.fromJson, 'hourly'],
  ['linnKsDaily', Forecast.fromJson, 'daily'],
  ['linnKsPoint', FindForecast.fromJson, 'point'],
];

// The tier's shim gives Hermes 0.12 a TextEncoder; the bytes are made once, outside the timing.
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * The floor under the bytes → record path where the engine has a TextDecoder (node; Hermes 0.12
 * has none): the engine's strict decoder and its JSON.parse, with none of the app's checks and
 * no reader. One decoder for every call, as decodeText keeps one.
 */
const floorDecoder =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : undefined;
type Timings = Record<string, () => unknown>;
function withFloor(fns: Timings, bytes: Uint8Array): Timings {
  const decoder = floorDecoder;
  if (decoder === undefined) return fns;
  return { ...fns, floor: () => JSON.parse(decoder.decode(bytes)) };
}

for (const [file, reader, kind] of CASES) {
  const { body, contentType } = NWS_ANSWERS[file];
  const bytes = utf8(body);
  const text = decodeText(bytes, 'utf-8');
  const fns: Timings = {
    parse: () => JSON.parse(text),
    // Bytes to record, as fetchDocument runs it.
    bytes: () => reader(decodeDocument(decodeText(bytes, charsetFor(contentType)))),
    // From the text on: what is left of the app's work once the bytes are text.
    text: () => reader(decodeDocument(text)),
  };
  const timed = timeSideBySide(kind === 'hourly' ? withFloor(fns, bytes) : fns, 'parse');
  write(
    JSON.stringify({ kind, file, size: bytes.length, parseMicros: timed.parse?.micros, ...timed }),
  );
}

// The stages of the hourly document, each timed on its own: the very functions the app runs.
{
  const { body, contentType } = NWS_ANSWERS.desertAireWaHourly;
  const bytes = utf8(body);
  const text = decodeText(bytes, 'utf-8');
  const doc = decodeDocument(text);
  const properties = doc.properties as JsonObject;
  const periods = properties.periods as readonly JsonObject[];
  const dateTimes = [properties.generatedAt, properties.updateTime];
  for (const p of periods) dateTimes.push(p.startTime, p.endTime);
  const texts = dateTimes.filter((t): t is string => typeof t === 'string');
  const stages = timeSideBySide(
    withFloor(
      {
        parse: () => JSON.parse(text),
        decodeText: () => decodeText(bytes, charsetFor(contentType)),
        decodeDocument: () => decodeDocument(text),
        escapedLetter: () => hasEscapedLetter(text),
        integerKeys: () => hasRiskyIntegerKey(text),
        reader: () => HourlyWeather.fromJson(doc),
        dateTimes: () => {
          for (let i = 0; i < texts.length; i++) parseDateTime(texts[i] ?? '');
        },
        app: () =>
          HourlyWeather.fromJson(decodeDocument(decodeText(bytes, charsetFor(contentType)))),
      },
      bytes,
    ),
    'parse',
  );
  write(
    JSON.stringify({ kind: 'stages', periods: periods.length, dateTimes: texts.length, stages }),
  );
}

// What each speed trick saves on the hourly document: the app's form against the form it
// stands in for, each timed on its own against JSON.parse in the same interleaved rounds.
{
  const text = NWS_ANSWERS.desertAireWaHourly.body;
  const periods = (decodeDocument(text).properties as JsonObject).periods as readonly JsonObject[];
  const starts = periods.map((p) => p.startTime).filter((t): t is string => typeof t === 'string');
  const ends = periods.map((p) => p.endTime).filter((t): t is string => typeof t === 'string');
  // In the reader's order each end time is the next start time, which the cache answers; all
  // starts and then all ends are the same texts with no two alike in a row.
  const walkOrder = starts.flatMap((start, i) => [start, ends[i] ?? '']);
  const apart = [...starts, ...ends];
  // A space for the "T" is a shape the general path reads and the native parse does not take.
  const general = apart.map((t) => t.replace('T', ' '));
  const parseAll = (texts: readonly string[]) => () => {
    for (let i = 0; i < texts.length; i++) parseDateTime(texts[i] ?? '');
  };
  // A key the hourly document lacks: its search runs to the end of the text.
  const absent = 'gridX';
  if (text.includes(`"${absent}"`)) throw new Error(`the hourly document holds "${absent}"`);
  const tricks = timeSideBySide(
    {
      parse: () => JSON.parse(text),
      escapedLetterScan: () => hasEscapedLetter(text),
      escapedLetterRegex: () => ESCAPED_LETTER.test(text),
      integerKeyScan: () => hasRiskyIntegerKey(text),
      integerKeyRegex: () => RISKY_INTEGER_KEY.test(text),
      letterFirst: () => text.indexOf(`${absent}"`),
      quoteFirst: () => text.indexOf(`"${absent}"`),
      dateTimesCached: parseAll(walkOrder),
      dateTimesApart: parseAll(apart),
      dateTimesGeneral: parseAll(general),
    },
    'parse',
  );
  write(JSON.stringify({ kind: 'tricks', dateTimes: walkOrder.length, tricks }));
}
