/*
 * Runs the web reverse geocoder against a local HTTP server, so that its choice of tiles, its
 * memory of them and its handling of failures show in the requests that arrive. One server lasts
 * for the whole file and hands each tile request to a handler that looks in the shared `override`
 * table first and on disk second. That table and the request log are emptied before each test, so
 * a test counts its own requests alone.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { distanceMetres } from '../src/platform/place_index';
import { tileGeocoder, tilePath } from '../src/platform/reverse_geocoder.web';
import { send, startServer, type Handler, type TestServer } from './support/http_server';

// The web build's reverse geocoder: the nearest US place, as far as 50 km away, from the tile
// files of public/places/ served on 127.0.0.1 as the web build's static files are.

const PLACES_DIR = join(__dirname, '..', 'public', 'places');

/** Serves the committed tile files; `override` answers the paths it names instead. */
const tileFiles =
  (override: Record<string, Handler> = {}): Handler =>
  (req, res) => {
    const path = req.url ?? '';
    const special = override[path];
    if (special) return special(req, res);
    // A name of two whole numbers is looked up on disk: '/places/38_-77.txt' gives '38_-77.txt'.
    // Another path leaves `file` undefined and ends in a 404.
    const file = /^\/places\/(-?\d+_-?\d+\.txt)$/.exec(path)?.[1];
    let body: Buffer | undefined;
    try {
      body = file === undefined ? undefined : readFileSync(join(PLACES_DIR, file));
    } catch {
      // readFileSync throws for a tile that is not on disk; the client then gets a 404.
      body = undefined;
    }
    if (body === undefined) res.writeHead(404).end('Not found');
    else res.writeHead(200, { 'Content-Type': 'text/plain' }).end(body);
  };

let server: TestServer;
let override: Record<string, Handler> = {};
beforeAll(async () => {
  // The table is read anew at each request. Passing `tileFiles(override)` itself would hold on to
  // the first table and miss those that tests assign later.
  server = await startServer({ '/places': (req, res) => tileFiles(override)(req, res) });
});
afterAll(() => server.close());
beforeEach(() => {
  override = {};
  server.requests.length = 0;
});
/**
 * Sorted, because the order in which the tiles are asked for is no part of the checks.
 */
const asked = () => server.requests.map((request) => request.path).sort();

// Barrow, Alaska, the northernmost place of the data: the points north of it are nearest to it.
const BARROW = { latitude: 71.2906, longitude: -156.7887 };
/**
 * About 111,195 m. Along one meridian a distance is this times the difference in latitude, so
 * 49,000 m is some 0.441 degrees and ends near latitude 71.731.
 */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const northOfBarrow = (metres: number) => BARROW.latitude + metres / METRES_PER_DEGREE;

describe('the reverse geocoder of the web build', () => {
  test('names the place of the Washington position from the four tiles around it', async () => {
    const geocode = tileGeocoder(server.origin);
    expect(await geocode(38.8977, -77.0365)).toEqual([
      { locality: 'Washington', administrativeArea: 'District of Columbia' },
    ]);
    // A tile is named after its south-west corner, so longitude -77.0365 lies in tile -78. A reach
    // of 50 km is about 0.45 degrees of latitude and 0.58 of longitude here, which crosses both
    // latitude 39 and longitude -77.
    expect(asked()).toEqual([
      '/places/38_-77.txt',
      '/places/38_-78.txt',
      '/places/39_-77.txt',
      '/places/39_-78.txt',
    ]);
    // A second lookup nearby reads the same tiles again from memory.
    expect(await geocode(38.8487, -76.9239)).toEqual([
      { locality: 'Suitland', administrativeArea: 'Maryland' },
    ]);
    expect(server.requests).toHaveLength(4);
  });

  test.each([
    [49_000, [{ locality: 'Barrow', administrativeArea: 'Alaska' }]],
    [51_000, []],
  ])('%i m from the nearest place gives %j', async (metres, places) => {
    const latitude = northOfBarrow(metres);
    expect(
      distanceMetres(latitude, BARROW.longitude, BARROW.latitude, BARROW.longitude),
    ).toBeCloseTo(metres, 0);
    expect(await tileGeocoder(server.origin)(latitude, BARROW.longitude)).toEqual(places);
  });

  test('a position far from every tile with places asks for nothing', async () => {
    expect(await tileGeocoder(server.origin)(35, -40)).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  test.each([
    ['is missing', send(404, 'Not found', { 'Content-Type': 'text/plain' })],
    ['is the app page of a host that answers every path', send(200, '<!doctype html>\n<html>')],
    ['fails on the server', send(500, 'error', { 'Content-Type': 'text/plain' })],
  ])('a tile that %s gives no place, and is asked for again later', async (_name, handler) => {
    const geocode = tileGeocoder(server.origin);
    // Washington's own tile; the other three still answer.
    override = { '/places/38_-78.txt': handler };
    expect(await geocode(38.8977, -77.0365)).toEqual([]);
    override = {};
    expect(await geocode(38.8977, -77.0365)).toEqual([
      { locality: 'Washington', administrativeArea: 'District of Columbia' },
    ]);
    // Twice, because a failed answer must not be remembered as a tile without places.
    expect(asked().filter((path) => path === '/places/38_-78.txt')).toHaveLength(2);
  });

  test('with no server to answer, no place', async () => {
    // Closing the server leaves a well-formed origin where nothing listens, so the request itself
    // fails and brings no status at all.
    const gone = await startServer({});
    await gone.close();
    expect(await tileGeocoder(gone.origin)(38.8977, -77.0365)).toEqual([]);
  });

  test('a tile path is made of its two numbers alone', () => {
    expect(tilePath({ south: -15, west: -171 })).toBe('/places/-15_-171.txt');
    expect(() => tilePath({ south: 0.5, west: 0 })).toThrow(RangeError);
    expect(() => tilePath({ south: Number.NaN, west: 0 })).toThrow(RangeError);
  });
});
