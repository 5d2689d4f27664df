import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import {
  fadeLoopIn,
  MEMORY_CACHE_LIMITS,
  RadarLayers,
  radarFade,
  showLoop,
  type RadarScreenView,
} from './ui/radar_loop';
import { radarAddress } from './weatherapistuff';

// The image loading's memory cache is the app's, shared by every picture. Only the iOS module
// can be told its limits (the Android one has no such call, and would throw): on Android Glide
// sizes it from the screen and the app's memory class.
if (Platform.OS === 'ios') {
  Image.configureCache({
    maxMemoryCount: MEMORY_CACHE_LIMITS.images,
    maxMemoryCost: MEMORY_CACHE_LIMITS.bytes,
  });
}

/** The phone's radar screen; the browser's is in radar.web.tsx. */
export const RadarScreen: RadarScreenView = ({ station }) => {
  const address = radarAddress(station);
  // One animation state per screen: redraws keep it, and keep the source object, so the
  // image is never asked to load again.
  const [fade] = useState(() => radarFade(false));
  const shown = useRef(false);
  const source = useMemo(() => ({ uri: address }), [address]);

  const onLoad = (event: ImageLoadEventData) => {
    if (shown.current) return;
    shown.current = true;
    // A loop the memory cache still held shows at once; one it has dropped is fetched again,
    // and fades in like a first one.
    if (event.cacheType === 'memory') showLoop(fade);
    else fadeLoopIn(fade);
  };

  return <RadarLayers station={station} fade={fade} source={source} onLoad={onLoad} />;
};
