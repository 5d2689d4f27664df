import type { LoadedNavigator, NavigatorLoading } from './load_navigator_common';

/** Metro's own: fetches the chunk of a dynamic import without running its modules. */
declare function __prefetchImport(path: string): void;

let loading: Promise<LoadedNavigator> | null = null;

/**
 * The navigator, Paper and the screens are one chunk, most of the app's code. The welcome
 * screen needs none of it, so the page starts without running it; it runs when the first
 * screen opens.
 */
export const navigatorAtStart: NavigatorLoading['navigatorAtStart'] = () => null;

export const loadNavigator: NavigatorLoading['loadNavigator'] = () => {
  loading ??= import('./app_navigator').then(
    (module) => module.AppNavigator,
    (error: unknown) => {
      // The next call loads it again (the loader forgets a failed chunk too).
      loading = null;
      throw error;
    },
  );
  return loading;
};

export const prefetchNavigator: NavigatorLoading['prefetchNavigator'] = () => {
  __prefetchImport('./app_navigator');
};
