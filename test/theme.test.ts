import { argbFromHex, Hct } from '@material/material-color-utilities';

import { themeFromSeed } from '../src/theme';

describe('colour scheme', () => {
  const seed = Hct.fromInt(argbFromHex('#607D8B'));
  const theme = themeFromSeed('#607D8B');
  const hct = (hex: string) => Hct.fromInt(argbFromHex(hex));

  test('is a light Material 3 scheme', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.dark).toBe(false);
    expect(hct(theme.colors.surface).tone).toBeGreaterThan(90);
    expect(hct(theme.colors.onSurface).tone).toBeLessThan(20);
  });

  test.each(['primary', 'primaryContainer', 'secondary', 'surfaceVariant'] as const)(
    '%s keeps the blue-grey hue of the seed',
    (role) => {
      const color = hct(theme.colors[role]);
      const distance = Math.abs(((color.hue - seed.hue + 540) % 360) - 180);
      expect(distance).toBeLessThan(15);
    },
  );
});
