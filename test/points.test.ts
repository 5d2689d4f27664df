import { readdirSync } from 'fs';
import { join } from 'path';

import { findForecastFromJson } from '../src/weatherapistuff';
import { at, derive, FIXTURES, fixtureText } from './fixtures';

const read = (text: string) => findForecastFromJson(text);

describe('point metadata documents', () => {
  const api = 'https://api.weather.gov/gridpoints';
  test.each([
    ['points-linn-ks-2026.json', 'TOP/32,81', 'KTWX'],
    ['points-washington-dc-2023.json', 'LWX/97,71', 'KLWX'],
    ['points-sumatra-fl-2023.json', 'TAE/58,65', 'KTLH'],
    ['points-ordot-guam-2026.json', 'GUM/47,48', 'PGUA'],
  ])('%s reads', (file, grid, radarStation) => {
    expect(read(fixtureText(file))).toEqual({
      properties: {
        forecast: `${api}/${grid}/forecast`,
        forecastHourly: `${api}/${grid}/forecast/hourly`,
        radarStation,
      },
    });
  });

  test('the 2019 format fails at its missing gridId', () => {
    expect(() => read(fixtureText('points-sumatra-fl-2019-legacy.json'))).toThrow(
      'properties.gridId: expected a text, found nothing (the key is missing)',
    );
  });

  test('every point fixture is covered above', () => {
    const files = readdirSync(join(FIXTURES, 'nws')).filter((f) => f.startsWith('points-'));
    expect(files).toHaveLength(5);
  });

  test('a problem report (no @context) fails at @context', () => {
    expect(() => read(fixtureText('problem-400-bad-request.json'))).toThrow(
      '@context: expected an array, found nothing (the key is missing)',
    );
  });
});

describe('the reading rule on point documents', () => {
  const base = 'points-washington-dc-2023.json';
  type Edit = (doc: Record<string, unknown>) => void;
  const props: (edit: (p: Record<string, unknown>) => void) => Edit = (edit) => (doc) =>
    edit(at(doc, 'properties'));

  test.each<[string, Edit, string | null]>([
    ['gridX 27 is an integer', props((p) => (p.gridX = 27)), null],
    ['extra keys anywhere are ignored', props((p) => (p.elevation = { value: 1 })), null],
    ['@context of a text and an object', (d) => (d['@context'] = ['a', { b: 1 }]), null],
    ['radarStation empty is delivered', props((p) => (p.radarStation = '')), null],
    ['coordinates of integers', (d) => (at(d, 'geometry').coordinates = [-97, 39.75]), null],
    [
      'gridX as a text',
      props((p) => (p.gridX = '27')),
      'properties.gridX: expected an integer, found the text "27"',
    ],
    [
      '@context as an object',
      (d) => (d['@context'] = { a: 1 }),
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
      (d) => (at(d, 'geometry').coordinates = ['-97', 39.75]),
      'geometry.coordinates[0]: expected a number, found the text "-97"',
    ],
    [
      'a nested failure',
      props((p) => (at(p, 'relativeLocation.properties.distance').value = null)),
      'properties.relativeLocation.properties.distance.value: expected a number, found null',
    ],
    [
      'id absent and gridY a text: the first wins',
      (d) => {
        delete d.id;
        at(d, 'properties').gridY = 'x';
      },
      'id: expected a text, found nothing (the key is missing)',
    ],
  ])('%s', (_name, edit, failure) => {
    const text = derive(base, edit);
    if (failure === null) expect(read(text).properties.forecast).toMatch(/^https:/);
    else expect(() => read(text)).toThrow(failure);
  });

  test.each([
    ['27.0', 'properties.gridX: expected an integer, found 27.0'],
    ['2.7e1', 'properties.gridX: expected an integer, found 2.7e1'],
    ['27.5', 'properties.gridX: expected an integer, found 27.5'],
    [
      '9223372036854775808',
      'properties.gridX: expected a 64-bit integer, found 9223372036854775808, which is too large',
    ],
  ])('gridX written %s fails', (lexeme, failure) => {
    const text = fixtureText(base).replace('"gridX": 97', `"gridX": ${lexeme}`);
    expect(text).toContain(lexeme);
    expect(() => read(text)).toThrow(failure);
  });

  test('keys may come in any order', () => {
    const doc = JSON.parse(fixtureText(base)) as Record<string, Record<string, unknown>>;
    const reversed = (o: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(o).reverse());
    const text = JSON.stringify({ ...reversed(doc), properties: reversed(doc.properties ?? {}) });
    expect(read(text).properties.radarStation).toBe('KLWX');
  });

  test.each([
    ['[]', 'The answer is JSON but not an object: found an array.'],
    ['null', 'The answer is JSON but not an object: found null.'],
    ['"x"', 'The answer is JSON but not an object: found a string.'],
    ['', 'The answer is empty: expected a JSON object.'],
  ])('the body %j is no document', (text, failure) => {
    expect(() => read(text)).toThrow(failure);
  });
});
