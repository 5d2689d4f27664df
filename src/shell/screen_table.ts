import { NWS_MOBILE_SITE } from '../weatherapistuff';
import type { HandedOver, WelcomeButton } from '../welcome_screen';

/**
 * The app's screens as data: what the shell, the navigator and the welcome screen's buttons
 * all read. It imports no view, so that every module can import it, and the navigator's code
 * can still load after the first paint in the browser.
 */

export const APP_TITLE = 'Ombrix: Weather';

/**
 * The page's title in the browser while `name` is on top: the app's title on the welcome
 * screen, the screen's own title before it on the others, so that the tab and its history
 * name each screen.
 */
export function pageTitle(name: ScreenName): string {
  return name === FIRST_SCREEN ? APP_TITLE : `${SCREENS[name].title} – ${APP_TITLE}`;
}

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
}

/**
 * Every screen, by its route name; the navigator draws each but the first (`SCREEN_VIEWS`).
 * The welcome screen shows the buttons in this order; a web address names the screen only,
 * never the text it takes.
 */
export const SCREENS = {
  welcome_screen: { path: '', title: 'Ombrix Weather' },
  hourly_screen: {
    path: 'hourly',
    title: 'Hourly Weather',
    button: { label: 'Hourly Weather', place: 'column' },
    takes: { param: 'url', from: (welcome) => welcome.hourlyurl },
  },
  radar_screen: {
    path: 'radar',
    title: 'Local Radar',
    button: { label: 'Current Radar', place: 'column' },
    takes: { param: 'station', from: (welcome) => welcome.radar },
  },
  daily_screen: {
    path: 'daily',
    title: 'Daily Forecast',
    button: { label: 'Daily Forecast', place: 'column' },
    takes: { param: 'url', from: (welcome) => welcome.dailyurl },
  },
  webview_screen: {
    path: 'search',
    title: 'Search other location',
    button: { label: 'Search NWS', place: 'bottom bar' },
    takes: { param: 'url', from: () => NWS_MOBILE_SITE },
  },
} as const satisfies Readonly<Record<string, ScreenRow>>;

export type ScreenName = keyof typeof SCREENS;

// The keys of the table above are exactly its route names.
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

/** The welcome screen, at the bottom of the stack. */
export const FIRST_SCREEN = 'welcome_screen' satisfies ScreenName;

/** The screens opened on top of the welcome screen. */
export type UpperScreenName = Exclude<ScreenName, typeof FIRST_SCREEN>;

export type ScreenTable = Readonly<Record<ScreenName, ScreenRow>>;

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

/** Opens a screen on top of the welcome screen, with the parameter that carries its text. */
export type OpenScreen = (name: ScreenName, params: Readonly<Record<string, string>>) => void;

/** A screen opened from the welcome screen, with the text it was handed. */
export interface Opening {
  readonly name: ScreenName;
  readonly params: Readonly<Record<string, string>>;
}

/** The welcome screen's buttons, each opening its screen through `open`. */
export function welcomeButtons(open: OpenScreen): WelcomeButton[] {
  return SCREEN_NAMES.flatMap((name) => {
    const { button, takes }: ScreenRow = SCREENS[name];
    if (button === undefined) return [];
    const text = (welcome: HandedOver) => (takes ? { [takes.param]: takes.from(welcome) } : {});
    return [{ ...button, open: (welcome) => open(name, text(welcome)) }];
  });
}
