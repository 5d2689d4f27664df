import { Component, type ReactNode, Suspense, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { keepsEntryText } from './platform/entry_texts';
import { FirstPaint, PLAIN_WELCOME_KIT } from './shell/first_paint';
import { AppNavigator, forgetFailedLoad } from './shell/load_navigator';
import { FIRST_SCREEN, type Opening, SCREENS, welcomeButtons } from './shell/screen_table';
import { WelcomeScreen, WelcomeState } from './welcome_screen';

/**
 * Where the platform knows the insets before the first frame (the phone), they are used; the
 * web measures them only after mounting, so it starts from none rather than drawing nothing.
 */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}

/** Keeps `fallback` on the screen if the navigator's code cannot be loaded, and says so. */
class LoadBoundary extends Component<{
  fallback: ReactNode;
  onFailure: () => void;
  children: ReactNode;
}> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailure();
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * The application shell: the welcome screen at once, then the navigator around it. The
 * welcome screen's values and its start-up sequence live here, so that they outlast the first
 * paint; a button pressed on the first paint opens its screen when the navigator is ready. Its
 * one locale, English (United States), is declared to the platforms in app.json and in the
 * page's lang.
 */
export function MyApp() {
  const [metrics] = useState(startMetrics);
  const [welcome] = useState(() => new WelcomeState());
  // Each failed load of the navigator's code ends an attempt; a press starts the next one.
  const [attempt, setAttempt] = useState(0);
  const [early] = useState(() => {
    let opening: Opening | null = null;
    let failed = false;
    return {
      // The first press counts: in the loaded app its screen would cover the buttons.
      buttons: welcomeButtons((name, params) => {
        opening ??= { name, params };
        if (failed) {
          failed = false;
          forgetFailedLoad();
          setAttempt((count) => count + 1);
        }
      }),
      take: (): Opening | null => {
        const taken = opening;
        opening = null;
        return taken;
      },
      // A press whose screen could not be loaded is dropped: the user saw nothing open, and
      // presses again.
      fail: () => {
        failed = true;
        opening = null;
      },
    };
  });
  // A reload of another screen's entry opens that screen: the welcome screen would show only
  // for a moment, so the page stays empty until the navigator is there.
  const [reopensScreen] = useState(keepsEntryText);
  const firstPaint = reopensScreen ? null : (
    <FirstPaint title={SCREENS[FIRST_SCREEN].title}>
      <WelcomeScreen state={welcome} buttons={early.buttons} kit={PLAIN_WELCOME_KIT} />
    </FirstPaint>
  );
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LoadBoundary key={attempt} fallback={firstPaint} onFailure={early.fail}>
        <Suspense fallback={firstPaint}>
          <AppNavigator welcome={welcome} takeEarlyOpening={early.take} />
        </Suspense>
      </LoadBoundary>
    </SafeAreaProvider>
  );
}
