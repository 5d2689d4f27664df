import { Component, type ReactNode, Suspense, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { keepsEntryText } from './platform/entry_texts';
import type { ScreenViews } from './shell/app_navigator';
import { FirstPaint, PLAIN_WELCOME_KIT } from './shell/first_paint';
import { AppNavigator } from './shell/load_navigator';
import { NWS_MOBILE_SITE } from './weatherapistuff';
import { type HandedOver, type WelcomeButton, WelcomeScreen, WelcomeState } from './welcome_screen';

export const APP_TITLE = 'Ombrix: Weather';

/** One screen of the app. */
export interface ScreenRow {
  /** The web address path, after the site's root. */
  readonly path: string;
  /** The title bar text. */
  readonly title: string;
  /** The welcome screen button that opens the screen, and where on the welcome screen it sits. */
  readonly button?: Pick<WelcomeButton, 'label' | 'place'>;
  /**
   * The one text the screen takes: the route parameter that carries it, and what the welcome
   * screen hands over, read at the press.
   */
  readonly takes?: { readonly param: string; readonly from: (welcome: HandedOver) => string };
  /**
   * The screen, made from its text (the empty text when it is missing) and the loaded screens;
   * the welcome screen has none.
   */
  readonly show?: (text: string, views: ScreenViews) => ReactNode;
}

/**
 * Every screen, by its route name. The welcome screen shows the buttons in this order; a web
 * address names the screen only, never the text it takes.
 */
export const SCREENS = {
  welcome_screen: { path: '', title: 'Ombrix Weather' },
  hourly_screen: {
    path: 'hourly',
    title: 'Hourly Weather',
    button: { label: 'Hourly Weather', place: 'column' },
    takes: { param: 'url', from: (welcome) => welcome.hourlyurl },
    show: (url, { HourlyScreen }) => <HourlyScreen url={url} />,
  },
  radar_screen: {
    path: 'radar',
    title: 'Local Radar',
    button: { label: 'Current Radar', place: 'column' },
    takes: { param: 'station', from: (welcome) => welcome.radar },
    show: (station, { RadarScreen }) => <RadarScreen station={station} />,
  },
  daily_screen: {
    path: 'daily',
    title: 'Daily Forecast',
    button: { label: 'Daily Forecast', place: 'column' },
    takes: { param: 'url', from: (welcome) => welcome.dailyurl },
    show: (url, { DailyScreen }) => <DailyScreen url={url} />,
  },
  webview_screen: {
    path: 'search',
    title: 'Search other location',
    button: { label: 'Search NWS', place: 'bottom bar' },
    takes: { param: 'url', from: () => NWS_MOBILE_SITE },
    show: (url, { WebViewContainer }) => <WebViewContainer url={url} />,
  },
} as const satisfies Readonly<Record<string, ScreenRow>>;

export type ScreenName = keyof typeof SCREENS;

// The keys of the table above are exactly its route names.
const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

export const FIRST_SCREEN = 'welcome_screen' satisfies ScreenName;

export type ScreenTable = Readonly<Record<ScreenName, ScreenRow>>;

type ParamsOf<Row> = Row extends { readonly takes: { readonly param: infer P extends string } }
  ? { readonly [K in P]?: string } | undefined
  : undefined;

/** Each screen above the welcome screen takes one text; a missing one reads as empty. */
export type RootStackParamList = { [Name in ScreenName]: ParamsOf<(typeof SCREENS)[Name]> };

/** Opens a screen on top of the welcome screen, with the parameter that carries its text. */
export type OpenScreen = (name: ScreenName, params: Readonly<Record<string, string>>) => void;

/** The welcome screen's buttons, each opening its screen through `open`. */
export function welcomeButtons(open: OpenScreen): WelcomeButton[] {
  return SCREEN_NAMES.flatMap((name) => {
    const { button, takes }: ScreenRow = SCREENS[name];
    if (button === undefined) return [];
    const text = (welcome: HandedOver) => (takes ? { [takes.param]: takes.from(welcome) } : {});
    return [{ ...button, open: (welcome) => open(name, text(welcome)) }];
  });
}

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

/** A screen opened from the welcome screen, with the text it was handed. */
export interface Opening {
  readonly name: ScreenName;
  readonly params: Readonly<Record<string, string>>;
}

/** Keeps `fallback` on the screen if the navigator's code cannot be loaded. */
class LoadBoundary extends Component<{ fallback: ReactNode; children: ReactNode }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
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
  const [early] = useState(() => {
    let opening: Opening | null = null;
    return {
      // The first press counts: in the loaded app its screen would cover the buttons.
      buttons: welcomeButtons((name, params) => {
        opening ??= { name, params };
      }),
      take: (): Opening | null => {
        const taken = opening;
        opening = null;
        return taken;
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
      <LoadBoundary fallback={firstPaint}>
        <Suspense fallback={firstPaint}>
          <AppNavigator
            screens={SCREENS}
            first={FIRST_SCREEN}
            welcome={welcome}
            buttons={welcomeButtons}
            takeEarlyOpening={early.take}
            documentTitle={APP_TITLE}
          />
        </Suspense>
      </LoadBoundary>
    </SafeAreaProvider>
  );
}
