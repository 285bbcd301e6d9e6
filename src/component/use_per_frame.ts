import { reaction, untracked } from 'mobx';
import { useEffect, useState } from 'react';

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
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const draw = () => {
      frame = null;
      const next = untracked(read);
      setDrawn((shown) => (equals(shown, next) ? shown : next));
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(draw);
    };
    const dispose = reaction(read, schedule, { equals });
    // A change between the drawing and this effect is drawn too.
    if (!equals(drawn, untracked(read))) schedule();
    return () => {
      dispose();
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // `drawn` is read once, for the catch-up; a later drawing needs no new reaction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read, equals]);
  return drawn;
}
