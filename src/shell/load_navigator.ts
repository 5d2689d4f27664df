import { AppNavigator as Navigator } from './app_navigator';
import type { LoadedNavigator } from './load_navigator_common';

export const AppNavigator: LoadedNavigator = Navigator;

/** The phone's bundle holds the navigator: there is no load to fail. */
export function forgetFailedLoad(): void {}
