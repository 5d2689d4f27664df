import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

// No animation time: dialogs open and close at once.
const theme = { ...MD3LightTheme, animation: { ...MD3LightTheme.animation, scale: 0 } };

/** Renders inside the app's Paper provider, which hosts portals such as dialogs. */
export function renderInApp(element: ReactElement) {
  const view = render(<PaperProvider theme={theme}>{element}</PaperProvider>);
  return {
    ...view,
    /** Redraws the same tree with new props, inside the same provider. */
    rerender: (next: ReactElement) =>
      view.rerender(<PaperProvider theme={theme}>{next}</PaperProvider>),
  };
}

/**
 * Runs, inside act, all the work that is ready without the clock moving: promises that have
 * settled (a stubbed answer and the reading of its body are promise work only) and timers due
 * now. Screen tests run on Jest's fake clock, so nothing else can be waiting.
 */
export const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Moves the fake clock on by `ms`, inside act, running every frame and timer that falls due:
 * by default one second, more than any of the app's animations lasts.
 */
export const settleAnimations = (ms = 1000) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * The platform's back action as Android delivers it: the hardware back press event, which the
 * open dialog and the navigation stack each listen to, the newest listener first.
 */
export const pressBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
