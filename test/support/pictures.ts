import { pngOf } from '../../scripts/png.cjs';

/**
 * Pictures made by the project for the NWS stubs: a forecast icon (PNG) and animated radar
 * loops (GIF), written in memory with the project's PNG writer (scripts/png.cjs, which draws
 * the app's icons too) and a GIF encoder of a few lines. Each is drawn so that a screenshot
 * shows a picture, and the loop's frames differ.
 *
 * This module is plain TypeScript without test globals, like nws_documents.ts.
 */

// ---------------------------------------------------------------------------------------------
// PNG

/** The forecast icon of every period: 86 × 86, a sun half behind a cloud on a blue sky. */
export function forecastIcon(): Buffer {
  const SKY = [74, 144, 217] as const;
  const SUN = [255, 204, 51] as const;
  const CLOUD = [245, 247, 250] as const;
  return pngOf(86, 86, (x, y) => {
    const inCloud =
      (x - 44) ** 2 / 30 ** 2 + (y - 60) ** 2 / 14 ** 2 <= 1 ||
      (x - 52) ** 2 + (y - 50) ** 2 <= 15 ** 2;
    if (inCloud) return CLOUD;
    if ((x - 32) ** 2 + (y - 32) ** 2 <= 20 ** 2) return SUN;
    return SKY;
  });
}

// ---------------------------------------------------------------------------------------------
// GIF

/** GIF's variable-length LZW of colour indexes below 2^minCodeSize, as data sub-blocks. */
function lzw(minCodeSize: number, pixels: Uint8Array): Buffer {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  // Keyed by prefix code × 256 + the next index.
  let table = new Map<number, number>();
  const bytes: number[] = [];
  let bits = 0;
  let bitCount = 0;
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clearCode);
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i += 1) {
    const index = pixels[i] ?? 0;
    const key = prefix * 256 + index;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      // The table is full: start over.
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize += 1;
      table.set(key, nextCode);
      nextCode += 1;
    }
    prefix = index;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) bytes.push(bits & 0xff);

  const blocks: number[] = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

const u16 = (value: number) => [value & 0xff, value >> 8];

export interface GifOptions {
  /** Eight colours or fewer, as [r, g, b]. */
  readonly palette: readonly (readonly [number, number, number])[];
  /** Per frame, the palette index of each pixel, row by row. */
  readonly frames: readonly Uint8Array[];
  /** Each frame's time on screen; GIF counts in hundredths of a second. */
  readonly delayMs: number;
}

/** An animated GIF89a that loops forever. */
export function gifOf(width: number, height: number, options: GifOptions): Buffer {
  const { palette, frames, delayMs } = options;
  if (palette.length > 8) throw new Error('at most eight colours');
  const colours = Array.from({ length: 8 }, (_, i) => palette[i] ?? [0, 0, 0]).flat();
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'latin1'),
    // A global colour table of 8 colours (size field 2), colour resolution 8 bits.
    Buffer.from([...u16(width), ...u16(height), 0xf2, 0, 0, ...colours]),
    // NETSCAPE2.0 with a loop count of 0: forever.
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0]),
  ];
  for (const frame of frames) {
    if (frame.length !== width * height) throw new Error('a frame of the wrong size');
    parts.push(
      // Graphic control: keep the frame in place (disposal 1), no transparency.
      Buffer.from([0x21, 0xf9, 4, 0x04, ...u16(Math.round(delayMs / 10)), 0, 0]),
      Buffer.from([0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0]),
      lzw(3, frame),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

const RADAR_PALETTE = [
  [22, 30, 40], // night background
  [70, 82, 96], // range rings
  [120, 220, 120], // light rain
  [30, 160, 60], // rain
  [240, 210, 30], // heavy rain
  [230, 70, 40], // storm
  [245, 245, 245], // the time bar
] as const;

/**
 * A radar loop as the NWS RIDGE pages serve it: `frames` frames of `delayMs`, looping forever.
 * Two storm cells cross the range rings, and a bar along the bottom grows frame by frame.
 */
export function radarLoop(
  width: number,
  height: number,
  { frames = 10, delayMs = 500 }: { frames?: number; delayMs?: number } = {},
): Buffer {
  const size = Math.min(width, height);
  const ring = size / 8;
  const cells = (f: number) => [
    { x: width * (0.15 + 0.06 * f), y: height * (0.3 + 0.03 * f), r: size * 0.18 },
    { x: width * (0.8 - 0.04 * f), y: height * (0.7 - 0.02 * f), r: size * 0.1 },
  ];
  const barHeight = Math.max(4, Math.round(height / 40));
  // The storm's levels, from the core out, by the square of the distance over the radius.
  const LEVELS = [
    [0.3 ** 2, 5],
    [0.55 ** 2, 4],
    [0.8 ** 2, 3],
    [1, 2],
  ] as const;
  // The rings do not move: drawn once, then copied into each frame.
  const background = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (Math.hypot(x - width / 2, y - height / 2) % ring < 1.5) background[y * width + x] = 1;
    }
  }
  const drawn = Array.from({ length: frames }, (_, f) => {
    const pixels = background.slice();
    for (const cell of cells(f)) {
      const top = Math.max(0, Math.floor(cell.y - cell.r));
      const bottom = Math.min(height - 1, Math.ceil(cell.y + cell.r));
      const left = Math.max(0, Math.floor(cell.x - cell.r));
      const right = Math.min(width - 1, Math.ceil(cell.x + cell.r));
      for (let y = top; y <= bottom; y += 1) {
        for (let x = left; x <= right; x += 1) {
          const d2 = ((x - cell.x) ** 2 + (y - cell.y) ** 2) / cell.r ** 2;
          const level = LEVELS.find(([limit]) => d2 < limit)?.[1] ?? 0;
          const at = y * width + x;
          pixels[at] = Math.max(pixels[at] ?? 0, level);
        }
      }
    }
    const barWidth = Math.round((width * (f + 1)) / frames);
    for (let y = height - barHeight; y < height; y += 1) {
      pixels.fill(6, y * width, y * width + barWidth);
    }
    return pixels;
  });
  return gifOf(width, height, { palette: RADAR_PALETTE, frames: drawn, delayMs });
}
