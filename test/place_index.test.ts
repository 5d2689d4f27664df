/*
 * Tests the offline place lookup on the committed tile files, which are read into memory once when
 * the module loads. A lookup goes in two steps: tilesNear picks the one-degree tiles that the 50
 * km circle can touch, then nearestPlace searches the places in them. The first step is checked by
 * walking out from a position and asking whether the tile reached was picked, the second by
 * comparing with a search that does not use tilesNear. The remaining tests cover the tile format
 * and rebuild the data to compare it with the committed files.
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import * as fc from 'fast-check';

import {
  distanceMetres,
  nearestPlace,
  readTile,
  tileName,
  tileNames,
  tilesNear,
  type IndexedPlace,
  type Tile,
} from '../src/platform/place_index';
import { PLACE_TILES } from '../src/platform/us_place_tiles';
import {
  DESERT_AIRE_WA,
  LINN_KS,
  ORDOT_GUAM,
  SUMATRA_FL,
  WASHINGTON_DC,
} from './support/nws_documents';

const LIMIT = 50_000;
const ROOT = join(__dirname, '..');
const PLACES_DIR = join(ROOT, 'public', 'places');

/**
 * The name holds the south-west corner: 38_-78 gives south 38 and west -78. A missing part becomes
 * NaN.
 */
const tileOf = (name: string): Tile => {
  const [south = NaN, west = NaN] = name.split('_').map(Number);
  return { south, west };
};

/** Every committed tile file, read as the web geocoder reads it. */
const TILES = new Map<string, IndexedPlace[]>(
  readdirSync(PLACES_DIR)
    .filter((file) => /^-?\d+_-?\d+\.txt$/.test(file))
    .map((file) => {
      const name = file.slice(0, -'.txt'.length);
      const places = readTile(readFileSync(join(PLACES_DIR, file), 'utf8'), tileOf(name));
      // Throwing here stops the whole module at load, so no test runs on a partial set of tiles.
      if (places === null) throw new Error(`${file} is not a tile file`);
      return [name, places];
    }),
);
/** All places in one list, in the order of the source data (latitude, longitude, name). */
const ALL = [...TILES.values()]
  .flat()
  .sort((a, b) => a.lat - b.lat || a.lon - b.lon || a.name.localeCompare(b.name));

/** The lookup as the web build makes it: only the tiles near the position. */
function fromTiles(lat: number, lon: number) {
  // A tile without a file adds no places instead of failing.
  const read = tilesNear(lat, lon, LIMIT).flatMap((tile) => TILES.get(tileName(tile)) ?? []);
  return nearestPlace(read, lat, lon, LIMIT);
}

/** The point `metres` from the position along `bearing` degrees (great circle). */
function destination(lat: number, lon: number, bearing: number, metres: number) {
  const rad = Math.PI / 180;
  // The distance as an angle at the Earth's centre: 50,000 m gives 0.00785 rad, about 0.45
  // degrees.
  const d = metres / 6_371_000;
  const φ1 = lat * rad;
  const θ = bearing * rad;
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(θ));
  const λ2 =
    lon * rad +
    Math.atan2(Math.sin(θ) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2));
  // Wraps the longitude into -180 up to but not including 180: 180.3 becomes -179.7. The remainder
  // is taken twice because % keeps the sign of a negative dividend.
  const lonOut = ((((λ2 / rad + 180) % 360) + 360) % 360) - 180;
  return { lat: φ2 / rad, lon: lonOut };
}

/** The tile a point lies in. */
const tileAt = (lat: number, lon: number): string =>
  tileName({
    south: Math.min(89, Math.floor(lat)),
    west: ((((Math.floor(lon) + 180) % 360) + 360) % 360) - 180,
  });

