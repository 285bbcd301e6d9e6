import type { ComposedGesture, GestureType } from 'react-native-gesture-handler';

import { Gesture } from './gestures';

/** How far a finger moves before a drag counts (logical pixels). */
const dragSlop = 10;

export interface SwipeHandlers {
  /** The end of a sideways drag, with its speed in logical pixels per second (negative: to the left). */
  onHorizontalEnd: (velocityX: number) => void;
  /** The end of an up or down drag, with its speed (negative: upwards). */
  onVerticalEnd: (velocityY: number) => void;
  /** A tap, with its distance from the left edge of the area. */
  onTap?: (x: number) => void;
  /** Names the gestures for tests: "<testId>-pan" and "<testId>-tap". */
  testId: string;
  /** A drag has started. */
  onDragStart?: () => void;
}

/**
 * The drags and taps of a swipeable area. A drag belongs to the axis it first moved along, as the
 * platform's own drag recognisers decide; its end reports that axis's speed. A tap counts only
 * when the finger did not move into a drag.
 */
export function swipeGesture({ onHorizontalEnd, onVerticalEnd, onTap, testId, onDragStart }: SwipeHandlers): GestureType | ComposedGesture {
  let horizontal = true;
  const pan = Gesture.Pan()
    .minDistance(dragSlop)
    .runOnJS(true)
    .withTestId(`${testId}-pan`)
    .onStart((e) => {
      horizontal = Math.abs(e.translationX) >= Math.abs(e.translationY);
      onDragStart?.();
    })
    .onEnd((e) => {
      if (horizontal) onHorizontalEnd(e.velocityX ?? 0);
      else onVerticalEnd(e.velocityY ?? 0);
    });
  if (!onTap) return pan;
  const tap = Gesture.Tap()
    .runOnJS(true)
    .withTestId(`${testId}-tap`)
    .onEnd((e, success) => {
      if (success) onTap(e.x);
    });
  return Gesture.Race(pan, tap);
}
