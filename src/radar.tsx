import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Spinner } from './ui/spinner';
import { NWS_RADAR_BASE } from './weatherapistuff';

export interface RadarScreenProps {
  readonly station: string;
}

/** The radar screen: the phone's here, the browser's in radar.web.tsx. */
export type RadarScreenView = (props: RadarScreenProps) => ReactNode;

// A surrogate pair, or a surrogate alone.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/**
 * The station's loop address. The station goes in as one encoded path segment, so that no
 * value can step into another directory or add a query; real station ids are unchanged.
 * A lone surrogate has no UTF-8 form to escape: it becomes U+FFFD, so a malformed station
 * gives an address that names no loop instead of an error.
 */
export function radarAddress(station: string): string {
  const wellFormed = station.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\ufffd'));
  return `${NWS_RADAR_BASE}/ridge/standard/${encodeURIComponent(wellFormed)}_loop.gif`;
}

/** A transparent 1 × 1 GIF, held in memory: it draws nothing, so the spinner shows through. */
export const TRANSPARENT_PIXEL =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** How many images, and how many bytes of them, the image loading keeps in memory. */
export const MEMORY_CACHE_LIMITS = { images: 1000, bytes: 100 * 1024 * 1024 } as const;

// The image loading's memory cache is the app's, shared by every picture. Only the iOS module
// can be told its limits (the Android one has no such call, and would throw): on Android Glide
// sizes it from the screen and the app's memory class.
if (Platform.OS === 'ios') {
  Image.configureCache({
    maxMemoryCount: MEMORY_CACHE_LIMITS.images,
    maxMemoryCost: MEMORY_CACHE_LIMITS.bytes,
  });
}

const FADE = {
  placeholderOut: { duration: 300, easing: Easing.bezier(0, 0, 0.58, 1) },
  loopDelay: 300,
  loopIn: { duration: 700, easing: Easing.bezier(0.42, 0, 1, 1) },
} as const;

export const RadarScreen: RadarScreenView = ({ station }) => {
  const address = radarAddress(station);
  // One animation state per screen: redraws keep it, and keep the source object, so the
  // image is never asked to load again.
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [loopOpacity] = useState(() => new Animated.Value(0));
  const shown = useRef(false);
  const source = useMemo(() => ({ uri: address }), [address]);

  const onLoad = (event: ImageLoadEventData) => {
    if (shown.current) return;
    shown.current = true;
    // A loop the memory cache still held shows at once; one it has dropped is fetched again,
    // and fades in like a first one.
    if (event.cacheType === 'memory') {
      placeholderOpacity.setValue(0);
      loopOpacity.setValue(1);
      return;
    }
    Animated.parallel([
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        ...FADE.placeholderOut,
        useNativeDriver: true,
      }),
      Animated.sequence([
        Animated.delay(FADE.loopDelay),
        Animated.timing(loopOpacity, { toValue: 1, ...FADE.loopIn, useNativeDriver: true }),
      ]),
    ]).start();
  };

  return (
    <View style={styles.body}>
      <Spinner cover />
      <Animated.View
        style={[styles.layer, { opacity: placeholderOpacity }]}
        pointerEvents="none"
        testID="radar-placeholder-layer"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Image source={TRANSPARENT_PIXEL} style={styles.pixel} />
      </Animated.View>
      <Animated.View style={[styles.layer, { opacity: loopOpacity }]} testID="radar-loop-layer">
        <Image
          source={source}
          style={styles.fill}
          contentFit="scale-down"
          // Kept in memory for the run, never on disk.
          cachePolicy="memory"
          onLoad={onLoad}
          accessibilityLabel={`Radar loop for ${station}`}
          testID="radar-loop"
        />
      </Animated.View>
    </View>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  pixel: { width: 1, height: 1 },
});
