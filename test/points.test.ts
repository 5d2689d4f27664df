/*
 * Reads point metadata documents with findForecastFromJson and compares the whole record, or the
 * whole failure message, with what is expected. An edited case takes a document from its builder,
 * lets derive apply the edit and write the JSON text, and then reads that text. The failure
 * messages are part of what is checked: the path of the key, the kind of value expected and the
 * value found.
 */
import { WeatherError } from '../src/nws/failure';
import { findForecastFromJson } from '../src/weatherapistuff';
import {
  at,
  derive,
  desertAireWaPoint,
  jsonText,
  linnKsPoint,
  num,
  NWS_ANSWERS,
  ordotGuamPoint,
  sumatraFlPoint,
  sumatraFlPoint2019,
  washingtonDcPoint,
  type JsonMap,
} from './support/nws_documents';
import { failureOf, keyCases, POINT_KEYS } from './support/required_keys';

const read = (text: string) => findForecastFromJson(text);
const api = 'https://api.weather.gov/gridpoints';
/**
 * Builds the expected properties from the grid text: 'LWX/97,71' gives addresses that end in
 * LWX/97,71/forecast and LWX/97,71/forecast/hourly.
 */
const record = (grid: string, radarStation: string) => ({
  forecast: `${api}/${grid}/forecast`,
  forecastHourly: `${api}/${grid}/forecast/hourly`,
  radarStation,
});

describe('point metadata documents', () => {
  test.each([
    ['Washington, DC, of 2023', washingtonDcPoint, 'LWX/97,71', 'KLWX'],
    ['Linn, KS, of today, with its extra keys', linnKsPoint, 'TOP/32,81', 'KTWX'],
    ['near Sumatra, FL, with integer coordinates', sumatraFlPoint, 'TAE/58,65', 'KTLH'],
    ['Ordot, Guam, east of the date line', ordotGuamPoint, 'GUM/47,48', 'PGUA'],
    ['Desert Aire, WA, with a grid x of three digits', desertAireWaPoint, 'PDT/108,131', 'KPDT'],
  ])('%s reads', (_name, make, grid, radarStation) => {
    // The comparison covers the whole result, so an extra key of the document that reached the
    // record with a value would fail here.
    expect(read(jsonText(make()))).toEqual({ properties: record(grid, radarStation) });
  });

  test('the 2019 format fails at its missing gridId', () => {
    // Given an error object, toThrow compares the full message, where a plain string would match
    // any part of it.
    expect(() => read(NWS_ANSWERS.sumatraFlPoint2019.body)).toThrow(
      new WeatherError('properties.gridId: expected a text, found nothing (the key is missing)'),
    );
    // Only gridId is missing: given one, the same document reads.
    const text = derive(sumatraFlPoint2019(), (d) => (at(d, 'properties').gridId = 'TAE'));
    // The other Sumatra document above gives TAE/58,65; this one must give its own 59,64.
    expect(read(text).properties).toEqual(record('TAE/59,64', 'KTLH'));
  });

  test.each([
    ['a problem report (HTTP 400)', NWS_ANSWERS.problemBadRequest.body],
    ['a problem report (HTTP 404)', NWS_ANSWERS.problemNotFound.body],
  ])('%s, which has no @context, fails at @context', (_name, body) => {
    expect(() => read(body)).toThrow(
      new WeatherError('@context: expected an array, found nothing (the key is missing)'),
    );
  });

  test("the content-delivery network's HTML page is no JSON", () => {
    expect(() => read(NWS_ANSWERS.cdnForbidden.body)).toThrow(
      new WeatherError(
        'The answer is not valid JSON: expected a JSON value, found "<" at line 1, column 1.',
      ),
    );
  });
});

