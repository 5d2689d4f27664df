import { Forecast } from '../src/daily';
import { HourlyWeather } from '../src/hourly';
import { decodeDocument } from '../src/weatherapistuff';
import { at, derive, fixtureText } from './fixtures';

const readDaily = (text: string) => Forecast.fromJson(decodeDocument(text));
const readHourly = (text: string) => HourlyWeather.fromJson(decodeDocument(text));
const utc = (iso: string) => Date.parse(iso);

describe('forecast documents, read by both readers', () => {
  test.each([
    ['forecast-linn-ks-2026.json', 14, 'Tonight', 'Sunday', 456.8952],
    ['forecast-washington-dc-2023.json', 14, "New Year's Day", 'Saturday Night', 17.9832],
    ['hourly-desert-aire-wa-2026.json', 156, '', '', 155.1432],
    ['hourly-washington-dc-2023.json', 156, '', '', 17.9832],
  ])('%s reads: %i periods', (file, count, firstName, lastName, elevation) => {
    const text = fixtureText(file);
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
      'forecast-linn-ks-2026-quantitative-values.json',
      'properties.periods[0].temperature: expected an integer, found an object',
    ],
    [
      'forecast-sumatra-fl-2019-legacy.json',
      'geometry.coordinates: expected an array, found nothing (the key is missing)',
    ],
  ])('%s fails', (file, failure) => {
    const text = fixtureText(file);
    expect(() => readDaily(text)).toThrow(failure);
    expect(() => readHourly(text)).toThrow(failure);
  });

  test('the daily record keeps the texts the list shows', () => {
    const period = readDaily(fixtureText('forecast-linn-ks-2026.json')).properties.periods[0];
    expect(period).toEqual({
      name: 'Tonight',
      icon: 'https://api.weather.gov/icons/land/night/few?size=medium',
      detailedForecast: expect.stringMatching(/^Mostly clear, with a low around 59\./),
    });
  });

  test('the hourly record keeps the values the rows and the dialog show', () => {
    const { periods } = readHourly(fixtureText('hourly-desert-aire-wa-2026.json')).properties;
    expect(periods[0]).toEqual({
      startTime: utc('2026-05-08T17:00:00Z'),
      temperature: 71n,
      windSpeed: '10 mph',
      windDirection: 'W',
      icon: 'https://api.weather.gov/icons/land/day/bkn?size=small',
      shortForecast: 'Mostly Cloudy',
    });
    expect(periods.at(-1)).toMatchObject({
      startTime: utc('2026-05-15T04:00:00Z'),
      temperature: 70n,
      windSpeed: '12 mph',
    });
  });
});

describe('the reading rule on forecast documents', () => {
  const base = 'forecast-washington-dc-2023.json';
  type Doc = Record<string, unknown>;
  const props = (doc: Doc) => at(doc, 'properties');
  const period = (doc: Doc, i = 0) => (props(doc).periods as Doc[])[i] as Doc;

  test.each<[string, (doc: Doc) => void, string | null]>([
    ['updated absent', (d) => delete props(d).updated, null],
    ['updated null', (d) => (props(d).updated = null), null],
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
      (d) => (period(d).temperature = '72'),
      'properties.periods[0].temperature: expected an integer, found the text "72"',
    ],
    [
      'isDaytime as a text',
      (d) => (period(d, 2).isDaytime = 'true'),
      'properties.periods[2].isDaytime: expected true or false, found the text "true"',
    ],
    ['temperatureTrend absent', (d) => delete period(d).temperatureTrend, null],
    ['temperatureTrend null', (d) => (period(d).temperatureTrend = null), null],
    ['temperatureTrend a text', (d) => (period(d).temperatureTrend = 'falling'), null],
    ['temperatureTrend a number', (d) => (period(d).temperatureTrend = 3), null],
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
      (d) => (props(d).validTimes = 7),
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
      (d) => (at(d, 'geometry').coordinates = [-97, 39.75]),
      'geometry.coordinates[0]: expected an array, found -97',
    ],
    [
      'a coordinate a text',
      (d) => (at(d, 'geometry').coordinates = [[[-97, '39']]]),
      'geometry.coordinates[0][0][1]: expected a number, found the text "39"',
    ],
    ['geometry null', (d) => (d.geometry = null), 'geometry: expected an object, found null'],
    [
      'a period not an object',
      (d) => ((props(d).periods as unknown[])[1] = 'x'),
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
    const text = derive(base, edit);
    for (const read of [readDaily, readHourly]) {
      if (failure === null) expect(read(text).properties.periods).toHaveLength(14);
      else expect(() => read(text)).toThrow(failure);
    }
  });

  test.each(['72.0', '7.2e1'])('temperature written %s fails in both readers', (lexeme) => {
    const text = fixtureText(base).replace('"temperature": 65,', `"temperature": ${lexeme},`);
    expect(text).toContain(lexeme);
    const failure = `properties.periods[0].temperature: expected an integer, found ${lexeme}`;
    expect(() => readDaily(text)).toThrow(failure);
    expect(() => readHourly(text)).toThrow(failure);
  });

  test('a temperature beyond a double reads exactly', () => {
    const text = fixtureText(base).replace(
      '"temperature": 65,',
      '"temperature": 9007199254740993,',
    );
    expect(readHourly(text).properties.periods[0]?.temperature).toBe(9007199254740993n);
  });

  test('an integer elevation reads as a double, 12 as 12.0', () => {
    const text = derive(base, (d) => (at(d, 'properties.elevation').value = 12));
    expect(readHourly(text).properties.elevation.value).toBe(12);
  });

  test('empty periods give an empty list', () => {
    const text = derive(base, (d) => (props(d).periods = []));
    expect(readDaily(text).properties.periods).toEqual([]);
    expect(readHourly(text).properties.periods).toEqual([]);
  });

  test('periods keep document order, unsorted', () => {
    const text = derive('hourly-desert-aire-wa-2026.json', (d) => {
      const periods = props(d).periods as Doc[];
      props(d).periods = [periods[5], periods[0], periods[5]];
    });
    const times = readHourly(text).properties.periods.map((p) => p.startTime);
    expect(times).toEqual([
      utc('2026-05-08T22:00:00Z'),
      utc('2026-05-08T17:00:00Z'),
      utc('2026-05-08T22:00:00Z'),
    ]);
  });
});
