import type { Place } from './location';

/**
 * Nearest-place lookup over a list of places, for reverse geocoding without a service. Places
 * sit in a grid of one-degree cells, built once, so a lookup reads only the few cells around
 * the position.
 */

const EARTH_RADIUS_M = 6_371_000;
const CELL_DEGREES = 1;

interface IndexedPlace {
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

const cellKey = (row: number, col: number): number => row * 1000 + col;
const rowOf = (lat: number): number => Math.floor((lat + 90) / CELL_DEGREES);
const colOf = (lon: number): number =>
  Math.floor(((((lon + 180) % 360) + 360) % 360) / CELL_DEGREES);
const COLUMNS = 360 / CELL_DEGREES;

export class PlaceIndex {
  private readonly cells = new Map<number, IndexedPlace[]>();

  /** `places`: one per line, name|area index|latitude × 10⁴|longitude × 10⁴. */
  constructor(places: string, areas: readonly string[]) {
    for (const line of places.split('\n')) {
      const [name = '', area = '', lat = '', lon = ''] = line.split('|');
      const place: IndexedPlace = {
        name,
        area: areas[Number(area)] ?? '',
        lat: Number(lat) / 1e4,
        lon: Number(lon) / 1e4,
      };
      const key = cellKey(rowOf(place.lat), colOf(place.lon));
      const cell = this.cells.get(key);
      if (cell) cell.push(place);
      else this.cells.set(key, [place]);
    }
  }

  /** The nearest place within `limitMetres`, as the geocoder's place list (empty when none). */
  nearest(lat: number, lon: number, limitMetres: number): Place[] {
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return [];
    // Cells to read: enough rows for the limit, and columns widened by the latitude.
    const rowSpan = Math.ceil(limitMetres / 111_000 / CELL_DEGREES);
    const cos = Math.max(Math.cos((Math.min(Math.abs(lat) + rowSpan, 89.9) * Math.PI) / 180), 0.01);
    const colSpan = Math.min(Math.ceil(limitMetres / (111_000 * cos) / CELL_DEGREES), COLUMNS / 2);
    const row = rowOf(lat);
    const col = colOf(lon);
    let best: IndexedPlace | undefined;
    let bestDistance = limitMetres;
    for (let r = row - rowSpan; r <= row + rowSpan; r++) {
      for (let c = col - colSpan; c <= col + colSpan; c++) {
        const cell = this.cells.get(cellKey(r, ((c % COLUMNS) + COLUMNS) % COLUMNS));
        if (!cell) continue;
        for (const place of cell) {
          const d = distanceMetres(lat, lon, place.lat, place.lon);
          if (d <= bestDistance) {
            bestDistance = d;
            best = place;
          }
        }
      }
    }
    return best ? [{ locality: best.name, administrativeArea: best.area }] : [];
  }
}
