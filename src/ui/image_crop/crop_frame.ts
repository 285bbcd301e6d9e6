import type { CropRect } from '../../platform/image_crop';

/** A corner of the frame, by the sides it touches. */
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The smallest frame, in drawn pixels (smaller only when the picture itself is smaller). */
export const minFrameSide = 48;

/**
 * The crop frame over a picture drawn `scale` drawn pixels per picture pixel: a rectangle of a
 * fixed ratio (width / height) that stays inside the drawn picture. It is moved by dragging it and
 * resized by dragging a corner, the opposite corner staying where it is; the ratio never changes.
 */
export class CropFrame {
  private constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly ratio: number,
    /** The drawn picture's size. */
    readonly areaWidth: number,
    readonly areaHeight: number,
    readonly scale: number,
  ) {}

  get height(): number {
    return this.width / this.ratio;
  }

  /** The largest frame of the ratio that the drawn picture holds, in its middle. */
  static centred(ratio: number, areaWidth: number, areaHeight: number, scale: number): CropFrame {
    const width = Math.min(areaWidth, areaHeight * ratio);
    return new CropFrame((areaWidth - width) / 2, (areaHeight - width / ratio) / 2, width, ratio, areaWidth, areaHeight, scale);
  }

  /** The same place in another ratio: the largest frame of it around the same middle that fits. */
  withRatio(ratio: number): CropFrame {
    return CropFrame.centred(ratio, this.areaWidth, this.areaHeight, this.scale);
  }

  /** The frame moved by the drag, up to the picture's edges. */
  moved(dx: number, dy: number): CropFrame {
    const x = Math.min(Math.max(0, this.x + dx), this.areaWidth - this.width);
    const y = Math.min(Math.max(0, this.y + dy), this.areaHeight - this.height);
    return new CropFrame(x, y, this.width, this.ratio, this.areaWidth, this.areaHeight, this.scale);
  }

  /** The frame resized from a corner by the drag; the opposite corner stays, the ratio is kept. */
  resized(corner: Corner, dx: number, dy: number): CropFrame {
    const left = corner === 'topLeft' || corner === 'bottomLeft';
    const top = corner === 'topLeft' || corner === 'topRight';
    // Growing is outward: left and up for the left and top corners.
    const grow = ((left ? -dx : dx) + (top ? -dy : dy) * this.ratio) / 2;
    const anchorX = left ? this.x + this.width : this.x;
    const anchorY = top ? this.y + this.height : this.y;
    const roomX = left ? anchorX : this.areaWidth - anchorX;
    const roomY = top ? anchorY : this.areaHeight - anchorY;
    const largest = Math.min(roomX, roomY * this.ratio);
    const smallest = Math.min(minFrameSide, largest);
    const width = Math.min(Math.max(this.width + grow, smallest), largest);
    const x = left ? anchorX - width : anchorX;
    const y = top ? anchorY - width / this.ratio : anchorY;
    return new CropFrame(x, y, width, this.ratio, this.areaWidth, this.areaHeight, this.scale);
  }

  /** The frame in the picture's own pixels. */
  toPictureRect(): CropRect {
    return { x: this.x / this.scale, y: this.y / this.scale, width: this.width / this.scale, height: this.height / this.scale };
  }
}
