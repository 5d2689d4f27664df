/*
 * Reads the same forecast documents with the daily and the hourly reader, and checks that both
 * accept or refuse them alike, with the same failure text, although each record keeps different
 * fields. A document is built by its maker, changed by `derive` where a test needs it, and passed
 * on as JSON text through `decodeDocument` to the reader's `fromJson`. Going through text matters
 * because some rules depend on how a number is written. The tests go from whole documents to
 * single edits, and end with a run over the keys in FORECAST_KEYS for each reader.
 */
import { Forecast } from '../src/daily';
import { HourlyWeather } from '../src/hourly';
import { WeatherError } from '../src/nws/failure';
import { decodeDocument } from '../src/weatherapistuff';
import {
  at,
  derive,
  desertAireWaHourly,
  int,
  jsonText,
  linnKsDaily,
  linnKsDailyQuantitative,
  num,
  period,
  periodsOf,
  sumatraFlDaily2019,
  washingtonDcDaily,
  washingtonDcHourly,
  type JsonMap,
  type JsonValue,
} from './support/nws_documents';
import { failureOf, FORECAST_KEYS, keyCases } from './support/required_keys';

const readDaily = (text: string) => Forecast.fromJson(decodeDocument(text));
const readHourly = (text: string) => HourlyWeather.fromJson(decodeDocument(text));
/**
 * Gives milliseconds since the epoch, the form in which a record holds `startTime`.
 */
const utc = (iso: string) => Date.parse(iso);

describe('forecast documents, read by both readers', () => {
  test.each([
    ['the daily forecast of today', linnKsDaily, 14, 'Tonight', 'Sunday', 456.8952],
    [
      'the daily forecast of 2023, with updated',
      washingtonDcDaily,
      14,
      "New Year's Day",
      'Saturday Night',
      17.9832,
    ],
    ['the hourly forecast of today', desertAireWaHourly, 156, '', '', 155.1432],
    ['the hourly forecast of 2023, with updated', washingtonDcHourly, 156, '', '', 17.9832],
  ])('%s reads: %i periods', (_name, make, count, firstName, lastName, elevation) => {
    // Both readers get the same text, so a daily document also passes the hourly reader and the
    // other way round. Hourly periods have a name too, but an empty one.
    const text = jsonText(make());
    const daily = readDaily(text).properties.periods;
    const hourly = readHourly(text).properties;
    expect(daily).toHaveLength(count);
    expect(hourly.periods).toHaveLength(count);
    expect(daily[0]?.name).toBe(firstName);
    expect(daily.at(-1)?.name).toBe(lastName);
    expect(hourly.elevation.value).toBe(elevation);
  });

  test.each([
    [
      'temperatures as measured values',
      linnKsDailyQuantitative,
      'properties.periods[0].temperature: expected an integer, found an object',
    ],
    [
      'the 2019 format, whose geometry is a GeometryCollection',
      sumatraFlDaily2019,
      'geometry.coordinates: expected an array, found nothing (the key is missing)',
    ],
  ])('%s fail', (_name, make, failure) => {
    const text = jsonText(make());
    // A reader stops at its first failure and names the path to it. The measured temperatures are
    // reported for period 0 alone, and the same text from both readers means that they meet the
    // same problem first.
    expect(() => readDaily(text)).toThrow(new WeatherError(failure));
    expect(() => readHourly(text)).toThrow(new WeatherError(failure));
  });

  test('the daily record keeps the texts the list shows', () => {
    const { periods } = readDaily(jsonText(linnKsDaily())).properties;
    // toEqual wants exactly these three fields: a record that kept one more from the document
    // would fail here.
    expect(periods[0]).toEqual({
      name: 'Tonight',
      icon: 'https://api.weather.gov/icons/land/night/few?size=medium',
      detailedForecast: 'Mostly clear, with a low around 59. South wind 10 to 15 mph.',
    });
  });

  test('the hourly record keeps the values the rows and the dialog show', () => {
    const { periods } = readHourly(jsonText(desertAireWaHourly())).properties;
    // The temperature is a bigint, hence 71n: a plain 71 would not be equal.
    expect(periods[0]).toEqual({
      startTime: utc('2026-05-08T17:00:00Z'),
      temperature: 71n,
      windSpeed: '10 mph',
      windDirection: 'W',
      icon: 'https://api.weather.gov/icons/land/day/bkn?size=small',
      shortForecast: 'Mostly Cloudy',
    });
    // The last of 156 hourly periods starts 155 hours after the first. That is 6 days and 11
    // hours, so 17:00 on 8 May leads to 04:00 on 15 May.
    expect(periods.at(-1)).toMatchObject({
      startTime: utc('2026-05-15T04:00:00Z'),
      temperature: 70n,
      windSpeed: '12 mph',
    });
  });
});

