/*
 * Shows the daily forecast as rows with a picture, a name and the detailed text. DailyScreen hands
 * the fetch to useFetchOnce, and FetchView passes the loaded Forecast to the content callback,
 * which gives its periods to PeriodList.
 */
import { type ListRenderItem, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { Forecast, type Period } from './nws/daily_records';
import { FetchView, useFetchOnce } from './ui/fetch_view';
import { PeriodImage } from './ui/period_image';
import { PeriodList } from './ui/period_list';
import { fetchDocument } from './weatherapistuff';

export { FetchView } from './ui/fetch_view';
export { Elevation, Forecast, Geometry, Period, Properties } from './nws/daily_records';

/** What a screen reader calls the list: its rows take no focus, so the list does. */
export const PERIODS_LABEL = 'Forecast periods';

export interface DailyScreenProps {
  readonly url: string;
}

/** Starts the fetch of the daily forecast document at `url`. */
export function getWeather(url: string): Promise<Forecast> {
  return fetchDocument(url, Forecast.fromJson);
}

/**
 * Kept at module level, so the list gets the same function on every render. The styles declared
 * below are read only when a row is drawn, after the module has loaded.
 */
const renderRow: ListRenderItem<Period> = ({ item }) => (
  <List.Item
    title={item.name}
    titleStyle={styles.title}
    titleNumberOfLines={0}
    description={item.detailedForecast}
    descriptionNumberOfLines={0}
    left={({ style }) => <PeriodImage uri={item.icon} style={style} />}
    style={styles.row}
    accessibilityLabel={`${item.name}. ${item.detailedForecast}`}
  />
);

export function DailyScreen({ url }: DailyScreenProps) {
  // Passed as a function, since calling getWeather directly here would start a request on every
  // render.
  const pending = useFetchOnce(() => getWeather(url));
  return (
    <FetchView
      pending={pending}
      content={(forecast) => (
        <PeriodList
          periods={forecast.properties.periods}
          renderRow={renderRow}
          label={PERIODS_LABEL}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
  row: { minHeight: 88 },
});
