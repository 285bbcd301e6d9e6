import type { PickedPicture } from '../image_picker';
import { platformSlot } from '../slot';

export interface SignaturePoint {
  x: number;
  y: number;
}

/** What the picture is made from: the drawn pad's view, its size, its strokes and its pen. */
export interface SignatureSource {
  /** The pad's drawn view (a handle the device's snapshot takes); null before it is drawn. */
  view: unknown;
  width: number;
  height: number;
  strokes: readonly (readonly SignaturePoint[])[];
  penColor: string;
  strokeWidth: number;
  strokeCap: 'butt' | 'round' | 'square';
  strokeJoin: 'miter' | 'round' | 'bevel';
  background: string;
}

/** Turns a signature pad into a PNG picture named "signature.png". */
export interface SignatureExporter {
  /** The PNG, or null when nothing could be made (no view, no size). */
  toPng(source: SignatureSource): Promise<PickedPicture | null>;
}

export const signatureExporterLayer = platformSlot<SignatureExporter>('signature exporter');

export function signatureExporter(): SignatureExporter {
  return signatureExporterLayer.get();
}

export const signatureFileName = 'signature.png';
