import type { ComponentType } from 'react';

import type { AppNavigatorProps } from './app_navigator';

/** The navigator, as the app shell gets it. */
export type LoadedNavigator = ComponentType<AppNavigatorProps>;

/**
 * How the shell gets the navigator. A phone's bundle holds all the code, so the navigator is
 * there at start (load_navigator.ts); the browser loads it when the first screen is opened
 * (load_navigator.web.ts).
 */
export interface NavigatorLoading {
  /** The navigator, where its code is there from the start; else null. */
  readonly navigatorAtStart: () => LoadedNavigator | null;
  /** Loads the navigator's code and runs it; after a failed load, a new call tries again. */
  readonly loadNavigator: () => Promise<LoadedNavigator>;
  /** Fetches the navigator's code without running it, so that a press need not wait for it. */
  readonly prefetchNavigator: () => void;
}