describe('the tiles a lookup reads', () => {
  // West Kansas spans three columns: at 38.5 N a degree of longitude is 87 km, so 50 km is 0.57
  // degrees and the circle runs from about -101.07 to -99.93. Its latitudes stay within 38.05 to
  // 38.95, a single row.
  test.each([
    // Mid-latitudes: 50 km is less than half a degree either way, so at most 2 × 2 tiles.
    ['Washington', 38.8977, -77.0365, ['38_-78', '38_-77', '39_-78', '39_-77']],
    ['the middle of a tile on the equator', 0.5, 10.5, ['0_10']],
    ['west Kansas', 38.5, -100.5, ['38_-102', '38_-101', '38_-100']],
    // Guam, 144.8 E: west of the date line, nothing wraps.
    ['Hagåtña, Guam', 13.4757, 144.7489, ['13_144', '13_145']],
    // American Samoa, near -170.7: 50 km west reaches -171.2.
    ['Pago Pago', -14.2781, -170.7025, ['-15_-172', '-15_-171', '-14_-172', '-14_-171']],
    // On the date line the tiles of both sides, 179 E and 180 W.
    ['the date line', 52, 180, ['51_179', '51_-180', '52_179', '52_-180']],
    ['the date line from the west', 52, -179.99, ['51_179', '51_-180', '52_179', '52_-180']],
  ])('%s: %j', (_name, lat, lon, expected) => {
    expect(tilesNear(lat, lon, LIMIT).map(tileName).sort()).toEqual([...expected].sort());
  });

  test('at Barrow, 71.3 N, a degree of longitude is 35.6 km: the circle spans four columns', () => {
    const tiles = tilesNear(71.2906, -156.7887, LIMIT);
    // 50 km is 1.40 degrees here, so the circle runs from -158.19 to -155.38. Nothing is sorted,
    // so the columns must also come from west to east.
    expect([...new Set(tiles.map((tile) => tile.west))]).toEqual([-159, -158, -157, -156]);
    expect([...new Set(tiles.map((tile) => tile.south))]).toEqual([70, 71]);
  });

  // A circle that reaches over a pole touches every longitude: from 89.6 N, 0.45 degrees north
  // passes 90. Latitude 90 itself belongs to row 89, as no tile starts at the pole.
  test.each([
    ['the North Pole', 90, 0, 89, 89],
    ['50 km from the North Pole', 89.6, 10, 89, 89],
    ['the South Pole', -90, 0, -90, -90],
    ['20 km from the South Pole', -89.82, -45, -90, -90],
  ])('%s: every longitude of the rows %i to %i', (_name, lat, lon, south, north) => {
    const tiles = tilesNear(lat, lon, LIMIT);
    expect(new Set(tiles.map((tile) => tile.south))).toEqual(new Set([south, north]));
    expect(new Set(tiles.map((tile) => tile.west)).size).toBe(360);
    expect(new Set(tiles.map(tileName)).size).toBe(tiles.length);
  });

  test.each([
    ['a latitude beyond the pole', 91, 0],
    ['no latitude', Number.NaN, 0],
    ['no longitude', 0, Number.POSITIVE_INFINITY],
  ])('%s: none', (_name, lat, lon) => {
    expect(tilesNear(lat, lon, LIMIT)).toEqual([]);
  });

  test('every point within the limit lies in one of the tiles, anywhere on Earth', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: 0, max: LIMIT, noNaN: true }),
        (lat, lon, bearing, metres) => {
          const names = new Set(tilesNear(lat, lon, LIMIT).map(tileName));
          const to = destination(lat, lon, bearing, metres);
          // Returning false fails the property. No seed is set, so each run draws new points, and
          // fast-check reports the seed of a failure.
          return names.has(tileAt(to.lat, to.lon));
        },
      ),
      { numRuns: 5_000 },
    );
  });

  test('the edge of the circle at high latitudes: due east and west, and poleward', () => {
    const missed: number[][] = [];
    for (const lat of [60, 65, 70, 71.2906, 75, 80, 85, 89, 89.5]) {
      for (const lon of [-180, -179.5, -156.7887, 0.5, 172.9, 179.99]) {
        const names = new Set(tilesNear(lat, lon, LIMIT).map(tileName));
        for (let bearing = 0; bearing < 360; bearing += 0.5) {
          // Stops 50 nanometres short of the limit, so that rounding does not put the point
          // outside the circle.
          const to = destination(lat, lon, bearing, LIMIT * (1 - 1e-12));
          if (!names.has(tileAt(to.lat, to.lon))) missed.push([lat, lon, bearing]);
        }
      }
    }
    expect(missed).toEqual([]);
  });

  test('the tile list names exactly the committed tile files', () => {
    expect([...tileNames(PLACE_TILES)].sort()).toEqual([...TILES.keys()].sort());
  });
});

