// The project's one PNG writer, for the app's icons (scripts/make_icons.mjs) and for the
// pictures the NWS stubs serve (test/support/pictures.ts). CommonJS with node's modules only, so that
// node, Jest, Playwright and esbuild all load it as it is, from JavaScript and from TypeScript
// (png.d.cts gives its types).
'use strict';
const { Buffer } = require('node:buffer');
const { crc32, deflateSync } = require('node:zlib');

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit truecolour PNG of `width` × `height`, each pixel from `colour(x, y)` (whole pixels
 * from the top left): [r, g, b], or [r, g, b, a] for a picture with a transparent ground. The
 * first pixel decides which.
 */
function pngOf(width, height, colour) {
  const channels = colour(0, 0).length;
  if (channels !== 3 && channels !== 4) throw new Error('a pixel is [r, g, b] or [r, g, b, a]');
  const stride = 1 + width * channels;
  // Each row starts with its filter type, 0 (none), as Buffer.alloc leaves it.
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const pixel = colour(x, y);
      if (pixel.length !== channels) throw new Error('every pixel has the same channels');
      raw.set(pixel, y * stride + 1 + x * channels);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // truecolour, with alpha or without
  // Bytes 10 to 12 stay 0: deflate, the standard filters, no interlace.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

exports.pngOf = pngOf;
