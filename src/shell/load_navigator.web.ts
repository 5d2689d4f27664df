import { createElement, use } from 'react';

import type { LoadedNavigator } from './load_navigator_common';

let loading: Promise<LoadedNavigator> | null = null;
let failed = false;

/**
 * The navigator, Paper and the screens, loaded after the first paint as one chunk: they are
 * most of the app's code, and the welcome screen needs none of them to show.
 */
function loadNavigator(): Promise<LoadedNavigator> {
  loading ??= import('./app_navigator').then(
    (module) => module.AppNavigator,
    (error: unknown) => {
      failed = true;
      throw error;
    },
  );
  return loading;
}

export const AppNavigator: LoadedNavigator = function LoadingNavigator(props) {
  return createElement(use(loadNavigator()), props);
};

/**
 * After a failed load, lets the next drawing of `AppNavigator` load the chunk again (React's
 * `lazy` would keep the failure for the page's life). The failure is kept until then: React
 * draws a component that failed once more at once, which must not start another load.
 */
export function forgetFailedLoad(): void {
  if (!failed) return;
  failed = false;
  loading = null;
}
