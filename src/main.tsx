import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type RouteProp,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { getHeaderTitle, Header } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { type EntryText, keepEntryTexts, storedEntryText } from './platform/entry_texts';
import { ScreenErrorBoundary } from './ui/screen_error_boundary';
import { Spinner } from './ui/spinner';
import { appTheme, BLUE_GREY_BAR, ON_BLUE_GREY } from './ui/theme';
import { NWS_MOBILE_SITE } from './weatherapistuff';
import { type HandedOver, type WelcomeButton, WelcomeScreen } from './welcome_screen';

// The screens behind the welcome screen load when first opened, so that start-up reads only
// what the welcome screen needs.
const DailyScreen = lazy(() => import('./daily').then((m) => ({ default: m.DailyScreen })));
const HourlyScreen = lazy(() => import('./hourly').then((m) => ({ default: m.HourlyScreen })));
const RadarScreen = lazy(() => import('./radar').then((m) => ({ default: m.RadarScreen })));
const WebViewContainer = lazy(() =>
  import('./webview').then((m) => ({ default: m.WebViewContainer })),
);

export const APP_TITLE = 'Ombrix: Weather';

/** One screen of the app. */
interface ScreenRow {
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
  /** The screen, made from its text (the empty text when it is missing). */
  readonly show: (text: string) => ReactNode;
}

/**
 * Every screen, by its route name. The welcome screen shows the buttons in this order; a web
 * address names the screen only, never the text it takes.
 */
const SCREENS = {
  welcome_screen: { path: '', title: 'Ombrix Weather', show: () => <WelcomeRoute /> },
  hourly_screen: {
    path: 'hourly',
    title: 'Hourly Weather',
    button: { label: 'Hourly Weather', place: 'column' },
    takes: { param: 'url', from: (welcome) => welcome.hourlyurl },
    show: (url) => <HourlyScreen url={url} />,
  },
  radar_screen: {
    path: 'radar',
    title: 'Local Radar',
    button: { label: 'Current Radar', place: 'column' },
    takes: { param: 'station', from: (welcome) => welcome.radar },
    show: (station) => <RadarScreen station={station} />,
  },
  daily_screen: {
    path: 'daily',
    title: 'Daily Forecast',
    button: { label: 'Daily Forecast', place: 'column' },
    takes: { param: 'url', from: (welcome) => welcome.dailyurl },
    show: (url) => <DailyScreen url={url} />,
  },
  webview_screen: {
    path: 'search',
    title: 'Search other location',
    button: { label: 'Search NWS', place: 'bottom bar' },
    takes: { param: 'url', from: () => NWS_MOBILE_SITE },
    show: (url) => <WebViewContainer url={url} />,
  },
} as const satisfies Readonly<Record<string, ScreenRow>>;

export type ScreenName = keyof typeof SCREENS;

// The keys of the table above are exactly its route names.
const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

const FIRST_SCREEN = 'welcome_screen' satisfies ScreenName;

type ParamsOf<Row> = Row extends { readonly takes: { readonly param: infer P extends string } }
  ? { readonly [K in P]?: string } | undefined
  : undefined;

/** Each screen above the welcome screen takes one text; a missing one reads as empty. */
export type RootStackParamList = { [Name in ScreenName]: ParamsOf<(typeof SCREENS)[Name]> };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigation container, reachable from outside React (and from tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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

function WelcomeRoute() {
  const navigation = useNavigation();
  const [buttons] = useState(() =>
    welcomeButtons((name, params) => navigation.dispatch(StackActions.push(name, params))),
  );
  return <WelcomeScreen buttons={buttons} />;
}

function ScreenRoute({ route }: { route: RouteProp<RootStackParamList> }) {
  const { takes, show }: ScreenRow = SCREENS[route.name];
  const params: Readonly<Partial<Record<string, string>>> | undefined = route.params;
  return show((takes && params?.[takes.param]) ?? '');
}

/**
 * Web addresses name the screen only. The handed-over text never goes into the address bar,
 * so a shared or crafted link cannot make a screen fetch an address of its choosing.
 */
function withoutParams<T extends { routes: readonly { params?: object }[] }>(state: T): T {
  return { ...state, routes: state.routes.map((route) => ({ ...route, params: undefined })) };
}

function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREENS, name);
}

