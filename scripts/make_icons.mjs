// Draws the app icon (a yellow sun half behind a white cloud on blue-grey) as PNG files at the
// sizes the web manifest and the app config name, and the same sun and cloud on a transparent
// ground for Android's adaptive icon and for the splash screen. Run with `npm run build:icons`.
import { writeFileSync } from 'node:fs';

import { pngOf } from './png.cjs';

// Also the adaptive icon's background and the splash screen's colour in app.json.
const BACKGROUND = [0x60, 0x7d, 0x8b];
const SUN = [0xff, 0xd5, 0x4f];
const CLOUD = [0xff, 0xff, 0xff];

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

// colourAt takes unit coordinates, 0..1 across the icon, at the pixel's centre.
const png = (size, colourAt) =>
  pngOf(size, size, (x, y) => colourAt((x + 0.5) / size, (y + 0.5) / size));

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
