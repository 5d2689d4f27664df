import type { Buffer } from 'node:buffer';

/**
 * An 8-bit truecolour PNG of `width` × `height`, each pixel from `colour(x, y)` (whole pixels
 * from the top left): [r, g, b], or [r, g, b, a] for a picture with a transparent ground. The
 * first pixel decides which.
 */
export function pngOf(
  width: number,
  height: number,
  colour: (x: number, y: number) => readonly number[],
): Buffer;
