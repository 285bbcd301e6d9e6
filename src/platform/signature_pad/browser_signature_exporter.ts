import type { PickedPicture } from '../image_picker';
import { SignatureExporter, signatureFileName, SignatureSource } from '.';

/** In the browser the strokes are drawn again on a canvas of the pad's size, on its background. */
export class BrowserSignatureExporter implements SignatureExporter {
  async toPng(source: SignatureSource): Promise<PickedPicture | null> {
    const width = Math.round(source.width);
    const height = Math.round(source.height);
    if (width <= 0 || height <= 0) return null;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = source.background;
    context.fillRect(0, 0, width, height);
    context.strokeStyle = source.penColor;
    context.lineWidth = source.strokeWidth;
    context.lineCap = source.strokeCap;
    context.lineJoin = source.strokeJoin;
    for (const stroke of source.strokes) {
      if (stroke.length === 0) continue;
      context.beginPath();
      context.moveTo(stroke[0].x, stroke[0].y);
      // A single touch is a dot: a short line so it shows.
      if (stroke.length === 1) context.lineTo(stroke[0].x + 0.5, stroke[0].y);
      for (const point of stroke.slice(1)) context.lineTo(point.x, point.y);
      context.stroke();
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob || blob.size === 0) return null;
    return { uri: URL.createObjectURL(blob), width, height, mimeType: 'image/png', fileName: signatureFileName, blob };
  }
}
