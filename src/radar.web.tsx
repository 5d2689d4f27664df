import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { fetchPicture } from './platform/http.web';
// Types only: the phone's side is never loaded here.
import type { RadarScreenView } from './radar';
import { Spinner } from './ui/spinner';
import { NWS_RADAR_BASE } from './weatherapistuff';

// The browser's radar screen. On the phone the image loading keeps a memory cache and says
// when a picture came from it; in the browser an <img> says nothing of the kind, and shows any
// body that decodes, whatever its status. So this side fetches the loop itself, shows it from
// an object address only when the answer is a 200, and keeps the loops it has shown in a
// memory cache of the phone's limits.

// A surrogate pair, or a surrogate alone.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/** The station's loop address, as the phone builds it: one encoded path segment. */
export function radarAddress(station: string): string {
  const wellFormed = station.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\ufffd'));
  return `${NWS_RADAR_BASE}/ridge/standard/${encodeURIComponent(wellFormed)}_loop.gif`;
}

/** A transparent 1 × 1 GIF, held in memory: it draws nothing, so the spinner shows through. */
export const TRANSPARENT_PIXEL =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** How many loops, and how many of their bytes, the memory cache keeps. */
export const MEMORY_CACHE_LIMITS = { images: 1000, bytes: 100 * 1024 * 1024 } as const;

/** Loops by address, the least recently shown first; they live as long as the tab. */
const loops = new Map<string, Blob>();
let heldBytes = 0;

function recall(address: string): Blob | undefined {
  const loop = loops.get(address);
  if (loop !== undefined) {
    loops.delete(address);
    loops.set(address, loop);
  }
  return loop;
}

function remember(address: string, loop: Blob): void {
  const held = loops.get(address);
  if (held !== undefined) {
    loops.delete(address);
    heldBytes -= held.size;
  }
  if (loop.size > MEMORY_CACHE_LIMITS.bytes) return;
  loops.set(address, loop);
  heldBytes += loop.size;
  for (const [oldest, dropped] of loops) {
    if (loops.size <= MEMORY_CACHE_LIMITS.images && heldBytes <= MEMORY_CACHE_LIMITS.bytes) break;
    loops.delete(oldest);
    heldBytes -= dropped.size;
  }
}

const FADE = {
  placeholderOut: { duration: 300, easing: Easing.bezier(0, 0, 0.58, 1) },
  loopDelay: 300,
  loopIn: { duration: 700, easing: Easing.bezier(0.42, 0, 1, 1) },
} as const;

export const RadarScreen: RadarScreenView = ({ station }) => {
  const address = radarAddress(station);
  // Decided when the screen is first drawn: a loop in the cache shows at once, without the
  // fade, and is not fetched again.
  const [cached] = useState(() => recall(address));
  const [placeholderOpacity] = useState(() => new Animated.Value(cached ? 0 : 1));
  const [loopOpacity] = useState(() => new Animated.Value(cached ? 1 : 0));
  const [uri, setUri] = useState<string | null>(null);
  // Set when a fetched loop is handed to the <img>: its load starts the fade.
  const fadeOnLoad = useRef(false);
  const source = useMemo(() => (uri === null ? null : { uri }), [uri]);

  useEffect(() => {
    let objectAddress: string | null = null;
    const show = (loop: Blob) => {
      objectAddress = URL.createObjectURL(loop);
      setUri(objectAddress);
    };
    const abort = new AbortController();
    if (cached !== undefined) {
      show(cached);
    } else {
      fetchPicture(address, abort.signal).then(
        (loop) => {
          if (loop === null) return;
          remember(address, loop);
          fadeOnLoad.current = true;
          show(loop);
        },
        () => undefined,
      );
    }
    return () => {
      abort.abort();
      if (objectAddress !== null) URL.revokeObjectURL(objectAddress);
    };
  }, [address, cached]);

  const onLoad = () => {
    if (!fadeOnLoad.current) return;
    fadeOnLoad.current = false;
    Animated.parallel([
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        ...FADE.placeholderOut,
        useNativeDriver: false,
      }),
      Animated.sequence([
        Animated.delay(FADE.loopDelay),
        Animated.timing(loopOpacity, { toValue: 1, ...FADE.loopIn, useNativeDriver: false }),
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
};

const styles = StyleSheet.create({
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  pixel: { width: 1, height: 1 },
});
