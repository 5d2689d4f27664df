import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { keepsEntryText, showAddress } from './platform/entry_texts';
import { FirstPaint } from './shell/first_paint';
import { loadNavigator, navigatorAtStart, prefetchNavigator } from './shell/load_navigator';
import type { LoadedNavigator } from './shell/load_navigator_common';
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

/**
 * As the navigator would show it: an address of no screen, or of one whose text is not there,
 * is the welcome screen's.
 */
function showWelcomeAddress(): void {
  showAddress(`/${SCREENS[FIRST_SCREEN].path}`);
}

/**
 * The application shell: the navigator, and in the browser the welcome screen until the
 * navigator is needed. The welcome screen's values and its start-up sequence live here, so that
 * they outlast the first page; a button pressed there loads the navigator, which opens its
 * screen. Its one locale, English (United States), is declared to the platforms in app.json and
 * in the page's lang.
 */
export function MyApp() {
  const [metrics] = useState(startMetrics);
  const [welcome] = useState(() => new WelcomeState());
  const [navigator, setNavigator] = useState<{ View: LoadedNavigator } | null>(() => {
    const atStart = navigatorAtStart();
    return atStart === null ? null : { View: atStart };
  });
  // A reload of another screen's entry opens that screen: the welcome screen would show only
  // for a moment, so the page stays empty until the navigator is there, or could not load.
  const [reopening, setReopening] = useState(() => navigator === null && keepsEntryText());
  const [early] = useState(() => {
    let opening: Opening | null = null;
    const load = () =>
      loadNavigator().then(
        (View) => setNavigator({ View }),
        () => {
          // Nothing opened: the welcome screen shows (a reloaded screen could not come back),
          // and the next press loads the navigator again.
          opening = null;
          showWelcomeAddress();
          setReopening(false);
        },
      );
    return {
      load,
      // The first press counts: in the loaded app its screen would cover the buttons.
      buttons: welcomeButtons((name, params) => {
        if (opening !== null) return;
        opening = { name, params };
        void load();
      }),
      take: (): Opening | null => {
        const taken = opening;
        opening = null;
        return taken;
      },
    };
  });
  useEffect(() => {
    if (navigator !== null) return;
    if (reopening) {
      void early.load();
      return;
    }
    showWelcomeAddress();
    prefetchNavigator();
    // Once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let page = null;
  if (navigator !== null) {
    page = <navigator.View welcome={welcome} takeEarlyOpening={early.take} />;
  } else if (!reopening) {
    page = (
      <FirstPaint title={SCREENS[FIRST_SCREEN].title}>
        <WelcomeScreen state={welcome} buttons={early.buttons} />
      </FirstPaint>
    );
  }
  return <SafeAreaProvider initialMetrics={metrics}>{page}</SafeAreaProvider>;
}
