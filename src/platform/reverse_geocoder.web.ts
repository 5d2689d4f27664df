import type { ReverseGeocoder } from './location';
import type { PlaceIndex } from './place_index';

/** How far the nearest place may be before the position counts as nowhere. */
export const PLACE_LIMIT_METRES = 50_000;

let index: Promise<PlaceIndex> | null = null;

/**
 * A browser has no reverse geocoder, so the web build carries its own: the nearest US place.
 * Its data is a chunk of its own, loaded at the first lookup and indexed once.
 */
export const reverseGeocode: ReverseGeocoder = (latitude, longitude) => {
  index ??= Promise.all([import('./us_places_data'), import('./place_index')]).then(
    ([data, { PlaceIndex }]) => new PlaceIndex(data.PLACES, data.AREAS),
  );
  return index.then((places) => places.nearest(latitude, longitude, PLACE_LIMIT_METRES));
};