describe('the reading rule on point documents', () => {
  type Edit = (doc: JsonMap) => void;
  // Turns an edit of the properties object into an edit of the whole document, so that one table
  // can hold edits at both levels.
  const props: (edit: (p: JsonMap) => void) => Edit = (edit) => (doc) =>
    edit(at(doc, 'properties'));
  const WASHINGTON = record('LWX/97,71', 'KLWX');

  // The third column holds just the fields that differ from WASHINGTON; an empty object means that
  // the edit must leave the record as it was.
  test.each<[string, Edit, Partial<typeof WASHINGTON>]>([
    ['gridX 27 is an integer', props((p) => (p.gridX = num('27'))), {}],
    ['extra keys anywhere are ignored', props((p) => (p.elevation = { value: num('1') })), {}],
    ['@context of a text and an object', (d) => (d['@context'] = ['a', { b: num('1') }]), {}],
    ['radarStation empty is delivered', props((p) => (p.radarStation = '')), { radarStation: '' }],
    [
      'addresses that are no URL are delivered unchanged',
      props((p) => {
        p.forecast = 'not a url';
        p.forecastHourly = '';
      }),
      { forecast: 'not a url', forecastHourly: '' },
    ],
    [
      'coordinates of integers',
      (d) => (at(d, 'geometry').coordinates = [num('-97'), num('39.75')]),
      {},
    ],
  ])('%s', (_name, edit, changed) => {
    const text = derive(washingtonDcPoint(), edit);
    // The changed fields are spread last and so win: a radarStation of '' replaces 'KLWX'.
    expect(read(text).properties).toEqual({ ...WASHINGTON, ...changed });
  });

  // Keys that never reach the record, such as gridX and the coordinates, are still checked for
  // their kind. The path joins keys with dots and gives an array element its index, counted from
  // 0.
  test.each<[string, Edit, string]>([
    [
      'gridX as a text',
      props((p) => (p.gridX = '27')),
      'properties.gridX: expected an integer, found the text "27"',
    ],
    [
      '@context as an object',
      (d) => (d['@context'] = { a: num('1') }),
      '@context: expected an array, found an object',
    ],
    [
      '@context as a text',
      (d) => (d['@context'] = 'x'),
      '@context: expected an array, found the text "x"',
    ],
    [
      'radarStation null',
      props((p) => (p.radarStation = null)),
      'properties.radarStation: expected a text, found null',
    ],
    [
      'radarStation absent',
      props((p) => delete p.radarStation),
      'properties.radarStation: expected a text, found nothing (the key is missing)',
    ],
    [
      'a text coordinate',
      (d) => (at(d, 'geometry').coordinates = ['-97', num('39.75')]),
      'geometry.coordinates[0]: expected a number, found the text "-97"',
    ],
    [
      'a null deep inside',
      props((p) => (at(p, 'relativeLocation.properties.distance').value = null)),
      'properties.relativeLocation.properties.distance.value: expected a number, found null',
    ],
    [
      'id absent and gridY a text: the first wins',
      (d) => {
        // Two keys are broken but the message names id alone, so a reader that checked gridY
        // before id would fail this case.
        delete d.id;
        at(d, 'properties').gridY = 'x';
      },
      'id: expected a text, found nothing (the key is missing)',
    ],
  ])('%s', (_name, edit, failure) => {
    expect(() => read(derive(washingtonDcPoint(), edit))).toThrow(new WeatherError(failure));
  });

  // The written form decides, not the value: 27.0 and 2.7e1 both equal 27 and are still refused.
  // 9223372036854775808 is 2 to the power 63, one more than the largest signed 64-bit integer.
  test.each([
    ['27.0', 'properties.gridX: expected an integer, found 27.0'],
    ['2.7e1', 'properties.gridX: expected an integer, found 2.7e1'],
    ['27.5', 'properties.gridX: expected an integer, found 27.5'],
    [
      '9223372036854775808',
      'properties.gridX: expected a 64-bit integer, found 9223372036854775808, which is too large',
    ],
  ])('gridX written %s fails', (lexeme, failure) => {
    const text = derive(washingtonDcPoint(), (d) => (at(d, 'properties').gridX = num(lexeme)));
    // Makes sure that the number reached the text as written. A JavaScript number would be written
    // as 27 for both 27.0 and 2.7e1, and the case would then test something else.
    expect(text).toContain(`"gridX": ${lexeme},`);
    expect(() => read(text)).toThrow(new WeatherError(failure));
  });

  test('keys may come in any order', () => {
    const reversed = (o: JsonMap): JsonMap => Object.fromEntries(Object.entries(o).reverse());
    const doc = washingtonDcPoint();
    // The reversal works on one level, so properties is reversed separately. Naming it again after
    // the spread replaces its value but keeps its place among the outer keys.
    const text = jsonText({ ...reversed(doc), properties: reversed(at(doc, 'properties')) });
    expect(text.indexOf('"radarStation"')).toBeLessThan(text.indexOf('"@context"'));
    expect(read(text).properties).toEqual(WASHINGTON);
  });

  // An empty body gets a message of its own instead of the one for invalid JSON.
  test.each([
    ['[]', 'The answer is JSON but not an object: found an array.'],
    ['null', 'The answer is JSON but not an object: found null.'],
    ['"x"', 'The answer is JSON but not an object: found a string.'],
    ['', 'The answer is empty: expected a JSON object.'],
  ])('the body %j is no document', (text, failure) => {
    expect(() => read(text)).toThrow(new WeatherError(failure));
  });
});

describe.each([
  ['of 2023', washingtonDcPoint],
  ['of today', linnKsPoint],
])('every key the point reader names, in the document %s', (_name, make) => {
  // The baseline for the cases below: their failures can be put down to the edit only if the
  // unedited document reads.
  test('the document reads as it is', () => {
    expect(failureOf(read, jsonText(make()))).toBeNull();
  });

  // Each case brings its own edit and the exact message it must cause, and works on a document
  // built for it alone.
  test.each(keyCases(POINT_KEYS, 0))('$name', ({ edit, failure }) => {
    expect(failureOf(read, derive(make(), edit))).toBe(failure);
  });
});

describe('how a failure shows the value it found', () => {
  // Puts the value where an integer is required and returns the failure message, which has to show
  // that value.
  const gridX = (value: JsonMap[string]) =>
    failureOf(
      read,
      derive(washingtonDcPoint(), (d) => (at(d, 'properties').gridX = value)),
    );
  // 4 characters times 10 make 40, the longest text shown whole; with one more, the message keeps
  // the first 40 and adds an ellipsis.
  const forty = 'KLWX'.repeat(10);

  // Texts are shown with quotes and backslashes escaped, while arrays and objects are named by
  // kind without their content.
  test.each([
    [true, 'properties.gridX: expected an integer, found true'],
    [false, 'properties.gridX: expected an integer, found false'],
    [forty, `properties.gridX: expected an integer, found the text "${forty}"`],
    [`${forty}X`, `properties.gridX: expected an integer, found the text "${forty}…"`],
    [
      'a "quoted" \\ text',
      'properties.gridX: expected an integer, found the text "a \\"quoted\\" \\\\ text"',
    ],
    [[num('97')], 'properties.gridX: expected an integer, found an array'],
    [{ value: num('97') }, 'properties.gridX: expected an integer, found an object'],
  ])('gridX %j', (value, failure) => {
    expect(gridX(value)).toBe(failure);
  });
});
