import { makeAutoObservable } from 'mobx';

import type { PickedPicture } from '../platform/image_picker';
import { signatureExporter } from '../platform/signature_pad';
import { AppTheme } from './app_theme';

const { palette } = AppTheme.lightTheme;

/** One point of a stroke, in the pad's own coordinates. */
export interface SignaturePoint {
  x: number;
  y: number;
}

/** How the pad draws and exports: the pen, the line ends and joins, and the export background. */
export interface SignaturePenSettings {
  penColor: string;
  strokeWidth: number;
  strokeCap: 'butt' | 'round' | 'square';
  strokeJoin: 'miter' | 'round' | 'bevel';
  exportBackground: string;
}

export const financingSignaturePen: SignaturePenSettings = {
  penColor: palette.black,
  strokeWidth: 2.5,
  strokeCap: 'butt',
  strokeJoin: 'miter',
  exportBackground: palette.white,
};

/**
 * The strokes of a signature pad, held apart from the pad that draws them so a form can clear or
 * test them. The pad view adds strokes as the finger moves and exports them as PNG bytes.
 */
export class SignaturePadController {
  strokes: SignaturePoint[][] = [];
  disposed = false;
  /** The drawn pad (its view and size), which the export photographs or redraws. */
  private view: unknown = null;
  private width = 0;
  private height = 0;

  constructor(readonly pen: SignaturePenSettings = financingSignaturePen) {
    makeAutoObservable<SignaturePadController, 'view' | 'width' | 'height'>(this, { pen: false, view: false, width: false, height: false });
  }

  /** The pad view tells where it is drawn and how large; null when it goes. */
  attachView(view: unknown, width: number, height: number): void {
    this.view = view;
    this.width = width;
    this.height = height;
  }

  /**
   * The strokes as a PNG on the pen's background, "signature.png"; null without a stroke, without
   * a drawn pad, or when the export fails or gives no bytes.
   */
  async toPng(): Promise<PickedPicture | null> {
    if (this.isEmpty) return null;
    const picture = await signatureExporter().toPng({
      view: this.view,
      width: this.width,
      height: this.height,
      strokes: this.strokes.map((stroke) => stroke.slice()),
      penColor: this.pen.penColor,
      strokeWidth: this.pen.strokeWidth,
      strokeCap: this.pen.strokeCap,
      strokeJoin: this.pen.strokeJoin,
      background: this.pen.exportBackground,
    });
    if (picture === null || picture.uri === '' || (picture.blob !== undefined && picture.blob.size === 0)) return null;
    return picture;
  }

  get isEmpty(): boolean {
    return this.strokes.every((stroke) => stroke.length === 0);
  }

  /** Starts a new stroke at the point. */
  beginStroke(point: SignaturePoint): void {
    if (this.disposed) return;
    this.strokes.push([point]);
  }

  /** Extends the stroke being drawn. */
  addPoint(point: SignaturePoint): void {
    if (this.disposed || this.strokes.length === 0) return;
    this.strokes[this.strokes.length - 1].push(point);
  }

  /** Drops every stroke; nothing is kept to bring back. */
  clear(): void {
    this.strokes = [];
  }

  /** The pad is gone: no stroke is taken any more and the strokes are dropped. */
  dispose(): void {
    this.disposed = true;
    this.strokes = [];
  }
}
