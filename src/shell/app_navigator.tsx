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
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DailyScreen } from '../daily';
import { HourlyScreen } from '../hourly';
import type {
  OpenScreen,
  Opening,
  RootStackParamList,
  ScreenName,
  ScreenRow,
  ScreenTable,
} from '../main';
import { type EntryText, keepEntryTexts, storedEntryText } from '../platform/entry_texts';
import { RadarScreen } from '../radar';
import { WebViewContainer } from '../webview';
import { type WelcomeButton, WelcomeScreen, type WelcomeState } from '../welcome_screen';
import { BLUE_GREY_BAR, ON_BLUE_GREY } from '../ui/palette';
import { PAPER_WELCOME_KIT } from './paper_welcome_kit';
import { ScreenErrorBoundary } from '../ui/screen_error_boundary';
import { appTheme } from '../ui/theme';

/**
 * The navigator, Paper and the screens behind the welcome screen. In the browser they come as
 * one chunk after the first paint (shell/load_navigator.web.ts): a module shared by two chunks
 * would load at start.
 */

/** The screens that the table of screens shows, by name. */
export const SCREEN_VIEWS = { DailyScreen, HourlyScreen, RadarScreen, WebViewContainer };
export type ScreenViews = typeof SCREEN_VIEWS;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigation container, reachable from outside React (and from tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface AppNavigatorProps {
  /** Every screen, by route name; the first is the welcome screen. */
  readonly screens: ScreenTable;
  readonly first: ScreenName;
  /** The welcome screen's values, kept since the first paint. */
  readonly welcome: WelcomeState;
  /** The welcome screen's buttons, opening their screens through `open`. */
  readonly buttons: (open: OpenScreen) => WelcomeButton[];
  /** A screen opened on the first paint, before the navigator was there: it opens first. */
  readonly takeEarlyOpening: () => Opening | null;
  /** The page's title in the browser. */
  readonly documentTitle: string;
}

const Shell = createContext<AppNavigatorProps | null>(null);

function useShell(): AppNavigatorProps {
  const shell = useContext(Shell);
  if (shell === null) throw new Error('A screen was drawn outside the app navigator.');
  return shell;
}

const screenNames = (screens: ScreenTable) => Object.keys(screens) as ScreenName[];

function WelcomeRoute() {
  const { welcome, buttons } = useShell();
  const navigation = useNavigation();
  const [shown] = useState(() =>
    buttons((name, params) => navigation.dispatch(StackActions.push(name, params))),
  );
  return <WelcomeScreen state={welcome} buttons={shown} kit={PAPER_WELCOME_KIT} />;
}

function ScreenRoute({ route }: { route: RouteProp<RootStackParamList> }) {
  const { screens } = useShell();
  const { takes, show }: ScreenRow = screens[route.name];
  if (show === undefined) return <WelcomeRoute />;
  const params: Readonly<Partial<Record<string, string>>> | undefined = route.params;
  return show((takes && params?.[takes.param]) ?? '', SCREEN_VIEWS);
}

/**
 * Web addresses name the screen only. The handed-over text never goes into the address bar,
 * so a shared or crafted link cannot make a screen fetch an address of its choosing.
 */
function withoutParams<T extends { routes: readonly { params?: object }[] }>(state: T): T {
  return { ...state, routes: state.routes.map((route) => ({ ...route, params: undefined })) };
}

type PathState = ReturnType<typeof getStateFromPath>;

/**
 * The state for an address, with the text each screen takes from what the tab kept for this
 * history entry (a reload, a step back to it). A screen with no text kept (a shared or typed
 * address, a new tab) cannot work: the address opens the welcome screen instead.
 */
function withKeptTexts(screens: ScreenTable, state: PathState): PathState {
  if (state === undefined) return undefined;
  const routes: (typeof state.routes)[number][] = [];
  for (const route of state.routes) {
    const row: ScreenRow | undefined = Object.hasOwn(screens, route.name)
      ? screens[route.name as ScreenName]
      : undefined;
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
function shownText(screens: ScreenTable): EntryText | null {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  if (route === undefined) return null;
  const { path, takes }: ScreenRow = screens[route.name];
  const params: Readonly<Partial<Record<string, string>>> | undefined = route.params;
  const text = takes && params?.[takes.param];
  return typeof text === 'string' ? { screen: route.name, text, path: `/${path}` } : null;
}

/** The web addresses of the screens in `screens`, the first being the welcome screen. */
export function appLinking(
  screens: ScreenTable,
  first: ScreenName,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: {
      initialRouteName: first,
      screens: Object.fromEntries(screenNames(screens).map((name) => [name, screens[name].path])),
    },
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
    getStateFromPath: (path, options) =>
      withKeptTexts(screens, getStateFromPath(path.split('?')[0] ?? '', options)),
  };
}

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
function HomePage() {
  const { screens, first } = useShell();
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{
        headerStyle: { backgroundColor: BLUE_GREY_BAR },
        headerTintColor: ON_BLUE_GREY,
        ...(Platform.OS === 'web' ? { header: WebHeader } : {}),
      }}
      screenLayout={({ children, options }) => (
        <View style={styles.main} {...(Platform.OS === 'web' ? mainLandmark(options.title) : {})}>
          <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
        </View>
      )}
    >
      {screenNames(screens).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ScreenRoute}
          options={
            name === first
              ? { title: screens[name].title, headerBackVisible: false }
              : { title: screens[name].title }
          }
        />
      ))}
    </Stack.Navigator>
  );
}

/** Paper's theme and the navigation container around the stack of screens. */
export function AppNavigator(props: AppNavigatorProps) {
  const { screens, first, takeEarlyOpening, documentTitle } = props;
  const theme = useMemo(() => appTheme(), []);
  const linking = useMemo(() => appLinking(screens, first), [screens, first]);
  // The browser keeps each screen's text with its history entry, for a reload.
  useEffect(() => keepEntryTexts(() => shownText(screens)), [screens]);
  return (
    <Shell.Provider value={props}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => documentTitle }}
          onReady={() => {
            const early = takeEarlyOpening();
            if (early === null) return;
            // After the container's own effects of this commit: the browser's history records
            // the welcome screen first, so that back returns to it.
            void Promise.resolve().then(() =>
              navigationRef.dispatch(StackActions.push(early.name, early.params)),
            );
          }}
        >
          <HomePage />
        </NavigationContainer>
      </PaperProvider>
    </Shell.Provider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
