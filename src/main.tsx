import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { lazy, type ReactNode, Suspense, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { ScreenErrorBoundary } from './ui/screen_error_boundary';
import { Spinner } from './ui/spinner';
import {
  DAILY_TITLE,
  HOURLY_TITLE,
  RADAR_TITLE,
  WEBVIEW_TITLE,
  WELCOME_TITLE,
} from './screen_titles';
import { appTheme, BLUE_GREY_BAR, ON_BLUE_GREY } from './ui/theme';
import { WelcomeScreen, type WelcomeTarget } from './welcome_screen';

// The screens behind the welcome screen load when first opened, so that start-up reads only
// what the welcome screen needs.
const DailyScreen = lazy(() => import('./daily').then((m) => ({ default: m.DailyScreen })));
const HourlyScreen = lazy(() => import('./hourly').then((m) => ({ default: m.HourlyScreen })));
const RadarScreen = lazy(() => import('./radar').then((m) => ({ default: m.RadarScreen })));
const WebViewContainer = lazy(() =>
  import('./webview').then((m) => ({ default: m.WebViewContainer })),
);

function Loading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Spinner />}>{children}</Suspense>;
}

export const APP_TITLE = 'Ombrix: Weather';

/** Each screen above the welcome screen takes one text; a missing one reads as empty. */
export type RootStackParamList = {
  welcome_screen: undefined;
  hourly_screen: { url?: string } | undefined;
  radar_screen: { station?: string } | undefined;
  daily_screen: { url?: string } | undefined;
  webview_screen: { url?: string } | undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's one navigation container, reachable from outside React (and from tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Props<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

function WelcomeRoute({ navigation }: Props<'welcome_screen'>) {
  const onOpen = (target: WelcomeTarget, value: string) => {
    switch (target) {
      case 'hourly':
        return navigation.push('hourly_screen', { url: value });
      case 'radar':
        return navigation.push('radar_screen', { station: value });
      case 'daily':
        return navigation.push('daily_screen', { url: value });
      case 'webview':
        return navigation.push('webview_screen', { url: value });
    }
  };
  return <WelcomeScreen onOpen={onOpen} />;
}

function DailyRoute({ route }: Props<'daily_screen'>) {
  return <DailyScreen url={route.params?.url ?? ''} />;
}

function HourlyRoute({ route }: Props<'hourly_screen'>) {
  return <HourlyScreen url={route.params?.url ?? ''} />;
}

function RadarRoute({ route }: Props<'radar_screen'>) {
  return <RadarScreen station={route.params?.station ?? ''} />;
}

function WebViewRoute({ route }: Props<'webview_screen'>) {
  return <WebViewContainer url={route.params?.url ?? ''} />;
}

/**
 * Web addresses name the screen only. The handed-over text never goes into the address bar,
 * so a shared or crafted link cannot make a screen fetch an address of its choosing.
 */
function withoutParams<T extends { routes: readonly { params?: object }[] }>(state: T): T {
  return { ...state, routes: state.routes.map((route) => ({ ...route, params: undefined })) };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'welcome_screen',
    screens: {
      welcome_screen: '',
      hourly_screen: 'hourly',
      radar_screen: 'radar',
      daily_screen: 'daily',
      webview_screen: 'search',
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => getStateFromPath(path.split('?')[0] ?? '', options),
};

/** The navigation host: the stack of screens, with the welcome screen at the bottom. */
export function HomePage() {
  return (
    <Stack.Navigator
      initialRouteName="welcome_screen"
      screenOptions={{
        headerStyle: { backgroundColor: BLUE_GREY_BAR },
        headerTintColor: ON_BLUE_GREY,
      }}
      screenLayout={({ children }) => (
        <ScreenErrorBoundary>
          <Loading>{children}</Loading>
        </ScreenErrorBoundary>
      )}
    >
      <Stack.Screen
        name="welcome_screen"
        component={WelcomeRoute}
        options={{ title: WELCOME_TITLE, headerBackVisible: false }}
      />
      <Stack.Screen
        name="hourly_screen"
        component={HourlyRoute}
        options={{ title: HOURLY_TITLE }}
      />
      <Stack.Screen name="radar_screen" component={RadarRoute} options={{ title: RADAR_TITLE }} />
      <Stack.Screen name="daily_screen" component={DailyRoute} options={{ title: DAILY_TITLE }} />
      <Stack.Screen
        name="webview_screen"
        component={WebViewRoute}
        options={{ title: WEBVIEW_TITLE }}
      />
    </Stack.Navigator>
  );
}

/**
 * The application shell: title and colour scheme, around the navigation host. Its one locale,
 * English (United States), is declared to the platforms in app.json and in the page's lang.
 */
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

export function MyApp() {
  const theme = useMemo(() => appTheme(), []);
  const [metrics] = useState(startMetrics);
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
