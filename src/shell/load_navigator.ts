import type { ComponentType } from 'react';

import { AppNavigator as Navigator, type AppNavigatorProps } from './app_navigator';

/**
 * The navigator, as the app shell gets it. A phone's bundle holds all the code already, so it
 * comes at once; the browser loads it after the first paint (load_navigator.web.ts).
 */
export type LoadedNavigator = ComponentType<AppNavigatorProps>;

export const AppNavigator: LoadedNavigator = Navigator;
