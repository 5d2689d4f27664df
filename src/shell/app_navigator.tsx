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
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import {
  type ComponentRef,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DailyScreen } from '../daily';
import { HourlyScreen } from '../hourly';
import { type EntryText, keepEntryTexts, storedEntryText } from '../platform/entry_texts';
import { RadarScreen } from '../radar';
import { WebViewContainer } from '../webview';
import { WelcomeScreen, type WelcomeState } from '../welcome_screen';
import { BLUE_GREY_BAR, ON_BLUE_GREY } from '../ui/palette';
import { TitleBar } from './first_paint';
import {
  FIRST_SCREEN,
  type Opening,
  pageTitle,
  type RootStackParamList,
  SCREEN_NAMES,
  type ScreenName,
  type ScreenRow,
  SCREENS,
  type ScreenTable,
  type UpperScreenName,
  welcomeButtons,
} from './screen_table';
import { ScreenErrorBoundary } from '../ui/screen_error_boundary';
import { appTheme } from '../ui/theme';

/**
 * The navigator, Paper and the screens behind the welcome screen. In the browser they come as
 * one chunk when the first screen is opened (shell/load_navigator.web.ts): a module shared by
 * two chunks would load at start.
 */

/**
 * The view of every screen in `SCREENS` but the welcome screen, made from the text it takes
 * (the empty text when it is missing). A row of the table without its view here, or a view
 * without its row, does not compile.
 */
export const SCREEN_VIEWS = {
  hourly_screen: (url) => <HourlyScreen url={url} />,
  radar_screen: (station) => <RadarScreen station={station} />,
  daily_screen: (url) => <DailyScreen url={url} />,
  webview_screen: (url) => <WebViewContainer url={url} />,
} satisfies { readonly [Name in UpperScreenName]: (text: string) => ReactNode };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigation container, reachable from outside React (and from tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface AppNavigatorProps {
  /** The welcome screen's values, kept since the first paint. */
  readonly welcome: WelcomeState;
  /** A screen opened on the first paint, before the navigator was there: it opens first. */
  readonly takeEarlyOpening: () => Opening | null;
}

const Welcome = createContext<WelcomeState | null>(null);

function useWelcome(): WelcomeState {
  const welcome = useContext(Welcome);
  if (welcome === null) throw new Error('A screen was drawn outside the app navigator.');
  return welcome;
}

function WelcomeRoute() {
  const welcome = useWelcome();
  const navigation = useNavigation();
  const [shown] = useState(() =>
    welcomeButtons((name, params) => navigation.dispatch(StackActions.push(name, params))),
  );
  return <WelcomeScreen state={welcome} buttons={shown} />;
}

function ScreenRoute({ route }: { route: RouteProp<RootStackParamList> }) {
  if (route.name === FIRST_SCREEN) return <WelcomeRoute />;
  const { takes }: ScreenRow = SCREENS[route.name];
  const params: Readonly<Partial<Record<string, string>>> | undefined = route.params;
  return SCREEN_VIEWS[route.name]((takes && params?.[takes.param]) ?? '');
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
      screens: Object.fromEntries(
        (Object.keys(screens) as ScreenName[]).map((name) => [name, screens[name].path]),
      ),
    },
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
    getStateFromPath: (path, options) =>
      withKeptTexts(screens, getStateFromPath(path.split('?')[0] ?? '', options)),
  };
}

/**
 * In the browser, the title bar is the page's banner landmark (and each screen's content its
 * main one, below). The welcome screen's is the one the page showed before the navigator
 * loaded; the others are the navigator's own.
 */
function WebHeader(props: NativeStackHeaderProps) {
  const { options, route } = props;
  if (route.name === FIRST_SCREEN) return <TitleBar title={getHeaderTitle(options, route.name)} />;
  return <UpperScreenHeader {...props} />;
}

function UpperScreenHeader({ options, route, back }: NativeStackHeaderProps) {
  const banner = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // A screen opened on top takes the focus on its title, where a keyboard or a screen
    // reader starts to read it; the control that opened it is gone from view.
    const node: unknown = banner.current;
    if (back === undefined || !(node instanceof HTMLElement)) return;
    const title = node.querySelector<HTMLElement>('[role="heading"]');
    if (title === null) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
    // Only on opening: the route's header keeps its mount while the screen shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View role="banner" ref={banner}>
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerLeft={
          back === undefined
            ? undefined
            : (props) => (
                <HeaderBackButton
                  {...props}
                  onPress={() => {
                    if (!stepBackToWelcomeEntry()) props.onPress?.();
                  }}
                />
              )
        }
        headerStyle={options.headerStyle}
        headerTintColor={options.headerTintColor}
      />
    </View>
  );
}

/**
 * The back arrow in the browser: the tab goes back to the welcome screen's own entry below
 * this screen's, and the navigator closes the screen when that entry arrives, as after the
 * browser's back. The navigator knows only the entries made since the page loaded: after a
 * reload it would rewrite this screen's entry as the welcome screen's, and the browser's back
 * would then show the welcome screen once more. Between the two there can be the entries of
 * the hourly details, at the screen's own address. False where the tab cannot tell (no
 * Navigation API, or no such entry): the navigator goes back itself.
 */
function stepBackToWelcomeEntry(): boolean {
  const tab = 'navigation' in window ? window.navigation : null;
  const current = tab?.currentEntry;
  if (tab == null || current == null || current.url === null) return false;
  const here = new URL(current.url);
  const welcomePath = `/${SCREENS[FIRST_SCREEN].path}`;
  const entries = tab.entries();
  for (let index = current.index - 1; index >= 0; index -= 1) {
    const entry = entries[index];
    if (entry?.url == null) return false;
    const there = new URL(entry.url);
    if (there.origin !== here.origin) return false;
    if (there.pathname === welcomePath) {
      // A traversal that another one interrupts rejects; the navigator then follows whichever
      // entry the tab ends on.
      const { committed, finished } = tab.traverseTo(entry.key);
      committed?.catch(() => undefined);
      finished?.catch(() => undefined);
      return true;
    }
    if (there.pathname !== here.pathname) return false;
  }
  return false;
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
          <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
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

/** The screen of the route named `name`; the welcome screen for none. */
function screenNamed(name: string | undefined): ScreenName {
  return name !== undefined && Object.hasOwn(SCREENS, name) ? (name as ScreenName) : FIRST_SCREEN;
}

/** Paper's theme and the navigation container around the stack of screens. */
export function AppNavigator({ welcome, takeEarlyOpening }: AppNavigatorProps) {
  const theme = useMemo(() => appTheme(), []);
  const linking = useMemo(() => appLinking(SCREENS, FIRST_SCREEN), []);
  // The browser keeps each screen's text with its history entry, for a reload.
  useEffect(() => keepEntryTexts(() => shownText(SCREENS)), []);
  return (
    <Welcome.Provider value={welcome}>
      <PaperProvider theme={theme}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{
            formatter: (_options, route) => pageTitle(screenNamed(route?.name)),
          }}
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
    </Welcome.Provider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
