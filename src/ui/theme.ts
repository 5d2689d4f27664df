import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { SCHEME_COLORS } from './theme_colors';

/** Material blue-grey 500: the seed of the colour scheme. */
export const BLUE_GREY = '#607D8B';

/**
 * Material blue-grey 600 for the bars and buttons: white labels on it reach a contrast of
 * 5.2:1, where blue-grey 500 reaches only 4.3:1, below what small text needs (4.5:1).
 */
export const BLUE_GREY_BAR = '#546E7A';
export const ON_BLUE_GREY = '#FFFFFF';

function blend(base: string, over: string, amount: number): string {
  const a = parseInt(base.slice(1), 16);
  const b = parseInt(over.slice(1), 16);
  const mix = (shift: number): number =>
    Math.round(((a >> shift) & 0xff) * (1 - amount) + ((b >> shift) & 0xff) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/**
 * The app's light Material 3 theme: the colour roles of the tonal-spot scheme generated from
 * the blue-grey seed (computed at build time, see theme_colors.ts), handed to Paper.
 */
export function appTheme(): MD3Theme {
  const { surface, onSurface, primary } = SCHEME_COLORS;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...SCHEME_COLORS,
      surfaceDisabled: blend(surface, onSurface, 0.12),
      onSurfaceDisabled: blend(surface, onSurface, 0.38),
      // Material 3 tints raised surfaces with the primary colour, more at each level.
      elevation: {
        level0: 'transparent',
        level1: blend(surface, primary, 0.05),
        level2: blend(surface, primary, 0.08),
        level3: blend(surface, primary, 0.11),
        level4: blend(surface, primary, 0.12),
        level5: blend(surface, primary, 0.14),
      },
    },
  };
}
