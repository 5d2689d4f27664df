import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** The smallest Expo app: one Text, the baseline for the bundle size and start-up rows. */
function Hello() {
  return <Text>Hello, world</Text>;
}

registerRootComponent(Hello);
