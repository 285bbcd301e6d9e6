import type { PickedPicture } from '../image_picker';
import { platformSlot } from '../slot';

/** A part of a picture, in the picture's own pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cuts a part out of a picture and encodes it as a new JPEG picture. */
export interface ImageCropper {
  /** The part of the picture inside the rectangle (kept within the picture), at the JPEG quality (0 to 100). */
  crop(picture: PickedPicture, rect: CropRect, quality: number): Promise<PickedPicture>;
}

export const imageCropperLayer = platformSlot<ImageCropper>('image cropper');

export function imageCropper(): ImageCropper {
  return imageCropperLayer.get();
}

/** The rectangle in whole pixels, inside a picture of the given size, at least one pixel across. */
export function wholePixelRect(rect: CropRect, width: number, height: number): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), Math.max(0, width - 1));
  const y = Math.min(Math.max(0, Math.round(rect.y)), Math.max(0, height - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(rect.width), width - x)),
    height: Math.max(1, Math.min(Math.round(rect.height), height - y)),
  };
}
