import { useEffect, useMemo, useRef, useState } from 'react';

import { fetchPicture } from './platform/http.web';
import {
  fadeLoopIn,
  MEMORY_CACHE_LIMITS,
  RadarLayers,
  radarFade,
  type RadarScreenView,
} from './ui/radar_loop';
import { radarAddress } from './weatherapistuff';

// The browser's radar screen. On the phone the image loading keeps a memory cache and says
// when a picture came from it; in the browser an <img> says nothing of the kind, and shows any
// body that decodes, whatever its status. So this side fetches the loop itself, shows it from
// an object address only when the answer is a 200, and keeps the loops it has shown in a
// memory cache of the phone's limits. Where the page may not read the answer at all (the
// server grants this origin no CORS, or there is no network), the <img> is the only way to
// the loop: it gets the loop's own address.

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

export const RadarScreen: RadarScreenView = ({ station }) => {
  const address = radarAddress(station);
  // Decided when the screen is first drawn: a loop in the cache shows at once, without the
  // fade, and is not fetched again.
  const [cached] = useState(() => recall(address));
  const [fade] = useState(() => radarFade(cached !== undefined));
  const [uri, setUri] = useState<string | null>(null);
  // Set when a loop from the network is handed to the <img>: its load starts the fade.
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
        (answer) => {
          if (answer.kind === 'loaded') {
            remember(address, answer.picture);
            fadeOnLoad.current = true;
            show(answer.picture);
          } else if (answer.kind === 'unreadable') {
            // No status to judge by: the browser's image loading needs no CORS, and shows
            // the loop if the body decodes.
            fadeOnLoad.current = true;
            setUri(address);
          }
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
    fadeLoopIn(fade);
  };

  return <RadarLayers station={station} fade={fade} source={source} onLoad={onLoad} />;
};
