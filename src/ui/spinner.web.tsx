import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { SpinnerView } from './spinner_common';

/** The size of Paper's large spinner, which the phone shows. */
const SIZE = 48;

/**
 * The app's busy spinner in the browser: react-native-web's, which turns by a CSS animation,
 * in the theme's primary colour. Paper's spinner fades in with the native animation driver,
 * which a browser does not have (and says so in the console).
 */
export const Spinner: SpinnerView = ({ cover = false }) => {
  const { colors } = useTheme();
  return (
    <View style={cover ? styles.cover : styles.fill} pointerEvents={cover ? 'none' : 'auto'}>
      <ActivityIndicator
        size={SIZE}
        color={colors.primary}
        accessibilityLabel="Loading"
        aria-busy
      />
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
