import { useCallback, useState } from 'react';
import { type ListRenderItem, Platform, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { localHourMinute } from './nws/date_time';
import { HourlyWeather, type Period } from './nws/hourly_records';
import { DetailsDialog } from './ui/details_dialog';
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
      {/* The rows are the list's tab stops: the list itself takes none. */}
      <PeriodList periods={periods} renderRow={renderRow} />
      <DetailsDialog
        title="More Details"
        lines={
          shown === undefined
            ? null
            : [
                `Wind: ${shown.windSpeed} from ${shown.windDirection}`,
                `Elevation: ${numberText(elevation.value)} m`,
              ]
        }
        onDismiss={() => setSelected(null)}
      />
    </>
  );
}

export function HourlyScreen({ url }: HourlyScreenProps) {
  const pending = useFetchOnce(() => getWeather(url));
  return <FetchView pending={pending} content={(weather) => <HourlyList weather={weather} />} />;
}

const styles = StyleSheet.create({
  row: { minHeight: 88 },
});