type PathState = ReturnType<typeof getStateFromPath>;

/**
 * The state for an address, with the text each screen takes from what the tab kept for this
 * history entry (a reload, a step back to it). A screen with no text kept (a shared or typed
 * address, a new tab) cannot work: the address opens the welcome screen instead.
 */
function withKeptTexts(state: PathState): PathState {
  if (state === undefined) return undefined;
  const routes: (typeof state.routes)[number][] = [];
  for (const route of state.routes) {
    const row: ScreenRow | undefined = isScreenName(route.name) ? SCREENS[route.name] : undefined;
    const takes = row?.takes;
    if (takes === undefined) {
      routes.push(route);
      continue;
    }
    const text = storedEntryText(route.name);
    if (text === null) return undefined;
    routes.push({ ...route, params: { [takes.param]: text } });
  }
  return { ...state, routes };
}

/** The screen on top, with the text it was handed, for the tab to keep with its entry. */
function shownText(): EntryText | null {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (route === undefined) return null;
  const { path, takes }: ScreenRow = SCREENS[route.name];
  const params: Readonly<Partial<Record<string, string>>> | undefined = route.params;
  const text = takes && params?.[takes.param];
  return typeof text === 'string' ? { screen: route.name, text, path: `/${path}` } : null;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: FIRST_SCREEN,
    screens: Object.fromEntries(SCREEN_NAMES.map((name) => [name, SCREENS[name].path])),
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) =>
    withKeptTexts(getStateFromPath(path.split('?')[0] ?? '', options)),
};

/**
 * In the browser, the title bar is the page's banner landmark (and each screen's content its
 * main one, below); the bar itself is the navigator's own.
 */
function WebHeader({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerStyle={options.headerStyle}
        headerTintColor={options.headerTintColor}
      />
    </View>
  );
}

/**
 * A screen's content as the page's main landmark, named after the screen: a page in the search
 * screen's frame may have a main landmark of its own.
 */
function mainLandmark(title: string | undefined) {
  return { role: 'main', 'aria-label': title } as const;
}

/** The navigation host: the stack of screens, with the welcome screen at the bottom. */
export function HomePage() {
  return (
    <Stack.Navigator
      initialRouteName={FIRST_SCREEN}
      screenOptions={{
        headerStyle: { backgroundColor: BLUE_GREY_BAR },
        headerTintColor: ON_BLUE_GREY,
        ...(Platform.OS === 'web' ? { header: WebHeader } : {}),
      }}
      screenLayout={({ children, options }) => (
        <View style={styles.main} {...(Platform.OS === 'web' ? mainLandmark(options.title) : {})}>
          <ScreenErrorBoundary>
            {/* A lazy screen shows the spinner while its code loads. */}
            <Suspense fallback={<Spinner />}>{children}</Suspense>
          </ScreenErrorBoundary>
        </View>
      )}
    >
      {SCREEN_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ScreenRoute}
          options={
            name === FIRST_SCREEN
              ? { title: SCREENS[name].title, headerBackVisible: false }
              : { title: SCREENS[name].title }
          }
        />
      ))}
    </Stack.Navigator>
  );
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

/**
 * The application shell: title and colour scheme, around the navigation host. Its one locale,
 * English (United States), is declared to the platforms in app.json and in the page's lang.
 */
export function MyApp() {
  const theme = useMemo(() => appTheme(), []);
  const [metrics] = useState(startMetrics);
  // The browser keeps each screen's text with its history entry, for a reload.
  useEffect(() => keepEntryTexts(shownText), []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <HomePage />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
