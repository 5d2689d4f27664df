// Row: the bytes the web build fetches for its place lookup, at the position of each point
// document: the requests the page makes for the lookup's two chunks and for place tiles, each
// file sized as a static server would send it, gzipped.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { jsSizes } from '../lib/gzip_size.mjs';
import { DOCUMENTS_MODULE } from '../lib/paths.mjs';
import { median } from '../lib/stats.mjs';

export const PLACE_BYTES_TARGET_KB = 20;
const TIMEOUT_MS = 20_000;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The lookup's own chunks (see src/platform/reverse_geocoder.web.ts). */
const LOOKUP_CHUNK = /^\/_expo\/static\/js\/web\/(place_index|us_place_tiles)-[0-9a-f]+\.js$/;
const TILE = /^\/places\/-?\d+_-?\d+\.txt$/;

/** Every point document, by name, at the position of its geometry. */
function pointPositions() {
  const { NWS_ANSWERS } = createRequire(import.meta.url)(DOCUMENTS_MODULE);
  return Object.entries(NWS_ANSWERS)
    .filter(([, answer]) => answer.kind === 'point')
    .map(([name, answer]) => {
      const [longitude, latitude] = JSON.parse(answer.body).geometry.coordinates;
      return { name, latitude, longitude };
    });
}

/** The place-data files one fresh start at `position` fetched, once its place text shows. */
async function fetchedAt({ e2e, browser }, origin, position) {
  const context = await browser.newContext({
    geolocation: { ...position, accuracy: 20 },
    serviceWorkers: 'block',
  });
  try {
    await context.grantPermissions(['geolocation'], { origin });
    await e2e.installNwsStubs(context, [], []);
    const page = await context.newPage();
    const paths = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin) paths.push(url.pathname);
    });
    await page.goto(origin);
    await page.getByTestId('place-text').filter({ hasText: /./ }).waitFor({ timeout: TIMEOUT_MS });
    return paths.filter((p) => LOOKUP_CHUNK.test(p) || TILE.test(p));
  } finally {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
}

export async function measurePlaceBytes(browser, origin, appDist) {
  const gzipOf = (file) =>
    file.endsWith('.js') ? jsSizes(file).gzip : gzipSync(readFileSync(file), { level: 9 }).length;
  const rounds = [];
  for (const position of pointPositions()) {
    const paths = await fetchedAt(browser, origin, position);
    const sizes = paths.map((p) => ({ p, gzip: gzipOf(path.join(appDist, p)) }));
    const sum = (list) => list.reduce((total, { gzip }) => total + gzip, 0);
    const tiles = sizes.filter(({ p }) => TILE.test(p));
    rounds.push({
      ...position,
      tileCount: tiles.length,
      tiles: sum(tiles),
      code: sum(sizes.filter(({ p }) => LOOKUP_CHUNK.test(p))),
      total: sum(sizes),
    });
  }
  const totals = rounds.map((round) => round.total);
  const worst = rounds.reduce((a, b) => (b.total > a.total ? b : a));
  return {
    measure:
      "Place lookup: bytes fetched at a point document's position (lookup chunks + tiles, gzip), max",
    app: `max ${kb(worst.total)} (${worst.name}: ${worst.tileCount} tiles ${kb(worst.tiles)} + code ${kb(worst.code)}); median ${kb(median(totals))}, min ${kb(Math.min(...totals))}`,
    baseline: '—',
    score: worst.total / 1024,
    rounds: rounds.length,
    limit: PLACE_BYTES_TARGET_KB,
    unit: 'KB',
    detail: rounds,
  };
}

/** The per-position table. */
export function placeRoundsTable(row) {
  const lines = [
    '| point document | position | tiles | tiles gzip | code gzip | total gzip |',
    '|---|---|---:|---:|---:|---:|',
  ];
  for (const r of row.detail) {
    const cells = [r.name, `${r.latitude}, ${r.longitude}`, r.tileCount, kb(r.tiles)];
    lines.push(`| ${[...cells, kb(r.code), kb(r.total)].join(' | ')} |`);
  }
  return lines.join('\n');
}
