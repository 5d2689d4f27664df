import { useCallback, useEffect, useState } from 'react';
import { type ListRenderItem, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, List, Portal, Text } from 'react-native-paper';

import { localHourMinute } from './nws/date_time';
import { HourlyWeather, type Period } from './nws/hourly_records';
import { FetchView, useFetchOnce } from './ui/fetch_view';
import { integerText, numberText } from './ui/number_text';
import { PeriodImage } from './ui/period_image';
import { PeriodList } from './ui/period_list';
import { fetchDocument } from './weatherapistuff';

export { Elevation, Geometry, HourlyWeather, Period, Properties } from './nws/hourly_records';

export interface HourlyScreenProps {
  readonly url: string;
}

/** Starts the fetch of the hourly forecast document at `url`. */
export function getWeather(url: string): Promise<HourlyWeather> {
  return fetchDocument(url, HourlyWeather.fromJson);
}

/** The row subtitle: the temperature, a fixed " F - ", the short forecast. */
export function subtitleOf(period: Period): string {
  return `${integerText(period.temperature)} F - ${period.shortForecast}`;
}

// On the web a row's two lines are sibling blocks with no text between them, so the row's text
// reads "11:0060 F - Sunny", which its accessible name "11:00, 60 F - Sunny" does not contain.
// A space at the end of the one-line title is never drawn and keeps the two apart.
const TITLE_END = Platform.OS === 'web' ? ' ' : '';

function HourlyList({ weather }: { weather: HourlyWeather }) {
  const [selected, setSelected] = useState<number | null>(null);
  const { periods, elevation } = weather.properties;
  // The dialog looks its period up in the record at the tap.
  const shown = selected === null ? undefined : periods[selected];

  // A browser's Escape key is its back action for a dialog.
  useEffect(() => {
    if (selected === null || Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setSelected(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [selected]);

  const renderRow: ListRenderItem<Period> = useCallback(({ item, index }) => {
    const title = localHourMinute(item.startTime);
    const subtitle = subtitleOf(item);
    return (
      <List.Item
        title={title + TITLE_END}
        description={subtitle}
        descriptionNumberOfLines={0}
        left={({ style }) => <PeriodImage uri={item.icon} style={style} />}
        onPress={() => setSelected(index)}
        accessibilityRole="button"
        style={styles.row}
        accessibilityLabel={`${title}, ${subtitle}`}
        accessibilityHint="Opens the wind and elevation details"
      />
    );
  }, []);

  return (
    <>
      <PeriodList periods={periods} renderRow={renderRow} />
      <Portal>
        <Dialog visible={shown !== undefined} onDismiss={() => setSelected(null)}>
          <View role="dialog" aria-modal aria-label="More Details">
            <Dialog.Title>More Details</Dialog.Title>
            <Dialog.ScrollArea style={styles.details}>
              <ScrollView>
                <Text>{`Wind: ${shown?.windSpeed ?? ''} from ${shown?.windDirection ?? ''}`}</Text>
                <Text>{`Elevation: ${numberText(elevation.value)} m`}</Text>
              </ScrollView>
            </Dialog.ScrollArea>
          </View>
        </Dialog>
      </Portal>
    </>
  );
}

export function HourlyScreen({ url }: HourlyScreenProps) {
  const pending = useFetchOnce(() => getWeather(url));
  return <FetchView pending={pending} content={(weather) => <HourlyList weather={weather} />} />;
}

const styles = StyleSheet.create({
  row: { minHeight: 88 },
  // The two lines scroll when a large font makes them taller than the dialog allows.
  details: { maxHeight: 320, paddingVertical: 8 },
});