describe('the reading rule on forecast documents', () => {
  // Returns the object inside the document, not a copy, so that assigning to it or deleting from
  // it edits the document.
  const props = (doc: JsonMap) => at(doc, 'properties');

  // Each row makes one edit and gives the failure expected of both readers, or null where the
  // document must still read. Absent and null are different cases: `updated` may be missing but
  // not null, while `temperatureTrend` may be either. Arrays are checked element by element, so
  // empty coordinates pass, and a flat pair fails at `[0]`, where a list was due and -97 is found.
  test.each<[string, (doc: JsonMap) => void, string | null]>([
    ['updated absent', (d) => delete props(d).updated, null],
    [
      'updated null',
      (d) => (props(d).updated = null),
      'properties.updated: expected a date-time, found null',
    ],
    [
      'updated not a date-time',
      (d) => (props(d).updated = 'yesterday'),
      'properties.updated: expected a date-time, found the text "yesterday"',
    ],
    [
      'generatedAt absent',
      (d) => delete props(d).generatedAt,
      'properties.generatedAt: expected a date-time, found nothing (the key is missing)',
    ],
    [
      'temperature as a text',
      (d) => (period(d, 0).temperature = '72'),
      'properties.periods[0].temperature: expected an integer, found the text "72"',
    ],
    [
      'temperature as a measured value',
      (d) => (period(d, 0).temperature = { unitCode: 'wmoUnit:degC', value: num('23.9') }),
      'properties.periods[0].temperature: expected an integer, found an object',
    ],
    [
      'isDaytime as a text',
      (d) => (period(d, 2).isDaytime = 'true'),
      'properties.periods[2].isDaytime: expected true or false, found the text "true"',
    ],
    ['temperatureTrend absent', (d) => delete period(d, 0).temperatureTrend, null],
    ['temperatureTrend null', (d) => (period(d, 0).temperatureTrend = null), null],
    ['temperatureTrend a text', (d) => (period(d, 0).temperatureTrend = 'falling'), null],
    ['temperatureTrend the empty text', (d) => (period(d, 0).temperatureTrend = ''), null],
    ['temperatureTrend a number', (d) => (period(d, 0).temperatureTrend = num('3')), null],
    [
      'a chance of precipitation whose value is null',
      (d) =>
        (period(d, 0).probabilityOfPrecipitation = { unitCode: 'wmoUnit:percent', value: null }),
      null,
    ],
    [
      'endTime not parsing',
      (d) => (period(d, 5).endTime = '2024-01-15T2:00'),
      'properties.periods[5].endTime: expected a date-time, found the text "2024-01-15T2:00"',
    ],
    [
      'validTimes an interval, not parsed',
      (d) => (props(d).validTimes = '2024-01-15T08:00:00+00:00/P7DT16H'),
      null,
    ],
    [
      'validTimes not a text',
      (d) => (props(d).validTimes = num('7')),
      'properties.validTimes: expected a text, found 7',
    ],
    [
      'elevation value null',
      (d) => (at(d, 'properties.elevation').value = null),
      'properties.elevation.value: expected a number, found null',
    ],
    ['coordinates empty', (d) => (at(d, 'geometry').coordinates = []), null],
    [
      'coordinates a flat pair',
      (d) => (at(d, 'geometry').coordinates = [num('-97'), num('39.75')]),
      'geometry.coordinates[0]: expected an array, found -97',
    ],
    [
      'a coordinate a text',
      (d) => (at(d, 'geometry').coordinates = [[[num('-97'), '39']]]),
      'geometry.coordinates[0][0][1]: expected a number, found the text "39"',
    ],
    ['geometry null', (d) => (d.geometry = null), 'geometry: expected an object, found null'],
    [
      'a period not an object',
      (d) => ((props(d).periods as JsonValue[])[1] = 'x'),
      'properties.periods[1]: expected an object, found the text "x"',
    ],
    [
      'periods not an array',
      (d) => (props(d).periods = {}),
      'properties.periods: expected an array, found an object',
    ],
    [
      '@context absent',
      (d) => delete d['@context'],
      '@context: expected an array, found nothing (the key is missing)',
    ],
  ])('%s', (_name, edit, failure) => {
    // The maker is called anew for each row, so no edit carries over to the next.
    const text = derive(washingtonDcDaily(), edit);
    for (const read of [readDaily, readHourly]) {
      // No edit that is accepted changes the number of periods, so a full 14 shows that none was
      // dropped on the way.
      if (failure === null) expect(read(text).properties.periods).toHaveLength(14);
      else expect(() => read(text)).toThrow(new WeatherError(failure));
    }
  });

  test.each(['72.0', '7.2e1'])('temperature written %s fails in both readers', (lexeme) => {
    // `num` takes the number as it is to be written. An ordinary JavaScript 72.0 would be written
    // as 72, and the case would be lost.
    const text = derive(washingtonDcDaily(), (d) => (period(d, 0).temperature = num(lexeme)));
    // Makes sure that the text really holds this form; both are equal to 72 in value, and are
    // refused for how they are written.
    expect(text).toContain(`"temperature": ${lexeme},`);
    const failure = `properties.periods[0].temperature: expected an integer, found ${lexeme}`;
    expect(() => readDaily(text)).toThrow(new WeatherError(failure));
    expect(() => readHourly(text)).toThrow(new WeatherError(failure));
  });

  test('a temperature beyond a double reads exactly', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold: it would round to
    // 9007199254740992. The test passes only if the digits never go through a double.
    const text = derive(
      washingtonDcDaily(),
      (d) => (period(d, 0).temperature = int(9007199254740993n)),
    );
    expect(readHourly(text).properties.periods[0]?.temperature).toBe(9007199254740993n);
  });

  test('an integer elevation reads as a double, 12 as 12.0', () => {
    const text = derive(
      washingtonDcHourly(),
      (d) => (at(d, 'properties.elevation').value = int(12)),
    );
    // Shows that the document has 12 with no decimal part, so the reader does meet an integer.
    expect(text).toContain('"value": 12\n');
    // A plain number, where a temperature would be a bigint: toBe(12) would fail for 12n.
    expect(readHourly(text).properties.elevation.value).toBe(12);
  });

  test('empty periods give an empty list', () => {
    // With no period there is nothing to check inside the list, and an empty list is not itself a
    // failure.
    const text = derive(washingtonDcDaily(), (d) => (props(d).periods = []));
    expect(readDaily(text).properties.periods).toEqual([]);
    expect(readHourly(text).properties.periods).toEqual([]);
  });

  test('periods keep document order, unsorted', () => {
    const text = derive(desertAireWaHourly(), (d) => {
      const periods = periodsOf(d);
      // The sixth period, the first, then the sixth again: out of order and with a duplicate, so
      // sorting or removing doubles would show. The `?? {}` is there for the type checker, since
      // an index may give undefined.
      props(d).periods = [periods[5] ?? {}, periods[0] ?? {}, periods[5] ?? {}];
    });
    const times = readHourly(text).properties.periods.map((p) => p.startTime);
    // The sixth period starts five hours after the first, at 22:00 against 17:00.
    expect(times).toEqual([
      utc('2026-05-08T22:00:00Z'),
      utc('2026-05-08T17:00:00Z'),
      utc('2026-05-08T22:00:00Z'),
    ]);
  });
});

// Makers are passed as functions so that each test builds its own document. Three periods keep the
// many cases short and still leave one on either side of the second, which is the one edited.
describe.each([
  ['daily', 'of today', readDaily, () => linnKsDaily({ periods: 3 })],
  ['daily', 'of 2023', readDaily, () => washingtonDcDaily({ periods: 3 })],
  ['hourly', 'of today', readHourly, () => desertAireWaHourly({ periods: 3 })],
  ['hourly', 'of 2023', readHourly, () => washingtonDcHourly({ periods: 3 })],
])('every key the %s reader names, in a document %s', (_reader, _name, read, make) => {
  test('the document reads as it is', () => {
    // The starting point for the cases below: only if the unedited document reads can a failure
    // there be put down to the edit.
    expect(failureOf(read, jsonText(make()))).toBeNull();
  });

  // The second period, so that a check that only the first period passes through fails too.
  test.each(keyCases(FORECAST_KEYS, 1))('$name', ({ edit, failure }) => {
    // Compares the whole failure text, so the path to the key and the period's index must be
    // right, not just the fact that reading failed.
    expect(failureOf(read, derive(make(), edit))).toBe(failure);
  });
});
