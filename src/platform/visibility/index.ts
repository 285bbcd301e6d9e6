import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { platformSlot } from '../slot';

export interface VisibilityDetectorProps {
  /** Names the detector; unique among the detectors on screen at the same time. */
  detectorKey: string;
  /** Told the fraction of the element in view, from 0 to 1, whenever it changes (and once at first). */
  onVisibilityChanged: (visibleFraction: number) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * How much of an element is in view: a view that wraps the element and reports the fraction of
 * it that the screen shows, so a card can play its clip only while it is mostly on screen.
 */
export interface Visibility {
  readonly Detector: ComponentType<VisibilityDetectorProps>;
}

export const visibilityLayer = platformSlot<Visibility>('visibility');

export function visibility(): Visibility {
  return visibilityLayer.get();
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The fraction of the box's area inside the viewport, to two decimals (so tiny moves do not count
 * as changes); 0 for a box with no area.
 */
export function visibleFraction(box: Box, viewport: { width: number; height: number }): number {
  if (!(box.width > 0) || !(box.height > 0)) return 0;
  const width = Math.max(0, Math.min(box.x + box.width, viewport.width) - Math.max(box.x, 0));
  const height = Math.max(0, Math.min(box.y + box.height, viewport.height) - Math.max(box.y, 0));
  return Math.round(((width * height) / (box.width * box.height)) * 100) / 100;
}
