import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { ImagePicker, PickedPicture, PickOptions, PictureAccessRefused } from '.';

/** The picture's name for an upload: the picker's own when it gives one, as a JPEG. */
function jpegName(name: string | null | undefined): string {
  const base = (name ?? '').replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/**
 * Android's picker through expo-image-picker: the camera app (after the camera permission) or the
 * system photo picker, which needs no permission. A picture wider than the limit is scaled down on
 * the phone with expo-image-manipulator and saved again as a JPEG at the quality.
 */
export class DeviceImagePicker implements ImagePicker {
  async pick(options: PickOptions): Promise<PickedPicture | null> {
    const quality = Math.min(Math.max(options.quality, 0), 100) / 100;
    let result: ExpoImagePicker.ImagePickerResult;
    if (options.source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PictureAccessRefused('camera');
      result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality,
        cameraType: options.camera === 'front' ? ExpoImagePicker.CameraType.front : ExpoImagePicker.CameraType.back,
      });
    } else {
      result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality });
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const fileName = jpegName(asset.fileName);
    if (asset.width <= options.maxWidth) {
      return { uri: asset.uri, width: asset.width, height: asset.height, mimeType: asset.mimeType ?? 'image/jpeg', fileName };
    }
    const scaled = await ImageManipulator.manipulate(asset.uri).resize({ width: options.maxWidth }).renderAsync();
    const saved = await scaled.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg', fileName };
  }
}
