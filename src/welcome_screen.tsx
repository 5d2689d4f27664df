import { type ComponentType, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import {
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCurrentPosition, type Position } from './platform/location';
import { reverseGeocode } from './platform/reverse_geocoder';
import { numberText } from './ui/number_text';
import { isWideWindow, READABLE_WIDTH, SIDE_MARGIN } from './ui/readable_column';
import { fetchDocument, FindForecast, NWS_API_BASE } from './weatherapistuff';

/** The texts the welcome screen hands over, as they stand. */
export interface HandedOver {
  readonly hourlyurl: string;
  readonly dailyurl: string;
  readonly radar: string;
}

export interface WelcomeButton {
  readonly label: string;
  /** The centre column, below the coordinates, or the bottom bar. */
  readonly place: 'column' | 'bottom bar';
  /** Opens the button's screen with what it takes, read at the press. */
  readonly open: (welcome: HandedOver) => void;
}

/**
 * The welcome screen's values and its start-up sequence, kept apart from React so that the
 * sequence runs once: the app keeps one for its whole life, and the screen drawn before the
 * navigator has loaded and the one inside it both show it.
 */
export class WelcomeState implements HandedOver {
  lat = '';
  long = '';
  currentposition: Position | null = null;
  hourlyurl = '';
  dailyurl = '';
  radar = '';
  address = '';
  private started = false;
  private readonly listeners = new Set<() => void>();

  /** Counts the changes of the shown values: the screen draws again when it moves. */
  version = 0;

  /** Calls `redraw` whenever a shown value changes, until the returned function is called. */
  readonly subscribe = (redraw: () => void): (() => void) => {
    this.listeners.add(redraw);
    return () => {
      this.listeners.delete(redraw);
    };
  };

  private redraw(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** Runs the sequence once, however often the caller asks. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.getCurrentLocation();
  }

  getCurrentLocation(): void {
    getCurrentPosition().then(
      (position) => {
        this.lat = numberText(position.latitude);
        this.long = numberText(position.longitude);
        this.currentposition = position;
        this.redraw();
        this.getPoints();
        this.getAddress();
      },
      () => {
        // Without a position the screen stays as it is: nothing is shown or retried.
      },
    );
  }

  getPoints(): void {
    fetchDocument(`${NWS_API_BASE}/points/${this.lat},${this.long}`, FindForecast.fromJson).then(
      (point) => {
        this.hourlyurl = point.properties.forecastHourly;
        this.dailyurl = point.properties.forecast;
        this.radar = point.properties.radarStation;
      },
      () => {
        // The buttons then hand over the empty text; the screens they open say why.
      },
    );
  }

  getAddress(): void {
    const position = this.currentposition;
    if (position === null) return;
    reverseGeocode(position.latitude, position.longitude)
      .then(
        (places) => {
          const first = places[0];
          return first ? `${first.locality}, ${first.administrativeArea}` : '';
        },
        () => '',
      )
      .then((address) => {
        this.address = address;
        this.redraw();
      });
  }
}

/**
 * The few components the welcome screen is drawn with: Paper's in the app, and plain views that
 * look the same for the first paint, before Paper has loaded (shell/first_paint.tsx).
 */
export interface WelcomeKit {
  /** A text in the theme's text colour and font. */
  readonly Text: ComponentType<{
    readonly style: StyleProp<TextStyle>;
    readonly accessibilityRole?: 'header';
    readonly testID?: string;
    readonly children: string;
  }>;
  /** A contained button in the bars' colour, named by its label. */
  readonly Button: ComponentType<{
    readonly label: string;
    readonly onPress: () => void;
    readonly style: StyleProp<ViewStyle>;
  }>;
  /** The raised bar at the bottom, above the system's own bottom inset. */
  readonly BottomBar: ComponentType<{
    readonly bottomInset: number;
    readonly style: StyleProp<ViewStyle>;
    readonly children: ReactNode;
  }>;
}

export interface WelcomeScreenProps {
  readonly state: WelcomeState;
  /** The buttons that open the other screens, in the order they are shown. */
  readonly buttons: readonly WelcomeButton[];
  readonly kit: WelcomeKit;
}

export function WelcomeScreen({ state, buttons, kit }: WelcomeScreenProps) {
  // A value that changed between this screen's drawing and its subscription still redraws
  // it: the first paint hands over to the loaded screen while the lookups run.
  useSyncExternalStore(state.subscribe, () => state.version);

  useEffect(() => {
    state.start();
  }, [state]);

  const insets = useSafeAreaInsets();
  // A wide browser window shows the content as a readable column with the buttons across it;
  // a phone keeps them at their own width.
  const wide = isWideWindow(useWindowDimensions().width);
  const buttonsIn = (place: WelcomeButton['place']) =>
    buttons
      .filter((button) => button.place === place)
      .map((button) => (
        <kit.Button
          key={button.label}
          label={button.label}
          onPress={() => button.open(state)}
          style={styles.button}
        />
      ));

  return (
    <View style={styles.screen}>
      <View style={[styles.center, wide && styles.column]}>
        <kit.Text style={styles.big} accessibilityRole="header">
          Current Weather
        </kit.Text>
        {/* The place arrives after the buttons are drawn: its line keeps room for it from the
            start, so that nothing moves under a finger when it comes. */}
        <View style={[styles.placeLine, wide ? styles.placeLineWide : styles.placeLineNarrow]}>
          <kit.Text style={[styles.big, styles.place]} testID="place-text">
            {state.address}
          </kit.Text>
        </View>
        <kit.Text style={styles.small}>{`(Lat: ${state.lat}, Long: ${state.long})`}</kit.Text>
        {buttonsIn('column')}
      </View>
      <kit.BottomBar style={styles.bottomBar} bottomInset={insets.bottom}>
        {buttonsIn('bottom bar')}
      </kit.BottomBar>
    </View>
  );
}

/** The place text's line height: the font's own at size 30, about. */
const PLACE_LINE_HEIGHT = 35;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIDE_MARGIN,
  },
  column: {
    alignItems: 'stretch',
    alignSelf: 'center',
    width: READABLE_WIDTH + 2 * SIDE_MARGIN,
  },
  big: { fontSize: 30, textAlign: 'center' },
  // A fixed line height, so that the room kept below holds the lines exactly in any font.
  place: { lineHeight: PLACE_LINE_HEIGHT, textDecorationLine: 'underline' },
  placeLine: { justifyContent: 'center' },
  // A phone's width takes most places on one line and some (a long state or city) on two; a
  // wide window takes them all on one.
  placeLineNarrow: { minHeight: 2 * PLACE_LINE_HEIGHT },
  placeLineWide: { minHeight: PLACE_LINE_HEIGHT },
  small: { fontSize: 12, textAlign: 'center' },
  button: { marginTop: 8 },
  bottomBar: { justifyContent: 'center' },
});
