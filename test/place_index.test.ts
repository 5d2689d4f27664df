import { execFileSync } from 'child_process';
import { mkdtempSync, readFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { distanceMetres, PlaceIndex } from '../src/platform/place_index';
import { AREAS, PLACES } from '../src/platform/us_places_data';

const index = new PlaceIndex(PLACES, AREAS);
const LIMIT = 50_000;

describe('offline reverse geocoder', () => {
  test.each([
    ['the White House', 38.8977, -77.0365, 'Washington', 'District of Columbia'],
    ['the Washington points document', 38.8988, -77.0353, 'Washington', 'District of Columbia'],
    ['Suitland', 38.8487, -76.9239, 'Suitland', 'Maryland'],
    ['Fairbanks', 64.8378, -147.7164, 'Fairbanks', 'Alaska'],
    ['Desert Aire', 46.68, -119.92, 'Desert Aire', 'Washington'],
    ['Hagåtña, Guam', 13.4757, 144.7489, 'Hagåtña', 'Guam'],
    ['San Juan', 18.4663, -66.1057, 'San Juan', 'Puerto Rico'],
  ])('%s is %s, %s', (_name, lat, lon, locality, administrativeArea) => {
    expect(index.nearest(lat, lon, LIMIT)).toEqual([{ locality, administrativeArea }]);
  });

  test.each([
    ['the Linn, Kansas points document', 39.7456, -97.0892, 'Kansas'],
    ['the Sumatra, Florida points document', 30, -85, 'Florida'],
    ['the Ordot, Guam points document', 13.444, 144.778, 'Guam'],
  ])('%s finds a place in %s', (_name, lat, lon, administrativeArea) => {
    const [place] = index.nearest(lat, lon, LIMIT);
    expect(place?.administrativeArea).toBe(administrativeArea);
    expect(place?.locality).not.toBe('');
  });

  test.each([
    ['the mid-Atlantic', 35, -40],
    ['the Gulf of Mexico', 25, -90],
    ['Greenwich', 51.4779, 0],
    ['nowhere', Number.NaN, 0],
  ])('a position in %s finds nothing', (_name, lat, lon) => {
    expect(index.nearest(lat, lon, LIMIT)).toEqual([]);
  });

  test('the limit is a distance: a place just inside counts, one just outside does not', () => {
    const lone = new PlaceIndex('Lone|0|450000|-1000000', ['Area']);
    // One degree of latitude is 111.19 km.
    expect(lone.nearest(45 + 49.5 / 111.19, -100, LIMIT)).toEqual([
      { locality: 'Lone', administrativeArea: 'Area' },
    ]);
    expect(lone.nearest(45 + 50.5 / 111.19, -100, LIMIT)).toEqual([]);
    // East-west at 45°, a degree of longitude is only 78.6 km.
    expect(lone.nearest(45, -100 + 49.5 / 78.63, LIMIT)).toHaveLength(1);
    expect(lone.nearest(45, -100 + 50.5 / 78.63, LIMIT)).toEqual([]);
  });

  test('the nearest place is found across cell borders and the date line', () => {
    const tiny = new PlaceIndex('East|0|0|1799999\nWest|0|0|-1799999', ['Area']);
    expect(tiny.nearest(0, -179.99, LIMIT)).toEqual([
      { locality: 'West', administrativeArea: 'Area' },
    ]);
    expect(tiny.nearest(0.01, 179.99, LIMIT)).toEqual([
      { locality: 'East', administrativeArea: 'Area' },
    ]);
    const border = new PlaceIndex('A|0|399999|-770000\nB|0|400100|-770000', ['Area']);
    expect(border.nearest(40.005, -77, LIMIT)[0]?.locality).toBe('B');
  });

  test('distances are great-circle metres', () => {
    expect(distanceMetres(38.8977, -77.0365, 38.8977, -77.0365)).toBe(0);
    expect(distanceMetres(0, 0, 1, 0)).toBeCloseTo(111_195, -2);
    expect(distanceMetres(0, 179.9, 0, -179.9)).toBeCloseTo(22_239, -2);
  });
});

test('the place data is what the build script makes from its package', () => {
  const out = join(mkdtempSync(join(tmpdir(), 'places-')), 'us_places_data.ts');
  execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'build_places.mjs'), out]);
  const committed = readFileSync(
    join(__dirname, '..', 'src', 'platform', 'us_places_data.ts'),
    'utf8',
  );
  expect(readFileSync(out, 'utf8') === committed).toBe(true);
});
