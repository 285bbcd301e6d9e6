import type { PickedPicture } from '../image_picker';
import { drawAsJpeg, loadPicture } from '../image_picker/canvas_pictures';
import { CropRect, ImageCropper, wholePixelRect } from '.';

/** Crops in the page: the part is drawn onto a canvas and encoded as a JPEG. */
export class BrowserImageCropper implements ImageCropper {
  async crop(picture: PickedPicture, rect: CropRect, quality: number): Promise<PickedPicture> {
    const image = await loadPicture(picture.uri);
    // The picture as drawn may differ from the size it was handed over with; the rectangle is in the latter.
    const fx = image.naturalWidth / picture.width;
    const fy = image.naturalHeight / picture.height;
    const part = wholePixelRect(rect, picture.width, picture.height);
    return drawAsJpeg(
      image,
      { sx: part.x * fx, sy: part.y * fy, sw: part.width * fx, sh: part.height * fy, width: part.width, height: part.height },
      quality,
      picture.fileName,
    );
  }
}
