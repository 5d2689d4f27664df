import { fetchAppFile } from './http.web';
import type { ReverseGeocoder } from './location_common';
import type { IndexedPlace, Tile } from './place_index';

/** How far the nearest place may be before the position counts as nowhere. */
export const PLACE_LIMIT_METRES = 50_000;

/**
 * The path of a tile's file among the app's own static files (public/places/). It is made from
 * the tile's two whole numbers alone, so no other text can reach the address.
 */
export function tilePath({ south, west }: Tile): string {
  if (!Number.isInteger(south) || !Number.isInteger(west)) {
    throw new RangeError(`No tile at ${south}, ${west}`);
  }
  return `/places/${south}_${west}.txt`;
}

/**
 * A browser has no reverse geocoder, so the web build carries its own: the nearest US place,
 * from the tiles of place data around the position, fetched from `origin` (the app's own) at
 * the first lookup that needs them. A tile that cannot be read is asked for again by the next
 * lookup; until then the lookup names no place, rather than one that is not the nearest.
 */
export function tileGeocoder(origin: string): ReverseGeocoder {
  const code = Promise.all([import('./us_place_tiles'), import('./place_index')]).then(
    ([data, index]) => ({ index, existing: index.tileNames(data.PLACE_TILES) }),
  );
  const tiles = new Map<string, Promise<IndexedPlace[] | null>>();
  return async (latitude, longitude) => {
    const { index, existing } = await code;
    const wanted = index
      .tilesNear(latitude, longitude, PLACE_LIMIT_METRES)
      .filter((tile) => existing.has(index.tileName(tile)));
    const read = await Promise.all(
      wanted.map((tile) => {
        const name = index.tileName(tile);
        let places = tiles.get(name);
        if (places === undefined) {
          places = fetchAppFile(origin, tilePath(tile)).then((text) =>
            text === null ? null : index.readTile(text, tile),
          );
          tiles.set(name, places);
          void places.then((got) => {
            if (got === null) tiles.delete(name);
          });
        }
        return places;
      }),
    );
    if (read.some((places) => places === null)) return [];
    return index.nearestPlace(
      read.flatMap((places) => places ?? []),
      latitude,
      longitude,
      PLACE_LIMIT_METRES,
    );
  };
}

let geocoder: ReverseGeocoder | null = null;

export const reverseGeocode: ReverseGeocoder = (latitude, longitude) => {
  geocoder ??= tileGeocoder(window.location.origin);
  return geocoder(latitude, longitude);
};
