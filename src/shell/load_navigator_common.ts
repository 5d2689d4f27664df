import type { ComponentType } from 'react';

import type { AppNavigatorProps } from './app_navigator';

/**
 * The navigator, as the app shell gets it. A phone's bundle holds all the code already, so it
 * comes at once (load_navigator.ts); the browser loads it after the first paint
 * (load_navigator.web.ts).
 */
export type LoadedNavigator = ComponentType<AppNavigatorProps>;
