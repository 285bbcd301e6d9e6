import type { PickedPicture } from '.';

/** The part of a picture to draw, and the size to draw it at, in pixels. */
export interface DrawPlan {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  width: number;
  height: number;
}

/** Loads a picture from an address the page can read (an object address, a data address). */
export function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = uri;
  });
}

/**
 * Draws part of a picture onto a canvas of its own and encodes it as a JPEG on white (a
 * transparent picture would otherwise turn black); the object address of the new picture is made
 * here.
 */
export function drawAsJpeg(image: CanvasImageSource, plan: DrawPlan, quality: number, fileName: string): Promise<PickedPicture> {
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.reject(new Error('this browser cannot draw pictures'));
  context.fillStyle = 'white';
  context.fillRect(0, 0, plan.width, plan.height);
  context.drawImage(image, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob === null) {
          reject(new Error('the picture could not be encoded'));
          return;
        }
        resolve({ uri: URL.createObjectURL(blob), width: plan.width, height: plan.height, mimeType: 'image/jpeg', fileName, blob });
      },
      'image/jpeg',
      Math.min(Math.max(quality, 0), 100) / 100,
    );
  });
}
