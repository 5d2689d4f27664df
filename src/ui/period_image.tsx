import { Image } from 'expo-image';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { isHttpUri } from '../nws/uri';

const SIZE = 48;

/**
 * A period's forecast picture at a fixed leading size. Nothing is drawn while it loads or when
 * it cannot be loaded; the row's texts never move. Only an http or https address is loaded:
 * the document comes from the network, and must not point the image loader at the phone's
 * own files or content providers.
 */
export function PeriodImage({ uri, style }: { uri: string; style?: StyleProp<ViewStyle> }) {
  return (
    // Decoration: the row's texts say what the picture shows.
    <View
      style={[styles.box, style]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {isHttpUri(uri) ? <Image source={{ uri }} style={styles.box} cachePolicy="memory" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignSelf: 'center' },
});
