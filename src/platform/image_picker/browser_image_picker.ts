import { ImagePicker, PickedPicture, PickOptions } from '.';
import { drawAsJpeg, loadPicture } from './canvas_pictures';

/** The picture's name for an upload, from the chosen file's, as a JPEG. */
function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/**
 * The browser's file chooser, for pictures only; "camera" asks a phone's browser for its camera
 * (the rear one unless told), which a desktop browser answers with the same chooser. The chosen
 * picture is drawn again at most as wide as the limit and encoded as a JPEG at the quality, as a
 * phone's picker does; a file that is not a picture the browser can read fails.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(options: PickOptions): Promise<PickedPicture | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      // Closing the chooser without a file (browsers that tell).
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then((file) => (file === null ? null : this.prepare(file, options)))
      .finally(() => input.remove());
  }

  private async prepare(file: File, options: PickOptions): Promise<PickedPicture> {
    const source = URL.createObjectURL(file);
    try {
      const image = await loadPicture(source);
      const scale = image.naturalWidth > options.maxWidth ? options.maxWidth / image.naturalWidth : 1;
      const width = Math.max(1, Math.round(image.naturalWidth * scale));
      const height = Math.max(1, Math.round(image.naturalHeight * scale));
      return await drawAsJpeg(
        image,
        { sx: 0, sy: 0, sw: image.naturalWidth, sh: image.naturalHeight, width, height },
        options.quality,
        jpegName(file.name),
      );
    } finally {
      URL.revokeObjectURL(source);
    }
  }
}
