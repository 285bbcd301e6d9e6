import { useEffect, useState } from 'react';

import { LoopingClip } from '../services/looping_clip';

/**
 * The looping clip of a player element: made with the element (none without an address), started
 * when it mounts, released when it goes. The element observes the clip it is given.
 */
export function useLoopingClip(url: string, playWhenReady: boolean): LoopingClip;
export function useLoopingClip(url: string | null, playWhenReady: boolean): LoopingClip | null;
export function useLoopingClip(url: string | null, playWhenReady: boolean): LoopingClip | null {
  const [player] = useState(() => (url !== null ? new LoopingClip(url, playWhenReady) : null));
  useEffect(() => {
    if (!player) return;
    player.start();
    return () => player.dispose();
  }, [player]);
  return player;
}
