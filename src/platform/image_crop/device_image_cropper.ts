/*
 * Fits a crop rectangle to the picture's whole pixels, has the manipulator crop and render that
 * part, then saves it and reports the saved file's own size.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedPicture } from '../image_picker';
import { CropRect, ImageCropper, wholePixelRect } from '.';

/** Crops on the phone with expo-image-manipulator and saves the part as a JPEG file. */
export class DeviceImageCropper implements ImageCropper {
  async crop(picture: PickedPicture, rect: CropRect, quality: number): Promise<PickedPicture> {
    // In a picture 100 wide, x 95.6 and width 20 become 96 and 4.
    const part = wholePixelRect(rect, picture.width, picture.height);
    const cropped = await ImageManipulator.manipulate(picture.uri)
      .crop({ originX: part.x, originY: part.y, width: part.width, height: part.height })
      .renderAsync();
    // The manipulator takes 0 to 1: 80 becomes 0.8, 130 becomes 1.
    const saved = await cropped.saveAsync({ compress: Math.min(Math.max(quality, 0), 100) / 100, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg', fileName: picture.fileName };
  }
}