describe('offline reverse geocoder over the tiles', () => {
  // Names come from the nearest indexed place, not from the town the position belongs to: the
  // point of Linn, Kansas is named after Washington, Kansas.
  test.each([
    ['the White House', 38.8977, -77.0365, 'Washington', 'District of Columbia'],
    ['Suitland', 38.8487, -76.9239, 'Suitland', 'Maryland'],
    ['Fairbanks', 64.8378, -147.7164, 'Fairbanks', 'Alaska'],
    ['Hagåtña, Guam', 13.4757, 144.7489, 'Hagåtña', 'Guam'],
    ['San Juan', 18.4663, -66.1057, 'San Juan', 'Puerto Rico'],
    ['Pago Pago', -14.2781, -170.7025, 'Pago Pago', 'American Samoa'],
    ['Unalaska, in the Aleutians', 53.8741, -166.5341, 'Unalaska', 'Alaska'],
    // The positions of the point documents, with the names the web build has always shown.
    [
      'the Washington point',
      +WASHINGTON_DC.latitude,
      +WASHINGTON_DC.longitude,
      'Washington',
      'District of Columbia',
    ],
    ['the Linn, Kansas point', +LINN_KS.latitude, +LINN_KS.longitude, 'Washington', 'Kansas'],
    [
      'the Sumatra, Florida point',
      +SUMATRA_FL.latitude,
      +SUMATRA_FL.longitude,
      'Wewahitchka',
      'Florida',
    ],
    [
      'the Ordot, Guam point',
      +ORDOT_GUAM.latitude,
      +ORDOT_GUAM.longitude,
      'Chalan Pago-Ordot Village',
      'Guam',
    ],
    [
      'the Desert Aire point',
      +DESERT_AIRE_WA.latitude,
      +DESERT_AIRE_WA.longitude,
      'Desert Aire',
      'Washington',
    ],
  ])('%s is %s, %s', (_name, lat, lon, locality, administrativeArea) => {
    expect(fromTiles(lat, lon)).toEqual([{ locality, administrativeArea }]);
  });

  test.each([
    ['the mid-Atlantic', 35, -40],
    ['the Gulf of Mexico', 25, -90],
    ['Greenwich', 51.4779, 0],
    ['nowhere', Number.NaN, 0],
  ])('a position in %s finds nothing', (_name, lat, lon) => {
    expect(fromTiles(lat, lon)).toEqual([]);
  });

  // Positions lie up to twice the limit from the chosen place, so the search can also meet other
  // places or none at all.
  test('near any place, the tiles give the place that a search of all places gives', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: ALL.length - 1 }),
        fc.double({ min: 0, max: 360, noNaN: true }),
        fc.double({ min: 0, max: 2 * LIMIT, noNaN: true }),
        (i, bearing, metres) => {
          const from = ALL[i];
          if (from === undefined) return false;
          const at = destination(from.lat, from.lon, bearing, metres);
          // All places but those more than half a degree (55 km) away in latitude alone.
          const band = ALL.filter((place) => Math.abs(place.lat - at.lat) < 0.5);
          // The two lists may hold the places in different orders, so places at equal distance
          // must be settled the same way whatever the order.
          expect(fromTiles(at.lat, at.lon)).toEqual(nearestPlace(band, at.lat, at.lon, LIMIT));
          return true;
        },
      ),
      { numRuns: 1_000 },
    );
  });

  test('the limit is a distance: a place just inside counts, one just outside does not', () => {
    const lone = [{ name: 'Lone', area: 'Area', lat: 45, lon: -100 }];
    // One degree of latitude is 111.19 km.
    expect(nearestPlace(lone, 45 + 49.5 / 111.19, -100, LIMIT)).toEqual([
      { locality: 'Lone', administrativeArea: 'Area' },
    ]);
    expect(nearestPlace(lone, 45 + 50.5 / 111.19, -100, LIMIT)).toEqual([]);
    // East-west at 45°, a degree of longitude is only 78.6 km.
    expect(nearestPlace(lone, 45, -100 + 49.5 / 78.63, LIMIT)).toHaveLength(1);
    expect(nearestPlace(lone, 45, -100 + 50.5 / 78.63, LIMIT)).toEqual([]);
  });

  test('distances are great-circle metres', () => {
    expect(distanceMetres(38.8977, -77.0365, 38.8977, -77.0365)).toBe(0);
    // A precision of -2 allows an error under 50 m.
    expect(distanceMetres(0, 0, 1, 0)).toBeCloseTo(111_195, -2);
    // The short way over the date line is 0.2 degrees, not 359.8.
    expect(distanceMetres(0, 179.9, 0, -179.9)).toBeCloseTo(22_239, -2);
  });
});

