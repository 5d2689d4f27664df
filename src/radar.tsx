import { View } from 'react-native';

export const RADAR_TITLE = 'Local Radar';

export interface RadarScreenProps {
  readonly station: string;
}

export function RadarScreen(_props: RadarScreenProps) {
  return <View style={{ flex: 1 }} />;
}
