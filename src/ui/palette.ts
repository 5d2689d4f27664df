import { SCHEME_COLORS } from './theme_colors';

/**
 * The app's colours that do not need Paper: the seed, the bars, and the tints of raised
 * surfaces. The welcome screen's first paint draws with them before Paper has loaded.
 */

/** Material blue-grey 500: the seed of the colour scheme. */
export const BLUE_GREY = '#607D8B';

/**
 * Material blue-grey 600 for the bars and buttons: white labels on blue-grey 500 fall short of
 * the contrast that WCAG AA asks of text of their size, and on this shade they reach it.
 */
export const BLUE_GREY_BAR = '#546E7A';
export const ON_BLUE_GREY = '#FFFFFF';

/**
 * The red of a failure text: pure red, darkened until text of its size on the screens' light
 * grey background has the contrast that WCAG AA asks of body text. Plain 'red' has not.
 */
export const FAILURE_RED = '#CC0000';

export function blend(base: string, over: string, amount: number): string {
  const a = parseInt(base.slice(1), 16);
  const b = parseInt(over.slice(1), 16);
  const mix = (shift: number): number =>
    Math.round(((a >> shift) & 0xff) * (1 - amount) + ((b >> shift) & 0xff) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

const { surface, primary } = SCHEME_COLORS;

/** Material 3 tints raised surfaces with the primary colour, more at each level. */
export const ELEVATION = {
  level0: 'transparent',
  level1: blend(surface, primary, 0.05),
  level2: blend(surface, primary, 0.08),
  level3: blend(surface, primary, 0.11),
  level4: blend(surface, primary, 0.12),
  level5: blend(surface, primary, 0.14),
} as const;
