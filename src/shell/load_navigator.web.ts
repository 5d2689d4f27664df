import { lazy } from 'react';

import type { LoadedNavigator } from './load_navigator_common';

/**
 * The navigator, Paper and the screens, loaded after the first paint as one chunk: they are
 * most of the app's code, and the welcome screen needs none of them to show.
 */
export const AppNavigator: LoadedNavigator = lazy(() =>
  import('./app_navigator').then((module) => ({ default: module.AppNavigator })),
);
