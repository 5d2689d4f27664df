import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { blend, ELEVATION } from './palette';
import { SCHEME_COLORS } from './theme_colors';

/**
 * The app's light Material 3 theme: the colour roles of the tonal-spot scheme generated from
 * the blue-grey seed (computed at build time, see theme_colors.ts), handed to Paper.
 */
export function appTheme(): MD3Theme {
  const { surface, onSurface } = SCHEME_COLORS;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...SCHEME_COLORS,
      surfaceDisabled: blend(surface, onSurface, 0.12),
      onSurfaceDisabled: blend(surface, onSurface, 0.38),
      elevation: ELEVATION,
    },
  };
}
