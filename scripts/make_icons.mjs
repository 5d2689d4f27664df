// Draws the app icon (a yellow sun half behind a white cloud on blue-grey) as PNG files at the
// sizes the web manifest and the app config name, and the same sun and cloud on a transparent
// ground for Android's adaptive icon and for the splash screen. Run with `npm run build:icons`.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// Also the adaptive icon's background and the splash screen's colour in app.json.
const BACKGROUND = [0x60, 0x7d, 0x8b];
const SUN = [0xff, 0xd5, 0x4f];
const CLOUD = [0xff, 0xff, 0xff];

function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// The sun and the cloud, or null where the ground shows.
function drawingAt(x, y) {
  // Unit coordinates, 0..1 across the icon.
  const inCircle = (cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  const cloud =
    inCircle(0.42, 0.6, 0.16) ||
    inCircle(0.6, 0.56, 0.19) ||
    inCircle(0.3, 0.66, 0.11) ||
    inCircle(0.74, 0.66, 0.11) ||
    (y >= 0.6 && y <= 0.77 && x >= 0.3 && x <= 0.74);
  if (cloud) return CLOUD;
  if (inCircle(0.38, 0.4, 0.17)) return SUN;
  return null;
}

const icon = (x, y) => drawingAt(x, y) ?? BACKGROUND;
const TRANSPARENT = [0, 0, 0, 0];
const onClear = (x, y) => {
  const colour = drawingAt(x, y);
  return colour === null ? TRANSPARENT : [...colour, 0xff];
};
// A launcher masks the adaptive icon's 108 units to a shape of its own and keeps only the
// circle of 66 units in the middle for certain, so the drawing is shrunk into that circle.
const FOREGROUND_SCALE = 0.74;
const foreground = (x, y) =>
  onClear(0.5 + (x - 0.5) / FOREGROUND_SCALE, 0.5 + (y - 0.5) / FOREGROUND_SCALE);

// colourAt gives RGB for an opaque picture, RGBA for one with a transparent ground.
function png(size, colourAt) {
  const channels = colourAt(0.5, 0.5).length;
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * channels);
    for (let x = 0; x < size; x++) {
      const colour = colourAt((x + 0.5) / size, (y + 0.5) / size);
      for (let c = 0; c < channels; c++) row[1 + x * channels + c] = colour[c];
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // truecolour, with alpha or without
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const targets = [
  ['public/icon-192.png', 192, icon],
  ['public/icon-512.png', 512, icon],
  ['assets/icon.png', 1024, icon],
  ['assets/favicon.png', 48, icon],
  ['assets/adaptive-icon.png', 1024, foreground],
  ['assets/splash-icon.png', 1024, onClear],
];
for (const [path, size, colourAt] of targets)
  writeFileSync(new URL(`../${path}`, import.meta.url), png(size, colourAt));
console.log(targets.map(([path]) => path).join('\n'));
