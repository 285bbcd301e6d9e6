import { useEffect, useState } from 'react';

import type { VideoClip } from '../platform/video_clip';
import { usePauseVideoWhenCovered } from '../utils/video_route_pause';
import { TeaserCardClip } from '../services/teaser_card_clip';

/** A feed card is active, and may play its clip, only while more than this share of it shows. */
export const activeVisibleFraction = 0.65;

/**
 * The clip of a full-height feed card: made the first time the card is more than
 * `activeVisibleFraction` in view, played only while `isActive`, paused while a page covers the
 * card's, and released with the card. The card observes what it returns.
 */
export function useCardClip(
  url: string | null,
  isActive: boolean,
  onActiveChanged: (active: boolean) => void,
  what?: string,
): { clip: VideoClip | null; ready: boolean; onVisibilityChanged: (fraction: number) => void } {
  const [player] = useState(() => new TeaserCardClip(url, what));
  useEffect(() => {
    player.mount();
    return () => player.dispose();
  }, [player]);
  useEffect(() => player.setActive(isActive), [player, isActive]);
  usePauseVideoWhenCovered(player.clip);

  const onVisibilityChanged = (fraction: number) => {
    if (fraction > activeVisibleFraction) {
      onActiveChanged(true);
      player._ensureVideoController();
    } else {
      onActiveChanged(false);
    }
  };
  const clip = player.clip;
  return { clip, ready: player.initialized && clip !== null, onVisibilityChanged };
}