describe('reading a tile file', () => {
  test('coordinates are the corner plus the offsets, in 10⁻⁴ degrees', () => {
    // The first line lists the areas; after it come name, area index, latitude offset and
    // longitude offset. East has offset 9999 from -180, so its longitude is -180 + 0.9999 =
    // -179.0001.
    const text = 'Alaska|Hawaii\nEast|0|0|9999\nWest|1|9999|0\n';
    expect(readTile(text, { south: 51, west: -180 })).toEqual([
      { name: 'East', area: 'Alaska', lat: 51, lon: -179.0001 },
      { name: 'West', area: 'Hawaii', lat: 51.9999, lon: -180 },
    ]);
  });

  // One bad line rejects the whole file. Area index 1 needs a second area, offsets end at 9999,
  // and a line needs all four fields.
  test.each([
    ['an empty file', ''],
    ['a page in place of the file', '<!doctype html>\n<html lang="en-US">\n'],
    ['an area that the file does not name', 'Alaska\nA|1|0|0\n'],
    ['an offset beyond the tile', 'Alaska\nA|0|10000|0\n'],
    ['a line cut short', 'Alaska\nA|0|12\n'],
  ])('%s is no tile', (_name, text) => {
    expect(readTile(text, { south: 0, west: 0 })).toBeNull();
  });
});

test('the place data is what the build script makes from its package', () => {
  const out = mkdtempSync(join(tmpdir(), 'places-'));
  // Runs the script with the Node that runs the tests; a failing exit code throws here.
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'build_places.mjs'), out]);
  const files = (dir: string) => readdirSync(dir).sort();
  // The names are compared first, so that reading each file's rebuilt copy below cannot meet a
  // missing one.
  expect(files(join(out, 'places'))).toEqual(files(PLACES_DIR));
  const differing = files(PLACES_DIR).filter(
    (file) =>
      readFileSync(join(out, 'places', file), 'utf8') !==
      readFileSync(join(PLACES_DIR, file), 'utf8'),
  );
  expect(differing).toEqual([]);
  const committed = readFileSync(join(ROOT, 'src', 'platform', 'us_place_tiles.ts'), 'utf8');
  // Comparing to a boolean keeps a mismatch from printing the whole file as a diff.
  expect(readFileSync(join(out, 'us_place_tiles.ts'), 'utf8') === committed).toBe(true);
});
