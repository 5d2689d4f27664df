import { distanceMetres } from '../src/platform/place_index';
import { reverseGeocode } from '../src/platform/reverse_geocoder.web';

// The web build's reverse geocoder: the nearest US place, as far as 50 km away.

// Barrow, Alaska, the northernmost place of the data: the points north of it are nearest to it.
const BARROW = { latitude: 71.2906, longitude: -156.7887 };
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const northOfBarrow = (metres: number) => BARROW.latitude + metres / METRES_PER_DEGREE;

describe('the reverse geocoder of the web build', () => {
  test('names the place of the Washington position', async () => {
    expect(await reverseGeocode(38.8977, -77.0365)).toEqual([
      { locality: 'Washington', administrativeArea: 'District of Columbia' },
    ]);
  });

  test.each([
    [49_000, [{ locality: 'Barrow', administrativeArea: 'Alaska' }]],
    [51_000, []],
  ])('%i m from the nearest place gives %j', async (metres, places) => {
    const latitude = northOfBarrow(metres);
    expect(
      distanceMetres(latitude, BARROW.longitude, BARROW.latitude, BARROW.longitude),
    ).toBeCloseTo(metres, 0);
    expect(await reverseGeocode(latitude, BARROW.longitude)).toEqual(places);
  });
});
