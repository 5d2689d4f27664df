import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Spinner } from './ui/spinner';
import { NWS_RADAR_BASE } from './weatherapistuff';

export interface RadarScreenProps {
  readonly station: string;
}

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

const FADE = {
  placeholderOut: { duration: 300, easing: Easing.bezier(0, 0, 0.58, 1) },
  loopDelay: 300,
  loopIn: { duration: 700, easing: Easing.bezier(0.42, 0, 1, 1) },
} as const;

// Addresses whose loop this run has already shown. The web reports no memory-cache hits, so
// this is how a second opening there knows to skip the fade.
const shownThisRun = new Set<string>();

const useNativeDriver = Platform.OS !== 'web';

export function RadarScreen({ station }: RadarScreenProps) {
  const address = radarAddress(station);
  // One animation state per screen, decided when it is first drawn: redraws keep it, and keep
  // the source object, so the image is never asked to load again.
  const [seen] = useState(() => shownThisRun.has(address));
  const [placeholderOpacity] = useState(() => new Animated.Value(seen ? 0 : 1));
  const [loopOpacity] = useState(() => new Animated.Value(seen ? 1 : 0));
  const faded = useRef(seen);
  const source = useMemo(() => ({ uri: address }), [address]);

  const onLoad = (event: ImageLoadEventData) => {
    if (faded.current) return;
    faded.current = true;
    shownThisRun.add(address);
    if (event.cacheType === 'memory') {
      placeholderOpacity.setValue(0);
      loopOpacity.setValue(1);
      return;
    }
    Animated.parallel([
      Animated.timing(placeholderOpacity, { toValue: 0, ...FADE.placeholderOut, useNativeDriver }),
      Animated.sequence([
        Animated.delay(FADE.loopDelay),
        Animated.timing(loopOpacity, { toValue: 1, ...FADE.loopIn, useNativeDriver }),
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
          cachePolicy="memory"
          onLoad={onLoad}
          accessibilityLabel={`Radar loop for ${station}`}
          testID="radar-loop"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  pixel: { width: 1, height: 1 },
});
