import { View } from 'react-native';

export const DAILY_TITLE = 'Daily Forecast';

export interface DailyScreenProps {
  readonly url: string;
}

export function DailyScreen(_props: DailyScreenProps) {
  return <View style={{ flex: 1 }} />;
}
