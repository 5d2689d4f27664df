/*
 * Builds a whole Paper theme from one seed colour. The seed's hex string becomes an ARGB integer
 * and then a light scheme, from which the colour roles are read back as hex. The disabled and
 * elevation colours are mixed from three of those roles, and what is not set here, such as the
 * fonts, stays as in `MD3LightTheme`.
 */
import {
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
  hexFromArgb,
  argbFromHex,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * Gives the opaque colour seen when `over` is painted on `base` at opacity `amount`, from 0 (all
 * `base`) to 1 (all `over`). Black over white at 0.12 gives 255 * 0.88 = 224.4 per channel, so
 * `rgb(224, 224, 224)`.
 */
function blend(base: string, over: string, amount: number): string {
  const a = argbFromHex(base);
  const b = argbFromHex(over);
  // The mask keeps one channel's 8 bits: it drops the alpha byte above red, and the sign bits that
  // `>>` brings in.
  const mix = (shift: number): number =>
    Math.round(((a >> shift) & 0xff) * (1 - amount) + ((b >> shift) & 0xff) * amount);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/** A light Material 3 theme whose colours come from the tonal-spot scheme of `seed`. */
export function themeFromSeed(seed: string): MD3Theme {
  // `false` asks for the light variant, 0 for the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const hex = (color: typeof C.primary): string => hexFromArgb(color.getArgb(scheme));
  const surface = hex(C.surface);
  const primary = hex(C.primary);
  const onSurface = hex(C.onSurface);
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary,
      onPrimary: hex(C.onPrimary),
      primaryContainer: hex(C.primaryContainer),
      onPrimaryContainer: hex(C.onPrimaryContainer),
      secondary: hex(C.secondary),
      onSecondary: hex(C.onSecondary),
      secondaryContainer: hex(C.secondaryContainer),
      onSecondaryContainer: hex(C.onSecondaryContainer),
      tertiary: hex(C.tertiary),
      onTertiary: hex(C.onTertiary),
      tertiaryContainer: hex(C.tertiaryContainer),
      onTertiaryContainer: hex(C.onTertiaryContainer),
      error: hex(C.error),
      onError: hex(C.onError),
      errorContainer: hex(C.errorContainer),
      onErrorContainer: hex(C.onErrorContainer),
      background: hex(C.background),
      onBackground: hex(C.onBackground),
      surface,
      onSurface,
      surfaceVariant: hex(C.surfaceVariant),
      onSurfaceVariant: hex(C.onSurfaceVariant),
      outline: hex(C.outline),
      outlineVariant: hex(C.outlineVariant),
      shadow: hex(C.shadow),
      scrim: hex(C.scrim),
      inverseSurface: hex(C.inverseSurface),
      inverseOnSurface: hex(C.inverseOnSurface),
      inversePrimary: hex(C.inversePrimary),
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
