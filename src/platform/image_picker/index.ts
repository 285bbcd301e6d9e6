import { platformSlot } from '../slot';

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

export interface PickOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** A wider picture is scaled down to this width, keeping its proportions. */
  maxWidth: number;
  /** The camera to open for `camera`; the rear one unless told. */
  camera?: 'rear' | 'front';
}

/**
 * A picture on this device: its address (a file on the phone, an object address in the browser),
 * its size in pixels and its type. The browser also holds the bytes, which an upload sends.
 */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  fileName: string;
  /** The bytes, where the platform hands them over (the browser); on the phone the upload reads the file. */
  blob?: Blob;
}

/** The camera or the gallery was refused to the app (a permission the customer did not give). */
export class PictureAccessRefused extends Error {
  constructor(readonly source: PictureSource) {
    super(`access to the ${source} was refused`);
    this.name = 'PictureAccessRefused';
  }
}

/** The platform's picture picker: one picture from the camera or the gallery. */
export interface ImagePicker {
  /**
   * Resolves with the picture, scaled down to the width limit and encoded at the quality, or null
   * when the customer picked nothing. Fails with `PictureAccessRefused` when the camera or gallery
   * may not be used, and with the platform's error otherwise.
   */
  pick(options: PickOptions): Promise<PickedPicture | null>;
}

export const imagePickerLayer = platformSlot<ImagePicker>('image picker');

export function imagePicker(): ImagePicker {
  return imagePickerLayer.get();
}

/** The part of a file a form of React Native's carries: the file's address, name and type. */
interface DeviceFormFile {
  uri: string;
  name: string;
  type: string;
}

/**
 * Adds the picture to a multipart form as a file. The browser's form takes the bytes; React
 * Native's form takes the file's address and reads the file itself when the request is sent.
 */
export function appendPicture(form: FormData, field: string, picture: PickedPicture): void {
  if (picture.blob !== undefined) {
    form.append(field, picture.blob, picture.fileName);
    return;
  }
  const file: DeviceFormFile = { uri: picture.uri, name: picture.fileName, type: picture.mimeType };
  // React Native's FormData reads such an entry as a file; its type is not the browser's Blob.
  form.append(field, file as unknown as Blob);
}
