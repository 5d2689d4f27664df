import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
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

/** Lets pending promises and timers of zero delay run. */
export const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Lets running animations finish; they run on frames, which only real time brings here. */
export const settleAnimations = () =>
  act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
