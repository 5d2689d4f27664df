import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

const SIZE = 48;

/**
 * A period's forecast picture at a fixed leading size. Nothing is drawn while it loads or when
 * it cannot be loaded; the row's texts never move.
 */
export function PeriodImage({ uri }: { uri: string }) {
  return (
    // Decoration: the row's texts say what the picture shows.
    <View
      style={styles.box}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {uri === '' ? null : <Image source={{ uri }} style={styles.box} cachePolicy="memory" />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignSelf: 'center' },
});
