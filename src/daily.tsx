import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { Forecast, type Period } from './nws/daily_records';
import { FetchView, useFetchOnce } from './ui/fetch_view';
import { LIST_WINDOW } from './ui/list_window';
import { PeriodImage } from './ui/period_image';
import { fetchDocument } from './weatherapistuff';

export { FetchView } from './ui/fetch_view';
export { Elevation, Forecast, Geometry, Period, Properties } from './nws/daily_records';

export { DAILY_TITLE } from './screen_titles';

export interface DailyScreenProps {
  readonly url: string;
}

/** Starts the fetch of the daily forecast document at `url`. */
export function getWeather(url: string): Promise<Forecast> {
  return fetchDocument(url, Forecast.fromJson);
}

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

const keyOf = (_item: Period, index: number) => String(index);

function DailyList({ forecast }: { forecast: Forecast }) {
  return (
    <FlatList
      data={forecast.properties.periods}
      renderItem={renderRow}
      keyExtractor={keyOf}
      {...LIST_WINDOW}
      tabIndex={0}
    />
  );
}

export function DailyScreen({ url }: DailyScreenProps) {
  const fetch = useFetchOnce(() => getWeather(url));
  return <FetchView fetch={fetch} content={(forecast) => <DailyList forecast={forecast} />} />;
}

const styles = StyleSheet.create({
  title: { fontSize: 18 },
  row: { minHeight: 88 },
});
