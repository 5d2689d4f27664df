import { View } from 'react-native';

export const HOURLY_TITLE = 'Hourly Weather';

export interface HourlyScreenProps {
  readonly url: string;
}

export function HourlyScreen(_props: HourlyScreenProps) {
  return <View style={{ flex: 1 }} />;
}
