import { act, render, type screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  DeviceEventEmitter,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { parseColour, type Rgba } from './colour';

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

/** A rendered element of the test tree, as the testing library's queries give it. */
type TreeElement = ReturnType<typeof screen.getByText>;

/** The host views (what the platform draws) that hold `element`, nearest first. */
export function hostAncestors(element: TreeElement): TreeElement[] {
  const found: TreeElement[] = [];
  for (let node = element.parent; node !== null; node = node.parent) {
    if (typeof node.type === 'string') found.push(node);
  }
  return found;
}

/** The style an element is drawn with, its style arrays flattened. */
export function drawnStyle(element: TreeElement): Record<string, unknown> {
  const style = element.props.style as StyleProp<ViewStyle | TextStyle>;
  return { ...StyleSheet.flatten(style) };
}

/**
 * The colour of the nearest background behind `element`: what its text lies on. A background
 * that is only partly opaque would need blending with what lies under it, which no screen here
 * has, so it fails the test.
 */
export function backgroundBehind(element: TreeElement): Rgba {
  for (const host of hostAncestors(element)) {
    const drawn = drawnStyle(host).backgroundColor;
    if (typeof drawn !== 'string') continue;
    const colour = parseColour(drawn);
    if (colour.a === 0) continue;
    if (colour.a < 1) throw new Error(`The background ${drawn} is partly transparent.`);
    return colour;
  }
  throw new Error('Nothing behind the element has a background colour.');
}
