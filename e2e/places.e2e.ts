import { tileName, tileNames, tilesNear } from '../src/platform/place_index';
import { PLACE_LIMIT_METRES } from '../src/platform/reverse_geocoder.web';
import { PLACE_TILES } from '../src/platform/us_place_tiles';
import { NWS_ANSWERS, type AnswerName } from '../test/support/nws_documents';
import { expect, test, type AppSession } from './support/fixtures';
import { animationFrames, coordinatesLine, exactly, placeLine } from './support/screens';
import { stubJson } from './support/stub_bodies';

/**
 * The place line of the web build: the offline reverse geocoder, the place tiles it fetches
 * and what it shows when a tile is missing or no place is near.
 */

test.describe('the web reverse geocoder', () => {
  const EXISTING_TILES = tileNames(PLACE_TILES);
  /** The requests the page's script made for files under /places/, in order. */
  const placeRequests = (app: AppSession): string[] =>
    app.scriptRequests
      .filter((request) => new URL(request.url).pathname.startsWith('/places/'))
      .map((request) => request.url);

  /** The place the offline geocoder names at the position of each point document. */
  const PLACE_AT_POINT: Partial<Record<AnswerName, string>> = {
    washingtonDcPoint: 'Washington, District of Columbia',
    linnKsPoint: 'Washington, Kansas',
    sumatraFlPoint: 'Wewahitchka, Florida',
    sumatraFlPoint2019: 'Wewahitchka, Florida',
    ordotGuamPoint: 'Chalan Pago-Ordot Village, Guam',
    desertAireWaPoint: 'Desert Aire, Washington',
  };

  /** The position of a point document: its geometry, longitude first. */
  function positionOf(name: AnswerName): [number, number] {
    const { geometry } = stubJson(name) as { geometry: { coordinates: [number, number] } };
    const [longitude, latitude] = geometry.coordinates;
    return [latitude, longitude];
  }

  // Every point document at its own position, and two more positions near Washington.
  const PLACES: readonly [number, number, AnswerName, string][] = [
    ...(Object.keys(NWS_ANSWERS) as AnswerName[])
      .filter((name) => NWS_ANSWERS[name].kind === 'point')
      .map((name): [number, number, AnswerName, string] => {
        const place = PLACE_AT_POINT[name];
        if (place === undefined) throw new Error(`No place is given for the point ${name}.`);
        return [...positionOf(name), name, place];
      }),
    [38.8977, -77.0365, 'washingtonDcPoint', 'Washington, District of Columbia'],
    [38.8487, -76.9239, 'washingtonDcPoint', 'Suitland, Maryland'],
  ];

  for (const [latitude, longitude, document, place] of PLACES) {
    test(`the welcome screen at ${latitude}, ${longitude} (${document}) shows its place`, async ({
      app,
    }) => {
      const points = `https://api.weather.gov/points/${latitude},${longitude}`;
      const page = await app.open({
        position: { latitude, longitude },
        stubs: [{ url: points, document }],
      });
      await expect(placeLine(page)).toHaveText(exactly(place));
      // The place data it fetched: the tiles around the position that hold places, once each.
      const wanted = tilesNear(latitude, longitude, PLACE_LIMIT_METRES)
        .filter((tile) => EXISTING_TILES.has(tileName(tile)))
        .map((tile) => `${app.origin}/places/${tileName(tile)}.txt`);
      expect(wanted.length).toBeGreaterThan(0);
      expect(placeRequests(app).sort()).toEqual(wanted.sort());
    });
  }

  test('a tile that cannot be fetched gives no place text rather than a farther place', async ({
    app,
  }) => {
    // Washington's own tile is missing; the three around it answer, and would name another place.
    const missing = `${app.origin}/places/38_-78.txt`;
    await app.page.route(missing, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    // The Washington scenario: its position, and NWS answering its points.
    const page = await app.open();
    await expect(coordinatesLine(page)).toHaveText(exactly('(Lat: 38.8988, Long: -77.0353)'));
    await expect
      .poll(
        () =>
          app.bodiesRead.filter(
            ({ url, outcome }) => url.includes('/places/') && url !== missing && outcome === 'read',
          ).length,
      )
      .toBe(3);
    await expect.poll(() => placeRequests(app)).toContain(missing);
    await animationFrames(page);
    await expect(placeLine(page)).toHaveText('');
    expect(app.pageErrors).toEqual([]);
    // Only the browser's own line for the 404; the app logs nothing.
    expect(app.consoleErrors).toEqual([
      'Failed to load resource: the server responded with a status of 404 (Not Found)',
    ]);
  });

  test('a position far from any place shows no place text', async ({ app }) => {
    const page = await app.open({ position: { latitude: 35, longitude: -40 }, stubs: [] });
    await expect(coordinatesLine(page)).toHaveText(exactly('(Lat: 35.0, Long: -40.0)'));
    // The lookup is over once both chunks of the place index have loaded and run; then the
    // screen draws what it found.
    await expect
      .poll(() =>
        ['us_place_tiles', 'place_index'].map((chunk) =>
          app.elementLoads.some(
            ({ tag, url, event }) =>
              tag === 'script' && event === 'load' && new URL(url).pathname.includes(`/${chunk}-`),
          ),
        ),
      )
      .toEqual([true, true]);
    await animationFrames(page);
    await expect(placeLine(page)).toHaveText('');
    // No tile holds a place within reach, so none was asked for.
    expect(placeRequests(app)).toEqual([]);
  });
});
