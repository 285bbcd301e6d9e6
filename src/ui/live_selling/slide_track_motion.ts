/** The knob's side: the knob is a circle this wide and the track this high. */
export const knobSize = 40;
/** The share of the travel a release must reach to count, inclusive. */
export const completeAt = 0.85;
/** How long the knob glides back to the start after a release. */
export const glideBackMs = 220;

/** How far the knob can move on a track of this width. */
export function travelFor(trackWidth: number): number {
  return Math.max(0, trackWidth - knobSize);
}

/** The offset as a share of the travel, 0..1 (0 when the knob cannot move). */
export function progressOf(offset: number, travel: number): number {
  if (travel <= 0) return 0;
  return Math.min(1, Math.max(0, offset / travel));
}

/** A release completes the slide at 85 % of the travel or more, never on a track no wider than the knob. */
export function releaseCompletes(offset: number, travel: number): boolean {
  return travel > 0 && offset >= completeAt * travel;
}

/**
 * The knob's drag: it moves only for a drag that began on it, follows the finger within the
 * travel, and returns to 0 on release, reporting whether that release completed the slide.
 */
export class SlideTrackMotion {
  offset = 0;
  dragging = false;
  travel = 0;

  setWidth(width: number): void {
    this.travel = travelFor(width);
    this.offset = Math.min(this.offset, this.travel);
  }

  /** A drag starting at x (from the track's left edge) grabs the knob only when x is on it. */
  start(x: number): boolean {
    if (x < this.offset || x > this.offset + knobSize) return false;
    this.dragging = true;
    return true;
  }

  move(dx: number): void {
    if (!this.dragging) return;
    this.offset = Math.min(this.travel, Math.max(0, this.offset + dx));
  }

  /** Ends the drag; true once per completed slide. */
  end(): boolean {
    if (!this.dragging) return false;
    const complete = releaseCompletes(this.offset, this.travel);
    this.dragging = false;
    this.offset = 0;
    return complete;
  }

  get progress(): number {
    return progressOf(this.offset, this.travel);
  }
}
