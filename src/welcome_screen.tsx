import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCurrentPosition, type Position } from './platform/location';
import { reverseGeocode } from './platform/reverse_geocoder';
import { numberText } from './ui/number_text';
import { isWideWindow, READABLE_WIDTH, SIDE_MARGIN } from './ui/readable_column';
import { BLUE_GREY_BAR, ON_BLUE_GREY } from './ui/theme';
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
 * values live exactly as long as the screen and the sequence runs once.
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

  constructor(private readonly redraw: () => void) {}

  /** Runs the sequence once per screen, however often the caller asks. */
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
  /** The buttons that open the other screens, in the order they are shown. */
  readonly buttons: readonly WelcomeButton[];
}

export function WelcomeScreen({ buttons }: WelcomeScreenProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new WelcomeState(redraw));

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
        <WelcomeButtonView
          key={button.label}
          label={button.label}
          onPress={() => button.open(state)}
        />
      ));

  return (
    <View style={styles.screen}>
      <View style={[styles.center, wide && styles.column]}>
        <Text style={styles.big} accessibilityRole="header">
          Current Weather
        </Text>
        <Text style={[styles.big, styles.underline]} testID="place-text">
          {state.address}
        </Text>
        <Text style={styles.small}>{`(Lat: ${state.lat}, Long: ${state.long})`}</Text>
        {buttonsIn('column')}
      </View>
      <Appbar style={styles.bottomBar} safeAreaInsets={{ bottom: insets.bottom }} elevated>
        {buttonsIn('bottom bar')}
      </Appbar>
    </View>
  );
}

function WelcomeButtonView({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={BLUE_GREY_BAR}
      textColor={ON_BLUE_GREY}
      onPress={onPress}
      style={styles.button}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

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
  underline: { textDecorationLine: 'underline' },
  small: { fontSize: 12, textAlign: 'center' },
  button: { marginTop: 8 },
  bottomBar: { justifyContent: 'center' },
});
