import type { Place } from './location_common';

/**
 * Nearest-place lookup for reverse geocoding without a service. The places sit in one-degree
 * tiles, named by their south-west corner; a lookup reads only the tiles that the circle of the
 * limit around the position touches.
 */

const EARTH_RADIUS_M = 6_371_000;
/** Place coordinates are whole 10⁻⁴ degrees. */
const UNITS_PER_DEGREE = 1e4;

/** A one-degree tile, by its south-west corner in whole degrees: -90 ≤ south ≤ 89, -180 ≤ west ≤ 179. */
export interface Tile {
  readonly south: number;
  readonly west: number;
}

export interface IndexedPlace {
  readonly name: string;
  readonly area: string;
  readonly lat: number;
  readonly lon: number;
}

/** Great-circle distance in metres (haversine). */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** -180 ≤ west ≤ 179 for any whole number of degrees. */
const wrapWest = (west: number): number => ((((west + 180) % 360) + 360) % 360) - 180;

/**
 * The tiles that every point within `limitMetres` of the position lies in, south to north and
 * west to east. The circle's latitudes are the position's ± the limit's angle; its longitudes
 * widen with the latitude (asin(sin r / cos φ), the circle's widest point, which lies poleward
 * of the position), and a circle that reaches a pole spans every longitude. Nothing for a
 * position that is not one.
 */
export function tilesNear(lat: number, lon: number, limitMetres: number): Tile[] {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90) return [];
  // A hair wider than the limit, so that rounding never leaves out a tile the circle touches.
  const angle = (limitMetres / EARTH_RADIUS_M) * (1 + 1e-9);
  const degrees = (angle * 180) / Math.PI;
  const south = Math.max(-90, Math.floor(lat - degrees));
  const north = Math.min(89, Math.floor(lat + degrees));
  const sinAngle = Math.sin(angle);
  const cosLat = Math.cos((lat * Math.PI) / 180);
  const reachesPole = Math.abs(lat) + degrees >= 90 || sinAngle >= cosLat;
  let wests: number[];
  if (reachesPole) {
    wests = Array.from({ length: 360 }, (_, i) => i - 180);
  } else {
    const spread = (Math.asin(sinAngle / cosLat) * 180) / Math.PI;
    const first = Math.floor(lon - spread);
    const last = Math.floor(lon + spread);
    const count = Math.min(last - first + 1, 360);
    wests = Array.from({ length: count }, (_, i) => wrapWest(first + i));
  }
  const tiles: Tile[] = [];
  for (let row = south; row <= north; row++) {
    for (const west of wests) tiles.push({ south: row, west });
  }
  return tiles;
}

/** The key of a tile in the list of tiles that exist, and its file's name without extension. */
export const tileName = ({ south, west }: Tile): string => `${south}_${west}`;

/** The names of the tiles in the runs of the generated tile list ([south, first west, last west]). */
export function tileNames(runs: readonly (readonly [number, number, number])[]): Set<string> {
  const names = new Set<string>();
  for (const [south, first, last] of runs) {
    for (let west = first; west <= last; west++) names.add(tileName({ south, west }));
  }
  return names;
}

const PLACE_LINE = /^([^|]+)\|(\d+)\|(\d{1,4})\|(\d{1,4})$/;

/**
 * The places of one tile file: a line of the tile's area names (|-separated), then one place per
 * line, name|area (its index in the first line)|latitude|longitude, the two in 10⁻⁴ degrees from
 * the tile's corner. Null for a text that is not such a file (an error page, say), so that it
 * never passes for places.
 */
export function readTile(text: string, tile: Tile): IndexedPlace[] | null {
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  const [header, ...rest] = lines;
  if (header === undefined || header === '') return null;
  const areas = header.split('|');
  const places: IndexedPlace[] = [];
  for (const line of rest) {
    const match = PLACE_LINE.exec(line);
    const area = match ? areas[Number(match[2])] : undefined;
    if (!match || area === undefined) return null;
    // Whole units first, so that each coordinate is the same number the source data gives.
    const lat = tile.south * UNITS_PER_DEGREE + Number(match[3]);
    const lon = tile.west * UNITS_PER_DEGREE + Number(match[4]);
    places.push({
      name: match[1] ?? '',
      area,
      lat: lat / UNITS_PER_DEGREE,
      lon: lon / UNITS_PER_DEGREE,
    });
  }
  return places;
}

/**
 * The nearest of `places` within `limitMetres`, as the geocoder's place list (empty when none).
 * Of places equally near, the last one counts.
 */
export function nearestPlace(
  places: Iterable<IndexedPlace>,
  lat: number,
  lon: number,
  limitMetres: number,
): Place[] {
  let best: IndexedPlace | undefined;
  let bestDistance = limitMetres;
  for (const place of places) {
    const d = distanceMetres(lat, lon, place.lat, place.lon);
    if (d <= bestDistance) {
      bestDistance = d;
      best = place;
    }
  }
  return best ? [{ locality: best.name, administrativeArea: best.area }] : [];
}
