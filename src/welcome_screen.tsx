import { useEffect, useSyncExternalStore } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCurrentPosition, type Position } from './platform/location';
import { reverseGeocode } from './platform/reverse_geocoder';
import { numberText } from './ui/number_text';
import { BLUE_GREY_BAR, ELEVATION, ON_BLUE_GREY } from './ui/palette';
import { isWideWindow, READABLE_WIDTH, SIDE_MARGIN } from './ui/readable_column';
import { SCHEME_COLORS } from './ui/theme_colors';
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

export interface WelcomeScreenProps {
  readonly state: WelcomeState;
  /** The buttons that open the other screens, in the order they are shown. */
  readonly buttons: readonly WelcomeButton[];
}

export function WelcomeScreen({ state, buttons }: WelcomeScreenProps) {
  // A value that changed between this screen's drawing and its subscription still redraws it.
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
        <RaisedButton key={button.label} label={button.label} onPress={() => button.open(state)} />
      ));

  return (
    <View style={styles.screen}>
      <View style={[styles.center, wide && styles.column]}>
        <ThemeText style={styles.big} heading>
          Current Weather
        </ThemeText>
        {/* The place arrives after the buttons are drawn: its line keeps room for it from the
            start, so that nothing moves under a finger when it comes. */}
        <View style={[styles.placeLine, wide ? styles.placeLineWide : styles.placeLineNarrow]}>
          <ThemeText style={[styles.big, styles.place]} testID="place-text">
            {state.address}
          </ThemeText>
        </View>
        <ThemeText style={styles.small}>{`(Lat: ${state.lat}, Long: ${state.long})`}</ThemeText>
        {buttonsIn('column')}
      </View>
      <View
        style={[
          styles.bottomBar,
          { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        {buttonsIn('bottom bar')}
      </View>
    </View>
  );
}

/**
 * The welcome screen draws with plain views, in the Material 3 look of the app's other screens
 * (the theme's text colour and font, contained buttons, a raised bottom bar): in the browser it
 * is the first screen painted, before Paper and the other screens have loaded.
 */
function ThemeText({
  style,
  heading = false,
  testID,
  children,
}: {
  readonly style: StyleProp<TextStyle>;
  /** The screen's one level-1 heading. */
  readonly heading?: boolean;
  readonly testID?: string;
  readonly children: string;
}) {
  return (
    <Text
      style={[styles.text, style]}
      {...(heading ? { role: 'heading', 'aria-level': 1 } : {})}
      testID={testID}
    >
      {children}
    </Text>
  );
}

function RaisedButton({
  label,
  onPress,
}: {
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <View style={styles.button}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={RIPPLE}
        style={styles.touchable}
      >
        <Text style={styles.buttonLabel} numberOfLines={1} selectable={false}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** Material 3's font on the web, as Paper draws it; the phones' own system font elsewhere. */
const THEME_FONT =
  Platform.OS === 'web' ? 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif' : undefined;
/** A contained button's ripple: its label colour at 12 %. */
const RIPPLE = { color: 'rgba(255, 255, 255, 0.12)' } as const;
/** The bottom bar's height above the system's bottom inset. */
const BAR_HEIGHT = 64;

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
  text: {
    color: SCHEME_COLORS.onSurface,
    fontFamily: THEME_FONT,
    fontWeight: '400',
    letterSpacing: 0,
  },
  button: { marginTop: 8, minWidth: 64, borderRadius: 20, backgroundColor: BLUE_GREY_BAR },
  touchable: { borderRadius: 20, overflow: 'hidden', alignItems: 'center' },
  buttonLabel: {
    color: ON_BLUE_GREY,
    fontFamily: THEME_FONT,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    marginVertical: 10,
    marginHorizontal: 24,
    textAlign: 'center',
  },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    backgroundColor: ELEVATION.level2,
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.3)',
  },
});
