import { CropRect, ImageCropper, imageCropperLayer } from '../../src/platform/image_crop';
import { ImagePicker, imagePickerLayer, PickedPicture, PickOptions } from '../../src/platform/image_picker';

/** A small picture as the browser's picker hands it over: its bytes go with it. */
export function fakePicture(name = 'photo.jpg', width = 1200, height = 900): PickedPicture {
  return { uri: `blob:fake/${name}`, width, height, mimeType: 'image/jpeg', fileName: name, blob: new Blob(['jpeg bytes of ' + name], { type: 'image/jpeg' }) };
}

/**
 * A picker that answers what the test says, in turn: a picture, nothing picked (null), or a
 * failure. After those it picks nothing. Keeps the options of every pick.
 */
export class FakeImagePicker implements ImagePicker {
  readonly asked: PickOptions[] = [];
  private readonly answers: (PickedPicture | null | Error)[] = [];

  answer(...answers: (PickedPicture | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pick(options: PickOptions): Promise<PickedPicture | null> {
    this.asked.push(options);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** A cropper that hands back a new picture of the rectangle's size and keeps what it was asked. */
export class FakeImageCropper implements ImageCropper {
  readonly asked: { picture: PickedPicture; rect: CropRect; quality: number }[] = [];
  fail: Error | null = null;

  async crop(picture: PickedPicture, rect: CropRect, quality: number): Promise<PickedPicture> {
    this.asked.push({ picture, rect, quality });
    if (this.fail) throw this.fail;
    return { ...fakePicture(`cropped-${picture.fileName}`, Math.round(rect.width), Math.round(rect.height)) };
  }
}

export function installFakeImagePicker(picker = new FakeImagePicker()): FakeImagePicker {
  imagePickerLayer.install(picker);
  return picker;
}

export function installFakeImageCropper(cropper = new FakeImageCropper()): FakeImageCropper {
  imageCropperLayer.install(cropper);
  return cropper;
}
