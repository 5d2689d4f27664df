import { AppNavigator } from './app_navigator';
import type { NavigatorLoading } from './load_navigator_common';

// The phone's bundle holds the navigator: there is nothing to load, and no load to fail.
export const navigatorAtStart: NavigatorLoading['navigatorAtStart'] = () => AppNavigator;
export const loadNavigator: NavigatorLoading['loadNavigator'] = () => Promise.resolve(AppNavigator);
export const prefetchNavigator: NavigatorLoading['prefetchNavigator'] = () => {};
