import { Image, type ImageLoadEventData, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Spinner } from './spinner';

// What the phone's radar screen (radar.tsx) and the browser's (radar.web.tsx) share. They
// differ only in how the loop gets to the image: the phone hands its address to the image
// loading, the browser fetches it first.

export interface RadarScreenProps {
  readonly station: string;
}

/** The radar screen: the phone's in radar.tsx, the browser's in radar.web.tsx. */
export type RadarScreenView = (props: RadarScreenProps) => ReactNode;

/** A transparent 1 × 1 GIF, held in memory: it draws nothing, so the spinner shows through. */
export const TRANSPARENT_PIXEL =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** How many loops, and how many bytes of them, a memory cache of loops keeps. */
export const MEMORY_CACHE_LIMITS = { images: 1000, bytes: 100 * 1024 * 1024 } as const;

const FADE = {
  placeholderOut: { duration: 300, easing: Easing.bezier(0, 0, 0.58, 1) },
  loopDelay: 300,
  loopIn: { duration: 700, easing: Easing.bezier(0.42, 0, 1, 1) },
} as const;

// The browser has no native driver: there the fade runs on the page's own frames and clock.
const useNativeDriver = Platform.OS !== 'web';

/** The two opacities of one screen's layers, made once per screen. */
export interface RadarFade {
  readonly placeholder: Animated.Value;
  readonly loop: Animated.Value;
}

/** Layers for a loop still to come (`shown` false) or already in memory (`shown` true). */
export function radarFade(shown: boolean): RadarFade {
  return {
    placeholder: new Animated.Value(shown ? 0 : 1),
    loop: new Animated.Value(shown ? 1 : 0),
  };
}

/** Shows the loop at once, without the fade. */
export function showLoop({ placeholder, loop }: RadarFade): void {
  placeholder.setValue(0);
  loop.setValue(1);
}

/** The fade of a loop's first frame: placeholder out over 300 ms, then the loop in over 700. */
export function fadeLoopIn({ placeholder, loop }: RadarFade): void {
  Animated.parallel([
    Animated.timing(placeholder, { toValue: 0, ...FADE.placeholderOut, useNativeDriver }),
    Animated.sequence([
      Animated.delay(FADE.loopDelay),
      Animated.timing(loop, { toValue: 1, ...FADE.loopIn, useNativeDriver }),
    ]),
  ]).start();
}

export interface RadarLayersProps {
  readonly station: string;
  readonly fade: RadarFade;
  /** The loop, or null while there is nothing to give the image yet. */
  readonly source: ImageSource | null;
  readonly onLoad: (event: ImageLoadEventData) => void;
}

/** The screen's body: the spinner, the placeholder over it, the loop over both. */
export function RadarLayers({ station, fade, source, onLoad }: RadarLayersProps): ReactNode {
  return (
    <View style={styles.body}>
      <Spinner cover />
      <Animated.View
        style={[styles.layer, { opacity: fade.placeholder }]}
        pointerEvents="none"
        testID="radar-placeholder-layer"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Image source={TRANSPARENT_PIXEL} style={styles.pixel} />
      </Animated.View>
      <Animated.View style={[styles.layer, { opacity: fade.loop }]} testID="radar-loop-layer">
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
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  pixel: { width: 1, height: 1 },
});
