import { argbFromHex, Hct } from '@material/material-color-utilities';
import { readFileSync } from 'fs';
import { join } from 'path';

import { schemeColors, themeModule } from '../scripts/theme_scheme';
import { BLUE_GREY } from '../src/ui/palette';
import { appTheme } from '../src/ui/theme';
import { SCHEME_COLORS } from '../src/ui/theme_colors';

// Written by `npm run build:theme`; a file left stale after a change of the seed or the scheme
// maker fails here.
const MODULE = join(__dirname, '..', 'src', 'ui', 'theme_colors.ts');

describe('colour scheme', () => {
  const theme = appTheme();
  const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));

  test('is the tonal-spot scheme the colour library makes from the blue-grey seed', () => {
    expect(SCHEME_COLORS).toEqual(schemeColors(BLUE_GREY));
    expect(readFileSync(MODULE, 'utf8')).toBe(themeModule(BLUE_GREY));
  });

  test('is a light Material 3 scheme, handed to Paper whole', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject(SCHEME_COLORS);
    expect(hct(theme.colors.surface).tone).toBeGreaterThan(90);
    expect(hct(theme.colors.onSurface).tone).toBeLessThan(20);
  });

  test.each(['primary', 'primaryContainer', 'secondary', 'surfaceVariant'] as const)(
    '%s keeps the blue-grey hue of the seed',
    (role) => {
      const distance = Math.abs(
        ((hct(theme.colors[role]).hue - hct(BLUE_GREY).hue + 540) % 360) - 180,
      );
      expect(distance).toBeLessThan(15);
    },
  );
});
