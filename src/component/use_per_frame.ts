import { reaction, untracked } from 'mobx';
import { useEffect, useState } from 'react';

/**
 * Calls `draw` with what `read` gives from observable state, at most once per animation frame
 * after it changed: a MobX reaction notes each change, and the next frame draws the newest value
 * (a burst of changes within one frame draws once, the state after the last of them). For what
 * draws without React; `usePerFrame` draws through it. Returns what stops it (the reaction and
 * the frame asked for), and what asks for a frame at once.
 */
export function followPerFrame<T>(read: () => T, equals: (a: T, b: T) => boolean, draw: (value: T) => void): { stop: () => void; schedule: () => void } {
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  const schedule = () => {
    if (frame === null)
      frame = requestAnimationFrame(() => {
        frame = null;
        draw(untracked(read));
      });
  };
  const dispose = reaction(read, schedule, { equals });
  return {
    stop: () => {
      dispose();
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
    schedule,
  };
}

/**
 * What `read` gives from observable state, drawn at most once per animation frame: the state is
 * changed at once by whatever changes it, a MobX reaction notes each change, and the component
 * draws the newest value on the next frame. A burst of changes within one frame so draws once,
 * showing the state after the last of them. `read` and `equals` must stay the same between
 * drawings (module functions or `useCallback`); the frame asked for is cancelled when the
 * component goes.
 */
export function usePerFrame<T>(read: () => T, equals: (a: T, b: T) => boolean): T {
  const [drawn, setDrawn] = useState(() => untracked(read));
  useEffect(() => {
    const follow = followPerFrame(read, equals, (next) => setDrawn((shown) => (equals(shown, next) ? shown : next)));
    // A change between the drawing and this effect is drawn too.
    if (!equals(drawn, untracked(read))) follow.schedule();
    return follow.stop;
    // `drawn` is read once, for the catch-up; a later drawing needs no new reaction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read, equals]);
  return drawn;
}
