import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/**
 * The app's busy spinner, centred in its area. As a cover it lies over what is beneath it
 * without taking its touches.
 */
export function Spinner({ cover = false }: { cover?: boolean }) {
  return (
    <View style={cover ? styles.cover : styles.fill} pointerEvents={cover ? 'none' : 'auto'}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
